/*
 * Answers the resident's finance requests by joining three sources: the shared `residentPayments`
 * store, the manager's levy figures, and a local store of history and contribution extras. Each
 * handler identifies the user first and uses that id to pick the lists, so a user without entries
 * gets an empty list. Recording a contribution writes to both the shared store and the local
 * extras, tied by one contribution id; it adds nothing to the history. Rows are copied before
 * fields are added, which keeps the shared entries free of page-only data.
 */
import { http, HttpResponse } from 'msw';
import { apiPath } from '../base';
import { db, onReset } from '../db';
import { jsonBody } from '../json';
import { requireUser } from './auth';
import { managerLevies } from './managerLevies';
import {
  canPayNow,
  idParam,
  isCalendarDate,
  notFound,
  residentPayments,
  type DemoContribution,
  type DemoLevy,
} from './residentPayments';

// The resident's finance pages on the demo back-end: the payment history, the
// contributions to the building (listed and recorded), and the civil-works
// and sewage levies with the unit's schedule of a prepayment and instalments.
// The contributions, levies and instalments themselves live in the payment
// road's store, which also takes their card-to-card reports and decides which
// entry may be paid now; this file adds what those pages show beside them (a
// levy's figures, a paid contribution's receipt).

type Row = Record<string, unknown>;
/**
 * These names are also the keys into `residentPayments` and `managerLevies` and the key of the
 * levy in the schedule reply, so renaming one changes the response too.
 */
type LevyKind = 'civil' | 'sewage';

interface FinanceStore {
  /** Fund ledger rows by user id, newest first. */
  history: Map<number, Row[]>;
  /** What a contribution carries besides the payment road's fields, by contribution id. */
  contributionExtras: Map<number, Row>;
}

const RESIDENT_ID = 1;

/**
 * Returns new Maps at each call, so extras recorded since the last reset disappear with the old
 * store. The history rows differ in shape on purpose of coverage by readers: amounts come as text,
 * number or null beside a `debtor_amount`, dates with or without a time, and one description is
 * blank.
 */
function seed(): FinanceStore {
  return {
    history: new Map([
      [
        RESIDENT_ID,
        [
          {
            id: 9005,
            payment_description: 'کمک به خرید تجهیزات آتش‌نشانی',
            amount: '300000.00',
            debtor_amount: '300000.00',
            payment_date: '2026-10-17T11:25:00+03:30',
            transaction_no: '55318420',
          },
          {
            id: 9004,
            payment_description: 'پیش‌پرداخت شارژ عمرانی - بازسازی نمای ساختمان',
            amount: 4000000,
            payment_date: '2026-10-01',
            transaction_no: '73019284',
          },
          {
            id: 9003,
            payment_description: 'پرداخت شارژ مهر ۱۴۰۵',
            amount: null,
            debtor_amount: '1500000.00',
            payment_date: '2026-09-26T10:20:00+03:30',
            transaction_no: '48213576',
          },
          {
            id: 9002,
            payment_description: 'پرداخت شارژ شهریور ۱۴۰۵',
            amount: '1500000.00',
            payment_date: '2026-08-30T18:05:00+03:30',
            transaction_no: '91027364',
          },
          {
            id: 9001,
            payment_description: 'پرداخت شارژ مرداد ۱۴۰۵',
            amount: '1500000.00',
            payment_date: '2026-07-28T09:40:00+03:30',
            transaction_no: 'TRX-0501-2231',
          },
          {
            id: 9000,
            payment_description: '  ',
            amount: '250000.00',
            payment_date: '2026-07-02',
            transaction_no: null,
          },
        ],
      ],
    ]),
    contributionExtras: new Map<number, Row>([
      [31, { details: 'برای کاشت درخت و اصلاح سیستم آبیاری حیاط مشاع.' }],
      [
        30,
        {
          details: 'خرید دو کپسول آتش‌نشانی برای راه‌پله‌ها.',
          payment_date: '2026-10-17T11:25:00+03:30',
          bank_name: 'بانک ملی',
          payment_gateway: 'کارت به کارت',
          transaction_reference: '55318420',
        },
      ],
    ]),
  };
}

/**
 * A reset replaces the whole object, so handlers must read `finance` at each request and not hold
 * on to its Maps.
 */
let finance: FinanceStore = seed();
onReset(() => {
  finance = seed();
});

// ---------------------------------------------------------------------------
// Reading the payment road's store

function unitOf(userId: number): Row {
  // Takes the first unit of the profile; a user without a units array, or with an empty one, gets
  // null for both fields.
  const units = db.users.find((u) => u.id === userId)?.profile.units;
  const unit = Array.isArray(units) ? (units[0] as Row | undefined) : undefined;
  return { id: unit?.id ?? null, unit_number: unit?.unit ?? null };
}

/** The schedule as the unit sees it: each entry with whether it can be paid now. */
function scheduleOf(levy: DemoLevy): Row[] {
  // Copies before sorting, because `sort` works in place and would reorder the shared store's own
  // list.
  const entries = [...levy.installments].sort(
    (a, b) => a.installment_number - b.installment_number,
  );
  return entries.map((item) => {
    const row: Row = { ...item, can_pay: canPayNow(levy, item) };
    // Number 0 marks the prepayment, which the sort puts first; that row alone also carries its
    // amount as `prepayment_per_unit`.
    if (item.installment_number === 0) row.prepayment_per_unit = item.amount;
    return row;
  });
}

function levyRow(kind: LevyKind, levy: DemoLevy): Row {
  // The levy's own figures come from the manager's levy store.
  const facts = managerLevies[kind].find((item) => item.id === levy.id);
  // Leaves out the prepayment, so a levy with entries 0, 1, 2 and 3 counts three instalments, and
  // a paid prepayment does not raise the paid count. `filter` has already made a new array, so
  // this sort is free to work in place.
  const numbered = levy.installments
    .filter((i) => i.installment_number > 0)
    .sort((a, b) => a.installment_number - b.installment_number);
  // Without a manager's levy of the same id the texts fall back to '' and "0.00". `first_due_date`
  // belongs to the lowest-numbered instalment, paid or not, and is null when there is none.
  return {
    id: levy.id,
    name: levy.name,
    details: facts?.details ?? '',
    amount: `${facts?.amount ?? 0}.00`,
    prepayment: `${facts?.prepayment ?? 0}.00`,
    installment_count: numbered.length,
    total_installments: numbered.length,
    paid_installments_count: numbered.filter((i) => i.is_paid).length,
    first_due_date: numbered[0]?.due_date ?? null,
  };
}

function contributionRow(item: DemoContribution): Row {
  // Extras come last, so they would win over a field of the same name; a contribution without
  // extras is returned with its own fields only.
  return { ...item, ...finance.contributionExtras.get(item.id) };
}

// ---------------------------------------------------------------------------
// Recording a contribution

function optionalText(body: Row, key: string): string | undefined {
  const value = body[key];
  // Blank or non-text values become undefined, which lets the caller leave the key out of the
  // reply altogether.
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function createContribution(userId: number, body: Row): Response {
  // Errors are gathered per field so that one reply names them all; neither store is touched until
  // the form has passed.
  const errors: Record<string, string[]> = {};
  const amount = body.amount;
  // Only a JSON number is accepted: "300000" as text, 0, 1.5 and anything above 2^53 - 1 are
  // refused. An accepted 300000 is stored as "300000.00".
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < 1) {
    errors.amount = ['مبلغ باید عددی صحیح و بزرگ‌تر از صفر باشد.'];
  }
  const description = typeof body.description === 'string' ? body.description.trim() : '';
  if (!description) errors.description = ['شرح کمک الزامی است.'];
  const date = typeof body.register_date === 'string' ? body.register_date : '';
  if (!isCalendarDate(date)) errors.register_date = ['تاریخ ثبت معتبر نیست.'];
  if (Object.keys(errors).length > 0) {
    return HttpResponse.json(
      { success: false, message: 'اطلاعات کمک صحیح نیست.', errors },
      { status: 400 },
    );
  }

  // A first contribution has no list yet, so the new array is put into the store here; otherwise
  // the entry added below would be lost.
  const list = residentPayments.contributions.get(userId) ?? [];
  residentPayments.contributions.set(userId, list);
  // The highest id over all users plus one, since the extras are keyed by contribution id alone:
  // 31 gives 32. The leading 0 makes the first id 1 when there are no contributions.
  const id =
    Math.max(0, ...[...residentPayments.contributions.values()].flat().map((c) => c.id)) + 1;
  const item: DemoContribution = {
    id,
    amount: `${amount as number}.00`,
    description,
    register_date: date,
    is_paid: false,
    payment_pending: false,
  };
  list.unshift(item);
  const extras: Row = {};
  const details = optionalText(body, 'details');
  const payer = optionalText(body, 'payer_name');
  if (details) extras.details = details;
  if (payer) extras.payer_name = payer;
  // Must come before the reply, because `contributionRow` reads the extras back from this Map.
  finance.contributionExtras.set(id, extras);
  return HttpResponse.json(
    { success: true, message: 'کمک شما با موفقیت ثبت شد.', payment: contributionRow(item) },
    { status: 201 },
  );
}

// ---------------------------------------------------------------------------
// Handlers

function levyHandlers(kind: LevyKind) {
  const base = kind === 'civil' ? '/civil-charges' : '/sewage-charges';
  const missing =
    kind === 'civil' ? 'شارژ عمرانی یا واحد پیدا نشد.' : 'هزینه فاضلاب یا واحد پیدا نشد.';
  return [
    http.get(apiPath(`${base}/`), ({ request }) => {
      const user = requireUser(request);
      const levies = residentPayments[kind].get(user.id) ?? [];
      return HttpResponse.json({ success: true, charges: levies.map((l) => levyRow(kind, l)) });
    }),
    http.get(apiPath(`${base}/:id/installments/`), ({ request, params }) => {
      const user = requireUser(request);
      // Searches only the user's own levies, so an id that belongs to someone else gets the same
      // 404 as an unknown one.
      const levy = residentPayments[kind].get(user.id)?.find((l) => l.id === idParam(params.id));
      if (!levy) return notFound(missing);
      return HttpResponse.json({
        success: true,
        [kind]: levyRow(kind, levy),
        unit: unitOf(user.id),
        installments: scheduleOf(levy),
      });
    }),
  ];
}

export const residentFinanceHandlers = [
  http.get(apiPath('/payments/history/'), ({ request }) => {
    const user = requireUser(request);
    return HttpResponse.json({ success: true, payments: finance.history.get(user.id) ?? [] });
  }),

  http.get(apiPath('/user-payments/'), ({ request }) => {
    const user = requireUser(request);
    const list = residentPayments.contributions.get(user.id) ?? [];
    return HttpResponse.json({ success: true, payments: list.map(contributionRow) });
  }),

  http.post(apiPath('/user-payments/'), async ({ request }) => {
    const user = requireUser(request);
    return createContribution(user.id, await jsonBody(request));
  }),

  ...levyHandlers('civil'),
  ...levyHandlers('sewage'),
];
