// The manager's register of the complex's property items.

import Apartment from '@mui/icons-material/Apartment';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Inventory2 from '@mui/icons-material/Inventory2';
import QrCode from '@mui/icons-material/QrCode';
import { toPersianDigits } from '../../lib/digits';
import type { JsonObject } from '../../lib/json';
import { ManagerPropertyService } from './managerPropertyService';
import { PROPERTY_FORM } from './registerForms';
import { RegisterBook } from './RegisterBook';
import type { RegisterFormValues } from './RegisterFormSheet';
import { PropertyPaymentSheet, registerId } from './registerPaymentSheets';
import { shown, type RegisterScreenConfig } from './RegisterScreen';
import { registerDate, registerMoney } from './registerText';
import { ITEM_CHIPS, ITEM_PAYMENT_TEXTS, paymentDetails } from './registerWords';
import type { WriteTicket } from '../../ui/useSaveOnce';

/** A value as text; '' when missing or not a plain value. */
const plain = (value: unknown): string =>
  value == null || typeof value === 'object' ? '' : String(value).trim();

/**
 * Describes the property register as data: the record keys to search and to read amount, date and
 * title from, plus small functions that turn one record into its card and detail lines. Every key
 * is a plain string naming a record field, so a changed field name must be changed here and in the
 * functions below as well.
 */
export const PROPERTY_SCREEN: RegisterScreenConfig = {
  searchKeys: [
    'property_name',
    'property_code',
    'property_location',
    'property_unit',
    'company_name',
    'receiver_name',
    'document_number',
    'financial_document_number',
    'transaction_reference',
    'details',
  ],
  amountKey: 'property_price',
  dateKey: 'property_purchase_date',
  titleKey: 'property_name',
  UnpaidIcon: Apartment,
  // Goes through plain, so a missing number gives '' and a numeric 42 gives '42'.
  cardNumber: (r) => plain(r.financial_document_number),
  // plain turns a missing count into '', which the fallback makes '0'. A stored 0 becomes the text
  // '0', which is truthy, and so reads as zero too.
  leadFacts: (r) => [
    { Icon: CalendarMonth, text: `خرید: ${registerDate(r.property_purchase_date)}` },
    { Icon: Inventory2, text: `تعداد: ${toPersianDigits(plain(r.count) || '0')}` },
  ],
  // A code that is missing or just spaces trims to '' and yields no fact at all, so the card never
  // carries the word "کد" with nothing after it.
  tailFacts: (r) =>
    plain(r.property_code)
      ? [{ Icon: QrCode, text: `کد ${toPersianDigits(plain(r.property_code))}` }]
      : [],
  // The array has two places whatever the record holds: a missing company or address is '' in its
  // place, not left out.
  lines: (r) => [plain(r.company_name), plain(r.property_location)],
  // Lines appear in the order listed, with the payment lines from paymentDetails last. Codes,
  // counts and document numbers get Persian digits, while names, unit and address keep the digits
  // they were stored with.
  details: (r) => [
    ['نام اموال', shown(r.property_name)],
    ['کد اموال', toPersianDigits(shown(r.property_code))],
    ['ارزش اموال', registerMoney(r.property_price)],
    ['تعداد', toPersianDigits(shown(r.count))],
    ['واحد مرتبط', shown(r.property_unit)],
    ['آدرس', shown(r.property_location)],
    ['دریافتکننده', shown(r.receiver_name)],
    ['فروشنده', shown(r.company_name)],
    ['شماره سند', toPersianDigits(shown(r.document_number))],
    ['شماره سند مالی', toPersianDigits(shown(r.financial_document_number))],
    ['تاریخ خرید', registerDate(r.property_purchase_date)],
    ...paymentDetails(r),
  ],
  chips: ITEM_CHIPS,
  EmptyIcon: Inventory2,
  texts: {
    ...ITEM_PAYMENT_TEXTS,
    title: 'مدیریت اموال',
    summary: 'مجموع ارزش اموال نمایشدادهشده',
    countUnit: ' مورد',
    searchHint: 'جستوجوی نام، کد، فروشنده یا شماره سند...',
    emptyTitle: 'اموالی پیدا نشد',
    emptyHint: 'میتوانید اموال جدیدی ثبت کنید یا فیلتر را تغییر دهید.',
    add: 'ثبت اموال',
    untitled: 'اموال بدون نام',
    detailsTitle: 'جزئیات اموال',
    created: 'اموال با موفقیت ثبت شد.',
    edited: 'اطلاعات اموال ویرایش شد.',
    deleted: 'اموال حذف شد.',
    paidNoEdit: 'اموال پرداختشده قابل ویرایش نیست.',
    paidNoDelete: 'اموال پرداختشده قابل حذف نیست.',
    alreadyPaid: 'این اموال قبلاً پرداخت شده است.',
    notPaid: 'این اموال هنوز پرداخت نشده است.',
    deleteTitle: 'حذف اموال',
    deleteQuestion: 'آیا از حذف این اموال مطمئن هستید؟',
    noDocuments: 'مدرکی پیوست نشده است.',
  },
};

/**
 * Maps the form's snake_case values to the service's camelCase draft, then creates or updates
 * depending on whether a record was given. The ticket is passed through untouched, and nothing is
 * caught here, so a failure reaches the caller.
 */
export function saveProperty(
  ticket: WriteTicket,
  record: JsonObject | undefined,
  form: RegisterFormValues,
) {
  const service = ManagerPropertyService.instance;
  const { values } = form;
  // Files come from the form itself, not from its values. A field added to the form is not saved
  // until it is copied here too.
  const draft = {
    companyName: values.company_name,
    count: values.count,
    details: values.details,
    documentNumber: values.document_number,
    propertyCode: values.property_code,
    propertyLocation: values.property_location,
    propertyName: values.property_name,
    propertyPrice: values.property_price,
    propertyPurchaseDate: values.property_purchase_date,
    propertyUnit: values.property_unit,
    files: form.files,
  };
  // No record means a new item; form.deletedIds is not needed on this path, as a new item has no
  // stored files to delete.
  if (!record) return service.createProperty(ticket, draft);
  // The id comes from the record being edited, not from the typed values, so nothing in the form
  // can point the update at another item.
  return service.updateProperty(ticket, registerId(record.id), form.deletedIds, draft);
}

/**
 * Connects the shared register book to the property service. The arrow functions call each method
 * on the service object, which keeps its `this`; saveProperty needs no wrapper because it already
 * takes ticket, record and form in that order.
 */
export function ManagerPropertyScreen() {
  const service = ManagerPropertyService.instance;
  return (
    <RegisterBook
      config={PROPERTY_SCREEN}
      form={PROPERTY_FORM}
      load={(filter) => service.getProperties(filter)}
      remove={(ticket, id) => service.deleteProperty(ticket, id)}
      cancelPayment={(ticket, id) => service.cancelPropertyPayment(ticket, id)}
      save={saveProperty}
      PaymentSheet={PropertyPaymentSheet}
    />
  );
}

export default ManagerPropertyScreen;
