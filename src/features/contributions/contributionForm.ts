// The amount of the new contribution form: grouped while it is typed, and
// read back as a whole number of toman when the form is submitted.

import { normalizeDigits } from '../../lib/digits';
import { formatMoney, parseAmount } from '../../lib/money';

/** More digits than this could not be held exactly; further digits are not taken. */
const MAX_DIGITS = 15;

/**
 * The amount field's text after a change: its digits (Persian, Arabic-Indic
 * or 0-9) grouped in threes with "٬" and written in Persian digits, leading
 * zeros dropped; every other character is dropped on its own, so one stray
 * key never empties the field. An empty text when no digit is left.
 */
export function formatAmount(text: string): string {
  const digits = normalizeDigits(text)
    .replace(/[^0-9]/g, '')
    .replace(/^0+(?=\d)/, '')
    .slice(0, MAX_DIGITS);
  return digits === '' ? '' : formatMoney(Number(digits));
}

export type AmountReading =
  { amount: number; message?: undefined } | { amount?: undefined; message: string };

/** The amount to send, or the message that stops the submission. */
export function readAmount(text: string): AmountReading {
  const cleaned = normalizeDigits(text)
    .replace(/[,\u066c]/g, '')
    .trim();
  if (cleaned === '') return { message: 'لطفاً مبلغ را وارد کنید.' };
  const amount = parseAmount(cleaned);
  if (amount === null || amount < 1) return { message: 'مبلغ  واردشده صحیح نیست.' };
  return { amount };
}
