// The reply rules of the books (incomes, expenses, registers and their
// lookups), one per family of calls, each read by the shared reader:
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
import { isJsonObject, type JsonObject } from '../lib/json';
import { ApiErrorMessages, type ApiReply } from './apiService';
import { readReplyBy, strictUtf8, type ReplyRule, type ReplyWords } from './replyRule';

/** A reply rule of the books, with where its lists stand. */
export type FinanceReplyPolicy = ReplyRule<unknown> & {
  /** The keys a list may stand under, the first non-null one taken. */
  listKeys: readonly string[];
  /** Whether a bare JSON array is the list. */
  bareArray: boolean;
  /** With a text, a list element that is not an object fails the list with it; else it is skipped. */
  strictItems?: string;
};

const EMPTY = Symbol('empty');

function parse(bytes: Uint8Array): unknown {
  const text = strictUtf8(bytes);
  if (text.trim() === '') return EMPTY;
  return JSON.parse(text) as unknown;
}

/**
 * The body as UTF-8 JSON; an empty 2xx body is an empty object. With
 * `unreadable`, a body that is not UTF-8 JSON (or an empty one on a failing
 * status) fails with its text; without, it reads as nothing.
 */
function financeBody(unreadable?: (status: number) => string) {
  return (reply: ApiReply): unknown => {
    const ok = reply.status >= 200 && reply.status <= 299;
    let value: unknown;
    try {
      value = parse(reply.bytes);
    } catch {
      if (unreadable) throw new AppError(unreadable(reply.status));
      return undefined;
    }
    if (value !== EMPTY) return value;
    if (ok) return {};
    if (unreadable) throw new AppError(unreadable(reply.status));
    return undefined;
  };
}

/** The words of an error reply: the first present of the keys. */
const wordsOf = (keys: readonly string[]): ReplyWords[] => keys.map((key) => ({ present: key }));

/** An accepted body: an object copied, any other value as it is. */
const copied = (_body: JsonObject, value: unknown): unknown =>
  isJsonObject(value) ? { ...value } : value;

const unreadableText = (status: number) => `پاسخ سرور قابل خواندن نیست. کد: ${status}`;

/** On every rule, a 2xx whose `success` is the boolean false fails with its `message`. */
const REJECTED_WORDS = wordsOf(['message']);

export const FINANCE_REPLIES: FinanceReplyPolicy = {
  accept: '2xx',
  decode: financeBody(unreadableText),
  body: 'objectAlways',
  structure: 'ساختار پاسخ سرور نامعتبر است.',
  success: 'notFalse',
  rejected: { from: REJECTED_WORDS, fallback: 'عملیات ناموفق بود.' },
  failure: {
    from: wordsOf(['message', 'detail', 'error']),
    fallback: (status) => `خطای سرور: ${status}`,
  },
  result: copied,
  listKeys: ['results'],
  bareArray: false,
};

/** The receivable documents: the books' strict rules; their texts are the books' too. */
export const FINANCE_LOOKUP_REPLIES: FinanceReplyPolicy = {
  accept: '2xx',
  decode: financeBody(),
  body: 'lenient',
  success: 'notFalse',
  rejected: { from: REJECTED_WORDS, fallback: 'دریافت اطلاعات ناموفق بود.' },
  failure: {
    from: wordsOf(['message', 'detail', 'error']),
    fallback: (status) => `خطا در ارتباط با سرور (${status})`,
  },
  result: copied,
  listKeys: ['results', 'data', 'banks', 'receivers', 'payers'],
  bareArray: true,
};

/** The text of a register reply that is not the object it should be. */
export const REGISTER_NOT_OBJECT = 'ساختار پاسخ سرور معتبر نیست.';

export const REGISTER_REPLIES: FinanceReplyPolicy = {
  accept: '2xx',
  decode: financeBody(() => 'پاسخ سرور قابل خواندن نیست.'),
  body: 'lenient',
  success: 'notFalse',
  rejected: { from: REJECTED_WORDS, fallback: 'عملیات انجام نشد.' },
  failure: { from: wordsOf(['message', 'detail']), fallback: () => 'خطا در ارتباط با سرور' },
  result: copied,
  listKeys: ['results', 'data', 'items'],
  bareArray: true,
  strictItems: REGISTER_NOT_OBJECT,
};

/**
 * The decoded reply under the policy, or an `AppError` with its text. Under
 * `FINANCE_REPLIES` the result is always a JSON object.
 */
export function decodeFinanceReply(policy: FinanceReplyPolicy, reply: ApiReply): unknown {
  return readReplyBy(policy, reply);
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
