// The manager's register of the complex's payable documents.

import ReceiptLong from '@mui/icons-material/ReceiptLong';
import { toPersianDigits } from '../../lib/digits';
import type { JsonObject } from '../../lib/json';
import { ManagerPayableService } from './managerPayableService';
import { PAYABLE_FORM } from './registerForms';
import { RegisterBook } from './RegisterBook';
import type { RegisterFormValues } from './RegisterFormSheet';
import { PayablePaymentSheet, registerId } from './registerPaymentSheets';
import { isRegisterPaid, shown, type RegisterScreenConfig } from './RegisterScreen';
import { registerDate, registerMoney } from './registerText';
import type { WriteTicket } from '../../ui/useSaveOnce';

/** The card's number: the voucher number, else the invoice number. */
function payableNumber(record: JsonObject): string {
  // Only null or undefined moves on to the invoice number: a null voucher with invoice 45 gives
  // "45". A blank voucher number is still the one found, and the card's number is then ''.
  const value = [record.financial_document_number, record.document_number].find((v) => v != null);
  // The object test keeps "[object Object]" off the card, and `find` yields undefined when both
  // numbers are missing, which also ends as ''.
  return value == null || typeof value === 'object' ? '' : String(value).trim();
}

/**
 * The keys are fields of the raw record. The card's number is a function and not a key because it
 * chooses between two fields.
 */
export const PAYABLES_SCREEN: RegisterScreenConfig = {
  searchKeys: [
    'description',
    'details',
    'document_number',
    'financial_document_number',
    'transaction_reference',
    'receiver_name',
  ],
  amountKey: 'amount',
  dateKey: 'document_date',
  partyKey: 'receiver_name',
  cardNumber: payableNumber,
  // The state comes from `isRegisterPaid`, not from a field read here, so the rule for "paid"
  // stays in one place. The bank, payment date and reference rows are listed for unpaid documents
  // too, where `shown` and `registerDate` decide what a missing value looks like.
  details: (r) => [
    ['شرح', shown(r.description)],
    ['مبلغ', registerMoney(r.amount)],
    ['تاریخ سند', registerDate(r.document_date)],
    ['شماره سند', toPersianDigits(shown(r.financial_document_number))],
    ['شماره فاکتور', toPersianDigits(shown(r.document_number))],
    ['وضعیت', isRegisterPaid(r) ? 'پرداختشده' : 'پرداختنشده'],
    ['دریافتکننده', shown(r.receiver_name)],
    ['حساب بانکی', shown(r.bank_name)],
    ['تاریخ پرداخت', registerDate(r.payment_date)],
    ['شماره پیگیری', toPersianDigits(shown(r.transaction_reference))],
    ['توضیحات', shown(r.details)],
  ],
  chips: { all: 'همه', unpaid: 'پرداختنشده', paid: 'پرداختشده' },
  EmptyIcon: ReceiptLong,
  texts: {
    title: 'مدیریت اسناد پرداختنی',
    summary: 'مجموع اسناد نمایشدادهشده',
    countUnit: ' سند',
    searchHint: 'جستوجوی شرح، شماره سند یا دریافتکننده...',
    emptyTitle: 'سند پرداختنی پیدا نشد',
    emptyHint: 'میتوانید سند جدیدی ثبت کنید یا فیلتر را تغییر دهید.',
    add: 'ثبت سند',
    untitled: 'سند بدون شرح',
    detailsTitle: 'جزئیات سند پرداختنی',
    paidState: 'پرداختشده',
    unpaidState: 'پرداختنشده',
    pay: 'ثبت پرداخت',
    cancelPay: 'لغو پرداخت',
    created: 'سند پرداختنی ثبت شد.',
    edited: 'سند ویرایش شد.',
    paid: 'پرداخت سند با موفقیت ثبت شد.',
    cancelled: 'پرداخت لغو شد و موجودی بانک مجدداً محاسبه شد.',
    deleted: 'سند حذف شد.',
    paidNoEdit: 'سند پرداختشده قابل ویرایش نیست.',
    paidNoDelete: 'سند پرداختشده قابل حذف نیست.',
    alreadyPaid: 'این سند قبلاً پرداخت شده است.',
    notPaid: 'این سند هنوز پرداخت نشده است.',
    deleteTitle: 'حذف سند پرداختنی',
    deleteQuestion: 'آیا از حذف این سند مطمئن هستید؟',
    // The amount is inserted exactly as given, so the caller has to pass it already formatted. The
    // newline parts the question from the notice about the bank balance.
    cancelQuestion: (money) =>
      `پرداخت مبلغ ${money} لغو شود؟\nموجودی حساب بانکی مجدداً محاسبه خواهد شد.`,
  },
};

/**
 * Without a record the form becomes a new document; with one it updates that document. Either way
 * the caller gets the service's own result.
 */
function savePayable(
  ticket: WriteTicket,
  record: JsonObject | undefined,
  form: RegisterFormValues,
) {
  const service = ManagerPayableService.instance;
  const { values } = form;
  // Carries just what the form edits. `documentNumber` is the invoice number, while the voucher
  // number, the receiver and the payment fields stay out of it.
  const draft = {
    amount: values.amount,
    description: values.description,
    details: values.details,
    documentDate: values.document_date,
    documentNumber: values.document_number,
    files: form.files,
  };
  // A new document has no stored files to remove, so the form's `deletedIds` matter only in the
  // update below.
  if (!record) return service.createPayable(ticket, draft);
  // The files to remove go beside the draft, while the added ones are inside it, so both changes
  // are sent with the same call.
  return service.updatePayable(ticket, registerId(record.id), draft, form.deletedIds);
}

/**
 * Gives RegisterBook what is particular to payables: the settings, the form, the payment sheet and
 * the calls to load, save, delete and cancel a payment.
 */
export function ManagerPayablesScreen() {
  const service = ManagerPayableService.instance;
  // Loading takes only the filter, while the calls that change data also take a write ticket,
  // which is passed through untouched. The arrow functions keep `service` as the object the
  // methods run on.
  return (
    <RegisterBook
      config={PAYABLES_SCREEN}
      form={PAYABLE_FORM}
      load={(filter) => service.getPayables(filter)}
      remove={(ticket, id) => service.deletePayable(ticket, id)}
      cancelPayment={(ticket, id) => service.cancelPayablePayment(ticket, id)}
      save={savePayable}
      PaymentSheet={PayablePaymentSheet}
    />
  );
}

export default ManagerPayablesScreen;
