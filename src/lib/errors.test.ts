/*
 * Covers the way from a failure to the text a user reads. One group checks the error type and the
 * removal of its "Exception: " prefix; the others check how a server's reply becomes a message,
 * either by flattening its errors or by writing them out with their keys. The extraction tests
 * combine these: sources are tried in order, a blank result passes on to the next, and the
 * caller's fallback is the last resort.
 */
import { describe, expect, it } from 'vitest';
import {
  AppError,
  cleanError,
  extractErrorMessage,
  flattenErrors,
  writeOutErrors,
  type ErrorSource,
} from './errors';

describe('AppError', () => {
  it('is an Error whose text form carries the "Exception: " prefix', () => {
    const error = new AppError('NO_INTERNET');
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe('NO_INTERNET');
    // Rests on the `toString` override; the inherited one would give "AppError: NO_INTERNET",
    // taken from the error's name.
    expect(String(error)).toBe('Exception: NO_INTERNET');
    expect(`${error}`).toBe('Exception: NO_INTERNET');
  });
});

describe('cleanError', () => {
  // For an Error the message is read, not the text form, so a SyntaxError comes out without its
  // "SyntaxError: " part. Other values go through String first, and then the same prefix rule
  // applies.
  it.each<[string, unknown, string]>([
    ['an AppError', new AppError('توکن ورود پیدا نشد'), 'توکن ورود پیدا نشد'],
    ['the text form of an AppError', String(new AppError('REQUEST_TIMEOUT')), 'REQUEST_TIMEOUT'],
    ['another error', new SyntaxError('Unexpected token <'), 'Unexpected token <'],
    ['an error whose message carries the prefix', new Error('Exception: خطا'), 'خطا'],
    ['a text with the prefix', 'Exception: اطلاعات پرداخت صحیح نیست.', 'اطلاعات پرداخت صحیح نیست.'],
    ['a text without it', 'خطا', 'خطا'],
    ['only the first prefix goes', 'Exception: Exception: x', 'Exception: x'],
    ['a prefix inside the text stays', 'خطا Exception: x', 'خطا Exception: x'],
    ['an object with a text form', { toString: () => 'Exception: پیام' }, 'پیام'],
    ['nothing', undefined, ''],
  ])('%s', (_case, error, expected) => {
    expect(cleanError(error)).toBe(expected);
  });

  // By default this text would stay whole, since it starts with "Error: " and the prefix is looked
  // for at the start.
  it('can remove the first prefix wherever it stands', () => {
    expect(cleanError('Error: Exception: خطا', { anywhere: true })).toBe('Error: خطا');
  });
});

describe('flattenErrors', () => {
  it.each<[string, unknown, string]>([
    [
      'lists and a plain text, in the object order, without field names',
      { mobile: ['کوتاه است', 'نامعتبر است'], password: 'لازم است' },
      'کوتاه است\nنامعتبر است\nلازم است',
    ],
    ['non-field errors', { non_field_errors: ['اطلاعات نادرست است'] }, 'اطلاعات نادرست است'],
    ['nested fields', { unit: { number: ['تکراری است'] }, amount: [5] }, 'تکراری است\n5'],
    ['a list of errors', ['الف', 'ب'], 'الف\nب'],
    ['an empty object', {}, ''],
    ['empty lists and blank texts', { a: [], b: [''], c: '  ' }, ''],
    ['nothing', null, ''],
  ])('%s', (_case, errors, expected) => {
    expect(flattenErrors(errors)).toBe(expected);
  });
});

/** `{"errors": {"a": {"a": ... ["خطا"] ...}}}` nested `depth` times, parsed from text as a reply would be. */
function nestedErrors(depth: number): unknown {
  // Built by repeating text, so making 100,000 levels needs no recursion here either. A depth of 2
  // gives {"a":{"a":["خطا"]}}: the list is one more level inside the objects.
  return JSON.parse('{"a":'.repeat(depth) + '["خطا"]' + '}'.repeat(depth));
}

describe('errors nested beyond any sense', () => {
  it('are flattened without exhausting the stack, the deep part left out', () => {
    expect(flattenErrors(nestedErrors(100_000))).toBe('');
    // Reaching the depth limit skips that value and not the rest of the walk, so a shallow
    // neighbour keeps its text.
    expect(flattenErrors({ top: 'بالا', deep: nestedErrors(100_000) })).toBe('بالا');
    expect(flattenErrors(nestedErrors(20))).toBe('خطا');
  });

  it('are written out with the deep part as an ellipsis', () => {
    // After 32 opened objects the rest becomes one ellipsis, and the 32 closing braces keep the
    // text balanced.
    expect(writeOutErrors(nestedErrors(100_000))).toMatch(/^(\{a: ){32}…\}{32}$/);
    expect(writeOutErrors(nestedErrors(2))).toBe('{a: {a: [خطا]}}');
  });
});

describe('writeOutErrors', () => {
  it('writes the whole value with its keys, texts without quotes', () => {
    // A null is written out here, whereas `flattenErrors` leaves it out.
    expect(writeOutErrors({ amount: ['لازم است', 'عدد نیست'], date: 'نامعتبر', n: null })).toBe(
      '{amount: [لازم است, عدد نیست], date: نامعتبر, n: null}',
    );
  });
});

describe('extractErrorMessage', () => {
  const fallback = 'شماره موبایل یا رمز عبور صحیح نیست.';

  // Rows with several keys fix the default order: errors, message, detail. Empty `errors` flatten
  // to an empty text, which is why the search moves on to `message`. Bodies that are not JSON
  // objects offer no source and end at the fallback, even when they hold a readable text.
  it.each<[string, unknown, string]>([
    [
      'flattened errors first',
      { errors: { mobile: ['a', 'b'], password: 'c' }, message: 'm', detail: 'd' },
      'a\nb\nc',
    ],
    ['message when errors give nothing', { errors: {}, message: 'پیام', detail: 'd' }, 'پیام'],
    ['detail after message', { detail: 'اجازه دسترسی ندارید.' }, 'اجازه دسترسی ندارید.'],
    ['a blank message counts as none', { message: '  ', detail: 'd' }, 'd'],
    ['a number as message', { message: 42 }, '42'],
    ['the fallback when nothing is there', { success: false }, fallback],
    ['a JSON text body', '{"detail":"یافت نشد."}', 'یافت نشد.'],
    ['an HTML page never shows', '<!DOCTYPE html><html><body>Server Error</body></html>', fallback],
    ['an empty body', '', fallback],
    ['a JSON list body', '["خطا"]', fallback],
    ['a JSON text value', '"خطا"', fallback],
    ['no body', undefined, fallback],
  ])('%s', (_case, body, expected) => {
    expect(extractErrorMessage(body, fallback)).toBe(expected);
  });

  // A given order replaces the default one instead of adding to it: with `message` alone, a reply
  // that has just `detail` yields the fallback.
  it.each<[string, unknown, ErrorSource[], string]>([
    [
      'message and detail only, errors passed over',
      { errors: { a: ['x'] }, detail: 'd' },
      ['message', 'detail'],
      'd',
    ],
    ['message alone', { detail: 'd' }, ['message'], 'fallback'],
    ['a list under error', { error: ['الف', 'ب'] }, ['message', 'error'], 'الف\nب'],
    ['a text under error', { error: 'خطا' }, ['error'], 'خطا'],
    [
      'errors written out',
      { errors: { amount: ['لازم است'] } },
      ['message', 'errorsWritten'],
      '{amount: [لازم است]}',
    ],
    [
      'message before errors written out',
      { message: 'm', errors: { a: 'x' } },
      ['message', 'errorsWritten'],
      'm',
    ],
  ])('%s', (_case, body, order, expected) => {
    expect(extractErrorMessage(body, 'fallback', { order })).toBe(expected);
  });
});
