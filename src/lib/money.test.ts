/*
 * Checks the number readers and amount formatters of the money module against tables of inputs and
 * exact results. Most blocks hand rows to `it.each`, whose first column fills the test title and
 * whose last is the expected value, so a new case is one more row. Formatters are compared as
 * Persian-digit strings, readers as numbers or null. The tests share no state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney, formatTypedAmount, parseAmount, toInt, toNumber } from './money';

describe('formatMoney', () => {
  // With no options, fractions are cut toward zero and groups are split by U+066C. -0.4 truncates
  // to -0, which `BigInt` turns into 0n, so no minus is shown. 1e21 goes through `BigInt` too,
  // giving a 1 and seven groups of zeros instead of "1e+21".
  it.each<[string, unknown, string]>([
    ['zero', 0, '۰'],
    ['three digits, no separator', 999, '۹۹۹'],
    ['four digits', 1000, '۱٬۰۰۰'],
    ['seven digits', 1234567, '۱٬۲۳۴٬۵۶۷'],
    ['a negative amount', -1234, '-۱٬۲۳۴'],
    ['a negative amount of three digits', -123, '-۱۲۳'],
    ['a negative amount of six digits, no separator after the sign', -999999, '-۹۹۹٬۹۹۹'],
    ['decimal text with zero decimals', '1250000.00', '۱٬۲۵۰٬۰۰۰'],
    ['decimal text with a fraction', '2500.5', '۲٬۵۰۰'],
    ['a number with a fraction, truncated', 99.9, '۹۹'],
    ['a negative fraction, truncated toward zero', -99.9, '-۹۹'],
    ['a small negative fraction shows no minus', -0.4, '۰'],
    ['Persian digit text', '۱۲۰۰۰', '۱۲٬۰۰۰'],
    ['Arabic-Indic digit text', '٢٥٠٠', '۲٬۵۰۰'],
    ['text grouped with commas', '1,500,000', '۱٬۵۰۰٬۰۰۰'],
    ['text grouped with the Arabic separator', '۱٬۵۰۰٬۰۰۰', '۱٬۵۰۰٬۰۰۰'],
    ['a missing amount', null, '۰'],
    ['unreadable text', 'abc', '۰'],
    ['a huge amount still in plain digits', 1e21, '۱' + '٬۰۰۰'.repeat(7)],
  ])('%s', (_case, amount, expected) => {
    expect(formatMoney(amount)).toBe(expected);
  });

  // Rounding works on the absolute value and then restores the sign: -1234.5 becomes -1235, where
  // `Math.round` alone gives -1234. Grouping comes after rounding, so "999.5" carries to 1000 and
  // gains a separator.
  it.each<[string, unknown, Parameters<typeof formatMoney>[1], string]>([
    ['comma separator', 1234567, { separator: ',' }, '۱,۲۳۴,۵۶۷'],
    ['with the unit', 150000, { unit: true }, '۱۵۰٬۰۰۰ تومان'],
    ['rounding half up', 1234.5, { rounding: 'round' }, '۱٬۲۳۵'],
    ['rounding half away from zero when negative', -1234.5, { rounding: 'round' }, '-۱٬۲۳۵'],
    ['rounding down below the half', 2.4, { rounding: 'round' }, '۲'],
    ['rounding text', '999.5', { rounding: 'round', separator: ',' }, '۱,۰۰۰'],
  ])('%s', (_case, amount, options, expected) => {
    expect(formatMoney(amount, options)).toBe(expected);
  });
});

describe('parseAmount', () => {
  // Null, not 0, marks text that is no whole amount, which keeps it apart from a typed zero. The
  // twenty nines pass the digit pattern but become 1e20, beyond the safe integers, so they give
  // null as well.
  it.each<[string, string | null | undefined, number | null]>([
    ['Persian digits grouped with "٬"', '۱۲٬۰۰۰', 12000],
    ['ASCII digits grouped with commas', '12,000', 12000],
    ['Arabic-Indic digits grouped with a blank', '١٢ ٠٠٠', 12000],
    ['grouped with the Arabic comma', '12،000', 12000],
    ['blanks around', '  500 ', 500],
    ['a negative amount', '-500', -500],
    ['leading zeros', '0012', 12],
    ['an empty text', '', null],
    ['a lone minus sign', '-', null],
    ['a decimal point', '12.5', null],
    ['a letter', '12a', null],
    ['nothing', null, null],
    ['too large to hold exactly', '99999999999999999999', null],
  ])('%s', (_case, text, expected) => {
    expect(parseAmount(text)).toBe(expected);
  });

  // Separators go before the pattern is tested, so "1,250.75" is read as 1250.75. The pattern
  // allows a single point, which rules out "1.2.3".
  it.each([
    ['12.5', 12.5],
    ['۱۲٫۵', 12.5],
    ['1,250.75', 1250.75],
    ['12', 12],
    ['1.2.3', null],
  ])('reads %s with fractions allowed', (text, expected) => {
    expect(parseAmount(text, { fraction: true })).toBe(expected);
  });
});

describe('formatTypedAmount', () => {
  // Old separators are removed and the digits regrouped on each call: "۱۲٬۰۰۰5" becomes 120005,
  // then "۱۲۰٬۰۰۵". The value stays a bigint throughout, since a JS number would round
  // 9223372036854775807 up to the next integer, which is already out of range.
  it.each([
    ['Latin digits', '12000', '۱۲٬۰۰۰'],
    ['Persian digits', '۱۲۰۰۰', '۱۲٬۰۰۰'],
    ['a digit deleted from a grouped text', '۱۲٬۰۰', '۱٬۲۰۰'],
    ['a digit added to a grouped text', '۱۲٬۰۰۰5', '۱۲۰٬۰۰۵'],
    ['leading zeros', '0012', '۱۲'],
    ['a decimal point empties the field', '12.', ''],
    ['a letter empties the field', '12a', ''],
    ['a lone minus sign empties the field', '-', ''],
    ['an empty field', '', ''],
    [
      'the largest 64-bit whole number, digit for digit',
      '9223372036854775807',
      '۹٬۲۲۳٬۳۷۲٬۰۳۶٬۸۵۴٬۷۷۵٬۸۰۷',
    ],
    ['19 Persian digits', '۱۲۳۴۵۶۷۸۹۰۱۲۳۴۵۶۷۸۹', '۱٬۲۳۴٬۵۶۷٬۸۹۰٬۱۲۳٬۴۵۶٬۷۸۹'],
    ['one past the 64-bit range empties the field', '9223372036854775808', ''],
  ])('%s', (_case, text, expected) => {
    expect(formatTypedAmount(text)).toBe(expected);
  });

  // The trailing fraction must be cut before other characters are stripped, or "12000.5" would
  // become 120005. In "۱۲.٬۰۰۰" digits follow the separator after the point, so it starts no
  // fraction and only the point is lost. Leading zeros go only while another digit follows, so "0"
  // survives.
  it.each([
    ['Latin digits', '12000', '۱۲٬۰۰۰'],
    ['Persian digits', '۱۲۰۰۰', '۱۲٬۰۰۰'],
    ['Arabic-Indic digits', '١٢٠٠٠', '۱۲٬۰۰۰'],
    ['a digit typed after the grouped text', '۱۲٬۰۰۰5', '۱۲۰٬۰۰۵'],
    ['one stray letter: only it is dropped', '۱۲٬۰۰۰a', '۱۲٬۰۰۰'],
    ['a decimal point: only it is dropped', '12.', '۱۲'],
    ['a point typed inside the digits: only it is dropped', '۱۲.٬۰۰۰', '۱۲٬۰۰۰'],
    ['a pasted fraction of zeros is dropped', '1,250,000.00', '۱٬۲۵۰٬۰۰۰'],
    ['a pasted fraction is dropped, never joined', '12000.5', '۱۲٬۰۰۰'],
    ['a Persian decimal point and a unit', '۲٬۵۰۰٫۵ تومان', '۲٬۵۰۰'],
    ['a minus sign: amounts are never negative', '-500', '۵۰۰'],
    ['pasted text with a unit', '2,500,000 تومان', '۲٬۵۰۰٬۰۰۰'],
    ['leading zeros', '007', '۷'],
    ['zero alone', '0', '۰'],
    ['nothing but letters', 'abc', ''],
    ['an empty field', '', ''],
    ['digits past fifteen are not taken', '1234567890123456', '۱۲۳٬۴۵۶٬۷۸۹٬۰۱۲٬۳۴۵'],
  ])('keeping the digits: %s', (_name, typed, shown) => {
    expect(formatTypedAmount(typed, { keep: 'digits' })).toBe(shown);
  });
});

describe('toInt', () => {
  // Only numbers and strings are read; `Number` would turn true into 1 and [5] into 5, but here
  // both give 0. "1e3" fails because the text pattern has no exponent.
  it.each<[string, unknown, number]>([
    ['a whole number', 12, 12],
    ['a number with a fraction', 12.9, 12],
    ['a negative fraction, toward zero', -12.9, -12],
    ['digit text', '12', 12],
    ['digit text with blanks', ' 12 ', 12],
    ['Persian digit text', '۱۲', 12],
    ['Arabic-Indic digit text', '١٢', 12],
    ['decimal text with a fraction', '12.5', 12],
    ['decimal text with zero decimals', '1250000.00', 1250000],
    ['decimal text with one zero', '5.0', 5],
    ['a plus sign', '+7', 7],
    ['grouped text', '2,500', 2500],
    ['true', true, 0],
    ['null', null, 0],
    ['a missing value', undefined, 0],
    ['an empty text', '', 0],
    ['a word', 'abc', 0],
    ['an exponent', '1e3', 0],
    ['NaN', Number.NaN, 0],
    ['Infinity', Number.POSITIVE_INFINITY, 0],
    ['an object', {}, 0],
    ['a list', [5], 0],
  ])('%s', (_case, value, expected) => {
    expect(toInt(value)).toBe(expected);
  });

  // A null fallback is returned as null; only an undefined one becomes 0. "150.00" is already the
  // integer 150 when the fraction rule is reached, so 'reject' lets it through. 0.9 is truncated
  // to 0 first and then falls below the minimum of 1.
  it.each<[string, unknown, Parameters<typeof toInt>[1], number | null]>([
    ['fallback for unreadable text', 'abc', { fallback: null }, null],
    ['fallback for a missing value', undefined, { fallback: -1 }, -1],
    ['ASCII digits only', '۱۲', { digits: 'ascii', fallback: null }, null],
    ['ASCII digits only, Latin text', '12', { digits: 'ascii' }, 12],
    ['rounding half up', 2.5, { fraction: 'round' }, 3],
    ['rounding half away from zero', -2.5, { fraction: 'round' }, -3],
    ['rounding text', '12.5', { fraction: 'round' }, 13],
    ['rejecting a fraction', 12.5, { fraction: 'reject', fallback: null }, null],
    ['rejecting fractional text', '12.5', { fraction: 'reject', fallback: null }, null],
    ['rejecting keeps zero decimals', '150.00', { fraction: 'reject', fallback: null }, 150],
    ['an id of at least 1', '7', { min: 1, fallback: null }, 7],
    ['an id of 0 is below the minimum', 0, { min: 1, fallback: null }, null],
    ['a negative id is below the minimum', -4, { min: 1, fallback: null }, null],
    ['the minimum is checked after the fraction goes', 0.9, { min: 1, fallback: null }, null],
  ])('%s', (_case, value, options, expected) => {
    expect(toInt(value, options)).toBe(expected);
  });
});

describe('toNumber', () => {
  it.each<[unknown, number | null]>([
    ['1250000.00', 1250000],
    ['2500.5', 2500.5],
    [2500.5, 2500.5],
    ['۲٫۵', 2.5],
    ['-.5', -0.5],
    ['x', 0],
  ])('reads %s', (value, expected) => {
    expect(toNumber(value)).toBe(expected);
  });

  // The whole text must match, so a leading number is not picked out as `parseFloat` would do.
  it('gives the fallback for what it cannot read', () => {
    expect(toNumber('12 apples', { fallback: null })).toBeNull();
  });
});
