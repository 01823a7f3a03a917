// The charge form's rules, apart from its drawing: reading typed amounts by
// the method's number rule, the field checks run on save, the save step's
// own checks, and the values it hands to the service.

import { normalizeDigits, toPersianDigits } from '../../lib/digits';
import { readServerDate, type JalaliDate } from '../../lib/jalali';
import { firstPresent } from '../../lib/json';
import { toNumber } from '../../lib/money';
import type { ChargeValues } from './chargeMethodService';
import type { ChargeRecord } from './chargeReaders';

/**
 * How typed amounts are read: 'whole' whole numbers only, no separators
 * (method 1); 'decimal' "," and "٬" dropped, whole or decimal (2 to 7);
 * 'decimalArabic' as 'decimal', "٫" read as the decimal point too (8).
 */
export type NumberRule = 'whole' | 'decimal' | 'decimalArabic';

/** A typed amount by the rule, or null when it does not read (empty text included). */
export function readTypedAmount(text: string, rule: NumberRule): number | null {
  let cleaned = normalizeDigits(text).trim();
  if (rule === 'whole') return /^[+-]?\d+$/.test(cleaned) ? Number(cleaned) : null;
  cleaned = cleaned.replace(/[,\u066c]/g, '');
  if (rule === 'decimalArabic') cleaned = cleaned.replace(/\u066b/g, '.').trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(cleaned)) return null;
  const value = Number(cleaned);
  return Number.isFinite(value) ? value : null;
}

/** A rate field: required, 0 or more. */
export interface RateField {
  /** The body key it feeds. */
  key: string;
  label: string;
  /** Where an edited charge's value stands. */
  prefill: readonly string[];
  /** Shown when an edited charge has no value: "" or "0". */
  missing: '' | '0';
  /** Under the field when it does not read or is below 0. */
  invalid: string;
  /** Under the field when it is empty; by default `invalid`. */
  empty?: string;
  /** The save step's own message for this rate. */
  saveInvalid: string;
  /** Offers a decimal point on the keyboard. */
  decimalKeyboard: boolean;
}

/** An optional amount field (penalty, other cost, parking): empty is 0. */
export interface OptionalField {
  key: 'payment_penalty_amount' | 'other_cost_amount' | 'extra_parking_amount';
  label: string;
  prefill: readonly string[];
  invalid: string;
}

export interface ChargeFormConfig {
  titleNew: string;
  titleEdit: string;
  titleHint: string;
  numbers: NumberRule;
  rates: readonly RateField[];
  /** Optional fields standing before the deadline (method 8's parking). */
  beforeDeadline: readonly OptionalField[];
  /** Optional fields after the deadline, in order. */
  afterDeadline: readonly OptionalField[];
  /** One save-step message for every rate in place of each rate's own (method 8). */
  saveRatesInvalid?: string;
  successNew: string;
  successEdit: string;
  /** A failed save naming the deadline shows its words under the deadline field too (method 8). */
  deadlineErrorUnderField: boolean;
}

/** The texts of a form, field key to text ("name", "deadline", "details" and the amount keys). */
export type FormTexts = Record<string, string>;

/** An amount as the form shows it: a readable value as its number, anything else as sent. */
function amountText(value: unknown, missing: string): string {
  if (value === undefined) return missing;
  const number = toNumber(value, { fallback: null });
  return number === null ? normalizeDigits(String(value)).trim() : String(number);
}

/** The deadline field's text for a date: "۱۴۰۴/۰۷/۰۱". */
export function deadlineFieldText(date: JalaliDate): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return toPersianDigits(`${date.jy}/${pad(date.jm)}/${pad(date.jd)}`);
}

/** The deadline field read back, or null. */
export function readDeadlineField(text: string): JalaliDate | null {
  const date = readServerDate(text);
  return date ? { jy: date.jy, jm: date.jm, jd: date.jd } : null;
}

/** The form's starting texts: empty for a new charge, the charge's values for an edit. */
export function initialTexts(form: ChargeFormConfig, charge?: ChargeRecord): FormTexts {
  const texts: FormTexts = { name: '', deadline: '', details: '' };
  const optional = [...form.beforeDeadline, ...form.afterDeadline];
  if (!charge) {
    for (const field of [...form.rates, ...optional]) texts[field.key] = '';
    return texts;
  }
  const name = firstPresent(charge, ['name', 'title']);
  texts.name = name === undefined || typeof name === 'object' ? '' : String(name);
  for (const field of form.rates)
    texts[field.key] = amountText(firstPresent(charge, field.prefill), field.missing);
  for (const field of optional)
    texts[field.key] = amountText(firstPresent(charge, field.prefill), '0');
  const details = firstPresent(charge, ['details', 'description']);
  texts.details = details === undefined || typeof details === 'object' ? '' : String(details);
  const deadline = readServerDate(
    firstPresent(charge, ['payment_deadline', 'payment_deadline_date']),
  );
  texts.deadline = deadline ? deadlineFieldText(deadline) : '';
  return texts;
}

/** The messages under the fields when save is pressed; empty when every field passes. */
export function validateForm(form: ChargeFormConfig, texts: FormTexts): FormTexts {
  const errors: FormTexts = {};
  if (texts.name.trim() === '') errors.name = 'عنوان شارژ را وارد کنید.';
  for (const field of form.rates) {
    const text = texts[field.key] ?? '';
    const value = readTypedAmount(text, form.numbers);
    if (text.trim() === '' && field.empty) errors[field.key] = field.empty;
    else if (value === null || value < 0) errors[field.key] = field.invalid;
  }
  if (texts.deadline.trim() === '') errors.deadline = 'تاریخ سررسید را وارد کنید.';
  for (const field of [...form.beforeDeadline, ...form.afterDeadline]) {
    const text = texts[field.key] ?? '';
    if (text.trim() === '') continue;
    const value = readTypedAmount(text, form.numbers);
    if (value === null || value < 0) errors[field.key] = field.invalid;
  }
  return errors;
}

/**
 * The save step after the field checks: the values to send, or the first
 * refusal's text (rates, then amounts below 0, then a deadline that does not
 * read back).
 */
export function formValues(
  form: ChargeFormConfig,
  texts: FormTexts,
): { values: ChargeValues } | { refusal: string } {
  const amounts: Record<string, number> = {};
  for (const field of form.rates) {
    const value = readTypedAmount(texts[field.key] ?? '', form.numbers);
    if (value === null || value < 0) return { refusal: form.saveRatesInvalid ?? field.saveInvalid };
    amounts[field.key] = value;
  }
  const optional: Record<string, number> = {};
  for (const field of [...form.beforeDeadline, ...form.afterDeadline]) {
    const value = readTypedAmount(texts[field.key] ?? '', form.numbers) ?? 0;
    if (value < 0) return { refusal: 'مبالغ نباید منفی باشند.' };
    optional[field.key] = value;
  }
  const deadline = readDeadlineField(texts.deadline);
  if (!deadline) return { refusal: 'تاریخ سررسید را از تقویم انتخاب کنید.' };
  if ('extra_parking_amount' in optional)
    amounts.extra_parking_amount = optional.extra_parking_amount;
  return {
    values: {
      name: texts.name,
      amounts,
      deadline,
      otherCost: optional.other_cost_amount ?? 0,
      penalty: optional.payment_penalty_amount ?? 0,
      details: texts.details,
    },
  };
}
