/*
 * Runs `readAmount` over a table of typed texts, each with the exact amount or message expected.
 */
import { describe, expect, it } from 'vitest';
import { readAmount } from './contributionForm';

describe('the amount when the form is sent', () => {
  it.each([
    ['the grouped field', '۱۲٬۰۰۰', { amount: 12000 }],
    ['Latin digits with commas', '1,500', { amount: 1500 }],
    ['an empty field', '', { message: 'لطفاً مبلغ را وارد کنید.' }],
    ['blanks only', '  ', { message: 'لطفاً مبلغ را وارد کنید.' }],
    ['zero', '۰', { message: 'مبلغ  واردشده صحیح نیست.' }],
    ['a fraction', '12.5', { message: 'مبلغ  واردشده صحیح نیست.' }],
    ['the largest safe number', '9007199254740991', { amount: 9007199254740991 }],
    ['19 digits, kept exact', '۹٬۲۲۳٬۳۷۲٬۰۳۶٬۸۵۴٬۷۷۵٬۸۰۷', { amount: 9223372036854775807n }],
    ['past the 64-bit range', '9223372036854775808', { message: 'مبلغ  واردشده صحیح نیست.' }],
  ])('%s', (_name, text, reading) => {
    // `toEqual` ignores keys that are undefined but tells a number from a bigint, so
    // 9007199254740991 must stay a number and the 19-digit amount must be a bigint.
    expect(readAmount(text)).toEqual(reading);
  });
});
