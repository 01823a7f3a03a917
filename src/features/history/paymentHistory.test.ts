/*
 * Checks how raw history rows turn into the amounts, dates and texts of the cards, and how the
 * total is summed. Most cases go through `fundTransactionFromJson` with just the field under test,
 * so the other fields take their fallbacks. The date cases expect the local time zone to be
 * Tehran.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney } from '../../lib/money';
import { fundTransactionFromJson, totalPaidAmount } from './paymentHistory';

describe('amounts of the payment history', () => {
  // The columns are the case name, the raw value, the whole number and its display text. Fractions
  // are cut, not rounded: 2500.75 gives 2500 and 99.9 gives 99.
  it.each([
    ['a JSON number', 2500, 2500, '۲٬۵۰۰'],
    ['digit text with separators', '2,500', 2500, '۲٬۵۰۰'],
    ['text with the Arabic separator', '1٬250٬000', 1250000, '۱٬۲۵۰٬۰۰۰'],
    ['decimal text of zeros', '150.00', 150, '۱۵۰'],
    ['decimal text with a fraction', '2500.75', 2500, '۲٬۵۰۰'],
    ['a number with a fraction', 99.9, 99, '۹۹'],
    ['Persian digits', '۱۲۰۰', 1200, '۱٬۲۰۰'],
    ['seven digits', 1234567, 1234567, '۱٬۲۳۴٬۵۶۷'],
    ['a negative amount', -1234567, -1234567, '-۱٬۲۳۴٬۵۶۷'],
    ['letters', 'abc', 0, '۰'],
    ['an empty text', '', 0, '۰'],
    ['null', null, 0, '۰'],
  ])('%s', (_name, value, whole, shown) => {
    const { amount } = fundTransactionFromJson({ amount: value });
    expect(amount).toBe(whole);
    expect(formatMoney(amount)).toBe(shown);
  });

  it('the total adds every row, reading debtor_amount only when amount is missing or null', () => {
    // The second row has both fields, so its 999 is ignored. The row without amounts adds 0, the
    // negative one is subtracted, and 99.9 is cut to 99 before it is added, which makes 3449.
    const rows = [
      { amount: null, debtor_amount: '2,500' },
      { amount: '150.00', debtor_amount: '999' },
      { amount: 99.9 },
      { debtor_amount: '1000.00' },
      { payment_description: 'no amount at all' },
      { amount: '-300' },
    ];
    expect(totalPaidAmount(rows)).toBe(2500 + 150 + 99 + 1000 - 300);
    expect(totalPaidAmount([])).toBe(0);
  });
});

describe('dates of the payment history', () => {
  // The UTC case moves to the next day: 21:00 on 19 March is 00:30 on 20 March in Tehran, the
  // first day of 1403. A time without a zone stays on its written day, and a text that is already
  // Jalali only has its digits changed.
  it.each([
    ['the first day of a Jalali year', '2024-03-20', '۱۴۰۳/۰۱/۰۱'],
    ['the last day of Bahman', '2025-02-18', '۱۴۰۳/۱۱/۳۰'],
    ['the last day of a leap Esfand', '2025-03-20', '۱۴۰۳/۱۲/۳۰'],
    ['a Gregorian leap day', '2000-02-29', '۱۳۷۸/۱۲/۱۰'],
    ['a date-time without a zone', '2025-12-16T23:30:00', '۱۴۰۴/۰۹/۲۵'],
    ['a date-time in UTC, shown on the local (Tehran) day', '2024-03-19T21:00:00Z', '۱۴۰۳/۰۱/۰۱'],
    ['a Jalali text sent by the server', '1403/01/15', '۱۴۰۳/۰۱/۱۵'],
    ['blanks around the text', '  2024-03-20 ', '۱۴۰۳/۰۱/۰۱'],
    ['a text that is no date, as sent', ' 12 Mehr ', '12 Mehr'],
    ['a missing date', undefined, '-'],
    ['null', null, '-'],
    ['an empty text', '', '-'],
    ['blanks only', '   ', '-'],
  ])('%s', (_name, value, shown) => {
    expect(fundTransactionFromJson({ payment_date: value }).date).toBe(shown);
  });
});

describe('a history row', () => {
  it('falls back for a blank title and transaction number, and shows digits in Persian', () => {
    // Blanks count as missing, and toEqual compares the whole record, so an added field would have
    // to be listed here too.
    expect(
      fundTransactionFromJson({ payment_description: '  ', transaction_no: ' ', amount: '5' }),
    ).toEqual({ title: 'تراکنش مالی', amount: 5, date: '-', transactionNo: '-' });
    // Digits are replaced wherever they stand in the text while letters and signs stay, so
    // 'TRX-42' becomes 'TRX-۴۲'. With neither amount field present the amount is 0.
    expect(
      fundTransactionFromJson({
        payment_description: ' شارژ مهر 1405 ',
        transaction_no: 'TRX-42',
        payment_date: '2024-03-20',
      }),
    ).toEqual({ title: 'شارژ مهر ۱۴۰۵', amount: 0, date: '۱۴۰۳/۰۱/۰۱', transactionNo: 'TRX-۴۲' });
  });
});
