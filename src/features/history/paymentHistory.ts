// The rows of the resident's payment history (`FundTransactionRecord`, a row of
// the building fund's ledger) as the history screen shows them.

import { toPersianDigits } from '../../lib/digits';
import { formatJalaliDate } from '../../lib/jalali';
import { textOf, type JsonObject } from '../../lib/json';
import { formatMoney, toInt } from '../../lib/money';

export interface FundTransactionRecord {
  /** The card's title, trimmed, in Persian digits; "تراکنش مالی" when missing or blank. */
  title: string;
  /** `amount`, or `debtor_amount` when `amount` is missing or null; 0 when neither is readable. */
  amount: number;
  /** The payment date's display text. */
  date: string;
  /** The transaction number, trimmed, in Persian digits; "-" when missing or blank. */
  transactionNo: string;
}

/**
 * An amount of any kind as a whole number: a number's whole part, or digit
 * text read as its value ("2,500", "150.00", Persian digits), the fraction
 * dropped; anything else is 0.
 */
export function parseAmount(value: unknown): number {
  return toInt(value);
}

/** An amount's display text, grouped in threes with "٬", in Persian digits, without the currency word. */
export function formatAmount(value: unknown): string {
  return formatMoney(parseAmount(value));
}

/**
 * A date as the Jalali year/month/day in Persian digits; "-" when missing or
 * blank; a text that is not a date is shown as sent, trimmed.
 */
export function formatDate(value: unknown): string {
  return formatJalaliDate(value, { unparsed: 'raw' });
}

/** The amount of a row: `amount`, else `debtor_amount`, else 0. */
export function rowAmount(row: JsonObject): unknown {
  return row.amount ?? row.debtor_amount ?? 0;
}

/** The sum of the amounts of all rows, whatever their kind. */
export function totalPaidAmount(rows: readonly JsonObject[]): number {
  return rows.reduce((sum, row) => sum + parseAmount(rowAmount(row)), 0);
}

export function fundTransactionFromJson(row: JsonObject): FundTransactionRecord {
  const title = textOf(row, 'payment_description', { trim: true });
  const transactionNo = textOf(row, 'transaction_no', { trim: true });
  return {
    title: title ? toPersianDigits(title) : 'تراکنش مالی',
    amount: parseAmount(rowAmount(row)),
    date: formatDate(row.payment_date),
    transactionNo: transactionNo ? toPersianDigits(transactionNo) : '-',
  };
}
