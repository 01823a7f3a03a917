// How the levies' calls read their replies: the manager's administration of
// levies, and the following of levies unit by unit. Each is a reply rule of
// the shared reader; what is the levies' own stands here.

import type { ApiReply } from '../../api/apiService';
import {
  decodeJsonText,
  decodeUtf8Json,
  NOT_JSON,
  readReplyBy,
  type ReplyRule,
  type ReplyWords,
} from '../../api/replyRule';
import { isJsonObject, type JsonObject } from '../../lib/json';
import { debugLog } from '../../platform/debugLog';

// ---- administration ----
// The body is read as UTF-8 whatever the Content-Type says, and every body
// decodes to an object:
//   - empty: a success for 2xx, otherwise a failure with "پاسخ سرور خالی است.";
//   - a JSON object: itself;
//   - a JSON array: {success: true, results: the array};
//   - any other JSON value, or text that is not JSON: a failure.
// A decoded reply is accepted when its status is accepted and its `success`
// is not the boolean false; otherwise its `message`, else its `errors`
// written out whole, else the fallback with the status, is the message.

/** The body of an administration reply decoded; see above. */
export function decodeLevyReply(reply: Pick<ApiReply, 'status' | 'bytes'>): JsonObject {
  const ok = reply.status >= 200 && reply.status <= 299;
  const text = new TextDecoder('utf-8').decode(reply.bytes);
  if (text.trim() === '') {
    return ok
      ? { success: true, message: 'عملیات با موفقیت انجام شد.' }
      : { success: false, message: 'پاسخ سرور خالی است.' };
  }
  const value = decodeJsonText({ text });
  if (value === NOT_JSON) {
    return { success: false, message: `پاسخ سرور قابل پردازش نیست. HTTP ${reply.status}` };
  }
  if (isJsonObject(value)) return value;
  if (Array.isArray(value)) return { success: true, results: value };
  return { success: false, message: 'پاسخ سرور نامعتبر است.' };
}

/**
 * The decoded body of an administration reply whose status is `accept`ed;
 * any other fails with its text, the `fallback` followed by " (HTTP <status>)"
 * when the reply has none. Every reply is written to the debug log under `tag`.
 */
export function readLevyReply(
  tag: string,
  reply: ApiReply,
  accept: '2xx' | readonly number[],
  fallback: string,
): JsonObject {
  const line = '='.repeat(38);
  debugLog(line);
  debugLog(tag);
  debugLog('STATUS: ', reply.status);
  debugLog('CONTENT-TYPE: ', reply.headers.get('content-type'));
  debugLog('BODY: ', new TextDecoder('utf-8').decode(reply.bytes));
  debugLog(line);
  const rule: ReplyRule = {
    accept,
    decode: decodeLevyReply,
    body: 'lenient',
    success: 'notFalse',
    failure: {
      from: ['messageText', 'errorsWhole'],
      fallback: (status) => `${fallback} (HTTP ${status})`,
    },
  };
  return readReplyBy(rule, reply);
}

// ---- tracking ----
// JSON bodies whose list stands under a named key beside `success` true, and
// actions whose 2xx reply is their success.

/**
 * The objects of the list under `key` of a 2xx reply whose `success` is the
 * boolean true (no list there: none). A failing status gives `message`, then
 * `detail`, else "خطای سرور (<status>)" — or, with a `status` text, the kind's
 * words, else that text; any other 2xx the kind's words, else `refused` (a
 * body that is not an object: `notObject`).
 */
export function readTrackingList(
  words: readonly ReplyWords[],
  reply: ApiReply,
  key: string,
  texts: { refused: string; notObject: string; status?: string },
): JsonObject[] {
  return readReplyBy(
    {
      accept: '2xx',
      decode: decodeUtf8Json,
      body: 'object',
      structure: texts.notObject,
      success: 'true',
      rejected: { from: words, fallback: texts.refused },
      failure:
        texts.status === undefined
          ? { from: ['presentMessage', 'presentDetail'], fallback: (s) => `خطای سرور (${s})` }
          : { from: words, fallback: texts.status },
      result: (body) => {
        const list = body[key];
        return Array.isArray(list) ? list.filter(isJsonObject).map((item) => ({ ...item })) : [];
      },
    },
    reply,
  );
}

/**
 * An action's reply: any 2xx whose `success` is not false is done (an empty
 * body too: the payment may well be recorded, and a failure would invite a
 * second one); anything else fails with the kind's words, else `fallback`.
 */
export function readTrackingAction(
  words: readonly ReplyWords[],
  reply: ApiReply,
  fallback: string,
): JsonObject {
  return readReplyBy(
    {
      accept: '2xx',
      decode: decodeUtf8Json,
      body: 'lenient',
      success: 'notFalse',
      failure: { from: words, fallback },
      result: (body) => ({ ...body }),
    },
    reply,
  );
}
