// The two shapes in which the server answers: the reply envelope (success and
// the error texts beside the data) and the list envelope (a bare array, or an
// object with the list under a named key), and the one rule that decides
// whether a reply counts as a success.

import { AppError, flattenErrors } from '../lib/errors';
import { isJsonObject, readList, textOf, type JsonObject } from '../lib/json';

/** Strict decoding: text that is not JSON fails with the decoder's own error. */
export function decodeJsonStrict(text: string): unknown {
  return JSON.parse(text);
}

/**
 * A body that must be a JSON object: its decoded object, or a failure with
 * the call's own sentence for a broken reply when the body is not JSON or not
 * an object, so that a parser's message never reaches the user.
 */
export function decodeJsonObjectOr(text: string, message: string): JsonObject {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new AppError(message);
  }
  if (!isJsonObject(body)) throw new AppError(message);
  return body;
}

export interface ApiReplyEnvelope {
  /** Present only when the reply carries a boolean `success`. */
  success?: boolean;
  message?: string;
  detail?: string;
  /** A text, or the texts of a list, one per line. */
  error?: string;
  /** The validation errors as sent: field name to a list of texts or one text. */
  errors?: JsonObject;
}

/** The envelope keys of a decoded reply; keys that are missing or null stay absent. */
export function readReplyEnvelope(body: unknown): ApiReplyEnvelope {
  const envelope: ApiReplyEnvelope = {};
  if (!isJsonObject(body)) return envelope;
  if (typeof body.success === 'boolean') envelope.success = body.success;
  const message = textOf(body, 'message', { fallback: null });
  if (message !== null) envelope.message = message;
  const detail = textOf(body, 'detail', { fallback: null });
  if (detail !== null) envelope.detail = detail;
  if (body.error != null) envelope.error = flattenErrors(body.error);
  if (isJsonObject(body.errors)) envelope.errors = body.errors;
  return envelope;
}

export type SuccessPolicy =
  /** 2xx and `success` not false (the default). */
  | 'notFalse'
  /** 2xx and `success` exactly true. */
  | 'exactlyTrue';

/**
 * Whether a reply counts as a success: its status is 2xx and its `success` is
 * not false, or, under the stricter policy, is exactly true.
 */
export function isSuccessReply(
  status: number,
  body: unknown,
  policy: SuccessPolicy = 'notFalse',
): boolean {
  if (status < 200 || status > 299) return false;
  const success = isJsonObject(body) ? body.success : undefined;
  return policy === 'exactlyTrue' ? success === true : success !== false;
}

/** The keys under which lists arrive, named after their items. */
export const LIST_KEYS = [
  'results',
  'charges',
  'payments',
  'banks',
  'payment_banks',
  'announcements',
  'messages',
  'polls',
  'tickets',
  'transfers',
  'transactions',
] as const;

/** Keys that some readers try after their named key. */
export const LIST_FALLBACK_KEYS = ['data', 'items', 'units', 'result'] as const;

export interface ApiListEnvelope {
  /** The list's objects; other items are skipped (`readList` keeps them when asked). */
  items: JsonObject[];
  success?: boolean;
  statistics?: unknown;
  summary?: unknown;
  unread_count?: unknown;
  count?: unknown;
  limit?: unknown;
}

export interface ListEnvelopeOptions {
  /** Whether a bare JSON array is the list (default true). */
  bareArray?: boolean;
  /** Also try `data`, `items`, `units` and `result` after the given keys. */
  fallbacks?: boolean;
}

const BESIDE_LIST = ['statistics', 'summary', 'unread_count', 'count', 'limit'] as const;

/**
 * Reads a decoded list reply: a bare array, or the list under the first present key
 * of the chain (`keys`, then the fallbacks when asked), with the keys that
 * may stand beside it. Anything else gives an empty list.
 */
export function readListEnvelope(
  body: unknown,
  keys: readonly string[],
  options: ListEnvelopeOptions = {},
): ApiListEnvelope {
  if (Array.isArray(body) && options.bareArray === false) return { items: [] };
  const chain = options.fallbacks ? [...keys, ...LIST_FALLBACK_KEYS] : keys;
  const envelope: ApiListEnvelope = { items: readList(body, chain) };
  if (!isJsonObject(body)) return envelope;
  if (typeof body.success === 'boolean') envelope.success = body.success;
  for (const key of BESIDE_LIST) {
    if (body[key] != null) envelope[key] = body[key];
  }
  return envelope;
}
