// A unit of the building with its owner and renter, as the units screens read
// them. The server sends the same data in several shapes (nested owner and
// renter objects, a list of renters, flat `owner_` and `renter_` keys on the
// unit), and each screen reads it through its own key chains; the chains and
// defaults of every screen stand side by side in the tables below.

import { normalizeDigits } from '../../lib/digits';
import { firstPresent, isJsonObject, listOf, type JsonObject } from '../../lib/json';

/** Who lives in or answers for a unit; "all" is a filter value only. */
export type ResidentType = 'owner' | 'renter' | 'all' | 'empty' | 'other';

/** The screens that read units, each with its own key chains. */
export type UnitView = 'list' | 'detail' | 'owner' | 'renter';

// ---------------------------------------------------------------------------
// Small readers

/** The value's text when it is a text, a number or a boolean; undefined for anything else. */
function plainText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

/**
 * The first key of the chain whose value is a plain value whose trimmed text
 * is neither empty nor the word "null", trimmed; the fallback otherwise.
 */
export function firstText(obj: unknown, keys: readonly string[], fallback = ''): string {
  if (!isJsonObject(obj)) return fallback;
  for (const key of keys) {
    const text = plainText(obj[key])?.trim();
    if (text && text !== 'null') return text;
  }
  return fallback;
}

/** Whether the first present value of the chain has non-blank text. */
function presentNonBlank(obj: unknown, keys: readonly string[]): boolean {
  const text = plainText(firstPresent(obj, keys));
  return text !== undefined && text.trim() !== '';
}

const TRUE_WORDS = new Set(['true', '1', 'yes', 'active', 'فعال']);
const FALSE_WORDS = new Set(['false', '0', 'no', 'inactive', 'غیرفعال']);

/**
 * A flag. 'yesOnly' (the unit's `is_active` on the list and the detail):
 * true, a number other than 0, or the text "true", "1" or "yes" in any case;
 * anything else is false. 'words' (the people's flags): also "active" and
 * "فعال" for true and "false", "0", "no", "inactive", "غیرفعال" for false,
 * Persian digits and the zero-width non-joiner ignored; any other value
 * gives the fallback.
 */
export function readFlag(value: unknown, mode: 'yesOnly' | 'words', fallback = false): boolean {
  if (value == null) return mode === 'yesOnly' ? false : fallback;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  // Only text can name a flag; an object or a list is no answer.
  if (typeof value !== 'string') return mode === 'yesOnly' ? false : fallback;
  const text = normalizeDigits(value.replace(/\u200c/g, ''))
    .trim()
    .toLowerCase();
  if (mode === 'yesOnly') return text === 'true' || text === '1' || text === 'yes';
  if (TRUE_WORDS.has(text)) return true;
  if (FALSE_WORDS.has(text)) return false;
  return fallback;
}

/** A whole number from a number or digit text; null for anything else. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

// ---------------------------------------------------------------------------
// The unit

export interface UnitRecord {
  /** Null when the id is not a whole number: such a unit cannot be opened. */
  id: number | null;
  /** The texts are trimmed; "" when missing. */
  number: string;
  floor: string;
  area: string;
  /** Null when the unit carries no bedroom count at all. */
  bedrooms: string | null;
  people: string;
  parkingNumber: string;
  parkingPlace: string;
  extraParkingFirst: string;
  extraParkingSecond: string;
  phone: string;
  details: string;
  active: boolean;
  owner: UnitOwnerRecord | null;
  renter: UnitRenterRecord | null;
  /** Whether the unit counts as having an owner / a renter, by its screen's rule. */
  hasOwner: boolean;
  hasRenter: boolean;
}

interface UnitChains {
  number: string[];
  floor: string[];
  area: string[];
  bedrooms: string[];
}

const UNIT_CHAINS: Record<UnitView, UnitChains> = {
  list: { number: ['unit'], floor: ['floor_number'], area: ['area'], bedrooms: ['bedrooms_count'] },
  detail: {
    number: ['unit', 'unit_number', 'number'],
    floor: ['floor_number', 'floor'],
    area: ['area', 'unit_area'],
    bedrooms: ['bedrooms_count', 'bedrooms'],
  },
  owner: { number: ['unit', 'unit_number'], floor: [], area: [], bedrooms: [] },
  renter: { number: ['unit', 'unit_number'], floor: [], area: [], bedrooms: [] },
};

/** The unit's `is_active`, else that of a nested `unit` or `data` object. */
function unitActiveValue(unit: JsonObject): unknown {
  for (const holder of [unit, unit.unit, unit.data]) {
    if (isJsonObject(holder) && holder.is_active != null) return holder.is_active;
  }
  return undefined;
}

export function unitIsActive(unit: unknown, view: UnitView = 'detail'): boolean {
  if (!isJsonObject(unit)) return false;
  if (view === 'owner') return readFlag(unit.is_active, 'words', true);
  return readFlag(unitActiveValue(unit), 'yesOnly');
}

export function unitFromJson(json: unknown, view: UnitView): UnitRecord {
  const unit = isJsonObject(json) ? json : {};
  const chains = UNIT_CHAINS[view];
  const ownerObject = ownerObjectOf(unit, view);
  const owner = ownerFromUnit(unit, ownerObject, view);
  const renterObject = renterObjectOf(unit, view);
  const renter = renterObject ? renterFromJson(renterObject, view) : null;
  const bedroomsPresent = chains.bedrooms.some((key) => unit[key] != null);
  return {
    id: wholeNumber(unit.id),
    number: firstText(unit, chains.number),
    floor: firstText(unit, chains.floor),
    area: firstText(unit, chains.area),
    bedrooms: bedroomsPresent ? firstText(unit, chains.bedrooms) : null,
    people: firstText(unit, ['people_count']),
    parkingNumber: firstText(unit, ['parking_number']),
    parkingPlace: firstText(unit, ['parking_place']),
    extraParkingFirst: firstText(unit, ['extra_parking_first']),
    extraParkingSecond: firstText(unit, ['extra_parking_second']),
    phone: firstText(unit, ['unit_phone']),
    details: firstText(unit, ['unit_details', 'details']),
    active: unitIsActive(unit, view),
    owner,
    renter,
    hasOwner: hasOwner(ownerObject, owner, view),
    hasRenter: hasRenter(unit, renter, view),
  };
}

// ---------------------------------------------------------------------------
// The owner

export interface UnitOwnerRecord {
  name: string;
  mobile: string;
  nationalCode: string;
  /** The text as sent; "" when missing. */
  peopleCount: string;
  details: string;
  /** As sent: Jalali or Gregorian text, or nothing. */
  purchaseDate: unknown;
  active: boolean;
}

interface OwnerChains {
  /** The keys that may hold the owner object, in order. */
  objects: string[];
  /** When no object is there: the unit keys that make the flat owner, and how they are tested. */
  flat: { keys: string[]; test: 'nonBlank' | 'exists' } | null;
  name: string[];
  mobile: string[];
  purchaseDate: string[];
  active: string[];
  /** The flat owner's people count. */
  flatPeople: string[];
  /** The flat owner's active flag. */
  flatActive: string;
}

const OWNER_CHAINS: Record<UnitView, OwnerChains> = {
  list: {
    objects: ['owner'],
    flat: null,
    name: ['name'],
    mobile: ['mobile'],
    purchaseDate: ['purchase_date'],
    active: ['is_active'],
    flatPeople: [],
    flatActive: '',
  },
  detail: {
    objects: ['owner', 'current_owner', 'active_owner'],
    flat: { keys: ['owner_name', 'owner_mobile'], test: 'nonBlank' },
    name: ['name', 'full_name', 'owner_name'],
    mobile: ['mobile', 'owner_mobile', 'phone'],
    purchaseDate: ['purchase_date', 'owner_purchase_date'],
    active: ['is_active', 'owner_is_active', 'owner_active'],
    flatPeople: ['owner_people_count'],
    flatActive: 'owner_is_active',
  },
  owner: {
    objects: ['owner'],
    flat: { keys: ['owner_name', 'owner_mobile', 'owner_national_code'], test: 'exists' },
    name: ['name', 'owner_name'],
    mobile: ['mobile', 'owner_mobile'],
    purchaseDate: ['purchase_date'],
    active: ['is_active', 'owner_is_active', 'active'],
    flatPeople: ['owner_people_count', 'people_count'],
    flatActive: 'is_active',
  },
  renter: {
    objects: [],
    flat: null,
    name: [],
    mobile: [],
    purchaseDate: [],
    active: [],
    flatPeople: [],
    flatActive: '',
  },
};

/** The owner object of the unit as the view finds it (nested, or built from flat keys), or null. */
export function ownerObjectOf(unit: JsonObject, view: UnitView): JsonObject | null {
  const chains = OWNER_CHAINS[view];
  for (const key of chains.objects) {
    if (isJsonObject(unit[key])) return { ...unit[key] };
  }
  const flat = chains.flat;
  if (!flat) return null;
  const found = flat.keys.some((key) =>
    flat.test === 'exists' ? key in unit : (plainText(unit[key])?.trim() ?? '') !== '',
  );
  if (!found) return null;
  return {
    name: unit.owner_name,
    owner_name: unit.owner_name,
    mobile: unit.owner_mobile,
    owner_mobile: unit.owner_mobile,
    national_code: unit.owner_national_code,
    people_count: firstPresent(unit, chains.flatPeople),
    details: unit.owner_details,
    purchase_date: unit.purchase_date,
    is_active: unit[chains.flatActive],
  };
}

function ownerFromUnit(
  unit: JsonObject,
  owner: JsonObject | null,
  view: UnitView,
): UnitOwnerRecord | null {
  if (!owner) return null;
  const chains = OWNER_CHAINS[view];
  const activeValue = firstPresent(owner, chains.active);
  return {
    name: firstText(owner, chains.name),
    mobile: firstText(owner, chains.mobile),
    nationalCode: firstText(owner, ['national_code', 'owner_national_code']),
    peopleCount: firstText(owner, ['people_count', 'owner_people_count']),
    details: firstText(owner, ['details', 'owner_details']),
    purchaseDate: firstPresent(owner, chains.purchaseDate),
    active:
      view === 'owner'
        ? readFlag(activeValue ?? unit.is_active, 'words', true)
        : readFlag(activeValue, 'words', true),
  };
}

function hasOwner(
  object: JsonObject | null,
  owner: UnitOwnerRecord | null,
  view: UnitView,
): boolean {
  if (!owner) return false;
  if (view === 'owner') {
    return [
      ['name', 'owner_name'],
      ['mobile', 'owner_mobile'],
      ['national_code', 'owner_national_code'],
    ].some((chain) => presentNonBlank(object, chain));
  }
  return presentNonBlank(object, OWNER_CHAINS[view].name);
}

// ---------------------------------------------------------------------------
// The renter

export interface UnitRenterRecord {
  /** Null when none of the id keys holds a whole number. */
  id: number | null;
  name: string;
  mobile: string;
  nationalCode: string;
  peopleCount: string;
  /** As sent: Jalali or Gregorian text, or nothing. */
  startDate: unknown;
  endDate: unknown;
  contractNumber: string;
  estateName: string;
  details: string;
  active: boolean;
  deleted: boolean;
}

interface RenterChains {
  name: string[];
  mobile: string[];
  nationalCode: string[];
  peopleCount: string[];
  estateName: string[];
  details: string[];
  /** The active flag's fallback when none of its keys is given. */
  activeFallback: boolean;
}

const RENTER_CHAINS: Record<UnitView, RenterChains> = {
  list: {
    name: ['name'],
    mobile: ['mobile'],
    nationalCode: [],
    peopleCount: [],
    estateName: [],
    details: [],
    activeFallback: false,
  },
  detail: {
    name: ['renter_name', 'name', 'full_name'],
    mobile: ['renter_mobile', 'mobile', 'phone'],
    nationalCode: ['renter_national_code', 'national_code'],
    peopleCount: ['renter_people_count', 'people_count'],
    estateName: ['estate_name', 'agency_name'],
    details: ['details', 'renter_details'],
    activeFallback: false,
  },
  owner: {
    name: [],
    mobile: [],
    nationalCode: [],
    peopleCount: [],
    estateName: [],
    details: [],
    activeFallback: false,
  },
  renter: {
    name: ['renter_name', 'name'],
    mobile: ['renter_mobile', 'mobile'],
    nationalCode: ['renter_national_code', 'national_code'],
    peopleCount: ['renter_people_count', 'people_count'],
    estateName: ['estate_name'],
    details: ['renter_details', 'details'],
    activeFallback: true,
  },
};

const RENTER_ACTIVE_KEYS = ['renter_is_active', 'is_active', 'active'];

/** A renter object read by the view's chains. */
export function renterFromJson(json: unknown, view: UnitView): UnitRenterRecord {
  const renter = isJsonObject(json) ? json : {};
  const chains = RENTER_CHAINS[view];
  const idValue = ['id', 'renter_id', 'pk']
    .map((key) => wholeNumber(renter[key]))
    .find((id) => id !== null);
  return {
    id: idValue ?? null,
    name: firstText(renter, chains.name),
    mobile: firstText(renter, chains.mobile),
    nationalCode: firstText(renter, chains.nationalCode),
    peopleCount: firstText(renter, chains.peopleCount),
    startDate: firstPresent(renter, ['start_date', 'renter_start_date']),
    endDate: firstPresent(renter, ['end_date', 'renter_end_date']),
    contractNumber: firstText(renter, ['contract_number']),
    estateName: firstText(renter, chains.estateName),
    details: firstText(renter, chains.details),
    active: readFlag(firstPresent(renter, RENTER_ACTIVE_KEYS), 'words', chains.activeFallback),
    deleted: renter.is_deleted === true,
  };
}

/** A renter with a name or a mobile. */
export function renterHasInformation(renter: UnitRenterRecord): boolean {
  return renter.name !== '' || renter.mobile !== '';
}

/** The detail screen's renter object of the unit: nested, from the `renters` list, or flat keys. */
function detailRenterObject(unit: JsonObject): JsonObject | null {
  for (const key of ['active_renter', 'renter']) {
    if (isJsonObject(unit[key])) return { ...unit[key] };
  }
  if (Array.isArray(unit.renters)) {
    const named = listOf(unit, 'renters').filter((entry) =>
      presentNonBlank(entry, ['renter_name', 'name', 'full_name']),
    );
    const active = named.find((entry) =>
      readFlag(firstPresent(entry, ['renter_is_active', 'is_active']), 'words', false),
    );
    const chosen = active ?? named[0];
    return chosen ? { ...chosen } : null;
  }
  if (!presentNonBlank(unit, ['renter_name']) && !presentNonBlank(unit, ['renter_mobile'])) {
    return null;
  }
  return {
    id: unit.renter_id,
    name: unit.renter_name,
    renter_name: unit.renter_name,
    mobile: unit.renter_mobile,
    renter_mobile: unit.renter_mobile,
    national_code: unit.renter_national_code,
    people_count: unit.renter_people_count,
    start_date: unit.renter_start_date ?? unit.start_date,
    end_date: unit.renter_end_date ?? unit.end_date,
    contract_number: unit.contract_number,
    estate_name: unit.estate_name,
    details: unit.renter_details,
    renter_is_active: unit.renter_is_active,
  };
}

/** The renter object a unit carries for the view, or null. */
export function renterObjectOf(unit: JsonObject, view: UnitView): JsonObject | null {
  if (view === 'list') return isJsonObject(unit.active_renter) ? unit.active_renter : null;
  if (view === 'detail') return detailRenterObject(unit);
  if (view === 'renter') {
    const nested = isJsonObject(unit.active_renter)
      ? unit.active_renter
      : isJsonObject(unit.renter)
        ? unit.renter
        : null;
    return nested ? { ...nested } : null;
  }
  return null;
}

function hasRenter(unit: JsonObject, renter: UnitRenterRecord | null, view: UnitView): boolean {
  if (view === 'list') return renter !== null && renter.name !== '';
  if (view !== 'detail') return renter !== null && renterHasInformation(renter);
  const nameKeys = ['name', 'renter_name', 'full_name'];
  for (const key of ['active_renter', 'renter']) {
    if (isJsonObject(unit[key]) && presentNonBlank(unit[key], nameKeys)) return true;
  }
  if (listOf(unit, 'renters').some((entry) => presentNonBlank(entry, nameKeys))) return true;
  return (
    presentNonBlank(unit, ['renter_name', 'renter_full_name']) ||
    presentNonBlank(unit, ['renter_mobile'])
  );
}

/**
 * The renter the renter screen shows, from the unit's renter list: the first
 * active one with a name or mobile, else the first with either, active or not.
 */
export function currentRenter(renters: readonly JsonObject[]): JsonObject | null {
  const usable = renters.filter((json) => {
    const renter = renterFromJson(json, 'renter');
    return !renter.deleted && renterHasInformation(renter);
  });
  const active = usable.find((json) =>
    readFlag(firstPresent(json, RENTER_ACTIVE_KEYS), 'words', false),
  );
  return active ?? usable[0] ?? null;
}

// ---------------------------------------------------------------------------
// Floors

/** A floor's label: "همکف" for 0, "زیرزمین n" below it, "طبقه n" above it; other text as it is. */
export function floorLabel(floor: string): string {
  if (floor === '') return '-';
  const n = wholeNumber(floor);
  if (n === null) return floor;
  if (n === 0) return 'همکف';
  return n < 0 ? `زیرزمین ${-n}` : `طبقه ${n}`;
}
