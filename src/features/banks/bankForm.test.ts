/*
 * Pins down how the bank form's pure helpers treat typed and stored text, from input to exact
 * result, with no screen involved. Each table row is one case, so a new rule needs just a new row.
 */
import { describe, expect, it } from 'vitest';
import { formatSheba, parseBankDate, parseInitialFund, shebaError } from './bankForm';

describe('the Sheba field', () => {
  it.each<[string, string, string]>([
    ['lower case with spaces', 'ir12 0120 0000 0000 0452 1369 87', 'IR120120000000000452136987'],
    ['more than 24 digits are cut', `IR${'1'.repeat(25)}`, `IR${'1'.repeat(24)}`],
    ['Persian digits are read', 'IR۱۲۰۱۲۰', 'IR120120'],
    ['Arabic-Indic digits are read', '٤٥', 'IR45'],
    ['letters are dropped', 'IRab12', 'IR12'],
    ['an erased field keeps IR', '', 'IR'],
    ['blanks alone keep IR', '   ', 'IR'],
  ])('%s', (_case, typed, shown) => {
    expect(formatSheba(typed)).toBe(shown);
  });

  it.each<[string, string | null]>([
    ['IR', 'شماره شبا را وارد کنید.'],
    [`IR${'1'.repeat(23)}`, 'شماره شبا باید شامل IR و ۲۴ رقم باشد.'],
    [`IR${'1'.repeat(24)}`, null],
  ])('validates %s', (text, message) => {
    // A bare IR counts as empty, since the field never shows less. The rows with 23 and 24 digits
    // fix the exact length limit.
    expect(shebaError(text)).toBe(message);
  });
});

describe('the opening balance and date', () => {
  it.each<[string, number | null]>([
    ['', 0],
    ['۲٬۵۰۰٬۰۰۰', 2500000],
    ['2,000', 2000],
    ['2000000', 2000000],
    ['2 000 000', 2000000],
    ['۲\u00a0۰۰۰\u202f۰۰۰', 2000000],
    [' 2000 ', 2000],
    ['12.5', null],
    ['1 2.5', null],
    ['abc', null],
  ])('reads %j', (text, value) => {
    // Spaces go before the whole-number test, so "1 2.5" becomes "12.5" and the point makes it
    // null.
    expect(parseInitialFund(text)).toBe(value);
  });

  it.each<[string, unknown]>([
    ['2023-03-21', { jy: 1402, jm: 1, jd: 1 }],
    ['1402-1-9', { jy: 1402, jm: 1, jd: 9 }],
    ['', null],
    ['دیروز', null],
  ])('reads the stored date %j', (text, date) => {
    // Compares by content, because parseBankDate returns a new object.
    expect(parseBankDate(text)).toEqual(date);
  });
});
