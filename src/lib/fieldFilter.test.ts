/*
 * Fixes what a number field accepts from a paste. `pastedNumber` is tested first: given a field's
 * rule it returns the number without its grouping, or null when the text cannot be read as one
 * without guessing. `pasteEdit` is then tested on top of that rule, with the field's text,
 * selection and optional length limit; it returns the new text and caret, or null when the field
 * should stay unchanged.
 */
import { describe, expect, it } from 'vitest';
import { NUMBER_PASTE, pasteEdit, pastedNumber, type NumberPaste } from './fieldFilter';

const { phone, digits, whole, signedWhole, decimal } = NUMBER_PASTE;

describe('pastedNumber', () => {
  // The digits keep the set they were pasted in, while signs and decimal separators take their
  // ASCII form: "۱۲٫۵" becomes "۱۲.۵". A leading plus stays in a phone number but is dropped from
  // an amount. The last row needs its own rule, because `decimal` refuses "12,5".
  it.each<[string, string, NumberPaste, string]>([
    ['a mobile in Persian digits, in blank-parted groups', '۰۹۱۲ ۳۴۵ ۶۷۸۹', phone, '۰۹۱۲۳۴۵۶۷۸۹'],
    ['a mobile with dashes', '0912-345-6789', phone, '09123456789'],
    [
      'a mobile in Arabic-Indic digits with no-break spaces',
      '٠٩١٢\u00a0٣٤٥\u00a0٦٧٨٩',
      phone,
      '٠٩١٢٣٤٥٦٧٨٩',
    ],
    [
      'a mobile with direction marks and a zero-width space',
      '\u200e0912\u200b345 6789\u200f',
      phone,
      '09123456789',
    ],
    ['a phone with its country code', '+98 21 8888 7777', phone, '+982188887777'],
    ['a national code with blanks around it', '  ۰۰۱۲۳۴۵۶۷۸ ', digits, '۰۰۱۲۳۴۵۶۷۸'],
    ['a card number in dashed groups', '6037-9911-2233-4455', digits, '6037991122334455'],
    ['an amount in blank-parted groups, blanks around', ' ۱ ۵۰۰ ۰۰۰ ', whole, '۱۵۰۰۰۰۰'],
    ['an amount with ASCII commas', '1,500,000', whole, '1500000'],
    ['an amount with the Persian separator', '۱٬۵۰۰٬۰۰۰', whole, '۱۵۰۰۰۰۰'],
    ['an amount with the Arabic comma', '١،٥٠٠،٠٠٠', whole, '١٥٠٠٠٠٠'],
    ['an amount with no separators', '1500000', whole, '1500000'],
    ['a whole amount with a fraction of zeros', '1,500.00', whole, '1500'],
    ['a decimal amount', '1,500.75', decimal, '1500.75'],
    ['a decimal with the Arabic decimal separator', '۱۲٫۵', decimal, '۱۲.۵'],
    ['a fraction alone', '.5', decimal, '.5'],
    ['a negative floor where a sign is admitted', '−1', signedWhole, '-1'],
    ['a plus sign, which changes nothing', '+500', whole, '500'],
    [
      'a comma read as the point where the field reads it so',
      '12,5',
      { kind: 'number', fraction: true, points: ',.' },
      '12.5',
    ],
  ])('%s', (_case, pasted, rule, expected) => {
    expect(pastedNumber(pasted, rule)).toBe(expected);
  });

  // Refusing matters most where stripping characters would change the value: "1,500.75" without
  // its comma and point would read 150075, a hundred times the amount.
  it.each<[string, string, NumberPaste]>([
    // A paste is never turned into a larger number than it is.
    ['a fraction in a whole-number field', '1,500.75', whole],
    ['a European grouping in a whole-number field', '1.500.000', whole],
    ['two decimal points', '1.500.5', decimal],
    ['a comma that parts no group of three', '12,5', decimal],
    ['blanks that part no groups of three', '15 00', whole],
    ['a minus where no sign is admitted', '-5000', whole],
    ['a dash inside an amount', '1500-000', whole],
    ['a word with the amount', '۱۵۰۰۰۰۰ تومان', whole],
    ['a letter among the digits', '0912a345678', phone],
    ['a plus inside a number', '0912+345678', phone],
    ['a plus where the field does not admit it', '+989123456789', digits],
    ['blanks alone', '   ', digits],
    ['a sign alone', '-', signedWhole],
    ['a point alone', '.', decimal],
  ])('refuses %s', (_case, pasted, rule) => {
    // Null marks a refusal, so a caller can tell it from an accepted text.
    expect(pastedNumber(pasted, rule)).toBeNull();
  });
});

describe('pasteEdit', () => {
  // The blanks go before the caret is worked out: 4 characters before it plus the 7 kept give 11,
  // not 13.
  it('puts the paste where the caret is, the caret after it', () => {
    expect(pasteEdit('0912', { start: 4, end: 4 }, ' 345 6789', phone)).toEqual({
      text: '09123456789',
      caret: 11,
    });
  });

  // Positions 1 to 4 are replaced by the four digits of "9000", so the caret lands at 1 + 4 = 5.
  // The pasted ASCII digits are not turned into the field's Persian ones.
  it('replaces the selection', () => {
    expect(pasteEdit('۱۲۳۴۵', { start: 1, end: 4 }, '9 000', whole)).toEqual({
      text: '۱9000۵',
      caret: 5,
    });
  });

  it('counts the limit on what is kept', () => {
    // Fourteen characters pasted, eleven kept: the 11-character field takes them.
    expect(pasteEdit('', { start: 0, end: 0 }, '۰۹۱۲ ۳۴۵ ۶۷۸۹ ', phone, 11)?.text).toBe(
      '۰۹۱۲۳۴۵۶۷۸۹',
    );
    // Over a selection, the selected characters make room.
    expect(pasteEdit('0912000', { start: 4, end: 7 }, '345-6789', phone, 11)?.text).toBe(
      '09123456789',
    );
  });

  // The first row keeps 8 digits of the paste, and 4 + 8 = 12 passes the limit of 11. The paste is
  // then refused whole; it is not cut to fit, which would leave a different number in the field.
  it.each<[string, string, { start: number; end: number }, string, NumberPaste, number?]>([
    ['a paste that would pass the limit', '0912', { start: 4, end: 4 }, '345 67890', phone, 11],
    ['a refused paste', '12', { start: 2, end: 2 }, '1,500.75', whole, undefined],
  ])('leaves the field as it was on %s', (_case, text, selection, pasted, rule, maxLength) => {
    expect(pasteEdit(text, selection, pasted, rule, maxLength)).toBeNull();
  });
});
