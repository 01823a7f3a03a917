/*
 * Builds the same seven handlers for each row of a route table, after one more that lists the
 * allowed methods. The method number picks the amount fields, the formula and a few extra keys.
 * Charges live in one shared store, and each carries a map of unit states that is filled on first
 * use. Sending and cancelling change these states, and the counts and unit rows read them back. A
 * unit's amount is worked out on read from the charge's current fields, unless its state carries
 * one of its own.
 */
import { http, HttpResponse } from 'msw';
import { apiPath } from '../base';
import {
  chargeBuildingUnits,
  chargeMethodsStore as store,
  demoCharge,
  freshState,
  type ChargeUnitSeed,
  type DemoCharge,
  type UnitChargeState,
} from '../chargeMethodsData';
import { asciiDigits, jsonBody } from '../json';
import { requireUser } from './auth';

// The manager's monthly charges of methods 1 to 8: the allowed methods, each
// method's charges (list, create, update, delete), a charge's units with
// their notice, SMS and payment states, and sending and cancelling.

interface MethodRoute {
  /**
   * Also the key into AMOUNT_KEYS and store.charges, and the number the formula is chosen by.
   */
  id: number;
  resource: string;
  /** Send and cancel under "<id>/units/" (methods 1 to 5) or straight under "<id>/". */
  underUnits: boolean;
}

const ROUTES: MethodRoute[] = [
  { id: 1, resource: '/manager/charges/fixed/', underUnits: true },
  { id: 2, resource: '/manager/charges/person/', underUnits: true },
  { id: 3, resource: '/manager/charges/fix-person/', underUnits: true },
  { id: 4, resource: '/manager/charges/area/', underUnits: true },
  { id: 5, resource: '/manager/charges/fix-area/', underUnits: true },
  { id: 6, resource: '/manager/fix-person-area-charges/', underUnits: false },
  { id: 7, resource: '/manager/person-area-charges/', underUnits: false },
  { id: 8, resource: '/manager/fix-variable-charges/', underUnits: false },
];

/**
 * savedFields copies just the fields listed for the method, so amounts of another method in the
 * body are dropped. serverAmount reads the same names, so a renamed field has to change in both
 * places.
 */
const AMOUNT_KEYS: Record<number, string[]> = {
  1: ['fix_amount'],
  2: ['person_amount'],
  3: ['fix_charge_amount', 'person_amount'],
  4: ['area_amount'],
  5: ['fix_charge_amount', 'area_amount'],
  6: ['fix_charge_amount', 'area_amount', 'person_amount'],
  7: ['area_amount', 'person_amount'],
  8: [
    'unit_fix_amount',
    'unit_variable_person_amount',
    'unit_variable_area_amount',
    'extra_parking_amount',
  ],
};

/** A count in Persian digits, as the server writes its messages. */
function fa(count: number): string {
  // 0x06f0 is the character code of the Persian zero and the other nine digits follow it in order,
  // so 12 becomes ۱۲.
  return String(count).replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}

/**
 * Missing, non-numeric and infinite values count as 0, so one bad field cannot turn a whole sum
 * into NaN.
 */
function num(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** What the server works out for one unit. */
function serverAmount(
  methodId: number,
  fields: Record<string, unknown>,
  unit: ChargeUnitSeed,
): number {
  const other = num(fields.other_cost_amount);
  // The methods name their fixed amount differently. savedFields writes at most one of these
  // names, so the first one present is the method's own.
  const fix = num(fields.fix_charge_amount ?? fields.fix_amount ?? fields.unit_fix_amount);
  const person = num(fields.person_amount ?? fields.unit_variable_person_amount) * unit.people;
  const area = num(fields.area_amount ?? fields.unit_variable_area_amount) * unit.area;
  const parking = num(fields.extra_parking_amount);
  switch (methodId) {
    // Method 1 charges the fixed amount alone, without the other cost.
    case 1:
      return fix;
    // A rate of 1000.9 for 3 people with another cost of 500.7 gives 1000 * 3 + 500 = 3500, where
    // the plain sum would be 3503.4.
    case 2:
      // Per person in whole toman: the rate and the other cost lose their fractions.
      return Math.trunc(num(fields.person_amount)) * unit.people + Math.trunc(other);
    case 4:
      return area + other;
    case 7:
      return person + area + other;
    case 8:
      return fix + person + area + parking + other;
    // Methods 3, 5 and 6 come here. A part the method has no field for is 0 and adds nothing.
    default:
      return fix + person + area + other;
  }
}

/** A unit's state for the charge; a unit added to the building since starts fresh. */
function stateOf(charge: DemoCharge, unitId: number): UnitChargeState {
  let state = charge.units.get(unitId);
  if (!state) {
    state = freshState();
    // The new state is stored at once, so changes the caller makes to the returned object stay
    // with the charge. Listing charges therefore fills the map too.
    charge.units.set(unitId, state);
  }
  return state;
}

/** The ids among `ids` that name a unit of the building. */
function buildingIds(ids: number[]): number[] {
  // Ids of no unit are dropped without an error; order and repeats are kept.
  const known = new Set(chargeBuildingUnits().map((u) => u.id));
  return ids.filter((id) => known.has(id));
}

function chargeView(methodId: number, charge: DemoCharge): Record<string, unknown> {
  const units = chargeBuildingUnits();
  // Counted over the building's present units, so a state left by a unit that is gone does not
  // count.
  const sent = units.filter((u) => stateOf(charge, u.id).notified).length;
  return {
    ...charge.fields,
    unit_count: units.length,
    sent_units_count: sent,
    ...(methodId === 1 ? { total_units_count: units.length } : {}),
  };
}

/**
 * An amount held in the state wins over the formula, even when it is 0. Without one, a unit not
 * yet announced on methods 1 to 7 has a null amount, and its row then leaves out current_charge
 * altogether.
 */
function unitRow(
  methodId: number,
  charge: DemoCharge,
  unit: ChargeUnitSeed,
): Record<string, unknown> {
  const state = stateOf(charge, unit.id);
  const vacant = unit.residentType === 'empty';
  // The server states an amount for the units it has announced to (always on method 8).
  const amount =
    state.amount ??
    (state.notified || methodId === 8 ? serverAmount(methodId, charge.fields, unit) : null);
  return {
    unit_id: unit.id,
    unit_number: String(unit.number),
    resident_type: unit.residentType,
    owner_name: unit.owner,
    renter_name: unit.renter,
    status_residence: vacant ? 'vacant' : 'occupied',
    area: unit.area,
    people_count: unit.people,
    is_paid: state.paid,
    payment_date: state.paymentDate,
    send_notification: state.notified,
    send_sms: state.sms,
    send_sms_date: state.smsDate,
    ...(amount === null ? {} : { current_charge: amount }),
    ...(methodId === 8 && state.paid ? { financial_document_number: `P-${unit.id}` } : {}),
    ...(methodId === 8 ? { parking_counts: unit.id === 4 ? 2 : unit.id % 6 === 0 ? 1 : 0 } : {}),
  };
}

/**
 * Gives back the list and index as well as the charge, because deleting needs both. An id that is
 * not numeric matches nothing and leaves the charge undefined.
 */
function findCharge(methodId: number, id: string | readonly string[] | undefined) {
  const list = store.charges[methodId] ?? [];
  const chargeId = Number(id);
  const index = list.findIndex((c) => Number(c.fields.id) === chargeId);
  return { list, index, charge: index >= 0 ? list[index] : undefined };
}

const NOT_FOUND = () => HttpResponse.json({ detail: 'شارژ پیدا نشد.' }, { status: 404 });

/** Refuses a duplicate name and, on method 8, a deadline already past. */
function refusal(
  methodId: number,
  body: Record<string, unknown>,
  exceptId: number | null,
): Response | null {
  const name = String(body.name ?? '').trim();
  // On update exceptId is the charge's own id, so it may keep its name. On create it is null,
  // which no number equals, so all charges of the method are compared. The same name under another
  // method is allowed.
  const duplicate = (store.charges[methodId] ?? []).some(
    (c) => String(c.fields.name).trim() === name && Number(c.fields.id) !== exceptId,
  );
  if (duplicate) {
    return HttpResponse.json(
      { errors: { name: ['شارژی با این عنوان قبلاً ثبت شده است.'] } },
      { status: 400 },
    );
  }
  // The dates are compared as text, which works because year, month and day stand in that order at
  // fixed width: "1405-09-19" is refused and "1405-09-20" passes. The limit is a fixed day of the
  // demo, not the clock's today.
  if (methodId === 8 && String(body.payment_deadline ?? '') < '1405-09-20') {
    return HttpResponse.json(
      { errors: { payment_deadline: ['مهلت پرداخت نمیتواند در گذشته باشد.'] } },
      { status: 400 },
    );
  }
  return null;
}

function savedFields(methodId: number, body: Record<string, unknown>): Record<string, unknown> {
  const fields: Record<string, unknown> = { name: String(body.name ?? '').trim() };
  // Amounts are kept as they were sent, number or text; num converts them when a unit's amount is
  // worked out.
  for (const key of AMOUNT_KEYS[methodId]) fields[key] = body[key] ?? 0;
  fields.payment_deadline = body.payment_deadline;
  fields.other_cost_amount = body.other_cost_amount ?? 0;
  if (methodId === 8) fields.civil = 0;
  fields.payment_penalty_amount = body.payment_penalty_amount ?? 0;
  fields.details = body.details ?? '';
  // The people total goes to methods 2, 3, 6, 7 and 8, and the area total below to methods 4 to 7.
  // Both are fixed figures, not sums over the units.
  if (methodId === 2 || methodId === 3 || methodId >= 6) fields.total_people = 23;
  if (methodId >= 4 && methodId !== 8) fields.total_area = 751.75;
  return fields;
}

/**
 * Text ids such as "7" become 7, and whatever does not come out as a whole number is dropped. A
 * body without a list gives no ids.
 */
function unitIdsOf(body: Record<string, unknown>): number[] {
  return Array.isArray(body.unit_ids) ? body.unit_ids.map(Number).filter(Number.isInteger) : [];
}

function methodHandlers(route: MethodRoute) {
  const { id: methodId, resource } = route;
  // For charge 5, method 1 sends under "/manager/charges/fixed/5/units/send/" and method 6 under
  // "/manager/fix-person-area-charges/5/send/".
  const action = (name: string) =>
    apiPath(`${resource}:id/${route.underUnits ? 'units/' : ''}${name}/`);
  return [
    http.get(apiPath(resource), ({ request }) => {
      requireUser(request);
      const list = store.charges[methodId] ?? [];
      return HttpResponse.json({
        success: true,
        results: list.map((c) => chargeView(methodId, c)),
      });
    }),

    http.post(apiPath(resource), async ({ request }) => {
      requireUser(request);
      const body = await jsonBody(request);
      // Checked before an id is taken, so a refused charge uses up no number.
      const refused = refusal(methodId, body, null);
      if (refused) return refused;
      const fields = { id: store.nextChargeId++, ...savedFields(methodId, body) };
      const created = demoCharge(fields);
      // A method without charges gets its list here; the newest charge goes first.
      (store.charges[methodId] ??= []).unshift(created);
      return HttpResponse.json(
        { success: true, charge: chargeView(methodId, created) },
        { status: 201 },
      );
    }),

    http.patch(apiPath(`${resource}:id/`), async ({ request, params }) => {
      requireUser(request);
      const { charge } = findCharge(methodId, params.id);
      if (!charge) return NOT_FOUND();
      const body = await jsonBody(request);
      const refused = refusal(methodId, body, Number(charge.fields.id));
      if (refused) return refused;
      // The old fields come first, so the id stays, as savedFields returns none. Unit states live
      // beside the fields and keep their notices and payments.
      charge.fields = { ...charge.fields, ...savedFields(methodId, body) };
      return HttpResponse.json({ success: true, charge: chargeView(methodId, charge) });
    }),

    http.delete(apiPath(`${resource}:id/`), ({ request, params }) => {
      requireUser(request);
      const { list, index, charge } = findCharge(methodId, params.id);
      if (!charge) return NOT_FOUND();
      // The flag stands on the charge itself and is not worked out from the units' paid states.
      if (charge.hasPayment) {
        return HttpResponse.json(
          { detail: 'برای این شارژ پرداخت ثبت شده است و حذف آن ممکن نیست.' },
          { status: 400 },
        );
      }
      // Once a charge is found, the list is the stored array itself and not the empty fallback, so
      // the splice takes it out of the store.
      list.splice(index, 1);
      return new HttpResponse(null, { status: 204 });
    }),

    http.get(apiPath(`${resource}:id/units/`), ({ request, params }) => {
      requireUser(request);
      const { charge } = findCharge(methodId, params.id);
      if (!charge) return NOT_FOUND();
      const query = new URL(request.url).searchParams;
      // As a server of this market reads a query: Persian and Arabic-Indic
      // digits as ASCII ones, letter case ignored, over the unit's number,
      // its people's names and its id.
      const search = asciiDigits(query.get('search') ?? '')
        .trim()
        .toLowerCase();
      const residentType = query.get('resident_type') ?? '';
      const units = chargeBuildingUnits().filter((unit) => {
        if (residentType && unit.residentType !== residentType) return false;
        if (!search) return true;
        // The joined text is searched for a part, not a whole word, so "1" finds units 1, 10 and
        // 12 alike. It gets the same digit and case treatment as the search, or the two would not
        // meet.
        const text = `${unit.number} ${unit.owner ?? ''} ${unit.renter ?? ''} ${unit.id}`;
        return asciiDigits(text).toLowerCase().includes(search);
      });
      const rows = units.map((unit) => unitRow(methodId, charge, unit));
      // Method 8 answers with the charge's own view around the rows, the other methods with the
      // rows alone.
      if (methodId === 8) {
        return HttpResponse.json({ success: true, ...chargeView(methodId, charge), results: rows });
      }
      return HttpResponse.json({ success: true, results: rows });
    }),

    http.post(action('send'), async ({ request, params }) => {
      requireUser(request);
      const { charge } = findCharge(methodId, params.id);
      if (!charge) return NOT_FOUND();
      const body = await jsonBody(request);
      const ids = buildingIds(unitIdsOf(body));
      if (ids.length === 0) {
        return HttpResponse.json({ detail: 'هیچ واحد معتبری انتخاب نشده است.' }, { status: 400 });
      }
      const wantsSms = body.send_sms === true;
      // SMS goes to all the units or to none: with a credit of 5 and 6 units nobody gets one, yet
      // the loop below still marks all 6 as notified.
      const smsPossible = wantsSms && ids.length <= store.smsCredit;
      const now = new Date();
      for (const id of ids) {
        // Without a new SMS the state's earlier SMS mark and date are left as they were.
        const state = stateOf(charge, id);
        state.notified = true;
        if (smsPossible) {
          state.sms = true;
          state.smsDate = now.toISOString();
        }
      }
      if (!wantsSms) {
        return HttpResponse.json({
          ok: true,
          detail: `اعلان شارژ برای ${fa(ids.length)} واحد ثبت شد.`,
        });
      }
      // Still an ok reply, since the units have been notified and only the SMS part failed.
      if (!smsPossible) {
        return HttpResponse.json({
          ok: true,
          sms_sent: false,
          sms_message: 'اعتبار پیامک کافی نیست.',
        });
      }
      // Reached only when the credit covers the count, so it cannot fall below 0. No await stands
      // between that check and this line, so another request cannot spend the credit in between.
      store.smsCredit -= ids.length;
      return HttpResponse.json({ ok: true, sms_sent: true, sms_count: ids.length });
    }),

    http.post(action('cancel'), async ({ request, params }) => {
      requireUser(request);
      const { charge } = findCharge(methodId, params.id);
      if (!charge) return NOT_FOUND();
      const body = await jsonBody(request);
      const ids = buildingIds(unitIdsOf(body));
      // Clears the notice and SMS marks but leaves the payment state and the spent credit. Unlike
      // sending, an empty list is accepted and reported as 0 units.
      for (const id of ids) {
        const state = stateOf(charge, id);
        state.notified = false;
        state.sms = false;
        state.smsDate = null;
      }
      return HttpResponse.json({
        ok: true,
        detail: `اعلان شارژ برای ${fa(ids.length)} واحد لغو شد.`,
      });
    }),
  ];
}

/**
 * flatMap joins the handlers of the 8 routes into one flat list, 57 with the one for the allowed
 * methods.
 */
export const chargeMethodHandlers = [
  http.get(apiPath('/manager/charge-methods/'), ({ request }) => {
    requireUser(request);
    return HttpResponse.json({ success: true, results: store.allowedMethods });
  }),
  ...ROUTES.flatMap(methodHandlers),
];
