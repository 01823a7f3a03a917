// How the registers show money, dates and messages.

import { formatJalaliDate } from '../../lib/jalali';
import { formatMoney, toNumber } from '../../lib/money';
import { showMessage } from '../../ui/UiProvider';
import { normalizeDigits } from '../../lib/digits';

/** An amount: its text's digits cleaned, rounded half away from zero, grouped by ",", Persian digits, " تومان". */
export function registerMoney(value: unknown): string {
  return formatMoney(registerAmount(value), { rounding: 'round', separator: ',', unit: true });
}

/** An amount's value, unrounded; 0 when it does not read. */
export function registerAmount(value: unknown): number {
  const text =
    value == null ? '' : normalizeDigits(String(value), { trim: true, dropGroupSeparators: true });
  const number = toNumber(text, { fallback: 0 });
  return Number.isFinite(number) ? number : 0;
}

/** A server date as Jalali, "—" when missing or blank, its own text (Persian digits) when it does not read. */
export function registerDate(value: unknown): string {
  return formatJalaliDate(value, { empty: '—' });
}

/** The registers' floating snack bar: red (700) for errors, the primary colour otherwise. */
export function registerMessage(text: string, error = false, replacing = false): void {
  showMessage(text, { tone: error ? 'red700' : 'primary', replacing });
}
