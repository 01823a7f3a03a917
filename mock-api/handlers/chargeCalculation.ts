/*
 * Answers requests for cost-allocation charges from one shared in-memory store, in which a
 * calculation holds its own fields, a settings map keyed by group and a notices map keyed by unit.
 * No amount is stored: shares are worked out anew on read from the current settings, groups and
 * active units, so a changed setting shows at once in the list, the items and the units. Saving
 * group settings moves a draft on to calculated, and sending finalizes it. Each handler checks the
 * user first, then looks up the calculation if the path names one.
 */
import { http, HttpResponse } from 'msw';
import { apiPath } from '../base';
import {
  chargeCalculationStore as store,
  type DemoCalculation,
  type DemoGroupSettings,
} from '../chargeCalculationData';
import { jsonBody } from '../json';
import { demoUnits, type DemoUnitSummary } from '../unitsData';
import { requireUser } from './auth';

// The cost-allocation charge: calculations, their groups and settings, the
// units' shares worked out from basis and scope, sending and cancelling.

const BASE = '/manager/charge-calculations/';

function activeUnits(): DemoUnitSummary[] {
  return demoUnits().filter((u) => u.active);
}

/**
 * Both sides go through Number because the path gives the id as text. An id that is not numeric
 * becomes NaN, which equals nothing, so the caller answers 404.
 */
function find(id: unknown): DemoCalculation | undefined {
  return store.calculations.find((c) => Number(c.fields.id) === Number(id));
}

/**
 * Settings are kept under "type:id", such as "expense:3", the same key the items POST writes. A
 * group never saved gets an unselected default that is not stored, so reading leaves the map as it
 * was.
 */
function settingsOf(calc: DemoCalculation, type: string, groupId: number): DemoGroupSettings {
  return (
    calc.settings.get(`${type}:${groupId}`) ?? {
      selected: false,
      basis: 'equal',
      scope: 'all',
      selected_unit_ids: [],
    }
  );
}

/** Each unit's share of the selected groups, by their basis over their scope, plus the extra cost. */
function shares(calc: DemoCalculation): Map<number, number> {
  const units = activeUnits();
  // Each active unit starts with the whole extra cost, not a part of it: 50,000 over 10 units adds
  // 500,000 to the calculation's total.
  const totals = new Map(units.map((u) => [u.id, Number(calc.fields.other_cost_amount) || 0]));
  for (const group of store.groups) {
    const s = settingsOf(calc, group.type, group.group_id);
    if (!s.selected) continue;
    // An unknown scope falls through to all units. The filter runs over active units, so a
    // selected id that is not active drops out.
    const scoped = units.filter((u) =>
      s.scope === 'occupied'
        ? u.residentType !== 'empty'
        : s.scope === 'vacant'
          ? u.residentType === 'empty'
          : s.scope === 'selected'
            ? s.selected_unit_ids.includes(u.id)
            : true,
    );
    // Any basis other than area or person weighs each unit 1, which makes an equal split.
    const weight = (u: DemoUnitSummary) =>
      s.basis === 'area' ? u.area : s.basis === 'person' ? u.people : 1;
    const sum = scoped.reduce((t, u) => t + weight(u), 0);
    // An empty scope, or one whose weights add up to 0, would divide by zero below. The group is
    // skipped and its cost lands on no unit.
    if (sum <= 0) continue;
    // A group of 900,000 by person over units with 2, 3 and 4 people has a sum of 9 and adds
    // 200,000, 300,000 and 400,000. Fractions are kept here; the callers round.
    for (const u of scoped)
      totals.set(u.id, (totals.get(u.id) ?? 0) + (group.total_amount * weight(u)) / sum);
  }
  return totals;
}

function view(calc: DemoCalculation): Record<string, unknown> {
  const units = activeUnits();
  // The exact shares are summed and rounded once, so this total can differ a little from the
  // rounded unit rows: 100 split over three units gives 100 here and 33 in each row.
  const total = [...shares(calc).values()].reduce((t, v) => t + v, 0);
  return {
    ...calc.fields,
    total_unit_count: units.length,
    notified_units_count: calc.notices.size,
    total_amount: Math.round(total),
  };
}

/**
 * The settings are spread last, so they win over a key of the same name in the group's info.
 */
function groupsOf(calc: DemoCalculation, type: 'expense' | 'maintenance') {
  return store.groups
    .filter((g) => g.type === type)
    .map((g) => ({
      type: g.type,
      group_id: g.group_id,
      total_amount: g.total_amount,
      ...g.info,
      ...settingsOf(calc, g.type, g.group_id),
    }));
}

/**
 * Builds the whole set of editable fields for both create and update. A field left out of the body
 * gets its default here rather than its earlier value.
 */
function calculationFields(body: Record<string, unknown>): Record<string, unknown> {
  return {
    name: String(body.name ?? '').trim(),
    start_date: body.start_date,
    end_date: body.end_date,
    payment_deadline: body.payment_deadline ?? null,
    other_cost_amount: Number(body.other_cost_amount) || 0,
    payment_penalty_amount: Number(body.payment_penalty_amount) || 0,
    details: body.details ?? '',
  };
}

/**
 * A function and not a constant, because a response body can be read only once and each miss needs
 * a new one.
 */
const NOT_FOUND = () => HttpResponse.json({ detail: 'محاسبه پیدا نشد.' }, { status: 404 });

export const chargeCalculationHandlers = [
  http.get(apiPath(BASE), ({ request }) => {
    requireUser(request);
    return HttpResponse.json({ success: true, results: store.calculations.map(view) });
  }),

  http.post(apiPath(BASE), async ({ request }) => {
    requireUser(request);
    const body = await jsonBody(request);
    if (String(body.name ?? '').trim() === '')
      return HttpResponse.json({ errors: { name: ['عنوان الزامی است.'] } }, { status: 400 });
    // The fields are picked by name in calculationFields, so a body cannot set the id, status or
    // creation time itself.
    const calc: DemoCalculation = {
      fields: {
        id: store.nextId++,
        status: 'draft',
        created_at: new Date().toISOString(),
        ...calculationFields(body),
      },
      settings: new Map(),
      notices: new Map(),
    };
    // The list is answered in store order, so putting the new one in front shows the newest first.
    store.calculations.unshift(calc);
    return HttpResponse.json({ success: true, result: view(calc) }, { status: 201 });
  }),

  http.patch(apiPath(`${BASE}:id/`), async ({ request, params }) => {
    requireUser(request);
    const calc = find(params.id);
    if (!calc) return NOT_FOUND();
    // The id, status and creation time survive, since calculationFields returns none of them.
    // Settings and notices are not touched.
    calc.fields = { ...calc.fields, ...calculationFields(await jsonBody(request)) };
    return HttpResponse.json({ success: true, result: view(calc) });
  }),

  http.delete(apiPath(`${BASE}:id/`), ({ request, params }) => {
    requireUser(request);
    const calc = find(params.id);
    if (!calc) return NOT_FOUND();
    // One announced unit is enough to block deletion; once all notices are cancelled it is
    // possible again.
    if (calc.notices.size > 0)
      return HttpResponse.json({ detail: 'این شارژ به واحدها اعلام شده است.' }, { status: 400 });
    store.calculations = store.calculations.filter((c) => c !== calc);
    return new HttpResponse(null, { status: 204 });
  }),

  http.get(apiPath(`${BASE}:id/items/`), ({ request, params }) => {
    requireUser(request);
    const calc = find(params.id);
    if (!calc) return NOT_FOUND();
    return HttpResponse.json({
      success: true,
      calculation: view(calc),
      expense_groups: groupsOf(calc, 'expense'),
      maintenance_groups: groupsOf(calc, 'maintenance'),
      units: activeUnits().map((u) => ({ id: u.id, unit: String(u.number) })),
    });
  }),

  http.post(apiPath(`${BASE}:id/items/`), async ({ request, params }) => {
    requireUser(request);
    const calc = find(params.id);
    if (!calc) return NOT_FOUND();
    const body = await jsonBody(request);
    const groups = Array.isArray(body.groups) ? body.groups : [];
    for (const g of groups as Record<string, unknown>[]) {
      // Groups not named in the body keep their settings. The unit ids are turned into numbers
      // because shares looks them up with includes, which would not match "7" to 7.
      calc.settings.set(`${String(g.type)}:${Number(g.group_id)}`, {
        selected: g.selected === true,
        basis: String(g.basis ?? 'equal'),
        scope: String(g.scope ?? 'all'),
        selected_unit_ids: Array.isArray(g.selected_unit_ids)
          ? g.selected_unit_ids.map(Number)
          : [],
      });
    }
    // Only a draft moves on, so saving settings again leaves a finalized calculation finalized.
    if (calc.fields.status === 'draft') calc.fields.status = 'calculated';
    return HttpResponse.json({ success: true, message: 'تنظیمات تسهیم ذخیره شد.' });
  }),

  http.get(apiPath(`${BASE}:id/units/`), ({ request, params }) => {
    requireUser(request);
    const calc = find(params.id);
    if (!calc) return NOT_FOUND();
    const totals = shares(calc);
    // The document number is present just while the unit has a notice: calculation 3 and unit 7
    // give "3-7".
    const results = activeUnits().map((u) => ({
      unit_id: u.id,
      unit: String(u.number),
      resident_type: u.residentType,
      resident_name: u.residentType === 'renter' ? u.renter : u.owner,
      area: u.area,
      people_count: u.people,
      total: Math.round(totals.get(u.id) ?? 0),
      is_paid: false,
      send_notification: calc.notices.has(u.id),
      send_sms: calc.notices.get(u.id)?.sms ?? false,
      ...(calc.notices.has(u.id) ? { financial_document_number: `${calc.fields.id}-${u.id}` } : {}),
    }));
    return HttpResponse.json({ success: true, calculation: view(calc), results });
  }),

  http.post(apiPath(`${BASE}:id/send/`), async ({ request, params }) => {
    requireUser(request);
    const calc = find(params.id);
    if (!calc) return NOT_FOUND();
    const body = await jsonBody(request);
    const ids = Array.isArray(body.unit_ids) ? body.unit_ids.map(Number) : [];
    // Sending to a unit again replaces its entry, so the SMS mark follows the latest send.
    for (const id of ids) calc.notices.set(id, { sms: body.send_sms === true });
    calc.fields.status = 'finalized';
    calc.fields.is_finalized = true;
    return HttpResponse.json({ success: true, message: 'شارژ برای واحدهای انتخاب‌شده ثبت شد.' });
  }),

  http.post(apiPath(`${BASE}:id/cancel/`), async ({ request, params }) => {
    requireUser(request);
    const calc = find(params.id);
    if (!calc) return NOT_FOUND();
    const body = await jsonBody(request);
    const ids = Array.isArray(body.unit_ids) ? body.unit_ids.map(Number) : [];
    // An id without a notice is passed over. Only notices go; the status set by sending stays.
    for (const id of ids) calc.notices.delete(id);
    return HttpResponse.json({ success: true, message: 'اعلان شارژ لغو شد.' });
  }),
];
