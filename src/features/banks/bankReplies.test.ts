/*
 * Checks how bank replies are turned into error text, record lists and a success verdict. The
 * error cases run raw bytes through decode and then errorMessage, as one path, while the list and
 * success cases start from an already decoded body.
 */
import { describe, expect, it } from 'vitest';
import type { DecodedBody } from '../../api/fieldReplies';
import { BANK_REPLIES } from './bankReplies';

const encode = (text: string) => ({ bytes: new TextEncoder().encode(text) });
/**
 * Skips decoding, so a failure in the list or success cases can't stem from the parser.
 */
const json = (value: unknown): DecodedBody => ({ kind: 'json', value });
/**
 * The general text expected whenever a body offers nothing fit to show, be it blank, an array, {}
 * or HTML.
 */
const NO_BODY = 'خطایی در ارتباط با سرور رخ داده است.';

describe('the bank error text', () => {
  it.each<[string, string, string]>([
    [
      'field lines with their titles',
      JSON.stringify({ bank_name: ['a', 'b'], sheba_number: ['c'] }),
      'نام بانک: a، b\nشماره شبا: c',
    ],
    [
      'message over detail, error and fields',
      JSON.stringify({ amount: ['x'], detail: 'd', message: 'm' }),
      'm',
    ],
    ['a nested error map', JSON.stringify({ error: { amount: ['کم است'] } }), 'مبلغ: کم است'],
    ['a detail list, one line each', JSON.stringify({ detail: ['یک', 'دو'] }), 'یک\nدو'],
    ['a bare success false', JSON.stringify({ success: false }), 'success: false'],
    [
      'a nested errors map, the first line beside its key',
      JSON.stringify({ errors: { amount: ['x'], to_bank: ['y'] } }),
      'errors: مبلغ: x\nحساب مقصد: y',
    ],
    ['an empty body', '', NO_BODY],
    ['a blank body', '  \n', NO_BODY],
    ['an array', '["a"]', NO_BODY],
    ['an empty object', '{}', NO_BODY],
    ['an HTML page, never shown', '<html><body>502 Bad Gateway</body></html>', NO_BODY],
    ['a JSON text', '"  حساب پیدا نشد  "', 'حساب پیدا نشد'],
  ])('%s', (_case, body, expected) => {
    expect(BANK_REPLIES.errorMessage(BANK_REPLIES.decode(encode(body)))).toBe(expected);
  });

  it('decodes malformed UTF-8 without failing', () => {
    // The bytes are "{", 0xff and "}". No valid UTF-8 contains 0xff, so the body can't parse as
    // JSON and must end up as text, without a throw.
    const decoded = BANK_REPLIES.decode({ bytes: new Uint8Array([0x7b, 0xff, 0x7d]) });
    expect(decoded.kind).toBe('text');
  });
});

describe('the list rule and success', () => {
  it.each<[string, unknown, number]>([
    ['a bare array', [{ id: 1 }, 3, { id: 2 }], 2],
    ['results first', { results: [{ id: 1 }], banks: [{}, {}] }, 1],
    ['the named key when results is null', { results: null, banks: [{}, {}] }, 2],
    ['results that is no list', { results: { a: 1 } }, 0],
  ])('%s', (_case, value, count) => {
    // Entries that are not objects don't count: the first row holds three entries, but the 3 is
    // dropped, leaving 2.
    expect(BANK_REPLIES.list(json(value), 'banks')).toHaveLength(count);
  });

  it('fails a 2xx reply whose success is false, with its message', () => {
    // Wrapped in a function so that expect can catch the throw.
    expect(() =>
      BANK_REPLIES.requireSuccess({ status: 200 }, json({ success: false, message: 'رد شد' })),
    ).toThrow('رد شد');
    expect(() => BANK_REPLIES.requireSuccess({ status: 204 }, { kind: 'empty' })).not.toThrow();
  });
});
