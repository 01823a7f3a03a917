// The calculation form's rules: its starting values, the amount check, the
// date checks and the values it saves (dates written as Gregorian days).

import { normalizeDigits } from '../../lib/digits';
import { formatDateForApi, readServerDate, type JalaliDate } from '../../lib/jalali';
import type { ChargeCalculationRecord } from './chargeCalculationRecords';
import { textField } from './chargeCalculationRecords';
import type { CalculationValues } from './managerChargeCalculationService';

export interface CalculationFormState {
  name: string;
  otherCost: string;
  penalty: string;
  details: string;
  start: JalaliDate | null;
  end: JalaliDate | null;
  deadline: JalaliDate | null;
}

function dateOf(value: unknown): JalaliDate | null {
  const date = readServerDate(value);
  return date ? { jy: date.jy, jm: date.jm, jd: date.jd } : null;
}

export function initialForm(calc?: ChargeCalculationRecord): CalculationFormState {
  if (!calc) {
    return {
      name: '',
      otherCost: '0',
      penalty: '0',
      details: '',
      start: null,
      end: null,
      deadline: null,
    };
  }
  return {
    name: textField(calc, ['name']),
    otherCost: textField(calc, ['other_cost_amount']) || '0',
    penalty: textField(calc, ['payment_penalty_amount']) || '0',
    details: textField(calc, ['details']),
    start: dateOf(calc.start_date),
    end: dateOf(calc.end_date),
    deadline: dateOf(calc.payment_deadline),
  };
}

/** A typed amount: "," accepted as a separator; "٬" and "٫" are not. Blank is 0. */
export function readCalcAmount(text: string): number | null {
  const cleaned = normalizeDigits(text).trim().replace(/,/g, '');
  if (cleaned === '') return 0;
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(cleaned)) return null;
  return Number(cleaned);
}

/** The message under an amount field, or null. */
export function amountError(text: string): string | null {
  const value = readCalcAmount(text);
  if (value === null) return 'مبلغ واردشده معتبر نیست.';
  return value < 0 ? 'مبلغ نمیتواند منفی باشد.' : null;
}

function order(date: JalaliDate): number {
  return date.jy * 10000 + date.jm * 100 + date.jd;
}

/** The values to save, or the refusal's text (the field checks run first, in the screen). */
export function calculationValues(
  form: CalculationFormState,
): { values: CalculationValues } | { refusal: string } {
  if (!form.start || !form.end) return { refusal: 'تاریخ شروع و پایان را انتخاب کنید.' };
  if (order(form.end) < order(form.start))
    return { refusal: 'تاریخ پایان نباید قبل از تاریخ شروع باشد.' };
  return {
    values: {
      name: form.name.trim(),
      startDate: formatDateForApi(form.start),
      endDate: formatDateForApi(form.end),
      otherCost: readCalcAmount(form.otherCost) ?? 0,
      paymentDeadline: form.deadline ? formatDateForApi(form.deadline) : null,
      penalty: readCalcAmount(form.penalty) ?? 0,
      details: form.details.trim(),
    },
  };
}
