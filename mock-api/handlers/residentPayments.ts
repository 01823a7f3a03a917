/*
 * Serves the payment endpoints from one in-memory store that the reset callback replaces. Handlers
 * find the user first and then search that user's own lists, so an id that belongs to another user
 * gives the same 404 as an unknown one. A manual report passes through refuseReport and, when that
 * gives null, through recordReport, which marks the item in place so that later reads show it as
 * pending. Nothing here turns a pending item into a paid one. The order in which instalments open
 * is worked out from the same two flags by canPayNow.
 */
import { http, HttpResponse } from 'msw';
import { apiPath } from '../base';
import { onReset } from '../db';
import { jsonBody } from '../json';
import { requireUser } from './auth';

// The resident's payment road on the demo back-end: the unit's monthly
// charges, the payment methods and bank accounts offered for a charge, a
// contribution or a levy instalment, and the card-to-card reports, which
// leave the item awaiting the manager's approval. Amounts come as decimal
// text, as a real server's decimal fields do.

export interface DemoCharge {
  id: number;
  title: string;
  charge_type: string;
  base_charge: string;
  penalty_amount: string;
  /**
   * Base charge plus penalty, as text; the dashboard turns it back with Number before summing.
   */
  payable_amount: string;
  payment_deadline: string;
  /**
   * Null as long as the charge is unpaid; a report that awaits approval does not fill it.
   */
  payment_date: string | null;
  is_paid: boolean;
  /**
   * Set by recordReport. While it is true, refuseReport turns down a second report for the same
   * item.
   */
  payment_pending: boolean;
}

export interface DemoContribution {
  id: number;
  amount: string;
  description: string;
  register_date: string;
  is_paid: boolean;
  payment_pending: boolean;
}

export interface DemoInstallment {
  id: number;
  /**
   * The place in the schedule, which canPayNow compares instead of the array position. Number 0 is
   * the down payment.
   */
  installment_number: number;
  amount: string;
  due_date: string;
  register_date: string;
  description: string;
  is_paid: boolean;
  payment_pending: boolean;
}

/**
 * Levy ids are unique only within a kind: the seed has a civil levy 1 and a sewage levy 1.
 */
export interface DemoLevy {
  id: number;
  name: string;
  installments: DemoInstallment[];
}

/** One card-to-card report as the manager will see it. */
export interface DemoPaymentReport {
  /**
   * Sent back to the client as payment_id for charges and instalments.
   */
  id: number;
  kind: 'charge' | 'contribution' | 'civil' | 'sewage';
  /**
   * Has meaning only together with kind, which tells the list that the id belongs to.
   */
  itemId: number;
  userId: number;
  bank_id: number;
  transaction_reference: string;
  payment_date: string;
  status: 'pending';
}

/**
 * The maps are keyed by user id and have no entry for a user without items, so readers must cope
 * with undefined. The items are shared by reference: changing one that was found through a map
 * changes the store.
 */
export interface ResidentPaymentsStore {
  /** Monthly charges by user id. */
  charges: Map<number, DemoCharge[]>;
  contributions: Map<number, DemoContribution[]>;
  civil: Map<number, DemoLevy[]>;
  sewage: Map<number, DemoLevy[]>;
  banks: Record<string, unknown>[];
  reports: DemoPaymentReport[];
  /** Tracking codes of transfers already recorded; a second use is refused. */
  usedReferences: Set<string>;
}

const RESIDENT_ID = 1;

/**
 * Builds one seeded charge. The presence of paidOn alone makes it paid, so a paid charge always
 * has a payment date.
 */
function charge(
  id: number,
  title: string,
  deadline: string,
  state: { paidOn?: string; pending?: boolean; penalty?: number },
): DemoCharge {
  const base = 1_500_000;
  // A missing penalty counts as zero. Charge 105 has 75,000, so its payable amount is 1,500,000 +
  // 75,000, written "1575000.00"; charge 106 has none and stays at "1500000.00".
  const penalty = state.penalty ?? 0;
  return {
    id,
    title,
    charge_type: 'fix_area',
    base_charge: `${base}.00`,
    penalty_amount: `${penalty}.00`,
    payable_amount: `${base + penalty}.00`,
    payment_deadline: deadline,
    payment_date: state.paidOn ?? null,
    is_paid: state.paidOn !== undefined,
    payment_pending: state.pending === true,
  };
}

/**
 * The numeric ids matter: a report must name one of them in bank_id. The same accounts are offered
 * for each kind of item.
 */
function seedBanks(): Record<string, unknown>[] {
  return [
    {
      id: 1,
      bank_name: 'بانک ملت',
      account_no: '4521369870',
      cart_number: '6104-3378-2145-9630',
      account_holder_name: 'صندوق مجتمع مسکونی نگین',
      sheba_number: 'IR120120000000004521369870',
      is_default: false,
    },
    {
      id: 2,
      bank_name: 'بانک ملی',
      account_no: '0219876543001',
      cart_number: '6037-9918-7654-3210',
      account_holder_name: 'صندوق مجتمع مسکونی نگین',
      sheba_number: 'IR450170000000219876543001',
      is_default: true,
    },
  ];
}

/**
 * Builds one seeded instalment. With no state given it is neither paid nor pending, and whether it
 * can be paid then depends on the entries before it.
 */
function installment(
  id: number,
  number: number,
  amount: number,
  due: string,
  state: { paid?: boolean; pending?: boolean } = {},
): DemoInstallment {
  return {
    id,
    installment_number: number,
    amount: `${amount}.00`,
    due_date: due,
    register_date: '2026-09-23',
    description: number === 0 ? 'پیش‌پرداخت سهم واحد' : '',
    is_paid: state.paid === true,
    payment_pending: state.pending === true,
  };
}

/**
 * Builds new maps, items and sets on each call, so flags and references changed by earlier
 * requests do not survive into the next store.
 */
function seed(): ResidentPaymentsStore {
  return {
    charges: new Map([
      [
        RESIDENT_ID,
        [
          charge(106, 'شارژ دی ۱۴۰۵', '2026-12-31', {}),
          charge(105, 'شارژ آذر ۱۴۰۵', '2026-12-01', { penalty: 75_000 }),
          charge(104, 'شارژ آبان ۱۴۰۵', '2026-11-01', { pending: true }),
          charge(103, 'شارژ مهر ۱۴۰۵', '2026-10-02', { paidOn: '2026-09-26T10:20:00+03:30' }),
          charge(102, 'شارژ شهریور ۱۴۰۵', '2026-09-01', { paidOn: '2026-08-30T18:05:00+03:30' }),
          charge(101, 'شارژ مرداد ۱۴۰۵', '2026-08-01', { paidOn: '2026-07-28T09:40:00+03:30' }),
        ],
      ],
    ]),
    contributions: new Map([
      [
        RESIDENT_ID,
        [
          {
            id: 31,
            amount: '500000.00',
            description: 'کمک به نوسازی فضای سبز حیاط',
            register_date: '2026-12-10',
            is_paid: false,
            payment_pending: false,
          },
          {
            id: 30,
            amount: '300000.00',
            description: 'کمک به خرید تجهیزات آتش‌نشانی',
            register_date: '2026-10-15',
            is_paid: true,
            payment_pending: false,
          },
        ],
      ],
    ]),
    // Each levy's schedule, in instalment order, holds entries in every
    // state: paid, awaiting approval, payable now, and not payable yet.
    civil: new Map([
      [
        RESIDENT_ID,
        [
          {
            id: 1,
            name: 'بازسازی نمای ساختمان',
            installments: [
              installment(11, 0, 4_000_000, '2026-10-01', { paid: true }),
              installment(12, 1, 2_000_000, '2026-12-01'),
              installment(13, 2, 2_000_000, '2027-01-01'),
              installment(14, 3, 2_000_000, '2027-02-01'),
            ],
          },
          {
            id: 2,
            name: 'نوسازی آسانسور',
            installments: [
              installment(15, 0, 1_200_000, '2026-06-01', { paid: true }),
              installment(16, 1, 900_000, '2026-07-01', { paid: true }),
              installment(17, 2, 900_000, '2026-08-01', { paid: true }),
              installment(18, 3, 900_000, '2026-09-01', { pending: true }),
              installment(19, 4, 900_000, '2026-10-01'),
            ],
          },
        ],
      ],
    ]),
    sewage: new Map([
      [
        RESIDENT_ID,
        [
          {
            id: 1,
            name: 'لایروبی چاه فاضلاب',
            installments: [
              installment(20, 0, 600_000, '2026-10-15', { paid: true }),
              installment(21, 1, 850_000, '2026-11-15', { pending: true }),
              installment(22, 2, 850_000, '2027-01-15'),
              installment(23, 3, 850_000, '2027-03-15'),
            ],
          },
        ],
      ],
    ]),
    banks: seedBanks(),
    reports: [],
    usedReferences: new Set(['48213576', '91027364', '55318420']),
  };
}

/**
 * Replaced as a whole on reset, so code must read this binding at the time of use. A reference
 * kept from before a reset would point at the old store.
 */
export let residentPayments: ResidentPaymentsStore = seed();
onReset(() => {
  residentPayments = seed();
});

// ---------------------------------------------------------------------------
// Request helpers

/** A path's id: its digits as a number, or -1, which matches nothing. */
export function idParam(value: unknown): number {
  // Null and undefined become the empty text, which fails the digit test. So "12" gives 12, while
  // "12a", "-3" and "" give -1.
  const text = String(value ?? '');
  return /^\d+$/.test(text) ? Number(text) : -1;
}

export function notFound(message: string) {
  return HttpResponse.json({ success: false, message }, { status: 404 });
}

/** Today's date on the server's (the demo's local) calendar, "YYYY-MM-DD". */
function localToday(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the + 1. The padding keeps the fixed width that lets
  // refuseReport compare dates as text.
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** A Gregorian "YYYY-MM-DD" whose day the calendar has. */
export function isCalendarDate(text: string): boolean {
  // The pattern demands two-digit months and days, so "2024-1-5" is refused before any number is
  // looked at.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Day 0 of a month is the last day of the one before. As m counts from 1 and Date.UTC counts
  // from 0, (y, m, 0) is the last day of month m: for 2024-02 it gives 29, so "2024-02-29" passes
  // and "2023-02-29" does not.
  return m >= 1 && m <= 12 && d >= 1 && d <= new Date(Date.UTC(y, m, 0)).getUTCDate();
}

/**
 * The two flags that charges, contributions and instalments have in common, which lets one check
 * and one recording step serve all three.
 */
interface Payable {
  is_paid: boolean;
  payment_pending: boolean;
}

/**
 * Checks a card-to-card report; gives the 400 reply that refuses it, or null
 * when it may be recorded.
 */
function refuseReport(body: Record<string, unknown>, item: Payable): Response | null {
  // The item's state is checked before the fields, and such a refusal carries a message without an
  // errors object.
  if (item.is_paid) {
    return HttpResponse.json(
      { success: false, message: 'این مورد قبلاً پرداخت شده است.' },
      { status: 400 },
    );
  }
  if (item.payment_pending) {
    return HttpResponse.json(
      { success: false, message: 'برای این مورد پرداختی در انتظار تأیید ثبت شده است.' },
      { status: 400 },
    );
  }
  // Field problems are gathered, not returned one at a time, so a single reply can name the bank,
  // the reference and the date together.
  const errors: Record<string, string[]> = {};
  const bankId = body.bank_id;
  // The id must be a JSON number; the text "1" is refused even though bank 1 exists.
  if (typeof bankId !== 'number' || !residentPayments.banks.some((b) => b.id === bankId)) {
    errors.bank_id = ['حساب بانکی انتخاب‌شده معتبر نیست.'];
  }
  // A value that is not text counts as missing. Trimming comes before the lookup, so spaces around
  // a used reference do not make it a new one.
  const reference =
    typeof body.transaction_reference === 'string' ? body.transaction_reference.trim() : '';
  if (!reference) errors.transaction_reference = ['کد پیگیری الزامی است.'];
  else if (residentPayments.usedReferences.has(reference)) {
    errors.transaction_reference = ['این کد پیگیری قبلاً ثبت شده است.'];
  }
  const date = typeof body.payment_date === 'string' ? body.payment_date : '';
  // The order matters: comparing as text is right only for well-formed dates, where "2026-01-05" >
  // "2025-12-31" holds as it does on the calendar. Today itself is accepted.
  if (!isCalendarDate(date)) errors.payment_date = ['تاریخ پرداخت معتبر نیست.'];
  else if (date > localToday()) errors.payment_date = ['تاریخ پرداخت نمی‌تواند بعد از امروز باشد.'];
  if (Object.keys(errors).length > 0) {
    return HttpResponse.json(
      { success: false, message: 'اطلاعات پرداخت صحیح نیست.', errors },
      { status: 400 },
    );
  }
  return null;
}

/**
 * Records a report without checking anything, so refuseReport must have returned null for the same
 * body and item. It marks the item, reserves the reference and appends the report.
 */
function recordReport(
  body: Record<string, unknown>,
  item: Payable,
  kind: DemoPaymentReport['kind'],
  itemId: number,
  userId: number,
): DemoPaymentReport {
  // The item is the store's own object, so this also moves it to the pending figures of the
  // dashboard and, for an instalment, can open the next entry.
  item.payment_pending = true;
  // Trimmed in the same way as in the check, so the reserved text is the one that later reports
  // are compared with. The set is shared by all users and kinds.
  const reference = String(body.transaction_reference).trim();
  residentPayments.usedReferences.add(reference);
  // The id is the list length plus one: 1 for the first report after a reset. It stays unique
  // because reports are only ever appended.
  const report: DemoPaymentReport = {
    id: residentPayments.reports.length + 1,
    kind,
    itemId,
    userId,
    bank_id: body.bank_id as number,
    transaction_reference: reference,
    payment_date: String(body.payment_date),
    status: 'pending',
  };
  residentPayments.reports.push(report);
  return report;
}

const MANUAL_OPTION = {
  type: 'manual',
  title: 'کارت به کارت',
  description: 'واریز به حساب ساختمان و ثبت کد پیگیری',
  available: true,
};

/**
 * Listed for charges and contributions but marked unavailable; instalments get the manual option
 * alone.
 */
const ONLINE_OPTION = {
  type: 'online',
  title: 'پرداخت آنلاین',
  description: 'پرداخت از طریق درگاه بانکی',
  available: false,
};

/**
 * Whether the unit may pay the entry now: it is neither paid nor awaiting
 * approval, and every earlier entry of the schedule is paid or reported.
 */
export function canPayNow(levy: DemoLevy, item: DemoInstallment): boolean {
  if (item.is_paid || item.payment_pending) return false;
  // Entries with the same or a higher number pass at once, which includes the item itself. In
  // civil levy 2, entry 19 (number 4) is open because 15 to 17 are paid and 18 is reported; in the
  // sewage levy, entry 23 is closed because 22 is neither.
  return levy.installments.every(
    (e) => e.installment_number >= item.installment_number || e.is_paid || e.payment_pending,
  );
}

/**
 * The path holds only the instalment's id, so all the user's levies of that kind are searched and
 * ids must not repeat among them. The levy is returned too, since canPayNow needs the whole
 * schedule and the reply needs the name.
 */
function findInstallment(
  levies: Map<number, DemoLevy[]>,
  userId: number,
  id: number,
): { levy: DemoLevy; installment: DemoInstallment } | null {
  for (const levy of levies.get(userId) ?? []) {
    const found = levy.installments.find((i) => i.id === id);
    if (found) return { levy, installment: found };
  }
  return null;
}

/**
 * Builds the same pair of handlers for either kind. The kind picks the path, the key for the
 * levy's name and the map in the store; the map is looked up inside each handler, so a reset takes
 * effect.
 */
function installmentHandlers(kind: 'civil' | 'sewage') {
  const base = kind === 'civil' ? '/civil-installments' : '/sewage-installments';
  const nameKey = kind === 'civil' ? 'civil_name' : 'sewage_name';
  const missing = 'قسط پیدا نشد.';
  return [
    http.get(apiPath(`${base}/:id/payment-methods/`), ({ request, params }) => {
      const user = requireUser(request);
      const found = findInstallment(residentPayments[kind], user.id, idParam(params.id));
      if (!found) return notFound(missing);
      const { levy, installment: item } = found;
      return HttpResponse.json({
        success: true,
        installment: {
          ...item,
          [nameKey]: levy.name,
          can_pay: canPayNow(levy, item),
        },
        payment_methods: [MANUAL_OPTION],
        payment_banks: residentPayments.banks,
      });
    }),
    http.post(apiPath(`${base}/:id/manual-payment/`), async ({ request, params }) => {
      const user = requireUser(request);
      const id = idParam(params.id);
      const found = findInstallment(residentPayments[kind], user.id, id);
      if (!found) return notFound(missing);
      const body = await jsonBody(request);
      // Nothing is awaited between the check and the recording, so two requests cannot both pass
      // the check before either has marked the item.
      const refused = refuseReport(body, found.installment);
      if (refused) return refused;
      const report = recordReport(body, found.installment, kind, id, user.id);
      return HttpResponse.json(
        {
          success: true,
          message: 'اطلاعات پرداخت قسط ثبت شد و در انتظار تأیید مدیر ساختمان است.',
          payment_id: report.id,
        },
        { status: 201 },
      );
    }),
  ];
}

/**
 * The charge and contribution routes are written out, and the two instalment families are spread
 * in at the end.
 */
export const residentPaymentHandlers = [
  http.get(apiPath('/charges/'), ({ request }) => {
    const user = requireUser(request);
    return HttpResponse.json({
      success: true,
      charges: residentPayments.charges.get(user.id) ?? [],
    });
  }),

  http.get(apiPath('/charges/:id/payment-methods/'), ({ request, params }) => {
    const user = requireUser(request);
    // An unusable id becomes -1 and a user without charges gives undefined; both end in the 404
    // below.
    const item = residentPayments.charges.get(user.id)?.find((c) => c.id === idParam(params.id));
    if (!item) return notFound('شارژ پیدا نشد.');
    // The reply repeats payable_amount as amount, so the penalty is included: charge 105 shows
    // "1575000.00".
    return HttpResponse.json({
      success: true,
      charge: { ...item, amount: item.payable_amount },
      payment_methods: [MANUAL_OPTION, ONLINE_OPTION],
    });
  }),

  http.get(apiPath('/charges/:id/payment-banks/'), ({ request, params }) => {
    const user = requireUser(request);
    const item = residentPayments.charges.get(user.id)?.find((c) => c.id === idParam(params.id));
    if (!item) return notFound('شارژ پیدا نشد.');
    // The accounts for a charge have this route of their own; contributions and instalments carry
    // them in the payment-methods reply.
    return HttpResponse.json({ success: true, banks: residentPayments.banks });
  }),

  http.post(apiPath('/charges/:id/payment/manual/'), async ({ request, params }) => {
    const user = requireUser(request);
    const id = idParam(params.id);
    const item = residentPayments.charges.get(user.id)?.find((c) => c.id === id);
    if (!item) return notFound('شارژ پیدا نشد.');
    const body = await jsonBody(request);
    // Must come before recordReport, which would mark even a paid item as pending.
    const refused = refuseReport(body, item);
    if (refused) return refused;
    const report = recordReport(body, item, 'charge', id, user.id);
    return HttpResponse.json(
      {
        success: true,
        message: 'پرداخت شما ثبت شد و در انتظار تأیید مدیر ساختمان است.',
        payment_id: report.id,
      },
      { status: 201 },
    );
  }),

  http.get(apiPath('/user-payments/:id/payment-methods/'), ({ request, params }) => {
    const user = requireUser(request);
    const item = residentPayments.contributions
      .get(user.id)
      ?.find((c) => c.id === idParam(params.id));
    if (!item) return notFound('کمک پیدا نشد.');
    return HttpResponse.json({
      success: true,
      payment: item,
      payment_methods: [MANUAL_OPTION, ONLINE_OPTION],
      payment_banks: residentPayments.banks,
    });
  }),

  http.post(apiPath('/user-payments/:id/manual-payment/'), async ({ request, params }) => {
    const user = requireUser(request);
    const id = idParam(params.id);
    const item = residentPayments.contributions.get(user.id)?.find((c) => c.id === id);
    if (!item) return notFound('کمک پیدا نشد.');
    const body = await jsonBody(request);
    const refused = refuseReport(body, item);
    if (refused) return refused;
    // The returned report is not used, as this reply has no payment_id, unlike those for charges
    // and instalments.
    recordReport(body, item, 'contribution', id, user.id);
    return HttpResponse.json(
      {
        success: true,
        message: 'پرداخت کمک شما ثبت شد و پس از تأیید مدیر ساختمان نهایی می‌شود.',
      },
      { status: 201 },
    );
  }),

  ...installmentHandlers('civil'),
  ...installmentHandlers('sewage'),
];
