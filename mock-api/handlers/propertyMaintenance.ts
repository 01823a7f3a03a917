import { http, HttpResponse } from 'msw';
import { apiPath } from '../base';
import { onReset } from '../db';
import { jsonBody } from '../json';
import { seedUpload, storeUpload } from '../uploads';
import { requireUser } from './auth';
import { accountJson, accountsOf, banksStore, recordLedgerRow, removeLedgerRows } from './banks';
import { receiverName, receiversReply } from './registers';

// The demo building's property items and maintenance jobs: both registers
// kept by one routine over their own rows, in both payment states, with
// stored documents (relative and absolute addresses, images and PDFs),
// multipart saves that keep the files, the banks (and, for maintenance, the
// receivers) of their payment sheets, and payments that write their ledger
// row and cancellations that remove it. Deletions answer 204 with no body.

type Row = Record<string, unknown> & {
  id: number;
  is_paid: boolean;
  bank_id: number | null;
  financial_document_number: string;
  documents: { id: number; url: string; file_name?: string }[];
};

interface Book {
  path: string;
  folder: string;
  amountKey: string;
  /** The form's text fields, stored as sent. */
  fields: readonly string[];
  /** The form's refusal, or null. */
  check: (text: (key: string) => string) => string | null;
  /** Whom a payment paid, when the body names no receiver. */
  payee: (row: Row) => string;
  withReceivers: boolean;
  ledgerTitle: (row: Row) => string;
  texts: { notFound: string; paidNoEdit: string; paidNoDelete: string; tooMany: string };
  seed: () => Row[];
}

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

const isWhole = (text: string) => /^[+-]?\d+$/.test(text);
const positive = (text: string) => text !== '' && Number.isFinite(Number(text)) && Number(text) > 0;

const PROPERTY: Book = {
  path: '/manager/properties/',
  folder: 'property',
  amountKey: 'property_price',
  fields: [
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
  ],
  check: (text) => {
    if (!text('property_name').trim()) return 'نام اموال الزامی است.';
    if (!positive(text('count'))) return 'تعداد معتبر نیست.';
    if (!positive(text('property_price'))) return 'ارزش اموال معتبر نیست.';
    const date = text('property_purchase_date');
    if (date && !/^\d{4}-\d{2}-\d{2}$/.test(date)) return 'تاریخ خرید معتبر نیست.';
    return isWhole(text('document_number')) ? null : 'شماره فاکتور معتبر نیست.';
  },
  payee: (row) => String(row.company_name ?? ''),
  withReceivers: false,
  ledgerTitle: (row) => `خرید اموال ${String(row.financial_document_number)}`,
  texts: {
    notFound: 'اموال مورد نظر پیدا نشد.',
    paidNoEdit: 'اموال پرداختشده قابل ویرایش نیست.',
    paidNoDelete: 'اموال پرداختشده قابل حذف نیست.',
    tooMany: 'حداکثر دو مدرک برای هر مال مجاز است.',
  },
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

const MAINTENANCE: Book = {
  path: '/manager/maintenances/',
  folder: 'maintenance',
  amountKey: 'maintenance_price',
  fields: [
    'expert_name',
    'maintenance_description',
    'maintenance_start_date',
    'maintenance_end_date',
    'maintenance_price',
    'maintenance_status',
    'service_company',
    'maintenance_document_no',
    'details',
  ],
  check: (text) => {
    if (!text('maintenance_description').trim()) return 'شرح تعمیر الزامی است.';
    if (!positive(text('maintenance_price'))) return 'مبلغ تعمیر معتبر نیست.';
    const dates = [text('maintenance_start_date'), text('maintenance_end_date')];
    if (!dates.every((d) => /^\d{4}-\d{2}-\d{2}$/.test(d))) return 'تاریخ تعمیر معتبر نیست.';
    return dates[1] < dates[0] ? 'تاریخ پایان نمیتواند قبل از تاریخ شروع باشد.' : null;
  },
  payee: () => '',
  withReceivers: true,
  ledgerTitle: (row) => `هزینه تعمیر ${String(row.financial_document_number)}`,
  texts: {
    notFound: 'مورد تعمیر پیدا نشد.',
    paidNoEdit: 'تعمیر پرداختشده قابل ویرایش نیست.',
    paidNoDelete: 'تعمیر پرداختشده قابل حذف نیست.',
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

function bookHandlers(book: Book) {
  let rows = book.seed();
  let nextId = 100;
  let nextVoucher = 900;
  onReset(() => {
    rows = book.seed();
    nextId = 100;
    nextVoucher = 900;
  });

  const fail = (message: string, status = 400) =>
    HttpResponse.json({ success: false, message }, { status });
  const find = (id: unknown) => rows.find((r) => r.id === Number(id));
  const rowJson = (row: Row) => {
    const bank = banksStore.accounts.find((a) => a.id === row.bank_id);
    return { ...row, bank_name: bank?.bank_name ?? '' };
  };

  async function save(request: Request, row?: Row) {
    const form = await request.formData();
    const text = (key: string) => {
      const value = form.get(key);
      return typeof value === 'string' ? value : '';
    };
    const refusal = book.check(text);
    if (refusal) return fail(refusal);
    let deleted: number[] = [];
    try {
      const parsed = JSON.parse(text('deleted_document_ids') || '[]') as unknown;
      if (Array.isArray(parsed)) deleted = parsed.map(Number);
    } catch {
      return fail('شناسه مدارک حذفی معتبر نیست.');
    }
    const target: Row = row ?? {
      id: ++nextId,
      financial_document_number: String(nextVoucher++),
      ...UNPAID,
      documents: [],
    };
    const kept = target.documents.filter((d) => !deleted.includes(d.id));
    const files = form.getAll('documents').filter((f): f is File => typeof f !== 'string');
    if (kept.length + files.length > 2) return fail(book.texts.tooMany);
    for (const file of files) {
      kept.push({
        id: ++nextId,
        url: await storeUpload(book.folder, file),
        file_name: file.name,
      });
    }
    for (const key of book.fields) target[key] = text(key);
    target.documents = kept;
    if (!row) rows.unshift(target);
    return HttpResponse.json(
      { success: true, result: rowJson(target) },
      { status: row ? 200 : 201 },
    );
  }

  const path = (rest = '') => apiPath(book.path + rest);
  return [
    http.get(path(), ({ request }) => {
      requireUser(request);
      const status = new URL(request.url).searchParams.get('payment_status');
      const list = rows.filter(
        (r) => status === null || (status === 'paid' ? r.is_paid : !r.is_paid),
      );
      return HttpResponse.json({ success: true, results: list.map(rowJson) });
    }),
    http.get(path('banks/'), ({ request }) => {
      const user = requireUser(request);
      return HttpResponse.json({ success: true, results: accountsOf(user).map(accountJson) });
    }),
    ...(book.withReceivers
      ? [http.get(path('receivers/'), ({ request }) => receiversReply(request))]
      : []),
    http.post(path(), ({ request }) => {
      requireUser(request);
      return save(request);
    }),
    http.patch(path(':id/'), ({ request, params }) => {
      requireUser(request);
      const row = find(params.id);
      if (!row) return fail(book.texts.notFound, 404);
      if (row.is_paid) return fail(book.texts.paidNoEdit);
      return save(request, row);
    }),
    http.delete(path(':id/'), ({ request, params }) => {
      requireUser(request);
      const row = find(params.id);
      if (!row) return fail(book.texts.notFound, 404);
      if (row.is_paid) return fail(book.texts.paidNoDelete);
      rows.splice(rows.indexOf(row), 1);
      return new HttpResponse(null, { status: 204 });
    }),
    http.post(path(':id/pay/'), async ({ request, params }) => {
      const user = requireUser(request);
      const row = find(params.id);
      if (!row) return fail(book.texts.notFound, 404);
      if (row.is_paid) return fail('این مورد قبلاً پرداخت شده است.');
      const body = await jsonBody(request);
      const bank = accountsOf(user).find((a) => a.id === Number(body.bank_id));
      if (!bank) return fail('حساب بانکی معتبر نیست.');
      const type = String(body.receiver_type ?? '');
      const idKey = {
        owner: 'unit_id',
        renter: 'receiver_renter_id',
        other: 'receiver_third_party_id',
      }[type];
      const receiverId = idKey && body[idKey] != null ? Number(body[idKey]) : null;
      Object.assign(row, {
        is_paid: true,
        bank_id: bank.id,
        payment_date: String(body.payment_date ?? ''),
        transaction_reference: String(body.transaction_reference ?? ''),
        receiver_type: type,
        receiver_id: receiverId,
        receiver_name: type ? receiverName(type, receiverId) : book.payee(row),
      });
      recordLedgerRow({
        bank_id: bank.id,
        amount: -Number(row[book.amountKey]),
        date: String(row.payment_date),
        title: book.ledgerTitle(row),
        party: String(row.receiver_name),
        document_number: row.financial_document_number,
      });
      return HttpResponse.json({ success: true, result: rowJson(row) });
    }),
    http.post(path(':id/cancel-pay/'), ({ request, params }) => {
      requireUser(request);
      const row = find(params.id);
      if (!row) return fail(book.texts.notFound, 404);
      if (!row.is_paid) return fail('این مورد هنوز پرداخت نشده است.');
      const title = book.ledgerTitle(row);
      removeLedgerRows((r) => r.bank_id === row.bank_id && r.title === title);
      Object.assign(row, UNPAID);
      return HttpResponse.json({ success: true, result: rowJson(row) });
    }),
  ];
}

export const propertyHandlers = bookHandlers(PROPERTY);
export const maintenanceHandlers = bookHandlers(MAINTENANCE);
