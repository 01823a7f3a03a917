// Incomes and expenses side by side: everything in which the two halves of
// the books differ, from request paths and body keys to the register's keys,
// checks and texts. The service, the register and the categories page read
// their side from here.

import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import Payment from '@mui/icons-material/Payment';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Undo from '@mui/icons-material/Undo';
import type { SvgIconComponent } from '@mui/icons-material';
import { isJsonObject, textOf, type JsonObject } from '../../lib/json';
import { toPersianDigits } from '../../lib/digits';
import { formatMoney, toInt } from '../../lib/money';
import type { TitledImageDialogProps } from '../../ui/documents/ImageViewer';
import type { PaymentSheetConfig } from '../../ui/PaymentSheet';
import type { ChipLook, RecordActionsLook } from '../../ui/register/RegisterCard';
import type { RegisterBookTexts } from '../../ui/register/useRegisterBook';
import type { RegisterField } from '../../ui/register/SheetField';
import type { FinanceRecord } from './financeRecord';
import { financeDate, financeMoney } from './financeText';
import type { FinancialType, PayerReceiverRecord, PersonType } from './financeRequestLayer';
import type { FinanceDraft } from './managerFinanceService';
import { colours } from '../../ui/theme';

export interface FinanceServiceSide {
  financialType: FinancialType;
  /** The records' path under the API base, ending in "/". */
  path: string;
  categoriesPath: string;
  /** The key of one record in a reply. */
  recordKey: string;
  /** The key of a category's name in its body. */
  categoryKey: 'subject' | 'title';
  cancelSuffix: string;
  tooManyFiles: string;
  /** The text fields of a save, in order. */
  multipartFields: (
    draft: FinanceDraft,
    digits: (text: string) => string,
  ) => (readonly [string, string])[];
  partyTypeKey: string;
  /** Whether the party's type comes before the reference in the payment body. */
  typeBeforeReference: boolean;
  partyIdKeys: Readonly<Record<PersonType, string>>;
  texts: {
    missingParty: Readonly<Record<PersonType, string>>;
    badPartyType: string;
  };
}

/** Where a document's name falls back to, and which documents are shown. */
export interface FinanceDocumentRule {
  /** Bare address texts count as documents too. */
  bareAddresses: boolean;
  /** The name of a document without one: by its position (from 1), or a fixed text. */
  unnamed: (position: number) => string;
}

/** The fields of a side's form sheet. */
export type FinanceFieldKey =
  'category' | 'amount' | 'date' | 'description' | 'docNumber' | 'details';

/** One field of a side's form sheet; the category's choices come from the side's categories. */
export interface FinanceField extends RegisterField {
  key: FinanceFieldKey;
}

/** The form sheet of one side. */
export interface FinanceFormSide {
  titles: { create: string; edit: string };
  saveLabel: string;
  /** The sheet's fields, in order, with their labels and how each is typed. */
  fields: readonly FinanceField[];
  /** A category's text among the choices. */
  choiceText: (category: JsonObject) => string;
  /** The decimal separator "٫" is read as "."; otherwise an amount holding it is refused. */
  arabicDecimal: boolean;
  /** The amount's field rule: the message for a given text, or null. */
  amountRule: (normalized: string) => string | null;
  amountGuard: string;
  categoryGuard: string;
  /** The year of the sent date: four digits, or as the number stands. */
  sentYear: 'padded' | 'plain';
  descriptionRule: string;
  /** While saving the text inputs stay editable. */
  textsWhileSaving: boolean;
  /** Taken-away stored documents: sent with the save, or deleted on the server at once after a question. */
  storedRemoval: 'withSave' | 'deleteNow';
  /** New images are written anew at this quality; null keeps them as picked. */
  imageQuality: number | null;
  documentsTitle: string;
  texts: {
    full: string;
    partial: string;
    imagePickFailed: string;
    filePickFailed: string;
  };
}

/** The payment sheet of one side. */
export interface FinancePaymentSide {
  sheet: PaymentSheetConfig;
  heading: (record: JsonObject) => { title: string; amount: string };
  bankText: (bank: JsonObject) => string;
  /** The party type and id recorded on the record, to be chosen at first. */
  recorded: (record: JsonObject) => { type: PersonType; id: number };
  partyText: (party: PayerReceiverRecord) => string;
}

/** How the register screen of one side draws its cards, details and sheets. */
export interface FinanceRegisterLook {
  /** The selected payment chip. */
  chipLook: ChipLook;
  /** The record's buttons. */
  actions: RecordActionsLook;
  /** A line of the card under its figures; '' for none. */
  cardLine: (record: FinanceRecord) => string;
  /** The details dialog's lines: label and value ("—" shown for blank). */
  details: (record: FinanceRecord, category: string) => [string, string][];
  thumbSize: number;
  /** The hint on an image document of the details; none when undefined. */
  imageHint?: string;
  /** The image viewer: its title without a document name, and its look. */
  imageViewer: Omit<TitledImageDialogProps, 'address' | 'title' | 'onClose'> & {
    untitled: string;
  };
  /** The payment sheet's height cap (the form's is 0.92). */
  paymentHeightCap: number;
}

export interface FinanceSide extends FinanceServiceSide {
  register: FinanceRegisterLook;
  form: FinanceFormSide;
  payment: FinancePaymentSide;
  keys: {
    date: string;
    docNumber: string;
  };
  /** The texts searched besides the category name. */
  searchKeys: readonly string[];
  /** Category filter: the record's category ids it may carry. */
  categoryIdOf: (record: JsonObject) => number;
  /** The category's own name in the drop-down. */
  categoryLabel: (category: JsonObject) => string;
  /** The category name shown for a record, given the loaded categories. */
  categoryName: (record: JsonObject, categories: readonly JsonObject[]) => string;
  /** Pay, cancel and delete refuse an id that is not above 0. */
  guardsId: boolean;
  documents: FinanceDocumentRule;
  EmptyIcon: SvgIconComponent;
  texts: FinanceServiceSide['texts'] &
    RegisterBookTexts & {
      title: string;
      summary: string;
      countUnit: string;
      searchHint: string;
      categoryLabel: string;
      emptyTitle: string;
      emptyHint: string;
      /** Shown with a button in the empty state. */
      emptyButton: boolean;
      add: string;
      untitled: string;
      detailsTitle: string;
      tooltips: { pay: string; details: string; edit: string; delete: string };
      badId: string;
      noCategory: string;
    };
  categories: {
    title: string;
    empty: string;
    refreshButton: boolean;
    field: string;
    /** Default categories (`is_default` true) are locked. */
    locksDefaults: boolean;
    deleteQuestion: (name: string) => string;
    deleteButton: string;
  };
  /** A category's own name: what the categories page lists and edits. */
  categoryOwnName: (category: JsonObject) => string;
}

const MISSING_OWNER = 'لطفاً واحد مالک را انتخاب کنید.';
const MISSING_RENTER = 'لطفاً مستأجر را انتخاب کنید.';

/** An id as its value: a number or digit text in any digits (12.0 is 12); 0 when unreadable. */
export const idOf = (value: unknown): number => toInt(value, { fraction: 'reject' });

const GREEN = colours.green700;
const ORANGE = colours.orange800;
const RED = colours.red600;

const NO_CATEGORY = 'بدون دستهبندی';

/** What an income's amount field keeps of what is typed: digits of any script and separators. */
const AMOUNT_CHARACTERS = /[^0-9\u06f0-\u06f9\u0660-\u0669,.\u066c\u066b]/g;

const paidState = (record: FinanceRecord) => (record.paid ? 'پرداختشده' : 'پرداختنشده');

/** A value's text when it is present and not blank. */
function filled(value: unknown): string | null {
  if (value == null || typeof value === 'object') return null;
  const text = String(value);
  return text.trim() === '' ? null : text;
}

/** Whether a normalised amount text is a number above 0. */
function positive(text: string): boolean {
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(text)) return false;
  return Number(text) > 0;
}

function categoryById(categories: readonly JsonObject[], id: number): JsonObject | undefined {
  return id >= 1 ? categories.find((category) => idOf(category.id) === id) : undefined;
}

export const INCOME_SIDE: FinanceSide = {
  financialType: 'income',
  path: '/manager/incomes/',
  categoriesPath: '/manager/income-categories/',
  recordKey: 'income',
  categoryKey: 'subject',
  cancelSuffix: 'cancel-pay/',
  tooManyFiles: 'حداکثر دو تصویر جدید مجاز است.',
  multipartFields: (draft, digits) => {
    const fields: [string, string][] = [
      ['category_id', String(draft.categoryId)],
      ['amount', digits(draft.amount)],
      ['doc_date', digits(draft.date)],
      ['description', draft.description.trim()],
      ['details', draft.details.trim()],
    ];
    const docNumber = digits(draft.docNumber.trim());
    if (docNumber) fields.push(['doc_number', docNumber]);
    const deleted = draft.deletedDocumentIds ?? [];
    if (deleted.length > 0) fields.push(['deleted_document_ids', JSON.stringify(deleted)]);
    return fields;
  },
  partyTypeKey: 'payer_type',
  typeBeforeReference: false,
  partyIdKeys: { owner: 'unit_id', renter: 'payer_renter_id', other: 'payer_third_party_id' },
  keys: { date: 'doc_date', docNumber: 'doc_number' },
  searchKeys: ['description', 'details', 'doc_number', 'financial_document_number', 'payer_name'],
  categoryIdOf: (record) => idOf(record.category_id),
  categoryLabel: (category) => {
    for (const key of ['subject', 'title']) {
      if (category[key] != null) return String(category[key]);
    }
    return 'بدون عنوان';
  },
  categoryName: (record, categories) => {
    const { category } = record;
    if (isJsonObject(category) && filled(category.subject)) return String(category.subject);
    if (typeof category === 'string' && category.trim() && !/^\s*[+-]?\d+\s*$/.test(category)) {
      return category;
    }
    const id = record.category_id != null ? idOf(record.category_id) : idOf(category);
    const found = categoryById(categories, id);
    if (!found) return NO_CATEGORY;
    return filled(found.subject) ?? filled(found.title) ?? filled(found.name) ?? NO_CATEGORY;
  },
  guardsId: false,
  register: {
    chipLook: 'filled',
    actions: {
      PayIcon: Payment,
      CancelIcon: CancelOutlined,
      colours: { pay: GREEN, cancel: RED, delete: RED },
    },
    cardLine: (record) => (record.payerName.trim() ? `پرداختکننده: ${record.payerName}` : ''),
    details: (record, category) => [
      ['شرح', record.description],
      ['دستهبندی', category],
      ['مبلغ', financeMoney(record.amount)],
      ['تاریخ سند', financeDate(record.date)],
      ['شماره فاکتور', toPersianDigits(record.docNumber)],
      ['شماره سند مالی', toPersianDigits(record.financialDocumentNumber)],
      ['پرداختکننده', record.payerName],
      ['حساب بانکی', record.bankName],
      ['شماره حساب', toPersianDigits(record.accountNo)],
      ['وضعیت', paidState(record)],
      ...(record.paid
        ? ([
            ['تاریخ پرداخت', financeDate(record.paymentDate)],
            ['شماره پیگیری', record.reference],
          ] as [string, string][])
        : []),
      ['توضیحات', record.details],
    ],
    thumbSize: 65,
    imageViewer: { untitled: 'تصویر پیوست درآمد', height: '78vh', boldTitle: true },
    paymentHeightCap: 0.92,
  },
  payment: {
    sheet: {
      title: 'ثبت پرداخت درآمد',
      loads: 'together',
      bankChoice: 'onlyOne',
      partyChoice: 'recordedElseOnly',
      loadErrors: 'box',
      sameTypeReloads: false,
      partySpinner: true,
      types: [
        { value: 'owner', label: 'مالک / واحد' },
        { value: 'renter', label: 'مستأجر' },
        { value: 'other', label: 'شخص ثالث' },
      ],
      typeLabel: 'نوع پرداختکننده *',
      searchLabel: 'جستوجوی پرداختکننده',
      searchTooltip: 'جستوجو',
      searchWhileSaving: false,
      partyLabel: (type) =>
        ({ owner: 'انتخاب واحد مالک *', renter: 'انتخاب مستأجر *', other: 'انتخاب شخص ثالث *' })[
          type
        ] ?? 'انتخاب پرداختکننده *',
      dateLabel: 'تاریخ پرداخت شمسی *',
      dateDigits: 'persian',
      referenceLimit: null,
      referencePersian: false,
      texts: {
        bank: 'حساب بانکی را انتخاب کنید.',
        party: 'پرداختکننده را انتخاب کنید.',
        busy: 'در حال ثبت...',
      },
      partyIdFloor: true,
      errorBox: 'plain',
      trimFailure: false,
    },
    heading: (record) => ({
      title: record.description != null ? String(record.description) : 'درآمد',
      amount: `مبلغ: ${toPersianDigits(record.amount == null ? '' : String(record.amount))} تومان`,
    }),
    bankText: (bank) => {
      const name = filled(bank.bank_name) ?? filled(bank.name) ?? 'حساب بانکی';
      const number = bank.account_no == null ? '' : String(bank.account_no);
      return number ? `${name} - ${number}` : name;
    },
    recorded: (record) => {
      const type = record.payer_type;
      if (type === 'renter') return { type, id: idOf(record.payer_renter_id) };
      if (type === 'other') return { type, id: idOf(record.payer_third_party_id) };
      return { type: 'owner', id: type === 'owner' ? idOf(record.unit_id) : 0 };
    },
    partyText: (party) => party.incomeLabel,
  },
  form: {
    titles: { create: 'ثبت درآمد جدید', edit: 'ویرایش درآمد' },
    saveLabel: 'ثبت درآمد',
    fields: [
      { key: 'category', label: 'دستهبندی درآمد *', kind: 'select' },
      {
        key: 'amount',
        label: 'مبلغ به تومان *',
        kind: 'amount',
        inputMode: 'decimal',
        entry: AMOUNT_CHARACTERS,
      },
      { key: 'date', label: 'تاریخ شمسی سند *', kind: 'date', asciiDate: true },
      { key: 'description', label: 'شرح درآمد *', kind: 'text', maxLength: 200 },
      { key: 'docNumber', label: 'شماره فاکتور (اختیاری)', kind: 'text' },
      { key: 'details', label: 'توضیحات تکمیلی', kind: 'notes' },
    ],
    choiceText: (category) =>
      filled(category.subject) ?? filled(category.title) ?? filled(category.name) ?? 'بدون عنوان',
    arabicDecimal: true,
    amountRule: (text) => (positive(text) ? null : 'مبلغ معتبر وارد کنید.'),
    amountGuard: 'مبلغ باید بیشتر از صفر باشد.',
    categoryGuard: 'دستهبندی درآمد را انتخاب کنید.',
    sentYear: 'padded',
    descriptionRule: 'شرح درآمد را وارد کنید.',
    textsWhileSaving: false,
    storedRemoval: 'withSave',
    imageQuality: 0.85,
    documentsTitle: 'مدارک پیوست درآمد',
    texts: {
      full: 'حداکثر دو پیوست برای هر درآمد مجاز است.',
      partial: 'حداکثر دو پیوست مجاز است؛ فایلهای اضافی اضافه نشدند.',
      imagePickFailed: 'انتخاب تصویر انجام نشد: ',
      filePickFailed: 'انتخاب فایل انجام نشد: ',
    },
  },
  documents: { bareAddresses: true, unnamed: (position) => `پیوست ${position}` },
  EmptyIcon: AccountBalanceWallet,
  texts: {
    missingParty: {
      owner: MISSING_OWNER,
      renter: MISSING_RENTER,
      other: 'لطفاً شخص پرداختکننده را انتخاب کنید.',
    },
    badPartyType: 'نوع پرداختکننده معتبر نیست.',
    title: 'مدیریت درآمدها',
    summary: 'جمع درآمدهای نمایشدادهشده',
    countUnit: ' درآمد',
    searchHint: 'جستوجوی شرح، سند یا پرداختکننده...',
    categoryLabel: 'دستهبندی درآمد',
    emptyTitle: 'درآمدی پیدا نشد',
    emptyHint: 'میتوانید درآمد جدیدی ثبت کنید یا فیلترها را تغییر دهید.',
    emptyButton: false,
    add: 'ثبت درآمد',
    untitled: 'درآمد بدون شرح',
    detailsTitle: 'جزئیات درآمد',
    tooltips: { pay: 'ثبت پرداخت', details: 'جزئیات', edit: 'ویرایش', delete: 'حذف' },
    created: 'درآمد ثبت شد.',
    edited: 'درآمد ویرایش شد.',
    paid: 'پرداخت درآمد ثبت شد.',
    cancelled: 'پرداخت درآمد لغو شد.',
    deleted: 'درآمد حذف شد.',
    badId: '',
    alreadyPaid: 'این درآمد قبلاً پرداخت شده است.',
    notPaid: 'این درآمد پرداخت نشده است.',
    paidNoDelete: 'درآمد پرداختشده قابل حذف نیست.',
    paidNoEdit: 'درآمد پرداختشده قابل ویرایش نیست.',
    noCategory: 'ابتدا یک دستهبندی درآمد ایجاد کنید.',
    cancelQuestion: (money) => `پرداخت درآمد ${money} لغو شود؟`,
    deleteTitle: 'حذف درآمد',
    deleteQuestion: 'آیا از حذف این درآمد مطمئن هستید؟',
  },
  categories: {
    title: 'دستهبندی درآمدها',
    empty: 'دستهبندی درآمدی ثبت نشده است.',
    refreshButton: true,
    field: 'نام دستهبندی',
    locksDefaults: false,
    deleteQuestion: (name) => `دستهبندی «${name}» حذف شود؟`,
    deleteButton: 'حذف',
  },
  categoryOwnName: (category) => textOf(category, 'subject', 'title', 'name'),
};

export const EXPENSE_SIDE: FinanceSide = {
  financialType: 'expense',
  path: '/manager/expenses/',
  categoriesPath: '/manager/expense-categories/',
  recordKey: 'expense',
  categoryKey: 'title',
  cancelSuffix: 'cancel-payment/',
  tooManyFiles: 'حداکثر دو مدرک مجاز است.',
  multipartFields: (draft, digits) => [
    ['category_id', String(draft.categoryId)],
    ['amount', digits(draft.amount)],
    ['date', digits(draft.date)],
    ['description', draft.description.trim()],
    ['details', draft.details.trim()],
    ['doc_no', draft.docNumber.trim()],
  ],
  partyTypeKey: 'receiver_type',
  typeBeforeReference: true,
  partyIdKeys: {
    owner: 'unit_id',
    renter: 'receiver_renter_id',
    other: 'receiver_third_party_id',
  },
  keys: { date: 'date', docNumber: 'doc_no' },
  searchKeys: ['description', 'details', 'doc_no', 'financial_document_number'],
  categoryIdOf: (record) =>
    record.category_id != null
      ? idOf(record.category_id)
      : typeof record.category === 'number'
        ? idOf(record.category)
        : 0,
  categoryLabel: (category) => (category.title != null ? String(category.title) : 'بدون عنوان'),
  categoryName: (record, categories) => {
    const own = filled(record.category_title ?? record.category_name);
    if (own) return own;
    const { category } = record;
    if (isJsonObject(category)) {
      const name = filled(category.title) ?? filled(category.name);
      if (name) return name;
    }
    const id =
      record.category_id != null
        ? idOf(record.category_id)
        : typeof category === 'number' || typeof category === 'string'
          ? idOf(category)
          : 0;
    const found = categoryById(categories, id);
    if (found) return filled(found.title) ?? NO_CATEGORY;
    return typeof category === 'string' && category.trim() ? category : NO_CATEGORY;
  },
  guardsId: true,
  register: {
    chipLook: 'filledBold',
    actions: {
      PayIcon: Payment,
      CancelIcon: Undo,
      colours: { pay: GREEN, cancel: ORANGE, delete: RED },
      paidNote: 'ثبتشده در سرور',
    },
    cardLine: () => '',
    details: (record, category) => [
      ['شرح', record.description],
      ['دستهبندی', category],
      ['مبلغ', financeMoney(record.amount)],
      ['تاریخ', financeDate(record.date)],
      ['شماره سند', record.cardDocNumber],
      ['وضعیت', paidState(record)],
      ...(record.paid
        ? ([
            ['بانک', record.bankName],
            ['دریافتکننده', record.receiverName],
            ['تاریخ پرداخت', financeDate(record.paymentDate)],
            ['کد پیگیری', toPersianDigits(record.reference)],
          ] as [string, string][])
        : []),
      ['توضیحات', record.details],
    ],
    thumbSize: 58,
    imageHint: 'برای مشاهده تصویر لمس کنید',
    imageViewer: { untitled: '', range: { min: 1, max: 2.5 }, spinner: false },
    paymentHeightCap: 0.9,
  },
  payment: {
    sheet: {
      title: 'ثبت پرداخت هزینه',
      loads: 'banksThenParties',
      bankChoice: 'defaultElseFirst',
      partyChoice: 'first',
      loadErrors: 'snack',
      sameTypeReloads: true,
      partySpinner: false,
      types: [
        { value: 'owner', label: 'مالک' },
        { value: 'renter', label: 'مستأجر' },
        { value: 'other', label: 'شخص دیگر' },
      ],
      typeLabel: 'نوع دریافتکننده *',
      searchLabel: 'جستوجوی دریافتکننده',
      searchWhileSaving: true,
      partyLabel: () => 'دریافتکننده *',
      dateLabel: 'تاریخ پرداخت *',
      dateDigits: 'ascii',
      referenceLimit: 20,
      referencePersian: true,
      texts: {
        bank: 'حساب بانکی را انتخاب کنید.',
        party: 'دریافتکننده را انتخاب کنید.',
        busy: 'در حال ثبت پرداخت...',
      },
      partyIdFloor: false,
      errorBox: 'bordered',
      trimFailure: true,
    },
    heading: (record) => {
      const text = record.amount == null ? '' : String(record.amount);
      const readable = toInt(text, { fallback: null }) !== null;
      return {
        title: filled(record.description) ?? 'هزینه بدون شرح',
        amount: `مبلغ: ${readable ? formatMoney(text, { rounding: 'round', separator: ',' }) : '—'} تومان`,
      };
    },
    bankText: (bank) => {
      const name = filled(bank.bank_name) ?? 'حساب بانکی';
      const number = bank.account_no == null ? '' : String(bank.account_no);
      return number ? `${name} - ${toPersianDigits(number)}` : name;
    },
    recorded: () => ({ type: 'owner', id: 0 }),
    partyText: (party) => party.expenseLabel,
  },
  form: {
    titles: { create: 'ثبت هزینه جدید', edit: 'ویرایش هزینه' },
    saveLabel: 'ثبت هزینه',
    fields: [
      { key: 'category', label: 'دستهبندی هزینه *', kind: 'select' },
      {
        key: 'amount',
        label: 'مبلغ به تومان *',
        kind: 'amount',
        inputMode: 'decimal',
        entry: 'persianDigits',
      },
      { key: 'date', label: 'تاریخ شمسی هزینه', kind: 'date' },
      { key: 'description', label: 'شرح هزینه *', kind: 'text', maxLength: 200, counted: false },
      { key: 'details', label: 'توضیحات تکمیلی', kind: 'notes' },
      { key: 'docNumber', label: 'شماره سند (اختیاری)', kind: 'number', entry: 'persianDigits' },
    ],
    choiceText: (category) => filled(category.title) ?? 'بدون عنوان',
    arabicDecimal: false,
    amountRule: (text) =>
      text === ''
        ? 'مبلغ را وارد کنید.'
        : positive(text)
          ? null
          : 'مبلغ معتبر و بیشتر از صفر وارد کنید.',
    amountGuard: 'مبلغ هزینه باید بیشتر از صفر باشد.',
    categoryGuard: 'دستهبندی هزینه را انتخاب کنید.',
    sentYear: 'plain',
    descriptionRule: 'شرح هزینه را وارد کنید.',
    textsWhileSaving: true,
    storedRemoval: 'deleteNow',
    imageQuality: null,
    documentsTitle: 'مدارک پیوست',
    texts: {
      full: 'حداکثر دو پیوست مجاز است.',
      partial: 'حداکثر دو پیوست مجاز است؛ فایلهای اضافی اضافه نشدند.',
      imagePickFailed: 'خطا در انتخاب تصویر: ',
      filePickFailed: 'خطا در انتخاب فایل: ',
    },
  },
  documents: { bareAddresses: false, unnamed: () => 'فایل پیوست' },
  EmptyIcon: ReceiptLong,
  texts: {
    missingParty: {
      owner: MISSING_OWNER,
      renter: MISSING_RENTER,
      other: 'لطفاً شخص دریافتکننده را انتخاب کنید.',
    },
    badPartyType: 'نوع دریافتکننده معتبر نیست.',
    title: 'مدیریت هزینهها',
    summary: 'جمع هزینههای نمایشدادهشده',
    countUnit: ' هزینه',
    searchHint: 'جستوجوی شرح، سند یا دستهبندی...',
    categoryLabel: 'دستهبندی هزینه',
    emptyTitle: 'هزینهای پیدا نشد',
    emptyHint: 'میتوانید هزینه جدیدی ثبت کنید یا فیلترها را تغییر دهید.',
    emptyButton: true,
    add: 'ثبت هزینه',
    untitled: 'هزینه بدون شرح',
    detailsTitle: 'جزئیات هزینه',
    tooltips: {
      pay: 'پرداخت',
      details: 'جزئیات هزینه',
      edit: 'ویرایش هزینه',
      delete: 'حذف هزینه',
    },
    created: 'هزینه با موفقیت ثبت شد.',
    edited: 'هزینه ویرایش شد.',
    paid: 'پرداخت هزینه با موفقیت ثبت شد.',
    cancelled: 'پرداخت هزینه با موفقیت لغو شد.',
    deleted: 'هزینه حذف شد.',
    badId: 'شناسه هزینه معتبر نیست.',
    alreadyPaid: 'این هزینه قبلاً پرداخت شده است.',
    notPaid: 'این هزینه پرداخت نشده است.',
    paidNoDelete: 'هزینه پرداختشده قابل حذف نیست.',
    paidNoEdit: 'هزینه پرداختشده قابل ویرایش نیست.',
    noCategory: 'ابتدا یک دستهبندی هزینه ایجاد کنید.',
    cancelQuestion: (money) => `آیا از لغو پرداخت این هزینه به مبلغ ${money} مطمئن هستید؟`,
    deleteTitle: 'حذف هزینه',
    deleteQuestion: 'آیا از حذف این هزینه مطمئن هستید؟',
  },
  categories: {
    title: 'مدیریت دستهبندی هزینهها',
    empty: 'دستهبندیای ثبت نشده است.',
    refreshButton: false,
    field: 'عنوان دستهبندی',
    locksDefaults: true,
    deleteQuestion: (name) => `دستهبندی «${name}» حذف یا غیرفعال شود؟`,
    deleteButton: 'تأیید',
  },
  categoryOwnName: (category) => textOf(category, 'title'),
};

export const FINANCE_SIDES: Readonly<Record<FinancialType, FinanceSide>> = {
  income: INCOME_SIDE,
  expense: EXPENSE_SIDE,
};
