// The registers' forms side by side: their fields with their checks, their
// documents and the texts around them. The sheet is RegisterFormSheet.

import type { AttachmentView } from '../../ui/attachments/AttachmentEditor';
import type { AttachmentEditorConfig } from '../../ui/attachments/useAttachmentEditor';
import type { RegisterFormConfig } from './RegisterFormSheet';
import { registerDigits } from './registerRequestLayer';

/** A typed amount that is a whole number above 0 (a zero fraction, "12.0", counts as whole). */
export function isWholeAmount(text: string): boolean {
  const clean = registerDigits(text);
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(clean)) return false;
  const value = Number(clean);
  return Number.isFinite(value) && value > 0 && Number.isInteger(value);
}

/** An optional whole number: empty, or digits with an optional sign. */
export function isOptionalWhole(text: string): boolean {
  const clean = registerDigits(text);
  return clean === '' || /^[+-]?\d+$/.test(clean);
}

const PAYABLE_ATTACHMENTS: AttachmentEditorConfig = {
  capacity: 2,
  accept: '*/*',
  quality: null,
  deletion: 'removeOnSave',
  texts: {
    full: 'حداکثر دو مدرک برای هر سند مجاز است.',
    partial: () => 'حداکثر دو مدرک در مجموع قابل ثبت است.',
    pickFailed: 'انتخاب فایل ناموفق بود: ',
    badId: 'شناسه پیوست معتبر نیست.',
  },
};

const PAYABLE_VIEW: AttachmentView = {
  layout: 'rows',
  storedHeading: 'مدارک پیوست',
  storedCount: (n) => `${n} مدرک`,
  storedEmpty: 'مدرکی برای این سند ثبت نشده است.',
  capacityHeading: 'افزودن مدرک',
  capacityCount: (used) => `${used}/۲`,
  capacityNote: 'حداکثر دو مدرک در مجموع برای هر سند مجاز است.',
  pick: () => 'افزودن تصویر یا فایل',
  pickFull: 'افزودن تصویر یا فایل',
  imageHint: 'برای مشاهده تصویر لمس کنید',
  fileHint: 'برای باز کردن فایل لمس کنید',
  addedCaption: 'فایل جدید',
  removeStored: 'حذف پیوست',
  removeAdded: 'حذف فایل',
};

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
      check: (t) => (t ? null : 'انتخاب تاریخ سند الزامی است.'),
    },
    {
      key: 'description',
      label: 'شرح سند *',
      kind: 'text',
      maxLength: 4000,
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
  attachments: PAYABLE_ATTACHMENTS,
  attachmentView: PAYABLE_VIEW,
  refusal: (_values, documents) => (documents >= 3 ? 'حداکثر دو مدرک برای هر سند مجاز است.' : null),
};
