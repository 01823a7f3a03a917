/*
 * Drives the manager's charge calculation screens through the rendered UI, with msw answering
 * their requests. Sessions are created before each case, so a test only has to render a screen and
 * act on it by role, label or text. The first group walks through user flows: searching, sending
 * and cancelling, deleting, and opening and closing dialogs. The second makes reads fail, either
 * from the start or after a good first load, and checks what stays on screen. Handlers swapped in
 * by a case must be in place before the request they answer.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { toPersianDigits } from '../../lib/digits';
import { TokenStorage } from '../../session/tokenStorage';
import {
  FAILING_READ_MODES,
  expectFailedReadsShown,
  failEveryRead,
} from '../../testing/failingReads';
import { renderScreen } from '../../testing/renderScreen';
import { ManagerChargeCalculationItemsScreen } from './ManagerChargeCalculationItemsScreen';
import { ManagerChargeCalculationUnitsScreen } from './ManagerChargeCalculationUnitsScreen';
import { ManagerChargeCalculationScreen } from './ManagerChargeCalculationScreen';

// The save is awaited so that the tokens are in storage before a case renders its screen.
beforeEach(async () => {
  const { access, refresh } = createSession(2);
  await TokenStorage.saveTokens(access, refresh);
});

// Several screens and dialogs in a row: on a busy machine a case needs more than the usual time.
describe('the cost-allocation charge', { timeout: 30_000 }, () => {
  it('lists the calculations with their status and searches by the status label', async () => {
    renderScreen(<ManagerChargeCalculationScreen />);
    const final = await screen.findByRole('article', { name: 'تسهیم هزینه‌های مهر' });
    expect(within(final).getByText('نهاییشده')).toBeInTheDocument();
    expect(within(final).getByText('مشاهده اعلان واحدها')).toBeInTheDocument();
    fireEvent.change(screen.getByRole('textbox', { name: 'جستجو بر اساس عنوان یا وضعیت...' }), {
      target: { value: 'پیشنویس' },
    });
    // No waiting here: fireEvent flushes React updates before it returns, so the filtered list is
    // expected as soon as the text changes.
    expect(screen.getAllByRole('article')).toHaveLength(1);
    expect(screen.getByText('1 مورد')).toBeInTheDocument();
  });

  it('sends a finalized calculation to every shown unit and cancels one', async () => {
    renderScreen(<ManagerChargeCalculationScreen />);
    fireEvent.click(await screen.findByText('مشاهده اعلان واحدها'));
    await screen.findByRole('heading', { level: 1, name: 'واحدهای تسهیم هزینه' });
    fireEvent.click(await screen.findByRole('checkbox', { name: 'انتخاب واحدهای نمایشدادهشده' }));
    // The expected label comes from the number of cards shown, not from a fixed figure, so it
    // follows the mock data: 12 cards would give «ارسال (۱۲)».
    const count = screen.getAllByRole('article').length;
    fireEvent.click(
      screen.getByRole('button', {
        name: `ارسال (${toPersianDigits(count)})`,
      }),
    );
    const dialog = await screen.findByRole('dialog', { name: 'ارسال شارژ تسهیم هزینه' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'ادامه' }));
    expect(await screen.findByText('شارژ برای واحدهای انتخاب‌شده ثبت شد.')).toBeInTheDocument();
    // The selection has to be empty again before the next step. If unit 1 were still ticked, the
    // click below would untick it and leave nothing to cancel.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'ارسال (۰)' })).toBeInTheDocument(),
    );
    fireEvent.click(screen.getByRole('checkbox', { name: 'انتخاب واحد ۱' }));
    fireEvent.click(screen.getByRole('button', { name: 'لغو اعلان' }));
    const cancel = await screen.findByRole('dialog', { name: 'لغو اعلان شارژ' });
    // The page button that opened this dialog has the same name, so the lookup is limited to the
    // dialog.
    fireEvent.click(within(cancel).getByRole('button', { name: 'لغو اعلان' }));
    expect(await screen.findByText('اعلان شارژ لغو شد.')).toBeInTheDocument();
  });

  it('deletes a calculation with one request however often its buttons are tapped', async () => {
    let deletes = 0;
    // Does nothing until the handler below runs and puts its promise's resolve function here.
    let answer: () => void = () => {};
    server.use(
      http.delete(apiPath('/manager/charge-calculations/303/'), async () => {
        deletes += 1;
        // Keeps the DELETE unanswered until the test calls answer(), so the steps in between run
        // while the request is pending.
        await new Promise<void>((resolve) => (answer = resolve));
        return new HttpResponse(null, { status: 204 });
      }),
    );
    renderScreen(<ManagerChargeCalculationScreen />);
    const card = await screen.findByRole('article', { name: 'تسهیم هزینه‌های آذر' });
    const openMenu = () => fireEvent.click(within(card).getByRole('button', { name: 'عملیات' }));
    openMenu();
    const item = await screen.findByRole('menuitem', { name: 'حذف' });
    // Both taps go to the element found earlier, with no wait between them, like a quick double
    // tap. The dialog count further down shows that they opened one dialog.
    fireEvent.click(item);
    fireEvent.click(item);
    const dialog = await screen.findByRole('dialog', { name: 'حذف شارژ' });
    const yes = within(dialog).getByRole('button', { name: 'حذف' });
    fireEvent.click(yes);
    fireEvent.click(yes);
    // This passes as soon as the first request arrives, so it can't rule out a later one; the
    // count is checked again after the answer.
    await waitFor(() => expect(deletes).toBe(1));
    expect(screen.getAllByRole('dialog', { name: 'حذف شارژ' })).toHaveLength(1);
    // The dialog is expected to close while the server is still silent, since answer() has not
    // been called yet.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    openMenu();
    const again = await screen.findByRole('menuitem', { name: 'حذف' });
    expect(again).toHaveAttribute('aria-disabled', 'true');
    // fireEvent dispatches straight to the element even when it is marked disabled, so this tests
    // that the click handler itself ignores the tap.
    fireEvent.click(again);
    // Must stay after the disabled check: once the 204 is released, the deletion is no longer
    // pending.
    answer();
    expect(await screen.findByText('شارژ حذف شد.')).toBeInTheDocument();
    expect(deletes).toBe(1);
  });

  it("opens a date's dialog with its title and the grey hint under it", async () => {
    renderScreen(<ManagerChargeCalculationScreen />);
    await screen.findByRole('article', { name: 'تسهیم هزینه‌های مهر' });
    fireEvent.click(screen.getByRole('button', { name: 'شارژ جدید' }));
    fireEvent.click(await screen.findByLabelText('تاریخ شروع *'));
    const dialog = await screen.findByRole('dialog', { name: 'تاریخ شروع محاسبه' });
    expect(within(dialog).getByText('تاریخ شمسی را انتخاب کنید')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'انصراف' }));
    // The lookup goes by name because the form behind the date picker is a dialog too and stays
    // open.
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'تاریخ شروع محاسبه' })).toBeNull(),
    );
  });
  it('closes the form on the system back (as Escape), not on a tap outside it', async () => {
    renderScreen(<ManagerChargeCalculationScreen />);
    await screen.findByRole('article', { name: 'تسهیم هزینه‌های مهر' });
    fireEvent.click(screen.getByRole('button', { name: 'شارژ جدید' }));
    const form = await screen.findByRole('dialog');
    // The backdrop has no role or label to query, so it is reached through MUI's class names,
    // starting from the form's own modal root.
    const backdrop = form.closest('.MuiModal-root')!.querySelector('.MuiBackdrop-root')!;
    fireEvent.click(backdrop);
    expect(screen.getByRole('dialog')).toBe(form);
    fireEvent.keyDown(form, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('the calculation screens when every read fails', () => {
  // Each row holds a case name, the element to render and the button names passed on as allowed
  // despite the failure. `as const` keeps the rows as tuples, so the callback's three parameters
  // get their own types.
  const screens = [
    ['the calculation list', <ManagerChargeCalculationScreen key="l" />, ['شارژ جدید']],
    [
      'a calculation`s items',
      <ManagerChargeCalculationItemsScreen key="i" calculationId={1} title="شارژ دی" />,
      [],
    ],
    [
      'a calculation`s units',
      <ManagerChargeCalculationUnitsScreen key="u" calculationId={1} title="شارژ دی" />,
      [],
    ],
  ] as const;

  // Runs the three screens once per failure mode.
  describe.each(FAILING_READ_MODES)('(%s)', (mode) => {
    it.each(screens)(
      '%s shows the failure, no zero and no save or send',
      async (_name, element, allowed) => {
        await expectFailedReadsShown(element, mode, allowed);
      },
    );
  });

  it('the list keeps its cards when a later load fails', async () => {
    renderScreen(<ManagerChargeCalculationScreen />);
    const cards = await screen.findAllByRole('article');
    // Called only after the cards have loaded, so the reload below is the read that fails.
    failEveryRead('success-false');
    fireEvent.click(screen.getByRole('button', { name: 'بارگذاری مجدد' }));
    await waitFor(() => expect(screen.queryAllByRole('progressbar')).toHaveLength(0));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'بارگذاری مجدد' })).toBeEnabled(),
    );
    // The count is compared with the first load, so an emptied or shortened list would fail here.
    expect(screen.getAllByRole('article')).toHaveLength(cards.length);
  });
});
