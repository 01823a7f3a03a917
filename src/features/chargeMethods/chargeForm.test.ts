/*
 * Follows a charge through the form in both directions: typed text is read, checked and turned
 * into a request body, and a stored charge is turned back into field texts. The tables name
 * methods by number and run against the real configurations, so a changed message, number rule or
 * body key in those lists shows up here. Save tests start from one filled form and override only
 * what they examine.
 */
import { describe, expect, it } from 'vitest';
import { BASIC_METHODS } from './basicMethods';
import type { ChargeMethodConfig } from './chargeMethod';
import {
  formValues,
  initialTexts,
  readTypedAmount,
  validateForm,
  type FormTexts,
} from './chargeForm';
import { ChargeMethodService } from './chargeMethodService';
import { COMBINED_METHODS } from './combinedMethods';

const METHODS: readonly ChargeMethodConfig[] = [...BASIC_METHODS, ...COMBINED_METHODS];
/**
 * Looks up by position, so the joined lists must hold ids 1, 2, 3 and so on without gaps;
 * otherwise a row would test another method.
 */
const form = (id: number) => METHODS[id - 1].form;

/** A filled form of the method, every rate set to `rate`. */
function filled(id: number, rate: string, extra: Partial<FormTexts> = {}): FormTexts {
  // Optional amounts start as empty text and stay so unless overridden, which is why the expected
  // bodies carry 0 for them.
  const texts = initialTexts(form(id));
  for (const field of form(id).rates) texts[field.key] = rate;
  // The title's padding and the blank details are deliberate: formValues passes both on unchanged,
  // so the trimmed texts in the expected bodies must come from chargeBody. `extra` is spread last
  // so that it wins.
  return { ...texts, name: ' شارژ مهر ', deadline: '۱۴۰۴/۰۷/۰۱', details: ' ', ...extra };
}

describe('reading typed amounts', () => {
  it.each([
    ['1500', 'whole', 1500],
    ['۲۵۰', 'whole', 250],
    [' ٢٥٠ ', 'decimal', 250],
    ['1500.5', 'whole', null],
    ['1,500', 'whole', null],
    ['1٬500.5', 'decimal', 1500.5],
    ['1,500.5', 'decimal', 1500.5],
    ['1500٫5', 'decimal', null],
    ['12٫5', 'decimalArabic', 12.5],
    ['abc', 'decimal', null],
    ['', 'decimal', null],
  ] as const)('%j by the %s rule reads %j', (text, rule, value) => {
    // toBe keeps null apart from 0, so unreadable text can't pass as a zero amount.
    expect(readTypedAmount(text, rule)).toBe(value);
  });
});

describe('the form checks on save', () => {
  const firstRate = (id: number) => form(id).rates[0];

  // Method 8 has separate texts for an empty and a negative rate because validateForm tries
  // `empty` before `invalid`. "-5" does read as a number and is refused only for being below 0.
  it.each([
    [1, '1500.5', 'مبلغ باید عدد صحیح و غیرمنفی باشد.'],
    [1, '1,500', 'مبلغ باید عدد صحیح و غیرمنفی باشد.'],
    [2, '1500٫5', 'مبلغ هر نفر باید عدد غیرمنفی باشد.'],
    [2, '-5', 'مبلغ هر نفر باید عدد غیرمنفی باشد.'],
    [4, '', 'مبلغ هر مترمربع باید عدد غیرمنفی باشد.'],
    [6, '12٫5', 'مبلغ باید عدد غیرمنفی باشد.'],
    [8, '', 'وارد کردن این مبلغ الزامی است.'],
    [8, '-5', 'مبلغ باید عدد معتبر و غیرمنفی باشد.'],
  ])('method %i refuses the rate %j with its own text', (id, rate, text) => {
    expect(validateForm(form(id), filled(id, rate))[firstRate(id).key]).toBe(text);
  });

  it.each([
    [2, '1٬500.5'],
    [8, '12٫5'],
    [3, '0'],
  ])('method %i accepts the rate %j', (id, rate) => {
    // The empty object covers every field: a rate of 0 passes, and blank optional amounts are
    // skipped.
    expect(validateForm(form(id), filled(id, rate))).toEqual({});
  });

  it.each(METHODS.map((m) => m.id))('method %i asks for the title and the deadline', (id) => {
    // Both messages are expected from one call, since validateForm gathers errors where formValues
    // stops at the first refusal. A title of spaces counts as empty.
    const errors = validateForm(form(id), filled(id, '100', { name: '  ', deadline: '' }));
    expect(errors.name).toBe('عنوان شارژ را وارد کنید.');
    expect(errors.deadline).toBe('تاریخ سررسید را وارد کنید.');
  });

  it('method 1 refuses a fractional penalty; the penalty has no upper limit', () => {
    // The method's number rule governs optional amounts too, so "2.5" fails under 'whole'.
    expect(validateForm(form(1), filled(1, '100', { payment_penalty_amount: '2.5' }))).toEqual({
      payment_penalty_amount: 'مقدار جریمه معتبر نیست.',
    });
    expect(validateForm(form(2), filled(2, '100', { payment_penalty_amount: '150' }))).toEqual({});
  });
});

describe('what a save sends', () => {
  // The same deadline, 1404/07/01, leaves method 1 as the Gregorian 2025-09-23 and the others as a
  // Jalali date.
  it.each([
    [
      1,
      {
        name: 'شارژ مهر',
        fix_amount: 250,
        payment_deadline: '2025-09-23',
        other_cost_amount: 0,
        payment_penalty_amount: 0,
        details: '',
      },
    ],
    [
      2,
      {
        name: 'شارژ مهر',
        person_amount: 250,
        payment_deadline: '1404-07-01',
        other_cost_amount: 0,
        payment_penalty_amount: 0,
        details: '',
      },
    ],
    [
      3,
      {
        name: 'شارژ مهر',
        fix_charge_amount: 250,
        person_amount: 250,
        payment_deadline: '1404-07-01',
        other_cost_amount: 0,
        payment_penalty_amount: 0,
        details: '',
      },
    ],
    [
      4,
      {
        name: 'شارژ مهر',
        area_amount: 250,
        payment_deadline: '1404-07-01',
        other_cost_amount: 0,
        payment_penalty_amount: 0,
        details: '',
      },
    ],
    [
      5,
      {
        name: 'شارژ مهر',
        fix_charge_amount: 250,
        area_amount: 250,
        payment_deadline: '1404-07-01',
        other_cost_amount: 0,
        payment_penalty_amount: 0,
        details: '',
      },
    ],
    [
      6,
      {
        name: 'شارژ مهر',
        fix_charge_amount: 250,
        area_amount: 250,
        person_amount: 250,
        payment_deadline: '1404-07-01',
        other_cost_amount: 0,
        payment_penalty_amount: 0,
        details: '',
      },
    ],
    [
      7,
      {
        name: 'شارژ مهر',
        area_amount: 250,
        person_amount: 250,
        payment_deadline: '1404-07-01',
        other_cost_amount: 0,
        payment_penalty_amount: 0,
        details: '',
      },
    ],
    [
      8,
      {
        name: 'شارژ مهر',
        unit_fix_amount: 250,
        unit_variable_person_amount: 250,
        unit_variable_area_amount: 250,
        extra_parking_amount: 0,
        payment_deadline: '1404-07-01',
        other_cost_amount: 0,
        civil: 0,
        payment_penalty_amount: 0,
        details: '',
      },
    ],
  ])('method %i sends %j', (id, body) => {
    const read = formValues(form(id), filled(id, '۲۵۰'));
    // Narrows the union for the next line and puts the refusal's text in the failure.
    if (!('values' in read)) throw new Error(read.refusal);
    const sent = new ChargeMethodService(METHODS[id - 1].service).chargeBody(read.values);
    // Comparing the JSON text also fixes the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(sent)).toBe(JSON.stringify(body));
  });

  it('a decimal stays decimal and a deadline that does not read back is refused', () => {
    const read = formValues(form(2), filled(2, '1,500.5'));
    // A refusal makes this expression false, so the test fails instead of skipping the amount.
    expect('values' in read && read.values.amounts.person_amount).toBe(1500.5);
    // Month 13 passes validateForm, which only asks for some text; reading the date back is what
    // stops it.
    expect(formValues(form(2), filled(2, '10', { deadline: '۱۴۰۳/۱۳/۰۱' }))).toEqual({
      refusal: 'تاریخ سررسید را از تقویم انتخاب کنید.',
    });
  });
});

describe('filling the form from a charge', () => {
  // With no stored rate, method 4 shows an empty field and method 3 shows "0", as each field's
  // `missing` says. An unreadable deadline such as "soon" leaves the field empty.
  it.each([
    [
      2,
      { name: 'x', person_amount: '150000.00', payment_deadline: '1404-07-01' },
      '150000',
      '۱۴۰۴/۰۷/۰۱',
    ],
    [1, { name: 'x', fix_amount: 250, payment_deadline: '2025-09-23' }, '250', '۱۴۰۴/۰۷/۰۱'],
    [4, { name: 'x', payment_deadline: 'soon' }, '', ''],
    [3, { name: 'x' }, '0', ''],
  ])('method %i fills %j with the rate %j and the deadline %j', (id, charge, rate, deadline) => {
    const texts = initialTexts(form(id), charge);
    expect(texts[form(id).rates[0].key]).toBe(rate);
    expect(texts.deadline).toBe(deadline);
    // None of these charges holds a penalty, so "0" is the fallback for an edit; a new charge
    // starts with empty text.
    expect(texts.payment_penalty_amount).toBe('0');
  });
});
