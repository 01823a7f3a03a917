import { toPersianDigits } from '../../lib/digits';
import { formatMoney } from '../../lib/money';

/** An amount in toman as the reports show it: grouped with ",", in Persian digits. */
export function reportMoney(amount: number): string {
  return `${formatMoney(amount, { separator: ',' })} تومان`;
}

/** A value's trimmed text in Persian digits; the fallback for none, a blank or "null". */
export function reportText(value: unknown, fallback = '-'): string {
  if (value == null) return fallback;
  const text = (typeof value === 'string' ? value : JSON.stringify(value)).trim();
  if (text === '' || text === 'null') return fallback;
  return toPersianDigits(text, { arabicIndic: true });
}
