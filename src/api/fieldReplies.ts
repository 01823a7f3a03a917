// The replies of the bank family of services (the bank accounts, the
// financial reports, the pending payments): lenient decoding of the body,
// the user's text of an error reply by the service's field titles, and the
// list rule. Each service's titles and fallback sentence stand beside it;
// `fieldReplies` makes their reply rule and its readers.

import { AppError } from '../lib/errors';
import { isJsonObject, type JsonObject } from '../lib/json';
import type { ApiReply } from './apiService';
import {
  EMPTY_BODY,
  judgeReply,
  NOT_JSON,
  replyText,
  titledLines,
  type FieldTitles,
  type ReplyRule,
} from './replyRule';

export { NO_BODY_TEXT } from './replyRule';

/** A decoded body: nothing, a JSON value, or text that is not JSON. */
export type DecodedBody =
  { kind: 'empty' } | { kind: 'json'; value: unknown } | { kind: 'text'; text: string };

function rawOf(decoded: DecodedBody): unknown {
  if (decoded.kind === 'empty') return EMPTY_BODY;
  return decoded.kind === 'json' ? decoded.value : NOT_JSON;
}

/**
 * The reply rule of one service of the family and its readers. `fallback` is
 * the service's sentence for an error body that yields no text: not JSON (an
 * HTML page is never shown), a list, a number, an empty object.
 */
export function fieldReplies(config: FieldTitles & { fallback: string }) {
  /**
   * Any 2xx whose `success` is not false: a failing status gives the error
   * text of its body; a 2xx reply whose `success` is false its `message`,
   * else the service's sentence (never its other members, which are its
   * data, written out).
   */
  const rule: ReplyRule = {
    accept: '2xx',
    body: 'lenient',
    success: 'notFalse',
    rejected: { from: ['messageText'], fallback: config.fallback },
    failure: { from: ['titled'], fallback: config.fallback, fields: config },
  };

  /** The body as UTF-8 (bad bytes replaced), trimmed; then JSON when it parses. */
  function decode(reply: Pick<ApiReply, 'bytes'>): DecodedBody {
    const text = new TextDecoder('utf-8').decode(reply.bytes).trim();
    if (!text) return { kind: 'empty' };
    try {
      return { kind: 'json', value: JSON.parse(text) as unknown };
    } catch {
      return { kind: 'text', text };
    }
  }

  /** Fails unless the status is 2xx and `success` is not false (see `rule`). */
  function requireSuccess(reply: Pick<ApiReply, 'status'>, decoded: DecodedBody): void {
    judgeReply(rule, reply.status, rawOf(decoded));
  }

  return {
    config,
    rule,
    decode,
    requireSuccess,

    /** The body decoded for the shared reader: `EMPTY_BODY`, the JSON value, or `NOT_JSON`. */
    decodeRaw: (reply: Pick<ApiReply, 'bytes'>): unknown => rawOf(decode(reply)),

    fieldTitle: (key: string): string => config.titles[key] ?? key,

    /** One line per entry: the title, ": " and its value (lists joined by "، "). */
    formatMapErrors: (map: JsonObject): string => titledLines(config, map),

    /** The user's text of a failed reply's body. */
    errorMessage: (decoded: DecodedBody): string => replyText(rule.failure, rawOf(decoded), 0),

    /** Decodes a reply and fails as `requireSuccess` does; gives the decoded body. */
    accept(reply: ApiReply): DecodedBody {
      const decoded = decode(reply);
      requireSuccess(reply, decoded);
      return decoded;
    },

    /**
     * The list rule: a JSON array is the list; an object gives its `results`,
     * else its named key; anything else gives an empty list. Only the objects
     * are kept, each copied.
     */
    list(decoded: DecodedBody, namedKey: string): JsonObject[] {
      if (decoded.kind !== 'json') return [];
      const value = decoded.value;
      let list: unknown = value;
      if (isJsonObject(value)) list = value.results ?? value[namedKey];
      if (!Array.isArray(list)) return [];
      return list.filter(isJsonObject).map((item) => ({ ...item }));
    },

    /** The body when it is a JSON object, copied; otherwise fails with `invalid`. */
    object(decoded: DecodedBody, invalid: string): JsonObject {
      if (decoded.kind === 'json' && isJsonObject(decoded.value)) return { ...decoded.value };
      throw new AppError(invalid);
    },
  };
}

/** The readers of one service of the bank family. */
export type FieldReplies = ReturnType<typeof fieldReplies>;
