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

/** What a report's header shows in place of a figure while no load has succeeded. */
export const NO_FIGURE = '—';

/**
 * A header figure drawn from the last load that succeeded; a dash before
 * any has, so that a failed or running first load never reads as ۰.
 */
export function headerFigure<T>(data: T | undefined, figure: (data: T) => string): string {
  return data === undefined ? NO_FIGURE : figure(data);
}
