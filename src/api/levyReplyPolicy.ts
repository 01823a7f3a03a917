// Reply policies: how a family of calls turns a reply into its data or into
// the user's message. A policy names its debug tag; each call names the
// statuses it accepts and its fallback sentence. The body is read as UTF-8
// whatever the Content-Type says, and every body decodes to an object:
//   - empty: a success for 2xx, otherwise a failure with "پاسخ سرور خالی است.";
//   - a JSON object: itself;
//   - a JSON array: {success: true, results: the array};
//   - any other JSON value, or text that is not JSON: a failure.
// A decoded reply is accepted when its status is accepted and its `success`
// is not the boolean false; otherwise its `message`, else its `errors`
// written out whole, else the fallback with the status, is the message.

import { AppError, writeOutErrors } from '../lib/errors';
import { isJsonObject, type JsonObject } from '../lib/json';
import { debugLog } from '../platform/debugLog';
import type { ApiReply } from './apiService';

export interface ReplyPolicy {
  /** The tag of the debug lines written for each reply. */
  tag: string;
}

export interface ReplyCheck {
  /** The statuses that count; 'any2xx' takes every status from 200 to 299. */
  accepted: readonly number[] | 'any2xx';
  /** The sentence of a refusal without a text of its own; " (HTTP <status>)" follows it. */
  fallback: string;
}

/** The body of a reply decoded by the policy's rule; see the file's head. */
export function decodeReplyBody(reply: Pick<ApiReply, 'status' | 'bytes'>): JsonObject {
  const ok = reply.status >= 200 && reply.status <= 299;
  const text = new TextDecoder('utf-8').decode(reply.bytes);
  if (text.trim() === '') {
    return ok
      ? { success: true, message: 'عملیات با موفقیت انجام شد.' }
      : { success: false, message: 'پاسخ سرور خالی است.' };
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { success: false, message: `پاسخ سرور قابل پردازش نیست. HTTP ${reply.status}` };
  }
  if (isJsonObject(value)) return value;
  if (Array.isArray(value)) return { success: true, results: value };
  return { success: false, message: 'پاسخ سرور نامعتبر است.' };
}

function refusalText(body: JsonObject, status: number, fallback: string): string {
  const message = body.message;
  if (typeof message === 'string' && message.trim() !== '') return message;
  if (body.errors != null) return writeOutErrors(body.errors);
  return `${fallback} (HTTP ${status})`;
}

/**
 * The decoded body of an accepted reply; any other reply throws an
 * `AppError` carrying the policy's text for it.
 */
export function checkReply(policy: ReplyPolicy, reply: ApiReply, check: ReplyCheck): JsonObject {
  const rule = '='.repeat(38);
  debugLog(rule);
  debugLog(policy.tag);
  debugLog('STATUS: ', reply.status);
  debugLog('CONTENT-TYPE: ', reply.headers.get('content-type'));
  debugLog('BODY: ', new TextDecoder('utf-8').decode(reply.bytes));
  debugLog(rule);

  const body = decodeReplyBody(reply);
  const { status } = reply;
  const accepted =
    check.accepted === 'any2xx' ? status >= 200 && status <= 299 : check.accepted.includes(status);
  if (accepted && body.success !== false) return body;
  throw new AppError(refusalText(body, status, check.fallback));
}
