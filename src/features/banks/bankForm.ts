// The rules of the bank account form that hold without a screen: the Sheba
// field's form, the stored opening date, the typed opening balance.

import { normalizeDigits } from '../../lib/digits';
import { readServerDate, type JalaliDate } from '../../lib/jalali';

/** The banks the form offers, bare names as `bank_name` holds them. */
export const BANK_NAMES = [
  'ملی',
  'ملت',
  'تجارت',
  'صادرات',
  'رسالت',
  'صنعت و معدن',
  'کشاورزی',
  'مسکن',
  'رفاه',
  'سپه',
  'سینا',
  'توسعه صادرات',
  'پست بانک',
  'پاسارگاد',
  'اقتصاد نوین',
  'پارسیان',
  'سامان',
  'گردشگری',
  'کارآفرین',
  'دی',
  'شهر',
  'ایران زمین',
  'مهر ایران',
] as const;

/**
 * A Sheba as the field holds it: "IR" and at most 24 ASCII digits. Letters
 * are upper-cased, blanks removed, Persian and Arabic-Indic digits read as
 * 0-9, one leading "IR" dropped, anything else but digits dropped. An empty
 * field gives "IR", so the field can never be emptied.
 */
export function formatSheba(text: string): string {
  const compact = normalizeDigits(text.toUpperCase()).replace(/\s/g, '');
  const digits = compact
    .replace(/^IR/, '')
    .replace(/[^0-9]/g, '')
    .slice(0, 24);
  return `IR${digits}`;
}

export const SHEBA_PATTERN = /^IR[0-9]{24}$/;

/** The field's message for a Sheba, or null when it is whole. */
export function shebaError(text: string): string | null {
  const value = text.trim().toUpperCase();
  if (value === '' || value === 'IR') return 'شماره شبا را وارد کنید.';
  if (!SHEBA_PATTERN.test(value)) return 'شماره شبا باید شامل IR و ۲۴ رقم باشد.';
  return null;
}

/**
 * The stored opening date (`create_at`) as a Jalali date: a Gregorian date or
 * date-time in local time, or a Jalali date written as three numbers; null
 * for anything else.
 */
export function parseBankDate(value: string): JalaliDate | null {
  const text = value.trim();
  if (!text) return null;
  const date = readServerDate(text);
  return date ? { jy: date.jy, jm: date.jm, jd: date.jd } : null;
}

/**
 * The typed opening balance: digits read as 0-9, separators ","
 * "٬" "،" and every space removed (a pasted "2 000 000" is two million);
 * empty is 0; anything but a whole number gives null.
 */
export function parseInitialFund(text: string): number | null {
  const cleaned = normalizeDigits(text).replace(/[\s,\u066c\u060c]/g, '');
  if (cleaned === '') return 0;
  if (!/^\d+$/.test(cleaned)) return null;
  const value = Number(cleaned);
  return Number.isSafeInteger(value) ? value : null;
}

/** A stored opening balance as the field shows it: the number's digits, "2000000.00" as 2000000. */
export function initialFundText(value: number | null): string {
  return value === null ? '' : String(value);
}
