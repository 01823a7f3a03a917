/*
 * Checks how loosely typed server rows turn into levy and instalment records, and what the screens
 * then derive from them. Each case feeds a raw row to `installmentFromJson` or `levyFromJson` and
 * passes the record on to the label, colour, payability or progress helpers; `unitPrepayment` and
 * `totalAmount` take the raw rows directly. The tables fix the tolerant side (digit text,
 * fractions, missing keys) as well as the strict side, where flags count only as the JSON value
 * true. No state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import {
  installmentFromJson,
  installmentStatus,
  isPayable,
  levyFromJson,
  paidFraction,
  payButtonLabel,
  progressText,
  statusColor,
  totalAmount,
  unitPrepayment,
} from './levyRecord';

describe('an instalment entry', () => {
  it.each([
    ['numbered 0', { installment_number: 0 }, 'پیشپرداخت', 'پرداخت پیشپرداخت'],
    ['numbered with the text "0"', { installment_number: '0' }, 'پیشپرداخت', 'پرداخت پیشپرداخت'],
    ['without a number', {}, 'پیشپرداخت', 'پرداخت پیشپرداخت'],
    ['numbered 3', { installment_number: 3 }, 'قسط شماره ۳', 'پرداخت قسط'],
    ['numbered with the text "12"', { installment_number: '12' }, 'قسط شماره ۱۲', 'پرداخت قسط'],
  ])('%s', (_name, row, title, button) => {
    // Both texts follow `isPrepayment` alone, so `can_pay` does not affect the result here.
    const entry = installmentFromJson({ ...row, can_pay: true });
    expect(entry.title).toBe(title);
    expect(payButtonLabel(entry)).toBe(button);
  });

  // Paid outranks pending, and pending outranks `can_pay`. In the last row the text "true" does
  // not count as paid, so the entry stays unpaid and payable.
  it.each([
    ['can_pay true', { can_pay: true }, true, 'پرداخت نشده', 'red'],
    ['can_pay missing', {}, false, 'پرداخت نشده', 'red'],
    ['can_pay as the text true', { can_pay: 'true' }, false, 'پرداخت نشده', 'red'],
    ['can_pay as 1', { can_pay: 1 }, false, 'پرداخت نشده', 'red'],
    [
      'can_pay with a pending payment',
      { can_pay: true, payment_pending: true },
      false,
      'در انتظار تأیید',
      'orange',
    ],
    ['can_pay when paid', { can_pay: true, is_paid: true }, false, 'پرداخت شده', 'green'],
    [
      'paid and pending together',
      { is_paid: true, payment_pending: true },
      false,
      'پرداخت شده',
      'green',
    ],
    ['is_paid as the text true', { can_pay: true, is_paid: 'true' }, true, 'پرداخت نشده', 'red'],
  ])('%s', (_name, row, payable, label, color) => {
    // `row` is spread last so a case can override the defaults; no flag rule is passed, so the
    // strict one applies.
    const entry = installmentFromJson({ id: 5, installment_number: 1, ...row });
    expect(isPayable(entry)).toBe(payable);
    expect(installmentStatus(entry)).toBe(label);
    expect(statusColor(entry)).toBe(color);
  });

  // An unusable id becomes null rather than 0, so it can't be mistaken for a real one.
  it.each([
    ['a whole number', 12, 12],
    ['digit text', '12', 12],
    ['a number with a fraction', 12.7, 12],
    ['letters', 'abc', null],
    ['zero', 0, null],
    ['a negative number', -4, null],
    ['missing', undefined, null],
  ])('reads the id from %s', (_name, id, read) => {
    expect(installmentFromJson({ id }).id).toBe(read);
  });

  // A missing number gives an entry the prepayment title, yet it must not supply the unit's share:
  // the 900 is skipped, as is number 1's 800, and the first 0 wins over the later 100.
  it('takes the unit prepayment from the first entry numbered 0, never from one without a number', () => {
    expect(
      unitPrepayment([
        { prepayment_per_unit: 900 },
        { installment_number: 1, prepayment_per_unit: 800 },
        { installment_number: 0, prepayment_per_unit: '4000000.00' },
        { installment_number: 0, prepayment_per_unit: 100 },
      ]),
    ).toBe(4_000_000);
    expect(unitPrepayment([{ installment_number: 0 }])).toBe(0);
    expect(unitPrepayment([{ prepayment_per_unit: 900 }])).toBe(0);
    expect(unitPrepayment([])).toBe(0);
  });
});

describe('a levy of the list', () => {
  // Only the fraction is capped: 7 of 6 fills the bar at 1 while the text keeps both counts. The
  // fallback to `installment_count` is for null or missing totals, so 5 beats 10.
  it.each([
    ['2 of 6', { total_installments: 6, paid_installments_count: 2 }, 1 / 3, '۲ از ۶ پرداخت شده'],
    [
      'more paid than due',
      { total_installments: 6, paid_installments_count: 7 },
      1,
      '۷ از ۶ پرداخت شده',
    ],
    ['no counts at all', {}, 0, '۰ از ۰ پرداخت شده'],
    [
      'counts as text',
      { total_installments: ' 4 ', paid_installments_count: '1' },
      0.25,
      '۱ از ۴ پرداخت شده',
    ],
    [
      'total_installments before installment_count',
      { total_installments: 5, installment_count: 10, paid_installments_count: 5 },
      1,
      '۵ از ۵ پرداخت شده',
    ],
    [
      'installment_count when the other is null',
      { total_installments: null, installment_count: 4 },
      0,
      '۰ از ۴ پرداخت شده',
    ],
  ])('progress: %s', (_name, row, fraction, text) => {
    const levy = levyFromJson(row);
    // 1/3 has no exact floating-point form, hence the approximate comparison.
    expect(paidFraction(levy)).toBeCloseTo(fraction);
    expect(progressText(levy)).toBe(text);
  });

  it.each([
    ['decimal text', '1200000.00', 1_200_000],
    ['a number with a fraction', 99.9, 99],
    ['Persian digits', '۳۰۰٬۰۰۰', 300_000],
    ['letters', 'n/a', 0],
  ])('amount as %s', (_name, amount, read) => {
    expect(levyFromJson({ amount }).amount).toBe(read);
  });

  it('sums every levy', () => {
    // The empty row adds 0: 1,200,000 + 300,000 + 0.
    expect(totalAmount([{ amount: '1,200,000' }, { amount: 300000 }, {}])).toBe(1_500_000);
  });

  it.each([
    ['missing', undefined, null],
    ['no number', 'abc', null],
    ['zero', '0', null],
    ['digit text', '7', 7],
  ])('id %s', (_name, id, read) => {
    expect(levyFromJson({ id }).id).toBe(read);
  });
});
