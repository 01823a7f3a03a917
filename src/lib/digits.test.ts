/*
 * Pins down the conversions between ASCII, Persian and Arabic-Indic digits. The two functions
 * differ in their defaults: writing Persian digits leaves Arabic-Indic ones alone unless asked,
 * while normalizing to ASCII converts them unless told not to. The formatter tests cover the
 * typing case, where the length must hold as well.
 */
import { describe, expect, it } from 'vitest';
import { normalizeDigits, PersianDigitFormatter, toPersianDigits } from './digits';

describe('toPersianDigits', () => {
  it.each([
    ['every ASCII digit', '0123456789', '۰۱۲۳۴۵۶۷۸۹'],
    ['a number', 1403, '۱۴۰۳'],
    ['a negative fraction', -12.5, '-۱۲.۵'],
    ['digits inside a text', 'قسط 3 از 12', 'قسط ۳ از ۱۲'],
    ['Arabic-Indic digits, left alone', 'واحد ٣', 'واحد ٣'],
    ['Persian digits already', '۱۲', '۱۲'],
    ['no digits', 'abc', 'abc'],
  ])('%s', (_case, value, expected) => {
    expect(toPersianDigits(value)).toBe(expected);
  });

  it('turns Arabic-Indic digits into Persian ones when asked', () => {
    expect(toPersianDigits('٠١٢٣٤٥٦٧٨٩ 42', { arabicIndic: true })).toBe('۰۱۲۳۴۵۶۷۸۹ ۴۲');
  });
});

describe('normalizeDigits', () => {
  it.each([
    ['Persian digits', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['Arabic-Indic digits', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['a mobile number with blanks around and inside', ' ۰۹۱۲ ۳۴۵ ', ' 0912 345 '],
    ['mixed digit sets and letters', 'کد ۱٢3', 'کد 123'],
    ['text without digits', 'رمز', 'رمز'],
  ])('%s', (_case, text, expected) => {
    expect(normalizeDigits(text)).toBe(expected);
  });

  it('can convert Persian digits only, keeping Arabic-Indic ones as typed', () => {
    expect(normalizeDigits('۱۲۳۴ ١٢٣', { arabicIndic: false })).toBe('1234 ١٢٣');
  });

  // Digits are converted first, then separators dropped, then the ends trimmed. Dropping
  // separators alone therefore keeps the outer blanks, as the second row shows.
  it.each([
    ['trimmed', { trim: true }, ' ۱۲,۳۴۵ ', '12,345'],
    ['without group separators', { dropGroupSeparators: true }, ' ۱۲,۳۴٬۵ ', ' 12345 '],
    ['both', { trim: true, dropGroupSeparators: true }, ' ١٢٬٣٤٥ ', '12345'],
  ])('can give the text %s', (_case, options, text, expected) => {
    expect(normalizeDigits(text, options)).toBe(expected);
  });

  // The round trip holds because the text starts with ASCII digits; one that already held Persian
  // digits would come back with ASCII ones.
  it('undoes toPersianDigits', () => {
    const text = 'شماره 0123456789';
    expect(normalizeDigits(toPersianDigits(text))).toBe(text);
  });
});

describe('PersianDigitFormatter', () => {
  it('writes every typed digit as Persian and keeps the text length for the caret', () => {
    const typed = 'پلاک 12٣۴-b';
    const formatted = PersianDigitFormatter.format(typed);
    expect(formatted).toBe('پلاک ۱۲۳۴-b');
    // Both texts have 11 UTF-16 units, so a caret offset taken before formatting still points to
    // the same place.
    expect(formatted).toHaveLength(typed.length);
  });
});
