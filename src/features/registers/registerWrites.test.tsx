/*
 * Drives the register screens against the mock server to show that one intended write leads to one
 * request, whatever is tapped or navigated meanwhile. `CASES` describes how to open, fill and
 * confirm each sheet, and the first group runs them all through the same triple tap. The later
 * groups hold a server answer behind a promise, act while the write or the reload is pending, then
 * release it and look for the outcome message. Request counters are set up before the taps they
 * measure.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import { useNavigator } from '../../navigation/Navigator';
import { renderScreen } from '../../testing/renderScreen';
import {
  chooseFirst,
  countWrites,
  openAdd,
  pickOfferedDay,
  sheet,
  tapThrice,
  typeIn,
  wait,
} from '../../testing/sheetWrites';
import { ManagerMaintenanceScreen } from './ManagerMaintenanceScreen';
import { ManagerPayablesScreen } from './ManagerPayablesScreen';
import { ManagerPropertyScreen } from './ManagerPropertyScreen';
import { ManagerReceivablesScreen } from './ManagerReceivablesScreen';
import { ManagerThirdPartyScreen } from './ManagerThirdPartyScreen';
import { ManagerIncomesScreen } from '../incomesExpenses';

beforeEach(async () => {
  // Only `Date` is faked, so timeouts, `waitFor` and the mock delays run in real time. The faked
  // date stands still until a test sets it again.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so this is 15 June 2024, 10:00 local time; the days offered by the
  // date pickers no longer depend on when the tests run.
  vi.setSystemTime(new Date(2024, 5, 15, 10, 0));
  const { access, refresh } = createSession(2);
  await TokenStorage.saveTokens(access, refresh);
});

afterEach(() => {
  vi.useRealTimers();
  // The server is shared by all tests here, so a listener left on it would go on hearing the
  // requests of later tests.
  server.events.removeAllListeners();
});

/**
 * One row of the triple-tap test. `screen` and `open` are functions so that nothing renders or is
 * typed until the test itself runs.
 */
interface WriteCase {
  screen: () => ReactElement;
  /** Opens the sheet and fills what it asks for. */
  open: () => Promise<void>;
  /**
   * The accessible name of the sheet's save button. It often equals the name of the button that
   * opened the sheet, so lookups have to stay inside the sheet.
   */
  confirm: string;
  /**
   * Matched against the address of a write. The patterns end in `$`, so the one for
   * `/manager/payables/` does not count a payment sent to `/manager/payables/7/pay/`.
   */
  path: RegExp;
  success: string;
}

/**
 * Takes the first card that still offers the pay button, whichever record that is, and leaves the
 * sheet ready to confirm.
 */
async function openFirstUnpaidPayment() {
  const card = (await screen.findAllByRole('article')).find(
    (article) => within(article).queryByRole('button', { name: 'ثبت پرداخت' }) !== null,
  );
  // Fails with a clear reason when the demo data has no such card, instead of a lookup error
  // further on.
  if (!card) throw new Error('no unpaid payable in the demo data');
  fireEvent.click(within(card).getByRole('button', { name: 'ثبت پرداخت' }));
  const bank = await waitFor(() => sheet().getByRole('combobox', { name: 'حساب بانکی مبدأ *' }));
  // A single bank is already chosen by the sheet; only an empty select needs a pick. `trim` does
  // not remove the zero-width space, hence the separate replace.
  if (!bank.textContent?.replace('\u200b', '').trim()) await chooseFirst('حساب بانکی مبدأ *');
  // The receiver select is awaited, not assumed, because the sheet may still be loading when the
  // bank is settled.
  await waitFor(() => sheet().getByRole('combobox', { name: 'انتخاب دریافتکننده *' }));
  await chooseFirst('انتخاب دریافتکننده *');
}

const CASES: [string, WriteCase][] = [
  [
    'a new payable',
    {
      screen: () => <ManagerPayablesScreen />,
      open: async () => {
        await openAdd('ثبت سند');
        typeIn('مبلغ به تومان *', '120000');
        typeIn('شرح سند *', 'قبض آب');
        await pickOfferedDay('تاریخ سند *');
      },
      confirm: 'ثبت سند',
      path: /\/manager\/payables\/$/,
      success: 'سند پرداختنی ثبت شد.',
    },
  ],
  [
    'a new receivable',
    {
      screen: () => <ManagerReceivablesScreen />,
      // No date is picked here, unlike for the payable: the amount and the description are enough
      // for this sheet to save.
      open: async () => {
        await openAdd('ثبت سند');
        typeIn('مبلغ به تومان *', '120000');
        typeIn('شرح سند *', 'اجاره پارکینگ');
      },
      confirm: 'ثبت سند',
      path: /\/manager\/receivables\/$/,
      success: 'سند ثبت شد.',
    },
  ],
  [
    'a new property item',
    {
      screen: () => <ManagerPropertyScreen />,
      open: async () => {
        // Fills the fields marked with `*` and attaches no file, so the save is tested without
        // documents.
        await openAdd('ثبت اموال');
        typeIn('نام اموال *', 'کپسول');
        await chooseFirst('واحد کالا *');
        typeIn('تعداد *', '2');
        typeIn('کد اموال *', 'K-9');
        typeIn('ارزش اموال به تومان *', '300000');
        typeIn('شماره فاکتور *', '44');
        typeIn('آدرس اموال *', 'لابی');
      },
      confirm: 'ثبت اموال',
      path: /\/manager\/properties\/$/,
      success: 'اموال با موفقیت ثبت شد.',
    },
  ],
  [
    'a new maintenance job',
    {
      screen: () => <ManagerMaintenanceScreen />,
      open: async () => {
        await openAdd('ثبت تعمیر');
        typeIn('شرح تعمیر و نگهداری *', 'سرویس پمپ');
        typeIn('مبلغ به تومان *', '500000');
        await pickOfferedDay('تاریخ شروع تعمیر *');
        await pickOfferedDay('تاریخ پایان تعمیر *');
        typeIn('شرکت خدماتی *', 'نوین');
        typeIn('نام کارشناس *', 'مهدی');
      },
      confirm: 'ثبت تعمیر',
      path: /\/manager\/maintenances\/$/,
      success: 'تعمیر و نگهداری ثبت شد.',
    },
  ],
  [
    'a new third party',
    {
      screen: () => <ManagerThirdPartyScreen />,
      // The name is the only field filled, and the save is still expected to succeed.
      open: async () => {
        await openAdd('ثبت طرف حساب');
        typeIn('نام و نام خانوادگی *', 'رضا نوین');
      },
      confirm: 'ثبت طرف حساب',
      path: /\/manager\/third-parties\/$/,
      success: 'طرف حساب با موفقیت ثبت شد.',
    },
  ],
  [
    'a payable’s payment',
    {
      screen: () => <ManagerPayablesScreen />,
      open: openFirstUnpaidPayment,
      confirm: 'تأیید پرداخت',
      path: /\/manager\/payables\/\d+\/pay\/$/,
      success: 'پرداخت سند با موفقیت ثبت شد.',
    },
  ],
];

describe('a write tapped three times', () => {
  it.each(CASES)('sends %s once, also while its sheet closes', async (_name, write) => {
    renderScreen(write.screen());
    await write.open();
    // Counting starts once the sheet is filled, so that only what the taps send is measured.
    const writes = countWrites(write.path);
    await tapThrice(write.confirm, write.success, writes);
    // Checked after the success message has been awaited, so a repeat sent while the sheet was
    // closing would show up as 2.
    expect(writes.sent).toBe(1);
  });

  it('frees the sheet for another try after a refusal', async () => {
    // Flipped by the handler itself: the first POST is refused with 400, and each later one
    // succeeds.
    let refuse = true;
    server.use(
      http.post(apiPath('/manager/third-parties/'), async () => {
        // A real pause, since only `Date` is faked; it keeps the first save pending for a moment
        // before the refusal arrives.
        await delay(20);
        if (!refuse) return HttpResponse.json({ success: true, data: { id: 99, name: 'نوین' } });
        refuse = false;
        return HttpResponse.json({ message: 'نام تکراری است.' }, { status: 400 });
      }),
    );
    renderScreen(<ManagerThirdPartyScreen />);
    await openAdd('ثبت طرف حساب');
    typeIn('نام و نام خانوادگی *', 'نوین');
    const writes = countWrites(/\/manager\/third-parties\/$/);
    fireEvent.click(sheet().getByRole('button', { name: 'ثبت طرف حساب' }));
    expect(await screen.findByText('نام تکراری است.')).toBeInTheDocument();
    // The user reads the refusal, then taps again: past the burst of the first tap.
    vi.setSystemTime(Date.now() + 1000);
    fireEvent.click(sheet().getByRole('button', { name: 'ثبت طرف حساب' }));
    expect(await screen.findByText('طرف حساب با موفقیت ثبت شد.')).toBeInTheDocument();
    // One refused request and one accepted: the refusal neither blocks the second try nor causes a
    // resend of its own.
    expect(writes.sent).toBe(2);
  });
});

/** The hub below a register, whose one button opens it as the menu would. */
function Hub({ register }: { register: ReactElement }) {
  // The hub stays mounted beneath the pushed register, so the tests can tell which screen is on
  // top by whether the hub's `.screen` is hidden.
  const nav = useNavigator();
  return (
    <>
      <h1>میز کار</h1>
      <button onClick={() => void nav.push(register)}>دفتر</button>
    </>
  );
}

describe("the browser's back while a sheet saves", () => {
  it('is held: the register stays, tells the outcome and lists the new record', async () => {
    // The promise's executor runs at once, so `answer` is assigned before any use; the `!` tells
    // the compiler so.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // The list stays empty until this is true, so the new record can only appear through a load
    // made after the save was answered.
    let answeredYet = false;
    server.use(
      http.post(apiPath('/manager/receivables/'), async () => {
        await answered;
        return HttpResponse.json(
          {
            success: true,
            receivable: { id: 501, description: 'اجاره پارکینگ', amount: '120000' },
          },
          { status: 201 },
        );
      }),
      http.get(apiPath('/manager/receivables/'), () =>
        HttpResponse.json({
          success: true,
          results: answeredYet ? [{ id: 501, description: 'اجاره پارکینگ', amount: '120000' }] : [],
        }),
      ),
    );
    renderScreen(<Hub register={<ManagerReceivablesScreen />} />);
    fireEvent.click(screen.getByRole('button', { name: 'دفتر' }));
    await openAdd('ثبت سند');
    typeIn('مبلغ به تومان *', '120000');
    typeIn('شرح سند *', 'اجاره پارکینگ');
    fireEvent.click(sheet().getByRole('button', { name: 'ثبت سند' }));
    // The disabled saving button shows that the POST is under way; going back earlier would not
    // test a pending save.
    await waitFor(() =>
      expect(sheet().getByRole('button', { name: /در حال ذخیره/ })).toBeDisabled(),
    );
    // `history.back()` works asynchronously. The listener is added first so that the event cannot
    // be missed, and awaiting it ensures that the navigation has been handled before the save is
    // answered.
    const moved = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    history.back();
    await moved;
    // Set before the answer is released, or the reload that follows the save could still receive
    // the empty list.
    answeredYet = true;
    answer();
    expect(await screen.findByText('سند ثبت شد.')).toBeInTheDocument();
    expect(await screen.findByRole('article', { name: 'اجاره پارکینگ' })).toBeInTheDocument();
    // The hub is still hidden, so the register was not left.
    expect(screen.getByText('میز کار').closest('.screen')).toHaveStyle({ display: 'none' });
  });

  it('tells the outcome when the register is left while its list is loaded again', async () => {
    // Holds back only the list load that follows the save. The first load is answered at once
    // because `saved` is still false, which lets the register open normally.
    let reloaded!: () => void;
    const reloading = new Promise<void>((resolve) => (reloaded = resolve));
    let saved = false;
    server.use(
      http.post(apiPath('/manager/receivables/'), () => {
        saved = true;
        return HttpResponse.json(
          { success: true, receivable: { id: 502, description: 'اجاره انباری', amount: '90000' } },
          { status: 201 },
        );
      }),
      http.get(apiPath('/manager/receivables/'), async () => {
        if (saved) await reloading;
        return HttpResponse.json({ success: true, results: [] });
      }),
    );
    renderScreen(<Hub register={<ManagerReceivablesScreen />} />);
    fireEvent.click(screen.getByRole('button', { name: 'دفتر' }));
    await openAdd('ثبت سند');
    typeIn('مبلغ به تومان *', '90000');
    typeIn('شرح سند *', 'اجاره انباری');
    fireEvent.click(sheet().getByRole('button', { name: 'ثبت سند' }));
    await waitFor(() => expect(saved).toBe(true));
    // `saved` turns true inside the handler, before the screen has its reply. This real pause
    // gives the reply time to arrive and the reload time to start.
    await wait(50);
    // The list is being loaded again: the arrow leaves the register at once.
    fireEvent.click(screen.getAllByRole('button', { name: 'بازگشت', hidden: true }).at(-1)!);
    await waitFor(() => expect(screen.getByText('میز کار').closest('.screen')).toBeVisible());
    // Released only after the hub is visible, so the success message has to appear although its
    // register is already gone.
    reloaded();
    expect(await screen.findByText('سند ثبت شد.')).toBeInTheDocument();
  });
});

describe("a record's delete", () => {
  // Each row gives the screen, the address pattern of one record's delete and the message that
  // confirms it. The income row runs the same check on a screen from outside the registers.
  it.each([
    ['a payable', () => <ManagerPayablesScreen />, /\/manager\/payables\/\d+\/$/, 'سند حذف شد.'],
    [
      'a third party',
      () => <ManagerThirdPartyScreen />,
      /\/manager\/third-parties\/\d+\/$/,
      'طرف حساب حذف شد.',
    ],
    ['an income', () => <ManagerIncomesScreen />, /\/manager\/incomes\/\d+\/$/, 'درآمد حذف شد.'],
  ])(
    'of %s is sent once: busy while it runs, taps meanwhile ask and send nothing',
    async (_name, screenOf, path, deleted) => {
      let answer!: () => void;
      const answered = new Promise<void>((resolve) => (answer = resolve));
      server.use(
        http.delete(apiPath('/*'), async ({ request }) => {
          // Only the delete under test is held; one to another address passes straight through.
          if (path.test(new URL(request.url).pathname)) await answered;
          // Returning nothing hands the request on to the next matching handler, so the demo
          // backend still gives the real answer.
          return undefined;
        }),
      );
      renderScreen(screenOf());
      const card = (await screen.findAllByRole('article')).find(
        (article) => within(article).queryByRole('button', { name: 'حذف' }) !== null,
      );
      if (!card) throw new Error('no deletable record in the demo data');
      const remove = within(card).getByRole('button', { name: 'حذف' });
      const writes = countWrites(path);
      // Hidden dialogs are included, so one that is still fading out or covered by another is
      // counted too.
      const dialogs = () => screen.queryAllByRole('dialog', { hidden: true });
      // A second tap before the question shows asks nothing more.
      fireEvent.click(remove);
      fireEvent.click(remove);
      await waitFor(() => expect(dialogs()).toHaveLength(1));
      // A second question could show a little late, so the count is taken again after a pause.
      await wait(50);
      expect(dialogs()).toHaveLength(1);
      // The dialog's confirm button has the same name as the card's, hence the search within the
      // dialog.
      fireEvent.click(within(dialogs()[0]).getByRole('button', { name: 'حذف' }));
      await waitFor(() => expect(remove).toHaveAttribute('aria-busy', 'true'));
      // The question must be gone before the next tap, or the later count of zero would prove
      // nothing.
      await waitFor(() => expect(dialogs()).toHaveLength(0));
      // A tap while it runs asks nothing.
      fireEvent.click(remove);
      await wait(50);
      expect(dialogs()).toHaveLength(0);
      answer();
      expect(await screen.findByText(deleted)).toBeInTheDocument();
      // Four taps in all, three on the card and one in the dialog, have led to a single DELETE.
      expect(writes.sent).toBe(1);
    },
  );
});
