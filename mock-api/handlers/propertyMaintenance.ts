/*
 * Configures two spending books and turns each into request handlers through bookHandlers, which
 * calls the functions given here when it saves, pays or cancels a row. A form passes `check`
 * before `fill` copies its strings onto the row. Paying writes a ledger row titled by
 * `ledgerTitle`, and cancelling finds that row again by the same title. The books share their
 * settlement settings but keep separate rows and counters.
 */
import { onReset } from '../db';
import { seedUpload } from '../uploads';
import { bookHandlers, refused, textFields, type Book } from './registerBooks';

// The demo building's property items and maintenance jobs, in both payment
// states, with stored documents (relative and absolute addresses, images and
// PDFs); maintenance jobs are paid to the receivers of the payment sheet.

const SETTLE_TEXTS = {
  alreadySettled: 'این مورد قبلاً پرداخت شده است.',
  notSettled: 'این مورد هنوز پرداخت نشده است.',
} as const;

/**
 * Serves twice: spread into the unpaid seed rows and, as `unsettled`, assigned over a row when its
 * payment is cancelled. It therefore has to hold each field the pay route writes (flag, bank,
 * date, reference and the three receiver fields), since one left out would keep its paid value
 * after a cancellation.
 */
const UNPAID = {
  is_paid: false,
  bank_id: null,
  payment_date: null,
  transaction_reference: '',
  receiver_type: '',
  receiver_id: null,
  receiver_name: '',
} as const;

const PDF = btoa('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');

const MEDIA = {
  pumpReport: '/media/maintenance/pump-report.pdf',
  extinguisherInvoice: '/media/property/extinguisher-invoice.pdf',
} as const;

onReset(() => {
  seedUpload(MEDIA.pumpReport, PDF, 'application/pdf');
  seedUpload(MEDIA.extinguisherInvoice, PDF, 'application/pdf');
});

/** What both books share: rows paid out, answered under `result`. */
const SPENDING = {
  resultKey: 'result',
  paidKey: 'is_paid',
  party: 'receiver',
  sign: -1,
  settle: { path: 'pay/', cancelPath: 'cancel-pay/' },
  unsettled: UNPAID,
  firstVoucher: 900,
  refusal: refused,
} satisfies Partial<Book>;

/**
 * Digits with an optional sign: "0" and "-12" pass, while an empty text, "12.0" and Persian digits
 * do not, as `\d` matches ASCII digits alone.
 */
const isWhole = (text: string) => /^[+-]?\d+$/.test(text);
/**
 * Takes decimal text, so "2500000.00" passes; "0", "abc" (NaN) and "Infinity" fail.
 */
const positive = (text: string) => text !== '' && Number.isFinite(Number(text)) && Number(text) > 0;

const PROPERTY: Book = {
  path: '/manager/properties/',
  folder: 'property',
  ...SPENDING,
  amountKey: 'property_price',
  fill: textFields([
    'company_name',
    'document_number',
    'count',
    'property_name',
    'property_unit',
    'property_location',
    'property_code',
    'property_price',
    'property_purchase_date',
    'details',
  ]),
  // The first failing test decides the text sent back with status 400, and null lets the save go
  // on. A field missing from the form reads as '', so required fields need no separate presence
  // test.
  check: (text) => {
    if (!text('property_name').trim()) return 'نام اموال الزامی است.';
    if (!positive(text('count'))) return 'تعداد معتبر نیست.';
    if (!positive(text('property_price'))) return 'ارزش اموال معتبر نیست.';
    const date = text('property_purchase_date');
    if (date && !/^\d{4}-\d{2}-\d{2}$/.test(date)) return 'تاریخ خرید معتبر نیست.';
    // The invoice number is required, unlike the purchase date: '' is not whole, but "0" is, as in
    // seed row 3.
    return isWhole(text('document_number')) ? null : 'شماره فاکتور معتبر نیست.';
  },
  // Used when the pay request names no receiver type: paying row 1 that way stores its company
  // name as `receiver_name` and as the ledger party.
  payee: (row) => String(row.company_name ?? ''),
  // Has to give the same text at payment and at cancellation, which matches ledger rows by bank
  // and title. The voucher number suits this because `fill` leaves it alone.
  ledgerTitle: (row) => `خرید اموال ${String(row.financial_document_number)}`,
  texts: {
    notFound: 'اموال مورد نظر پیدا نشد.',
    ...SETTLE_TEXTS,
    settledNoEdit: 'اموال پرداختشده قابل ویرایش نیست.',
    settledNoDelete: 'اموال پرداختشده قابل حذف نیست.',
    tooMany: 'حداکثر دو مدرک برای هر مال مجاز است.',
  },
  // A function because the routes change rows in place, so a reset needs new objects. New rows
  // take ids from 101 up, clear of these.
  seed: () => [
    {
      id: 1,
      property_name: 'کپسول آتشنشانی ۶ کیلویی',
      property_code: 'AT-06',
      property_unit: 'کپسول',
      count: '4',
      property_price: '2500000.00',
      property_location: 'راهپله طبقات اول تا چهارم',
      company_name: 'ایمنگستر',
      document_number: '3381',
      property_purchase_date: '2024-04-14',
      details: 'شارژ بعدی: فروردین سال آینده',
      financial_document_number: '701',
      ...UNPAID,
      documents: [
        { id: 1, url: MEDIA.extinguisherInvoice, file_name: 'فاکتور کپسول.pdf' },
        { id: 2, url: '/media/seed/site-plan.png', file_name: 'محل نصب.png' },
      ],
    },
    {
      id: 2,
      property_name: 'دوربین مداربسته ورودی',
      property_code: 'CAM-2',
      property_unit: 'دستگاه',
      count: '2',
      property_price: '8400000',
      property_location: 'لابی و درب پارکینگ',
      company_name: 'فناوران دید',
      document_number: '5190',
      property_purchase_date: '2024-02-10',
      details: '',
      financial_document_number: '702',
      is_paid: true,
      bank_id: 1,
      payment_date: '2024-02-12',
      transaction_reference: '448812',
      receiver_type: '',
      receiver_id: null,
      receiver_name: 'فناوران دید',
      documents: [
        { id: 3, url: 'https://example.com/files/camera-warranty.pdf', file_name: 'ضمانتنامه.pdf' },
      ],
    },
    {
      id: 3,
      property_name: 'میز نگهبانی',
      property_code: 'MZ-1',
      property_unit: 'عدد',
      count: '1',
      property_price: '3200000',
      property_location: 'لابی',
      company_name: '',
      document_number: '0',
      property_purchase_date: '',
      details: '',
      financial_document_number: '703',
      ...UNPAID,
      documents: [],
    },
  ],
};

/**
 * Has neither `payee` nor `unknownParty`, so a payment whose receiver is not found still goes
 * through, with '' stored as the receiver name.
 */
const MAINTENANCE: Book = {
  path: '/manager/maintenances/',
  folder: 'maintenance',
  ...SPENDING,
  amountKey: 'maintenance_price',
  fill: textFields([
    'expert_name',
    'maintenance_description',
    'maintenance_start_date',
    'maintenance_end_date',
    'maintenance_price',
    'maintenance_status',
    'service_company',
    'maintenance_document_no',
    'details',
  ]),
  check: (text) => {
    if (!text('maintenance_description').trim()) return 'شرح تعمیر الزامی است.';
    if (!positive(text('maintenance_price'))) return 'مبلغ تعمیر معتبر نیست.';
    const dates = [text('maintenance_start_date'), text('maintenance_end_date')];
    if (!dates.every((d) => /^\d{4}-\d{2}-\d{2}$/.test(d))) return 'تاریخ تعمیر معتبر نیست.';
    // Year-first text of fixed width sorts as the dates do, so comparing strings is enough once
    // the pattern has passed. "2024-03-22" is not below "2024-03-20", and equal days, as in seed
    // row 2, pass too.
    return dates[1] < dates[0] ? 'تاریخ پایان نمیتواند قبل از تاریخ شروع باشد.' : null;
  },
  parties: { path: 'receivers/', labels: true },
  // Worded differently from the property title, which keeps the ledger rows of the two books
  // apart: both voucher counters start at 900, so a number can occur in each.
  ledgerTitle: (row) => `هزینه تعمیر ${String(row.financial_document_number)}`,
  texts: {
    notFound: 'مورد تعمیر پیدا نشد.',
    ...SETTLE_TEXTS,
    settledNoEdit: 'تعمیر پرداختشده قابل ویرایش نیست.',
    settledNoDelete: 'تعمیر پرداختشده قابل حذف نیست.',
    tooMany: 'مجموع مدارک هر تعمیر حداکثر دو عدد است.',
  },
  seed: () => [
    {
      id: 1,
      maintenance_description: 'تعویض پمپ آب مخزن',
      maintenance_price: '1500000.00',
      maintenance_start_date: '2024-03-20',
      maintenance_end_date: '2024-03-22',
      maintenance_status: 'completed',
      service_company: 'تأسیسات نوین',
      expert_name: 'مهدی رستمی',
      maintenance_document_no: '9021',
      details: 'پمپ قدیمی به انبار منتقل شد.',
      financial_document_number: '801',
      ...UNPAID,
      documents: [
        { id: 1, url: MEDIA.pumpReport, file_name: 'گزارش پمپ.pdf' },
        { id: 2, url: '/media/seed/faucet-photo.png', file_name: 'عکس پمپ.png' },
      ],
    },
    {
      id: 2,
      maintenance_description: 'سرویس ماهانه آسانسور',
      maintenance_price: '250000',
      maintenance_start_date: '2024-05-05',
      maintenance_end_date: '2024-05-05',
      maintenance_status: 'in_progress',
      service_company: 'آسانسور ایمن',
      expert_name: 'سارا قاسمی',
      maintenance_document_no: '',
      details: '',
      financial_document_number: '802',
      is_paid: true,
      bank_id: 1,
      payment_date: '2024-05-06',
      transaction_reference: '770021',
      receiver_type: 'other',
      receiver_id: null,
      receiver_name: 'آسانسور ایمن',
      documents: [{ id: 3, url: 'https://example.com/files/elevator-service.pdf' }],
    },
    {
      id: 3,
      maintenance_description: 'آببندی پشتبام',
      maintenance_price: '6800000',
      maintenance_start_date: '2024-06-01',
      maintenance_end_date: '2024-06-10',
      maintenance_status: 'stopped',
      service_company: 'عایقکاران البرز',
      expert_name: 'حمید نوری',
      maintenance_document_no: '4410',
      details: 'به دلیل بارندگی متوقف شد.',
      financial_document_number: '803',
      ...UNPAID,
      documents: [],
    },
  ],
};

/**
 * Each call keeps its own rows and counters and adds its own reset hook.
 */
export const propertyHandlers = bookHandlers(PROPERTY);
export const maintenanceHandlers = bookHandlers(MAINTENANCE);
