/*
 * Checks the calculation form's rules as plain functions, with nothing rendered: how typed amounts
 * are read and judged, which periods are refused, what gets saved, and how a stored record fills
 * the form. Saving turns Jalali days into Gregorian text, while filling accepts either calendar.
 * The cases share one blank form and spread it into a new object instead of changing it.
 */
import { describe, expect, it } from 'vitest';
import { amountError, calculationValues, initialForm, readCalcAmount } from './calculationForm';

const base = initialForm();

describe('the calculation form', () => {
  it.each([
    ['1,500', null, 1500],
    ['1٬500', 'مبلغ واردشده معتبر نیست.', null],
    ['12٫5', 'مبلغ واردشده معتبر نیست.', null],
    ['-5', 'مبلغ نمیتواند منفی باشد.', -5],
    ['', null, 0],
    ['۲۵۰.۵', null, 250.5],
  ])('the amount %j gives %j', (text, error, value) => {
    expect(amountError(text)).toBe(error);
    // Reading and judging are separate: "-5" still reads as the number -5, and only amountError
    // refuses its sign.
    expect(readCalcAmount(text)).toBe(value);
  });

  it.each([
    [
      { jy: 1405, jm: 9, jd: 1 },
      { jy: 1405, jm: 8, jd: 30 },
      'تاریخ پایان نباید قبل از تاریخ شروع باشد.',
    ],
    [null, { jy: 1405, jm: 8, jd: 30 }, 'تاریخ شروع و پایان را انتخاب کنید.'],
  ])('refuses the period %j to %j', (start, end, refusal) => {
    expect(calculationValues({ ...base, name: 'x', start, end })).toEqual({ refusal });
  });

  it('accepts a one-day period, writes Gregorian days and a blank deadline as null', () => {
    const day = { jy: 1405, jm: 9, jd: 1 };
    const read = calculationValues({
      ...base,
      name: ' آذر ',
      otherCost: '1,500',
      start: day,
      end: day,
    });
    expect(read).toEqual({
      values: {
        name: 'آذر',
        startDate: '2026-11-22',
        endDate: '2026-11-22',
        otherCost: 1500,
        paymentDeadline: null,
        penalty: 0,
        details: '',
      },
    });
  });

  it('fills from a calculation, reading Jalali and Gregorian dates by the year', () => {
    const form = initialForm({
      name: 'x',
      start_date: '1403-01-01',
      end_date: '2024/03/20',
      other_cost_amount: '',
    });
    expect(form.start).toEqual({ jy: 1403, jm: 1, jd: 1 });
    // 20 March 2024 is 1 Farvardin 1403, so both spellings land on the same Jalali day.
    expect(form.end).toEqual({ jy: 1403, jm: 1, jd: 1 });
    expect(form.otherCost).toBe('0');
  });
});
