// How a charge's units screen reads a unit row: id, number, resident,
// vacancy, payment, notice and SMS states, area and people, and the amount
// the unit owes (the server's, else the method's formula over the charge's
// rates, whose fractions are kept until the result is rounded for display).

import { normalizeDigits, toPersianDigits } from '../../lib/digits';
import { firstPresent, asObject, isJsonObject, type JsonObject } from '../../lib/json';
import { formatMoney, toNumber } from '../../lib/money';
import { unitIdValue } from './chargeReaders';

export type UnitRow = JsonObject;

/** A unit row with the bill and the unit nested in it, when it carries them. */
export interface UnitSource {
  row: UnitRow;
  nested: JsonObject | null;
  unit: JsonObject | null;
}

const TRUE_TEXTS = new Set([
  'true',
  '1',
  'yes',
  'بله',
  'ارسال شده',
  'ارسال\u200cشده',
  'ارسالشده',
  'موفق',
]);

/** A flag as the units screens read it: booleans, numbers not 0, and a few words of yes. */
export function flagValue(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (value == null) return false;
  return TRUE_TEXTS.has(normalizeDigits(String(value).toLowerCase()).trim());
}

/** A decimal read from a number or digit text ("1,250,000", "۸۵٫۵"); 0 when unreadable. */
export function decimalValue(value: unknown): number {
  return toNumber(value);
}

/** Money on a units screen: rounded half away from zero, grouped with ",", Persian digits. */
export function unitMoney(value: unknown): string {
  return formatMoney(value, { separator: ',', rounding: 'round' });
}

/** A count or an area: whole values without decimals, others with two (85.5 -> "۸۵.۵۰"). */
export function countText(value: number): string {
  return toPersianDigits(Number.isInteger(value) ? String(value) : value.toFixed(2));
}

const NESTED_KEYS = ['charge', 'unified_charge', 'charge_data'];

/** The unit's bill nested in its row, when the row carries one. */
export function nestedCharge(row: UnitRow, ownKey?: string): JsonObject | null {
  for (const key of ownKey ? [...NESTED_KEYS, ownKey] : NESTED_KEYS) {
    if (isJsonObject(row[key])) return row[key];
  }
  return null;
}

/** Keys whose value counts only as a nested unit: anything else there is passed over. */
const UNIT_MAP_KEYS = new Set(['unit_data']);

/**
 * The unit's id: the first of `keys` that holds one, read by `unitIdValue`.
 * A map there gives its `id`, and passes on when it has none.
 */
export function unitIdOf(row: UnitRow, keys: readonly string[], lenientText = false): number {
  for (const key of keys) {
    const value = row[key];
    if (value == null) continue;
    if (isJsonObject(value)) {
      if (value.id != null) return unitIdValue(value.id, lenientText);
      continue;
    }
    if (UNIT_MAP_KEYS.has(key)) continue;
    return unitIdValue(value, lenientText);
  }
  return 0;
}

/** The unit nested in a row: `unit_data`, else `unit`, whichever first is a map. */
export function nestedUnitOf(row: UnitRow): JsonObject | null {
  for (const key of ['unit_data', 'unit']) if (isJsonObject(row[key])) return row[key];
  return null;
}

export function unitNumberOf(row: UnitRow, id: number): string {
  const value = firstPresent(row, [
    'unit_number',
    'unit_name',
    'unit_display',
    'number',
    'unit',
    'name',
  ]);
  if (value === undefined) return String(id);
  if (isJsonObject(value)) {
    const inner = firstPresent(value, ['unit_number', 'number', 'name', 'unit']);
    return inner === undefined || isJsonObject(inner) ? '—' : String(inner).trim();
  }
  return String(value).trim() || String(id);
}

function numberText(value: unknown): string {
  if (value == null) return '';
  if (isJsonObject(value)) {
    const inner = firstPresent(value, ['unit_number', 'number', 'name', 'unit']);
    return inner == null || isJsonObject(inner) ? '' : String(inner).trim();
  }
  return String(value).trim();
}

function firstNumberText(record: unknown, keys: readonly string[]): string {
  const object = asObject(record);
  for (const key of keys) {
    const text = numberText(object[key]);
    if (text !== '') return text;
  }
  return '';
}

/**
 * The unit number of a row that may carry its unit's details in a map
 * (`unit_data`, else `unit_detail`, else `unit_info`): that map's number
 * first, then the row's own; "نامشخص" when neither has one.
 */
export function detailedUnitNumberOf(row: UnitRow): string {
  const key = ['unit_data', 'unit_detail', 'unit_info'].find((k) => row[k] != null);
  const details = key === undefined ? null : row[key];
  return (
    (isJsonObject(details)
      ? firstNumberText(details, [
          'unit',
          'unit_number',
          'unit_name',
          'unit_display',
          'number',
          'name',
        ])
      : '') ||
    firstNumberText(row, ['unit_number', 'unit_name', 'unit_display', 'number', 'unit']) ||
    'نامشخص'
  );
}

export function isRenterRow(row: UnitRow): boolean {
  const type = firstPresent(row, ['resident_type', 'resident_type_display', 'residence_type']);
  if (type !== undefined) {
    const text = String(type).toLowerCase();
    if (['renter', 'tenant', 'مستاجر', 'مستأجر'].some((w) => text.includes(w))) return true;
  }
  return flagValue(firstPresent(row, ['is_renter', 'has_active_renter', 'active_renter']));
}

const VACANT_TEXTS = new Set(['خالی', 'خالی است', 'بدون ساکن', 'vacant', 'empty', 'unoccupied']);

const VACANT_RESIDENCE = new Set(['0', 'false', 'vacant', 'empty']);

/**
 * Whether the unit stands vacant. `residenceFlag` (method 1) also reads a
 * `status_residence` of false, 0 or "0" as vacant.
 */
export function isVacantRow(row: UnitRow, residenceFlag = false): boolean {
  if (row.resident_type === 'empty') return true;
  const text = firstPresent(row, [
    'status_residence_display',
    'residence_status_display',
    'status_residence',
    'residence_status',
    'residence_state',
  ]);
  if (text !== undefined && VACANT_TEXTS.has(String(text).trim().toLowerCase())) return true;
  if ('is_occupied' in row) return !flagValue(row.is_occupied);
  if ('is_vacant' in row) return flagValue(row.is_vacant);
  if (residenceFlag && 'status_residence' in row) {
    const value = row.status_residence;
    if (typeof value === 'boolean') return !value;
    return VACANT_RESIDENCE.has(normalizeDigits(String(value).trim().toLowerCase()));
  }
  return false;
}

export function residentNameOf(row: UnitRow): string {
  const renter = firstPresent(row, ['renter_name', 'active_renter_name']);
  const owner = firstPresent(row, ['owner_name', 'resident_name', 'full_name']);
  const chosen = isRenterRow(row) ? (renter ?? owner) : (owner ?? renter);
  const text = chosen === undefined ? '' : String(chosen).trim();
  return text === '' ? 'نام ثبت نشده' : text;
}

function flagIn(row: UnitRow, nested: JsonObject | null, keys: readonly string[]): boolean {
  const own = firstPresent(row, keys);
  if (own !== undefined) return flagValue(own);
  return nested ? flagValue(firstPresent(nested, keys)) : false;
}

export function isPaidRow(row: UnitRow, nested: JsonObject | null): boolean {
  return flagIn(row, nested, ['is_paid', 'paid', 'payment_completed', 'is_payment_completed']);
}

/** Where most methods' rows tell that the unit has been notified of the charge. */
export const NOTICE_KEYS = ['send_notification', 'notification_sent', 'is_notified'] as const;

/** Whether the unit has been notified: the row's `keys`, else the nested bill's. */
export function isNotifiedRow(
  row: UnitRow,
  nested: JsonObject | null,
  keys: readonly string[] = NOTICE_KEYS,
): boolean {
  const own = firstPresent(row, keys);
  if (own !== undefined) return flagValue(own);
  return nested ? flagValue(firstPresent(nested, NOTICE_KEYS)) : false;
}

const SMS_FLAG_KEYS = [
  'send_sms',
  'sms_sent',
  'is_sms_sent',
  'sms_notification_sent',
  'sms_delivered',
  'is_sms_delivered',
  'sms_success',
  'sms_status',
  'sms_state',
];
const SMS_DATE_KEYS = [
  'send_sms_date',
  'sms_date',
  'sms_sent_at',
  'sms_sent_date',
  'sms_notification_date',
];
const SMS_WORDS = new Set([
  'true',
  '1',
  'yes',
  'sent',
  'success',
  'delivered',
  'ارسال شده',
  'ارسال\u200cشده',
  'ارسالشده',
  'موفق',
  'تحویل شده',
  'تحویل\u200cشده',
  'تحویلشده',
]);

function smsIn(map: JsonObject): boolean {
  for (const key of SMS_FLAG_KEYS) {
    const value = map[key];
    if (value == null) continue;
    if (value === true || (typeof value === 'number' && value > 0)) return true;
    if (typeof value === 'string' && SMS_WORDS.has(normalizeDigits(value.trim().toLowerCase())))
      return true;
  }
  return SMS_DATE_KEYS.some((key) => {
    const value = map[key];
    return value != null && String(value).trim() !== '' && String(value).trim() !== 'null';
  });
}

export function isSmsSentRow(row: UnitRow, nested: JsonObject | null): boolean {
  return smsIn(row) || (nested !== null && smsIn(nested));
}

const SMS_DATE_ROW = ['send_sms_date', 'sms_date'];

/** The SMS date: the row's keys, then the nested bill's (by default `send_sms_date`, `sms_date`). */
export function smsDateOf(
  row: UnitRow,
  nested: JsonObject | null,
  keys: { row: readonly string[]; nested: readonly string[] } = {
    row: SMS_DATE_ROW,
    nested: SMS_DATE_ROW,
  },
): unknown {
  return firstPresent(row, keys.row) ?? firstPresent(nested, keys.nested);
}

export function paymentDateOf(row: UnitRow): unknown {
  return firstPresent(row, ['payment_date', 'paid_at', 'payment_date_shamsi']);
}

export function unitAreaOf({ row, unit }: UnitSource): number {
  return decimalValue(
    firstPresent(row, [
      'area',
      'unit_area',
      'area_size',
      'square_meter',
      'square_meters',
      'metrage',
      'meterage',
      'unit_area_size',
    ]) ?? firstPresent(unit, ['area', 'unit_area', 'meterage', 'metrage']),
  );
}

export function unitPeopleOf({ row, nested, unit }: UnitSource): number {
  const keys = [
    'people_count',
    'unit_people_count',
    'active_people_count',
    'number_of_people',
    'resident_count',
    'total_people',
    'person_count',
    'owner_people_count',
  ];
  const value =
    firstPresent(row, keys) ??
    firstPresent(nested, ['people_count', 'total_people', 'person_count']) ??
    firstPresent(unit, ['people_count', 'resident_count', 'total_people']);
  return Array.isArray(value) ? value.length : decimalValue(value);
}

/** Where a row's own amount stands, in order (methods 2 to 8). */
export const SERVER_AMOUNT_KEYS = [
  'current_charge',
  'unit_charge_amount',
  'total_charge_month',
  'total_charge',
  'total_amount',
  'charge_amount',
  'amount_due',
  'final_amount',
] as const;

/** Where the server states a unit's amount: the row's keys and the nested bill's, in order. */
export interface AmountChain {
  row: readonly string[];
  nested: readonly string[];
  /** The nested bill is read before the row (method 1). */
  nestedFirst?: boolean;
}

export const DEFAULT_AMOUNT_CHAIN: AmountChain = {
  row: SERVER_AMOUNT_KEYS,
  nested: SERVER_AMOUNT_KEYS,
};

/** The amount the server states for the unit as sent; undefined when it states none. */
export function serverAmountOf(
  row: UnitRow,
  nested: JsonObject | null,
  chain: AmountChain = DEFAULT_AMOUNT_CHAIN,
): unknown {
  const own = () => firstPresent(row, chain.row);
  const inBill = () => firstPresent(nested, chain.nested);
  return chain.nestedFirst ? (inBill() ?? own()) : (own() ?? inBill());
}
