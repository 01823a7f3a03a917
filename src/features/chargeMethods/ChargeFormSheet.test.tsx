/*
 * Drives the charge screens as a user would, from opening the form sheet to the saved charge
 * appearing in the list, with msw answering the requests. Each case starts from a fixed clock,
 * saved session tokens and an emptied array of request bodies, which a listener fills as POST and
 * PATCH requests go out. The small helpers find the open sheet, fill its fields and work the date
 * dialog, which is confirmed separately so that a case can inspect it first. The second group
 * covers pasted amounts, where fields for whole toman and fields that take fractions behave
 * differently.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import { renderScreen } from '../../testing/renderScreen';
import {
  ManagerFixedChargesScreen,
  ManagerFixVariableChargesScreen,
  ManagerPersonChargesScreen,
} from './chargeScreens';

/**
 * Parsed bodies of the writes in the current case. They arrive asynchronously, so the cases look
 * at them only after the success message is on screen.
 */
const bodies: unknown[] = [];

beforeEach(async () => {
  // Only Date is faked. Timers stay real, because waitFor, the find queries and user-event depend
  // on them to make progress.
  vi.useFakeTimers({ toFake: ['Date'] });
  // This moment is 20 Azar 1405. The deadlines picked below count as past or future against it, so
  // moving the clock can change which ones are accepted.
  vi.setSystemTime(new Date('2026-12-11T10:00:00+03:30'));
  const { access, refresh } = createSession(2);
  await TokenStorage.saveTokens(access, refresh);
  bodies.length = 0;
  server.events.on('request:start', ({ request }) => {
    if (request.method === 'POST' || request.method === 'PATCH')
      void request
        .clone()
        .json()
        .then((b) => bodies.push(b));
  });
});
afterEach(() => {
  server.events.removeAllListeners('request:start');
  vi.useRealTimers();
});

/**
 * Matches the sheet by a word found in both its add and edit titles but not in the date dialog's
 * title. It is a function so that the current element is looked up on each use.
 */
const sheet = () => screen.getByRole('dialog', { name: /شارژ/ });

/**
 * Replaces the field's whole value in one change event. It does not go through key presses or a
 * paste, so the paste cases below use user-event instead.
 */
function type(label: string, value: string) {
  fireEvent.change(within(sheet()).getByLabelText(label), { target: { value } });
}

/**
 * Chooses a date and returns the dialog still open, leaving the caller to confirm it or look at
 * its preview. The day is set last because a change of year can clamp it.
 */
async function pickDeadline(jy: number, jm: number, jd: number) {
  fireEvent.click(within(sheet()).getByRole('button', { name: 'انتخاب تاریخ' }));
  const dialog = await screen.findByRole('dialog', { name: 'انتخاب تاریخ شمسی' });
  fireEvent.change(within(dialog).getByLabelText('سال'), { target: { value: String(jy) } });
  fireEvent.change(within(dialog).getByLabelText('ماه'), { target: { value: String(jm) } });
  fireEvent.change(within(dialog).getByLabelText('روز'), { target: { value: String(jd) } });
  return dialog;
}

/** Confirms the date dialog and waits until the sheet is back. */
async function confirmDate(dialog: HTMLElement) {
  fireEvent.click(within(dialog).getByRole('button', { name: 'تأیید' }));
  await waitFor(() =>
    expect(screen.queryByRole('dialog', { name: 'انتخاب تاریخ شمسی' })).toBeNull(),
  );
}

// Several screens and dialogs in a row: on a busy machine a case needs more than the usual time.
describe('the charge form sheet', { timeout: 30_000 }, () => {
  it('creates a per-person charge with its Jalali deadline, and the list shows it', async () => {
    renderScreen(<ManagerPersonChargesScreen />);
    await screen.findByRole('article', { name: 'شارژ نفری آذر' });
    fireEvent.click(screen.getByRole('button', { name: 'افزودن شارژ' }));
    await screen.findByRole('dialog', { name: 'افزودن شارژ نفری' });
    type('عنوان شارژ', 'شارژ نفری دی');
    // Persian digits, "٬" between thousands and a dot for the fraction: the field must read this
    // as 350000.5, the number expected in the request below.
    type('مبلغ شارژ هر نفر (تومان)', '۳۵۰٬۰۰۰.۵');
    const dialog = await pickDeadline(1405, 10, 30);
    expect(within(dialog).getByTestId('jalali-date-preview').textContent).toBe('۱۴۰۵/۱۰/۳۰');
    fireEvent.click(within(dialog).getByRole('button', { name: 'تأیید' }));
    await waitFor(() =>
      expect(within(sheet()).getByLabelText('مهلت پرداخت (شمسی)')).toHaveValue('۱۴۰۵/۱۰/۳۰'),
    );
    fireEvent.click(within(sheet()).getByRole('button', { name: 'ثبت شارژ' }));
    expect(await screen.findByText('شارژ نفری با موفقیت ثبت شد.')).toBeInTheDocument();
    const card = await screen.findByRole('article', { name: 'شارژ نفری دی' });
    expect(within(card).getByText('۱۴۰۵/۱۰/۳۰')).toBeInTheDocument();
    // The deadline travels as a Jalali day here, unlike the dates of the calculation form, which
    // are sent as Gregorian days.
    expect(bodies[0]).toMatchObject({ person_amount: 350000.5, payment_deadline: '1405-10-30' });
  });

  it('keeps every field and the sheet open when the server refuses, and saves again', async () => {
    renderScreen(<ManagerPersonChargesScreen />);
    await screen.findByRole('article', { name: 'شارژ نفری آذر' });
    fireEvent.click(screen.getByRole('button', { name: 'افزودن شارژ' }));
    await screen.findByRole('dialog', { name: 'افزودن شارژ نفری' });
    // This title is already in the list, which is what makes the server refuse the save.
    type('عنوان شارژ', 'شارژ نفری آذر');
    type('مبلغ شارژ هر نفر (تومان)', '1000');
    await confirmDate(await pickDeadline(1405, 11, 1));
    fireEvent.click(within(sheet()).getByRole('button', { name: 'ثبت شارژ' }));
    expect(
      await screen.findByText('ذخیره شارژ انجام نشد: شارژی با این عنوان قبلاً ثبت شده است.'),
    ).toBeInTheDocument();
    // The refusal must not clear what was typed; the second save changes only the title and relies
    // on the amount and deadline still being there.
    expect(within(sheet()).getByLabelText('عنوان شارژ')).toHaveValue('شارژ نفری آذر');
    expect(within(sheet()).getByLabelText('مبلغ شارژ هر نفر (تومان)')).toHaveValue('1000');
    type('عنوان شارژ', 'شارژ نفری بهمن');
    // The user reads the refusal, then taps again: past the burst of the first tap.
    vi.setSystemTime(Date.now() + 1000);
    fireEvent.click(within(sheet()).getByRole('button', { name: 'ثبت شارژ' }));
    expect(await screen.findByText('شارژ نفری با موفقیت ثبت شد.')).toBeInTheDocument();
  });

  it('a sheet dismissed while its save runs still tells the outcome and reloads the list', async () => {
    // The promise's executor runs at once, so release is already the real resolve when the handler
    // waits on the gate. The empty function only gives the variable a starting value.
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post(apiPath('/manager/charges/person/'), async () => {
        await gate;
        return HttpResponse.json({ charge: { id: 900, name: 'شارژ دیرآمده' } }, { status: 201 });
      }),
    );
    renderScreen(<ManagerPersonChargesScreen />);
    await screen.findByRole('article', { name: 'شارژ نفری آذر' });
    fireEvent.click(screen.getByRole('button', { name: 'افزودن شارژ' }));
    await screen.findByRole('dialog', { name: 'افزودن شارژ نفری' });
    type('عنوان شارژ', 'شارژ دیرآمده');
    type('مبلغ شارژ هر نفر (تومان)', '10');
    await confirmDate(await pickDeadline(1405, 11, 1));
    fireEvent.click(within(sheet()).getByRole('button', { name: 'ثبت شارژ' }));
    // The disabled close button shows that the save is under way. Pressing Escape before that
    // point would test the closing of an idle sheet.
    await waitFor(() =>
      expect(within(sheet()).getByRole('button', { name: 'بستن' })).toBeDisabled(),
    );
    fireEvent.keyDown(sheet(), { key: 'Escape' });
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'افزودن شارژ نفری' })).toBeNull(),
    );
    // The counting handler is added after the sheet has gone and before the save is released, so
    // it counts only list reads from then on and not the one that filled the screen.
    let listed = 0;
    server.use(
      http.get(apiPath('/manager/charges/person/'), () => {
        listed++;
        return HttpResponse.json([{ id: 900, name: 'شارژ دیرآمده' }]);
      }),
    );
    release();
    expect(await screen.findByText('شارژ نفری با موفقیت ثبت شد.')).toBeInTheDocument();
    expect(await screen.findByRole('article', { name: 'شارژ دیرآمده' })).toBeInTheDocument();
    // Exactly one reload: none would leave the new charge out of the list, and a second would be a
    // needless request.
    expect(listed).toBe(1);
  });

  it('edits a charge and sends its deadline unchanged', async () => {
    renderScreen(<ManagerPersonChargesScreen />);
    await screen.findByRole('article', { name: 'شارژ نفری آذر' });
    fireEvent.click(
      within(screen.getByRole('article', { name: 'شارژ نفری آذر' })).getByRole('button', {
        name: 'عملیات شارژ',
      }),
    );
    fireEvent.click(await screen.findByRole('menuitem', { name: 'ویرایش شارژ' }));
    await screen.findByRole('dialog', { name: 'ویرایش شارژ نفری' });
    // The stored deadline is shown in Persian digits with slashes, yet the request below must
    // carry it as '1405-09-30' although nobody touched the field.
    expect(within(sheet()).getByLabelText('مهلت پرداخت (شمسی)')).toHaveValue('۱۴۰۵/۰۹/۳۰');
    expect(within(sheet()).getByLabelText('مبلغ شارژ هر نفر (تومان)')).toHaveValue('350000.5');
    fireEvent.click(within(sheet()).getByRole('button', { name: 'ذخیره تغییرات' }));
    expect(await screen.findByText('شارژ نفری با موفقیت ویرایش شد.')).toBeInTheDocument();
    expect(bodies[0]).toMatchObject({ payment_deadline: '1405-09-30', person_amount: 350000.5 });
  });

  it("shows method 8's deadline refusal under its field until a date is picked", async () => {
    renderScreen(<ManagerFixVariableChargesScreen />);
    await screen.findByRole('article', { name: 'شارژ ثابت و متغیر آذر' });
    fireEvent.click(screen.getByRole('button', { name: 'افزودن شارژ' }));
    await screen.findByRole('dialog', { name: 'افزودن شارژ' });
    type('عنوان شارژ', 'شارژ تازه');
    // The three amounts use "٫" as the decimal mark, which readCalcAmount in the calculation form
    // refuses. Here the refusal expected next concerns the deadline.
    for (const label of [
      'مبلغ ثابت هر واحد (تومان)',
      'مبلغ متغیر هر نفر (تومان)',
      'مبلغ متغیر هر متر مربع (تومان)',
    ])
      type(label, '12٫5');
    // 1 Azar is 19 days before the fixed clock, so it is refused as past; 1 Dey, picked further
    // down, is 11 days after it.
    await confirmDate(await pickDeadline(1405, 9, 1));
    fireEvent.click(within(sheet()).getByRole('button', { name: 'ثبت شارژ' }));
    const text = 'مهلت پرداخت نمیتواند در گذشته باشد.';
    expect(await screen.findByText(`ذخیره شارژ انجام نشد: ${text}`)).toBeInTheDocument();
    // A text query given a string matches the whole text, so the longer message with its prefix
    // does not satisfy this line; the bare words must stand in the sheet as well.
    expect(within(sheet()).getByText(text)).toBeInTheDocument();
    await confirmDate(await pickDeadline(1405, 10, 1));
    await waitFor(() => expect(within(sheet()).queryByText(text)).toBeNull());
  });

  it('clamps the day on a year change and keeps it on the way back; cancel returns nothing', async () => {
    // Needs a deadline on 30 Esfand, a day that exists only in Jalali leap years. 1403 is one and
    // 1404 is not.
    server.use(
      http.get(apiPath('/manager/charges/person/'), () =>
        HttpResponse.json([{ id: 5, name: 'اسفند', payment_deadline: '1403-12-30' }]),
      ),
    );
    renderScreen(<ManagerPersonChargesScreen />);
    fireEvent.click(
      within(await screen.findByRole('article', { name: 'اسفند' })).getByRole('button', {
        name: 'عملیات شارژ',
      }),
    );
    fireEvent.click(await screen.findByRole('menuitem', { name: 'ویرایش شارژ' }));
    await screen.findByRole('dialog', { name: 'ویرایش شارژ نفری' });
    fireEvent.click(within(sheet()).getByRole('button', { name: 'انتخاب تاریخ' }));
    const dialog = await screen.findByRole('dialog', { name: 'انتخاب تاریخ شمسی' });
    const preview = () => within(dialog).getByTestId('jalali-date-preview').textContent;
    expect(preview()).toBe('۱۴۰۳/۱۲/۳۰');
    fireEvent.change(within(dialog).getByLabelText('سال'), { target: { value: '1404' } });
    expect(preview()).toBe('۱۴۰۴/۱۲/۲۹');
    fireEvent.change(within(dialog).getByLabelText('سال'), { target: { value: '1403' } });
    // Going back to 1403 does not restore day 30: the clamped 29 has become the chosen day.
    expect(preview()).toBe('۱۴۰۳/۱۲/۲۹');
    expect(within(dialog).getAllByRole('option', { name: /^۱۳|^۱۴/ }).length).toBeGreaterThan(0);
    fireEvent.click(within(dialog).getByRole('button', { name: 'انصراف' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'انتخاب تاریخ شمسی' })).toBeNull(),
    );
    // The dialog was at 29 Esfand when it was cancelled, so the field still showing 30 proves that
    // the dialog's changes stay inside it until confirmed.
    expect(within(sheet()).getByLabelText('مهلت پرداخت (شمسی)')).toHaveValue('۱۴۰۳/۱۲/۳۰');
  });
});

describe('an amount pasted into the charge form', { timeout: 30_000 }, () => {
  // One screen for each kind of amount field. "listed" is a charge already in that screen's list,
  // and "key" is the request field that must carry the amount.
  const METHODS = [
    {
      method: 'method 1, whole toman',
      Screen: ManagerFixedChargesScreen,
      listed: 'شارژ ماهانه آذر',
      sheetTitle: 'افزودن شارژ واحدی',
      label: 'مبلغ شارژ هر واحد (تومان)',
      key: 'fix_amount',
    },
    {
      method: 'method 2, with fractions',
      Screen: ManagerPersonChargesScreen,
      listed: 'شارژ نفری آذر',
      sheetTitle: 'افزودن شارژ نفری',
      label: 'مبلغ شارژ هر نفر (تومان)',
      key: 'person_amount',
    },
  ];

  // Waits for a known charge before pressing the add button, so the sheet opens over a loaded
  // list. Screen keeps its capital letter because JSX would treat a lowercase name as an HTML tag.
  async function openSheet({ Screen, listed, sheetTitle }: (typeof METHODS)[number]) {
    renderScreen(<Screen />);
    await screen.findByRole('article', { name: listed });
    fireEvent.click(screen.getByRole('button', { name: 'افزودن شارژ' }));
    await screen.findByRole('dialog', { name: sheetTitle });
  }

  // Commas and spaces are removed from the field, but the digits stay in the script they were
  // pasted in. Both rows are sent as the number 1500000.
  it.each([
    { ...METHODS[0], pasted: '1,500,000', shown: '1500000' },
    { ...METHODS[1], pasted: ' ۱ ۵۰۰ ۰۰۰ ', shown: '۱۵۰۰۰۰۰' },
  ])('reads $pasted in $method as the amount typed, and sends it', async (row) => {
    const user = userEvent.setup();
    await openSheet(row);
    type('عنوان شارژ', 'شارژ دی');
    const amount = within(sheet()).getByLabelText(row.label);
    // The paste goes to the focused element, so the field has to be clicked first.
    await user.click(amount);
    await user.paste(row.pasted);
    expect(amount).toHaveValue(row.shown);
    await confirmDate(await pickDeadline(1405, 10, 30));
    fireEvent.click(within(sheet()).getByRole('button', { name: 'ثبت شارژ' }));
    expect(await screen.findByText(/با موفقیت ثبت شد/)).toBeInTheDocument();
    expect(bodies[0]).toMatchObject({ [row.key]: 1500000 });
    // The list reloads with it once the sheet has gone (and given back its history entry).
    expect(await screen.findByRole('article', { name: 'شارژ دی' })).toBeInTheDocument();
  });

  it.each([
    // A whole-toman field never turns "1,500.75" into 150075: the paste is refused.
    { ...METHODS[0], shown: '۲' },
    { ...METHODS[1], shown: '۲1500.75' },
  ])('takes 1,500.75 after a typed digit in $method only where a fraction is read', async (row) => {
    const user = userEvent.setup();
    await openSheet(row);
    const amount = within(sheet()).getByLabelText(row.label);
    // With a digit already there, the paste has to join existing text. The fraction field ends up
    // with '۲1500.75', mixing both scripts, while the whole-toman field must keep its '۲'
    // untouched.
    await user.type(amount, '۲');
    await user.paste('1,500.75');
    expect(amount).toHaveValue(row.shown);
  });
});
