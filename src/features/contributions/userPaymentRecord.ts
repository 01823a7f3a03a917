// A resident's voluntary contribution to the building (`UserPaymentRecord`):
// recorded by the resident first, paid afterwards by a card-to-card report,
// and paid once a manager approves that report.

import { toPersianDigits } from '../../lib/digits';
import { formatCardDate } from '../../lib/jalali';
import { textOf, type JsonObject } from '../../lib/json';
import { toInt } from '../../lib/money';

export interface UserPaymentRecord {
  /** The id for the payment-method chooser; null when missing or not a whole number above 0. */
  id: number | null;
  /** Whether the reply carried an `id` at all (missing or null: false). */
  hasId: boolean;
  /** Read as a number or as digit text; 0 when unreadable. */
  amount: number;
  /** Trimmed; empty when missing. */
  description: string;
  /** Trimmed; empty when missing. */
  details: string;
  /** Display text of `register_date`. */
  registerDate: string;
  /** Only the JSON value true counts. */
  isPaid: boolean;
  /** Display text of `payment_date`; null when the key is missing or null. */
  paymentDate: string | null;
  /** As sent; empty when missing or blank. */
  bankName: string;
  paymentGateway: string;
  /** In Persian digits; empty when missing or blank. */
  transactionReference: string;
}

function keptText(row: JsonObject, key: string): string {
  const text = textOf(row, key);
  return text.trim() === '' ? '' : text;
}

export function userPaymentFromJson(row: JsonObject): UserPaymentRecord {
  const reference = textOf(row, 'transaction_reference', { trim: true });
  return {
    id: toInt(row.id, { fallback: null, min: 1 }),
    hasId: row.id != null,
    amount: toInt(row.amount),
    description: textOf(row, 'description', { trim: true }),
    details: textOf(row, 'details', { trim: true }),
    registerDate: formatCardDate(row.register_date),
    isPaid: row.is_paid === true,
    paymentDate: row.payment_date == null ? null : formatCardDate(row.payment_date),
    bankName: keptText(row, 'bank_name'),
    paymentGateway: keptText(row, 'payment_gateway'),
    transactionReference: toPersianDigits(reference),
  };
}

/** The sum of the amounts of the paid contributions; unpaid ones, reported or not, do not count. */
export function totalAmount(rows: readonly JsonObject[]): number {
  return rows.reduce((sum, row) => (row.is_paid === true ? sum + toInt(row.amount) : sum), 0);
}
