// The reply handling of the books (incomes, expenses and their lookups), by
// one small policy per family of calls:
//   - `FINANCE_REPLIES`, the income, expense and receivable services: the
//     body must be UTF-8 JSON holding an object; an error reply gives its
//     `message`, else `detail`, else `error`, else "خطای سرور: " and the
//     status.
//   - `FINANCE_LOOKUP_REPLIES`, the bank and payer lookups: lenient; any body
//     is accepted on a 2xx (a bare array is the list, text that is not JSON
//     reads as nothing), and an error reply without words gives the status
//     in brackets.
//   - `REGISTER_REPLIES`, the registers of payables, third parties, property
//     and maintenance: any JSON value on a 2xx, but a body that is not JSON
//     fails at every status; an error reply gives its `message`, else
//     `detail`; a list element that is not an object fails the list.
// On both, a 2xx whose `success` is the boolean false fails with its
// `message`, and an empty 2xx body (a 204 to a deletion) is an empty object.

import { AppError } from '../lib/errors';
import { isJsonObject, writtenOut, type JsonObject } from '../lib/json';
import { ApiErrorMessages, type ApiReply } from './apiService';

export interface FinanceReplyPolicy {
  /**
   * 'object': the body must be a JSON object; 'json': any JSON value, but a
   * body that is not JSON fails; 'any': any JSON value, or none.
   */
  body: 'object' | 'json' | 'any';
  /** A body that is not UTF-8 JSON ('object' and 'json'). */
  unreadable: (status: number) => string;
  /** A JSON body that is not an object ('object' only). */
  notObject: string;
  /** An error reply without `message`, `detail` or `error`. */
  serverError: (status: number) => string;
  /** A 2xx with `success` false and no `message`. */
  rejected: string;
  /** The keys a list may stand under, the first non-null one taken. */
  listKeys: readonly string[];
  /** Whether a bare JSON array is the list. */
  bareArray: boolean;
  /** The keys of an error reply's words, the first non-null one taken (default message, detail, error). */
  errorKeys?: readonly string[];
  /** With a text, a list element that is not an object fails the list with it; else it is skipped. */
  strictItems?: string;
}

export const FINANCE_REPLIES: FinanceReplyPolicy = {
  body: 'object',
  unreadable: (status) => `پاسخ سرور قابل خواندن نیست. کد: ${status}`,
  notObject: 'ساختار پاسخ سرور نامعتبر است.',
  serverError: (status) => `خطای سرور: ${status}`,
  rejected: 'عملیات ناموفق بود.',
  listKeys: ['results'],
  bareArray: false,
};

/** The receivable documents: the books' strict rules; their texts are the books' too. */
export const FINANCE_LOOKUP_REPLIES: FinanceReplyPolicy = {
  body: 'any',
  unreadable: FINANCE_REPLIES.unreadable,
  notObject: FINANCE_REPLIES.notObject,
  serverError: (status) => `خطا در ارتباط با سرور (${status})`,
  rejected: 'دریافت اطلاعات ناموفق بود.',
  listKeys: ['results', 'data', 'banks', 'receivers', 'payers'],
  bareArray: true,
};

export const REGISTER_REPLIES: FinanceReplyPolicy = {
  body: 'json',
  unreadable: () => 'پاسخ سرور قابل خواندن نیست.',
  notObject: 'ساختار پاسخ سرور معتبر نیست.',
  serverError: () => 'خطا در ارتباط با سرور',
  rejected: 'عملیات انجام نشد.',
  listKeys: ['results', 'data', 'items'],
  bareArray: true,
  errorKeys: ['message', 'detail'],
  strictItems: 'ساختار پاسخ سرور معتبر نیست.',
};

/** A text as it is; any other value written out. */
function asText(value: unknown): string {
  return typeof value === 'string' ? value : writtenOut(value);
}

const EMPTY = Symbol('empty');

function parse(bytes: Uint8Array): unknown {
  const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  if (text.trim() === '') return EMPTY;
  return JSON.parse(text) as unknown;
}

/**
 * The decoded reply under the policy, or an `AppError` with its text. With
 * 'object' the result is always a JSON object.
 */
export function decodeFinanceReply(policy: FinanceReplyPolicy, reply: ApiReply): unknown {
  const ok = reply.status >= 200 && reply.status <= 299;
  let value: unknown;
  try {
    value = parse(reply.bytes);
  } catch {
    if (policy.body !== 'any') throw new AppError(policy.unreadable(reply.status));
    value = undefined;
  }
  if (value === EMPTY) {
    if (ok) return {};
    if (policy.body !== 'any') throw new AppError(policy.unreadable(reply.status));
    value = undefined;
  }
  if (policy.body === 'object' && !isJsonObject(value)) throw new AppError(policy.notObject);
  if (!ok) {
    const words = isJsonObject(value)
      ? (policy.errorKeys ?? ['message', 'detail', 'error'])
          .map((key) => value[key])
          .find((item) => item != null)
      : undefined;
    throw new AppError(words != null ? asText(words) : policy.serverError(reply.status));
  }
  if (isJsonObject(value) && value.success === false) {
    throw new AppError(value.message != null ? asText(value.message) : policy.rejected);
  }
  return isJsonObject(value) ? { ...value } : value;
}

/** Copies of the list's objects under the policy's rule; anything else gives an empty list. */
export function extractFinanceList(policy: FinanceReplyPolicy, decoded: unknown): JsonObject[] {
  let list: unknown;
  if (Array.isArray(decoded)) list = policy.bareArray ? decoded : undefined;
  else if (isJsonObject(decoded)) {
    list = policy.listKeys.map((key) => decoded[key]).find((item) => item != null);
  }
  if (!Array.isArray(list)) return [];
  const strict = policy.strictItems;
  if (strict !== undefined && !list.every(isJsonObject)) throw new AppError(strict);
  return list.filter(isJsonObject).map((item) => ({ ...item }));
}

/** The text of a reply whose one object is not an object. */
export const INVALID_OBJECT_TEXT = 'ساختار اطلاعات دریافتی نامعتبر است.';

/**
 * The one object of a reply: the first non-null of the value under `key`,
 * `result`, `data` and the reply itself, which must be an object.
 */
export function extractFinanceObject(decoded: unknown, key: string): JsonObject {
  const reply = isJsonObject(decoded) ? decoded : {};
  const value = [reply[key], reply.result, reply.data, decoded].find((item) => item != null);
  if (isJsonObject(value)) return { ...value };
  throw new AppError(INVALID_OBJECT_TEXT);
}

/** The multipart saves of the books: their texts and the 30 seconds their reply may take to begin. */
export const FINANCE_MULTIPART = {
  noToken: ApiErrorMessages.multipartNoToken,
  unreadableFile: 'فایل انتخابشده پیدا نشد.',
  renewalFailed: ApiErrorMessages.tokenExpired,
  replyWithinMs: 30_000,
} as const;
