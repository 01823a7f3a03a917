// The app's error type, the text a user sees for a failure, and the text that
// a server's error reply carries.

import { asObject, decodeJsonLenient, isJsonObject, MAX_NESTING, writtenOut } from './json';

const PREFIX = 'Exception: ';

/**
 * A failure whose message is the text the user sees. Its text form is
 * "Exception: " followed by the message, for the screens that show the whole
 * text; `cleanError` gives the message alone.
 */
export class AppError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppError';
  }

  override toString(): string {
    return PREFIX + this.message;
  }
}

export interface CleanErrorOptions {
  /** Removes the first "Exception: " wherever it stands (default: only at the very start). */
  anywhere?: boolean;
}

/**
 * The user's text of a failure: an error's message, a text itself, or any
 * other value's text form, without the "Exception: " prefix.
 */
export function cleanError(error: unknown, options: CleanErrorOptions = {}): string {
  let text: string;
  if (error instanceof Error) text = error.message;
  else if (error == null) text = '';
  else {
    try {
      text = String(error);
    } catch {
      // An object whose own text form fails (a JSON object with a `toString` key).
      text = writtenOut(error);
    }
  }
  if (options.anywhere) return text.replace(PREFIX, '');
  return text.startsWith(PREFIX) ? text.slice(PREFIX.length) : text;
}

function errorText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

/**
 * Validation errors as one text: the values in the object's order, field
 * names left out; a list gives each of its items (nested lists and objects
 * give their texts in turn, down to `MAX_NESTING` levels); the pieces joined
 * with "\n". An empty text when nothing is there. Walks without recursion, so
 * no nesting a server sends can exhaust the stack.
 */
export function flattenErrors(errors: unknown): string {
  const pieces: string[] = [];
  // Values still to visit, the next one last, each with its depth.
  const pending: [unknown, number][] = [[errors, 0]];
  while (pending.length > 0) {
    const [value, depth] = pending.pop()!;
    if (Array.isArray(value) || isJsonObject(value)) {
      if (depth >= MAX_NESTING) continue;
      const items = Array.isArray(value) ? value : Object.values(value);
      for (let i = items.length - 1; i >= 0; i--) pending.push([items[i], depth + 1]);
    } else {
      const text = errorText(value);
      if (text !== undefined && text.trim() !== '') pieces.push(text);
    }
  }
  return pieces.join('\n');
}

/**
 * The whole value written out as text: an object as braces around "key: value"
 * entries, a list as brackets around its items, both separated by ", ", texts
 * without quotes ({"amount": ["x"]} -> "{amount: [x]}").
 */
export function writeOutErrors(value: unknown): string {
  return writtenOut(value);
}

/**
 * Where an error reply's text may stand: 'errors' the flattened `errors`;
 * 'errorsWritten' `errors` written out whole (see `writeOutErrors`);
 * 'message' and 'detail' those keys' texts; 'error' its text, or the items of
 * its list one per line.
 */
export type ErrorSource = 'errors' | 'errorsWritten' | 'message' | 'detail' | 'error';

export interface ExtractErrorOptions {
  /** The sources tried, first one that gives a text wins (default errors, message, detail). */
  order?: readonly ErrorSource[];
}

const DEFAULT_ORDER: readonly ErrorSource[] = ['errors', 'message', 'detail'];

function fromSource(reply: Record<string, unknown>, source: ErrorSource): string {
  switch (source) {
    case 'errors':
      return flattenErrors(reply.errors);
    case 'errorsWritten':
      return reply.errors == null ? '' : writeOutErrors(reply.errors);
    case 'error':
      return flattenErrors(reply.error);
    default: {
      const text = errorText(reply[source]);
      return text !== undefined && text.trim() !== '' ? text : '';
    }
  }
}

/**
 * The text of a server's error reply. The body may be the reply's text or
 * its decoded value; a body that is not a JSON object (an HTML error page, an
 * empty body) is never shown: the fallback is. A blank text counts as none.
 */
export function extractErrorMessage(
  body: unknown,
  fallback: string,
  options: ExtractErrorOptions = {},
): string {
  const reply = typeof body === 'string' ? decodeJsonLenient(body) : asObject(body);
  for (const source of options.order ?? DEFAULT_ORDER) {
    const text = fromSource(reply, source);
    if (text !== '') return text;
  }
  return fallback;
}
