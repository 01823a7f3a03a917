// The registers' forms side by side: their fields with their checks, their
// documents and the texts around them. The sheet is RegisterFormSheet.

import type {
  AttachmentEditorConfig,
  AttachmentTexts,
} from '../../ui/attachments/useAttachmentEditor';
import type { RegisterFormConfig } from './RegisterFormSheet';
import { registerDocument } from './registerDocuments';
import { normalizeDigits } from '../../lib/digits';
import { NUMBER_PASTE } from '../../lib/fieldFilter';

/** A typed amount that is a whole number above 0 (a zero fraction, "12.0", counts as whole). */
export function isWholeAmount(text: string): boolean {
  // The pattern runs before Number because Number alone would read an empty text as 0 and 0x10 as
  // 16. The text 12.0 matches and gives 12, 12.5 matches but is not whole, and 1e3 does not match.
  // A digit string too long for a number becomes Infinity and is refused by the finite check.
  const clean = normalizeDigits(text, { trim: true, dropGroupSeparators: true });
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(clean)) return false;
  const value = Number(clean);
  return Number.isFinite(value) && value > 0 && Number.isInteger(value);
}

/** An optional whole number: empty, or digits with an optional sign. */
export function isOptionalWhole(text: string): boolean {
  // Works on the text without converting it, so the length of the number does not matter. It is
  // stricter than isWholeAmount about fractions, refusing 12.0, but it accepts zero and negative
  // numbers.
  const clean = normalizeDigits(text, { trim: true, dropGroupSeparators: true });
  return clean === '' || /^[+-]?\d+$/.test(clean);
}

/**
 * At most two documents in all, stored ones taken away with the save; a file
 * already among the new ones (same name, size and time) is not added twice.
 */
const twoDocuments = (texts: AttachmentTexts): AttachmentEditorConfig => ({
  capacity: 2,
  accept: '*/*',
  quality: null,
  deletion: 'removeOnSave',
  skipSame: true,
  texts,
});

/** The document rows the registers share; each adds its headings and notes. */
const TWO_DOCUMENTS_VIEW = {
  layout: 'rows',
  storedCount: (n: string) => `${n} مدرک`,
  capacityHeading: 'افزودن مدرک',
  // The ۲ is plain text, separate from the capacity in twoDocuments; the two have to be changed
  // together.
  capacityCount: (used: string) => `${used}/۲`,
  pick: () => 'افزودن تصویر یا فایل',
  pickFull: 'افزودن تصویر یا فایل',
  imageHint: 'برای مشاهده تصویر لمس کنید',
  fileHint: 'برای باز کردن فایل لمس کنید',
  addedCaption: 'فایل جدید',
  removeStored: 'حذف پیوست',
  removeAdded: 'حذف فایل',
  describe: registerDocument,
} as const;

const PICK_FAILED = 'انتخاب فایل ناموفق بود: ';

/**
 * In these configurations a field's check returns null when the value passes, and otherwise the
 * message for that field. The refusal judges the form as a whole, from the values and the number
 * of documents.
 */
export const PAYABLE_FORM: RegisterFormConfig = {
  title: { create: 'ثبت سند پرداختنی', edit: 'ویرایش سند پرداختنی' },
  save: { create: 'ثبت سند', edit: 'ذخیره تغییرات' },
  fields: [
    {
      key: 'amount',
      label: 'مبلغ به تومان *',
      kind: 'amount',
      check: (t) => (isWholeAmount(t) ? null : 'مبلغ صحیح و بیشتر از صفر وارد کنید.'),
    },
    {
      key: 'document_date',
      label: 'تاریخ سند *',
      kind: 'date',
      placeholder: 'انتخاب تاریخ سند',
      // Only the presence of a date is checked; its form is left to the date field.
      check: (t) => (t ? null : 'انتخاب تاریخ سند الزامی است.'),
    },
    {
      key: 'description',
      label: 'شرح سند *',
      kind: 'text',
      maxLength: 4000,
      // Blankness is judged on the trimmed text but length on the text as typed, so surrounding
      // spaces count towards the limit: 4000 characters pass and 4001 do not.
      check: (t) =>
        !t.trim()
          ? 'شرح سند را وارد کنید.'
          : t.length > 4000
            ? 'حداکثر ۴۰۰۰ کاراکتر مجاز است.'
            : null,
    },
    {
      key: 'document_number',
      label: 'شماره فاکتور (اختیاری)',
      kind: 'number',
      check: (t) => (isOptionalWhole(t) ? null : 'شماره سند معتبر نیست.'),
    },
    { key: 'details', label: 'توضیحات تکمیلی', kind: 'notes' },
  ],
  attachments: twoDocuments({
    full: 'حداکثر دو مدرک برای هر سند مجاز است.',
    partial: () => 'حداکثر دو مدرک در مجموع قابل ثبت است.',
    pickFailed: PICK_FAILED,
    badId: 'شناسه پیوست معتبر نیست.',
    nothingNew: 'فایل جدیدی اضافه نشد.',
  }),
  attachmentView: {
    ...TWO_DOCUMENTS_VIEW,
    storedHeading: 'مدارک پیوست',
    storedEmpty: 'مدرکی برای این سند ثبت نشده است.',
    capacityNote: 'حداکثر دو مدرک در مجموع برای هر سند مجاز است.',
  },
  // Two documents pass and three are refused; the field values play no part.
  refusal: (_values, documents) => (documents >= 3 ? 'حداکثر دو مدرک برای هر سند مجاز است.' : null),
};

/** A typed number read as the usual decimal notation; its value when whole, else null. */
export function parseInteger(text: string): number | null {
  // Unlike isWholeAmount, this reads exponents and lets any sign or zero through, leaving the
  // range to the caller: 1e3 gives 1000, 1.5e1 gives 15 and -5 gives -5, while 5e-1 is 0.5 and
  // gives null.
  const clean = normalizeDigits(text, { trim: true, dropGroupSeparators: true });
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(clean)) return null;
  const value = Number(clean);
  // An exponent can push a well-formed text out of range: 1e400 becomes Infinity and gives null.
  return Number.isFinite(value) && Number.isInteger(value) ? value : null;
}

/** Digits with an optional sign, after the digit rule. */
const isWhole = (text: string) =>
  /^[+-]?\d+$/.test(normalizeDigits(text, { trim: true, dropGroupSeparators: true }));

/**
 * Shared by the property and maintenance forms, as is the next text, so a change of wording shows
 * in both.
 */
const ADDED_NO_ROOM = 'با توجه به مدارک باقیمانده، امکان افزودن فایل بیشتری وجود ندارد.';
const BAD_DOCUMENT_ID = 'شناسه مدرک از سرور دریافت نشده است؛ حذف این مدرک ممکن نیست.';

/**
 * Used both when the attachments are full and when the form is refused, which keeps the two
 * messages the same.
 */
const PROPERTY_TOO_MANY = 'حداکثر دو مدرک برای هر مال مجاز است.';

/**
 * The select takes each word as both its value and its label, so rewording one here also changes
 * the value the form holds.
 */
export const PROPERTY_UNITS = ['عدد', 'دستگاه', 'تخته', 'کپسول'] as const;

export const PROPERTY_FORM: RegisterFormConfig = {
  title: { create: 'ثبت اموال جدید', edit: 'ویرایش اموال' },
  save: { create: 'ثبت اموال', edit: 'ذخیره تغییرات' },
  fields: [
    {
      key: 'property_name',
      label: 'نام اموال *',
      kind: 'text',
      maxLength: 400,
      check: (t) => (t.trim() ? null : 'نام اموال را وارد کنید.'),
    },
    {
      key: 'property_unit',
      label: 'واحد کالا *',
      kind: 'select',
      options: [
        { value: '', label: '--- انتخاب کنید ---' },
        ...PROPERTY_UNITS.map((unit) => ({ value: unit, label: unit })),
      ],
      // The placeholder option has an empty value, so leaving it selected fails here.
      check: (t) => (t ? null : 'واحد کالا را انتخاب کنید.'),
    },
    {
      key: 'count',
      label: 'تعداد *',
      kind: 'number',
      maxLength: 400,
      wholePrefill: true,
      // A count, not a string of digits: a pasted "-5" is refused rather than read as 5.
      paste: NUMBER_PASTE.whole,
      // The parsed number is judged, not its spelling: 3.0 and 1e2 pass as 3 and 100. Zero and -5
      // parse but fall below 1, and 2.5 gives null.
      check: (t) => {
        const value = parseInteger(t);
        return value !== null && value >= 1 ? null : 'تعداد باید عدد صحیح و بیشتر از صفر باشد.';
      },
    },
    {
      key: 'property_code',
      label: 'کد اموال *',
      kind: 'text',
      maxLength: 200,
      check: (t) => (t.trim() ? null : 'کد اموال را وارد کنید.'),
    },
    {
      key: 'property_price',
      label: 'ارزش اموال به تومان *',
      kind: 'amount',
      maxLength: 400,
      wholePrefill: true,
      // isWhole allows digits and a sign but no decimal point, so 1200.00 is refused here although
      // isWholeAmount would accept it. The conversion that follows then rules out zero and
      // negative prices.
      check: (t) =>
        isWhole(t) && Number(normalizeDigits(t, { trim: true, dropGroupSeparators: true })) >= 1
          ? null
          : 'ارزش اموال را بهصورت عدد صحیح وارد کنید.',
    },
    {
      key: 'document_number',
      label: 'شماره فاکتور *',
      kind: 'number',
      maxLength: 400,
      // The number is required, since an empty text has no digit to match. Its size and sign are
      // not restricted.
      check: (t) => (isWhole(t) ? null : 'شماره فاکتور باید عدد صحیح باشد.'),
    },
    { key: 'company_name', label: 'نام فروشنده', kind: 'text', maxLength: 200 },
    {
      key: 'property_location',
      label: 'آدرس اموال *',
      kind: 'text',
      maxLength: 400,
      rows: [1, 3],
      check: (t) => (t.trim() ? null : 'آدرس اموال را وارد کنید.'),
    },
    {
      key: 'property_purchase_date',
      label: 'تاریخ خرید (اختیاری)',
      kind: 'date',
      placeholder: 'انتخاب تاریخ خرید',
      clearDate: 'پاک کردن تاریخ',
    },
    { key: 'details', label: 'توضیحات تکمیلی', kind: 'notes', maxLength: 4000 },
  ],
  attachments: twoDocuments({
    full: PROPERTY_TOO_MANY,
    partial: () => ADDED_NO_ROOM,
    pickFailed: PICK_FAILED,
    badId: BAD_DOCUMENT_ID,
  }),
  attachmentView: {
    ...TWO_DOCUMENTS_VIEW,
    storedHeading: 'مدارک ثبتشده',
    storedEmpty: 'مدرک قبلی باقی نمانده است.',
    capacityNote: 'مجموع مدارک ثبتشده و جدید حداکثر دو عدد باشد.',
  },
  refusal: (_values, documents) => (documents > 2 ? PROPERTY_TOO_MANY : null),
  plainDocuments: true,
  storedOnEdit: true,
};

/**
 * The maintenance form starts from in_progress by writing that value out again, so renaming it
 * here means changing the form's initial value too.
 */
export const MAINTENANCE_STATUSES = [
  { value: 'in_progress', label: 'در حال انجام' },
  { value: 'completed', label: 'تکمیلشده' },
  { value: 'stopped', label: 'متوقفشده' },
] as const;

const MAINTENANCE_TOO_MANY = 'مجموع مدارک هر تعمیر حداکثر دو عدد است.';

export const MAINTENANCE_FORM: RegisterFormConfig = {
  title: { create: 'ثبت تعمیر و نگهداری', edit: 'ویرایش تعمیر و نگهداری' },
  save: { create: 'ثبت تعمیر', edit: 'ذخیره تغییرات' },
  fields: [
    {
      key: 'maintenance_description',
      label: 'شرح تعمیر و نگهداری *',
      kind: 'notes',
      maxLength: 1000,
      check: (t) => (t.trim() ? null : 'شرح تعمیر را وارد کنید.'),
    },
    {
      key: 'maintenance_price',
      label: 'مبلغ به تومان *',
      kind: 'amount',
      wholePrefill: true,
      // Zero fractions pass here, so 1200.00 is accepted, unlike in the property form's price.
      check: (t) => (isWholeAmount(t) ? null : 'مبلغ صحیح و بیشتر از صفر وارد کنید.'),
    },
    {
      key: 'maintenance_start_date',
      label: 'تاریخ شروع تعمیر *',
      kind: 'date',
      placeholder: 'انتخاب تاریخ',
      missingLine: 'انتخاب تاریخ الزامی است.',
    },
    {
      key: 'maintenance_end_date',
      label: 'تاریخ پایان تعمیر *',
      kind: 'date',
      placeholder: 'انتخاب تاریخ',
      missingLine: 'انتخاب تاریخ الزامی است.',
    },
    {
      key: 'maintenance_status',
      label: 'وضعیت تعمیر *',
      kind: 'select',
      options: MAINTENANCE_STATUSES,
      initial: 'in_progress',
      // The options contain no empty choice and a status is preset, so this catches a value that
      // came into the form empty.
      check: (t) => (t ? null : 'وضعیت تعمیر را انتخاب کنید.'),
    },
    {
      key: 'service_company',
      label: 'شرکت خدماتی *',
      kind: 'text',
      maxLength: 200,
      check: (t) => (t.trim() ? null : 'نام شرکت خدماتی را وارد کنید.'),
    },
    {
      key: 'expert_name',
      label: 'نام کارشناس *',
      kind: 'text',
      maxLength: 200,
      check: (t) => (t.trim() ? null : 'نام کارشناس را وارد کنید.'),
    },
    {
      key: 'maintenance_document_no',
      label: 'شماره فاکتور (اختیاری)',
      kind: 'text',
      maxLength: 100,
    },
    { key: 'details', label: 'توضیحات تکمیلی', kind: 'notes', maxLength: 4000 },
  ],
  attachments: twoDocuments({
    full: MAINTENANCE_TOO_MANY,
    partial: () => ADDED_NO_ROOM,
    pickFailed: PICK_FAILED,
    badId: BAD_DOCUMENT_ID,
  }),
  attachmentView: {
    ...TWO_DOCUMENTS_VIEW,
    storedHeading: 'مدارک پیوست',
    storedEmpty: 'مدرکی برای این تعمیر ثبت نشده است.',
    capacityNote: 'حداکثر دو مدرک در مجموع برای هر تعمیر مجاز است.',
  },
  // The checks run in order and the first failure gives the message, so a problem with the dates
  // hides one with the documents.
  refusal: (values, documents) => {
    const start = values.maintenance_start_date;
    const end = values.maintenance_end_date;
    // Has to come before the comparison: an empty end sorts before any start and would be reported
    // as a wrong order instead of a missing date.
    if (!start || !end) return 'تاریخ شروع و پایان تعمیر را انتخاب کنید.';
    // Compares the dates as text, which follows the calendar as long as both are written year
    // first with padded months and days: 1403-02-09 sorts before 1403-02-10, but 1403-2-9 would
    // sort after 1403-2-10. Equal dates pass, so a job may start and end on the same day.
    if (end < start) return 'تاریخ پایان نمیتواند قبل از تاریخ شروع باشد.';
    return documents > 2 ? MAINTENANCE_TOO_MANY : null;
  },
};
