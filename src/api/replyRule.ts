// The one way a call turns its reply into a result or into the user's
// message. A call states its rule as data: which statuses count, how its body
// is decoded and what it must be, what its `success` must be, where the
// server's words may stand, the texts of named statuses and of any other
// failure, and what it takes from an accepted body. The rules themselves stand
// beside the calls of each feature; `readReplyBy` is their one reader.

import {
  AppError,
  extractErrorMessage,
  flattenErrors,
  writeOutErrors,
  type ErrorSource,
} from '../lib/errors';
import { isJsonObject, writtenOut, type JsonObject } from '../lib/json';
import type { ApiReply } from './apiService';

/**
 * Where a failure's words may stand. The sources of `extractErrorMessage`
 * ('errors', 'errorsWritten', 'message', 'detail', 'error'), where a blank
 * text counts as none, and:
 * - 'firstPresent': the first of `detail`, `message`, `error` that is present
 *   (not null), written out; a present but blank one gives no text;
 * - 'errorsEach': the texts of the `errors` object's values (a list gives
 *   each item, null written out), field names left out, one per line;
 * - 'errorsNonEmpty': as 'errorsEach', null values skipped;
 * - 'topLevel': every text of the reply's own keys (a list gives each item;
 *   the text of `success` and blank texts are left out), one per line;
 * - 'messageText': `message` when it is a text that is not blank;
 * - 'errorsWhole': `errors` written out whole when it is present, even blank;
 * - 'errorsMap': the flattened `errors` (see `flattenErrors`) when it is an
 *   object, blank texts skipped; a list there gives none;
 * - 'presentMessage', 'presentDetail': that key's value as text when it is
 *   present (not null), even blank;
 * - `{ present: key }`: that key's value when it is present (not null), even
 *   blank (unless `skipBlank`): a text as it stands, any other value written
 *   out;
 * - `{ scalar: key }`: that key's value when it is a text, a number or a
 *   boolean (its text form; lists and objects give none), a blank text
 *   counting as none unless `keepBlank`; with `under`, the key is read in the
 *   object under that key of the reply;
 * - 'jsonText': a body that is a JSON text, as it stands, when it is not blank;
 * - 'errorsScalars': the texts, numbers and booleans among the `errors`
 *   object's values and the items of its lists (anything else skipped), one
 *   per line;
 * - 'scalarValues': the same taken from the reply's own values (`success`
 *   too), one per line;
 * - 'valueLines': every one of the reply's own values written out, a list's
 *   items joined by " ", one line per value;
 * - 'jsonSource': for a body that is JSON, the reply's text as it came;
 * - 'titled': the words of the whole body by the text's `fields` (see
 *   `FieldTitles`): an empty body gives `emptyText`, a text itself trimmed
 *   (none for markup, with `hideMarkup`), an object its `message`, `detail`
 *   or `error`, else one titled line per field; any other value gives none.
 */
export type ReplyWords =
  | ErrorSource
  | 'firstPresent'
  | 'errorsEach'
  | 'errorsNonEmpty'
  | 'topLevel'
  | 'messageText'
  | 'errorsWhole'
  | 'errorsMap'
  | 'presentMessage'
  | 'presentDetail'
  | 'titled'
  | { readonly present: string; readonly skipBlank?: boolean }
  | { readonly scalar: string; readonly under?: string; readonly keepBlank?: boolean }
  | 'jsonText'
  | 'errorsScalars'
  | 'scalarValues'
  | 'valueLines'
  | 'jsonSource';

/** The text for a reply with no body at all. */
export const NO_BODY_TEXT = 'خطایی در ارتباط با سرور رخ داده است.';

/** How 'titled' words write a body's fields. */
export interface FieldTitles {
  /** Persian titles of field keys; a key not listed stands for itself. */
  titles: Readonly<Record<string, string>>;
  /** The text for an empty body (default `NO_BODY_TEXT`). */
  emptyText?: string;
  /**
   * How an object under `message`, `detail` or `error`, or under a field, is
   * written: 'fieldLines' one titled line per entry; 'whole' written out as
   * text ({key: value}).
   */
  nestedObjects: 'fieldLines' | 'whole';
  /** How a field's list is written: 'joined' its items joined by "، "; 'whole' written out ([a, b]). */
  fieldLists: 'joined' | 'whole';
  /**
   * How a value that is not a text is written where a line shows it (an
   * item of a list, an entry's value): 'written' (the default) as
   * {key: value}, 'json' as JSON text.
   */
  valuesAs?: 'written' | 'json';
  /** A body that is text and looks like markup (an HTML error page) gives no words. */
  hideMarkup?: boolean;
}

/** A tag, as in an HTML page. */
const MARKUP = /<[a-z!/][^>]*>/i;

/** A failure's text: the server's words where they may stand, in order, else the fallback. */
export interface ReplyText {
  /** Where the server's words may stand (none: the fallback alone). */
  from?: readonly ReplyWords[];
  /** The text when no words are there; a function is given the status (default: the call's own). */
  fallback?: string | ((status: number) => string);
  /** How 'titled' words write the fields. */
  fields?: FieldTitles;
  /** Put before the text, the server's words and the fallback alike. */
  prefix?: string;
}

/** A body that is not JSON, as `decode` gives it. */
export const NOT_JSON = Symbol('not JSON');

/** An empty body, for a `decode` that tells it apart from one that is not JSON. */
export const EMPTY_BODY = Symbol('empty body');

export interface ReplyRule<T = JsonObject> {
  /** The statuses that count: 200 alone, any from 200 to 299, or those listed. */
  accept: '200' | '2xx' | readonly number[];
  /**
   * Failing statuses that mean there is nothing to read (a 404 for a unit
   * without renters): each gives `result()`, the body left unread.
   */
  nothing?: { statuses: readonly number[]; result: () => T };
  /**
   * How the body is decoded: by default the reply's text as JSON (an empty
   * or broken one is `NOT_JSON`).
   */
  decode?: (reply: ApiReply) => unknown;
  /**
   * What the body must be: 'object' a JSON object on a status that counts
   * (text that is not JSON fails with `unreadable`, any other value with
   * `structure`); 'objectAlways' the same on every status; 'objectOnFailure'
   * the same on a status that does not count, while on one that counts any
   * other value reads as an empty object; 'lenient' read as an object,
   * anything else being an empty one.
   */
  body: 'object' | 'objectAlways' | 'objectOnFailure' | 'lenient';
  /** The text of a body that is not a JSON object ('object', 'objectAlways', 'objectOnFailure'). */
  structure?: string;
  /** The text of a body that is not JSON (default `structure`); a function is given the status. */
  unreadable?: string | ((status: number) => string);
  /** What an accepted reply's `success` must be: not false, or exactly true (default: anything). */
  success?: 'notFalse' | 'true';
  /** The text of an accepted status whose `success` breaks the rule (default: as `failure`). */
  rejected?: ReplyText;
  /** The texts of named failing statuses (a 403, a 404). */
  statuses?: Readonly<Partial<Record<number, ReplyText>>>;
  /** The text of a failing status of 500 or more that is not named (default: as `failure`). */
  serverError?: ReplyText;
  /** The text of any other failing status. */
  failure: ReplyText;
  /**
   * The result of an accepted body (and of the value it was decoded from, for
   * a body that may be other than an object); throws when the body breaks
   * the call's own rule.
   */
  result?: (body: JsonObject, value: unknown) => T;
}

/** A value's text form: texts as they stand, numbers and booleans written out, lists and objects in brackets. */
function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return 'null';
  return writeOutErrors(value);
}

/** A text, number or boolean in its text form; anything else has none. */
function scalarText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** The scalar texts of the values, a list giving its scalar items; anything else skipped. */
function scalarLines(values: readonly unknown[]): string[] {
  return values
    .flatMap((value) => (Array.isArray(value) ? value : [value]))
    .map(scalarText)
    .filter((text) => text !== undefined);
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

function joined(texts: string[]): string | null {
  return texts.length > 0 ? texts.join('\n') : null;
}

/** A text as it stands; any other value written out, or as JSON when the fields say so. */
function textOrWritten(value: unknown, fields?: FieldTitles): string {
  if (typeof value === 'string') return value;
  if (fields?.valuesAs !== 'json') return writeOutErrors(value);
  return value === undefined ? 'null' : JSON.stringify(value);
}

/** One line per entry: the title, ": " and its value (lists joined by "، "). */
export function titledLines(fields: FieldTitles, map: JsonObject): string {
  return Object.entries(map)
    .map(([key, value]) => {
      const shown = Array.isArray(value)
        ? value.map((item) => textOrWritten(item, fields)).join('، ')
        : textOrWritten(value, fields);
      return `${fields.titles[key] ?? key}: ${shown}`;
    })
    .join('\n');
}

function titledValue(fields: FieldTitles, value: unknown): string {
  if (Array.isArray(value)) {
    return fields.fieldLists === 'joined'
      ? value.map((item) => textOrWritten(item, fields)).join('، ')
      : writeOutErrors(value);
  }
  if (isJsonObject(value) && fields.nestedObjects === 'fieldLines') {
    return titledLines(fields, value);
  }
  return textOrWritten(value, fields);
}

function titledWords(fields: FieldTitles, value: unknown): string | null {
  if (value === EMPTY_BODY) return fields.emptyText ?? NO_BODY_TEXT;
  if (typeof value === 'string') {
    const text = value.trim();
    return text && !(fields.hideMarkup && MARKUP.test(text)) ? text : null;
  }
  if (!isJsonObject(value)) return null;
  for (const key of ['message', 'detail', 'error']) {
    const item = value[key];
    if (item == null) continue;
    if (Array.isArray(item)) return item.map((entry) => textOrWritten(entry, fields)).join('\n');
    if (isJsonObject(item) && fields.nestedObjects === 'fieldLines') {
      return titledLines(fields, item);
    }
    return textOrWritten(item, fields);
  }
  const lines = Object.entries(value).map(
    ([key, item]) => `${fields.titles[key] ?? key}: ${titledValue(fields, item)}`,
  );
  return lines.length ? lines.join('\n') : null;
}

/**
 * The text of one place, or null when it gives none; `raw` is the body as
 * decoded, `source` the reply's text as it came.
 */
function wordsAt(
  body: JsonObject,
  raw: unknown,
  words: ReplyWords,
  text: ReplyText,
  source: string,
): string | null {
  if (typeof words === 'object') {
    if ('present' in words) {
      const value = body[words.present];
      if (value == null) return null;
      const found = typeof value === 'string' ? value : writtenOut(value);
      return words.skipBlank && found.trim() === '' ? null : found;
    }
    const holder = words.under === undefined ? body : body[words.under];
    const found = isJsonObject(holder) ? scalarText(holder[words.scalar]) : undefined;
    if (found === undefined || (!words.keepBlank && found.trim() === '')) return null;
    return found;
  }
  switch (words) {
    case 'titled':
      return text.fields ? titledWords(text.fields, raw) : null;
    case 'firstPresent': {
      const key = ['detail', 'message', 'error'].find((k) => body[k] != null);
      if (key === undefined) return null;
      const text = plainText(body[key]);
      return text.trim() === '' ? null : text;
    }
    case 'errorsEach':
    case 'errorsNonEmpty':
      return joined(errorsTexts(body, words === 'errorsNonEmpty'));
    case 'topLevel':
      return joined(topLevelTexts(body));
    case 'messageText': {
      const { message } = body;
      return typeof message === 'string' && message.trim() !== '' ? message : null;
    }
    case 'jsonText':
      return typeof raw === 'string' && raw.trim() !== '' ? raw : null;
    case 'errorsScalars':
      return isJsonObject(body.errors) ? joined(scalarLines(Object.values(body.errors))) : null;
    case 'scalarValues':
      return joined(scalarLines(Object.values(body)));
    case 'valueLines':
      return joined(
        Object.values(body).map((value) =>
          Array.isArray(value) ? value.map(writtenOut).join(' ') : writtenOut(value),
        ),
      );
    case 'jsonSource':
      return raw === NOT_JSON || raw === EMPTY_BODY || source.trim() === '' ? null : source;
    case 'errorsWhole':
      return body.errors != null ? writeOutErrors(body.errors) : null;
    case 'errorsMap': {
      const text = isJsonObject(body.errors) ? flattenErrors(body.errors) : '';
      return text === '' ? null : text;
    }
    case 'presentMessage':
    case 'presentDetail': {
      const value = body[words === 'presentMessage' ? 'message' : 'detail'];
      return value != null ? String(value) : null;
    }
    default: {
      const text = extractErrorMessage(body, '', { order: [words] });
      return text === '' ? null : text;
    }
  }
}

/**
 * The server's words for a failure under `text`, else its fallback (else the
 * call's own). `raw` is the body as decoded, `body` the object it gives,
 * `source` the reply's text as it came.
 */
export function replyText(
  text: ReplyText,
  raw: unknown,
  status: number,
  fallback: string = '',
  source: string = '',
): string {
  const body: JsonObject = isJsonObject(raw) ? raw : {};
  const prefix = text.prefix ?? '';
  for (const words of text.from ?? []) {
    const found = wordsAt(body, raw, words, text, source);
    if (found !== null) return prefix + found;
  }
  const own = text.fallback ?? fallback;
  return prefix + (typeof own === 'string' ? own : own(status));
}

/** The body as JSON, or `NOT_JSON` for an empty body or one that does not parse. */
export function decodeJsonText(reply: Pick<ApiReply, 'text'>): unknown {
  try {
    return JSON.parse(reply.text);
  } catch {
    return NOT_JSON;
  }
}

/** The bytes as UTF-8 text; bytes that are not UTF-8 fail with the decoder's error. */
export function strictUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/**
 * The body's bytes as strict UTF-8 JSON, whatever the Content-Type says;
 * `NOT_JSON` for an empty body, bytes that are not UTF-8, or text that does
 * not parse.
 */
export function decodeUtf8Json(reply: Pick<ApiReply, 'bytes'>): unknown {
  try {
    return JSON.parse(strictUtf8(reply.bytes));
  } catch {
    return NOT_JSON;
  }
}

/** Whether the status counts under the rule. */
export function replyCounts(rule: Pick<ReplyRule<unknown>, 'accept'>, status: number): boolean {
  if (rule.accept === '200') return status === 200;
  if (rule.accept === '2xx') return status >= 200 && status <= 299;
  return rule.accept.includes(status);
}

/**
 * The reply's result under the rule, or an `AppError` with the rule's text
 * for it. `fallback` is the call's own sentence where the rule names none.
 */
export function readReplyBy<T = JsonObject>(
  rule: ReplyRule<T>,
  reply: ApiReply,
  fallback?: string,
): T {
  const value = (rule.decode ?? decodeJsonText)(reply);
  return judgeReply(rule, reply.status, value, fallback, reply.text);
}

/**
 * `readReplyBy` for a body already decoded (`value`, as the rule's `decode`
 * gives it); `source` is the reply's text as it came.
 */
export function judgeReply<T = JsonObject>(
  rule: ReplyRule<T>,
  status: number,
  value: unknown,
  fallback?: string,
  source?: string,
): T {
  if (rule.nothing?.statuses.includes(status)) return rule.nothing.result();
  const counts = replyCounts(rule, status);
  if (
    !isJsonObject(value) &&
    (rule.body === 'objectAlways' ||
      (counts && rule.body === 'object') ||
      (!counts && rule.body === 'objectOnFailure'))
  ) {
    const unreadable = value === NOT_JSON || value === EMPTY_BODY;
    const text = unreadable ? (rule.unreadable ?? rule.structure) : rule.structure;
    throw new AppError((typeof text === 'function' ? text(status) : text) ?? '');
  }
  const body: JsonObject = isJsonObject(value) ? value : {};

  if (counts) {
    const holds =
      rule.success === 'true'
        ? body.success === true
        : rule.success !== 'notFalse' || body.success !== false;
    if (holds) return rule.result ? rule.result(body, value) : (body as T);
    if (rule.rejected) {
      throw new AppError(replyText(rule.rejected, value, status, fallback, source));
    }
  }
  const named = rule.statuses?.[status] ?? (status >= 500 ? rule.serverError : undefined);
  throw new AppError(replyText(named ?? rule.failure, value, status, fallback, source));
}

// ---- the data of an accepted reply, for the calls that read it apart from their rule ----

/** The reply's body when it is a JSON object, copied; otherwise an empty object. */
export function replyMap(reply: Pick<ApiReply, 'text'>): JsonObject {
  const body = decodeJsonText(reply);
  return isJsonObject(body) ? { ...body } : {};
}

/**
 * The objects of a list reply: a bare array, or the first of `keys` whose
 * value is a list (a key holding anything else is passed over). Items that
 * are not objects are dropped.
 */
export function replyList(reply: Pick<ApiReply, 'text'>, keys: readonly string[]): JsonObject[] {
  const body = decodeJsonText(reply);
  let list: unknown[] | undefined;
  if (Array.isArray(body)) list = body;
  else if (isJsonObject(body)) {
    const key = keys.find((k) => Array.isArray(body[k]));
    list = key === undefined ? undefined : (body[key] as unknown[]);
  }
  return (list ?? []).filter(isJsonObject).map((item) => ({ ...item }));
}
