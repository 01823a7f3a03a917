// The manager's register of the complex's receivable documents: one service
// for the screen, handed to its form and receive-money sheets.

import ReceiptLong from '@mui/icons-material/ReceiptLong';
import { useState } from 'react';
import { toPersianDigits } from '../../lib/digits';
import { AppError } from '../../lib/errors';
import { textOf, type JsonObject } from '../../lib/json';
import type { AttachmentView } from '../../ui/attachments/AttachmentEditor';
import type { AttachmentEditorConfig } from '../../ui/attachments/useAttachmentEditor';
import {
  isReceived,
  ManagerReceivableService,
  decimalText,
  receivableMoney,
} from './managerReceivableService';
import {
  RegisterFormSheet,
  type RegisterFormConfig,
  type RegisterFormValues,
} from './RegisterFormSheet';
import { registerDocument } from './registerDocuments';
import { ReceiveMoneySheet } from './registerPaymentSheets';
import { RegisterScreen, shown, type RegisterScreenConfig } from './RegisterScreen';
import { registerDate } from './registerText';
import type { WriteTicket } from '../../ui/useSaveOnce';

/** A typed amount's message: a number above 0 with no fraction ("12.00" is whole). */
export function receivableAmountRule(text: string): string | null {
  // The rule judges the text decimalText returns, and saveReceivable sends the amount through the
  // same function, so what is checked is what is saved.
  const clean = decimalText(text);
  // The shape is tested before Number because Number is more lenient: it reads '' as 0, "1e5" as
  // 100000 and "0x10" as 16. The pattern admits "12", "12.", ".5" and a leading sign, and refuses
  // those three.
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(clean)) return 'مبلغ معتبر وارد کنید.';
  const value = Number(clean);
  // "-5" and "0" have a valid shape but fail here, as does a run of digits so long that Number
  // returns Infinity.
  if (!Number.isFinite(value) || value <= 0) return 'مبلغ معتبر وارد کنید.';
  // "12.00" becomes 12 and passes, while "12.5" stays fractional and gets its own message.
  return Number.isInteger(value) ? null : 'مبلغ باید عدد صحیح باشد.';
}

/** The card's number: the voucher number when the server sent one, else the invoice number. */
function receivableNumber(record: JsonObject): string {
  // The first value that is not null or undefined wins, so 0 and '' count as present: a voucher
  // number of '' is chosen over an invoice number of 7, and the card's number is then ''.
  const value = [record.financial_document_number, record.doc_number].find((v) => v != null);
  return value == null || typeof value === 'object' ? '' : String(value).trim();
}

/**
 * Two attachments at most, picked as an image or as any file, each picker with its own messages.
 * Removal is set to happen on save, which fits the deletedIds that saveReceivable hands over with
 * the draft. The limit of two is also written into the messages, the view below and the form's
 * refusal, so all of them must change together.
 */
const RECEIVABLE_ATTACHMENTS: AttachmentEditorConfig = {
  capacity: 2,
  accept: '*/*',
  quality: null,
  deletion: 'removeOnSave',
  texts: {
    full: 'حداکثر دو پیوست قابل انتخاب است.',
    // A function here, though the pickers' own partial texts are plain strings. It ignores
    // whatever it is called with, since the limit is fixed.
    partial: () => 'مجموع پیوستها نمیتواند بیشتر از دو فایل باشد.',
    pickFailed: 'خطا در انتخاب فایل: ',
    badId: 'شناسه پیوست معتبر نیست.',
  },
  pickers: [
    {
      label: 'افزودن تصویر',
      kind: 'image',
      accept: 'image/*',
      quality: 0.85,
      skipSame: true,
      texts: {
        full: 'حداکثر دو پیوست قابل انتخاب است.',
        partial: 'مجموع پیوستها نمیتواند بیشتر از دو فایل باشد.',
        pickFailed: 'انتخاب تصویر ناموفق بود: ',
      },
    },
    {
      label: 'افزودن فایل',
      kind: 'file',
      accept: '*/*',
      quality: null,
      skipSame: false,
      texts: {
        full: 'حداکثر دو فایل پیوست مجاز است.',
        partial: 'حداکثر دو فایل پیوست مجاز است.',
        pickFailed: 'خطا در انتخاب فایل: ',
      },
    },
  ],
};

const RECEIVABLE_VIEW: AttachmentView = {
  layout: 'rows',
  storedHeading: 'تصاویر پیوستشده قبلی',
  storedCount: (n) => `${n} پیوست`,
  storedEmpty: 'پیوستی برای این سند ثبت نشده است.',
  capacityHeading: 'پیوستهای جدید',
  // The "۲" is written out, not read from the configuration; it must match the capacity in
  // RECEIVABLE_ATTACHMENTS.
  capacityCount: (used) => `${used}/۲`,
  capacityNote: 'امکان پیوست عکس و فایل وجود دارد؛ مجموع پیوستها حداکثر دو مورد است.',
  pick: () => 'افزودن تصویر',
  pickFull: 'افزودن تصویر',
  imageHint: 'تصویر پیوستشده',
  fileHint: 'فایل پیوستشده',
  addedCaption: 'پیوست جدید',
  removeStored: 'حذف این پیوست',
  removeAdded: 'حذف پیوست',
  describe: registerDocument,
};

/**
 * The field keys are the names under which saveReceivable reads the typed values, so renaming a
 * key here without renaming it there would lose that value on save.
 */
export const RECEIVABLE_FORM: RegisterFormConfig = {
  title: { create: 'ثبت سند دریافتنی', edit: 'ویرایش سند دریافتنی' },
  save: { create: 'ثبت سند', edit: 'ذخیره تغییرات' },
  fields: [
    { key: 'amount', label: 'مبلغ به تومان *', kind: 'amount', check: receivableAmountRule },
    { key: 'doc_date', label: 'تاریخ شمسی سند *', kind: 'date', today: true },
    {
      key: 'description',
      label: 'شرح سند *',
      kind: 'text',
      maxLength: 400,
      // Trims just for the test: a description of spaces is refused, but the text itself is not
      // changed.
      check: (t) => (t.trim() ? null : 'شرح سند را وارد کنید.'),
    },
    { key: 'doc_number', label: 'شماره فاکتور (اختیاری)', kind: 'number' },
    { key: 'details', label: 'توضیحات تکمیلی', kind: 'notes' },
  ],
  attachments: RECEIVABLE_ATTACHMENTS,
  attachmentView: RECEIVABLE_VIEW,
  // A stored document without an id cannot be removed, and one without an
  // address cannot be shown: neither is the sheet's to hold.
  keepsStored: (document) => document.id != null && textOf(document, 'url').trim() !== '',
  // Looks at the form as a whole, amount first and then the number of documents. A missing amount
  // becomes '', which fails the amount rule. Two documents pass and three are refused; null means
  // there is no objection.
  refusal: (values, documents) =>
    receivableAmountRule(values.amount ?? '') !== null
      ? 'مبلغ معتبر و صحیح وارد کنید.'
      : documents >= 3
        ? 'مجموع پیوستها نمیتواند بیشتر از دو فایل باشد.'
        : null,
};

/**
 * Shared by the screen's isPaid and the status line of the details, so the two cannot disagree
 * about one record.
 */
const RECEIVED = (record: JsonObject) => isReceived(record);

/**
 * Here "paid" means that the money was received: isPaid, the chips and the texts all reword the
 * register's payment states as receipt states.
 */
export const RECEIVABLES_SCREEN: RegisterScreenConfig = {
  searchKeys: [
    'description',
    'details',
    'doc_number',
    'financial_document_number',
    'transaction_reference',
  ],
  amountKey: 'amount',
  dateKey: 'doc_date',
  cardNumber: receivableNumber,
  isPaid: RECEIVED,
  // The bank account, receipt date and tracking number are listed whether or not the money has
  // been received; the status line is what tells the two states apart.
  details: (r) => [
    ['شرح', shown(r.description)],
    ['مبلغ', receivableMoney(r.amount)],
    ['تاریخ سند', registerDate(r.doc_date)],
    ['شماره فاکتور', toPersianDigits(shown(r.doc_number))],
    ['شماره سند مالی', toPersianDigits(shown(r.financial_document_number))],
    ['وضعیت', RECEIVED(r) ? 'دریافتشده' : 'دریافتنشده'],
    ['حساب بانکی', shown(r.bank_name)],
    ['تاریخ دریافت', registerDate(r.payment_date)],
    ['شماره پیگیری', toPersianDigits(shown(r.transaction_reference))],
    ['توضیحات', shown(r.details)],
  ],
  chips: { all: 'همه', unpaid: 'دریافتنشده', paid: 'دریافتشده' },
  EmptyIcon: ReceiptLong,
  texts: {
    title: 'مدیریت اسناد دریافتنی',
    summary: 'مجموع اسناد نمایشدادهشده',
    countUnit: ' سند',
    searchHint: 'جستوجوی شرح یا شماره سند...',
    emptyTitle: 'سند دریافتنی پیدا نشد',
    emptyHint: 'میتوانید سند جدیدی ثبت کنید یا فیلتر را تغییر دهید.',
    add: 'ثبت سند',
    untitled: 'سند بدون شرح',
    detailsTitle: 'جزئیات سند دریافتنی',
    paidState: 'دریافتشده',
    unpaidState: 'دریافتنشده',
    pay: 'ثبت دریافت وجه',
    cancelPay: 'لغو دریافت',
    cancelTitle: 'لغو دریافت وجه',
    created: 'سند ثبت شد.',
    edited: 'سند ویرایش شد.',
    paid: 'دریافت وجه ثبت شد.',
    cancelled: 'دریافت وجه لغو شد.',
    deleted: 'سند حذف شد.',
    paidNoEdit: 'سند دریافتشده قابل ویرایش نیست.',
    paidNoDelete: 'سند دریافتشده قابل حذف نیست.',
    alreadyPaid: 'این سند قبلاً دریافت شده است.',
    notPaid: 'این سند هنوز دریافت نشده است.',
    deleteTitle: 'حذف سند دریافتنی',
    deleteQuestion: 'آیا از حذف این سند مطمئن هستید؟',
    cancelQuestion: (money) => `دریافت مبلغ ${money} لغو شود؟`,
  },
};

/** The id of a stored document being edited; an edit whose id does not read is refused. */
export function receivableEditId(record: JsonObject): number {
  // The id is read as text first, so a number and a string holding digits go through the same
  // check.
  const text = decimalText(textOf(record, 'id'));
  // The pattern refuses '', "-3" and "4.5"; the comparison then refuses "0", which is all digits
  // but not a usable id. "12" passes and is returned as the number 12.
  if (!/^\d+$/.test(text) || Number(text) < 1) {
    throw new AppError('شناسه سند معتبر نیست؛ فهرست را تازه کنید و دوباره تلاش کنید.');
  }
  return Number(text);
}

/**
 * Builds the draft from the form's values and saves it through the service the screen passes in.
 * receivableEditId may throw, and it runs before the service is called, so a refused edit sends
 * nothing.
 */
function saveReceivable(
  ticket: WriteTicket,
  service: ManagerReceivableService,
  record: JsonObject | undefined,
  form: RegisterFormValues,
) {
  const { values } = form;
  // Never sent as a new document: an unreadable id stops the edit.
  const id = record ? receivableEditId(record) : null;
  // One call covers both cases: a null id stands for a new document and a number for the one being
  // edited. Amount and invoice number are cleaned by decimalText, while the date, description and
  // details go as typed.
  return service.saveReceivableWithFiles(
    ticket,
    {
      amount: decimalText(values.amount),
      docDate: values.doc_date,
      description: values.description,
      details: values.details,
      docNumber: decimalText(values.doc_number),
      files: form.files,
    },
    form.deletedIds,
    id,
  );
}

/**
 * Hands the register its service calls and chooses the sheet by kind: 'form' opens the add or edit
 * form, anything else the receive-money sheet. Both report back through the same done callback,
 * and both work on the record carried by the sheet.
 */
export function ManagerReceivablesScreen() {
  // The initialiser function runs on the first render alone, so the list, the writes and both
  // sheets share one service for as long as the screen is mounted. Calling the constructor
  // directly in the body would make another on every render.
  const [service] = useState(() => new ManagerReceivableService());
  return (
    <RegisterScreen
      config={RECEIVABLES_SCREEN}
      date={registerDate}
      load={(filter) => service.getReceivables(filter)}
      remove={(ticket, id) => service.deleteReceivable(ticket, id)}
      cancelPayment={(ticket, id) => service.cancelReceiveMoney(ticket, id)}
      renderSheet={(sheet, done) =>
        sheet.kind === 'form' ? (
          <RegisterFormSheet
            config={RECEIVABLE_FORM}
            record={sheet.record}
            save={(form, ticket) => saveReceivable(ticket, service, sheet.record, form)}
            onDone={done}
          />
        ) : (
          <ReceiveMoneySheet
            service={service}
            record={sheet.record}
            title={textOf(sheet.record, 'description').trim() || 'سند بدون شرح'}
            onDone={done}
          />
        )
      }
    />
  );
}

export default ManagerReceivablesScreen;
