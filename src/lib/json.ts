// Small readers for the server's JSON. Each takes a chain of keys: the first
// key whose value is present (not missing, not null) is read, and the others
// are not tried. A trailing options object names the variant. A reader never
// throws: a missing or odd value gives its fallback.

import { toInt, toNumber, type IntReadOptions, type NumberReadOptions } from './money';

export type JsonObject = Record<string, unknown>;

/** A chain of one or more keys, optionally followed by the reader's options. */
export type KeyChain<O> = [string, ...string[]] | [string, ...string[], O];

/** True for a JSON object (not an array, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is a JSON object, otherwise an empty object. */
export function asObject(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

/**
 * A reply body decoded as JSON, when it decodes to an object; an empty object
 * for anything else (an HTML page, an empty body, an array, a bare value).
 */
export function decodeJsonLenient(text: string | null | undefined): JsonObject {
  if (!text) return {};
  try {
    return asObject(JSON.parse(text));
  } catch {
    return {};
  }
}

function splitChain<O>(chain: readonly (string | O)[]): { keys: string[]; options: Partial<O> } {
  const last = chain[chain.length - 1];
  if (typeof last === 'string') return { keys: chain as string[], options: {} };
  return { keys: chain.slice(0, -1) as string[], options: (last ?? {}) as Partial<O> };
}

/** The first value of the chain that is present (not null or undefined), or undefined. */
export function firstPresent(obj: unknown, keys: readonly string[]): unknown {
  const object = asObject(obj);
  for (const key of keys) {
    const value = object[key];
    if (value != null) return value;
  }
  return undefined;
}

/** A value's text form: a text itself, a number its digits, a boolean "true" or "false". */
function textForm(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

/** How deep `writtenOut` and the error flattener go into nested objects and lists. */
export const MAX_NESTING = 32;

/**
 * Any value written out as text, never failing: a text as it stands, a number
 * or a boolean in its text form, null as "null", an object as braces around
 * "key: value" entries and a list as brackets around its items, both
 * separated by ", " ({"a": [1]} -> "{a: [1]}"). Nesting deeper than
 * `MAX_NESTING` is written as "…".
 */
export function writtenOut(value: unknown, depth = 0): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object') return '';
  if (depth >= MAX_NESTING) return '…';
  if (Array.isArray(value)) {
    return `[${value.map((item) => writtenOut(item, depth + 1)).join(', ')}]`;
  }
  const entries = Object.entries(value).map(
    ([key, item]) => `${key}: ${writtenOut(item, depth + 1)}`,
  );
  return `{${entries.join(', ')}}`;
}

export interface TextReadOptions<F> {
  /** Returned when no key gives a text (default ""). */
  fallback?: F;
  /** Trims the text. */
  trim?: boolean;
  /** A text that is blank after trimming counts as missing, and the next key is tried. */
  skipBlank?: boolean;
}

/**
 * The text form of the first key that has one (see `textForm`); objects and
 * lists have none and are passed over like a missing key.
 */
export function textOf<F = string>(
  obj: unknown,
  ...chain: KeyChain<TextReadOptions<F>>
): string | F {
  const { keys, options } = splitChain(chain);
  const object = asObject(obj);
  for (const key of keys) {
    const text = textForm(object[key]);
    if (text === undefined) continue;
    if (options.skipBlank && text.trim() === '') continue;
    return options.trim ? text.trim() : text;
  }
  return options.fallback === undefined ? ('' as F) : options.fallback;
}

/** The first present value of the chain read by `toInt` (numbers or digit text; see its options). */
export function intOf<F = number>(obj: unknown, ...chain: KeyChain<IntReadOptions<F>>): number | F {
  const { keys, options } = splitChain(chain);
  return toInt(firstPresent(obj, keys), options);
}

/** The first present value of the chain read by `toNumber` (the fraction kept). */
export function numOf<F = number>(
  obj: unknown,
  ...chain: KeyChain<NumberReadOptions<F>>
): number | F {
  const { keys, options } = splitChain(chain);
  return toNumber(firstPresent(obj, keys), options);
}

export interface BoolReadOptions {
  /**
   * Which texts mean true: none by default (only the JSON value true counts);
   * 'lower' the text "true"; 'anyCase' "true" in any letter case ("True").
   */
  text?: 'lower' | 'anyCase';
  /** The number 1 means true as well. */
  one?: boolean;
  /** Returned when no key is present (default false). */
  fallback?: boolean;
}

/** Whether the first present value of the chain is one of the forms of true that the options accept. */
export function boolOf(obj: unknown, ...chain: KeyChain<BoolReadOptions>): boolean {
  const { keys, options } = splitChain(chain);
  const value = firstPresent(obj, keys);
  if (value === undefined) return options.fallback ?? false;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') {
    if (options.text === 'lower') return value === 'true';
    if (options.text === 'anyCase') return value.toLowerCase() === 'true';
    return false;
  }
  return options.one === true && value === 1;
}

export interface ListReadOptions<F> {
  /** Returned when the value is missing or not a list (default []). */
  fallback?: F;
  /** Keeps the items that are not JSON objects (by default they are skipped). */
  keepAll?: boolean;
}

type KeepAll<F> = ListReadOptions<F> & { keepAll: true };
type ObjectsOnly<F> = ListReadOptions<F> & { keepAll?: false };

function itemsOf(list: unknown[], keepAll: boolean | undefined): unknown[] {
  return keepAll ? list.slice() : list.filter(isJsonObject);
}

/**
 * The list under the first present key of the chain; its items that are not
 * JSON objects are skipped unless `keepAll` is set. A present value that is
 * not a list gives the fallback.
 */
export function listOf<F = unknown[]>(
  obj: unknown,
  ...chain: [string, ...string[], KeepAll<F>]
): unknown[] | F;
export function listOf<F = JsonObject[]>(
  obj: unknown,
  ...chain: KeyChain<ObjectsOnly<F>>
): JsonObject[] | F;
export function listOf<F>(obj: unknown, ...chain: KeyChain<ListReadOptions<F>>): unknown[] | F {
  const { keys, options } = splitChain(chain);
  const value = firstPresent(obj, keys);
  if (Array.isArray(value)) return itemsOf(value, options.keepAll);
  return options.fallback === undefined ? ([] as F) : options.fallback;
}

/**
 * A list envelope: the body (decoded, or JSON text) is a bare array, or an
 * object holding the list under the first present key of `keys`. Anything
 * else gives the fallback (default []). Items that are not JSON objects are
 * skipped unless `keepAll` is set.
 */
export function readList<F = unknown[]>(
  body: unknown,
  keys: readonly string[],
  options: KeepAll<F>,
): unknown[] | F;
export function readList<F = JsonObject[]>(
  body: unknown,
  keys: readonly string[],
  options?: ObjectsOnly<F>,
): JsonObject[] | F;
export function readList<F>(
  body: unknown,
  keys: readonly string[],
  options: ListReadOptions<F> = {},
): unknown[] | F {
  let value = body;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      value = undefined;
    }
  }
  if (Array.isArray(value)) return itemsOf(value, options.keepAll);
  const list = isJsonObject(value) ? firstPresent(value, keys) : undefined;
  if (Array.isArray(list)) return itemsOf(list, options.keepAll);
  return options.fallback === undefined ? ([] as F) : options.fallback;
}

/**
 * The JSON text of a request body. A bigint (a whole number beyond what a
 * JS number holds exactly, such as a 64-bit amount) is written as its plain
 * digits, which `JSON.stringify` alone refuses to do.
 */
export function toJsonText(value: object): string {
  let mark: string | null = null;
  const text = JSON.stringify(value, (_key, item: unknown) => {
    if (typeof item !== 'bigint') return item;
    // A mark no text of the body can hold: control characters around a fresh nonce.
    mark ??= `\u0000${Math.random().toString(36).slice(2)}\u0001`;
    return `${mark}${item.toString()}`;
  });
  if (mark === null) return text;
  const written = JSON.stringify(mark)
    .slice(1, -1)
    .replace(/[\\^$.*+?()[\]{}|]/g, '\\$&');
  return text.replace(new RegExp(`"${written}(-?\\d+)"`, 'g'), '$1');
}
