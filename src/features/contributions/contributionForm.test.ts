import { describe, expect, it } from 'vitest';
import { formatAmount, readAmount } from './contributionForm';

describe('the amount while it is typed', () => {
  it.each([
    ['Latin digits', '12000', '۱۲٬۰۰۰'],
    ['Persian digits', '۱۲۰۰۰', '۱۲٬۰۰۰'],
    ['Arabic-Indic digits', '١٢٠٠٠', '۱۲٬۰۰۰'],
    ['a digit typed after the grouped text', '۱۲٬۰۰۰5', '۱۲۰٬۰۰۵'],
    ['one stray letter: only it is dropped', '۱۲٬۰۰۰a', '۱۲٬۰۰۰'],
    ['a decimal point: only it is dropped', '12.', '۱۲'],
    ['a minus sign: amounts are never negative', '-500', '۵۰۰'],
    ['pasted text with a unit', '2,500,000 تومان', '۲٬۵۰۰٬۰۰۰'],
    ['leading zeros', '007', '۷'],
    ['zero alone', '0', '۰'],
    ['nothing but letters', 'abc', ''],
    ['an empty field', '', ''],
    ['digits past fifteen are not taken', '1234567890123456', '۱۲۳٬۴۵۶٬۷۸۹٬۰۱۲٬۳۴۵'],
  ])('%s', (_name, typed, shown) => {
    expect(formatAmount(typed)).toBe(shown);
  });
});

describe('the amount when the form is sent', () => {
  it.each([
    ['the grouped field', '۱۲٬۰۰۰', { amount: 12000 }],
    ['Latin digits with commas', '1,500', { amount: 1500 }],
    ['an empty field', '', { message: 'لطفاً مبلغ را وارد کنید.' }],
    ['blanks only', '  ', { message: 'لطفاً مبلغ را وارد کنید.' }],
    ['zero', '۰', { message: 'مبلغ  واردشده صحیح نیست.' }],
    ['a fraction', '12.5', { message: 'مبلغ  واردشده صحیح نیست.' }],
  ])('%s', (_name, text, reading) => {
    expect(readAmount(text)).toEqual(reading);
  });
});
