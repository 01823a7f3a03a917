/*
 * Serves two flows with separate state. Pending payments are derived on each request from the
 * reports in the shared residentPayments store, and approving one writes back to the resident's
 * own charge or instalment. The monthly charges are a seeded set held here, whose bills are
 * changed in place when a payment is recorded or cancelled. Reset hooks lay both states anew, and
 * the one that seeds reports needs the residents' store to have been reset before it. Each handler
 * demands a manager before it does anything else.
 */
import { http, HttpResponse } from 'msw';
import { apiPath } from '../base';
import { db, onReset, type DemoUser } from '../db';
import { jsonBody } from '../json';
import { demoUnit, demoUnits } from '../unitsData';
import { requireUser } from './auth';
import { isCalendarDate, residentPayments, type DemoPaymentReport } from './residentPayments';

// The manager's monthly collection on the demo back-end: the residents'
// card-to-card reports awaiting approval (approving one marks the resident's
// charge or instalment paid), and the monthly charges of three methods with
// their bills unit by unit, on which the manager records and cancels payments.

const FORBIDDEN = { success: false, message: 'شما مدیر ساختمان نیستید.' };

/**
 * The 403 reply is thrown and not returned: msw sends a thrown response as the answer, so a
 * handler stops here without a check of its own.
 */
function requireManager(request: Request): DemoUser {
  const user = requireUser(request);
  if (user.profile.is_middle_admin !== true) throw HttpResponse.json(FORBIDDEN, { status: 403 });
  return user;
}

// ---------------------------------------------------------------------------
// Pending payments

type PendingType = 'monthly' | 'civil' | 'sewage';

/**
 * Partial, because a report can be of another kind; such a report gets no row in the pending list.
 */
const TYPE_OF: Partial<Record<DemoPaymentReport['kind'], PendingType>> = {
  charge: 'monthly',
  civil: 'civil',
  sewage: 'sewage',
};

const TYPE_DISPLAY: Record<PendingType, string> = {
  monthly: 'شارژ ماهیانه',
  civil: 'قسط شارژ عمرانی',
  sewage: 'قسط هزینه فاضلاب',
};

interface PendingStore {
  /** Reports the manager has approved; they leave the list. */
  approved: Set<number>;
  /** When each report reached the server. */
  submittedAt: Map<number, string>;
}

let pending: PendingStore = { approved: new Set(), submittedAt: new Map() };

/**
 * The resident's seeded charge and instalments that await approval were
 * reported before the demo starts: their reports are laid here, after the
 * resident's own store has been laid anew.
 */
onReset(() => {
  // Report ids are counted from the length of the list, so the same ids can come back after a
  // reset. Approvals kept from before would then hide new reports.
  pending = { approved: new Set(), submittedAt: new Map() };
  // The arrival time travels with each report as "at" and is split off below, since it belongs in
  // submittedAt and not in the report.
  const seeded: Array<Omit<DemoPaymentReport, 'id' | 'status'> & { at: string }> = [];
  for (const [userId, charges] of residentPayments.charges) {
    for (const c of charges.filter((c) => c.payment_pending)) {
      seeded.push({
        kind: 'charge',
        itemId: c.id,
        userId,
        bank_id: 2,
        transaction_reference: '73150462',
        payment_date: '2026-12-05',
        at: '2026-12-05T09:30:00Z',
      });
    }
  }
  for (const kind of ['civil', 'sewage'] as const) {
    for (const [userId, levies] of residentPayments[kind]) {
      for (const levy of levies) {
        for (const item of levy.installments.filter((i) => i.payment_pending)) {
          seeded.push({
            kind,
            itemId: item.id,
            userId,
            bank_id: 1,
            transaction_reference: `6${item.id}40918`,
            payment_date: '2026-12-07',
            at: '2026-12-07T14:10:00Z',
          });
        }
      }
    }
  }
  for (const { at, ...report } of seeded) {
    // With 4 reports present the next id is 5. This stays unique as long as reports are only added
    // and never removed.
    const id = residentPayments.reports.length + 1;
    residentPayments.reports.push({ ...report, id, status: 'pending' });
    pending.submittedAt.set(id, at);
  }
});

/**
 * Gives a charge and an instalment the same shape, so the code that lists and approves need not
 * tell them apart.
 */
interface ReportItem {
  title: string;
  amount: string;
  installmentNumber: number | null;
  markPaid: (paymentDate: string) => void;
}

/**
 * Finds the stored item a report is about. The result is null when the user has no such item or
 * the kind is not handled, and pendingRows then leaves the report out.
 */
function itemOf(report: DemoPaymentReport): ReportItem | null {
  if (report.kind === 'charge') {
    const charge = residentPayments.charges.get(report.userId)?.find((c) => c.id === report.itemId);
    if (!charge) return null;
    return {
      title: charge.title,
      amount: charge.payable_amount,
      installmentNumber: null,
      // The function holds the stored charge itself, so marking it paid changes the resident's own
      // data and not a copy.
      markPaid: (date) => {
        charge.is_paid = true;
        charge.payment_pending = false;
        charge.payment_date = date;
      },
    };
  }
  // Besides refusing other kinds, this narrows the type, so that report.kind can index
  // residentPayments below.
  if (report.kind !== 'civil' && report.kind !== 'sewage') return null;
  for (const levy of residentPayments[report.kind].get(report.userId) ?? []) {
    const item = levy.installments.find((i) => i.id === report.itemId);
    if (item) {
      // Instalment number 0 is the down payment and gets a title of its own in place of a number.
      return {
        title: `${levy.name} - ${item.installment_number === 0 ? 'پیش‌پرداخت' : `قسط ${item.installment_number}`}`,
        amount: item.amount,
        installmentNumber: item.installment_number,
        // The date handed in is not used: an instalment gets its two flags changed but no payment
        // date.
        markPaid: () => {
          item.is_paid = true;
          item.payment_pending = false;
        },
      };
    }
  }
  return null;
}

/**
 * Each entry keeps the report and its type beside the finished row, so the handlers can filter and
 * approve without reading them back out of the row.
 */
function pendingRows(): Array<{
  report: DemoPaymentReport;
  type: PendingType;
  row: Record<string, unknown>;
}> {
  const rows = [];
  for (const report of residentPayments.reports) {
    const type = TYPE_OF[report.kind];
    const item = itemOf(report);
    // An approved report stays in the residents' store; it is only passed over here.
    if (!type || !item || pending.approved.has(report.id)) continue;
    const user = db.users.find((u) => u.id === report.userId);
    const units = user?.profile.units;
    const unitId = Array.isArray(units) ? Number((units[0] as { id?: unknown }).id) : NaN;
    const unit = demoUnit(unitId);
    // A report without a recorded time gets the moment it is first listed. Storing it keeps the
    // time the same on later requests.
    if (!pending.submittedAt.has(report.id))
      pending.submittedAt.set(report.id, new Date().toISOString());
    const bank = residentPayments.banks.find((b) => b.id === report.bank_id);
    rows.push({
      report,
      type,
      row: {
        payment_id: report.id,
        payment_type: type,
        payment_type_display: TYPE_DISPLAY[type],
        title: item.title,
        installment_number: item.installmentNumber,
        unit_id: unit?.id ?? null,
        unit_number: unit ? String(unit.number) : null,
        owner_name: unit?.owner ?? null,
        payer_type: unit?.renter ? 'renter' : 'owner',
        payer_name: user ? `${user.first_name} ${user.last_name}` : null,
        amount: item.amount,
        bank_name: bank?.bank_name ?? null,
        transaction_reference: report.transaction_reference,
        payment_submitted_at: pending.submittedAt.get(report.id),
        financial_document_number: null,
      },
    });
  }
  return rows;
}

// ---------------------------------------------------------------------------
// Monthly charges and their bills

interface DemoBill {
  /**
   * Equal to the bill's id, except on the fourth bill of each charge, where it is null.
   */
  unified_charge_id: number | null;
  id: number;
  unit_id: number;
  unit_number: string;
  resident_type_display: string;
  resident_name: string;
  /**
   * Text with two decimals on the bills at index 1, 6, 11 and so on, and a number on the rest, so
   * a reader has to accept both.
   */
  total_charge_month: number | string;
  penalty_amount: number | string;
  /**
   * Missing altogether on the bills seeded without it, which is not the same as 0.
   */
  payable_amount?: number | string;
  other_cost_amount: number;
  civil: number;
  payment_deadline_date: string;
  is_paid: boolean;
  financial_document_number: string;
  bank_name: string;
  payment_date: string | null;
  transaction_reference: string;
}

interface DemoMonthlyCharge {
  id: number;
  app_label: string;
  model_name: string;
  name: string;
  /**
   * The seed mixes calendars: "2026-12-21" on one charge and "1405-08-30" on another, so these
   * dates cannot be compared as they stand.
   */
  payment_deadline_date: string;
  bills: DemoBill[];
}

interface CollectionStore {
  charges: DemoMonthlyCharge[];
  nextDocument: number;
}

/**
 * The call can stand above the definition because function declarations are hoisted.
 */
let collection: CollectionStore = seedCollection();
onReset(() => {
  collection = seedCollection();
});

function seedCollection(): CollectionStore {
  // Empty and inactive units get no bill.
  const units = demoUnits().filter((u) => u.active && u.residentType !== 'empty');
  // One counter runs through all three charges, so a bill id is unique among them, which findBill
  // relies on. The charge built first starts at 900.
  let nextBill = 900;
  // Makes a charge from two rules: the amount comes from the unit, the payment state from its
  // place in the list.
  const charge = (
    id: number,
    model: string,
    name: string,
    deadline: string,
    amountOf: (u: (typeof units)[number]) => number,
    state: (index: number) => { paid: boolean; penalty: number; withPayable: boolean },
  ): DemoMonthlyCharge => ({
    id,
    app_label: 'charges',
    model_name: model,
    name,
    payment_deadline_date: deadline,
    bills: units.map((u, index) => {
      const { paid, penalty, withPayable } = state(index);
      const amount = amountOf(u);
      // The id raises the counter as it is taken, so the lines after it read the next number: paid
      // bill 900 gets document number 4100 + 901 = 5001 and reference "55901".
      const bill: DemoBill = {
        unified_charge_id: index === 3 ? null : nextBill,
        id: nextBill++,
        unit_id: u.id,
        unit_number: String(u.number),
        resident_type_display: u.residentType === 'renter' ? 'مستأجر' : 'مالک',
        resident_name: (u.residentType === 'renter' ? u.renter : u.owner) ?? '',
        total_charge_month: index % 5 === 1 ? `${amount}.00` : amount,
        penalty_amount: penalty,
        other_cost_amount: 50_000,
        civil: 0,
        payment_deadline_date: deadline,
        is_paid: paid,
        financial_document_number: paid ? String(4100 + nextBill) : '',
        bank_name: paid ? 'بانک ملی' : '',
        payment_date: paid ? '2026-11-28' : null,
        transaction_reference: paid ? `55${nextBill}` : '',
      };
      // For the charge with id 3, the bill at index 2 with an area of 80 has 600,000 + 80 * 5,000
      // = 1,000,000, a penalty of 75,000 and so 1,075,000 payable. The other cost is not added.
      if (withPayable) bill.payable_amount = amount + penalty;
      return bill;
    }),
  });
  // Charge 3 has the bills at index 0, 3, 6 and so on paid, charge 2 leaves those at 1, 5, 9 and
  // so on unpaid with a penalty, and charge 1 is paid in full.
  return {
    nextDocument: 5200,
    charges: [
      charge(
        3,
        'FixAreaCharge',
        'شارژ آذر ۱۴۰۵',
        '2026-12-21',
        (u) => 600_000 + Math.round(u.area) * 5_000,
        (i) => ({ paid: i % 3 === 0, penalty: i % 4 === 2 ? 75_000 : 0, withPayable: i % 2 === 0 }),
      ),
      charge(
        2,
        'PersonCharge',
        'شارژ نفری آبان ۱۴۰۵',
        '1405-08-30',
        (u) => Math.max(u.people, 1) * 350_000,
        (i) => ({ paid: i % 4 !== 1, penalty: i % 4 === 1 ? 120_000 : 0, withPayable: true }),
      ),
      charge(
        1,
        'FixedCharge',
        'شارژ ثابت مهر ۱۴۰۵',
        '2026-10-22',
        () => 1_500_000,
        () => ({ paid: true, penalty: 0, withPayable: true }),
      ),
    ],
  };
}

/**
 * The paid count is taken from the bills on each call, so a payment or its cancelling shows at
 * once. A bill counts as notified from the start.
 */
function chargeRow(charge: DemoMonthlyCharge): Record<string, unknown> {
  return {
    id: charge.id,
    app_label: charge.app_label,
    model_name: charge.model_name,
    name: charge.name,
    payment_deadline_date: charge.payment_deadline_date,
    total_count: charge.bills.length,
    notified_count: charge.bills.length,
    paid_count: charge.bills.filter((b) => b.is_paid).length,
  };
}

/**
 * Expects the bill's own id, not that of its unit or charge, and searches through all the charges
 * for it.
 */
function findBill(id: unknown): DemoBill | undefined {
  const wanted = Number(id);
  for (const charge of collection.charges) {
    const bill = charge.bills.find((b) => b.id === wanted);
    if (bill) return bill;
  }
  return undefined;
}

/**
 * Built from the local date parts, since toISOString gives the UTC day, which near midnight can be
 * a different one. The padding keeps the width fixed for comparing as text.
 */
function localToday(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

const BILL_NOT_FOUND = { success: false, message: 'صورتحساب این واحد پیدا نشد.' };

export const collectionHandlers = [
  http.get(apiPath('/manager/pending-payments/'), ({ request }) => {
    requireManager(request);
    const type = new URL(request.url).searchParams.get('type');
    const all = pendingRows();
    const payments = all.filter((p) => !type || p.type === type).map((p) => p.row);
    // Counted over all the rows, so these three figures stay the same under a type filter, while
    // the total follows the filtered list.
    const countOf = (kind: PendingType) => all.filter((p) => p.type === kind).length;
    return HttpResponse.json({
      success: true,
      statistics: {
        total: payments.length,
        monthly: countOf('monthly'),
        civil: countOf('civil'),
        sewage: countOf('sewage'),
      },
      payments,
    });
  }),

  http.post(apiPath('/manager/approve-payment/'), async ({ request }) => {
    requireManager(request);
    const body = await jsonBody(request);
    // The id is compared strictly and has to arrive as a number, together with the matching type.
    // An approved report is no longer among the rows, so approving it twice gives a 404.
    const found = pendingRows().find(
      (p) => p.report.id === body.payment_id && p.type === body.payment_type,
    );
    if (!found) {
      return HttpResponse.json(
        { success: false, message: 'پرداخت در انتظار تأیید پیدا نشد.' },
        { status: 404 },
      );
    }
    // A charge is marked with the date the resident reported, not the day of approval.
    itemOf(found.report)?.markPaid(found.report.payment_date);
    // Needed besides markPaid, because the pending list goes by this set and does not look at
    // whether the item is paid.
    pending.approved.add(found.report.id);
    return HttpResponse.json({
      success: true,
      message: 'پرداخت با موفقیت تأیید شد.',
      payment: { ...found.row, is_paid: true },
    });
  }),

  http.get(apiPath('/manager/monthly-charges/'), ({ request }) => {
    requireManager(request);
    // sort works in place, so a copy is sorted to leave the store's order alone. The highest id
    // comes first.
    const rows = [...collection.charges].sort((a, b) => b.id - a.id).map(chargeRow);
    return HttpResponse.json({ success: true, count: rows.length, next: null, results: rows });
  }),

  http.get(apiPath('/manager/monthly-charges/units/:id/pay/'), ({ request, params }) => {
    requireManager(request);
    if (!findBill(params.id)) return HttpResponse.json(BILL_NOT_FOUND, { status: 404 });
    return HttpResponse.json({ success: true, banks: residentPayments.banks });
  }),

  http.post(apiPath('/manager/monthly-charges/units/:id/pay/'), async ({ request, params }) => {
    requireManager(request);
    const bill = findBill(params.id);
    if (!bill) return HttpResponse.json(BILL_NOT_FOUND, { status: 404 });
    // Checked before the body is read: a paid bill keeps its bank, date and document number
    // whatever is sent, until the payment is cancelled.
    if (bill.is_paid) {
      return HttpResponse.json(
        { success: false, message: 'این شارژ قبلاً پرداخت شده است.' },
        { status: 400 },
      );
    }
    const body = await jsonBody(request);
    const bank = residentPayments.banks.find((b) => b.id === body.bank_id);
    const date = typeof body.payment_date === 'string' ? body.payment_date : '';
    const errors: Record<string, string[]> = {};
    if (!bank) errors.bank_id = ['حساب بانکی معتبر نیست.'];
    // The date is compared with today as text, which needs a well-formed date, so that test runs
    // only after this one has passed. Today itself is accepted.
    if (!isCalendarDate(date)) errors.payment_date = ['تاریخ پرداخت معتبر نیست.'];
    else if (date > localToday())
      errors.payment_date = ['تاریخ پرداخت نمی‌تواند بعد از امروز باشد.'];
    // Both fields are checked before answering, so the reply can carry two errors. The message
    // repeats the first, and the bank comes before the date.
    if (Object.keys(errors).length) {
      return HttpResponse.json(
        { success: false, message: Object.values(errors)[0][0], errors },
        { status: 400 },
      );
    }
    // The stored bill is changed in place, so the lists show the payment at once. The document
    // number is taken only here, so a refused payment uses none up.
    Object.assign(bill, {
      is_paid: true,
      bank_name: String(bank?.bank_name ?? ''),
      payment_date: date,
      transaction_reference:
        typeof body.transaction_reference === 'string' ? body.transaction_reference : '',
      financial_document_number: String(collection.nextDocument++),
    });
    return HttpResponse.json({ success: true, message: 'پرداخت ثبت شد.' });
  }),

  http.post(apiPath('/manager/monthly-charges/:id/cancel-payment/'), ({ request, params }) => {
    requireManager(request);
    const bill = findBill(params.id);
    if (!bill) return HttpResponse.json(BILL_NOT_FOUND, { status: 404 });
    if (!bill.is_paid) {
      return HttpResponse.json(
        { success: false, message: 'این شارژ پرداخت نشده است.' },
        { status: 400 },
      );
    }
    // Clears what recording a payment sets and leaves the amounts and penalty. The old document
    // number is not given out again: a new payment takes the next one.
    Object.assign(bill, {
      is_paid: false,
      bank_name: '',
      payment_date: null,
      transaction_reference: '',
      financial_document_number: '',
    });
    return HttpResponse.json({ success: true, message: 'پرداخت لغو شد.' });
  }),

  http.get(apiPath('/manager/monthly-charges/:app/:model/:id/units/'), ({ request, params }) => {
    requireManager(request);
    // All three path parts have to match. Only the stored model name is lowercased, so the path
    // must have it in lower case, as in "charges/fixareacharge/3/units/".
    const charge = collection.charges.find(
      (c) =>
        c.id === Number(params.id) &&
        c.app_label === params.app &&
        c.model_name.toLowerCase() === params.model,
    );
    if (!charge)
      return HttpResponse.json({ success: false, detail: 'شارژ پیدا نشد.' }, { status: 404 });
    return HttpResponse.json({ success: true, results: charge.bills });
  }),
];
