// How a charge's units screen reads a unit row: id, number, resident,
// vacancy, payment, notice and SMS states, area and people, and the amount
// the unit owes (the server's, else the method's formula over the charge's
// rates, whose fractions are kept until the result is rounded for display).

import { normalizeDigits, toPersianDigits } from '../../lib/digits';
import { asObject, isJsonObject, type JsonObject } from '../../lib/json';
import { formatMoney, toNumber } from '../../lib/money';
import { intValue } from './chargeReaders';

export type UnitRow = JsonObject;

function firstPresent(record: unknown, keys: readonly string[]): unknown {
  const object = asObject(record);
  for (const key of keys) if (object[key] != null) return object[key];
  return undefined;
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

export function unitIdOf(row: UnitRow, keys: readonly string[]): number {
  for (const key of keys) {
    const value = row[key];
    if (value == null) continue;
    if (isJsonObject(value)) return intValue(value, ['id']);
    return intValue(row, [key]);
  }
  return 0;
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

export function isRenterRow(row: UnitRow): boolean {
  const type = firstPresent(row, ['resident_type', 'resident_type_display', 'residence_type']);
  if (type !== undefined) {
    const text = String(type).toLowerCase();
    if (['renter', 'tenant', 'مستاجر', 'مستأجر'].some((w) => text.includes(w))) return true;
  }
  return flagValue(firstPresent(row, ['is_renter', 'has_active_renter', 'active_renter']));
}

const VACANT_TEXTS = new Set(['خالی', 'خالی است', 'بدون ساکن', 'vacant', 'empty', 'unoccupied']);

export function isVacantRow(row: UnitRow): boolean {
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

export function isNotifiedRow(row: UnitRow, nested: JsonObject | null): boolean {
  return flagIn(row, nested, ['send_notification', 'notification_sent', 'is_notified']);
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

export function smsDateOf(row: UnitRow, nested: JsonObject | null): unknown {
  return (
    firstPresent(row, ['send_sms_date', 'sms_date']) ??
    firstPresent(nested, ['send_sms_date', 'sms_date'])
  );
}

export function paymentDateOf(row: UnitRow): unknown {
  return firstPresent(row, ['payment_date', 'paid_at', 'payment_date_shamsi']);
}

export function unitAreaOf(row: UnitRow): number {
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
    ]),
  );
}

export function unitPeopleOf(row: UnitRow, nested: JsonObject | null): number {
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
    firstPresent(nested, ['people_count', 'total_people', 'person_count']);
  return Array.isArray(value) ? value.length : decimalValue(value);
}

const SERVER_AMOUNT_KEYS = [
  'current_charge',
  'unit_charge_amount',
  'total_charge_month',
  'total_charge',
  'total_amount',
  'charge_amount',
  'amount_due',
  'final_amount',
];

/** The amount the server states for the unit, or null when it states none that reads as a number. */
export function serverAmountOf(
  row: UnitRow,
  nested: JsonObject | null,
  extraKeys: readonly string[] = [],
): number | null {
  const value =
    firstPresent(row, [...SERVER_AMOUNT_KEYS, ...extraKeys]) ??
    firstPresent(nested, SERVER_AMOUNT_KEYS);
  if (value === undefined) return null;
  return toNumber(value, { fallback: null });
}
