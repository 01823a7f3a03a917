// The manager's register of the complex's maintenance jobs.

import CalendarMonth from '@mui/icons-material/CalendarMonth';
import EventAvailable from '@mui/icons-material/EventAvailable';
import Handyman from '@mui/icons-material/Handyman';
import Person from '@mui/icons-material/Person';
import { toPersianDigits } from '../../lib/digits';
import type { JsonObject } from '../../lib/json';
import { ManagerMaintenanceService } from './managerMaintenanceService';
import { MAINTENANCE_FORM } from './registerForms';
import { RegisterBook } from './RegisterBook';
import type { RegisterFormValues } from './RegisterFormSheet';
import { MaintenancePaymentSheet, registerId } from './registerPaymentSheets';
import { shown, type RegisterScreenConfig } from './RegisterScreen';
import { registerDate, registerMoney } from './registerText';
import { ITEM_CHIPS, ITEM_PAYMENT_TEXTS, paymentDetails } from './registerWords';
import type { WriteTicket } from '../../ui/useSaveOnce';

/** A value as text; '' when missing or not a plain value. */
const plain = (value: unknown): string =>
  value == null || typeof value === 'object' ? '' : String(value).trim();

/**
 * The keys name fields of the raw record, so they must match what the server sends. In `texts` the
 * shared payment wording is spread first, which lets an entry written below it replace a shared
 * one of the same name.
 */
export const MAINTENANCE_SCREEN: RegisterScreenConfig = {
  searchKeys: [
    'expert_name',
    'maintenance_description',
    'service_company',
    'maintenance_document_no',
    'financial_document_number',
    'transaction_reference',
    'receiver_name',
    'details',
  ],
  amountKey: 'maintenance_price',
  dateKey: 'maintenance_start_date',
  titleKey: 'maintenance_description',
  UnpaidIcon: Handyman,
  // `plain` turns a missing or object value into '', so the card never gets "null" or "[object
  // Object]"; a number 12 becomes "12".
  cardNumber: (r) => plain(r.financial_document_number),
  // Both dates are listed for every record; what stands in for a missing one is left to
  // `registerDate`.
  leadFacts: (r) => [
    { Icon: CalendarMonth, text: `شروع: ${registerDate(r.maintenance_start_date)}` },
    { Icon: EventAvailable, text: `پایان: ${registerDate(r.maintenance_end_date)}` },
  ],
  // Left out altogether when the name is missing or only spaces, so that no icon stands without
  // text.
  tailFacts: (r) => (plain(r.expert_name) ? [{ Icon: Person, text: plain(r.expert_name) }] : []),
  // Always one entry, which is '' when the record names no company.
  lines: (r) => [plain(r.service_company)],
  // The rows appear in this order, with the payment rows last. The two numbers are separate
  // fields: `financial_document_number` is the voucher and `maintenance_document_no` the invoice.
  // `shown` runs before the digits are converted, so the conversion always gets its result and not
  // the raw value.
  details: (r) => [
    ['کارشناس', shown(r.expert_name)],
    ['شرح تعمیر', shown(r.maintenance_description)],
    ['مبلغ', registerMoney(r.maintenance_price)],
    ['شرکت خدماتی', shown(r.service_company)],
    ['وضعیت تعمیر', shown(r.maintenance_status)],
    ['تاریخ شروع', registerDate(r.maintenance_start_date)],
    ['تاریخ پایان', registerDate(r.maintenance_end_date)],
    ['شماره سند مالی', toPersianDigits(shown(r.financial_document_number))],
    ['شماره فاکتور', toPersianDigits(shown(r.maintenance_document_no))],
    ['دریافتکننده', shown(r.receiver_name)],
    ...paymentDetails(r),
  ],
  chips: ITEM_CHIPS,
  EmptyIcon: Handyman,
  texts: {
    ...ITEM_PAYMENT_TEXTS,
    title: 'مدیریت تعمیر و نگهداری',
    summary: 'مجموع هزینه تعمیرات نمایشدادهشده',
    countUnit: ' مورد',
    searchHint: 'جستوجوی شرح، کارشناس، شرکت یا شماره سند...',
    emptyTitle: 'مورد تعمیر و نگهداری پیدا نشد',
    emptyHint: 'میتوانید تعمیر جدیدی ثبت کنید یا فیلتر را تغییر دهید.',
    add: 'ثبت تعمیر',
    untitled: 'تعمیر بدون شرح',
    detailsTitle: 'جزئیات تعمیر و نگهداری',
    created: 'تعمیر و نگهداری ثبت شد.',
    edited: 'اطلاعات ویرایش شد.',
    deleted: 'تعمیر و نگهداری حذف شد.',
    paidNoEdit: 'تعمیر پرداختشده قابل ویرایش نیست.',
    paidNoDelete: 'تعمیر پرداختشده قابل حذف نیست.',
    alreadyPaid: 'این تعمیر قبلاً پرداخت شده است.',
    notPaid: 'این تعمیر هنوز پرداخت نشده است.',
    deleteTitle: 'حذف تعمیر و نگهداری',
    deleteQuestion: 'آیا از حذف این مورد مطمئن هستید؟',
  },
};

/**
 * Creates a job when there is no record and updates the record's job otherwise, handing back what
 * the service returns. The ticket is passed on unchanged to whichever write is made.
 */
export function saveMaintenance(
  ticket: WriteTicket,
  record: JsonObject | undefined,
  form: RegisterFormValues,
) {
  const service = ManagerMaintenanceService.instance;
  const { values } = form;
  // Maps the form's field names, which follow the server's, to the names the service takes.
  // `documentNumber` is the invoice number; the voucher number, the receiver and the transaction
  // reference are not part of the draft, so an edit here does not pass them on.
  const draft = {
    description: values.maintenance_description,
    details: values.details,
    endDate: values.maintenance_end_date,
    expertName: values.expert_name,
    documentNumber: values.maintenance_document_no,
    price: values.maintenance_price,
    serviceCompany: values.service_company,
    startDate: values.maintenance_start_date,
    status: values.maintenance_status,
    files: form.files,
  };
  // `deletedIds` is not passed on for a new job; newly picked files travel inside the draft in
  // both cases.
  if (!record) return service.createMaintenance(ticket, draft);
  // The id comes from the raw record, so it goes through `registerId` before it names the job to
  // update.
  return service.updateMaintenance(ticket, registerId(record.id), draft, form.deletedIds);
}

/**
 * Joins the wording, the form and the service calls of this register; the list and its dialogs are
 * left to RegisterBook.
 */
export function ManagerMaintenanceScreen() {
  const service = ManagerMaintenanceService.instance;
  // The service methods are wrapped in arrow functions so that they are called on `service`;
  // passed bare, they would lose their `this`.
  return (
    <RegisterBook
      config={MAINTENANCE_SCREEN}
      form={MAINTENANCE_FORM}
      load={(filter) => service.getMaintenances(filter)}
      remove={(ticket, id) => service.deleteMaintenance(ticket, id)}
      cancelPayment={(ticket, id) => service.cancelMaintenancePayment(ticket, id)}
      save={saveMaintenance}
      PaymentSheet={MaintenancePaymentSheet}
    />
  );
}

export default ManagerMaintenanceScreen;
