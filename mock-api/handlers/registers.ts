import { http, HttpResponse } from 'msw';
import { apiPath } from '../base';
import { onReset } from '../db';
import { activeThirdParties } from '../financeData';
import { jsonBody } from '../json';
import { storeUpload } from '../uploads';
import { demoUnits } from '../unitsData';
import { requireUser } from './auth';
import { accountJson, accountsOf, banksStore, recordLedgerRow, removeLedgerRows } from './banks';

// The manager's registers of the demo building: payable documents in both
// states with their files, the banks and receivers of their payment sheet,
// and payments that write their ledger row and cancellations that remove it.
// Deletions answer 204 with no body, as real servers do.

interface DemoDocument {
  id: number;
  url: string;
  file_name?: string;
}

interface DemoPayable {
  id: number;
  /** Decimal text, as the server stores money. */
  amount: string;
  /** Gregorian "YYYY-MM-DD". */
  document_date: string;
  description: string;
  details: string;
  document_number: string;
  financial_document_number: string;
  is_paid: boolean;
  payment_date: string | null;
  transaction_reference: string;
  bank_id: number | null;
  receiver_type: string;
  receiver_id: number | null;
  receiver_name: string;
  documents: DemoDocument[];
}

interface RegisterStore {
  payables: DemoPayable[];
  nextId: number;
  nextVoucher: number;
}

/** The payment fields of a document not (or no longer) paid. */
const UNPAID = {
  is_paid: false,
  payment_date: null,
  transaction_reference: '',
  bank_id: null,
  receiver_type: '',
  receiver_id: null,
  receiver_name: '',
} as const;

function seed(): RegisterStore {
  return {
    payables: [
      {
        id: 1,
        amount: '4800000.00',
        document_date: '2024-04-10',
        description: 'سرویس دورهای آسانسور',
        details: 'قرارداد سالانه، قسط اول',
        document_number: '1452',
        financial_document_number: '501',
        ...UNPAID,
        documents: [
          { id: 1, url: '/media/seed/site-plan.png', file_name: 'فاکتور آسانسور.png' },
          { id: 2, url: '/media/finance/pump-invoice.pdf', file_name: 'قرارداد.pdf' },
        ],
      },
      {
        id: 2,
        amount: '2350000.00',
        document_date: '2024-05-02',
        description: 'خرید لامپ راهپله',
        details: '',
        document_number: '',
        financial_document_number: '502',
        is_paid: true,
        payment_date: '2024-05-05',
        transaction_reference: '556677',
        bank_id: 1,
        receiver_type: 'other',
        receiver_id: 2,
        receiver_name: 'آسانسور ایمن',
        documents: [{ id: 3, url: '/media/seed/faucet-photo.png' }],
      },
      {
        id: 3,
        amount: '950000.00',
        document_date: '2024-05-20',
        description: 'بازپرداخت هزینه نظافت به مالک',
        details: 'واحد ۴',
        document_number: '88',
        financial_document_number: '',
        ...UNPAID,
        documents: [],
      },
    ],
    nextId: 100,
    nextVoucher: 503,
  };
}

let store = seed();
onReset(() => {
  store = seed();
});

const notFound = () =>
  HttpResponse.json({ success: false, message: 'سند مورد نظر پیدا نشد.' }, { status: 404 });

function payableJson(entry: DemoPayable): Record<string, unknown> {
  const bank = banksStore.accounts.find((a) => a.id === entry.bank_id);
  return { ...entry, bank_name: bank?.bank_name ?? '' };
}

/** The owners (by unit), renters and third parties a payment may go to. */
export function receivers(type: string, search: string): Record<string, unknown>[] {
  const units = demoUnits();
  let list: Record<string, unknown>[] = [];
  if (type === 'owner') {
    list = units
      .filter((u) => u.owner)
      .map((u) => ({
        id: u.id,
        name: u.owner,
        unit: u.number,
        label: `واحد ${u.number} - ${u.owner}`,
      }));
  } else if (type === 'renter') {
    list = units
      .filter((u) => u.renter && u.renterId !== null)
      .map((u) => ({
        id: u.renterId,
        name: u.renter,
        unit: u.number,
        label: `واحد ${u.number} - ${u.renter}`,
      }));
  } else if (type === 'other') {
    list = activeThirdParties().map((p) => ({ id: p.id, name: p.name, label: p.name }));
  }
  const query = search.trim();
  return query ? list.filter((p) => String(p.label).includes(query)) : list;
}

export function receiverName(type: string, id: number | null): string {
  const found = receivers(type, '').find((p) => p.id === id);
  return found ? String(found.name) : '';
}

async function savePayable(request: Request, entry?: DemoPayable) {
  const form = await request.formData();
  const text = (key: string) => {
    const value = form.get(key);
    return typeof value === 'string' ? value : '';
  };
  const amount = Number(text('amount'));
  if (!Number.isFinite(amount) || amount <= 0) {
    return HttpResponse.json({ success: false, message: 'مبلغ سند معتبر نیست.' }, { status: 400 });
  }
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text('document_date'))) {
    return HttpResponse.json({ success: false, message: 'تاریخ سند معتبر نیست.' }, { status: 400 });
  }
  let deleted: number[] = [];
  try {
    const parsed = JSON.parse(text('deleted_document_ids') || '[]') as unknown;
    if (Array.isArray(parsed)) deleted = parsed.map(Number);
  } catch {
    return HttpResponse.json({ message: 'شناسه مدارک حذفی معتبر نیست.' }, { status: 400 });
  }
  const target: DemoPayable = entry ?? {
    id: ++store.nextId,
    amount: '',
    document_date: '',
    description: '',
    details: '',
    document_number: '',
    financial_document_number: String(store.nextVoucher++),
    ...UNPAID,
    documents: [],
  };
  const kept = target.documents.filter((d) => !deleted.includes(d.id));
  const files = form.getAll('documents').filter((f): f is File => typeof f !== 'string');
  if (kept.length + files.length > 2) {
    return HttpResponse.json({ message: 'حداکثر دو مدرک برای هر سند مجاز است.' }, { status: 400 });
  }
  for (const file of files) {
    kept.push({
      id: ++store.nextId,
      url: await storeUpload('payables', file),
      file_name: file.name,
    });
  }
  Object.assign(target, {
    amount: amount.toFixed(2),
    document_date: text('document_date'),
    description: text('description'),
    details: text('details'),
    document_number: text('document_number'),
    documents: kept,
  });
  if (!entry) store.payables.unshift(target);
  return HttpResponse.json(
    { success: true, result: payableJson(target) },
    { status: entry ? 200 : 201 },
  );
}

const find = (id: unknown) => store.payables.find((p) => p.id === Number(id));
const ledgerTitle = (entry: DemoPayable) => `پرداخت سند ${entry.financial_document_number}`;

/** The receivers of one type that match the search, at most `limit` (30) of them. */
export function receiversReply(request: Request) {
  requireUser(request);
  const query = new URL(request.url).searchParams;
  const list = receivers(query.get('type') ?? '', query.get('search') ?? '');
  return HttpResponse.json({
    success: true,
    results: list.slice(0, Number(query.get('limit')) || 30),
  });
}

export const registerHandlers = [
  http.get(apiPath('/manager/payables/'), ({ request }) => {
    requireUser(request);
    const status = new URL(request.url).searchParams.get('payment_status');
    const list = store.payables.filter(
      (p) => status === null || (status === 'paid' ? p.is_paid : !p.is_paid),
    );
    return HttpResponse.json({ success: true, results: list.map(payableJson) });
  }),
  http.get(apiPath('/manager/payables/banks/'), ({ request }) => {
    const user = requireUser(request);
    return HttpResponse.json({ success: true, results: accountsOf(user).map(accountJson) });
  }),
  http.get(apiPath('/manager/payables/receivers/'), ({ request }) => receiversReply(request)),
  http.post(apiPath('/manager/payables/'), async ({ request }) => {
    requireUser(request);
    return savePayable(request);
  }),
  http.patch(apiPath('/manager/payables/:id/'), async ({ request, params }) => {
    requireUser(request);
    const entry = find(params.id);
    if (!entry) return notFound();
    if (entry.is_paid) {
      return HttpResponse.json({ message: 'سند پرداختشده قابل ویرایش نیست.' }, { status: 400 });
    }
    return savePayable(request, entry);
  }),
  http.delete(apiPath('/manager/payables/:id/'), ({ request, params }) => {
    requireUser(request);
    const entry = find(params.id);
    if (!entry) return notFound();
    if (entry.is_paid) {
      return HttpResponse.json({ message: 'سند پرداختشده قابل حذف نیست.' }, { status: 400 });
    }
    store.payables.splice(store.payables.indexOf(entry), 1);
    return new HttpResponse(null, { status: 204 });
  }),
  http.post(apiPath('/manager/payables/:id/pay/'), async ({ request, params }) => {
    const user = requireUser(request);
    const entry = find(params.id);
    if (!entry) return notFound();
    if (entry.is_paid) {
      return HttpResponse.json({ message: 'این سند قبلاً پرداخت شده است.' }, { status: 400 });
    }
    const body = await jsonBody(request);
    const bank = accountsOf(user).find((a) => a.id === Number(body.bank_id));
    if (!bank) return HttpResponse.json({ message: 'حساب بانکی معتبر نیست.' }, { status: 400 });
    const type = String(body.receiver_type ?? '');
    const idKey = {
      owner: 'unit_id',
      renter: 'receiver_renter_id',
      other: 'receiver_third_party_id',
    }[type];
    const receiverId = idKey && body[idKey] != null ? Number(body[idKey]) : null;
    Object.assign(entry, {
      is_paid: true,
      payment_date: String(body.payment_date ?? ''),
      transaction_reference: String(body.transaction_reference ?? ''),
      bank_id: bank.id,
      receiver_type: type,
      receiver_id: receiverId,
      receiver_name: receiverName(type, receiverId),
    });
    recordLedgerRow({
      bank_id: bank.id,
      amount: -Number(entry.amount),
      date: entry.payment_date ?? '',
      title: ledgerTitle(entry),
      party: entry.receiver_name,
      document_number: entry.financial_document_number,
    });
    return HttpResponse.json({ success: true, result: payableJson(entry) });
  }),
  http.post(apiPath('/manager/payables/:id/cancel-pay/'), ({ request, params }) => {
    requireUser(request);
    const entry = find(params.id);
    if (!entry) return notFound();
    if (!entry.is_paid) {
      return HttpResponse.json({ message: 'این سند هنوز پرداخت نشده است.' }, { status: 400 });
    }
    const title = ledgerTitle(entry);
    removeLedgerRows((row) => row.bank_id === entry.bank_id && row.title === title);
    Object.assign(entry, UNPAID);
    return HttpResponse.json({ success: true, result: payableJson(entry) });
  }),
];
