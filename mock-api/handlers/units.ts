/*
 * Answers the manager's requests about units, their owners and their renters. Every handler starts
 * with `requireManager`; those on one unit or renter then find it or answer 404, and those that
 * take a body check it before they change the store in place. Replies are built by `unitJson`,
 * `ownerJson` and `renterJson`, which add derived values such as the active renter. Owner writes
 * also reach `db.users`, so that the owner can log in. For a large building the encoded list is
 * kept in `preparedLists` until the store reports a change.
 */
import { http, HttpResponse } from 'msw';
import { apiPath } from '../base';
import { db, onStoreChange, type DemoUser } from '../db';
import { asciiDigits, jsonBody } from '../json';
import {
  activeRenterOf,
  isLargeBuilding,
  unitsStore,
  type DemoUnit,
  type DemoUnitOwner,
  type DemoUnitRenter,
} from '../unitsData';
import { requireUser } from './auth';

// The manager's units, owners and renters on the demo back-end, over the store
// of `unitsData.ts`. A unit's renters are kept with their history: a new
// renter ends the active one, and deactivated renters stay listed. Unit 21
// has never had a renter, and its renters path answers 404.

const FORBIDDEN = { success: false, message: 'شما مدیر ساختمان نیستید.' };
const UNIT_NOT_FOUND = { success: false, detail: 'واحد مورد نظر یافت نشد.' };
/**
 * Compared with the unit's number, not its id.
 */
const NO_RENTER_HISTORY_UNIT = 21;

type Row = Record<string, unknown>;

function requireManager(request: Request): DemoUser {
  const user = requireUser(request);
  // The refusal is thrown, and MSW sends a thrown response as the reply. A handler therefore needs
  // only the call itself, with no check of a result. The flag must be exactly `true`.
  if (user.profile.is_middle_admin !== true) throw HttpResponse.json(FORBIDDEN, { status: 403 });
  return user;
}

function text(body: Row, key: string): string {
  const value = body[key];
  // Numbers are accepted as well as strings, so 12 and ' 12 ' both give '12'. Anything else,
  // including null, a boolean or a missing key, gives ''.
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

function int(body: Row, key: string): number | null {
  const value = body[key];
  const n = typeof value === 'number' ? value : Number(asciiDigits(text(body, key)));
  // The test for '' is needed because `Number('')` is 0, which would turn an empty field into a
  // real zero. So '۱۲' gives 12, while '' and 2.5 give null.
  return text(body, key) !== '' && Number.isInteger(n) ? n : null;
}

function ownerJson(owner: DemoUnitOwner | null): Row | null {
  return owner ? { ...owner } : null;
}

function renterJson(renter: DemoUnitRenter): Row {
  // The name and mobile are sent twice, under the `renter_` keys and under plain ones.
  return { ...renter, name: renter.renter_name, mobile: renter.renter_mobile };
}

function peopleOf(unit: DemoUnit): number {
  // An active renter's household counts before the owner's. The owner's counts only when the unit
  // is occupied and has no active renter; otherwise the unit has 0 people.
  const renter = activeRenterOf(unit);
  if (renter) return renter.renter_people_count;
  return unit.owner && unit.status_residence === 'occupied' ? unit.owner.people_count : 0;
}

function unitJson(unit: DemoUnit, withRenters: boolean): Row {
  // Takes `owner` and `renters` out of the spread, so the raw renter history reaches a reply only
  // through the filtered `renters` key below, and only when `withRenters` is set. The list leaves
  // it out and carries just the active renter.
  const { owner, renters, ...fields } = unit;
  const active = activeRenterOf(unit);
  return {
    ...fields,
    people_count: peopleOf(unit),
    owner: ownerJson(owner),
    active_renter: active ? renterJson(active) : null,
    ...(withRenters ? { renters: renters.filter((r) => !r.is_deleted).map(renterJson) } : {}),
  };
}

function findUnit(params: Record<string, unknown>): DemoUnit | undefined {
  // Gives the stored unit, so handlers may change it directly. A non-numeric id becomes NaN and
  // matches nothing.
  return unitsStore.units.find((u) => u.id === Number(params.id));
}

function findRenter(params: Record<string, unknown>): [DemoUnit, DemoUnitRenter] | undefined {
  // Renter paths carry no unit id, so all units are searched, and the unit is returned too because
  // activating a renter affects its other renters. A deleted renter counts as not found.
  for (const unit of unitsStore.units) {
    const renter = unit.renters.find((r) => r.id === Number(params.id) && !r.is_deleted);
    if (renter) return [unit, renter];
  }
  return undefined;
}

function matches(unit: DemoUnit, search: string): boolean {
  // Digits are converted first, so a search for '۲۵۰' becomes '250'. It matches anywhere in a
  // value, so it would find unit 1250 as well as a mobile number containing 250.
  const needle = asciiDigits(search).toLowerCase();
  const active = activeRenterOf(unit);
  return [
    String(unit.unit),
    unit.owner?.name,
    unit.owner?.mobile,
    active?.renter_name,
    active?.renter_mobile,
  ].some((value) => value !== undefined && value.toLowerCase().includes(needle));
}

function residentTypeOf(unit: DemoUnit): 'owner' | 'renter' | 'empty' {
  // Follows the same order as `peopleOf`: an active renter decides first, whatever
  // `status_residence` says. The two must agree, or the filter and the people count would
  // contradict each other.
  if (activeRenterOf(unit)) return 'renter';
  return unit.owner && unit.status_residence === 'occupied' ? 'owner' : 'empty';
}

/** The unit's own fields that both creation and editing write. */
function unitFields(body: Row, area: number) {
  // Each key is written even when the body lacks it: a missing number becomes null and a missing
  // text ''. An edit therefore has to send all of these fields, not just the changed ones. `area`
  // is passed in because the caller has already parsed and checked it.
  return {
    floor_number: int(body, 'floor_number'),
    area,
    bedrooms_count: int(body, 'bedrooms_count'),
    parking_number: text(body, 'parking_number'),
    parking_place: text(body, 'parking_place'),
    extra_parking_first: text(body, 'extra_parking_first'),
    extra_parking_second: text(body, 'extra_parking_second'),
    unit_phone: text(body, 'unit_phone'),
    unit_details: text(body, 'unit_details'),
  };
}

function badRequest(errors: Record<string, string[]>) {
  return HttpResponse.json({ success: false, errors }, { status: 400 });
}

/** Gives the owner a resident login on the demo, or a new password to the login they have. */
function keepOwnerLogin(unit: DemoUnit, owner: DemoUnitOwner, password: string): void {
  // Logins are matched by mobile number, so an owner of several units has one login.
  const existing = db.users.find((u) => u.mobile === owner.mobile);
  const unitRow = {
    id: unit.id,
    unit: String(unit.unit),
    floor_number: unit.floor_number,
    area: unit.area,
    bedrooms_count: unit.bedrooms_count,
    is_renter: false,
  };
  if (existing) {
    // An empty password leaves the existing login as it is, which lets an owner be edited without
    // choosing a new one.
    if (password) existing.password = password;
    return;
  }
  // Without a password no login can be made, so an owner who has none stays without.
  if (!password) return;
  // The first word is the first name and the rest the last name: 'A B C' gives 'A' and 'B C', and
  // a single word leaves the last name empty.
  const [first, ...rest] = owner.name.split(' ');
  db.users.push({
    id: Math.max(...db.users.map((u) => u.id)) + 1,
    mobile: owner.mobile,
    password,
    first_name: first ?? '',
    last_name: rest.join(' '),
    profile: {
      role: 'resident',
      is_middle_admin: false,
      is_unit: true,
      user_type: 'resident',
      house: { id: 1, name: 'نگین' },
      units: [unitRow],
    },
  });
}

/** The owner fields of a body (the `owner_` keys); null when the password pair is refused. */
function ownerErrors(body: Row, requirePassword: boolean): Record<string, string[]> {
  // An empty record means that the body is accepted. All fields are checked before returning, so
  // the form can show every error at once.
  const errors: Record<string, string[]> = {};
  if (!text(body, 'owner_name')) errors.owner_name = ['نام مالک الزامی است.'];
  // Wants 09 and nine more digits, eleven in all. Persian digits are converted first, as they are
  // again in `ownerFrom` when the number is stored.
  if (!/^09\d{9}$/.test(asciiDigits(text(body, 'owner_mobile')))) {
    errors.owner_mobile = ['شماره موبایل مالک معتبر نیست.'];
  }
  const password = typeof body.owner_password === 'string' ? body.owner_password : '';
  if (requirePassword && !password) errors.owner_password = ['رمز عبور مالک الزامی است.'];
  // The repeat is compared only when a password was sent, so an edit that leaves the password out
  // passes.
  if (password && password !== body.owner_password_confirm) {
    errors.owner_password_confirm = ['رمز عبور و تکرار آن یکسان نیستند.'];
  }
  return errors;
}

function ownerFrom(body: Row, previous: DemoUnitOwner | null): DemoUnitOwner {
  // Builds a whole new owner from the body. Only the purchase date falls back to the previous
  // owner record; the people count defaults to 1, and `is_active` starts as true, so a caller that
  // wants to keep another value has to put it back.
  return {
    name: text(body, 'owner_name'),
    mobile: asciiDigits(text(body, 'owner_mobile')),
    national_code: text(body, 'owner_national_code'),
    people_count: int(body, 'owner_people_count') ?? 1,
    details: text(body, 'owner_details'),
    purchase_date: text(body, 'purchase_date') || previous?.purchase_date || null,
    is_active: true,
  };
}

function renterFrom(body: Row, id: number, previous?: DemoUnitRenter): DemoUnitRenter {
  // A renter counts as active unless the body says exactly `false`, so leaving the key out means
  // active. The deleted mark never comes from the body, only from the previous record.
  return {
    id,
    renter_name: text(body, 'renter_name'),
    renter_mobile: text(body, 'renter_mobile'),
    renter_national_code: text(body, 'renter_national_code'),
    renter_people_count: int(body, 'renter_people_count') ?? 1,
    start_date: text(body, 'start_date') || null,
    end_date: text(body, 'end_date') || null,
    contract_number: text(body, 'contract_number'),
    estate_name: text(body, 'estate_name'),
    renter_details: text(body, 'renter_details'),
    renter_is_active: body.renter_is_active !== false,
    is_deleted: previous?.is_deleted ?? false,
  };
}

function renterErrors(body: Row): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  if (!text(body, 'renter_name')) errors.renter_name = ['نام مستأجر الزامی است.'];
  if (!text(body, 'start_date')) errors.start_date = ['تاریخ شروع سکونت الزامی است.'];
  const start = text(body, 'start_date');
  const end = text(body, 'end_date');
  // The dates are compared as text, which gives the right order when both are written year first
  // with padded zeros: '1403/02/01' sorts before '1403/10/01'. Equal dates are accepted.
  if (start && end && end < start) errors.end_date = ['تاریخ پایان قبل از تاریخ شروع است.'];
  return errors;
}

/** Only one renter of a unit is active: the given one, when it is active. */
function endOtherRenters(unit: DemoUnit, keep: DemoUnitRenter): void {
  // Saving an inactive renter must not end the active one, so nothing happens then.
  if (!keep.renter_is_active) return;
  for (const renter of unit.renters) {
    // Compared by identity, so `keep` must be the very object stored in the unit and not a copy.
    if (renter !== keep) renter.renter_is_active = false;
  }
}

/** The reply of the units list for a query. */
function unitsListReply(query: URLSearchParams) {
  const search = (query.get('search') ?? '').trim();
  const type = query.get('resident_type');
  // `sort` works in place, so a copy is sorted and the store keeps its own order.
  const units = [...unitsStore.units]
    .sort((a, b) => a.unit - b.unit)
    .filter((u) => !search || matches(u, search))
    .filter((u) => !type || residentTypeOf(u) === type);
  // `count` is taken after the filters, so it is the number of matches and not the size of the
  // building.
  return { success: true, count: units.length, results: units.map((u) => unitJson(u, false)) };
}

// A large building's list reply is megabytes of JSON, made on the page's own
// thread: it is made once per query and kept, encoded, until the store may
// have changed. The few last queries are kept (a search asks for a new one
// at every keystroke).
const PREPARED_QUERIES = 4;
const preparedLists = new Map<string, Uint8Array>();
// Registered once, when the module loads. Every reported change drops all kept replies, because
// one changed unit may appear in any of them.
onStoreChange(() => preparedLists.clear());

function preparedUnitsList(query: URLSearchParams): Uint8Array {
  // The key is the query as sent, so the same filters in another order make a second entry.
  const key = query.toString();
  let body = preparedLists.get(key);
  if (!body) {
    body = new TextEncoder().encode(JSON.stringify(unitsListReply(query)));
    if (preparedLists.size >= PREPARED_QUERIES) {
      // A Map keeps the order of insertion, so its first key is the one unused for longest. Only a
      // new query removes one, which keeps the size at four.
      preparedLists.delete(preparedLists.keys().next().value as string);
    }
  }
  // The last asked for is the last to be dropped.
  preparedLists.delete(key);
  // Deleting and setting again moves the key to the end. With a, b, c, d kept, asking for a gives
  // b, c, d, a, and a new e then drops b.
  preparedLists.set(key, body);
  return body;
}

export const unitHandlers = [
  http.get(apiPath('/manager/units/'), ({ request }) => {
    // The check has to come before the kept reply is used, since the key says nothing about who is
    // asking.
    requireManager(request);
    const query = new URL(request.url).searchParams;
    if (!isLargeBuilding()) return HttpResponse.json(unitsListReply(query));
    // A response copies the bytes it is given: the kept ones stay as they are.
    return new HttpResponse(preparedUnitsList(query), {
      headers: { 'Content-Type': 'application/json' },
    });
  }),

  http.post(apiPath('/manager/units/create/'), async ({ request }) => {
    requireManager(request);
    const body = await jsonBody(request);
    const errors = ownerErrors(body, true);
    const number = int(body, 'unit');
    // A missing area becomes 0 and an unreadable one NaN. The check below is written as `!(area >
    // 0)` because NaN fails every comparison, so `area <= 0` would let it through.
    const area = typeof body.area === 'number' ? body.area : Number(text(body, 'area'));
    if (number === null || number < 1) errors.unit = ['شماره واحد معتبر نیست.'];
    else if (unitsStore.units.some((u) => u.unit === number)) {
      errors.unit = [`واحد ${number} قبلاً ثبت شده است.`];
    }
    if (!(area > 0)) errors.area = ['متراژ باید بیشتر از صفر باشد.'];
    // Ids are drawn only after this point, so a refused body uses none up.
    if (Object.keys(errors).length) return badRequest(errors);

    const hasParking = body.has_parking === true;
    const unit: DemoUnit = {
      id: unitsStore.nextUnitId++,
      unit: number as number,
      ...unitFields(body, area),
      has_parking: hasParking,
      parking_count: hasParking ? (int(body, 'parking_count') ?? 1) : 0,
      status_residence: body.status_residence === 'vacant' ? 'vacant' : 'occupied',
      is_active: true,
      owner: null,
      renters: [],
    };
    // Set before the unit is pushed, so that the stored unit has its owner from the start.
    unit.owner = ownerFrom(body, null);
    unitsStore.units.push(unit);
    // `ownerErrors` was called with the password required, so this is a non-empty string here.
    keepOwnerLogin(unit, unit.owner, String(body.owner_password));
    return HttpResponse.json(
      { success: true, message: 'واحد و مالک با موفقیت ثبت شدند.', unit: unitJson(unit, true) },
      { status: 201 },
    );
  }),

  http.get(apiPath('/manager/units/:id/'), ({ request, params }) => {
    requireManager(request);
    const unit = findUnit(params);
    if (!unit) return HttpResponse.json(UNIT_NOT_FOUND, { status: 404 });
    return HttpResponse.json({ success: true, unit: unitJson(unit, true) });
  }),

  http.patch(apiPath('/manager/units/:id/update/'), async ({ request, params }) => {
    requireManager(request);
    const unit = findUnit(params);
    if (!unit) return HttpResponse.json(UNIT_NOT_FOUND, { status: 404 });
    const body = await jsonBody(request);
    const number = int(body, 'unit');
    const area = Number(text(body, 'area'));
    const errors: Record<string, string[]> = {};
    if (number === null || number < 1) errors.unit = ['شماره واحد معتبر نیست.'];
    else if (unitsStore.units.some((u) => u !== unit && u.unit === number)) {
      errors.unit = [`واحد ${number} قبلاً ثبت شده است.`];
    }
    if (!(area > 0)) errors.area = ['متراژ باید بیشتر از صفر باشد.'];
    if (Object.keys(errors).length) return badRequest(errors);
    // Changes the stored unit in place. Its owner, renters, residence status and parking flag are
    // not part of this edit and stay as they were.
    Object.assign(unit, { unit: number, ...unitFields(body, area) });
    return HttpResponse.json({
      success: true,
      message: 'واحد ویرایش شد.',
      unit: unitJson(unit, true),
    });
  }),

  http.post(apiPath('/manager/units/:id/status/'), async ({ request, params }) => {
    requireManager(request);
    const unit = findUnit(params);
    if (!unit) return HttpResponse.json(UNIT_NOT_FOUND, { status: 404 });
    const body = await jsonBody(request);
    // Only a real boolean is accepted; the string 'false' would otherwise count as true.
    if (typeof body.is_active !== 'boolean')
      return badRequest({ is_active: ['مقدار نامعتبر است.'] });
    unit.is_active = body.is_active;
    return HttpResponse.json({ success: true, is_active: unit.is_active });
  }),

  http.post(apiPath('/manager/units/:id/owner/'), async ({ request, params }) => {
    requireManager(request);
    const unit = findUnit(params);
    if (!unit) return HttpResponse.json(UNIT_NOT_FOUND, { status: 404 });
    const body = await jsonBody(request);
    const errors = ownerErrors(body, true);
    if (Object.keys(errors).length) return badRequest(errors);
    // Replaces whatever owner the unit had, carrying nothing over, not even the purchase date.
    unit.owner = ownerFrom(body, null);
    keepOwnerLogin(unit, unit.owner, String(body.owner_password));
    return HttpResponse.json(
      { success: true, message: 'مالک ثبت شد.', owner: ownerJson(unit.owner) },
      { status: 201 },
    );
  }),

  http.patch(apiPath('/manager/units/:id/owner/'), async ({ request, params }) => {
    requireManager(request);
    const unit = findUnit(params);
    if (!unit) return HttpResponse.json(UNIT_NOT_FOUND, { status: 404 });
    if (!unit.owner) return HttpResponse.json({ detail: 'این واحد مالک ندارد.' }, { status: 404 });
    const body = await jsonBody(request);
    const errors = ownerErrors(body, false);
    if (Object.keys(errors).length) return badRequest(errors);
    const password = typeof body.owner_password === 'string' ? body.owner_password : '';
    const before = unit.owner;
    // `ownerFrom` marks every owner active, so the earlier flag is put back after it.
    unit.owner = { ...ownerFrom(body, before), is_active: before.is_active };
    const login = db.users.find((u) => u.mobile === before.mobile);
    // The login moves to the new number before `keepOwnerLogin` looks it up by that number.
    // Without this step a changed mobile would not be found, and a sent password would create a
    // second login.
    if (login) login.mobile = unit.owner.mobile;
    keepOwnerLogin(unit, unit.owner, password);
    return HttpResponse.json({
      success: true,
      message: 'مالک ویرایش شد.',
      owner: ownerJson(unit.owner),
    });
  }),

  http.get(apiPath('/manager/units/:id/renters/'), ({ request, params }) => {
    requireManager(request);
    const unit = findUnit(params);
    // The 404 lasts only while the unit has no renters; once one is added the list is served.
    // Other units without renters answer 200 with an empty list.
    if (!unit || (unit.unit === NO_RENTER_HISTORY_UNIT && unit.renters.length === 0)) {
      return HttpResponse.json({ detail: 'مستأجری یافت نشد.' }, { status: 404 });
    }
    return HttpResponse.json({
      success: true,
      renters: unit.renters.map(renterJson),
    });
  }),

  http.post(apiPath('/manager/units/:id/renters/'), async ({ request, params }) => {
    requireManager(request);
    const unit = findUnit(params);
    if (!unit) return HttpResponse.json(UNIT_NOT_FOUND, { status: 404 });
    const body = await jsonBody(request);
    const errors = renterErrors(body);
    if (Object.keys(errors).length) return badRequest(errors);
    const renter = renterFrom(body, unitsStore.nextRenterId++);
    unit.renters.push(renter);
    endOtherRenters(unit, renter);
    // An active renter makes the unit occupied, even if it was created vacant.
    if (renter.renter_is_active) unit.status_residence = 'occupied';
    return HttpResponse.json(
      { success: true, message: 'مستأجر ثبت شد.', renter: renterJson(renter) },
      { status: 201 },
    );
  }),

  http.patch(apiPath('/manager/renters/:id/update/'), async ({ request, params }) => {
    requireManager(request);
    const found = findRenter(params);
    if (!found) return HttpResponse.json({ detail: 'مستأجر یافت نشد.' }, { status: 404 });
    const [unit, renter] = found;
    const body = await jsonBody(request);
    const errors = renterErrors(body);
    if (Object.keys(errors).length) return badRequest(errors);
    // The renter's own id and deleted mark are handed in so that they survive. Assigning into the
    // same object keeps it in the unit's list, which the identity check in `endOtherRenters`
    // needs.
    Object.assign(renter, renterFrom(body, renter.id, renter));
    endOtherRenters(unit, renter);
    return HttpResponse.json({
      success: true,
      message: 'مستأجر ویرایش شد.',
      renter: renterJson(renter),
    });
  }),

  http.patch(apiPath('/manager/renters/:id/activate/'), ({ request, params }) => {
    requireManager(request);
    const found = findRenter(params);
    if (!found) return HttpResponse.json({ detail: 'مستأجر یافت نشد.' }, { status: 404 });
    const [unit, renter] = found;
    // Must come before the next call, which does nothing for a renter that is not active.
    renter.renter_is_active = true;
    endOtherRenters(unit, renter);
    unit.status_residence = 'occupied';
    return HttpResponse.json({ success: true, message: 'مستأجر دوباره فعال شد.' });
  }),

  http.patch(apiPath('/manager/renters/:id/deactivate/'), ({ request, params }) => {
    requireManager(request);
    const found = findRenter(params);
    if (!found) return HttpResponse.json({ detail: 'مستأجر یافت نشد.' }, { status: 404 });
    // Only the flag changes; the renter stays in the unit's list, so the activate path can find it
    // again by the same id.
    found[1].renter_is_active = false;
    return new HttpResponse(null, { status: 204 });
  }),
];
