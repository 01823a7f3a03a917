/*
 * Checks the readers that take loosely shaped server replies, and the writer that turns a request
 * body into JSON text. The readers share one idea of presence: keys are tried in order, null and
 * missing ones are passed over, and the first value left decides the result, even when it cannot
 * be read as the wanted type. An options object may follow the keys to change the reading or the
 * fallback. Odd input has to end in a fallback and not in an exception, which one test tries on
 * the readers together.
 */
import { describe, expect, it } from 'vitest';
import {
  asObject,
  boolOf,
  decodeJsonLenient,
  firstPresent,
  intOf,
  listOf,
  numOf,
  readList,
  textOf,
  toJsonText,
  type BoolReadOptions,
} from './json';

describe('asObject', () => {
  // Each row is an argument list, so `[[1, 2]]` passes the list itself. A list is an object to
  // `typeof`, yet it must give {} like the plain values.
  it.each([[null], [undefined], [[1, 2]], ['text'], [5], [true]])('gives {} for %j', (value) => {
    expect(asObject(value)).toEqual({});
  });

  it('gives an object itself', () => {
    const object = { a: 1 };
    // `toBe` compares identity, so a copy with equal contents would fail.
    expect(asObject(object)).toBe(object);
  });
});

describe('firstPresent', () => {
  // Only null and undefined count as absent. A test for truthiness would skip 0 and '' and wrongly
  // go on to `b`.
  it.each([
    ['the first key present', { a: 1, b: 2 }, 1],
    ['past null and missing keys', { a: null, c: 3 }, 3],
    ['falsy values as present', { a: 0, b: 2 }, 0],
    ['an empty text as present', { a: '', b: 2 }, ''],
    ['undefined when no key is present', { a: null }, undefined],
    ['undefined for a list', [1, 2], undefined],
    ['undefined for no object', 'a', undefined],
  ])('gives %s', (_case, record, expected) => {
    expect(firstPresent(record, ['a', 'b', 'c'])).toBe(expected);
  });
});

describe('decodeJsonLenient', () => {
  // Valid JSON is not enough: an array, a bare text and null all parse, but give {} because
  // callers are promised an object.
  it.each<[string, string | null | undefined, object]>([
    ['an object', '{"access":"x","n":1}', { access: 'x', n: 1 }],
    ['an array', '[{"a":1}]', {}],
    ['an HTML page', '<html><body>502 Bad Gateway</body></html>', {}],
    ['an empty body', '', {}],
    ['no body', null, {}],
    ['a bare text', '"ok"', {}],
    ['null', 'null', {}],
  ])('%s', (_case, text, expected) => {
    expect(decodeJsonLenient(text)).toEqual(expected);
  });
});

describe('textOf', () => {
  const record = {
    title: 'شارژ فروردین',
    count: 42,
    ratio: 1.5,
    flag: true,
    empty: '',
    blank: '  ',
    padded: '  متن  ',
    nothing: null,
    nested: { a: 1 },
  };

  // An empty text is present and ends the search, so 'empty' before 'title' gives ''. An object
  // has no text to show and is passed over like null.
  it.each<[string, string[], string]>([
    ['a text', ['title'], 'شارژ فروردین'],
    ['a number gives its digits', ['count'], '42'],
    ['a fraction', ['ratio'], '1.5'],
    ['a boolean', ['flag'], 'true'],
    ['null passes to the next key', ['nothing', 'title'], 'شارژ فروردین'],
    ['a missing key passes to the next key', ['missing', 'count'], '42'],
    ['an object has no text and passes on', ['nested', 'title'], 'شارژ فروردین'],
    ['an empty text stops the chain', ['empty', 'title'], ''],
    ['nothing at all', ['missing'], ''],
  ])('%s', (_case, keys, expected) => {
    const [first, ...rest] = keys;
    expect(textOf(record, first, ...rest)).toBe(expected);
  });

  it('trims, skips blank texts and falls back as told', () => {
    expect(textOf(record, 'padded', { trim: true })).toBe('متن');
    // `skipBlank` changes that rule: '  ' and '' are both passed over and the title is reached.
    expect(textOf(record, 'blank', 'empty', 'title', { skipBlank: true })).toBe('شارژ فروردین');
    expect(textOf(record, 'blank', { skipBlank: true, fallback: '-' })).toBe('-');
    expect(textOf(record, 'missing', { fallback: null })).toBeNull();
  });
});

describe('intOf and numOf', () => {
  it('read the first present key, even when it cannot be read', () => {
    expect(intOf({ amount: null, debtor_amount: '2,500' }, 'amount', 'debtor_amount')).toBe(2500);
    // 'abc' is present, so it settles the result as 0; the readable 5 under the next key is not
    // used in its place.
    expect(intOf({ amount: 'abc', debtor_amount: 5 }, 'amount', 'debtor_amount')).toBe(0);
  });

  // With null as the fallback, a missing value can be told from a number that was read. Fractions
  // are cut, not rounded, by default: 12.9 gives 12.
  it.each<[string, unknown, number | null]>([
    ['digit text', { n: '12' }, 12],
    ['Persian digit text', { n: '۱۲' }, 12],
    ['decimal text', { n: '1250000.00' }, 1250000],
    ['a fraction', { n: 12.9 }, 12],
    ['a missing key', {}, null],
    ['not an object', 'n', null],
  ])('intOf: %s', (_case, record, expected) => {
    expect(intOf(record, 'n', { fallback: null })).toBe(expected);
  });

  it('take the reading variant', () => {
    expect(intOf({ n: '۱۲' }, 'n', { digits: 'ascii' })).toBe(0);
    // 2.5 separates the two variants: rounding gives 3 where the default cut would give 2.
    expect(intOf({ n: 2.5 }, 'n', { fraction: 'round' })).toBe(3);
    expect(numOf({ n: '2500.5' }, 'n')).toBe(2500.5);
    expect(numOf({}, 'n', { fallback: null })).toBeNull();
  });
});

describe('boolOf', () => {
  const strict: BoolReadOptions = {};
  const lower: BoolReadOptions = { text: 'lower' };
  const anyCase: BoolReadOptions = { text: 'anyCase' };
  const one: BoolReadOptions = { one: true };

  // Without options only the boolean true reads as true. 'lower' adds exactly "true", 'anyCase'
  // adds it in any capitals, and `one` adds the number 1 but not the text "1".
  it.each<[unknown, BoolReadOptions, boolean]>([
    [true, strict, true],
    [false, strict, false],
    ['true', strict, false],
    [1, strict, false],
    ['true', lower, true],
    ['True', lower, false],
    ['True', anyCase, true],
    ['TRUE', anyCase, true],
    [1, anyCase, false],
    [1, one, true],
    ['1', one, false],
    [0, one, false],
    ['false', anyCase, false],
    ['غیرفعال', anyCase, false],
    ['yes', anyCase, false],
  ])('%j with %j reads %s', (value, options, expected) => {
    expect(boolOf({ flag: value }, 'flag', options)).toBe(expected);
  });

  it('uses the first present key and falls back when none is', () => {
    expect(boolOf({ is_paid: null, paid: true }, 'is_paid', 'paid')).toBe(true);
    // False is a present value, so it wins over the true under the later key; only null or a
    // missing key passes on.
    expect(boolOf({ is_paid: false, paid: true }, 'is_paid', 'paid')).toBe(false);
    expect(boolOf({}, 'flag')).toBe(false);
    expect(boolOf({}, 'flag', { fallback: true })).toBe(true);
  });
});

describe('listOf', () => {
  const reply = { results: null, charges: [{ id: 1 }, 5, null, { id: 2 }], banks: 'none' };

  it('gives the object items of the first present list, in order', () => {
    expect(listOf(reply, 'results', 'charges')).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it('keeps every item when told', () => {
    expect(listOf(reply, 'charges', { keepAll: true })).toEqual([{ id: 1 }, 5, null, { id: 2 }]);
  });

  it('falls back for a missing key or a value that is not a list', () => {
    expect(listOf(reply, 'payments')).toEqual([]);
    // The text under `banks` is present, so it ends the search and the result is the fallback,
    // although `charges` holds a list.
    expect(listOf(reply, 'banks', 'charges')).toEqual([]);
    expect(listOf(reply, 'banks', { fallback: null })).toBeNull();
  });
});

describe('readList', () => {
  // The body may be parsed already or still be JSON text, and the list may be the whole body or
  // sit under a key. Items that are not objects are dropped: `[{"id":1},2]` keeps one.
  it.each<[string, unknown, object[]]>([
    ['a bare array', [{ id: 1 }, 'x'], [{ id: 1 }]],
    ['a bare array as text', '[{"id":1},2]', [{ id: 1 }]],
    ['under a named key', { success: true, payments: [{ id: 3 }] }, [{ id: 3 }]],
    [
      'under the first present key of the chain',
      '{"results":[{"id":4}],"payments":[]}',
      [{ id: 4 }],
    ],
    ['an HTML page', '<html></html>', []],
    ['an object without the key', { success: true }, []],
    ['nothing', null, []],
  ])('%s', (_case, body, expected) => {
    expect(readList(body, ['results', 'payments'])).toEqual(expected);
  });

  it('takes a fallback and keeps every item when told', () => {
    expect(readList({ charges: 'x' }, ['charges'], { fallback: null })).toBeNull();
    expect(readList({ payments: [1, { id: 1 }] }, ['payments'], { keepAll: true })).toEqual([
      1,
      { id: 1 },
    ]);
  });
});

describe('the readers', () => {
  // The symbol is here because joining one to a text throws a TypeError in JavaScript, so a reader
  // that builds its text that way would fail.
  const odd: unknown[] = [
    undefined,
    null,
    5,
    'x',
    [],
    Number.NaN,
    { k: {} },
    { k: [] },
    { k: Symbol('s') },
  ];

  // The wrapping makes each row an argument list of one, so the empty list arrives as a value.
  it.each(odd.map((value) => [value]))('never throw on %s', (value) => {
    expect(() => {
      textOf(value, 'k');
      intOf(value, 'k');
      numOf(value, 'k');
      boolOf(value, 'k', { text: 'anyCase', one: true });
      listOf(value, 'k');
      readList(value, ['k']);
    }).not.toThrow();
  });
});

describe('toJsonText', () => {
  // `JSON.stringify` throws on a bigint. Going through a number would not do either:
  // 9223372036854775807 is beyond the integers a number holds exactly and would end in 808. Digits
  // inside a text, even between control characters, must stay quoted.
  it.each([
    [
      'a body without bigints, as JSON.stringify writes it',
      { a: 1, b: ['x', null] },
      '{"a":1,"b":["x",null]}',
    ],
    [
      'bigints as their plain digits',
      { amount: 9223372036854775807n, list: [-12n], note: 'x' },
      '{"amount":9223372036854775807,"list":[-12],"note":"x"}',
    ],
    [
      'texts of digits and control characters left as texts',
      { amount: 5n, text: '\u000012\u0001', digits: '12' },
      '{"amount":5,"text":"\\u000012\\u0001","digits":"12"}',
    ],
  ])('writes %s', (_name, body, text) => {
    // The exact text is compared, since parsing it back would round the large amount and hide a
    // wrong digit.
    expect(toJsonText(body)).toBe(text);
  });
});
