/*
 * Covers what the form and payment sheets send and preselect, where incomes and expenses follow
 * different rules. The amount and date cases call the form helpers directly or type into a single
 * field. The payment cases render the real sheet against mock server replies, wait for its
 * heading, and then read the drop-downs. The last one delays a reply by hand to prove that an
 * outdated lookup cannot replace the current choices.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { PersianDigitFormatter } from '../../lib/digits';
import { TokenStorage } from '../../session/tokenStorage';
import { renderScreen } from '../../testing/renderScreen';
import { SheetField } from '../../ui/register/SheetField';
import { FinancePaymentSheet } from './FinancePaymentSheet';
import { formDigits, formSentDate } from './FinanceFormSheet';
import { financeRecordFromJson } from './financeRecord';
import { EXPENSE_SIDE, INCOME_SIDE, type FinanceSide } from './financeSides';
import { ManagerExpenseService, ManagerIncomeService } from './managerFinanceService';

// Awaited, so the tokens of a new mock session are in storage before a sheet renders and starts
// its lookups.
beforeEach(async () => {
  const { access, refresh } = createSession(2);
  await TokenStorage.saveTokens(access, refresh);
});

describe('the form sheets` amounts and dates', () => {
  // The last column is the message expected from the rule; null means that the amount is accepted.
  // '12٫5' is the telling pair: the income takes it, the expense refuses it.
  it.each<[string, FinanceSide, string, string | null]>([
    ['income, grouped Persian digits', INCOME_SIDE, '۲٬۵۰۰٬۰۰۰', null],
    ['expense, grouped Persian digits', EXPENSE_SIDE, '۲٬۵۰۰٬۰۰۰', null],
    ['income keeps "٫" as the decimal point', INCOME_SIDE, '12٫5', null],
    ['expense refuses "٫"', EXPENSE_SIDE, '12٫5', 'مبلغ معتبر و بیشتر از صفر وارد کنید.'],
    ['income refuses 0', INCOME_SIDE, '۰', 'مبلغ معتبر وارد کنید.'],
    ['expense refuses 0', EXPENSE_SIDE, '0', 'مبلغ معتبر و بیشتر از صفر وارد کنید.'],
    ['expense names an empty amount', EXPENSE_SIDE, ' ', 'مبلغ را وارد کنید.'],
  ])('%s', (_name, side, typed, message) => {
    // The rule is given the cleaned digits and not the raw text, so both steps are tested
    // together.
    expect(side.form.amountRule(formDigits(side, typed))).toBe(message);
  });

  it.each<[string, FinanceSide]>([
    ['income', INCOME_SIDE],
    ['expense', EXPENSE_SIDE],
  ])('takes an amount pasted with blanks on the %s sheet', (_name, side) => {
    const field = side.form.fields.find((f) => f.key === 'amount')!;
    // `SheetField` gets its value from outside, so this small owner keeps the text; without it the
    // change would not stay in the input.
    function Held() {
      const [text, setText] = useState('');
      return <SheetField field={field} value={text} onChange={setText} plain />;
    }
    render(<Held />);
    const input = screen.getByRole<HTMLInputElement>('textbox', { name: field.label });
    fireEvent.change(input, { target: { value: ' ۱ ۲۵۰ ۰۰۰ ' } });
    // Read back from the input, since the field may have rewritten the text on the way. The blanks
    // must not split or shorten the number: ' ۱ ۲۵۰ ۰۰۰ ' ends as 1250000.
    expect(formDigits(side, input.value)).toBe('1250000');
    expect(side.form.amountRule(formDigits(side, input.value))).toBeNull();
  });

  it('sends the amount in ASCII digits without separators', () => {
    // Both kinds of thousands separator are dropped, while '٫' turns into an ordinary decimal
    // point.
    expect(formDigits(INCOME_SIDE, ' ۲٬۵۰۰,۰۰۰٫۵ ')).toBe('2500000.5');
  });

  it('writes the expense date`s year as the number stands', () => {
    // The first day of Jalali year 379 falls in Gregorian year 379 + 621 = 1000, so the year still
    // has four digits without padding. Both sides must agree on this date.
    expect(formSentDate(INCOME_SIDE, { jy: 379, jm: 1, jd: 1 })).toBe('1000-03-21');
    expect(formSentDate(EXPENSE_SIDE, { jy: 1405, jm: 9, jd: 20 })).toBe('2026-12-11');
    expect(formSentDate(EXPENSE_SIDE, { jy: 379, jm: 1, jd: 1 })).toBe('1000-03-21');
  });

  it('writes ASCII digits only as Persian while typing, the selection kept', () => {
    // The ASCII 1 and 2 change, while '٣', an Arabic digit, and the letter stay. Characters are
    // replaced one for one, so the caret at 3 is still right; the composing range is cleared.
    const next = PersianDigitFormatter.formatEditUpdate(
      { text: '', selection: { start: 0, end: 0 }, composing: null },
      { text: 'a12٣', selection: { start: 3, end: 3 }, composing: { start: 0, end: 1 } },
    );
    expect(next).toEqual({ text: 'a۱۲٣', selection: { start: 3, end: 3 }, composing: null });
  });
});

/**
 * Neither bank is marked as a default, which leaves the choice to the side's own rule.
 */
const TWO_BANKS = [
  { id: 1, bank_name: 'ملت', account_no: '11' },
  { id: 2, bank_name: 'ملی', account_no: '22' },
];

/**
 * Answers the lookups of both sides from one table of people keyed by person type. Payers come
 * wrapped in an object and receivers as a bare list, so both reply shapes get read. Handlers added
 * with `server.use` take precedence over those already installed.
 */
function lookups(payers: Record<string, unknown[]>, banks: unknown[] = TWO_BANKS) {
  server.use(
    http.get(apiPath('/manager/:type-banks/'), () => HttpResponse.json(banks)),
    http.get(apiPath('/manager/income-payers/'), ({ request }) =>
      HttpResponse.json({ payers: payers[new URL(request.url).searchParams.get('type') ?? ''] }),
    ),
    http.get(apiPath('/manager/expense-receivers/'), ({ request }) =>
      HttpResponse.json(payers[new URL(request.url).searchParams.get('type') ?? ''] ?? []),
    ),
  );
}

/**
 * Looks the field up afresh on each call, so it sees the current render. The patterns used below
 * are tied to the start of the name, so text after the label does not matter.
 */
const field = (name: RegExp) => screen.getByRole('combobox', { name });

describe('the payment sheets` first choices', () => {
  afterEach(() => vi.useRealTimers());

  it('with two banks and no default: the income chooses none, the expense the first', async () => {
    lookups({
      owner: [
        { id: 3, name: 'الف' },
        { id: 4, name: 'ب' },
      ],
    });
    const income = financeRecordFromJson(INCOME_SIDE, { id: 5, amount: '10' });
    const { unmount } = renderScreen(
      <FinancePaymentSheet
        side={INCOME_SIDE}
        service={new ManagerIncomeService()}
        record={income}
        onDone={() => {}}
      />,
    );
    await screen.findByText('ثبت پرداخت درآمد');
    // The negative match rules out a preselected bank without fixing the text that the empty field
    // shows.
    expect(field(/^حساب بانکی/).textContent).not.toMatch(/ملت|ملی/);
    expect(field(/^انتخاب واحد مالک/).textContent).not.toMatch(/الف|ب/);
    // The expense sheet also has a bank field with this label, and `getByRole` throws when two
    // elements match.
    unmount();

    const expense = financeRecordFromJson(EXPENSE_SIDE, { id: 6, amount: '10' });
    renderScreen(
      <FinancePaymentSheet
        side={EXPENSE_SIDE}
        service={new ManagerExpenseService()}
        record={expense}
        onDone={() => {}}
      />,
    );
    await screen.findByText('ثبت پرداخت هزینه');
    // The choice appears once the lookups have answered, hence the wait. The expense label has
    // Persian digits, '۱۱', whereas the income label in the next test keeps '11' as sent.
    await waitFor(() => expect(field(/^حساب بانکی/).textContent).toBe('ملت - ۱۱'));
    await waitFor(() => expect(field(/^دریافتکننده/).textContent).toBe('الف'));
  });

  // The record below names renter 9. In the first row 9 is listed and wins although it comes
  // second; in the second row it is missing, and the single renter, 8, is taken.
  it.each([
    [
      'the recorded renter when listed',
      [
        { id: 8, name: 'ر۱' },
        { id: 9, name: 'ر۲' },
      ],
      'ر۲',
    ],
    ['else the only renter', [{ id: 8, name: 'ر۱' }], 'ر۱'],
  ])('the income chooses %s', async (_name, renters, chosen) => {
    // With one bank there is nothing to choose between, so the income sheet selects it, unlike the
    // case with two.
    lookups({ renter: renters }, [TWO_BANKS[0]]);
    const income = financeRecordFromJson(INCOME_SIDE, {
      id: 5,
      payer_type: 'renter',
      payer_renter_id: 9,
    });
    renderScreen(
      <FinancePaymentSheet
        side={INCOME_SIDE}
        service={new ManagerIncomeService()}
        record={income}
        onDone={() => {}}
      />,
    );
    await screen.findByText('ثبت پرداخت درآمد');
    expect(field(/^حساب بانکی/).textContent).toBe('ملت - 11');
    expect(field(/^انتخاب مستأجر/).textContent).toBe(chosen);
  });

  // Owner ids and renter ids come from different lists, so an owner's reply landing after the
  // switch to renter could put the wrong kind of id into the payment. The test holds that reply
  // back, chooses a renter, lets it go, and checks both the field and the body sent.
  it('drops a late reply for the previous type, so a unit id is never sent as a renter', async () => {
    // Does nothing until the held lookup replaces it with the `resolve` of its own promise.
    let releaseOwners: () => void = () => {};
    let ownerLookups = 0;
    const bodies: unknown[] = [];
    server.use(
      http.get(apiPath('/manager/income-banks/'), () => HttpResponse.json([TWO_BANKS[0]])),
      http.get(apiPath('/manager/income-payers/'), async ({ request }) => {
        // The counter is compared before it is raised: the first owner lookup sees 0 and is
        // answered at once, the second sees 1 and waits.
        const type = new URL(request.url).searchParams.get('type');
        // The second owner lookup answers only after the type has moved on.
        if (type === 'owner' && ownerLookups++ > 0) {
          await new Promise<void>((resolve) => (releaseOwners = resolve));
          return HttpResponse.json([{ id: 3, name: 'مالک ۳' }]);
        }
        if (type === 'owner') return HttpResponse.json([{ id: 3, name: 'مالک ۳' }]);
        return HttpResponse.json([{ id: 40, name: 'مستأجر ۴۰' }]);
      }),
      http.post(apiPath('/manager/incomes/5/pay/'), async ({ request }) => {
        // Kept so that the ids sent can be checked, not just what the screen shows.
        bodies.push(await request.json());
        return HttpResponse.json({ income: { id: 5 } });
      }),
    );
    const income = financeRecordFromJson(INCOME_SIDE, { id: 5 });
    const done = vi.fn();
    renderScreen(
      <FinancePaymentSheet
        side={INCOME_SIDE}
        service={new ManagerIncomeService()}
        record={income}
        onDone={done}
      />,
    );
    await screen.findByText('ثبت پرداخت درآمد');
    const type = () => field(/^نوع پرداختکننده/);
    // A Material UI select opens on mouse down, so a click event alone would not show the list.
    fireEvent.mouseDown(type());
    fireEvent.click(within(screen.getByRole('listbox')).getByText('شخص ثالث'));
    // Going back to owner starts the second owner lookup, the one that hangs; the next step moves
    // on to renter while it is pending.
    fireEvent.mouseDown(type());
    fireEvent.click(within(screen.getByRole('listbox')).getByText('مالک / واحد'));
    fireEvent.mouseDown(type());
    fireEvent.click(within(screen.getByRole('listbox')).getByText('مستأجر'));
    await waitFor(() => expect(field(/^انتخاب مستأجر/)).toBeTruthy());
    fireEvent.mouseDown(field(/^انتخاب مستأجر/));
    fireEvent.click(within(screen.getByRole('listbox')).getByText('مستأجر ۴۰'));
    // Released after the renter is chosen, so the stale reply has a choice to spoil.
    releaseOwners();
    // Nothing visible should happen, so there is no change to wait for; a short real delay gives
    // the late reply time to be handled.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(field(/^انتخاب مستأجر/).textContent).toBe('مستأجر ۴۰');
    fireEvent.click(screen.getByRole('button', { name: 'ثبت پرداخت' }));
    await waitFor(() => expect(done).toHaveBeenCalledWith(true));
    // 40 is the renter picked above; 3, the owner's id, here would mean that the late reply got
    // through.
    expect(bodies.at(-1)).toMatchObject({ payer_type: 'renter', payer_renter_id: 40 });
  });
});
