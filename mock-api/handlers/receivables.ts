/*
 * Sets up the book for money coming in and hands it to bookHandlers, which keeps the rows and
 * answers the routes. A form goes through `check` and then `fill`, both reading the amount through
 * the same parser. A receipt enters the ledger as a positive figure, and because `unknownParty` is
 * set, it is refused when its payer cannot be found.
 */
import { bookHandlers, type Book } from './registerBooks';

// The receivable documents of the demo building: documents in both states
// with their files, received from owners, renters or active third parties
// (the payers of the receive sheet, listed without labels).

/** The receipt fields of a document not (or no longer) received. */
const NOT_RECEIVED = {
  is_received_money: false,
  payment_date: null,
  transaction_reference: '',
  bank_id: null,
  payer_type: '',
  payer_id: null,
  payer_name: '',
} as const;

/**
 * A missing or empty amount becomes 0 and text such as "abc" becomes NaN; `check` refuses both.
 */
const amountOf = (text: (key: string) => string) => Number(text('amount'));

const RECEIVABLES: Book = {
  path: '/manager/receivables/',
  folder: 'receivables',
  resultKey: 'receivable',
  paidKey: 'is_received_money',
  party: 'payer',
  parties: { path: 'payers/', labels: false },
  amountKey: 'amount',
  sign: 1,
  settle: { path: 'receive/', cancelPath: 'cancel-receive/' },
  unsettled: NOT_RECEIVED,
  blank: { amount: '', doc_date: '', description: '', details: '', doc_number: '' },
  firstVoucher: 803,
  // Returns whole bodies, which are sent as they are; a plain string would be wrapped as a
  // `success` and `message` pair instead.
  check: (text) => {
    const amount = amountOf(text);
    if (!Number.isFinite(amount) || amount <= 0) return { amount: ['مبلغ معتبر نیست.'] };
    if (!/^\d{4}-\d{2}-\d{2}$/.test(text('doc_date'))) return { detail: 'تاریخ سند معتبر نیست.' };
    return text('description').trim() ? null : { detail: 'شرح سند الزامی است.' };
  },
  // Runs after `check`, so the amount is finite and above zero here: "650000" is stored as
  // "650000.00".
  fill: (text) => ({
    amount: amountOf(text).toFixed(2),
    doc_date: text('doc_date'),
    description: text('description'),
    details: text('details'),
    doc_number: text('doc_number'),
  }),
  refusal: (detail) => ({ detail }),
  // Seed row 3 has no voucher number, so its title ends in its id, 3. Cancelling looks up the
  // ledger row by bank and title, so the title must stay the same while the receipt stands.
  ledgerTitle: (row) => `دریافت سند ${row.financial_document_number || row.id}`,
  texts: {
    notFound: 'سند مورد نظر پیدا نشد.',
    settledNoEdit: 'سند دریافتشده قابل ویرایش نیست.',
    settledNoDelete: 'سند دریافتشده قابل حذف نیست.',
    alreadySettled: 'این سند قبلاً دریافت شده است.',
    notSettled: 'این سند هنوز دریافت نشده است.',
    tooMany: 'حداکثر دو مدرک برای هر سند مجاز است.',
    unknownParty: 'پرداختکننده معتبر نیست.',
  },
  seed: () => [
    {
      id: 1,
      amount: '12000000.00',
      doc_date: '2026-11-15',
      description: 'اجاره فضای پشتبام به شرکت ارتباطات',
      details: 'اجاره آنتن، سه ماه پاییز',
      doc_number: '3105',
      financial_document_number: '801',
      ...NOT_RECEIVED,
      documents: [{ id: 1, url: '/media/seed/site-plan.png', file_name: 'قرارداد اجاره.png' }],
    },
    {
      id: 2,
      amount: '1800000.00',
      doc_date: '2026-12-01',
      description: 'سهم تعمیر درب پارکینگ واحد ۴',
      details: '',
      doc_number: '',
      financial_document_number: '802',
      is_received_money: true,
      payment_date: '2026-12-05',
      transaction_reference: '778899',
      bank_id: 1,
      payer_type: 'owner',
      payer_id: 4,
      payer_name: 'واحد ۴',
      documents: [],
    },
    {
      id: 3,
      amount: '650000.00',
      doc_date: '2026-12-10',
      description: 'فروش ضایعات انباری',
      details: 'آهنآلات قدیمی موتورخانه',
      doc_number: '47',
      financial_document_number: '',
      ...NOT_RECEIVED,
      documents: [],
    },
  ],
};

export const receivableHandlers = bookHandlers(RECEIVABLES);
