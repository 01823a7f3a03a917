// The amount of the new contribution form, read back as a whole number of
// toman when the form is submitted. While it is typed, the field is rewritten
// by `formatTypedAmount`: a whole number grouped, anything else emptied.

import { parseAmount } from '../../lib/money';

export type AmountReading =
  { amount: number; message?: undefined } | { amount?: undefined; message: string };

/** The amount to send, or the message that stops the submission. */
export function readAmount(text: string): AmountReading {
  const cleaned = text.replace(/[,\u066c]/g, '').trim();
  if (cleaned === '') return { message: 'لطفاً مبلغ را وارد کنید.' };
  const amount = parseAmount(cleaned);
  if (amount === null || amount < 1) return { message: 'مبلغ  واردشده صحیح نیست.' };
  return { amount };
}
