// The one way a call turns its reply into a result or into the user's
// message. A call states its rule as data: which statuses count, what its
// body must be, what its `success` must be, the texts of named statuses and
// of any other failure, and what it takes from an accepted body. The rules
// themselves stand beside the calls of each feature.

import { AppError, extractErrorMessage, type ErrorSource } from '../lib/errors';
import { decodeJsonLenient, isJsonObject, type JsonObject } from '../lib/json';
import type { ApiReply } from './apiService';

/** A failure's text: the server's words where they may stand, in order, else the fallback. */
export interface ReplyText {
  /** Where the server's words may stand (none: the fallback alone). */
  from?: readonly ErrorSource[];
  /** The text when no words are there; a function is given the status. */
  fallback: string | ((status: number) => string);
}

export interface ReplyRule<T = JsonObject> {
  /** The statuses that count: 200 alone, or any from 200 to 299. */
  accept: '200' | '2xx';
  /**
   * The body: 'object' a JSON object on a status that counts, else
   * `structure`; 'objectAlways' a JSON object on every status (text that is
   * not JSON fails with `unreadable`, any other value with `structure`);
   * 'lenient' read as an object, anything else being an empty one.
   */
  body: 'object' | 'objectAlways' | 'lenient';
  /** The text of a body that is not a JSON object ('object', 'objectAlways'). */
  structure?: string;
  /** The text of a body that is not JSON ('objectAlways'). */
  unreadable?: string;
  /** What an accepted reply's `success` must be: not false, or exactly true (default: anything). */
  success?: 'notFalse' | 'true';
  /** The text of an accepted status whose `success` breaks the rule. */
  rejected?: ReplyText;
  /** The texts of named failing statuses (a 403, a 404). */
  statuses?: Readonly<Partial<Record<number, ReplyText>>>;
  /** The text of any other failing status (or of a `success` that breaks the rule, without `rejected`). */
  failure: ReplyText;
  /** The result of an accepted body; throws when the body breaks the call's own rule. */
  result?: (body: JsonObject) => T;
}

function textFor(text: ReplyText, body: JsonObject, status: number): string {
  const fallback = typeof text.fallback === 'string' ? text.fallback : text.fallback(status);
  if (!text.from || text.from.length === 0) return fallback;
  return extractErrorMessage(body, fallback, { order: text.from });
}

function decodeObject(reply: ApiReply, rule: ReplyRule<unknown>): JsonObject {
  let body: unknown;
  try {
    body = JSON.parse(reply.text);
  } catch {
    throw new AppError(rule.unreadable ?? rule.structure ?? '');
  }
  if (!isJsonObject(body)) throw new AppError(rule.structure ?? '');
  return body;
}

function successHolds(body: JsonObject, success: ReplyRule<unknown>['success']): boolean {
  if (success === 'true') return body.success === true;
  if (success === 'notFalse') return body.success !== false;
  return true;
}

/** The reply's result under the rule, or an `AppError` with the rule's text for it. */
export function readReplyBy<T = JsonObject>(rule: ReplyRule<T>, reply: ApiReply): T {
  const { status } = reply;
  const counts = rule.accept === '200' ? status === 200 : status >= 200 && status <= 299;
  let body: JsonObject;
  if (rule.body === 'objectAlways') body = decodeObject(reply, rule);
  else if (counts && rule.body === 'object') {
    body = decodeObject(reply, { ...rule, unreadable: rule.structure });
  } else body = decodeJsonLenient(reply.text);

  if (counts) {
    if (successHolds(body, rule.success)) {
      return rule.result ? rule.result(body) : (body as T);
    }
    if (rule.rejected) throw new AppError(textFor(rule.rejected, body, status));
  }
  const named = rule.statuses?.[status];
  throw new AppError(textFor(named ?? rule.failure, body, status));
}
