// Jalali (Persian solar) dates: reading the server's dates, showing them, and
// writing the Gregorian year-month-day text that requests carry.
//
// Two rules hold throughout. A year-month-day text whose year is below 1700 is
// already Jalali; 1700 and above is Gregorian. And a calendar day is always
// taken from local fields: a bare date is never handed to `new Date(text)` and
// a request date is never written with `toISOString()`, since both shift the
// day by the zone offset.

import { isValidJalaaliDate, jalaaliMonthLength, toGregorian, toJalaali } from 'jalaali-js';
import { debugLog } from '../platform/debugLog';
import { normalizeDigits, toPersianDigits } from './digits';
import { writtenOut } from './json';

export interface JalaliDate {
  jy: number;
  /** 1 = Farvardin ... 12 = Esfand. */
  jm: number;
  jd: number;
}

/** A server date on the Jalali calendar, with the local clock time when the value carried one. */
export interface ServerDate extends JalaliDate {
  hour?: number;
  minute?: number;
}

/** The Jalali months, Farvardin first (index 0 is month 1). */
export const JALALI_MONTH_NAMES = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

/** Years from this one on are Gregorian in a server's year-month-day text. */
const FIRST_GREGORIAN_YEAR = 1700;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function isJalaliDate(value: unknown): value is JalaliDate {
  if (typeof value !== 'object' || value === null) return false;
  const { jy, jm, jd } = value as Record<string, unknown>;
  return typeof jy === 'number' && typeof jm === 'number' && typeof jd === 'number';
}

/** 31 for months 1-6, 30 for months 7-11, and 30 or 29 for Esfand as the year is leap or not. */
export function jalaliDaysInMonth(jy: number, jm: number): number {
  if (!Number.isInteger(jm) || jm < 1 || jm > 12) {
    throw new RangeError(`Jalali month out of range: ${jm}`);
  }
  return jalaaliMonthLength(jy, jm);
}

/** The date with its day moved to the month's last day when the month is shorter (1403/07/31 -> 1403/07/30). */
export function clampJalaliDay(date: JalaliDate): JalaliDate {
  return { ...date, jd: Math.min(date.jd, jalaliDaysInMonth(date.jy, date.jm)) };
}

/** The Jalali date of a moment's local calendar day. */
export function gregorianToJalaliParts(date: Date): JalaliDate {
  return toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** Converts a Gregorian year, month and day to the Jalali year, month and day. */
export function gregorianToJalali(gy: number, gm: number, gd: number): [number, number, number] {
  const { jy, jm, jd } = toJalaali(gy, gm, gd);
  return [jy, jm, jd];
}

/** The local midnight that starts the given Jalali day. */
export function jalaliToGregorianDate(date: JalaliDate): Date {
  const { gy, gm, gd } = toGregorian(date.jy, date.jm, date.jd);
  return new Date(gy, gm - 1, gd);
}

/** Today on the device's local calendar, as a Jalali date. */
export function todayJalali(now: Date = new Date()): JalaliDate {
  return gregorianToJalaliParts(now);
}

/**
 * The Gregorian day as "YYYY-MM-DD" for a request body, from a moment's local
 * fields or from a Jalali date.
 */
export function formatDateForApi(date: Date | JalaliDate): string {
  let gy: number, gm: number, gd: number;
  if (date instanceof Date) {
    if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date');
    [gy, gm, gd] = [date.getFullYear(), date.getMonth() + 1, date.getDate()];
  } else {
    ({ gy, gm, gd } = toGregorian(date.jy, date.jm, date.jd));
  }
  return `${pad(gy, 4)}-${pad(gm, 2)}-${pad(gd, 2)}`;
}

export interface ParseJalaliOptions {
  /** Lowest year accepted (default 1000). */
  minYear?: number;
  /** Highest year accepted (default 1699: later years are Gregorian). */
  maxYear?: number;
}

/**
 * A typed Jalali date: year, month and day joined by "/" or "-" (the same one
 * twice), in any digits; blanks around it are ignored. Gives null for anything
 * else and for days the calendar lacks (1402/12/30).
 */
export function parseJalali(text: string, options: ParseJalaliOptions = {}): JalaliDate | null {
  const match = /^(\d{4})([/-])(\d{1,2})\2(\d{1,2})$/.exec(normalizeDigits(text.trim()));
  if (!match) return null;
  const [jy, jm, jd] = [Number(match[1]), Number(match[3]), Number(match[4])];
  const { minYear = 1000, maxYear = FIRST_GREGORIAN_YEAR - 1 } = options;
  if (jy < minYear || jy > maxYear || !isValidJalaaliDate(jy, jm, jd)) return null;
  return { jy, jm, jd };
}

function isGregorianDate(gy: number, gm: number, gd: number): boolean {
  if (gm < 1 || gm > 12 || gd < 1) return false;
  // Day 0 of the next month is the last day of this one; UTC keeps zones out of it.
  return gd <= new Date(Date.UTC(gy, gm, 0)).getUTCDate();
}

const DATE_PREFIX = /^(\d{4})([/-])(\d{1,2})\2(\d{1,2})(.*)$/s;
const TIME_SUFFIX =
  /^[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Minutes east of UTC in "Z", "+03:30", "-0500" or "+04". */
function offsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
}

function fromLocalMoment(moment: Date, withTime: boolean): ServerDate | null {
  if (Number.isNaN(moment.getTime())) return null;
  try {
    const date: ServerDate = gregorianToJalaliParts(moment);
    if (withTime) {
      date.hour = moment.getHours();
      date.minute = moment.getMinutes();
    }
    return date;
  } catch {
    return null; // a year the Jalali calendar routines do not cover
  }
}

/**
 * Reads a date as the server sends it: a `Date`, a Jalali date, or a text that
 * begins with year, month and day joined by "-" or "/" (any digits), optionally
 * followed by "T" or a blank and a time with or without a zone. A year below
 * 1700 is Jalali, others Gregorian. A time with a zone is turned into local
 * time (the day may change with it); one without a zone is local already.
 * Gives null for anything else.
 */
export function readServerDate(value: unknown): ServerDate | null {
  if (value instanceof Date) return fromLocalMoment(value, true);
  if (isJalaliDate(value)) {
    const { jy, jm, jd } = value;
    const whole = [jy, jm, jd].every(Number.isInteger);
    return whole && isValidJalaaliDate(jy, jm, jd) ? { jy, jm, jd } : null;
  }
  if (typeof value !== 'string') return null;

  const match = DATE_PREFIX.exec(normalizeDigits(value.trim()));
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[3]), Number(match[4])];
  const rest = match[5];
  const time = rest === '' ? null : TIME_SUFFIX.exec(rest);
  if (rest !== '' && !time) return null;

  const hour = time ? Number(time[1]) : 0;
  const minute = time?.[2] ? Number(time[2]) : 0;
  const second = time?.[3] ? Number(time[3]) : 0;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const clock = time ? { hour, minute } : {};

  if (year < FIRST_GREGORIAN_YEAR) {
    // Jalali text: the day and time stand as written.
    return isValidJalaaliDate(year, month, day) ? { jy: year, jm: month, jd: day, ...clock } : null;
  }
  if (!isGregorianDate(year, month, day)) return null;

  const zone = time?.[5];
  if (zone) {
    const millis = time[4] ? Number(`0.${time[4]}`) * 1000 : 0;
    const utc = Date.UTC(year, month - 1, day, hour, minute, second, millis);
    return fromLocalMoment(new Date(utc - offsetMinutes(zone) * 60_000), true);
  }
  try {
    return { ...toJalaali(year, month, day), ...clock };
  } catch {
    return null;
  }
}

export interface JalaliFormatOptions {
  /** Between year, month and day (default "/"). */
  separator?: string;
  /** Month and day in two digits (default true). */
  pad?: boolean;
  /** Year in four digits (default false). */
  padYear?: boolean;
  /** Shown for a missing value or a blank text (default "-"). */
  empty?: string;
  /**
   * A text that is wholly a Jalali date (a year of 13xx or 14xx, month and
   * day of one or two digits, "-" or "/" between them) shows as written, each
   * "-" as "/": "1403-7-5" -> "۱۴۰۳/۷/۵". Other dates are written as usual.
   */
  jalaliAsWritten?: boolean;
  /**
   * A value that is not a date shows as: 'persian', its trimmed text in
   * Persian digits (default); 'raw', its trimmed text as sent; 'empty', the
   * `empty` text.
   */
  unparsed?: 'persian' | 'raw' | 'empty';
  /** Cuts the shown unparsed text to this many characters. */
  unparsedLength?: number;
  /** Called with a value that is neither missing nor blank but is not a date, before it is shown. */
  onUnparsed?: (value: unknown) => void;
}

function writeJalali(date: JalaliDate, options: JalaliFormatOptions): string {
  const width = options.pad === false ? 1 : 2;
  const separator = options.separator ?? '/';
  return [pad(date.jy, options.padYear ? 4 : 1), pad(date.jm, width), pad(date.jd, width)].join(
    separator,
  );
}

/** A text that is a Jalali date and nothing else, as a server writes one by hand. */
const JALALI_TEXT = /^1[34]\d{2}[-/]\d{1,2}[-/]\d{1,2}$/;

function isBlank(value: unknown): boolean {
  return value == null || (typeof value === 'string' && value.trim() === '');
}

function showUnparsed(value: unknown, empty: string, options: JalaliFormatOptions): string {
  options.onUnparsed?.(value);
  if (value instanceof Date || options.unparsed === 'empty') return empty;
  let text = writtenOut(value).trim();
  if (options.unparsedLength !== undefined) text = text.slice(0, options.unparsedLength);
  return options.unparsed === 'raw' ? text : toPersianDigits(text);
}

/**
 * A date shown as Jalali year/month/day in Persian digits: "2024-03-20" ->
 * "۱۴۰۳/۰۱/۰۱", "1403/01/15" -> "۱۴۰۳/۰۱/۱۵". Takes what `readServerDate`
 * reads; never fails.
 */
export function formatJalaliDate(value: unknown, options: JalaliFormatOptions = {}): string {
  const empty = options.empty ?? '-';
  if (isBlank(value)) return empty;
  if (options.jalaliAsWritten && typeof value === 'string') {
    const text = normalizeDigits(value).trim();
    if (JALALI_TEXT.test(text)) return toPersianDigits(text.replace(/-/g, '/'));
  }
  const date = readServerDate(value);
  return date ? toPersianDigits(writeJalali(date, options)) : showUnparsed(value, empty, options);
}

function logUnparsedDate(value: unknown): void {
  debugLog('DATE CONVERSION ERROR: ', `not a date: ${writtenOut(value)}`);
}

/**
 * A date on a card (a contribution, a levy, an instalment, the item of a
 * payment chooser): as `formatJalaliDate`, except that a value that is not a
 * date is logged as "DATE CONVERSION ERROR: " and shown cut to ten characters.
 */
export function formatCardDate(value: unknown): string {
  return formatJalaliDate(value, { unparsedLength: 10, onUnparsed: logUnparsedDate });
}

export interface DateTimeFormatOptions extends JalaliFormatOptions {
  /** Between the date and the time (default " - "). */
  joiner?: string;
}

/**
 * A date-time shown as the Jalali date and the local hour and minute, in
 * Persian digits: "2024-03-20T10:30:00Z" -> "۱۴۰۳/۰۱/۰۱ - ۱۴:۰۰" in Tehran. A
 * value without a time shows its date alone. A missing or blank value gives
 * an empty text unless `empty` says otherwise.
 */
export function formatDateTime(value: unknown, options: DateTimeFormatOptions = {}): string {
  const empty = options.empty ?? '';
  if (isBlank(value)) return empty;
  const date = readServerDate(value);
  if (!date) return showUnparsed(value, empty, options);
  let text = writeJalali(date, options);
  if (date.hour !== undefined && date.minute !== undefined) {
    text += `${options.joiner ?? ' - '}${pad(date.hour, 2)}:${pad(date.minute, 2)}`;
  }
  return toPersianDigits(text);
}
