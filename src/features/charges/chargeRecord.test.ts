/*
 * Pins down how a raw charge entry becomes what its card shows: state, penalty, amounts, date row,
 * id and title. The functions are pure, so each table feeds small objects with just the fields
 * under test and leaves the others absent, which also exercises their defaults.
 */
import { describe, expect, it } from 'vitest';
import { chargeCardFromJson, chargeStateOf, getChargeTitle } from './chargeRecord';

// A flag holds as the boolean true or as "true" in any letter case. The number 1 and the text
// "yes" do not count, and paid is tested before pending.
describe('the charge card state', () => {
  it.each([
    ['neither flag', {}, 'unpaid'],
    ['paid as a boolean', { is_paid: true }, 'paid'],
    ['paid as the text True', { is_paid: 'True' }, 'paid'],
    ['paid as TRUE', { is_paid: 'TRUE' }, 'paid'],
    ['paid as the number 1', { is_paid: 1 }, 'unpaid'],
    ['paid false, pending true', { is_paid: false, payment_pending: true }, 'pending'],
    ['pending as the text true', { payment_pending: 'true' }, 'pending'],
    ['pending as the number 1', { payment_pending: 1 }, 'unpaid'],
    ['pending as the text yes', { payment_pending: 'yes' }, 'unpaid'],
    ['both flags: paid wins', { is_paid: true, payment_pending: true }, 'paid'],
    ['paid null, pending true', { is_paid: null, payment_pending: true }, 'pending'],
  ])('%s -> %s', (_case, json, state) => {
    expect(chargeStateOf(json)).toBe(state);
  });
});

describe('the card of a charge', () => {
  it.each([
    ['absent', undefined, null],
    ['0', 0, null],
    ['the text 0', '0', null],
    ['the text 0.00', '0.00', null],
    ['2500', 2500, '۲٬۵۰۰'],
    ['the decimal text 2500.00', '2500.00', '۲٬۵۰۰'],
    ['the fraction 2500.5', 2500.5, '۲٬۵۰۰'],
  ])('a penalty %s gives the penalty row %s', (_case, penalty, shown) => {
    // The row depends on the whole-number value being above 0, so "0.00" gives null rather than a
    // row showing zero. A fraction is dropped, not rounded up: 2500.5 shows as 2,500.
    expect(chargeCardFromJson({ penalty_amount: penalty }).penalty).toBe(shown);
  });

  it.each([
    ['a number', 150000, '۱۵۰٬۰۰۰'],
    ['decimal text', '150000.00', '۱۵۰٬۰۰۰'],
    ['missing', undefined, '۰'],
    ['not a number', 'abc', '۰'],
    ['negative', -1234, '-۱٬۲۳۴'],
  ])('amounts sent as %s', (_case, value, shown) => {
    // One value goes into both fields, proving that they share the same formatting. Missing or
    // unreadable amounts show as zero instead of failing the card.
    const card = chargeCardFromJson({ base_charge: value, payable_amount: value });
    expect([card.baseCharge, card.payable]).toEqual([shown, shown]);
  });

  // Only null or undefined removes the row; a blank deadline still gives one, with "-" as its
  // value. Gregorian days are converted, so 2024-03-20 becomes 1403/01/01, while a Jalali date
  // only has its digits changed.
  it.each([
    ['an unpaid deadline', { payment_deadline: '2024-03-20' }, ['مهلت پرداخت', '۱۴۰۳/۰۱/۰۱']],
    [
      'a deadline already in Jalali',
      { payment_deadline: '1403/01/15' },
      ['مهلت پرداخت', '۱۴۰۳/۰۱/۱۵'],
    ],
    ['a blank deadline', { payment_deadline: '  ' }, ['مهلت پرداخت', '-']],
    ['text that is no date', { payment_deadline: 'soon 2' }, ['مهلت پرداخت', 'soon ۲']],
    [
      'a paid charge with its payment date',
      { is_paid: true, payment_date: '2024-05-01', payment_deadline: '2024-03-20' },
      ['تاریخ پرداخت', '۱۴۰۳/۰۲/۱۲'],
    ],
    [
      'a paid charge without a payment date',
      { is_paid: true, payment_deadline: '2024-03-20' },
      null,
    ],
    [
      'a charge awaiting approval',
      { payment_pending: true, payment_deadline: '2024-03-20', payment_date: '2024-03-19' },
      null,
    ],
    ['an unpaid charge without a deadline', { payment_deadline: null }, null],
  ])('%s', (_case, json, row) => {
    // A null row stays null and any other becomes a label and value pair, so one comparison covers
    // both outcomes.
    const dateRow = chargeCardFromJson(json).dateRow;
    expect(dateRow && [dateRow.label, dateRow.value]).toEqual(row);
  });

  // The fraction 12.5 must not be cut to 12, since the id selects the charge to be paid.
  it.each([
    [{ id: 12 }, 12],
    [{ id: '12' }, 12],
    [{ id: 12.5 }, null],
    [{ id: 'x' }, null],
    [{}, null],
  ])('the id of %j is %s', (json, id) => {
    expect(chargeCardFromJson(json).id).toBe(id);
  });
});

// Types are matched exactly, so "Fix" gets the general word although "fix" has a label. A title of
// blanks counts as none.
describe('the title of a charge', () => {
  it.each([
    ['a title, trimmed, in Persian digits', { title: ' شارژ مهر 1403 ' }, 'شارژ مهر ۱۴۰۳'],
    [
      'a blank title falls back to the type',
      { title: '  ', charge_type: 'fix_area' },
      'شارژ ثابت + متراژی',
    ],
    ['the type of expenses', { charge_type: 'expense_charge' }, 'هزینهها'],
    ['a type outside the table', { charge_type: 'Fix' }, 'شارژ'],
    ['no title and no type', {}, 'شارژ'],
  ])('%s', (_case, json, title) => {
    expect(getChargeTitle(json)).toBe(title);
  });
});
