/*
 * Drives the payment dialog as a user would: a small component calls record from
 * usePaymentRecordDialog, renders the dialog the hook returns, and the tests tap, type and read
 * the result. The date picker, the refusal and retry of a submit, and the return of the focus are
 * covered. The tests share a clock set to one day, on which the expected dates and the disabled
 * days depend. Elements are found by their accessible names, so a changed label or date format
 * breaks them.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppError } from '../lib/errors';
import { renderScreen } from '../testing/renderScreen';
import { MONTHLY_PAYMENT_DAY_GRID } from './jalaliDatePicker';
import {
  usePaymentRecordDialog,
  type PaymentRecordRequest,
  type RecordedPayment,
} from './PaymentRecordDialog';

const BANKS = [
  { id: 1, name: 'بانک ملت', accountNumber: '4521' },
  { id: 2, name: '', accountNumber: '' },
];

/**
 * Supplies the title itself and passes the rest of the request through. The value that record
 * resolves with is written as text into the output element, whose implicit role is "status"; it
 * stays empty until then.
 */
function Harness({ request }: { request: Omit<PaymentRecordRequest, 'title'> }) {
  const payment = usePaymentRecordDialog();
  const [result, setResult] = useState('');
  return (
    <div>
      <button
        onClick={() =>
          void payment
            .record({ title: 'ثبت پرداخت شارژ', ...request })
            .then((r) => setResult(String(r)))
        }
      >
        open
      </button>
      <output>{result}</output>
      {payment.dialog}
    </div>
  );
}

// Only Date is faked. Timers stay real, so user-event, the waiting queries and the setTimeout
// further down still run without being advanced by hand.
beforeEach(() => {
  // 20 Azar 1405 in Tehran.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-12-11T10:00:00+03:30'));
});
// Gives the real Date back, so that the set day does not leak past a test.
afterEach(() => vi.useRealTimers());

describe('the payment dialog', () => {
  it('offers no day after today, starts Azar 1405 after one blank, and stops "ماه بعد" at this month', async () => {
    const user = userEvent.setup();
    renderScreen(<Harness request={{ banks: BANKS, bankId: 1, submit: async () => undefined }} />);
    await user.click(screen.getByText('open'));
    await user.click(await screen.findByRole('button', { name: 'تاریخ پرداخت: ۱۴۰۵/۰۹/۲۰' }));
    const calendar = await screen.findByRole('dialog', { name: 'تاریخ پرداخت' });
    const grid = within(calendar).getByTestId('jalali-month-grid');
    // 1 Azar 1405 is a Sunday: one empty Saturday cell before it.
    const cells = [...grid.children];
    // The week starts on Saturday, so a Sunday is its second cell: index 0 is blank and index 1
    // holds day 1.
    expect(cells.findIndex((cell) => !cell.hasAttribute('data-blank'))).toBe(1);
    expect(cells[1]).toHaveTextContent('۱');
    expect(within(calendar).getByRole('button', { name: '۱۴۰۵/۰۹/۲۰' })).toBeEnabled();
    // The 20th is today by the set clock, so the 21st is the first day refused, and the next month
    // has no day to offer.
    expect(within(calendar).getByRole('button', { name: '۱۴۰۵/۰۹/۲۱' })).toBeDisabled();
    expect(within(calendar).getByRole('button', { name: 'ماه بعد' })).toBeDisabled();
    await user.click(within(calendar).getByRole('button', { name: 'ماه قبل' }));
    expect(within(calendar).getByRole('button', { name: '۱۴۰۵/۰۸/۳۰' })).toBeEnabled();
    await user.click(within(calendar).getByRole('button', { name: '۱۴۰۵/۰۸/۱۵' }));
    await screen.findByRole('button', { name: 'تاریخ پرداخت: ۱۴۰۵/۰۸/۱۵' });
  });

  it("the monthly charges' calendar is titled with the month it shows", async () => {
    const user = userEvent.setup();
    renderScreen(
      <Harness
        request={{
          banks: BANKS,
          bankId: 1,
          calendar: MONTHLY_PAYMENT_DAY_GRID,
          submit: async () => undefined,
        }}
      />,
    );
    await user.click(screen.getByText('open'));
    await user.click(await screen.findByRole('button', { name: 'تاریخ پرداخت: ۱۴۰۵/۰۹/۲۰' }));
    const calendar = await screen.findByRole('dialog', { name: 'آذر ۱۴۰۵' });
    await user.click(within(calendar).getByRole('button', { name: 'ماه قبل' }));
    // The same dialog element is held across the change of month; only its name changes, so
    // looking it up again by the first title would fail.
    expect(calendar).toHaveAccessibleName('آبان ۱۴۰۵');
    // A tap on a day still chooses it and closes the calendar.
    await user.click(within(calendar).getByRole('button', { name: '۱۴۰۵/۰۸/۱۵' }));
    await screen.findByRole('button', { name: 'تاریخ پرداخت: ۱۴۰۵/۰۸/۱۵' });
  });

  it('asks for a bank, keeps its values through a refusal, then sends the Gregorian day', async () => {
    const user = userEvent.setup();
    // Each payment is recorded before the refusal is thrown, so a refused attempt also counts: the
    // first is sent[0] and the successful one sent[1].
    const sent: RecordedPayment[] = [];
    let refuse = true;
    const submit = async (payment: RecordedPayment) => {
      sent.push(payment);
      if (refuse) throw new AppError('کد پیگیری تکراری است.');
    };
    renderScreen(<Harness request={{ banks: BANKS, bankId: null, submit }} />);
    await user.click(screen.getByText('open'));
    const dialog = await screen.findByRole('dialog', { name: 'ثبت پرداخت شارژ' });
    await user.click(within(dialog).getByRole('button', { name: 'ثبت پرداخت' }));
    await screen.findByText('لطفاً حساب بانکی را انتخاب کنید.');
    // The message has already appeared, so the tap was handled: a missing bank stops the payment
    // before submit is called.
    expect(sent).toHaveLength(0);

    await user.click(within(dialog).getByRole('combobox'));
    await user.click(await screen.findByRole('option', { name: 'بانک ملت - شماره حساب: ۴۵۲۱' }));
    await user.type(within(dialog).getByLabelText('کد پیگیری (اختیاری)'), ' ۸۸۴۱ ');
    await user.click(within(dialog).getByRole('button', { name: 'ثبت پرداخت' }));
    await screen.findByText('کد پیگیری تکراری است.');
    // The field keeps the text exactly as typed, spaces and Persian digits included; only the
    // payment that is sent carries the tidied form.
    expect(within(dialog).getByLabelText('کد پیگیری (اختیاری)')).toHaveValue(' ۸۸۴۱ ');
    expect(screen.getByRole('dialog', { name: 'ثبت پرداخت شارژ' })).toBeInTheDocument();

    // The submit function reads this variable at each call, so the open dialog needs no new
    // request for the next attempt to succeed.
    refuse = false;
    // The user reads the refusal, then taps again: past the burst of the first tap.
    vi.setSystemTime(Date.now() + 1000);
    await user.click(within(dialog).getByRole('button', { name: 'ثبت پرداخت' }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('true'));
    // The typed " ۸۸۴۱ " arrives trimmed and in Latin digits as "8841", and 20 Azar 1405 goes out
    // both as its Jalali parts and as 2026-12-11.
    expect(sent[1]).toEqual({
      bankId: 1,
      date: { jy: 1405, jm: 9, jd: 20 },
      apiDate: '2026-12-11',
      reference: '8841',
    });
  });
});

describe('the payment dialog and the focus', () => {
  /** An opener that is disabled while the banks load, as the levy and charge screens do. */
  function LoadingOpener() {
    const payment = usePaymentRecordDialog();
    const [busy, setBusy] = useState(false);
    const open = async () => {
      setBusy(true);
      // A browser drops the focus of a control that becomes disabled; jsdom does not.
      (document.activeElement as HTMLElement | null)?.blur();
      // A real wait of 10 ms lets React draw the button disabled before it is enabled again and
      // the dialog opens.
      await new Promise((resolve) => setTimeout(resolve, 10));
      setBusy(false);
      await payment.record({
        title: 'ثبت پرداخت شارژ',
        banks: BANKS,
        bankId: 1,
        submit: async () => undefined,
      });
    };
    return (
      <div>
        <button disabled={busy} onClick={() => void open()}>
          ثبت پرداخت واحد ۱۲
        </button>
        {payment.dialog}
      </div>
    );
  }

  it('gives the focus back to its opener, also one disabled while the dialog was readied', async () => {
    const user = userEvent.setup();
    renderScreen(<LoadingOpener />);
    const opener = screen.getByRole('button', { name: 'ثبت پرداخت واحد ۱۲' });
    await user.click(opener);
    const dialog = await screen.findByRole('dialog', { name: 'ثبت پرداخت شارژ' });
    await user.click(within(dialog).getByRole('button', { name: 'انصراف' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Waited for separately, as the focus may come back only after the dialog has left the page.
    // The blur above left the opener unfocused, so this passes only if the focus is given back to
    // it.
    await waitFor(() => expect(opener).toHaveFocus());
  });
});
