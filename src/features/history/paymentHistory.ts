// The rows of the resident's payment history (`FundTransactionRecord`, a row of
// the building fund's ledger) as the history screen shows them.

import { toPersianDigits } from '../../lib/digits';
import { formatJalaliDate } from '../../lib/jalali';
import { textOf, type JsonObject } from '../../lib/json';
import { toInt } from '../../lib/money';

export interface FundTransactionRecord {
  /** The card's title, trimmed, in Persian digits; "تراکنش مالی" when missing or blank. */
  title: string;
  /**
   * `amount`, or `debtor_amount` when `amount` is missing or null, as a whole
   * number (digit text read as its value, the fraction dropped); 0 when
   * neither is readable.
   */
  amount: number;
  /**
   * The payment date as the Jalali year/month/day in Persian digits; "-" when
   * missing or blank; a text that is not a date is shown as sent, trimmed.
   */
  date: string;
  /** The transaction number, trimmed, in Persian digits; "-" when missing or blank. */
  transactionNo: string;
}

/** The amount of a row: `amount`, else `debtor_amount`, else 0, as a whole number. */
function rowAmount(row: JsonObject): number {
  return toInt(row.amount ?? row.debtor_amount ?? 0);
}

/** The sum of the amounts of all rows, whatever their kind. */
export function totalPaidAmount(rows: readonly JsonObject[]): number {
  return rows.reduce((sum, row) => sum + rowAmount(row), 0);
}

export function fundTransactionFromJson(row: JsonObject): FundTransactionRecord {
  const title = textOf(row, 'payment_description', { trim: true });
  const transactionNo = textOf(row, 'transaction_no', { trim: true });
  return {
    title: title ? toPersianDigits(title) : 'تراکنش مالی',
    amount: rowAmount(row),
    date: formatJalaliDate(row.payment_date, { unparsed: 'raw' }),
    transactionNo: transactionNo ? toPersianDigits(transactionNo) : '-',
  };
}
