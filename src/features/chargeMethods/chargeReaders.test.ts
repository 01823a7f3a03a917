/*
 * Checks the pure functions that decide whether a charge is locked and that turn its raw fields
 * into card text. The lock tests run over every method's list configuration, since the keys and
 * the edit rule come from there. The display tests are tables of raw server values beside the
 * Persian text expected for them.
 */
import { describe, expect, it } from 'vitest';
import { BASIC_METHODS } from './basicMethods';
import type { ChargeMethodConfig } from './chargeMethod';
import { announcedCounts, canDelete, canEdit, notificationSent } from './chargeLock';
import { areaText, chargeNameOf, deadlineOf, moneyOf, readCount } from './chargeReaders';
import { COMBINED_METHODS } from './combinedMethods';

const METHODS: readonly ChargeMethodConfig[] = [...BASIC_METHODS, ...COMBINED_METHODS];
/**
 * Pairs each method's id with the part of its configuration a test needs, ready as rows for
 * `it.each`.
 */
const each = <T>(fn: (m: ChargeMethodConfig) => T) => METHODS.map((m) => [m.id, fn(m)] as const);

describe('the lock rule', () => {
  it.each(each((m) => m.list))(
    'method %i: a count on the count line also locks the charge',
    (_id, list) => {
      const charge = { units_sent_count: 2, unit_count: 5 };
      expect(announcedCounts(charge, list)).toEqual({ sent: 2, total: 5 });
      expect(notificationSent(charge, list)).toBe(true);
      expect(canEdit(charge, list)).toBe(false);
      expect(canDelete(charge, list)).toBe(false);
    },
  );

  it.each(each((m) => m.list))('method %i: only JSON true and false count', (_id, list) => {
    // The texts 'true' and 'false' and the number 0 are no flags here, and a sent count of zero
    // does not lock either.
    const charge = { send_notification: 'true', can_edit: 'false', can_delete: 0, sent_count: 0 };
    expect(notificationSent(charge, list)).toBe(false);
    expect(canEdit(charge, list)).toBe(true);
    expect(canDelete(charge, list)).toBe(true);
    expect(canEdit({ notification_sent: true }, list)).toBe(false);
  });

  it.each(each((m) => m.list.editNeedsCanDelete))(
    'method %i: can_delete false also locks editing: %s',
    (id, needs) => {
      const list = METHODS[id - 1].list;
      expect(canDelete({ can_delete: false }, list)).toBe(false);
      // Where `editNeedsCanDelete` is off, a charge that may not be deleted can still be edited.
      expect(canEdit({ can_delete: false }, list)).toBe(!needs);
    },
  );

  it('counts: a list counts its items, a text ۳ reads, 12.0 and -1 pass on', () => {
    expect(readCount({ a: [1, 2, 3] }, ['a'])).toBe(3);
    expect(readCount({ a: '۳' }, ['a'])).toBe(3);
    // '12.0' is not taken as a count, so the next key answers with 4. Below, -1 and 'abc' are both
    // passed over and nothing is left, hence null.
    expect(readCount({ a: '12.0', b: 4 }, ['a', 'b'])).toBe(4);
    expect(readCount({ a: -1, b: 'abc' }, ['a', 'b'])).toBeNull();
    expect(announcedCounts({ sent_units_count: 1 }, METHODS[3].list)).toBeNull();
  });
});

describe('what a card shows', () => {
  // Fractions are cut off, not rounded: 1250000.75 shows as ۱,۲۵۰,۰۰۰. Persian digits and
  // separators are read as well, and an unreadable or absent amount shows zero.
  it.each([
    [1250000.75, '۱,۲۵۰,۰۰۰'],
    ['1,500.75', '۱,۵۰۰'],
    ['1500.00', '۱,۵۰۰'],
    ['۱۲٬۵۰۰', '۱۲,۵۰۰'],
    ['12٫5', '۱۲'],
    [-123, '-۱۲۳'],
    ['-1,500', '-۱,۵۰۰'],
    ['abc', '۰'],
    [undefined, '۰'],
  ])('money %j shows %s', (amount, shown) => {
    expect(moneyOf({ a: amount }, ['a'])).toBe(shown);
  });

  // Unlike money, an area keeps its fraction and loses only trailing zeros. The flag decides
  // whether unreadable text is shown as it stands or gives null.
  it.each([
    [120.5, false, '۱۲۰.۵'],
    ['100.00', false, '۱۰۰'],
    [0, false, '۰'],
    ['۸۵.۵۰', false, '۸۵.۵'],
    ['abc', false, null],
    ['abc', true, 'abc'],
    [undefined, true, null],
  ])('area %j (keep text %s) shows %j', (value, keep, shown) => {
    expect(areaText(value, keep)).toBe(shown);
  });

  // A Jalali day is only padded and reformatted, while the Gregorian 2025-09-23 is converted to
  // 1404/07/01.
  it.each([
    ['1403-07-15', '۱۴۰۳/۰۷/۱۵'],
    ['1404-7-1', '۱۴۰۴/۰۷/۰۱'],
    ['2025-09-23', '۱۴۰۴/۰۷/۰۱'],
    ['', '—'],
    ['soon', '—'],
  ])('deadline %j shows %s', (deadline, shown) => {
    expect(deadlineOf({ payment_deadline: deadline })).toBe(shown);
  });

  // Under 'present' a name of one space still wins over the title; under 'nonBlank' it is skipped.
  // Latin digits in a name come out Persian.
  it('names: method 1 keeps a blank name, the others fall to the title and the fallback', () => {
    expect(chargeNameOf({ name: ' ', title: 'x' }, 'present', 'شارژ واحدی')).toBe(' ');
    expect(chargeNameOf({ name: 'آذر 1404' }, 'present', 'شارژ واحدی')).toBe('آذر ۱۴۰۴');
    expect(chargeNameOf({ name: ' ', title: 'x' }, 'nonBlank', 'شارژ متراژی')).toBe('x');
    expect(chargeNameOf({ name: '', title: ' ' }, 'nonBlank', 'شارژ متراژی')).toBe('شارژ متراژی');
  });
});
