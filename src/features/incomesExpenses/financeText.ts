// How the books show money, dates and messages.

import { formatJalaliDate } from '../../lib/jalali';
import { formatMoney } from '../../lib/money';
import { showMessage } from '../../ui/UiProvider';

/** The money text of an amount: rounded half away from zero, grouped by ",", in Persian digits, with " تومان". */
export function financeMoney(amount: number): string {
  return formatMoney(amount, { rounding: 'round', separator: ',', unit: true });
}

/** A server date in Jalali; "بدون تاریخ" for a missing or blank one. */
export function financeDate(value: unknown): string {
  return formatJalaliDate(value, { empty: 'بدون تاریخ' });
}

/** The snack bar of the books: red (700) for errors, the primary colour otherwise. */
export function financeMessage(text: string, error = false): void {
  showMessage(text, { tone: error ? 'red700' : 'primary' });
}
