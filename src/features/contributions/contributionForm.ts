// The amount of the new contribution form, read back as a whole number of
// toman when the form is submitted. While it is typed, the field is rewritten
// by `formatTypedAmount`: a whole number grouped, anything else emptied.

import { exactAmount, parseWholeAmount } from '../../lib/money';

export type AmountReading =
  { amount: number | bigint; message?: undefined } | { amount?: undefined; message: string };

/**
 * The amount to send, or the message that stops the submission. Any whole
 * number of the 64-bit range is taken as typed: one too large for a JS
 * number is kept as a bigint, so that it is sent digit for digit.
 */
export function readAmount(text: string): AmountReading {
  const cleaned = text.replace(/[,\u066c]/g, '').trim();
  if (cleaned === '') return { message: 'لطفاً مبلغ را وارد کنید.' };
  const amount = parseWholeAmount(cleaned);
  if (amount === null || amount < 1n) return { message: 'مبلغ  واردشده صحیح نیست.' };
  return { amount: exactAmount(amount) };
}
