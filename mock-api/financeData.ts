// The demo building's books: incomes and expenses with their categories, and
// the third parties that may pay or be paid. Laid anew on every reset.

import { onReset } from './db';

export interface DemoFinanceDocument {
  id: number;
  url: string;
  file_name?: string;
}

/**
 * One income or one expense: both lists share this shape, and nothing in the entry itself says
 * which it is. In the seeded data a paid entry carries a payment date, a reference and a bank, and
 * an unpaid one leaves them null or empty.
 */
export interface DemoFinanceEntry {
  id: number;
  category_id: number;
  /** Decimal text, as the server stores money. */
  amount: string;
  /** Gregorian "YYYY-MM-DD". */
  date: string;
  description: string;
  details: string;
  doc_number: string;
  financial_document_number: number;
  is_paid: boolean;
  payment_date: string | null;
  transaction_reference: string;
  bank_id: number | null;
  /**
   * Says whose id party_id is: only with 'other' does it point into thirdParties. Income 103 has
   * owner 5, who is not the third party with id 5.
   */
  party_type: 'owner' | 'renter' | 'other' | null;
  party_id: number | null;
  party_name: string;
  /** Objects, or a bare address text as some older records hold. */
  documents: (DemoFinanceDocument | string)[];
}

export interface DemoFinanceCategory {
  id: number;
  name: string;
  is_default: boolean;
}

export interface FinanceStore {
  incomes: DemoFinanceEntry[];
  expenses: DemoFinanceEntry[];
  incomeCategories: DemoFinanceCategory[];
  expenseCategories: DemoFinanceCategory[];
  thirdParties: DemoThirdParty[];
  /**
   * Starts at 300, above the highest seeded id, 203, so numbers counted up from it do not meet a
   * seeded one.
   */
  nextId: number;
}

/**
 * Fills out a seeded entry from the few fields that differ. The given fields are spread last, so
 * they win over the defaults. The id is required because the default document number is built from
 * it: 101 gives 1101. Each call makes its own documents array, so entries do not share one. The
 * default category 1 is an income category, so an expense has to name its own.
 */
function entry(fields: Partial<DemoFinanceEntry> & Pick<DemoFinanceEntry, 'id'>): DemoFinanceEntry {
  return {
    category_id: 1,
    amount: '0.00',
    date: '2026-11-01',
    description: '',
    details: '',
    doc_number: '',
    financial_document_number: 1000 + fields.id,
    is_paid: false,
    payment_date: null,
    transaction_reference: '',
    bank_id: null,
    party_type: null,
    party_id: null,
    party_name: '',
    documents: [],
    ...fields,
  };
}

/**
 * Builds a whole new store on each call, so edits made to an earlier one cannot leak into it.
 * Amounts come both with and without decimals ('12000000.50', '350000'), and income 101 holds
 * three kinds of document: an object with a file name, one without, and a bare address.
 */
function seed(): FinanceStore {
  return {
    incomeCategories: [
      { id: 1, name: 'اجاره پارکینگ', is_default: false },
      { id: 2, name: 'اجاره پشتبام', is_default: false },
      { id: 3, name: 'جریمه دیرکرد', is_default: false },
    ],
    expenseCategories: [
      { id: 11, name: 'نظافت', is_default: true },
      { id: 12, name: 'آسانسور', is_default: true },
      { id: 13, name: 'باغبانی', is_default: false },
      { id: 14, name: 'تعمیرات موتورخانه', is_default: false },
    ],
    incomes: [
      entry({
        id: 101,
        category_id: 1,
        amount: '2500000.00',
        date: '2026-10-05',
        description: 'اجاره پارکینگ ۳ مهرماه',
        details: 'پارکینگ شماره 3 به واحد ۸',
        doc_number: 'F-1405',
        documents: [
          { id: 1, url: '/media/seed/site-plan.png', file_name: 'قرارداد پارکینگ.png' },
          { id: 2, url: '/media/finance/%D8%B1%D8%B3%DB%8C%D8%AF.pdf' },
          '/media/seed/site-plan.png',
        ],
      }),
      entry({
        id: 102,
        category_id: 2,
        amount: '12000000.50',
        date: '2026-09-12',
        description: 'اجاره آنتن پشتبام',
        details: 'قرارداد سالانه با شرکت مخابرات',
        is_paid: true,
        payment_date: '2026-09-15',
        transaction_reference: '845120',
        bank_id: 1,
        party_type: 'other',
        party_id: 1,
        party_name: 'شرکت ارتباطات پارس',
      }),
      entry({
        id: 103,
        category_id: 3,
        amount: '350000',
        date: '2026-11-02',
        description: 'جریمه دیرکرد شارژ واحد ۵',
        is_paid: true,
        payment_date: '2026-11-03',
        transaction_reference: '99120',
        bank_id: 1,
        party_type: 'owner',
        party_id: 5,
        party_name: 'محمد نوری',
      }),
    ],
    expenses: [
      entry({
        id: 201,
        category_id: 11,
        amount: '4800000.00',
        date: '2026-11-01',
        description: 'نظافت راهپلهها آبانماه',
        details: 'شرکت خدماتی پاکان',
        doc_number: 'N-88',
      }),
      entry({
        id: 202,
        category_id: 12,
        amount: '7500000',
        date: '2026-10-20',
        description: 'سرویس دورهای آسانسور',
        is_paid: true,
        payment_date: '2026-10-22',
        transaction_reference: '552211',
        bank_id: 1,
        party_type: 'other',
        party_id: 2,
        party_name: 'آسانسور ایمن',
        documents: [{ id: 3, url: '/media/seed/site-plan.png', file_name: 'فاکتور آسانسور.png' }],
      }),
      entry({
        id: 203,
        category_id: 14,
        amount: '15250000.00',
        date: '2026-10-28',
        description: 'تعویض پمپ موتورخانه',
        details: 'پمپ آب گرم مصرفی',
        doc_number: '731',
        documents: [{ id: 4, url: '/media/finance/pump-invoice.pdf', file_name: 'فاکتور پمپ.pdf' }],
      }),
    ],
    thirdParties: [
      thirdParty({ id: 1, name: 'شرکت ارتباطات پارس', mobile: '02188776655' }),
      thirdParty({
        id: 2,
        name: 'آسانسور ایمن',
        mobile: '09121112233',
        national_code: '10103456789',
        economic_code: '411122233344',
        address: 'تهران، خیابان ولیعصر، کوچه نسترن، پلاک ۱۲',
        description: 'قرارداد سرویس ماهانه آسانسور',
      }),
      thirdParty({ id: 3, name: 'خدمات نظافتی پاکان', description: 'نظافت هفتگی مشاعات' }),
      thirdParty({
        id: 4,
        name: 'مهدی رستمی',
        person_type: 'person',
        mobile: '09123334455',
        description: 'باغبان مجتمع',
      }),
      thirdParty({ id: 5, name: 'تأسیسات نوین', is_active: false, mobile: '09355556677' }),
    ],
    nextId: 300,
  };
}

/** A person or company, neither owner nor renter, that pays the complex or is paid by it. */
export interface DemoThirdParty {
  id: number;
  name: string;
  person_type: string;
  mobile: string;
  national_code: string;
  economic_code: string;
  address: string;
  description: string;
  is_active: boolean;
}

/**
 * Works as entry does for the books: defaults first, given fields over them. Unless told otherwise
 * the party is an active company.
 */
function thirdParty(
  fields: Partial<DemoThirdParty> & Pick<DemoThirdParty, 'id' | 'name'>,
): DemoThirdParty {
  return {
    person_type: 'company',
    mobile: '',
    national_code: '',
    economic_code: '',
    address: '',
    description: '',
    is_active: true,
    ...fields,
  };
}

/**
 * Replaced as a whole on reset. Importers see the new object through the live binding, but a
 * reference kept from before a reset still points to the old data.
 */
export let financeStore: FinanceStore = seed();

/** The third parties every party list offers: the active ones. */
export function activeThirdParties(): DemoThirdParty[] {
  // Gives a new array holding the store's own objects, so changing one of them changes the store.
  // Of the five seeded parties, number 5 is inactive, which leaves four.
  return financeStore.thirdParties.filter((p) => p.is_active);
}
// Has to stand below the declaration of financeStore, since onReset runs the function at once.
onReset(() => {
  financeStore = seed();
});
