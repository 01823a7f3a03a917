// Reading numbers that arrive as JSON numbers or digit text, and showing and
// parsing amounts of money (whole toman).

import { normalizeDigits, toPersianDigits } from './digits';

export interface NumberReadOptions<F> {
  /** Returned for a missing, empty or unreadable value (default 0). */
  fallback?: F;
  /**
   * Which digits a text may use: 'any' (default) reads Persian and Arabic-Indic
   * digits as well as 0-9; 'ascii' reads 0-9 only.
   */
  digits?: 'any' | 'ascii';
}

export interface IntReadOptions<F> extends NumberReadOptions<F> {
  /**
   * What a fractional value becomes: 'trunc' drops the fraction toward zero
   * (default), 'round' rounds half away from zero, 'reject' gives the fallback.
   * A fraction of zeros only ("150.00") is whole and always reads as such.
   */
  fraction?: 'trunc' | 'round' | 'reject';
  /** A whole number below this one gives the fallback (ids read with `min: 1`). */
  min?: number;
}

// Thousands separators that may stand in digit text: ASCII comma, Arabic
// thousands separator, Arabic comma.
const GROUP_SEPARATORS = /[,\u066c\u060c]/g;
const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

function readNumber(value: unknown, digits: 'any' | 'ascii'): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  let text = value.trim();
  if (digits === 'any') text = normalizeDigits(text);
  // U+066B is the Arabic decimal separator.
  text = text.replace(GROUP_SEPARATORS, '').replace(/\u066b/g, '.');
  if (!DECIMAL_TEXT.test(text)) return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

/** Rounds half away from zero: 2.5 -> 3, -2.5 -> -3. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Keeps -0 out of the results, so that it never shows as "-۰". */
function noNegativeZero(value: number): number {
  return value === 0 ? 0 : value;
}

/**
 * A number read from a JSON number or from digit text ("1250000.00", " ۱۲ ",
 * "2,500"); the fraction is kept. Anything else gives the fallback (default 0).
 */
export function toNumber(value: unknown): number;
export function toNumber<F = number>(value: unknown, options: NumberReadOptions<F>): number | F;
export function toNumber<F>(value: unknown, options: NumberReadOptions<F> = {}): number | F {
  const number = readNumber(value, options.digits ?? 'any');
  if (number === null) return options.fallback === undefined ? (0 as F) : options.fallback;
  return noNegativeZero(number);
}

/**
 * A whole number read from a JSON number or from digit text. A fraction is
 * dropped toward zero unless `fraction` says otherwise ("5.0" -> 5,
 * "12.5" -> 12, 12.9 -> 12). Anything else gives the fallback (default 0).
 */
export function toInt(value: unknown): number;
export function toInt<F = number>(value: unknown, options: IntReadOptions<F>): number | F;
export function toInt<F>(value: unknown, options: IntReadOptions<F> = {}): number | F {
  const fallback = options.fallback === undefined ? (0 as F) : options.fallback;
  const number = readNumber(value, options.digits ?? 'any');
  if (number === null) return fallback;
  let whole: number;
  if (Number.isInteger(number)) whole = number;
  else if (options.fraction === 'reject') return fallback;
  else whole = options.fraction === 'round' ? roundHalfAway(number) : Math.trunc(number);
  if (options.min !== undefined && whole < options.min) return fallback;
  return noNegativeZero(whole);
}

export interface FormatMoneyOptions {
  /** Placed between groups of three digits: "٬" (U+066C, default) or ",". */
  separator?: '\u066c' | ',';
  /** How a fraction becomes whole toman: 'trunc' toward zero (default) or 'round' half away from zero. */
  rounding?: 'trunc' | 'round';
  /** Appends " تومان". */
  unit?: boolean;
}

function groupDigits(digits: string, separator: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, separator);
}

/**
 * An amount as a whole number in Persian digits, grouped in threes from the
 * right, with a minus sign in front of the groups: 1250000 -> "۱٬۲۵۰٬۰۰۰",
 * -1234 -> "-۱٬۲۳۴". The amount may be a number or digit text (see
 * `toNumber`); one that cannot be read shows as "۰".
 */
export function formatMoney(amount: unknown, options: FormatMoneyOptions = {}): string {
  let whole: bigint;
  if (typeof amount === 'bigint') whole = amount;
  else {
    const value = toNumber(amount);
    // BigInt writes every whole number in plain digits (String(1e21) would not).
    whole = BigInt(options.rounding === 'round' ? roundHalfAway(value) : Math.trunc(value));
  }
  const digits = (whole < 0n ? -whole : whole).toString();
  const text = (whole < 0n ? '-' : '') + groupDigits(digits, options.separator ?? '\u066c');
  return toPersianDigits(text) + (options.unit ? ' تومان' : '');
}

export interface ParseAmountOptions {
  /** Accepts a decimal point ("." or "٫") and returns the fraction too (default false: whole numbers only). */
  fraction?: boolean;
}

/**
 * A typed amount: separators ("," "٬" "،" and blanks) are removed and Persian
 * and Arabic-Indic digits read as 0-9; the rest must be a number with an
 * optional sign. Gives null for anything else, and for whole numbers too large
 * to hold exactly.
 */
export function parseAmount(
  text: string | null | undefined,
  options: ParseAmountOptions = {},
): number | null {
  if (text == null) return null;
  const cleaned = normalizeDigits(text).replace(/[\s,\u066c\u060c]/g, '');
  if (options.fraction) {
    const decimal = cleaned.replace(/\u066b/g, '.');
    if (!DECIMAL_TEXT.test(decimal)) return null;
    const number = Number(decimal);
    return Number.isFinite(number) ? noNegativeZero(number) : null;
  }
  if (!/^[+-]?\d+$/.test(cleaned)) return null;
  const number = Number(cleaned);
  return Number.isSafeInteger(number) ? noNegativeZero(number) : null;
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * A typed whole amount as a signed 64-bit whole number, read exactly however
 * many digits it has: separators ("," "٬" "،" and blanks) are removed,
 * Persian and Arabic-Indic digits read as 0-9, an optional sign. Null for
 * anything else and for a number outside that range.
 */
export function parseWholeAmount(text: string): bigint | null {
  const cleaned = normalizeDigits(text).replace(/[\s,\u066c\u060c]/g, '');
  if (!/^[+-]?\d+$/.test(cleaned)) return null;
  const value = BigInt(cleaned);
  return value < INT64_MIN || value > INT64_MAX ? null : value;
}

/** A whole amount as a JS number where it is held exactly, else as the bigint itself. */
export function exactAmount(value: bigint): number | bigint {
  const number = Number(value);
  return Number.isSafeInteger(number) ? number : value;
}

export interface TypedAmountOptions extends Pick<FormatMoneyOptions, 'separator'> {
  /**
   * What the field keeps of a text that is not a whole number: 'whole'
   * (default) nothing, the field empties; 'digits' its digits alone, every
   * other character (a letter, a sign, a decimal point) dropped on its own, so
   * that one stray key never empties the field. A decimal point before the
   * text's last digits starts a fraction, which is dropped with it
   * ("1,250,000.00" -> 1250000, "12000.5" -> 12000), so that a pasted amount
   * never becomes a larger number. 'digits' also drops leading zeros and takes
   * no digit past the fifteenth, the most that is held exactly.
   */
  keep?: 'whole' | 'digits';
}

/** A decimal point ("." or "٫") and the digits after it, when no digit follows them. */
const TRAILING_FRACTION = /[.\u066b]\d*(?=\D*$)/;

/** More digits than this could not be held exactly. */
const MAX_TYPED_DIGITS = 15;

/**
 * Rewrites an amount field while the user types: the whole number grouped and
 * in Persian digits ("12000" -> "۱۲٬۰۰۰"), exactly up to the 64-bit range
 * (`parseWholeAmount`), or an empty text when the field holds anything but
 * such a number (a decimal point, a letter, a lone sign) unless `keep` says
 * otherwise.
 */
export function formatTypedAmount(text: string, options: TypedAmountOptions = {}): string {
  const shown = { separator: options.separator };
  if (options.keep === 'digits') {
    const digits = normalizeDigits(text)
      .replace(TRAILING_FRACTION, '')
      .replace(/[^0-9]/g, '')
      .replace(/^0+(?=\d)/, '')
      .slice(0, MAX_TYPED_DIGITS);
    return digits === '' ? '' : formatMoney(Number(digits), shown);
  }
  const amount = parseWholeAmount(text);
  return amount === null ? '' : formatMoney(amount, shown);
}
