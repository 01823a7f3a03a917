/*
 * Answers the manager's money reports from seeds held in code (debts, credits and purchases) and
 * from the contributions in the residents' payment store. Handlers call requireManager first,
 * whose thrown 403 response ends the request. The debtor list and the history of one debtor both
 * start from debtRows, which joins the debt seeds to the current units on each call, so the ids
 * sent by the list are the ones the history route looks up. Nothing here writes to a store.
 */
import { http, HttpResponse } from 'msw';
import { apiPath } from '../base';
import { db, type DemoUser } from '../db';
import { demoUnits, type DemoUnitSummary } from '../unitsData';
import { requireUser } from './auth';
import { residentPayments } from './residentPayments';

// The unit-balance reports of the demo building "نگین": who owes what (with
// each debtor's open items) and who holds a credit. The debts are laid on the
// units store's current owners and renters, so the names match the units
// screens. Some amounts come as decimal text, as the server sends them.

interface MonthlyItem {
  title: string;
  base_charge: number;
  penalty_amount: number;
  /** Jalali due date, as the charges are defined. */
  payment_deadline_date: string;
  created_at: string;
}

interface InstalmentItem {
  title: string;
  installment_number: number;
  amount: number;
  /**
   * Gregorian, unlike the Jalali deadline of a monthly item, so the two must not be compared as
   * text.
   */
  due_date: string;
}

interface DebtSeed {
  /**
   * The unit's number, not its id: debtRows finds the unit by it and takes the id from the units
   * store.
   */
  unit: number;
  /** Who owes: the unit's renter or its owner. */
  debtor: 'owner' | 'renter';
  monthly: MonthlyItem[];
  civil: InstalmentItem[];
  sewage: InstalmentItem[];
  /** The row goes out without `unit_id`, as an older server sends some. */
  noUnitId?: boolean;
}

const month = (
  title: string,
  base: number,
  penalty: number,
  deadline: string,
  created: string,
): MonthlyItem => ({
  title,
  base_charge: base,
  penalty_amount: penalty,
  payment_deadline_date: deadline,
  created_at: created,
});

const AZAR = (base: number, penalty = 0) =>
  month('شارژ ماهانه آذر ۱۴۰۵', base, penalty, '1405-09-15', '2026-11-22T09:00:00+03:30');
const ABAN = (base: number, penalty = 0) =>
  month('شارژ ماهانه آبان ۱۴۰۵', base, penalty, '1405-08-15', '2026-10-23T09:00:00+03:30');

const CIVIL = (n: number, amount: number, due: string): InstalmentItem => ({
  title: 'بازسازی نمای ساختمان',
  installment_number: n,
  amount,
  due_date: due,
});
const SEWAGE = (n: number, amount: number, due: string): InstalmentItem => ({
  title: 'اصلاح شبکه فاضلاب',
  installment_number: n,
  amount,
  due_date: due,
});

/**
 * Row order is reply order, and asSent picks number or text by position, so moving a seed changes
 * the form of its amounts. Unit 12 has all three kinds of debt: 1,575,000 + 75,000 monthly,
 * 2,500,000 civil and 300,000 sewage, 4,450,000 in total.
 */
const DEBTS: DebtSeed[] = [
  {
    unit: 3,
    debtor: 'owner',
    monthly: [AZAR(1_850_000), ABAN(1_850_000, 150_000)],
    civil: [],
    sewage: [],
  },
  {
    unit: 5,
    debtor: 'renter',
    monthly: [AZAR(2_400_000)],
    civil: [CIVIL(1, 3_000_000, '2026-11-05'), CIVIL(2, 3_000_000, '2026-12-05')],
    sewage: [],
  },
  { unit: 8, debtor: 'owner', monthly: [], civil: [], sewage: [SEWAGE(0, 450_000, '2026-10-01')] },
  {
    unit: 12,
    debtor: 'owner',
    monthly: [AZAR(1_575_000, 75_000)],
    civil: [CIVIL(1, 2_500_000, '2026-11-05')],
    sewage: [SEWAGE(1, 300_000, '2026-11-20')],
  },
  {
    unit: 11,
    debtor: 'renter',
    monthly: [AZAR(1_950_000), ABAN(1_950_000, 200_000)],
    civil: [],
    sewage: [],
  },
  { unit: 17, debtor: 'owner', monthly: [AZAR(2_100_000)], civil: [], sewage: [], noUnitId: true },
  // Paid up since: a row whose three debts are zero, which the report does not list.
  { unit: 19, debtor: 'owner', monthly: [], civil: [], sewage: [] },
];

/** Credit per unit number, some of them zero. */
const CREDITS: Array<[number, number]> = [
  [4, 1_200_000],
  [9, 0],
  [10, 650_000],
  [14, 3_400_000],
  [18, 0],
  [20, 275_000],
];

const monthlyAmount = (item: MonthlyItem) => item.base_charge + item.penalty_amount;
/**
 * The starting 0 makes an empty list add up to 0; without it reduce would throw on seeds that have
 * no items of a kind.
 */
const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
/** Every other amount as decimal text, as the server may send it. */
const asSent = (value: number, index: number) => (index % 2 ? value.toFixed(2) : value);

/**
 * Resolves a seed's side to a person. An owner's id is made from the unit id, as 1000 + 7 = 1007
 * for unit id 7; the creditor report uses the same sum, so both must change together.
 */
function debtorOf(unit: DemoUnitSummary, type: 'owner' | 'renter') {
  // A renter's debt needs both a name and an id. When the unit no longer has a renter, the debt
  // falls to the owner and the row is typed 'owner'.
  if (type === 'renter' && unit.renter && unit.renterId) {
    return { id: unit.renterId, name: unit.renter, type: 'renter' as const };
  }
  return { id: 1000 + unit.id, name: unit.owner ?? '', type: 'owner' as const };
}

interface DebtRow {
  seed: DebtSeed;
  unit: DemoUnitSummary;
  debtor: ReturnType<typeof debtorOf>;
  monthly: number;
  civil: number;
  sewage: number;
}

function debtRows(): DebtRow[] {
  const units = demoUnits();
  return DEBTS.flatMap((seed) => {
    const unit = units.find((u) => u.number === seed.unit);
    // An empty array makes flatMap drop the seed, so a unit gone from the store leaves the report
    // instead of breaking it.
    if (!unit) return [];
    return [
      {
        seed,
        unit,
        debtor: debtorOf(unit, seed.debtor),
        monthly: sum(seed.monthly.map(monthlyAmount)),
        civil: sum(seed.civil.map((i) => i.amount)),
        sewage: sum(seed.sewage.map((i) => i.amount)),
      },
    ];
  });
}

/** A search by unit number or name, and the resident type. */
function matches(unitNumber: number, name: string, type: string, url: URL): boolean {
  const q = (url.searchParams.get('q') ?? '').trim();
  const wanted = url.searchParams.get('resident_type') ?? 'all';
  if (wanted !== 'all' && wanted !== type) return false;
  if (!q) return true;
  // Persian digits run in order from U+06F0, so subtracting that code gives the digit: '۱۲'
  // becomes '12'.
  const digits = q.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0));
  // The number must match whole, so 1 does not find unit 11, while a name matches on any part of
  // it, with the text as typed.
  return String(unitNumber) === digits || name.includes(q);
}

const FORBIDDEN = { success: false, message: 'شما مدیر ساختمان نیستید.' };

/**
 * Returns the manager or throws the 403 response, which msw sends as the reply, so handlers need
 * not check the result.
 */
function requireManager(request: Request): DemoUser {
  const user = requireUser(request);
  if (user.profile.is_middle_admin !== true) throw HttpResponse.json(FORBIDDEN, { status: 403 });
  return user;
}

/**
 * Gives null when the type is acceptable. It has to run before matches, which would turn an
 * unknown type into an empty list with status 200 rather than a 400.
 */
function badType(url: URL) {
  const type = url.searchParams.get('resident_type') ?? 'all';
  return ['all', 'owner', 'renter'].includes(type)
    ? null
    : HttpResponse.json({ resident_type: ['نوع ساکن معتبر نیست.'] }, { status: 400 });
}

export const financialReportHandlers = [
  http.get(apiPath('/manager/reports/debtor-units/'), ({ request }) => {
    requireManager(request);
    const url = new URL(request.url);
    const refused = badType(url);
    if (refused) return refused;
    const rows = debtRows().filter((r) =>
      matches(r.unit.number, r.debtor.name, r.debtor.type, url),
    );
    // The index counts the filtered rows, and civil is shifted by one, so the first row sends
    // monthly as a number and civil as text and the second row the reverse. For unit 3 in first
    // place that is 3850000, '0.00' and a total of '3850000.00'.
    const results = rows.map((r, i) => ({
      ...(r.seed.noUnitId ? {} : { unit_id: r.unit.id }),
      unit_number: String(r.unit.number),
      debtor_id: r.debtor.id,
      debtor_name: r.debtor.name,
      debtor_type: r.debtor.type,
      monthly_debt: asSent(r.monthly, i),
      civil_debt: asSent(r.civil, i + 1),
      sewage_debt: r.sewage,
      total_debt: (r.monthly + r.civil + r.sewage).toFixed(2),
    }));
    // The limit, 100 by default, cuts only the results; count and total_debt cover every row that
    // matched.
    const limit = Number(url.searchParams.get('limit') ?? 100);
    return HttpResponse.json({
      success: true,
      count: results.length,
      limit,
      total_debt: sum(rows.map((r) => r.monthly + r.civil + r.sewage)).toFixed(2),
      results: results.slice(0, limit),
    });
  }),

  http.get(
    apiPath('/manager/reports/debtor-units/:unitId/:type/:debtorId/history/'),
    ({ request, params }) => {
      requireManager(request);
      // Path parameters are text, hence the Number calls. The type must agree with the resolved
      // debtor, not with the seed.
      const row = debtRows().find(
        (r) =>
          r.unit.id === Number(params.unitId) &&
          r.debtor.type === params.type &&
          r.debtor.id === Number(params.debtorId),
      );
      if (!row)
        return HttpResponse.json({ detail: 'بدهکاری با این مشخصات پیدا نشد.' }, { status: 404 });
      return HttpResponse.json({
        success: true,
        unit: { id: row.unit.id, unit_number: String(row.unit.number) },
        debtor: { id: row.debtor.id, name: row.debtor.name, type: row.debtor.type },
        summary: { total_debt: row.monthly + row.civil + row.sewage },
        history: {
          monthly: row.seed.monthly.map((item) => ({
            ...item,
            amount: monthlyAmount(item).toFixed(2),
          })),
          civil: row.seed.civil,
          sewage: row.seed.sewage,
        },
      });
    },
  ),

  http.get(apiPath('/manager/reports/creditor-units/'), ({ request }) => {
    requireManager(request);
    const url = new URL(request.url);
    const refused = badType(url);
    if (refused) return refused;
    const units = demoUnits();
    const rows = CREDITS.flatMap(([number, credit]) => {
      const unit = units.find((u) => u.number === number);
      // A vacant unit has nobody to hold the credit, so it is left out along with unknown numbers.
      if (!unit || unit.residentType === 'empty') return [];
      const type = unit.residentType;
      const name = (type === 'renter' ? unit.renter : unit.owner) ?? '';
      if (!matches(number, name, type, url)) return [];
      return [
        {
          unit_id: unit.id,
          unit_number: String(number),
          resident_id: type === 'renter' ? unit.renterId : 1000 + unit.id,
          resident_name: name,
          resident_type: type,
          resident_label: type === 'renter' ? 'مستأجر' : 'مالک',
          balance: -credit,
          creditor_amount: credit.toFixed(2),
        },
      ];
    });
    // Zero credits stay in results but are kept out of the count and total. With all the seeded
    // units occupied and no filter, units 4, 10, 14 and 20 make four creditors holding 5,525,000.
    const positive = rows.filter((r) => Number(r.creditor_amount) > 0);
    return HttpResponse.json({
      success: true,
      total_creditors: positive.length,
      total_creditor_amount: sum(positive.map((r) => Number(r.creditor_amount))),
      results: rows,
    });
  }),

  // The residents' contributions, from the store the residents' own screens use.
  http.get(apiPath('/manager/user-help-money/'), ({ request }) => {
    requireManager(request);
    const units = demoUnits();
    const payments = [...residentPayments.contributions.entries()].flatMap(([userId, items]) => {
      const user = db.users.find((u) => u.id === userId);
      const name = user ? `${user.first_name} ${user.last_name}` : '';
      // The unit is found by full name, as owner or renter. The first match wins when a name
      // occurs on several units, and a payment without a match goes out with unit null.
      const unit = units.find((u) => u.owner === name || u.renter === name);
      return items.map((item) => {
        // The kind is compared as well, so a report of another kind with the same item id is not
        // taken for this one.
        const report = residentPayments.reports.find(
          (r) => r.kind === 'contribution' && r.itemId === item.id,
        );
        return {
          id: item.id,
          resident_name: name,
          unit: unit ? { id: unit.id, unit: String(unit.number) } : null,
          amount: item.amount,
          description: item.description,
          register_date: item.register_date,
          payment_date: report?.payment_date ?? null,
          transaction_reference: report?.transaction_reference ?? '',
          is_paid: item.is_paid,
        };
      });
    });
    return HttpResponse.json({
      success: true,
      house_id: 1,
      statistics: {
        total_amount: sum(payments.map((p) => Number(p.amount))).toFixed(2),
        total_count: payments.length,
        paid_count: payments.filter((p) => p.is_paid).length,
        unpaid_count: payments.filter((p) => !p.is_paid).length,
      },
      payments,
    });
  }),

  // The manager's purchases from the service provider; one of them failed.
  http.get(apiPath('/manager/admin-funds/'), ({ request }) => {
    requireManager(request);
    // Only paid purchases make up the amount, 4,800,000 + 1,090,000 = 5,890,000, while total_count
    // includes the failed one: 3 in all, 2 paid, 1 unpaid.
    const paid = PURCHASES.filter((p) => p.is_paid);
    return HttpResponse.json({
      success: true,
      house_id: 1,
      house_name: 'نگین',
      statistics: {
        total_amount: sum(paid.map((p) => p.amount)),
        total_count: PURCHASES.length,
        paid_count: paid.length,
        unpaid_count: PURCHASES.length - paid.length,
      },
      transactions: PURCHASES,
    });
  }),
];

/**
 * Declared below the handler that uses it, which works because the handler reads it only when a
 * request arrives, after the module has loaded. Amounts are what was charged: 5,400,000 less a
 * discount of 600,000 gives 4,800,000, and 1,000,000 of SMS credit costs 1,090,000 with tax.
 */
const PURCHASES = [
  {
    id: 9012,
    transaction_type: 'subscription',
    payment_description: 'تمدید اشتراک سالانه',
    amount: 4_800_000,
    is_paid: true,
    payment_date: '2026-11-25T14:20:00+03:30',
    created_at: '2026-11-25T14:18:00+03:30',
    transaction_no: '738201',
    payment_gateway: 'زرین‌پال',
    details: {
      plan_name: 'طرح طلایی',
      units_count: 24,
      total_amount: 5_400_000,
      discount_amount: 600_000,
      final_amount: 4_800_000,
      is_trial: false,
      start_date: '2026-11-25',
      end_date: '2027-11-25',
    },
  },
  {
    id: 9008,
    transaction_type: 'sms_credit',
    payment_description: 'شارژ حساب پیامک',
    amount: 1_090_000,
    is_paid: true,
    payment_date: '2026-10-03T10:00:00+03:30',
    created_at: '2026-10-03T09:58:00+03:30',
    transaction_no: '552914',
    payment_gateway: 'زرین‌پال',
    details: { credit_amount: 1_000_000, amount_with_tax: 1_090_000, res_num: 'SMS-40218' },
  },
  {
    id: 9007,
    transaction_type: 'sms_credit',
    payment_description: 'شارژ حساب پیامک',
    amount: 545_000,
    is_paid: false,
    payment_date: null,
    created_at: '2026-10-03T09:41:00+03:30',
    transaction_no: '',
    payment_gateway: 'زرین‌پال',
    details: { credit_amount: 500_000, amount_with_tax: 545_000, res_num: 'SMS-40217' },
  },
];
