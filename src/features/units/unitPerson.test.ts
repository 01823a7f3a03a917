/*
 * Checks the validation, head count and heading line that the owner and renter screens share,
 * mostly through tables of one case per row.
 */
import { describe, expect, it } from 'vitest';
import { peopleCount, personLine, UNIT_PERSON_ROLES, validatePerson } from './unitPerson';

/**
 * Persian digits here make the passing case depend on normalization before the length, 09 and
 * whole-number checks.
 */
const valid = { name: 'سارا', mobile: '۰۹۱۲۱۲۳۴۵۶۷', people: '۳', details: '' };

describe('validatePerson', () => {
  it('accepts a name, an 11-digit 09 mobile in any digits and a whole number of people', () => {
    expect(validatePerson(valid, UNIT_PERSON_ROLES.owner)).toEqual({});
  });

  it.each([
    ['a blank name, in the role’s words', { name: ' ' }, { name: 'نام مستأجر را وارد کنید' }],
    ['a blank mobile', { mobile: '' }, { mobile: 'شماره موبایل را وارد کنید' }],
    ['a short mobile', { mobile: '0912123' }, { mobile: 'شماره موبایل معتبر نیست' }],
    ['a mobile not starting 09', { mobile: '08121234567' }, { mobile: 'شماره موبایل معتبر نیست' }],
    ['no people', { people: '' }, { people: 'تعداد نفرات را وارد کنید' }],
    ['people not a whole number', { people: '۲.۵' }, { people: 'تعداد نفرات معتبر نیست' }],
  ])('refuses %s', (_case, change, errors) => {
    // Each row breaks one field and the whole result is compared, so a stray message on an
    // untouched field fails too.
    expect(validatePerson({ ...valid, ...change }, UNIT_PERSON_ROLES.renter)).toEqual(errors);
  });
});

describe('peopleCount', () => {
  it.each([
    ['۴', 4],
    [' 2 ', 2],
    ['', 1],
    ['دو', 1],
  ])('reads %j as %d', (text, count) => {
    // Text that is no whole number falls back to 1, although validatePerson refuses both '' and
    // 'دو'.
    expect(peopleCount(text)).toBe(count);
  });
});

describe('personLine', () => {
  it.each([
    [true, false, true, 'افزودن مالک جدید'],
    [false, true, true, 'ویرایش مالک'],
    [false, false, true, 'مالک فعلی'],
    [false, false, false, 'افزودن مالک'],
  ])('adding %s, editing %s, with an owner %s: %s', (adding, editing, has, line) => {
    // The owner's texts are needed: the renter's currentLine and noneLine are identical, so they
    // could not show that hasPerson matters.
    expect(personLine(UNIT_PERSON_ROLES.owner, adding, editing, has)).toBe(line);
  });
});
