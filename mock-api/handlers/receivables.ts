import { http, HttpResponse } from 'msw';
import { apiPath } from '../base';
import { onReset } from '../db';
import { jsonBody } from '../json';
import { storeUpload } from '../uploads';
import { requireUser } from './auth';
import { accountJson, accountsOf, banksStore, recordLedgerRow, removeLedgerRows } from './banks';
import { receivers } from './registers';

// The receivable documents of the demo building: documents in both states
// with their files (lists under `results`), the banks and payers of the
// receive sheet (owners, renters and active third parties), receipts that
// write their ledger row and cancellations that remove it. Deletions answer
// 204 with no body.

interface DemoDocument {
  id: number;
  url: string;
  file_name?: string;
}

interface DemoReceivable {
  id: number;
  /** Decimal text, as the server stores money. */
  amount: string;
  /** Gregorian "YYYY-MM-DD". */
  doc_date: string;
  description: string;
  details: string;
  doc_number: string;
  financial_document_number: string;
  is_received_money: boolean;
  payment_date: string | null;
  transaction_reference: string;
  bank_id: number | null;
  payer_type: string;
  payer_id: number | null;
  payer_name: string;
  documents: DemoDocument[];
}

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

function seed() {
  const receivables: DemoReceivable[] = [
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
  ];
  return { receivables, nextId: 100, nextVoucher: 803 };
}

let store = seed();
onReset(() => {
  store = seed();
});

const notFound = () =>
  HttpResponse.json({ success: false, message: 'سند مورد نظر پیدا نشد.' }, { status: 404 });

function receivableJson(entry: DemoReceivable): Record<string, unknown> {
  const bank = banksStore.accounts.find((a) => a.id === entry.bank_id);
  return { ...entry, bank_name: bank?.bank_name ?? '' };
}

/** Owners are named by unit, renters by unit, third parties by name. */
function payers(type: string, search: string): Record<string, unknown>[] {
  return receivers(type, search).map(({ label: _label, ...party }) => party);
}

async function saveReceivable(request: Request, entry?: DemoReceivable) {
  const form = await request.formData();
  const text = (key: string) => {
    const value = form.get(key);
    return typeof value === 'string' ? value : '';
  };
  const amount = Number(text('amount'));
  if (!Number.isFinite(amount) || amount <= 0) {
    return HttpResponse.json({ amount: ['مبلغ معتبر نیست.'] }, { status: 400 });
  }
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text('doc_date'))) {
    return HttpResponse.json({ detail: 'تاریخ سند معتبر نیست.' }, { status: 400 });
  }
  if (!text('description').trim()) {
    return HttpResponse.json({ detail: 'شرح سند الزامی است.' }, { status: 400 });
  }
  let deleted: number[] = [];
  try {
    const parsed = JSON.parse(text('deleted_document_ids') || '[]') as unknown;
    if (Array.isArray(parsed)) deleted = parsed.map(Number);
  } catch {
    return HttpResponse.json({ detail: 'شناسه مدارک حذفی معتبر نیست.' }, { status: 400 });
  }
  const target: DemoReceivable = entry ?? {
    id: ++store.nextId,
    amount: '',
    doc_date: '',
    description: '',
    details: '',
    doc_number: '',
    financial_document_number: String(store.nextVoucher++),
    ...NOT_RECEIVED,
    documents: [],
  };
  const kept = target.documents.filter((d) => !deleted.includes(d.id));
  const files = form.getAll('documents').filter((f): f is File => typeof f !== 'string');
  if (kept.length + files.length > 2) {
    return HttpResponse.json({ detail: 'حداکثر دو مدرک برای هر سند مجاز است.' }, { status: 400 });
  }
  for (const file of files) {
    kept.push({
      id: ++store.nextId,
      url: await storeUpload('receivables', file),
      file_name: file.name,
    });
  }
  Object.assign(target, {
    amount: amount.toFixed(2),
    doc_date: text('doc_date'),
    description: text('description'),
    details: text('details'),
    doc_number: text('doc_number'),
    documents: kept,
  });
  if (!entry) store.receivables.unshift(target);
  return HttpResponse.json(
    { success: true, receivable: receivableJson(target) },
    { status: entry ? 200 : 201 },
  );
}

const find = (id: unknown) => store.receivables.find((r) => r.id === Number(id));
const ledgerTitle = (entry: DemoReceivable) =>
  `دریافت سند ${entry.financial_document_number || entry.id}`;

const PAYER_KEYS: Record<string, string> = {
  owner: 'unit_id',
  renter: 'payer_renter_id',
  other: 'payer_third_party_id',
};

export const receivableHandlers = [
  http.get(apiPath('/manager/receivables/'), ({ request }) => {
    requireUser(request);
    const status = new URL(request.url).searchParams.get('payment_status');
    const list = store.receivables.filter(
      (r) => status === null || (status === 'paid' ? r.is_received_money : !r.is_received_money),
    );
    return HttpResponse.json({ success: true, results: list.map(receivableJson) });
  }),
  http.get(apiPath('/manager/receivables/banks/'), ({ request }) => {
    const user = requireUser(request);
    return HttpResponse.json({ success: true, results: accountsOf(user).map(accountJson) });
  }),
  http.get(apiPath('/manager/receivables/payers/'), ({ request }) => {
    requireUser(request);
    const query = new URL(request.url).searchParams;
    const list = payers(query.get('type') ?? '', query.get('search') ?? '');
    return HttpResponse.json({
      success: true,
      results: list.slice(0, Number(query.get('limit')) || 30),
    });
  }),
  http.post(apiPath('/manager/receivables/'), async ({ request }) => {
    requireUser(request);
    return saveReceivable(request);
  }),
  http.patch(apiPath('/manager/receivables/:id/'), async ({ request, params }) => {
    requireUser(request);
    const entry = find(params.id);
    if (!entry) return notFound();
    if (entry.is_received_money) {
      return HttpResponse.json({ detail: 'سند دریافتشده قابل ویرایش نیست.' }, { status: 400 });
    }
    return saveReceivable(request, entry);
  }),
  http.delete(apiPath('/manager/receivables/:id/'), ({ request, params }) => {
    requireUser(request);
    const entry = find(params.id);
    if (!entry) return notFound();
    if (entry.is_received_money) {
      return HttpResponse.json({ detail: 'سند دریافتشده قابل حذف نیست.' }, { status: 400 });
    }
    store.receivables.splice(store.receivables.indexOf(entry), 1);
    return new HttpResponse(null, { status: 204 });
  }),
  http.post(apiPath('/manager/receivables/:id/receive/'), async ({ request, params }) => {
    const user = requireUser(request);
    const entry = find(params.id);
    if (!entry) return notFound();
    if (entry.is_received_money) {
      return HttpResponse.json({ detail: 'این سند قبلاً دریافت شده است.' }, { status: 400 });
    }
    const body = await jsonBody(request);
    const bank = accountsOf(user).find((a) => a.id === Number(body.bank_id));
    if (!bank) return HttpResponse.json({ detail: 'حساب بانکی معتبر نیست.' }, { status: 400 });
    const type = String(body.payer_type ?? '');
    const key = PAYER_KEYS[type];
    const payerId = key && body[key] != null ? Number(body[key]) : null;
    const payer = payers(type, '').find((p) => p.id === payerId);
    if (!payer) return HttpResponse.json({ detail: 'پرداختکننده معتبر نیست.' }, { status: 400 });
    Object.assign(entry, {
      is_received_money: true,
      payment_date: String(body.payment_date ?? ''),
      transaction_reference: String(body.transaction_reference ?? ''),
      bank_id: bank.id,
      payer_type: type,
      payer_id: payerId,
      payer_name: String(payer.name ?? ''),
    });
    recordLedgerRow({
      bank_id: bank.id,
      amount: Number(entry.amount),
      date: entry.payment_date ?? '',
      title: ledgerTitle(entry),
      party: entry.payer_name,
      document_number: entry.financial_document_number,
    });
    return HttpResponse.json({ success: true, receivable: receivableJson(entry) });
  }),
  http.post(apiPath('/manager/receivables/:id/cancel-receive/'), ({ request, params }) => {
    requireUser(request);
    const entry = find(params.id);
    if (!entry) return notFound();
    if (!entry.is_received_money) {
      return HttpResponse.json({ detail: 'این سند هنوز دریافت نشده است.' }, { status: 400 });
    }
    const title = ledgerTitle(entry);
    removeLedgerRows((row) => row.bank_id === entry.bank_id && row.title === title);
    Object.assign(entry, NOT_RECEIVED);
    return HttpResponse.json({ success: true, receivable: receivableJson(entry) });
  }),
];
