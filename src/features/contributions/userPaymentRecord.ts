// A resident's voluntary contribution to the building (`UserPaymentRecord`):
// recorded by the resident first, paid afterwards by a card-to-card report,
// and paid once a manager approves that report.

import { ApiConfig } from '../../api/apiConfig';
import type { ApiService } from '../../api/apiService';
import { toPersianDigits } from '../../lib/digits';
import { AppError, extractErrorMessage } from '../../lib/errors';
import { isJsonObject, textOf, type JsonObject } from '../../lib/json';
import { toInt } from '../../lib/money';
import { formatItemDate } from '../payments/paymentItems';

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

/** A record id: a number's whole part or digit text, when it is above 0; otherwise null. */
export function readRecordId(value: unknown): number | null {
  const id = toInt(value, { fallback: null });
  return id !== null && id > 0 ? id : null;
}

function keptText(row: JsonObject, key: string): string {
  const text = textOf(row, key);
  return text.trim() === '' ? '' : text;
}

export function userPaymentFromJson(row: JsonObject): UserPaymentRecord {
  const reference = textOf(row, 'transaction_reference', { trim: true });
  return {
    id: readRecordId(row.id),
    hasId: row.id != null,
    amount: toInt(row.amount),
    description: textOf(row, 'description', { trim: true }),
    details: textOf(row, 'details', { trim: true }),
    registerDate: formatItemDate(row.register_date),
    isPaid: row.is_paid === true,
    paymentDate: row.payment_date == null ? null : formatItemDate(row.payment_date),
    bankName: keptText(row, 'bank_name'),
    paymentGateway: keptText(row, 'payment_gateway'),
    transactionReference: toPersianDigits(reference),
  };
}

/** The sum of the amounts of the paid contributions; unpaid ones, reported or not, do not count. */
export function totalAmount(rows: readonly JsonObject[]): number {
  return rows.reduce((sum, row) => (row.is_paid === true ? sum + toInt(row.amount) : sum), 0);
}

/**
 * The resident's contributions. Anything but a 200 reply whose object holds a
 * `payments` list of objects (and whose `success` is not false) fails, so that
 * a broken reply shows as an error and never as "no contributions yet".
 */
export async function fetchUserPayments(api: ApiService): Promise<JsonObject[]> {
  const reply = await api._getWithRefresh(`${ApiConfig.baseUrl}/user-payments/`);
  if (reply.status !== 200) {
    throw new AppError(`خطا در دریافت کمکهای ساختمان (${reply.status})`);
  }
  const body = reply.json();
  const invalid = 'ساختار پاسخ کمکهای ساختمان نامعتبر است.';
  if (!isJsonObject(body)) throw new AppError(invalid);
  if (body.success === false) {
    throw new AppError(
      extractErrorMessage(body, 'دریافت کمکهای ساختمان ناموفق بود.', { order: ['message'] }),
    );
  }
  const list = body.payments;
  if (!Array.isArray(list) || !list.every(isJsonObject)) throw new AppError(invalid);
  return list.map((item) => ({ ...item }));
}
