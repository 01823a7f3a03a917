/*
 * Pins how loosely shaped unit JSON becomes the flags, labels, people and dates that the units
 * screens show. Most cases pass a small object through `unitFromJson` with a view name, because
 * the view decides which keys are read and when an owner or renter counts. The date helpers and
 * `currentRenter` are called directly. The cases share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { detailDate, storedJalali } from './unitForms';
import { currentRenter, floorLabel, readFlag, unitFromJson } from './unitRecords';

describe('flags', () => {
  // "active" reads false here although the people's flags accept it: 'yesOnly' compares only with
  // "true", "1" and "yes" after trimming and lowercasing.
  it.each([
    [true, true],
    [1, true],
    [0, false],
    ['Yes', true],
    [' TRUE ', true],
    ['on', false],
    ['active', false],
    [undefined, false],
  ])("a unit's is_active %j reads %j", (value, active) => {
    expect(readFlag(value, 'yesOnly')).toBe(active);
  });

  // "maybe" is in neither word set, so its result follows the fallback; the zero-width non-joiner
  // is stripped before the lookup, so both spellings match one entry.
  it.each([
    ['فعال', true, true],
    ['غیرفعال', true, false],
    ['غیر\u200cفعال', true, false],
    ['inactive', true, false],
    ['۰', true, false],
    ['maybe', true, true],
    ['maybe', false, false],
    [null, true, true],
  ])("a person's flag %j (fallback %j) reads %j", (value, fallback, active) => {
    expect(readFlag(value, 'words', fallback)).toBe(active);
  });
});

describe('the units list card', () => {
  // Floor 0 becomes the text "0", which is not empty, so it gets a label; a missing floor becomes
  // "" and shows "-".
  it.each([
    [0, 'همکف'],
    [-2, 'زیرزمین 2'],
    [3, 'طبقه 3'],
    ['B1', 'B1'],
    [undefined, '-'],
  ])('floor %j shows %j', (floor, label) => {
    expect(floorLabel(unitFromJson({ floor_number: floor }, 'list').floor)).toBe(label);
  });

  it('reads the owner and active renter only from their objects', () => {
    const unit = unitFromJson(
      {
        id: '7',
        unit: 12,
        owner: { name: '  ' },
        owner_name: 'flat',
        active_renter: { name: 'نیلوفر' },
        bedrooms_count: 0,
      },
      'list',
    );
    // The blank nested name decides `hasOwner`: the list view has no flat owner keys, so
    // `owner_name` is never consulted.
    expect(unit).toMatchObject({ id: 7, number: '12', hasOwner: false, hasRenter: true });
    expect(unit.renter?.name).toBe('نیلوفر');
    expect(unit.bedrooms).toBe('0');
    expect(unitFromJson({}, 'list')).toMatchObject({ bedrooms: null, people: '', id: null });
  });
});

describe('the unit detail', () => {
  it('builds the owner from flat keys, and a blank first name key means no owner', () => {
    const flat = unitFromJson(
      { owner_name: 'مریم', owner_mobile: '0912', owner_is_active: 'غیرفعال' },
      'detail',
    );
    expect(flat.hasOwner).toBe(true);
    expect(flat.owner).toMatchObject({ name: 'مریم', mobile: '0912', active: false });
    // `hasOwner` tests only the first present key, and "" counts as present, so `full_name` is not
    // reached.
    const blank = unitFromJson({ owner: { name: '', full_name: 'کامل' } }, 'detail');
    expect(blank.hasOwner).toBe(false);
  });

  it('picks the active renter of the list, else the first named one', () => {
    const two = unitFromJson(
      {
        renters: [
          { renter_name: 'اول', renter_is_active: false },
          { renter_name: 'دوم', is_active: 'true' },
        ],
      },
      'detail',
    );
    expect(two.renter).toMatchObject({ name: 'دوم', active: true });
    // Without flags no entry counts as active, so the first named one is taken and its own flag
    // falls back to false.
    const none = unitFromJson({ renters: [{ name: 'اول' }, { name: 'دوم' }] }, 'detail');
    expect(none.renter).toMatchObject({ name: 'اول', active: false });
    // An empty list leaves no renter object, while the flat name still counts.
    const flatOnly = unitFromJson({ renters: [], renter_name: 'فلت' }, 'detail');
    expect(flatOnly.renter).toBeNull();
    expect(flatOnly.hasRenter).toBe(true);
  });

  it.each([
    ['2023-07-25T10:00:00Z', '۱۴۰۲/۰۵/۰۳'],
    ['2023/7/25', '۱۴۰۲/۵/۳'],
    ['1402-5-3', '۱۴۰۲/۰۵/۰۳'],
    ['1402/5/3', '۱۴۰۲/۰۵/۰۳'],
    ['نامعلوم-12', 'نامعلوم-۱۲'],
    [null, '-'],
  ])('date %j shows %j', (value, shown) => {
    expect(detailDate(value)).toBe(shown);
  });
});

describe('the renter screen', () => {
  it('shows the first active renter with a name or mobile, else the first with either', () => {
    expect(
      currentRenter([
        { id: 1, renter_name: 'قبلی', renter_is_active: false },
        { id: 2, renter_name: 'فعلی', renter_is_active: true },
      ])?.id,
    ).toBe(2);
    // Renter 1 is dropped for lacking a name and mobile; renter 2 has no flag, which counts as
    // inactive here, so it wins only as the first usable entry.
    expect(
      currentRenter([
        { id: 1, renter_is_active: true },
        { id: 2, name: 'بی پرچم' },
        { id: 3, name: 'غیرفعال', is_active: 0 },
      ])?.id,
    ).toBe(2);
    expect(currentRenter([{ id: 1, is_active: true }])).toBeNull();
  });

  // Both calendars are accepted: 2024-05-04 is converted to 1403/2/15, while a month of 13 gives
  // null.
  it.each([
    ['1403/02/15', { jy: 1403, jm: 2, jd: 15 }],
    ['۱۴۰۳-۰۲-۱۵', { jy: 1403, jm: 2, jd: 15 }],
    ['2024-05-04', { jy: 1403, jm: 2, jd: 15 }],
    ['1403-13-01', null],
    ['', null],
  ])('a stored date %j reads %j', (value, date) => {
    expect(storedJalali(value)).toEqual(date);
  });
});
