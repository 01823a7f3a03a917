/*
 * Pins the Jalali date functions to known calendar days, most of them at the edges where a day is
 * easily lost: year ends, leap Esfands and the minutes around midnight. Inputs go in as the server
 * or a user would write them, and the expected results are literal dates or texts in Persian
 * digits. Expectations about local time hold only when the process runs at UTC+03:30, so the first
 * test checks the clock itself. One shared moment, 00:30 in Tehran while UTC is still on the day
 * before, shows whether a function takes its day from local fields.
 */
import { isLeapJalaaliYear } from 'jalaali-js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  clampJalaliDay,
  formatCardDate,
  formatDateForApi,
  formatDateTime,
  formatJalaliDate,
  gregorianToJalali,
  gregorianToJalaliParts,
  JALALI_MONTH_NAMES,
  jalaliDaysInMonth,
  jalaliToGregorianDate,
  parseJalali,
  readServerDate,
  todayJalali,
} from './jalali';

// 00:30 on 20 March 2024 in Tehran (UTC+03:30) is still 19 March in UTC.
const justAfterTehranMidnight = new Date(Date.UTC(2024, 2, 19, 21, 0));

describe('the test clock', () => {
  it('runs in Tehran time', () => {
    // `getTimezoneOffset` counts minutes from local time to UTC, so a zone of +03:30 gives -(3 *
    // 60 + 30) = -210. In another zone the clock times expected below would come out different
    // without any change in the date code.
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(-210);
  });
});

describe('jalaliDaysInMonth', () => {
  // The length of months 1 to 11 is fixed by the month alone; only Esfand looks at the year, hence
  // the several years given for month 12.
  it.each([
    [1403, 1, 31],
    [1403, 6, 31],
    [1403, 7, 30],
    [1403, 11, 30],
    [1403, 12, 30], // leap year
    [1402, 12, 29],
    [1399, 12, 30],
    [1404, 12, 29],
    [1408, 12, 30],
  ])('%i/%i has %i days', (jy, jm, days) => {
    expect(jalaliDaysInMonth(jy, jm)).toBe(days);
  });

  it('gives Esfand 30 days exactly in the years jalaali-js calls leap', () => {
    // Both ends are included, so the loop covers 201 years and would catch a leap rule that holds
    // only near the present.
    for (let jy = 1300; jy <= 1500; jy++) {
      expect(jalaliDaysInMonth(jy, 12)).toBe(isLeapJalaaliYear(jy) ? 30 : 29);
    }
  });

  // 1.5 lies between 1 and 12, so the range comparison alone would let it through; the
  // whole-number check is what refuses it.
  it.each([0, 13, 1.5])('refuses month %s', (jm) => {
    expect(() => jalaliDaysInMonth(1403, jm)).toThrow(RangeError);
  });
});

describe('clampJalaliDay', () => {
  // The dates arrive with the month or year already changed and the old day still in place. The
  // day is the smaller of itself and the month's length: min(31, 30) = 30 for Mehr, while 15 stays
  // 15. It is never raised.
  it.each([
    ['31 Shahrivar moved to Mehr', { jy: 1403, jm: 7, jd: 31 }, { jy: 1403, jm: 7, jd: 30 }],
    [
      '30 Esfand of a leap year moved to a common year',
      { jy: 1402, jm: 12, jd: 30 },
      { jy: 1402, jm: 12, jd: 29 },
    ],
    ['30 Esfand of a leap year', { jy: 1403, jm: 12, jd: 30 }, { jy: 1403, jm: 12, jd: 30 }],
    ['a day every month has', { jy: 1403, jm: 5, jd: 15 }, { jy: 1403, jm: 5, jd: 15 }],
  ])('%s', (_case, date, expected) => {
    expect(clampJalaliDay(date)).toEqual(expected);
  });
});

describe('gregorianToJalali', () => {
  // The rows come mostly in pairs on either side of a boundary, so an error of one day shows in at
  // least one of them: 19 March 2024 ends 1402 on 29 Esfand, and 20 March opens 1403.
  it.each([
    ['first day of 1403', 2024, 3, 20, [1403, 1, 1]],
    ['last day of the common year 1402', 2024, 3, 19, [1402, 12, 29]],
    ['last day of Bahman', 2025, 2, 18, [1403, 11, 30]],
    ['first day of Esfand', 2025, 2, 19, [1403, 12, 1]],
    ['last day of the leap year 1403', 2025, 3, 20, [1403, 12, 30]],
    ['first day of 1404', 2025, 3, 21, [1404, 1, 1]],
    ['a Gregorian leap day', 2000, 2, 29, [1378, 12, 10]],
    ['the day after a Gregorian leap day', 2000, 3, 1, [1378, 12, 11]],
  ])('%s', (_case, gy, gm, gd, expected) => {
    expect(gregorianToJalali(gy, gm, gd)).toEqual(expected);
  });

  it('takes a moment by its local day', () => {
    // 21:00 UTC plus 3:30 is 00:30 on 20 March, so the local fields give 1403/01/01. Reading the
    // UTC fields would give 1402/12/29.
    expect(gregorianToJalaliParts(justAfterTehranMidnight)).toEqual({ jy: 1403, jm: 1, jd: 1 });
  });
});

describe('jalaliToGregorianDate', () => {
  it('gives the local midnight that starts the day', () => {
    const date = jalaliToGregorianDate({ jy: 1403, jm: 1, jd: 1 });
    expect([date.getFullYear(), date.getMonth() + 1, date.getDate()]).toEqual([2024, 3, 20]);
    // A date built from UTC midnight would pass the day check above but stand at 03:30 here, so
    // the hour and minute are checked as well.
    expect([date.getHours(), date.getMinutes()]).toEqual([0, 0]);
  });
});

describe('todayJalali', () => {
  afterEach(() => {
    // Runs after the test even when its expectation fails, so the fixed clock does not reach the
    // tests that follow.
    vi.useRealTimers();
  });

  it('is the local date, also while UTC is still on the day before', () => {
    vi.useFakeTimers();
    // `todayJalali` evaluates its default `new Date()` at the call, so the clock has to be set
    // before it is called.
    vi.setSystemTime(justAfterTehranMidnight);
    expect(todayJalali()).toEqual({ jy: 1403, jm: 1, jd: 1 });
  });
});

describe('formatDateForApi', () => {
  it('writes the local day just after midnight, where UTC is the previous day', () => {
    // Confirms the premise first: the UTC text of this moment carries the previous day, which is
    // what a request would send if it were cut from `toISOString()`.
    expect(justAfterTehranMidnight.toISOString().slice(0, 10)).toBe('2024-03-19');
    expect(formatDateForApi(justAfterTehranMidnight)).toBe('2024-03-20');
  });

  // Both accepted shapes are covered. A `Date` gives its local fields, padded to two digits (5
  // January becomes 01-05), and a Jalali date is converted to Gregorian first.
  it.each([
    ['a date with one-digit month and day', new Date(2025, 0, 5, 23, 59), '2025-01-05'],
    ['the first of Farvardin', { jy: 1403, jm: 1, jd: 1 }, '2024-03-20'],
    ['the last day of a leap Esfand', { jy: 1403, jm: 12, jd: 30 }, '2025-03-20'],
  ])('%s', (_case, date, expected) => {
    expect(formatDateForApi(date)).toBe(expected);
  });

  it('refuses an invalid date rather than sending NaN', () => {
    // Without the check, the fields of such a date are all NaN and the padded text would read
    // "0NaN-NaN-NaN".
    expect(() => formatDateForApi(new Date(Number.NaN))).toThrow(RangeError);
  });
});

describe('parseJalali', () => {
  // Refusals come from different places: the pattern wants the same separator twice and nothing
  // after the day, the year limit turns away 2024, and the calendar check turns away days such as
  // 31 Mehr.
  it.each([
    ['slashes', '1403/01/15', { jy: 1403, jm: 1, jd: 15 }],
    ['Persian digits', '۱۴۰۳/۰۱/۱۵', { jy: 1403, jm: 1, jd: 15 }],
    ['hyphens and one-digit parts', '1403-1-5', { jy: 1403, jm: 1, jd: 5 }],
    ['blanks around', ' 1403/01/15 ', { jy: 1403, jm: 1, jd: 15 }],
    ['30 Esfand of a leap year', '1403/12/30', { jy: 1403, jm: 12, jd: 30 }],
    ['30 Esfand of a common year', '1402/12/30', null],
    ['31 Mehr', '1403/07/31', null],
    ['month 13', '1403/13/01', null],
    ['day 0', '1403/01/00', null],
    ['a Gregorian year', '2024-03-20', null],
    ['mixed separators', '1403/01-15', null],
    ['no separators', '14030115', null],
    ['a time after the date', '1403/01/15 10:00', null],
    ['a word', 'فردا', null],
    ['an empty text', '', null],
  ])('%s', (_case, text, expected) => {
    expect(parseJalali(text)).toEqual(expected);
  });

  it('keeps to the years it is given', () => {
    // Both texts are real dates that the default range of 1000 to 1699 accepts, so only the given
    // limit can refuse them.
    expect(parseJalali('1403/01/15', { maxYear: 1400 })).toBeNull();
    expect(parseJalali('1199/01/15', { minYear: 1200 })).toBeNull();
  });
});

describe('formatJalaliDate', () => {
  // A zone moves the time before the day is taken: 20:29Z is 23:59 in Tehran, still 1402/12/29,
  // and 01:00+05:00 is 20:00Z, or 23:30 on that same day. Without a zone nothing moves, so 23:30
  // on 16 December stays on the 16th. Values that are no date come back as trimmed text in Persian
  // digits, except an invalid `Date`, which shows the empty text.
  it.each<[string, unknown, string]>([
    ['a Gregorian date', '2024-03-20', '۱۴۰۳/۰۱/۰۱'],
    ['the last day of Bahman', '2025-02-18', '۱۴۰۳/۱۱/۳۰'],
    ['a Jalali date, kept as it is', '1403/01/15', '۱۴۰۳/۰۱/۱۵'],
    ['a Jalali date with hyphens and one-digit parts', '1402-1-5', '۱۴۰۲/۰۱/۰۵'],
    ['a Jalali date in Persian digits', '۱۴۰۲/۰۱/۱۵', '۱۴۰۲/۰۱/۱۵'],
    ['a Gregorian date with slashes', '2024/03/20', '۱۴۰۳/۰۱/۰۱'],
    ['a UTC date-time in the morning', '2024-03-20T08:00:00Z', '۱۴۰۳/۰۱/۰۱'],
    ['a UTC date-time already past Tehran midnight', '2024-03-19T21:00:00Z', '۱۴۰۳/۰۱/۰۱'],
    ['a UTC date-time just before Tehran midnight', '2024-03-19T20:29:00Z', '۱۴۰۲/۱۲/۲۹'],
    ['a date-time with an offset', '2024-03-20T01:00:00+05:00', '۱۴۰۲/۱۲/۲۹'],
    ['a date-time with a Tehran offset', '2024-03-20T00:10:00+03:30', '۱۴۰۳/۰۱/۰۱'],
    ['a date-time with fractional seconds', '2024-03-20T10:30:00.123456Z', '۱۴۰۳/۰۱/۰۱'],
    ['a date-time without a zone, as written', '2025-12-16T23:30:00', '۱۴۰۴/۰۹/۲۵'],
    ['a date and time after a blank', '2024-03-20 10:30', '۱۴۰۳/۰۱/۰۱'],
    ['a Date, by its local day', justAfterTehranMidnight, '۱۴۰۳/۰۱/۰۱'],
    ['a Jalali date value', { jy: 1403, jm: 2, jd: 5 }, '۱۴۰۳/۰۲/۰۵'],
    ['null', null, '-'],
    ['a missing value', undefined, '-'],
    ['an empty text', '', '-'],
    ['blanks only', '   ', '-'],
    ['a word', ' none ', 'none'],
    ['a month that does not exist, in Persian digits', '2024-13-01', '۲۰۲۴-۱۳-۰۱'],
    ['a Gregorian day that does not exist', '2023-02-29', '۲۰۲۳-۰۲-۲۹'],
    ['a Jalali day that does not exist', '1402/12/30', '۱۴۰۲/۱۲/۳۰'],
    ['an hour that does not exist', '2024-03-20T25:00:00', '۲۰۲۴-۰۳-۲۰T۲۵:۰۰:۰۰'],
    ['a date followed by other text', '2024-03-20abc', '۲۰۲۴-۰۳-۲۰abc'],
    ['an invalid Date', new Date(Number.NaN), '-'],
    [
      'an object whose text form would fail, written out',
      JSON.parse('{"toString": 1}'),
      '{toString: ۱}',
    ],
    ['a list, written out', [2024, 3], '[۲۰۲۴, ۳]'],
  ])('%s', (_case, value, expected) => {
    expect(formatJalaliDate(value)).toBe(expected);
  });

  // The cut to `unparsedLength` comes after trimming. `jalaliAsWritten` applies only when the
  // whole text is a Jalali date: "1403-7-5" keeps its single digits, but with "10:00" behind it
  // the text is read as a server date and padded to ۰۷/۰۵.
  it.each<[string, unknown, Parameters<typeof formatJalaliDate>[1], string]>([
    ['another separator', '2024-03-20', { separator: '-' }, '۱۴۰۳-۰۱-۰۱'],
    ['unpadded month and day', '2024-03-20', { pad: false }, '۱۴۰۳/۱/۱'],
    ['a four-digit year', { jy: 999, jm: 1, jd: 1 }, { padYear: true }, '۰۹۹۹/۰۱/۰۱'],
    ['its own empty text', null, { empty: 'ثبت نشده' }, 'ثبت نشده'],
    ['unparsed text as sent', ' 2024-13-01 ', { unparsed: 'raw' }, '2024-13-01'],
    ['unparsed text as the empty text', 'none', { unparsed: 'empty', empty: '' }, ''],
    ['unparsed text cut short', '1403-02-1x ساعت 10', { unparsedLength: 10 }, '۱۴۰۳-۰۲-۱x'],
    ['a Jalali text as written', '1403-7-5', { jalaliAsWritten: true }, '۱۴۰۳/۷/۵'],
    ['a Jalali text as written, slashed', ' ۱۴۰۲/1/09 ', { jalaliAsWritten: true }, '۱۴۰۲/۱/۰۹'],
    ['a Gregorian text converted all the same', '2024-10-01', { jalaliAsWritten: true }, '۱۴۰۳/۰۷/۱۰'],
    ['a Jalali text with a time, read', '1403-7-5 10:00', { jalaliAsWritten: true }, '۱۴۰۳/۰۷/۰۵'],
  ])('%s', (_case, value, options, expected) => {
    expect(formatJalaliDate(value, options)).toBe(expected);
  });

  it('tells `onUnparsed` of a value that is not a date, and of nothing else', () => {
    const unparsed: unknown[] = [];
    const onUnparsed = (value: unknown) => unparsed.push(value);
    for (const value of ['2024-03-20', null, '  ', ' soon ', 42]) {
      formatJalaliDate(value, { onUnparsed });
    }
    // Null and blank texts return before the date is read, so they are not reported. The callback
    // gets the value as it came, with the blanks around " soon " still there.
    expect(unparsed).toEqual([' soon ', 42]);
  });
});

describe('formatCardDate', () => {
  it.each<[string, unknown, string]>([
    ['a Gregorian date', '2024-05-01', '۱۴۰۳/۰۲/۱۲'],
    ['a missing value', null, '-'],
    ['blanks only', '  ', '-'],
    ['a text that is not a date, cut to ten characters', ' 1403-02-1x ساعت 10', '۱۴۰۳-۰۲-۱x'],
  ])('%s', (_case, value, expected) => {
    expect(formatCardDate(value)).toBe(expected);
  });
});

describe('formatDateTime', () => {
  // Without an `empty` option, null gives an empty text here, not the "-" of `formatJalaliDate`.
  // An hour alone counts as a full time with minute 0, so "T09" shows ۰۹:۰۰.
  it.each<[string, unknown, string]>([
    ['a UTC time in local time', '2024-03-20T10:30:00Z', '۱۴۰۳/۰۱/۰۱ - ۱۴:۰۰'],
    ['a UTC time that is past local midnight', '2024-03-19T21:00:00Z', '۱۴۰۳/۰۱/۰۱ - ۰۰:۳۰'],
    ['a time without a zone, as written', '2024-03-20T09:05:00', '۱۴۰۳/۰۱/۰۱ - ۰۹:۰۵'],
    ['an hour alone', '2024-03-20T09', '۱۴۰۳/۰۱/۰۱ - ۰۹:۰۰'],
    ['a Jalali date and time', '1403/01/15 10:30', '۱۴۰۳/۰۱/۱۵ - ۱۰:۳۰'],
    ['a Date', new Date(2024, 2, 20, 7, 5), '۱۴۰۳/۰۱/۰۱ - ۰۷:۰۵'],
    ['a date without a time', '2024-03-20', '۱۴۰۳/۰۱/۰۱'],
    ['null', null, ''],
    ['unparsed text, in Persian digits', 'ساعت 10', 'ساعت ۱۰'],
  ])('%s', (_case, value, expected) => {
    expect(formatDateTime(value)).toBe(expected);
  });

  it('takes its own joiner and empty text', () => {
    expect(formatDateTime('2024-03-20T09:05:00', { joiner: ' ' })).toBe('۱۴۰۳/۰۱/۰۱ ۰۹:۰۵');
    expect(formatDateTime(' ', { empty: '-' })).toBe('-');
  });
});

describe('readServerDate', () => {
  it('gives the local clock time of a zoned date-time', () => {
    expect(readServerDate('2024-03-19T21:00:00Z')).toEqual({
      jy: 1403,
      jm: 1,
      jd: 1,
      hour: 0,
      minute: 30,
    });
  });

  it('gives no time for a bare date', () => {
    // With no `hour` and `minute`, `formatDateTime` shows the date alone; a midnight filled in
    // here would appear as ۰۰:۰۰.
    expect(readServerDate('2024-03-20')).toEqual({ jy: 1403, jm: 1, jd: 1 });
  });

  // Each row is an argument list, so the last one passes a list holding a date text, which is not
  // unwrapped. 1403.5 is a number and passes the shape check, and is then refused because the
  // parts must be whole.
  it.each([[20240320], [{ jy: 1403.5, jm: 1, jd: 1 }], [['2024-03-20']]])(
    'reads no date from %j',
    (value) => {
      expect(readServerDate(value)).toBeNull();
    },
  );
});

describe('JALALI_MONTH_NAMES', () => {
  it('runs from Farvardin to Esfand', () => {
    expect(JALALI_MONTH_NAMES).toHaveLength(12);
    // The index is the month number less one, so 6 is month 7, Mehr.
    expect([JALALI_MONTH_NAMES[0], JALALI_MONTH_NAMES[6], JALALI_MONTH_NAMES[11]]).toEqual([
      'فروردین',
      'مهر',
      'اسفند',
    ]);
  });
});
