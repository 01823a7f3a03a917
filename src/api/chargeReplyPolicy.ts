// Judging and decoding the replies of services that talk to one resource
// family, by a small policy object per service: what counts as a success,
// and in which order the server's error words are looked for.

import { AppError, writeOutErrors } from '../lib/errors';
import { isJsonObject, type JsonObject } from '../lib/json';
import type { ApiReply } from './apiService';

/**
 * Where a failed reply's words are looked for, in order:
 * - 'firstPresent': the first of `detail`, `message`, `error` that is present
 *   (not null); a present but blank one ends this step without a text;
 * - 'errors': the texts of the `errors` object's values (a list gives each
 *   item), field names left out, one per line;
 * - 'errorsNonEmpty': as 'errors', null values skipped;
 * - 'topLevel': every text of the reply's own keys (a list gives each item;
 *   the text of `success` and blank texts are left out), one per line.
 */
export type ErrorStep = 'firstPresent' | 'errors' | 'errorsNonEmpty' | 'topLevel';

export interface ReplyPolicy {
  /**
   * 'status': a 2xx status alone; 'notFalse': a 2xx status whose `success`
   * is not false.
   */
  success: 'status' | 'notFalse';
  errorSteps: readonly ErrorStep[];
}

/** A value's text form: texts as they stand, numbers and booleans written out, lists and objects in brackets. */
function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return 'null';
  return writeOutErrors(value);
}

/** The reply's body decoded: an empty or blank body is an empty object; text that is not JSON gives undefined. */
export function replyBody(reply: ApiReply): unknown {
  if (reply.text.trim() === '') return {};
  try {
    return JSON.parse(reply.text);
  } catch {
    return undefined;
  }
}

/** The reply's body when it is a JSON object, otherwise an empty object. */
export function replyMap(reply: ApiReply): JsonObject {
  const body = replyBody(reply);
  return isJsonObject(body) ? { ...body } : {};
}

/**
 * The objects of a list reply: a bare array, or the first of `keys` whose
 * value is a list (a key holding anything else is passed over). Items that
 * are not objects are dropped.
 */
export function replyList(reply: ApiReply, keys: readonly string[]): JsonObject[] {
  const body = replyBody(reply);
  let list: unknown[] | undefined;
  if (Array.isArray(body)) list = body;
  else if (isJsonObject(body)) {
    const key = keys.find((k) => Array.isArray(body[k]));
    list = key === undefined ? undefined : (body[key] as unknown[]);
  }
  return (list ?? []).filter(isJsonObject).map((item) => ({ ...item }));
}

export function replySucceeded(reply: ApiReply, policy: ReplyPolicy): boolean {
  if (reply.status < 200 || reply.status > 299) return false;
  if (policy.success === 'status') return true;
  const body = replyBody(reply);
  return !(isJsonObject(body) && body.success === false);
}

function errorsTexts(body: JsonObject, skipNull: boolean): string[] {
  if (!isJsonObject(body.errors)) return [];
  const texts: string[] = [];
  for (const value of Object.values(body.errors)) {
    if (value == null && skipNull) continue;
    if (Array.isArray(value)) texts.push(...value.map(plainText));
    else texts.push(plainText(value));
  }
  return texts;
}

function topLevelTexts(body: JsonObject): string[] {
  const texts: string[] = [];
  for (const [key, value] of Object.entries(body)) {
    if (Array.isArray(value)) texts.push(...value.map(plainText));
    else if (typeof value === 'string' && key !== 'success' && value.trim() !== '')
      texts.push(value);
  }
  return texts;
}

function stepText(body: JsonObject, step: ErrorStep): string | null {
  switch (step) {
    case 'firstPresent': {
      const key = ['detail', 'message', 'error'].find((k) => body[k] != null);
      if (key === undefined) return null;
      const text = plainText(body[key]);
      return text.trim() === '' ? null : text;
    }
    case 'errors':
    case 'errorsNonEmpty': {
      const texts = errorsTexts(body, step === 'errorsNonEmpty');
      return texts.length > 0 ? texts.join('\n') : null;
    }
    case 'topLevel': {
      const texts = topLevelTexts(body);
      return texts.length > 0 ? texts.join('\n') : null;
    }
  }
}

/** The server's words for a failed reply, by the policy's steps, else the fallback. */
export function replyErrorText(reply: ApiReply, fallback: string, policy: ReplyPolicy): string {
  try {
    const body = replyMap(reply);
    for (const step of policy.errorSteps) {
      const text = stepText(body, step);
      if (text !== null) return text;
    }
  } catch {
    // an odd body gives the fallback
  }
  return fallback;
}

/** Fails with the server's words for a failed reply (see `replyErrorText`). */
export function throwReplyError(reply: ApiReply, fallback: string, policy: ReplyPolicy): never {
  throw new AppError(replyErrorText(reply, fallback, policy));
}
