import { toPersianDigits } from '../../lib/digits';
import { formatJalaliDate } from '../../lib/jalali';

/**
 * A purchase's or a contribution's date: its day in Jalali, padded
 * ("2024-03-20T10:00:00" and "1402-12-29" alike); a text written with "/"
 * or one that is no date as sent, in Persian digits; nothing for a blank.
 */
export function reportDate(value: unknown): string {
  if (value == null || String(value).trim() === '') return '';
  const text = String(value).trim();
  const day = text.split('T')[0].split(' ')[0];
  if (day.includes('/')) return toPersianDigits(text, { arabicIndic: true });
  return formatJalaliDate(text, { empty: '' });
}
