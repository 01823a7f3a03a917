// A row of the building's fund ledger, as the bank report and the fund
// turnover show it, and the texts both derive from it.

import { toPersianDigits } from '../../lib/digits';
import { formatJalaliDate } from '../../lib/jalali';
import { textOf, type JsonObject } from '../../lib/json';
import { formatMoney, toNumber } from '../../lib/money';

export interface FundTransactionRecord {
  description: string;
  /** The row's amount (the bank report); the amounts in any digits or decimal text. */
  amount: number;
  /** Money in. */
  debtorAmount: number;
  /** Money out. */
  creditorAmount: number;
  payer: string;
  receiver: string;
  receiverName: string;
  paymentDate: unknown;
  transactionNo: string;
  /** null when the server sent none. */
  documentNumber: string | null;
  /** Only "deposit" is money into the account. */
  isDeposit: boolean;
  /** The server's own word for the kind of row, when it sent one. */
  transactionLabel: string | null;
  /** The account as one text: `bank_display`, else the name and number; empty when none. */
  bankText: string;
  /** The JSON true only: an account's opening row. */
  isInitial: boolean;
}

/** The account of a row as one text. */
function bankTextOf(json: JsonObject): string {
  const display = textOf(json, 'bank_display', { trim: true });
  if (display) return display;
  const name = textOf(json, 'bank_name', { trim: true });
  const number = toPersianDigits(
    textOf(json, 'bank_account_number', 'account_number', { trim: true }),
  );
  if (name && number) return `${name} - ${number}`;
  return name || number;
}

export function fundTransactionFromJson(json: JsonObject): FundTransactionRecord {
  return {
    description: textOf(json, 'payment_description'),
    amount: toNumber(json.amount),
    debtorAmount: toNumber(json.debtor_amount),
    creditorAmount: toNumber(json.creditor_amount),
    payer: textOf(json, 'payer', { trim: true }),
    receiver: textOf(json, 'receiver', { trim: true }),
    receiverName: textOf(json, 'receiver_name', { trim: true }),
    paymentDate: json.payment_date,
    transactionNo: textOf(json, 'transaction_no', { trim: true }),
    documentNumber: textOf(json, 'financial_document_number', { fallback: null }),
    isDeposit: textOf(json, 'transaction_type') === 'deposit',
    transactionLabel: textOf(json, 'transaction_label', { fallback: null }),
    bankText: bankTextOf(json),
    isInitial: json.is_initial === true,
  };
}

export type FundRowClass = 'debtor' | 'creditor' | 'neither';

/** A row with money in is a debtor row; else one with money out a creditor row. */
export function fundRowClass(row: FundTransactionRecord): FundRowClass {
  if (row.debtorAmount > 0) return 'debtor';
  if (row.creditorAmount > 0) return 'creditor';
  return 'neither';
}

/** An amount rounded to whole toman, grouped with ",", in Persian digits, with " تومان". */
export function fundMoney(amount: number): string {
  return `${formatMoney(amount, { separator: ',', rounding: 'round' })} تومان`;
}

/** A ledger date in Jalali; a text that is no date shows as sent, in Persian digits. */
export function fundDate(value: unknown, empty: string): string {
  return formatJalaliDate(value, { empty });
}
