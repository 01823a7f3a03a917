/*
 * Checks the date rules directly first, then drives the drop-down dialog as a user would. A small
 * screen component owns the picker, opens it from a button and writes what the promise resolved
 * with into an output element. The helpers open the dialog, change one list by its label and read
 * back the preview or a list's choices. Today is passed in as an option, so the year list does not
 * depend on the real clock.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { jalaaliMonthLength, toGregorian } from 'jalaali-js';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import type { JalaliDate } from '../../lib/jalali';
import { renderScreen } from '../../testing/renderScreen';
import { changeWorkingDate, pickerYears, selectPaymentDate, useJalaliDatePicker } from '.';

/** A local moment in the given Jalali year, for the reference year of the lists. */
function dayIn(jy: number): Date {
  // jalaali-js counts months from 1 and `Date` from 0, hence `gm - 1`. The first of month 6 at
  // noon lies far from the turn of the Jalali year, so the local time zone cannot shift the year.
  const { gy, gm, gd } = toGregorian(jy, 6, 1);
  return new Date(gy, gm - 1, gd, 12);
}

/**
 * The result starts as 'none yet', so 'cancelled' can appear only after the promise has resolved
 * with null.
 */
function Harness({ initial, today }: { initial: JalaliDate; today: Date }) {
  const picker = useJalaliDatePicker();
  const [result, setResult] = useState('none yet');
  const open = async () => {
    const picked = await picker.pick({ initial, title: 'انتخاب تاریخ پرداخت', yearSpan: 5, today });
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

/**
 * The year list follows `todayYear`, not `initial`: 1403 with a span of 5 offers 1398 to 1408.
 */
async function openDialog(initial: JalaliDate, todayYear = 1403) {
  renderScreen(<Harness initial={initial} today={dayIn(todayYear)} />);
  fireEvent.click(screen.getByText('open'));
  return screen.findByRole('dialog');
}

/**
 * The lists are native selects, so one change event carrying the option's value as text is enough.
 * The value must be among those the list offers at that moment.
 */
function choose(label: string, value: number) {
  fireEvent.change(screen.getByLabelText(label), { target: { value: String(value) } });
}

function optionTexts(label: string): string[] {
  const list = screen.getByLabelText(label);
  return within(list)
    .getAllByRole('option')
    .map((o) => o.textContent ?? '');
}

/**
 * A function, so that each call reads the text after the latest render.
 */
const preview = () => screen.getByTestId('jalali-date-preview').textContent;

describe('the working date', () => {
  // 1395 to 1412 holds both leap and common years, so Esfand is tried with 30 and with 29 days.
  const years = Array.from({ length: 18 }, (_, i) => 1395 + i);

  it.each(years)('in %i the 31st moved into each month lands on its last day', (jy) => {
    const moved = Array.from({ length: 12 }, (_, i) =>
      changeWorkingDate({ jy, jm: 1, jd: 31 }, { jm: i + 1 }),
    );
    // The expected length comes from jalaali-js, not from the app's own clamping: 31 for months 1
    // to 6, 30 for 7 to 11, then 29 or 30.
    const expected = Array.from({ length: 12 }, (_, i) => ({
      jy,
      jm: i + 1,
      jd: Math.min(31, jalaaliMonthLength(jy, i + 1)),
    }));
    expect(moved).toEqual(expected);
  });

  // 1403 and 1408 are both leap, so day 30 survives that move; 1402 and 1404 are common and cut it
  // to 29.
  it.each([
    [1403, 1402, 29],
    [1403, 1408, 30],
    [1403, 1404, 29],
  ])('30 Esfand %i moved to the year %i keeps day %i', (from, to, day) => {
    expect(changeWorkingDate({ jy: from, jm: 12, jd: 30 }, { jy: to }).jd).toBe(day);
  });

  it('the year list spans the reference year, and keeps a working year outside it', () => {
    expect(pickerYears(1403, 5, 1403)).toEqual([
      1398, 1399, 1400, 1401, 1402, 1403, 1404, 1405, 1406, 1407, 1408,
    ]);
    // 1390 lies outside 1398 to 1408 and is appended, so it comes first only because the list is
    // sorted afterwards.
    expect(pickerYears(1403, 5, 1390)[0]).toBe(1390);
  });
});

describe('the payment-date dialog', () => {
  it('shows its title, eleven years around today and the twelve months', async () => {
    const dialog = await openDialog({ jy: 1400, jm: 2, jd: 10 });
    expect(within(dialog).getByText('انتخاب تاریخ پرداخت')).toBeInTheDocument();
    const years = optionTexts('سال');
    expect([years.length, years[0], years[10]]).toEqual([11, '۱۳۹۸', '۱۴۰۸']);
    expect(optionTexts('ماه')).toEqual([
      '۱ - فروردین',
      '۲ - اردیبهشت',
      '۳ - خرداد',
      '۴ - تیر',
      '۵ - مرداد',
      '۶ - شهریور',
      '۷ - مهر',
      '۸ - آبان',
      '۹ - آذر',
      '۱۰ - دی',
      '۱۱ - بهمن',
      '۱۲ - اسفند',
    ]);
    // The preview pads month and day to two digits, although the month list shows its numbers
    // unpadded.
    expect(preview()).toBe('تاریخ انتخاب شده: ۱۴۰۰/۰۲/۱۰');
  });

  it('31 Shahrivar moved to Mehr becomes the 30th', async () => {
    await openDialog({ jy: 1403, jm: 6, jd: 31 });
    choose('ماه', 7);
    expect(preview()).toBe('تاریخ انتخاب شده: ۱۴۰۳/۰۷/۳۰');
    expect(optionTexts('روز')).toHaveLength(30);
  });

  it('Esfand has 30 days in the leap year 1403 and 29 in 1402', async () => {
    await openDialog({ jy: 1403, jm: 12, jd: 30 });
    expect(optionTexts('روز')).toHaveLength(30);
    choose('سال', 1402);
    expect(optionTexts('روز')).toHaveLength(29);
    expect(preview()).toBe('تاریخ انتخاب شده: ۱۴۰۲/۱۲/۲۹');
  });

  it('confirms the working date', async () => {
    await openDialog({ jy: 1403, jm: 1, jd: 1 });
    choose('سال', 1404);
    choose('روز', 15);
    fireEvent.click(screen.getByRole('button', { name: 'تأیید' }));
    // Both changes must add up: the year gives 1404/1/1, then the day gives 1404/1/15.
    await waitFor(() => expect(screen.getByTestId('result')).toHaveTextContent('1404/1/15'));
  });

  it('cancel after several changes returns nothing', async () => {
    await openDialog({ jy: 1403, jm: 1, jd: 1 });
    choose('ماه', 5);
    choose('روز', 20);
    fireEvent.click(screen.getByRole('button', { name: 'انصراف' }));
    await waitFor(() => expect(screen.getByTestId('result')).toHaveTextContent('cancelled'));
  });

  it('selectPaymentDate opens the dialog with the payment title and a span of five years', async () => {
    const seen: unknown[] = [];
    // Only `pick` is needed, so a plain object that records its options stands in and nothing is
    // rendered.
    await selectPaymentDate(
      {
        pick: async (options) => {
          seen.push(options);
          return null;
        },
      },
      { jy: 1403, jm: 1, jd: 1 },
    );
    // The one-element array also proves a single call; `objectContaining` leaves room for further
    // options such as the layout.
    expect(seen).toEqual([
      expect.objectContaining({
        title: 'انتخاب تاریخ پرداخت',
        yearSpan: 5,
        initial: { jy: 1403, jm: 1, jd: 1 },
      }),
    ]);
  });
});
