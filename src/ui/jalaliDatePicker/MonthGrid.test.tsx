/*
 * Tests the month grid in two stages: its date arithmetic against the Gregorian calendar, then the
 * dialog under several configurations. The dialog tests open it from a button on a small screen
 * component, act on it through accessible names, and read the cells, the chosen day and the final
 * result from the page. That component passes no date for today, so the second group fixes the
 * clock at 12 Mehr 1403. Expectations about today, disabled days and year limits there rest on
 * that date.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { jalaaliMonthLength, toGregorian } from 'jalaali-js';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JalaliDate } from '../../lib/jalali';
import { renderScreen } from '../../testing/renderScreen';
import {
  NOT_AFTER_TODAY,
  POLL_DATE_GRID,
  REGISTER_FORM_GRID,
  REGISTER_PAYMENT_GRID,
  leadingBlanks,
  monthGridCells,
  moveDayTo,
  shiftMonth,
  showJalaliDateDialog,
  useJalaliDatePicker,
  type MonthGridConfig,
} from '.';

/** The weekday of a Jalali month's first day counted from Saturday 0, through the Gregorian calendar. */
function saturdayIndexOfFirst(jy: number, jm: number): number {
  const { gy, gm, gd } = toGregorian(jy, jm, 1);
  // `getDay` counts from Sunday 0 while the grid's week begins on Saturday. Adding 1 modulo 7
  // turns Saturday 6 into 0, Sunday 0 into 1 and Friday 5 into 6.
  return (new Date(gy, gm - 1, gd).getDay() + 1) % 7;
}

describe('the month grid cells', () => {
  // 360 consecutive months: index 13, for example, gives year 1391 and month 2.
  const months = Array.from({ length: 30 * 12 }, (_, i) => ({
    jy: 1390 + Math.floor(i / 12),
    jm: (i % 12) + 1,
  }));

  it('every month from 1390 to 1419 starts on its weekday by the Gregorian calendar', () => {
    // Collecting the mismatches instead of asserting inside a loop makes a failure list every
    // wrong month at once.
    const wrong = months.filter((m) => leadingBlanks(m) !== saturdayIndexOfFirst(m.jy, m.jm));
    expect(wrong).toEqual([]);
  });

  // The row count is blanks plus days, rounded up to whole weeks. Farvardin 1403 has 4 + 31 = 35
  // cells, exactly five rows; Farvardin 1404 has 6 + 31 = 37, which needs a sixth.
  it.each([
    ['Ordibehesht 1403, a Saturday', 1403, 2, 0, 31, 5],
    ['Farvardin 1403, a Wednesday', 1403, 1, 4, 31, 5],
    ['Mehr 1403, a Sunday', 1403, 7, 1, 30, 5],
    ['Farvardin 1404, a Friday', 1404, 1, 6, 31, 6],
    ['Esfand 1402, common year', 1402, 12, 3, 29, 5],
    ['Esfand 1403, leap year', 1403, 12, 4, 30, 5],
  ])('%s: %i/%i has %i blanks, %i days, %i rows', (_, jy, jm, blanks, days, rows) => {
    const cells = monthGridCells({ jy, jm }, 'month');
    expect(saturdayIndexOfFirst(jy, jm)).toBe(blanks);
    // Taking one cell more than the blanks also proves that day 1 follows them directly; with no
    // blanks the slice is just [1].
    expect(cells.slice(0, blanks + 1)).toEqual([...Array<null>(blanks).fill(null), 1]);
    expect(cells.filter((c) => c !== null)).toHaveLength(days);
    expect(cells).toHaveLength(rows * 7);
    // The 'fixed42' form has six rows whatever the month needs, even when five would do.
    expect(monthGridCells({ jy, jm }, 'fixed42')).toHaveLength(42);
  });

  it('steps months across the turn of the year', () => {
    expect(shiftMonth({ jy: 1403, jm: 12 }, 1)).toEqual({ jy: 1404, jm: 1 });
    expect(shiftMonth({ jy: 1403, jm: 1 }, -1)).toEqual({ jy: 1402, jm: 12 });
    expect(shiftMonth({ jy: 1403, jm: 5 }, -1)).toEqual({ jy: 1403, jm: 4 });
  });

  it.each([
    ['31 Shahrivar into Mehr', { jy: 1403, jm: 6, jd: 31 }, { jy: 1403, jm: 7 }, 30],
    ['30 Esfand of leap 1403 into 1404', { jy: 1403, jm: 12, jd: 30 }, { jy: 1404, jm: 12 }, 29],
    ['31 Farvardin back into Esfand 1402', { jy: 1403, jm: 1, jd: 31 }, { jy: 1402, jm: 12 }, 29],
    ['30 Bahman into leap Esfand', { jy: 1403, jm: 11, jd: 30 }, { jy: 1403, jm: 12 }, 30],
  ])('%s keeps a real day (the %s)', (_, from, month, day) => {
    // With empty bounds, only the length of the target month can change the day.
    const moved = moveDayTo(from, month, {});
    expect(moved).toEqual({ ...month, jd: day });
    expect(day).toBeLessThanOrEqual(jalaaliMonthLength(month.jy, month.jm));
  });

  // Day 20 does exist in Mehr, so it is the bound and not the month's length that brings it back
  // to the 12th.
  it('a carried day is kept within the bounds', () => {
    const bounds = { last: { jy: 1403, jm: 7, jd: 12 } };
    expect(moveDayTo({ jy: 1403, jm: 6, jd: 20 }, { jy: 1403, jm: 7 }, bounds)).toEqual(
      bounds.last,
    );
  });
});

/**
 * `marks` is replaced as a whole, whereas `texts` is spread first so that only the confirm text
 * differs from the preset.
 */
const LEVY_LIKE: MonthGridConfig = {
  ...POLL_DATE_GRID,
  frame: 'sheet',
  navigation: { kind: 'yearStepper', minYear: 1200, maxYear: 1600 },
  marks: { todayRing: true, redFriday: false, chosenBelow: false },
  texts: { ...POLL_DATE_GRID.texts, confirm: 'تأیید تاریخ' },
};

/**
 * With 'view', stepping to another month leaves the chosen day alone, and `tapConfirms` makes a
 * tap on a day finish the dialog.
 */
const PAST_ONLY: MonthGridConfig = {
  ...POLL_DATE_GRID,
  monthMoves: 'view',
  enabledDays: NOT_AFTER_TODAY,
  tapConfirms: true,
};

/**
 * Without a `grid` the date is asked for through `showJalaliDateDialog`, so that helper is covered
 * by the same tests as a direct `pick`.
 */
function Harness({ initial, grid }: { initial: JalaliDate; grid?: MonthGridConfig }) {
  const picker = useJalaliDatePicker();
  const [result, setResult] = useState('none yet');
  const open = async () => {
    const picked = grid
      ? await picker.pick({ layout: 'monthGrid', grid, initial, title: 'انتخاب تاریخ' })
      : await showJalaliDateDialog(picker, initial, 'انتخاب تاریخ شروع');
    setResult(picked ? `${picked.jy}/${picked.jm}/${picked.jd}` : 'cancelled');
  };
  return (
    <div>
      <button onClick={() => void open()}>open</button>
      <output data-testid="result">{result}</output>
      {picker.dialog}
    </div>
  );
}

async function openGrid(initial: JalaliDate, grid?: MonthGridConfig) {
  renderScreen(<Harness initial={initial} grid={grid} />);
  fireEvent.click(screen.getByText('open'));
  return screen.findByRole('dialog');
}

/** The grid's cells in order: '' for a blank, else the day's digits. */
function cellTexts(): string[] {
  // Reads the direct children rather than the buttons, because the leading blanks must be counted
  // as well.
  return Array.from(screen.getByTestId('jalali-month-grid').children).map(
    (cell) => cell.textContent ?? '',
  );
}

/**
 * Returns a list, so comparing it with a single entry also proves that no second day is marked as
 * pressed.
 */
const chosenDay = () =>
  within(screen.getByTestId('jalali-month-grid'))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);

const result = () => screen.getByTestId('result');

describe('the month-grid dialog', () => {
  beforeEach(() => {
    // Only `Date` is faked. `findByRole` and `waitFor` poll with real timers, which would stand
    // still if all timers were replaced.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 12 Mehr 1403, noon local time.
    const { gy, gm, gd } = toGregorian(1403, 7, 12);
    vi.setSystemTime(new Date(gy, gm - 1, gd, 12));
  });
  // Puts the real clock back, so the fixed date does not leak into tests that run afterwards.
  afterEach(() => vi.useRealTimers());

  it('Farvardin 1403 shows four blanks and day 1 under "چ"', async () => {
    const dialog = await openGrid({ jy: 1403, jm: 1, jd: 5 });
    expect(within(dialog).getByText('انتخاب تاریخ شروع')).toBeInTheDocument();
    expect(screen.getByTestId('jalali-shown-month')).toHaveTextContent('فروردین ۱۴۰۳');
    const cells = cellTexts();
    expect(cells.slice(0, 5)).toEqual(['', '', '', '', '۱']);
    // Four blanks and 31 days fill five weeks exactly, so there are no cells left over.
    expect(cells).toHaveLength(35);
    expect(chosenDay()).toEqual(['۵']);
  });

  it('the next month carries the day: 10 Esfand 1403 to 10 Farvardin 1404, confirmed', async () => {
    await openGrid({ jy: 1403, jm: 12, jd: 10 });
    fireEvent.click(screen.getByRole('button', { name: 'ماه بعد' }));
    expect(screen.getByTestId('jalali-shown-month')).toHaveTextContent('فروردین ۱۴۰۴');
    // 1 Farvardin 1404 is a Friday, the last column, so six blanks come before it.
    expect(cellTexts().slice(0, 7)).toEqual(['', '', '', '', '', '', '۱']);
    expect(chosenDay()).toEqual(['۱۰']);
    fireEvent.click(screen.getByRole('button', { name: 'تأیید' }));
    await waitFor(() => expect(result()).toHaveTextContent('1404/1/10'));
  });

  it('day 31 moved back into Esfand 1402 becomes the 29th', async () => {
    await openGrid({ jy: 1403, jm: 1, jd: 31 });
    fireEvent.click(screen.getByRole('button', { name: 'ماه قبل' }));
    // 1402 is a common year, so its Esfand ends on the 29th.
    expect(chosenDay()).toEqual(['۲۹']);
    fireEvent.click(screen.getByRole('button', { name: 'تأیید' }));
    await waitFor(() => expect(result()).toHaveTextContent('1402/12/29'));
  });

  it('a tapped day then cancel returns nothing', async () => {
    await openGrid({ jy: 1403, jm: 1, jd: 5 });
    // A day button is named by its full date in Persian digits, not by the number it shows.
    fireEvent.click(screen.getByRole('button', { name: '۱۴۰۳/۰۱/۲۰' }));
    expect(chosenDay()).toEqual(['۲۰']);
    fireEvent.click(screen.getByRole('button', { name: 'انصراف' }));
    await waitFor(() => expect(result()).toHaveTextContent('cancelled'));
  });

  it('the year stepper takes no step past 1600 or before 1200', async () => {
    // Starts on the upper limit, so the first click must change nothing and the next one must step
    // back to 1599. Day 29 exists in every Esfand, so it stays the same.
    await openGrid({ jy: 1600, jm: 12, jd: 29 }, LEVY_LIKE);
    fireEvent.click(screen.getByRole('button', { name: 'سال بعد' }));
    expect(screen.getByTestId('jalali-shown-year')).toHaveTextContent('۱۶۰۰');
    fireEvent.click(screen.getByRole('button', { name: 'سال قبل' }));
    expect(screen.getByTestId('jalali-shown-year')).toHaveTextContent('۱۵۹۹');
    fireEvent.click(screen.getByRole('button', { name: 'تأیید تاریخ' }));
    await waitFor(() => expect(result()).toHaveTextContent('1599/12/29'));
  });

  it('the year stepper stops at 1200', async () => {
    await openGrid({ jy: 1200, jm: 1, jd: 1 }, LEVY_LIKE);
    fireEvent.click(screen.getByRole('button', { name: 'سال قبل' }));
    expect(screen.getByTestId('jalali-shown-year')).toHaveTextContent('۱۲۰۰');
    fireEvent.click(screen.getByRole('button', { name: 'انصراف' }));
    await waitFor(() => expect(result()).toHaveTextContent('cancelled'));
  });

  it('30 Esfand 1403 and "سال بعد" select the 29th', async () => {
    await openGrid({ jy: 1403, jm: 12, jd: 30 }, LEVY_LIKE);
    fireEvent.click(screen.getByRole('button', { name: 'سال بعد' }));
    // Esfand 1404 has 29 days, so the day carried over from leap 1403 is cut by one.
    expect(chosenDay()).toEqual(['۲۹']);
  });

  it('rings today only in its own month, and not when it is the chosen day', async () => {
    // Queries the grid anew on each call, since the marked cells change with the month shown and
    // the day chosen.
    const ringed = () =>
      Array.from(
        screen.getByTestId('jalali-month-grid').querySelectorAll('[data-today]'),
        (c) => c.textContent,
      );
    await openGrid({ jy: 1403, jm: 7, jd: 3 }, LEVY_LIKE);
    // Day 3 is chosen and today is the 12th, so the ring has a cell of its own.
    expect(ringed()).toEqual(['۱۲']);
    fireEvent.change(screen.getByLabelText('ماه شمسی'), { target: { value: '8' } });
    expect(ringed()).toEqual([]);
    // Goes to Mehr 1404, which has the same month and day numbers as today but another year; the
    // ring must compare the year too.
    fireEvent.click(screen.getByRole('button', { name: 'سال بعد' }));
    fireEvent.change(screen.getByLabelText('ماه شمسی'), { target: { value: '7' } });
    expect(ringed()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'سال قبل' }));
    fireEvent.click(screen.getByRole('button', { name: '۱۴۰۳/۰۷/۱۲' }));
    expect(ringed()).toEqual([]);
  });

  it('with no day after today: later days are disabled, the month after is not offered, a tap returns the day', async () => {
    await openGrid({ jy: 1403, jm: 7, jd: 3 }, PAST_ONLY);
    expect(screen.getByRole('button', { name: '۱۴۰۳/۰۷/۱۲' })).toBeEnabled();
    expect(screen.getByRole('button', { name: '۱۴۰۳/۰۷/۱۳' })).toBeDisabled();
    // Every day of Aban lies after today, so the step there is blocked; from Shahrivar the step
    // back to Mehr is open again.
    expect(screen.getByRole('button', { name: 'ماه بعد' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'ماه قبل' }));
    expect(screen.getByRole('button', { name: 'ماه بعد' })).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'تأیید' })).not.toBeInTheDocument();
    // There is no confirm button in this configuration, so the tap alone has to resolve the
    // promise.
    fireEvent.click(screen.getByRole('button', { name: '۱۴۰۳/۰۶/۳۱' }));
    await waitFor(() => expect(result()).toHaveTextContent('1403/6/31'));
  });

  it('a date range disables the month before it; a move changes only the shown month', async () => {
    const grid: MonthGridConfig = {
      ...POLL_DATE_GRID,
      monthMoves: 'view',
      cells: 'fixed42',
      marks: { todayRing: false, redFriday: true, chosenBelow: true },
      // The bounds are computed from today's Jalali date: with 1403 as the current year, the last
      // day is 29 Esfand 1423.
      enabledDays: (t) => ({
        first: { jy: 1300, jm: 1, jd: 1 },
        last: { jy: t.jy + 20, jm: 12, jd: 29 },
      }),
    };
    // Opens in the very first month allowed, so the step back has nowhere to go.
    await openGrid({ jy: 1300, jm: 1, jd: 31 }, grid);
    expect(screen.getByRole('button', { name: 'ماه قبل' })).toBeDisabled();
    expect(cellTexts()).toHaveLength(42);
    expect(screen.getByTestId('jalali-date-preview')).toHaveTextContent('۱۳۰۰/۰۱/۳۱');
    fireEvent.click(screen.getByRole('button', { name: '۱۳۰۰/۰۱/۰۱' }));
    fireEvent.click(screen.getByRole('button', { name: 'ماه بعد' }));
    // The shown month moves; the chosen day stays.
    expect(screen.getByTestId('jalali-shown-month')).toHaveTextContent('اردیبهشت ۱۳۰۰');
    expect(screen.getByTestId('jalali-date-preview')).toHaveTextContent('۱۳۰۰/۰۱/۰۱');
  });

  it("the registers' payment date: tomorrow faded, later months of this year shown, none past Esfand", async () => {
    await openGrid({ jy: 1403, jm: 7, jd: 12 }, REGISTER_PAYMENT_GRID);
    expect(screen.getByRole('button', { name: '۱۴۰۳/۰۷/۱۳' })).toBeDisabled();
    // Five steps lead from Mehr, month 7, to Esfand, month 12. These months can be looked at
    // although their days are still to come and cannot be chosen.
    for (let i = 0; i < 5; i++) fireEvent.click(screen.getByRole('button', { name: 'ماه بعد' }));
    expect(screen.getByTestId('jalali-shown-month')).toHaveTextContent('اسفند ۱۴۰۳');
    expect(screen.getByRole('button', { name: '۱۴۰۳/۱۲/۰۱' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'ماه بعد' })).toBeDisabled();
    // Confirming without a tap returns the first day.
    fireEvent.click(screen.getByRole('button', { name: 'تأیید' }));
    // Browsing to Esfand did not move the chosen day, so confirming gives back the date the dialog
    // opened on.
    await waitFor(() => expect(result()).toHaveTextContent('1403/7/12'));
  });

  // Each case opens in a month at one end of the range and names the button that would leave it.
  // The upper end is the fixed current year plus twenty: 1403 + 20 = 1423.
  it.each([
    ['back to Farvardin 1300', { jy: 1300, jm: 1, jd: 1 }, 'ماه قبل'],
    ['forward to Esfand twenty years on', { jy: 1423, jm: 12, jd: 29 }, 'ماه بعد'],
  ])("the registers' document date goes %s", async (_name, initial, stopped) => {
    await openGrid(initial, REGISTER_FORM_GRID);
    expect(screen.getByRole('button', { name: stopped })).toBeDisabled();
  });
});
