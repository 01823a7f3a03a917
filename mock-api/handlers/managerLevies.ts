/*
 * Carries a levy through its life in the managerLevies store: saved from a form, sent to units,
 * tracked, paid by instalment and withdrawn. Sending builds a schedule and puts the same array
 * into the levy's map and, for the resident's unit, into residentPayments, so a payment marked on
 * an entry shows on both sides without copying. A levy can be edited or deleted only while it has
 * no schedules. Two builder functions make the handlers for both kinds, civil and sewage, with the
 * paths and a few rules depending on the kind.
 */
import { http, HttpResponse } from 'msw';
import { apiPath } from '../base';
import { onReset } from '../db';
import { LEVY_MEDIA } from '../leviesMedia';
import { storeUpload } from '../uploads';
import { demoUnit, demoUnits, type DemoResidentType } from '../unitsData';
import { jsonBody } from '../json';
import { requireUser } from './auth';
import {
  canPayNow,
  idParam,
  notFound,
  residentPayments,
  type DemoInstallment,
} from './residentPayments';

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
  /**
   * A whole number for the entire levy; scheduleFor divides it among the eligible units.
   */
  amount: number;
  /**
   * Part of amount, not on top of it; 0 means schedules have no prepayment entry.
   */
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

export interface LevyUnit {
  id: number;
  unit_number: string;
  resident_type: DemoResidentType;
  /**
   * The renter's name where the resident is a renter, otherwise the owner's, so a vacant unit
   * still shows its owner.
   */
  resident_name: string | null;
  /** The resident's login, for the unit whose schedules a resident reads. */
  userId?: number;
}

/** The resident's unit (user 1 lives in unit id 7). */
const RESIDENT_UNIT = { unitId: 7, userId: 1 };

/** The building's active units, from the shared units store. */
function levyUnits(): LevyUnit[] {
  // Inactive units are dropped here, which keeps them out of eligibility, sending and the tracking
  // list alike.
  return demoUnits()
    .filter((u) => u.active)
    .map((u) => ({
      id: u.id,
      unit_number: String(u.number),
      resident_type: u.residentType,
      resident_name: u.residentType === 'renter' ? u.renter : u.owner,
      userId: u.id === RESIDENT_UNIT.unitId ? RESIDENT_UNIT.userId : undefined,
    }));
}

interface LevyStore {
  civil: DemoManagedLevy[];
  sewage: DemoManagedLevy[];
  /**
   * One counter for both kinds, starting above the seeded ids. Seeded ids repeat across kinds
   * (civil 1 and sewage 1), so a levy is identified only by kind and id together.
   */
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
  // Hands back the installments array itself. withdraw finds the resident's levy by comparing this
  // very array, so a copy would leave a withdrawn levy on the resident's page.
  const found = residentPayments[kind].get(1)?.find((l) => l.id === levyId);
  return found ? [[7, found.installments]] : [];
}

/**
 * Takes the schedules of unit 7 out of residentPayments, so that store must be filled first; were
 * it replaced afterwards, the two sides would hold different arrays. Civil levies 3 and 4 and
 * sewage levy 2 start unsent and can be edited or deleted.
 */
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
          documents: [{ id: 11, url: LEVY_MEDIA.facade, name: 'facade-north.png' }],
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
        documents: [{ id: 12, url: LEVY_MEDIA.facade.slice(1), name: 'roof-estimate.png' }],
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
          documents: [{ id: 21, url: LEVY_MEDIA.well, name: 'sewage-well.png' }],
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
          { id: 22, url: LEVY_MEDIA.invoice.slice(1), name: 'sewage-invoice.pdf' },
          { id: 23, url: LEVY_MEDIA.well, name: 'pipe-route.png' },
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
function eligibleUnits(kind: DemoLevyKind, item: DemoManagedLevy): LevyUnit[] {
  // Sewage ignores unit_scope and goes by the resident type alone.
  if (kind === 'sewage') return levyUnits().filter((u) => u.resident_type === 'owner');
  if (item.unit_scope === 'occupied') return levyUnits().filter((u) => u.resident_type !== 'empty');
  if (item.unit_scope === 'vacant') return levyUnits().filter((u) => u.resident_type === 'empty');
  return levyUnits();
}

function levyRow(kind: DemoLevyKind, item: DemoManagedLevy): Row {
  // Counted afresh from the current units, while the sent count comes from the stored schedules,
  // so a unit whose resident changes after sending can make the two differ.
  const eligible = eligibleUnits(kind, item).length;
  // Amounts are whole numbers, so appending '.00' is enough: 42000000 goes out as '42000000.00'.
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
  // Months are counted from year 0 so that they carry into years: 2027-01-31 plus 1 is 2027 * 12 +
  // 0 + 1 = 24325, which splits back into year 2027 and month 2.
  const index = y * 12 + (m - 1) + months;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  // Date.UTC counts months from 0, so day 0 here is the last day of the wanted month. The day is
  // capped by it, and the sum above ends as 2027-02-28.
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${year}-${pad(month)}-${pad(Math.min(d, last))}`;
}

/** One unit's schedule: its share of the prepayment on the first due date, then monthly instalments. */
function scheduleFor(item: DemoManagedLevy, unitCount: number): DemoInstallment[] {
  // With 24 units, an amount of 42,000,000 and a prepayment of 12,000,000 give a share of
  // 1,750,000, of which 500,000 is prepaid. Three instalments are then 416,667 each after
  // rounding, so a schedule can differ from the share by a few units, here by 1. Math.max keeps a
  // count of 0 from dividing by zero.
  const share = Math.round(item.amount / Math.max(unitCount, 1));
  const prepay = Math.round(item.prepayment / Math.max(unitCount, 1));
  const entries: DemoInstallment[] = [];
  // The registration date is the first due date rather than the clock's, so a schedule does not
  // depend on the day the demo runs.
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
  // Number 0 marks the prepayment, and unitRow relies on it.
  if (prepay > 0) entries.push(entry(0, prepay, item.first_due_date));
  const count = item.installment_count;
  if (count > 0) {
    const each = Math.round((share - prepay) / count);
    for (let n = 1; n <= count; n++) {
      // A prepayment takes the first due date and moves the instalments a month on. Without one,
      // two instalments from 2027-02-20 fall on 2027-02-20 and 2027-03-20. Counting from the
      // original date each time lets a day 31 return after a short month.
      entries.push(entry(n, each, addMonths(item.first_due_date, prepay > 0 ? n : n - 1)));
    }
  }
  return entries;
}

function residentLevies(kind: DemoLevyKind, unit: LevyUnit) {
  if (unit.userId === undefined) return null;
  const list = residentPayments[kind].get(unit.userId) ?? [];
  // Stores the list back, so that one created here for a resident without levies is the list later
  // pushes reach.
  residentPayments[kind].set(unit.userId, list);
  return list;
}

function send(kind: DemoLevyKind, item: DemoManagedLevy, unitIds: number[]): number {
  const eligible = eligibleUnits(kind, item);
  let sent = 0;
  for (const id of unitIds) {
    const unit = eligible.find((u) => u.id === id);
    // Skips ids outside the eligible set, units already sent to and repeats within the request, so
    // sending again bills nobody twice.
    if (!unit || item.schedules.has(id)) continue;
    // The divisor is the number of eligible units, not of those picked: sending to one unit out of
    // 24 still bills it one twenty-fourth.
    const schedule = scheduleFor(item, eligible.length);
    item.schedules.set(id, schedule);
    residentLevies(kind, unit)?.push({ id: item.id, name: item.name, installments: schedule });
    sent++;
  }
  return sent;
}

/**
 * Counts cancelled and skipped units apart; ids without a schedule appear in neither number.
 */
function withdraw(kind: DemoLevyKind, item: DemoManagedLevy, unitIds: number[]) {
  let cancelled = 0;
  let skipped = 0;
  for (const id of unitIds) {
    const schedule = item.schedules.get(id);
    if (!schedule) continue;
    // One paid instalment keeps the unit's whole schedule, since removing it would lose the record
    // of that payment.
    if (hasPaid(schedule)) {
      skipped++;
      continue;
    }
    item.schedules.delete(id);
    const unit = levyUnits().find((u) => u.id === id);
    const list = unit ? residentLevies(kind, unit) : null;
    if (list) {
      // Compares the array, not the levy id, so just the entry that holds this schedule is
      // removed.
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
  // A single bad entry, such as the text '7', refuses the whole list instead of sending to part of
  // it.
  if (!ids.every((id) => typeof id === 'number' && Number.isInteger(id))) return null;
  return ids as number[];
}

// ---------------------------------------------------------------------------
// Saving a levy from its multipart form

function wholeNumber(text: FormDataEntryValue | null): number | null {
  // Accepts the digits 0 to 9 only: '1.5', '-3', an empty or missing field and a file give null,
  // which callers can tell from a valid 0.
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
  // Errors are gathered over all fields and answered together, so the form can mark each of them
  // at once.
  const errors: Record<string, string[]> = {};
  const name = String(form.get('name') ?? '').trim();
  if (!name) errors.name = ['عنوان الزامی است.'];
  const amount = wholeNumber(form.get('amount'));
  if (amount === null || amount < 1) errors.amount = ['مبلغ باید عددی صحیح و بزرگ‌تر از صفر باشد.'];
  const prepayment = wholeNumber(form.get('prepayment'));
  // A prepayment equal to the amount is allowed. The comparison waits for a readable amount, so an
  // unreadable one is not reported as a bad prepayment too.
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
      // Thrown inside the try so that valid JSON of another shape ends in the same error as
      // unreadable text.
      if (!Array.isArray(parsed)) throw new Error('not a list');
      deleted = parsed.map(Number);
    } catch {
      errors.deleted_document_ids = ['فهرست مدارک حذف‌شده معتبر نیست.'];
    }
  }
  const stored = existing?.documents ?? [];
  // A new levy holds no documents, so any id is refused; an entry that Number turns into NaN
  // matches nothing and is refused too.
  if (deleted.some((id) => !stored.some((d) => d.id === id))) {
    errors.deleted_document_ids = ['یکی از مدارک حذف‌شده متعلق به این مورد نیست.'];
  }
  const files = form.getAll('document').filter((f): f is File => typeof f !== 'string');
  const kept = stored.filter((d) => !deleted.includes(d.id));
  // Counted after the deletions: with two stored, one deleted and one uploaded, the total is 2 and
  // passes.
  if (kept.length + files.length > 2) errors.document = ['حداکثر دو مدرک مجاز است.'];
  if (Object.keys(errors).length > 0) {
    return {
      refusal: HttpResponse.json(
        { success: false, message: 'اطلاعات واردشده صحیح نیست.', errors },
        { status: 400 },
      ),
    };
  }
  const added: DemoLevyDocument[] = [];
  // Runs after the checks, so a refused form leaves no upload behind. Files are stored one after
  // another, which keeps the document ids in the order of the form.
  for (const file of files) {
    const url = await storeUpload('levies', file);
    added.push({ id: managerLevies.nextDocumentId++, url, name: file.name });
  }
  // The zero fallbacks only satisfy the types: a null number has already led to the refusal above.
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
      // The sewage list shows every active unit, though send accepts only those whose resident is
      // the owner; the civil list is narrowed to the levy's scope.
      const shown = kind === 'civil' ? eligibleUnits(kind, item) : levyUnits();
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
      // The schedules were worked out from the current amounts and dates, so an edit would leave
      // them out of step. Withdrawing all units opens the levy for editing again.
      if (item.schedules.size > 0) {
        return HttpResponse.json(
          { success: false, message: 'این مورد برای واحدها ارسال شده و قابل ویرایش نیست.' },
          { status: 400 },
        );
      }
      const read = await readForm(kind, request, item);
      if ('refusal' in read) return read.refusal;
      // Changes the object in place, which keeps its id, its schedules map and its position in the
      // list.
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
      // Deleting a sent levy would leave its schedule on the resident's page with no levy to
      // withdraw it through.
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
        // An empty or malformed list is a 400, whereas well-formed ids that do not apply still
        // give success with a lower count.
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

// ---------------------------------------------------------------------------
// Tracking: the levies by unit, a unit's schedule, and payments recorded by
// the manager or cancelled

type Paid = DemoInstallment & { payment_date?: string | null; bank_id?: number };

function scheduleRows(schedule: readonly DemoInstallment[]): Row[] {
  // Sorts a copy, because sorting in place would reorder the array shared with the resident's
  // page. canPayNow takes a levy, so the sorted entries are wrapped in one with id 0 and an empty
  // name.
  const entries = [...schedule].sort((a, b) => a.installment_number - b.installment_number);
  return entries.map((item) => ({
    ...item,
    payment_date: (item as Paid).payment_date ?? null,
    can_pay: canPayNow({ id: 0, name: '', installments: entries }, item),
  }));
}

function unitRow(kind: DemoLevyKind, unit: LevyUnit, schedule: DemoInstallment[]): Row {
  const summary = demoUnit(unit.id);
  // The amount is text, so '500000.00' is parsed to 500000 for the row; a schedule without entry 0
  // gives 0.
  const prepayment = schedule.find((i) => i.installment_number === 0);
  const row: Row = {
    id: unit.id,
    installments: scheduleRows(schedule),
    prepayment: prepayment ? Number.parseFloat(prepayment.amount) : 0,
  };
  if (kind === 'civil') {
    return {
      ...row,
      unit: unit.unit_number,
      owner_name: summary?.owner ?? null,
      renter_name: summary?.renter ?? null,
      is_renter: summary?.residentType === 'renter',
      // The numbered instalments: the prepayment entry is not one of them.
      total_installments: schedule.filter((i) => i.installment_number > 0).length,
    };
  }
  return { ...row, unit: Number(unit.unit_number), owner_name: summary?.owner ?? null };
}

/**
 * Returns the stored entry itself, so what the payment handlers change on it also reaches the
 * resident's page. Null covers unknown ids and entries of withdrawn schedules.
 */
function findEntry(kind: DemoLevyKind, id: number): Paid | null {
  for (const item of managerLevies[kind]) {
    for (const schedule of item.schedules.values()) {
      const found = schedule.find((e) => e.id === id);
      if (found) return found;
    }
  }
  return null;
}

function trackingHandlers(kind: DemoLevyKind) {
  const levies = kind === 'civil' ? '/manager/civil-charges' : '/manager/sewage-charges';
  // Civil tracking sits under /manager/list because /manager/civil-charges/:id/units/ already
  // answers with the units a levy may go to.
  const units = kind === 'civil' ? '/manager/list/civil-charges' : '/manager/sewage-charges';
  const entries = kind === 'civil' ? '/manager/civil-installments' : '/manager/sewage-installments';
  const pay = kind === 'civil' ? 'pay' : 'payment';
  const find = (id: unknown) => managerLevies[kind].find((l) => l.id === idParam(id));
  const refused = (message: string) =>
    HttpResponse.json({ success: false, message }, { status: 400 });
  const list = [
    http.get(apiPath(`${units}/:id/units/`), ({ request, params }) => {
      requireUser(request);
      const item = find(params.id);
      if (!item) return notFound('شارژ پیدا نشد.');
      const q = (new URL(request.url).searchParams.get('q') ?? '').trim();
      // Starts from the active units, so the schedule of a unit made inactive later is not listed.
      // The search takes any part of a number or name: 1 also finds unit 11.
      const rows = levyUnits()
        .filter((u) => item.schedules.has(u.id))
        .filter((u) => !q || u.unit_number.includes(q) || (u.resident_name ?? '').includes(q))
        .map((u) => unitRow(kind, u, item.schedules.get(u.id) ?? []));
      return HttpResponse.json({ success: true, results: rows });
    }),
    http.get(apiPath(`${levies}/:id/units/:unitId/installments/`), ({ request, params }) => {
      requireUser(request);
      const schedule = find(params.id)?.schedules.get(idParam(params.unitId));
      if (!schedule) return notFound('اقساط این واحد پیدا نشد.');
      return HttpResponse.json({ success: true, results: scheduleRows(schedule) });
    }),
    http.get(apiPath(`${entries}/:id/${pay}/`), ({ request }) => {
      requireUser(request);
      return HttpResponse.json({ success: true, banks: residentPayments.banks });
    }),
    http.post(apiPath(`${entries}/:id/${pay}/`), async ({ request, params }) => {
      requireUser(request);
      const entry = findEntry(kind, idParam(params.id));
      if (!entry) return notFound('قسط پیدا نشد.');
      if (entry.is_paid) return refused('این قسط قبلاً پرداخت شده است.');
      // A payment awaiting confirmation blocks a manual one, so the same instalment is not
      // recorded twice.
      if (entry.payment_pending) return refused('پرداخت این قسط در انتظار تأیید است.');
      const body = await jsonBody(request);
      const date = typeof body.payment_date === 'string' ? body.payment_date : '';
      if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return refused('تاریخ پرداخت معتبر نیست.');
      if (!residentPayments.banks.some((b) => b.id === body.bank_id)) {
        return refused('حساب بانکی معتبر نیست.');
      }
      Object.assign(entry, { is_paid: true, payment_date: date, bank_id: body.bank_id });
      return HttpResponse.json({ success: true, message: 'پرداخت قسط ثبت شد.' });
    }),
    http.post(apiPath(`${entries}/:id/cancel-payment/`), ({ request, params }) => {
      requireUser(request);
      const entry = findEntry(kind, idParam(params.id));
      if (!entry) return notFound('قسط پیدا نشد.');
      if (!entry.is_paid) return refused('این قسط پرداخت نشده است.');
      // Once no entry of the schedule is paid, withdraw accepts the unit again.
      Object.assign(entry, { is_paid: false, payment_date: null });
      return HttpResponse.json({ success: true, message: 'پرداخت قسط لغو شد.' });
    }),
  ];
  if (kind === 'sewage') {
    list.push(
      http.get(apiPath('/manager/sewage-charges/'), ({ request }) => {
        requireUser(request);
        const q = (new URL(request.url).searchParams.get('q') ?? '').trim();
        // Cuts to 20 after filtering, so a search also reaches levies beyond the first 20.
        const rows = managerLevies.sewage
          .filter((l) => !q || l.name.includes(q) || l.details.includes(q))
          .slice(0, 20)
          .map((l) => levyRow('sewage', l));
        return HttpResponse.json({ success: true, results: rows });
      }),
    );
  }
  return list;
}

/**
 * Built once at load. The handlers read managerLevies when a request arrives, so a reset needs no
 * new handlers.
 */
export const managerLevyHandlers = [
  ...trackingHandlers('civil'),
  ...trackingHandlers('sewage'),
  ...handlers('civil'),
  ...handlers('sewage'),
];
