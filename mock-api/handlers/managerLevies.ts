import { http, HttpResponse } from 'msw';
import { apiPath } from '../base';
import { onReset } from '../db';
import { jsonBody } from '../json';
import { requireUser } from './auth';
import { idParam, notFound, residentPayments, type DemoInstallment } from './residentPayments';

// The manager's civil-works levies and sewage costs on the demo back-end:
// one store of levies, each with its documents and, per unit it was sent to,
// that unit's schedule (a prepayment and monthly instalments). The schedules
// of the resident's unit are the very lists the resident's pages read, so a
// levy sent to that unit appears there and a withdrawn one goes away.

type Row = Record<string, unknown>;
export type DemoLevyKind = 'civil' | 'sewage';

export interface DemoLevyDocument {
  id: number;
  url: string;
  name: string;
}

export interface DemoManagedLevy {
  id: number;
  name: string;
  details: string;
  amount: number;
  prepayment: number;
  installment_count: number;
  /** Gregorian "YYYY-MM-DD". */
  first_due_date: string;
  /** Civil only. */
  unit_scope: 'all' | 'occupied' | 'vacant';
  documents: DemoLevyDocument[];
  /** Unit id -> that unit's schedule. */
  schedules: Map<number, DemoInstallment[]>;
}

export interface DemoUnit {
  id: number;
  unit_number: string;
  resident_type: 'owner' | 'renter' | 'empty';
  resident_name: string | null;
  /** The resident's login, for the units whose schedules a resident reads. */
  userId?: number;
}

/** The demo building's units (a small set until the building's full register is shared). */
export const DEMO_UNITS: readonly DemoUnit[] = [
  { id: 1, unit_number: '1', resident_type: 'owner', resident_name: 'علی رضایی' },
  { id: 2, unit_number: '2', resident_type: 'renter', resident_name: 'سارا محمدی' },
  { id: 3, unit_number: '3', resident_type: 'empty', resident_name: null },
  { id: 4, unit_number: '4', resident_type: 'owner', resident_name: 'حسین موسوی' },
  { id: 5, unit_number: '5', resident_type: 'renter', resident_name: 'نرگس کاظمی' },
  { id: 6, unit_number: '6', resident_type: 'owner', resident_name: 'مهدی حسینی' },
  { id: 7, unit_number: '12', resident_type: 'owner', resident_name: 'مریم احمدی', userId: 1 },
  { id: 8, unit_number: '14', resident_type: 'owner', resident_name: 'فاطمه نوری' },
  { id: 9, unit_number: '15', resident_type: 'empty', resident_name: null },
  { id: 10, unit_number: '16', resident_type: 'renter', resident_name: 'امیر جعفری' },
];

interface LevyStore {
  civil: DemoManagedLevy[];
  sewage: DemoManagedLevy[];
  nextLevyId: number;
  nextDocumentId: number;
  nextInstallmentId: number;
}

function levy(
  fields: Omit<DemoManagedLevy, 'schedules'>,
  schedules: [number, DemoInstallment[]][] = [],
) {
  return { ...fields, schedules: new Map(schedules) };
}

/** The resident's schedule of one levy, shared with the resident's pages. */
function residentSchedule(kind: DemoLevyKind, levyId: number): [number, DemoInstallment[]][] {
  const found = residentPayments[kind].get(1)?.find((l) => l.id === levyId);
  return found ? [[7, found.installments]] : [];
}

function seed(): LevyStore {
  return {
    civil: [
      levy(
        {
          id: 1,
          name: 'بازسازی نمای ساختمان',
          details: 'بازسازی و رنگ‌آمیزی نمای شمالی و جنوبی ساختمان',
          amount: 96_000_000,
          prepayment: 48_000_000,
          installment_count: 3,
          first_due_date: '2026-10-01',
          unit_scope: 'all',
          documents: [{ id: 11, url: '/media/levies/facade-north.png', name: 'facade-north.png' }],
        },
        residentSchedule('civil', 1),
      ),
      levy(
        {
          id: 2,
          name: 'نوسازی آسانسور',
          details: 'تعویض موتور و تابلو فرمان آسانسور',
          amount: 55_200_000,
          prepayment: 14_400_000,
          installment_count: 4,
          first_due_date: '2026-06-01',
          unit_scope: 'occupied',
          documents: [],
        },
        residentSchedule('civil', 2),
      ),
      levy({
        id: 3,
        name: 'عایق‌کاری پشت‌بام',
        details: 'ایزوگام و آسفالت پشت‌بام پیش از فصل بارش',
        amount: 42_000_000,
        prepayment: 12_000_000,
        installment_count: 3,
        first_due_date: '2027-01-21',
        unit_scope: 'all',
        documents: [{ id: 12, url: 'media/levies/facade-north.png', name: 'roof-estimate.png' }],
      }),
      levy({
        id: 4,
        name: 'نصب دوربین مداربسته',
        details: 'هشت دوربین برای ورودی‌ها و پارکینگ',
        amount: 18_500_000,
        prepayment: 0,
        installment_count: 2,
        first_due_date: '2027-02-20',
        unit_scope: 'occupied',
        documents: [],
      }),
    ],
    sewage: [
      levy(
        {
          id: 1,
          name: 'لایروبی چاه فاضلاب',
          details: '',
          amount: 39_000_000,
          prepayment: 7_200_000,
          installment_count: 3,
          first_due_date: '2026-10-15',
          unit_scope: 'all',
          documents: [{ id: 21, url: '/media/levies/sewage-well.png', name: 'sewage-well.png' }],
        },
        residentSchedule('sewage', 1),
      ),
      levy({
        id: 2,
        name: 'تعویض لوله اصلی فاضلاب',
        details: 'لوله‌کشی مسیر اصلی تا شبکه شهری',
        amount: 27_600_000,
        prepayment: 0,
        installment_count: 2,
        first_due_date: '2027-02-05',
        unit_scope: 'all',
        documents: [
          { id: 22, url: 'media/levies/sewage-invoice.pdf', name: 'sewage-invoice.pdf' },
          { id: 23, url: '/media/levies/sewage-well.png', name: 'pipe-route.png' },
        ],
      }),
    ],
    nextLevyId: 10,
    nextDocumentId: 40,
    nextInstallmentId: 1000,
  };
}

export let managerLevies: LevyStore = seed();
onReset(() => {
  managerLevies = seed();
});

// ---------------------------------------------------------------------------
// Reading the store

/** The units a levy may go to: civil by its scope, sewage the owners. */
function eligibleUnits(kind: DemoLevyKind, item: DemoManagedLevy): DemoUnit[] {
  if (kind === 'sewage') return DEMO_UNITS.filter((u) => u.resident_type === 'owner');
  if (item.unit_scope === 'occupied') return DEMO_UNITS.filter((u) => u.resident_type !== 'empty');
  if (item.unit_scope === 'vacant') return DEMO_UNITS.filter((u) => u.resident_type === 'empty');
  return [...DEMO_UNITS];
}

function levyRow(kind: DemoLevyKind, item: DemoManagedLevy): Row {
  const eligible = eligibleUnits(kind, item).length;
  const row: Row = {
    id: item.id,
    name: item.name,
    details: item.details,
    amount: `${item.amount}.00`,
    prepayment: `${item.prepayment}.00`,
    installment_count: item.installment_count,
    first_due_date: item.first_due_date,
    documents: item.documents.map((d) => ({ ...d })),
    sent_units_count: item.schedules.size,
    total_unit_count: eligible,
    is_sent: item.schedules.size > 0,
  };
  if (kind === 'civil') {
    row.unit_scope = item.unit_scope;
    row.eligible_unit_count = eligible;
  }
  return row;
}

function hasPaid(schedule: readonly DemoInstallment[] | undefined): boolean {
  return (schedule ?? []).some((i) => i.is_paid);
}

// ---------------------------------------------------------------------------
// Sending and withdrawing

function addMonths(date: string, months: number): string {
  const [y, m, d] = date.split('-').map(Number);
  const index = y * 12 + (m - 1) + months;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${year}-${pad(month)}-${pad(Math.min(d, last))}`;
}

/** One unit's schedule: its share of the prepayment on the first due date, then monthly instalments. */
function scheduleFor(item: DemoManagedLevy, unitCount: number): DemoInstallment[] {
  const share = Math.round(item.amount / Math.max(unitCount, 1));
  const prepay = Math.round(item.prepayment / Math.max(unitCount, 1));
  const entries: DemoInstallment[] = [];
  const today = item.first_due_date;
  const entry = (number: number, amount: number, due: string): DemoInstallment => ({
    id: managerLevies.nextInstallmentId++,
    installment_number: number,
    amount: `${amount}.00`,
    due_date: due,
    register_date: today,
    description: number === 0 ? 'پیش‌پرداخت' : `قسط ${number}`,
    is_paid: false,
    payment_pending: false,
  });
  if (prepay > 0) entries.push(entry(0, prepay, item.first_due_date));
  const count = item.installment_count;
  if (count > 0) {
    const each = Math.round((share - prepay) / count);
    for (let n = 1; n <= count; n++) {
      entries.push(entry(n, each, addMonths(item.first_due_date, prepay > 0 ? n : n - 1)));
    }
  }
  return entries;
}

function residentLevies(kind: DemoLevyKind, unit: DemoUnit) {
  if (unit.userId === undefined) return null;
  const list = residentPayments[kind].get(unit.userId) ?? [];
  residentPayments[kind].set(unit.userId, list);
  return list;
}

function send(kind: DemoLevyKind, item: DemoManagedLevy, unitIds: number[]): number {
  const eligible = eligibleUnits(kind, item);
  let sent = 0;
  for (const id of unitIds) {
    const unit = eligible.find((u) => u.id === id);
    if (!unit || item.schedules.has(id)) continue;
    const schedule = scheduleFor(item, eligible.length);
    item.schedules.set(id, schedule);
    residentLevies(kind, unit)?.push({ id: item.id, name: item.name, installments: schedule });
    sent++;
  }
  return sent;
}

function withdraw(kind: DemoLevyKind, item: DemoManagedLevy, unitIds: number[]) {
  let cancelled = 0;
  let skipped = 0;
  for (const id of unitIds) {
    const schedule = item.schedules.get(id);
    if (!schedule) continue;
    if (hasPaid(schedule)) {
      skipped++;
      continue;
    }
    item.schedules.delete(id);
    const unit = DEMO_UNITS.find((u) => u.id === id);
    const list = unit ? residentLevies(kind, unit) : null;
    if (list) {
      const at = list.findIndex((l) => l.installments === schedule);
      if (at >= 0) list.splice(at, 1);
    }
    cancelled++;
  }
  return { cancelled, skipped };
}

function unitIdsOf(body: Row): number[] | null {
  const ids = body.unit_ids;
  if (!Array.isArray(ids) || ids.length === 0) return null;
  if (!ids.every((id) => typeof id === 'number' && Number.isInteger(id))) return null;
  return ids as number[];
}

// ---------------------------------------------------------------------------
// Saving a levy from its multipart form

/** Uploaded documents, served back under /media/uploads/<name>. */
const uploads = new Map<string, File>();
onReset(() => uploads.clear());

function wholeNumber(text: FormDataEntryValue | null): number | null {
  return typeof text === 'string' && /^\d+$/.test(text) ? Number(text) : null;
}

/**
 * The levy's fields from the form, or the reply that refuses it: the same
 * rules the app checks, a third document, and ids that the levy does not hold.
 */
async function readForm(
  kind: DemoLevyKind,
  request: Request,
  existing: DemoManagedLevy | null,
): Promise<{ fields: Omit<DemoManagedLevy, 'id' | 'schedules'> } | { refusal: Response }> {
  const form = await request.formData();
  const errors: Record<string, string[]> = {};
  const name = String(form.get('name') ?? '').trim();
  if (!name) errors.name = ['عنوان الزامی است.'];
  const amount = wholeNumber(form.get('amount'));
  if (amount === null || amount < 1) errors.amount = ['مبلغ باید عددی صحیح و بزرگ‌تر از صفر باشد.'];
  const prepayment = wholeNumber(form.get('prepayment'));
  if (prepayment === null || (amount !== null && prepayment > amount)) {
    errors.prepayment = ['پیش‌پرداخت معتبر نیست.'];
  }
  const count = wholeNumber(form.get('installment_count'));
  if (count === null) errors.installment_count = ['تعداد اقساط معتبر نیست.'];
  const due = String(form.get('first_due_date') ?? '');
  if (!/^\d{4}-\d{2}-\d{2}$/.test(due)) errors.first_due_date = ['تاریخ سررسید معتبر نیست.'];
  const scope = String(form.get('unit_scope') ?? 'all');
  if (kind === 'civil' && !['all', 'occupied', 'vacant'].includes(scope)) {
    errors.unit_scope = ['محدوده واحدها معتبر نیست.'];
  }
  let deleted: number[] = [];
  const deletedText = form.get('deleted_document_ids');
  if (typeof deletedText === 'string') {
    try {
      const parsed: unknown = JSON.parse(deletedText);
      if (!Array.isArray(parsed)) throw new Error('not a list');
      deleted = parsed.map(Number);
    } catch {
      errors.deleted_document_ids = ['فهرست مدارک حذف‌شده معتبر نیست.'];
    }
  }
  const stored = existing?.documents ?? [];
  if (deleted.some((id) => !stored.some((d) => d.id === id))) {
    errors.deleted_document_ids = ['یکی از مدارک حذف‌شده متعلق به این مورد نیست.'];
  }
  const files = form.getAll('document').filter((f): f is File => typeof f !== 'string');
  const kept = stored.filter((d) => !deleted.includes(d.id));
  if (kept.length + files.length > 2) errors.document = ['حداکثر دو مدرک مجاز است.'];
  if (Object.keys(errors).length > 0) {
    return {
      refusal: HttpResponse.json(
        { success: false, message: 'اطلاعات واردشده صحیح نیست.', errors },
        { status: 400 },
      ),
    };
  }
  const added = files.map((file) => {
    const id = managerLevies.nextDocumentId++;
    const stem = file.name.replace(/[^A-Za-z0-9._-]/g, '_') || 'document';
    const key = `${id}-${stem}`;
    uploads.set(key, file);
    return { id, url: `/media/uploads/${key}`, name: file.name };
  });
  return {
    fields: {
      name,
      details: String(form.get('details') ?? ''),
      amount: amount ?? 0,
      prepayment: prepayment ?? 0,
      installment_count: count ?? 0,
      first_due_date: due,
      unit_scope: scope as DemoManagedLevy['unit_scope'],
      documents: [...kept, ...added],
    },
  };
}

// ---------------------------------------------------------------------------
// Handlers

function handlers(kind: DemoLevyKind) {
  const base = kind === 'civil' ? '/manager/civil-charges' : '/manager/sewage';
  const missing = kind === 'civil' ? 'شارژ عمرانی پیدا نشد.' : 'هزینه فاضلاب پیدا نشد.';
  const find = (id: unknown) => managerLevies[kind].find((l) => l.id === idParam(id));
  const list = [
    http.get(apiPath(`${base}/`), ({ request }) => {
      requireUser(request);
      return HttpResponse.json({
        success: true,
        results: managerLevies[kind].map((l) => levyRow(kind, l)),
      });
    }),
    http.get(apiPath(`${base}/:id/units/`), ({ request, params }) => {
      requireUser(request);
      const item = find(params.id);
      if (!item) return notFound(missing);
      const shown = kind === 'civil' ? eligibleUnits(kind, item) : DEMO_UNITS;
      return HttpResponse.json({
        success: true,
        results: shown.map((u) => ({
          id: u.id,
          unit_number: u.unit_number,
          resident_type: u.resident_type,
          resident_name: u.resident_name,
          sent: item.schedules.has(u.id),
          has_paid_installment: hasPaid(item.schedules.get(u.id)),
        })),
      });
    }),
    http.post(apiPath(`${base}/`), async ({ request }) => {
      requireUser(request);
      const read = await readForm(kind, request, null);
      if ('refusal' in read) return read.refusal;
      const item: DemoManagedLevy = {
        id: managerLevies.nextLevyId++,
        ...read.fields,
        schedules: new Map(),
      };
      managerLevies[kind].unshift(item);
      return HttpResponse.json(
        { success: true, message: 'با موفقیت ثبت شد.', result: levyRow(kind, item) },
        { status: 201 },
      );
    }),
    http.put(apiPath(`${base}/:id/`), async ({ request, params }) => {
      requireUser(request);
      const item = find(params.id);
      if (!item) return notFound(missing);
      if (item.schedules.size > 0) {
        return HttpResponse.json(
          { success: false, message: 'این مورد برای واحدها ارسال شده و قابل ویرایش نیست.' },
          { status: 400 },
        );
      }
      const read = await readForm(kind, request, item);
      if ('refusal' in read) return read.refusal;
      Object.assign(item, read.fields);
      return HttpResponse.json({
        success: true,
        message: 'با موفقیت ویرایش شد.',
        result: levyRow(kind, item),
      });
    }),
    http.delete(apiPath(`${base}/:id/`), ({ request, params }) => {
      requireUser(request);
      const item = find(params.id);
      if (!item) return notFound(missing);
      if (item.schedules.size > 0) {
        return HttpResponse.json(
          { success: false, message: 'این مورد برای واحدها ارسال شده و قابل حذف نیست.' },
          { status: 400 },
        );
      }
      managerLevies[kind] = managerLevies[kind].filter((l) => l !== item);
      return new HttpResponse(null, { status: 204 });
    }),
    ...(
      [
        [
          'send/',
          (item: DemoManagedLevy, ids: number[]) => ({
            success: true,
            message: 'اعلان برای واحدها ارسال شد.',
            sent_units_count: send(kind, item, ids),
          }),
        ],
        [
          'cancel/',
          (item: DemoManagedLevy, ids: number[]) => {
            const { cancelled, skipped } = withdraw(kind, item, ids);
            return {
              success: true,
              message: 'اعلان لغو شد.',
              cancelled_units_count: cancelled,
              skipped_paid_units_count: skipped,
            };
          },
        ],
      ] as const
    ).map(([suffix, act]) =>
      http.post(apiPath(`${base}/:id/${suffix}`), async ({ request, params }) => {
        requireUser(request);
        const item = find(params.id);
        if (!item) return notFound(missing);
        const ids = unitIdsOf(await jsonBody(request));
        if (!ids) {
          return HttpResponse.json(
            { success: false, message: 'واحدی انتخاب نشده است.' },
            { status: 400 },
          );
        }
        return HttpResponse.json(act(item, ids));
      }),
    ),
  ];
  if (kind === 'civil') {
    list.push(
      http.get(apiPath(`${base}/:id/`), ({ request, params }) => {
        requireUser(request);
        const item = find(params.id);
        if (!item) return notFound(missing);
        return HttpResponse.json({ success: true, result: levyRow(kind, item) });
      }),
    );
  }
  return list;
}

export const managerLevyHandlers = [
  ...handlers('civil'),
  ...handlers('sewage'),
  http.get('*/media/uploads/:key', ({ params }) => {
    const file = uploads.get(String(params.key));
    if (!file) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(file, {
      headers: { 'Content-Type': file.type || 'application/octet-stream' },
    });
  }),
];
