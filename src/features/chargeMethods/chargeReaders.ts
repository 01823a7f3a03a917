// How the charge screens read a charge's fields: counts, ids, names, money,
// areas and deadlines, each from a chain of keys (the first present wins).

import { normalizeDigits, toPersianDigits } from '../../lib/digits';
import { formatJalaliDate } from '../../lib/jalali';
import { firstPresent, asObject, type JsonObject } from '../../lib/json';
import { formatMoney, toInt } from '../../lib/money';

export type ChargeRecord = JsonObject;

/**
 * A count: the first key that gives one; a list counts its items, a number or
 * digit text a whole number of 0 or more ("12.0", "-2" or "abc" pass on to
 * the next key). Null when no key gives a count.
 */
export function readCount(record: unknown, keys: readonly string[]): number | null {
  const object = asObject(record);
  for (const key of keys) {
    const value = object[key];
    if (value == null) continue;
    if (Array.isArray(value)) return value.length;
    const text = normalizeDigits(String(value)).trim().replace(/,/g, '');
    if (/^\+?\d+$/.test(text)) return Number(text);
  }
  return null;
}

/** A whole number from the first key that gives one (a fraction dropped); 0 when none does. */
export function intValue(record: unknown, keys: readonly string[]): number {
  const object = asObject(record);
  for (const key of keys) {
    const value = object[key];
    if (value == null) continue;
    const number = toInt(value, { fallback: null });
    if (number !== null) return number;
  }
  return 0;
}

/**
 * A unit's id on a units screen: a JSON number loses its fraction, a text
 * must be a whole number in any digits (" ۱۲ ") or it gives 0, no id, so that
 * "12.5" is never sent as unit 12. `lenientText` (method 2) also reads a text
 * with separators or a fraction as its whole part ("1,200", "12.5" -> 12).
 */
export function unitIdValue(value: unknown, lenientText = false): number {
  if (typeof value === 'string' && !lenientText) {
    const text = normalizeDigits(value).trim();
    return /^[+-]?\d+$/.test(text) ? toInt(text) : 0;
  }
  return toInt(value);
}

/** The charge's id (`id`, else `pk`), 0 when it has none. */
export function chargeIdOf(record: unknown): number {
  return intValue(record, ['id', 'pk']);
}

/** The text of the first key whose text is not blank, untrimmed; else the fallback. */
export function textValue(record: unknown, keys: readonly string[], fallback = ''): string {
  const object = asObject(record);
  for (const key of keys) {
    const value = object[key];
    if (value == null || typeof value === 'object') continue;
    const text = String(value);
    if (text.trim() !== '') return text;
  }
  return fallback;
}

/**
 * How a method reads a charge's name: 'present' takes the first of `name`,
 * `title` that is present even when blank, in Persian digits; 'nonBlank' the
 * first that is not blank, as sent.
 */
export type NameRule = 'present' | 'nonBlank';

export function chargeNameOf(record: unknown, rule: NameRule, fallback: string): string {
  if (rule === 'nonBlank') return textValue(record, ['name', 'title'], fallback);
  const value = firstPresent(record, ['name', 'title']);
  return toPersianDigits(value == null || typeof value === 'object' ? fallback : String(value));
}

/** An amount of the first present key (0 when none): whole toman, grouped with ",", Persian digits. */
export function moneyOf(record: unknown, keys: readonly string[]): string {
  return formatMoney(firstPresent(record, keys) ?? 0, { separator: ',' });
}

/** Money followed by " تومان". */
export function tomanOf(record: unknown, keys: readonly string[]): string {
  return `${moneyOf(record, keys)} تومان`;
}

/**
 * An area written with at most two decimals, trailing zeros dropped
 * (120.50 -> "۱۲۰.۵"), in Persian digits. A missing or blank value gives
 * null; so does a text that is not a number, unless `keepText` asks for that
 * text as sent.
 */
export function areaText(value: unknown, keepText = false): string | null {
  if (value == null || (typeof value === 'string' && value.trim() === '')) return null;
  const text = normalizeDigits(String(value))
    .trim()
    .replace(/[,\u066c]/g, '');
  const number = /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(text) ? Number(text) : NaN;
  if (!Number.isFinite(number)) return keepText ? String(value) : null;
  const fixed = number.toFixed(2).replace(/\.?0+$/, '');
  return toPersianDigits(fixed === '-0' ? '0' : fixed);
}

/** The payment deadline (`payment_deadline`, else `payment_deadline_date`) as "۱۴۰۴/۰۷/۰۱", "—" when missing or unreadable. */
export function deadlineOf(record: unknown): string {
  const value = firstPresent(record, ['payment_deadline', 'payment_deadline_date']);
  return formatJalaliDate(value, { empty: '—', unparsed: 'empty' });
}
