/*
 * Drives the bounded month grid through a real opening of the picker, with the clock fixed so that
 * the bounds are known. A small host component opens the dialog and writes the outcome as text,
 * which the tests read after pressing the dialog's buttons. They cover both ends of the range and
 * a starting day that lies before it.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { toGregorian } from 'jalaali-js';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JalaliDate } from '../../lib/jalali';
import { renderScreen } from '../../testing/renderScreen';
import { selectFinanceDate, useJalaliDatePicker } from '.';

function Harness({ initial }: { initial: JalaliDate }) {
  const picker = useJalaliDatePicker();
  const [result, setResult] = useState('none yet');
  const open = async () => {
    const picked = await selectFinanceDate(picker, initial, 'تاریخ');
    // Plain unpadded digits keep this text distinct from the preview under the grid, which uses
    // Persian digits.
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

async function openGrid(initial: JalaliDate) {
  renderScreen(<Harness initial={initial} />);
  fireEvent.click(screen.getByText('open'));
  return within(await screen.findByRole('dialog'));
}

const grid = () => within(screen.getByTestId('jalali-month-grid'));
const day = (label: string) => grid().getByRole('button', { name: label });

describe('the bounded calendar of the books', () => {
  beforeEach(() => {
    // Only Date is faked; the findBy queries poll on real timers and would stall if those were
    // frozen too.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 12 Mehr 1404: the last day offered is 29 Esfand 1424, a leap year.
    const { gy, gm, gd } = toGregorian(1404, 7, 12);
    // Date counts months from 0, hence gm - 1; noon keeps the local day clear of midnight.
    vi.setSystemTime(new Date(gy, gm - 1, gd, 12));
  });
  afterEach(() => vi.useRealTimers());

  it('stops at Farvardin 1300 and shows six full weeks', async () => {
    const dialog = await openGrid({ jy: 1300, jm: 1, jd: 5 });
    // Farvardin 1300 has 2 leading blanks and 31 days, so its own weeks would give 35 cells; 42
    // proves the fixed size.
    expect(screen.getByTestId('jalali-month-grid').children).toHaveLength(42);
    expect((dialog.getByRole('button', { name: 'ماه قبل' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    expect((day('۱۳۰۰/۰۱/۰۱') as HTMLButtonElement).disabled).toBe(false);
  });

  it('stops at Esfand of this year + 20, its 30th day disabled', async () => {
    const dialog = await openGrid({ jy: 1424, jm: 12, jd: 10 });
    expect((dialog.getByRole('button', { name: 'ماه بعد' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    expect((day('۱۴۲۴/۱۲/۲۹') as HTMLButtonElement).disabled).toBe(false);
    expect((day('۱۴۲۴/۱۲/۳۰') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByTestId('jalali-month-grid').children).toHaveLength(42);
  });

  it('returns an initial day outside the bounds unchanged, and the chosen day after moving away', async () => {
    const dialog = await openGrid({ jy: 1299, jm: 12, jd: 20 });
    expect(screen.getByTestId('jalali-date-preview').textContent).toBe('۱۲۹۹/۱۲/۲۰');
    fireEvent.click(dialog.getByRole('button', { name: 'تأیید' }));
    expect(await screen.findByText('1299/12/20')).toBeTruthy();

    fireEvent.click(screen.getByText('open'));
    const again = within(await screen.findByRole('dialog'));
    // The step from 1299/12 reaches 1300/1, which has enabled days; only the shown month changes,
    // so confirming still returns the chosen day.
    fireEvent.click(again.getByRole('button', { name: 'ماه بعد' }));
    fireEvent.click(again.getByRole('button', { name: 'تأیید' }));
    expect(await screen.findByText('1299/12/20')).toBeTruthy();
  });
});
