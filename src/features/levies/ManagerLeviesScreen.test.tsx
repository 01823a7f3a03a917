/*
 * Checks the levy formats, the two management lists and the unit sending screen by rendering them
 * against a mock API and acting through roles and visible text. Each test starts with a stored
 * session, and those needing particular data or failures put their own handlers in place before
 * the request concerned. Request bodies and read counts are captured in the handlers, so the tests
 * check what was sent as well as what is shown. The last group runs the screens through each mode
 * of failing reads.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import { recordRequests, stopRecording } from '../../testing/paymentTestSupport';
import {
  FAILING_READ_MODES,
  expectFailedReadsShown,
  failEveryRead,
} from '../../testing/failingReads';
import { renderScreen } from '../../testing/renderScreen';
import { levyDate, levyMoney, unitScopeLabel } from './levyFormat';
import {
  filterLevies,
  ManagerCivilChargesScreen,
  ManagerSewageChargesScreen,
} from './ManagerLeviesScreen';
import { LevyUnitsScreen } from './LevyUnitsScreen';
import { Opener } from '../../testing/paymentTestSupport';

// The tokens must be stored before a screen renders, because its first reads start on mount.
beforeEach(async () => {
  const { access, refresh } = createSession(2);
  await TokenStorage.saveTokens(access, refresh);
});
// Runs after every test, so a recording started by one that failed halfway does not carry on into
// the next.
afterEach(() => stopRecording());

/**
 * Waits for the levy's card to load, then limits queries to it. This is needed because each card
 * has a menu button with the same name.
 */
const card = async (name: string) => within(await screen.findByRole('article', { name }));
/**
 * Does not wait, so the menu must already be open. The entries come in screen order, which the
 * `toEqual` checks rely on.
 */
const menuEntries = () => screen.getAllByRole('menuitem').map((item) => item.textContent);

describe('the levy formats', () => {
  // A Gregorian date is converted, one already in the Persian calendar only changes its digits and
  // separators, and a time of day is dropped. Text without separators is not taken as a date: just
  // its digits change. Blank and null share one fallback.
  it.each([
    ['2024-03-20', '۱۴۰۳/۰۱/۰۱'],
    ['1403-01-01', '۱۴۰۳/۰۱/۰۱'],
    ['2024-03-20T23:00:00', '۱۴۰۳/۰۱/۰۱'],
    ['14030101', '۱۴۰۳۰۱۰۱'],
    ['  ', 'ثبت نشده'],
    [null, 'ثبت نشده'],
  ])('shows the due date %j as %s', (value, shown) => {
    expect(levyDate(value)).toBe(shown);
  });

  // Decimal text is read as a number, so "2500.00" loses its empty fraction, and text that is no
  // number is shown as zero instead of failing.
  it.each([
    [1_250_000, '۱,۲۵۰,۰۰۰'],
    ['2500.00', '۲,۵۰۰'],
    ['abc', '۰'],
  ])('shows the amount %j as %s', (value, shown) => {
    expect(levyMoney(value)).toBe(shown);
  });

  // The first expected label ends in a zero-width non-joiner, written as an escape because it
  // can't be seen. `toBe` compares exactly, so removing it would break the case.
  it.each([
    ['occupied', 'فقط واحدهای ساکن\u200c'],
    ['vacant', 'فقط واحدهای خالی'],
    ['', 'همه واحدها'],
  ])('labels the scope %j', (scope, label) => {
    expect(unitScopeLabel(scope)).toBe(label);
  });

  it('filters by name or details, case aside, digits as typed', () => {
    const levies = [
      { name: 'Roof 12', details: null },
      { name: 'نما', details: 'رنگ‌آمیزی بدنه' },
    ];
    expect(filterLevies(levies, ' roof ')).toEqual([levies[0]]);
    expect(filterLevies(levies, 'بدنه')).toEqual([levies[1]]);
    // The Persian digits do not find "Roof 12": this filter leaves digits alone, unlike
    // `filterUnitRows` on the sending screen, which normalizes them for unit numbers.
    expect(filterLevies(levies, '۱۲')).toEqual([]);
    expect(filterLevies(levies, '  ')).toEqual(levies);
  });
});

describe('the management screen', () => {
  // Compares the full menu of both kinds of levy, in order, so an entry added to either one has to
  // be added here too.
  it('offers only the details of an announced levy, and everything of one that is not', async () => {
    renderScreen(<ManagerCivilChargesScreen />);
    const sent = await card('بازسازی نمای ساختمان');
    expect(sent.getByTestId('levy-sent-line')).toHaveTextContent('ارسالشده: ۱ از ۲۳ واحد');
    fireEvent.click(sent.getByRole('button', { name: 'گزینهها' }));
    expect(menuEntries()).toEqual(['جزئیات شارژ']);
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
    // The closed menu must be gone from the page first, since `menuEntries` reads the whole screen
    // and could otherwise pick up the first levy's entries.
    await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());

    const open = await card('عایق‌کاری پشت‌بام');
    fireEvent.click(open.getByRole('button', { name: 'گزینهها' }));
    expect(menuEntries()).toEqual(['ارسال شارژ به واحدها', 'جزئیات شارژ', 'ویرایش', 'حذف']);
  });

  // The flag and the count disagree on purpose: `is_sent` alone has to reduce the menu to the
  // details. The reply also has no total, which is shown as 0.
  it('takes a levy marked sent with a count of 0 as announced', async () => {
    server.use(
      http.get(apiPath('/manager/sewage/'), () =>
        HttpResponse.json({ results: [{ id: 5, name: 'X', is_sent: true, sent_units_count: 0 }] }),
      ),
    );
    renderScreen(<ManagerSewageChargesScreen />);
    const levy = await card('X');
    expect(levy.getByTestId('levy-sent-line')).toHaveTextContent('ارسالشده: ۰ از ۰ واحد');
    fireEvent.click(levy.getByRole('button', { name: 'گزینهها' }));
    expect(menuEntries()).toEqual(['جزئیات هزینه']);
  });

  it('keeps the list when a reload fails, and says why in the snack bar', async () => {
    renderScreen(<ManagerSewageChargesScreen />);
    await card('لایروبی چاه فاضلاب');
    // Installed only after the first list is on view, so the first read succeeds and just the
    // reload meets the 503.
    server.use(
      http.get(apiPath('/manager/sewage/'), () =>
        HttpResponse.json({ message: 'سرور در دسترس نیست 503' }, { status: 503 }),
      ),
    );
    fireEvent.click(screen.getByRole('button', { name: 'بهروزرسانی' }));
    // The server's own message is shown, with its digits turned Persian: "503" becomes «۵۰۳».
    expect(await screen.findByText('سرور در دسترس نیست ۵۰۳')).toBeInTheDocument();
    expect(await screen.findByRole('article', { name: 'لایروبی چاه فاضلاب' })).toBeInTheDocument();
  });

  it('deletes only after the confirmation, then reloads', async () => {
    // Recording starts before the render so that the list covers every request of the screen.
    const sent = recordRequests();
    renderScreen(<ManagerCivilChargesScreen />);
    const levy = await card('نصب دوربین مداربسته');
    // Goes as far as the open dialog and leaves the answer to the caller, so the same path serves
    // for declining and for confirming.
    const remove = async () => {
      fireEvent.click(levy.getByRole('button', { name: 'گزینهها' }));
      fireEvent.click(await screen.findByRole('menuitem', { name: 'حذف' }));
      return screen.findByRole('dialog', { name: 'حذف شارژ عمرانی' });
    };
    let dialog = await remove();
    expect(dialog).toHaveTextContent('آیا از حذف «نصب دوربین مداربسته» مطمئن هستید؟');
    fireEvent.click(within(dialog).getByRole('button', { name: 'انصراف' }));
    // Without this wait, the second `remove()` could find the first dialog while it is still
    // closing.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(sent.filter((r) => r.method === 'DELETE')).toEqual([]);

    dialog = await remove();
    fireEvent.click(within(dialog).getByRole('button', { name: 'حذف' }));
    expect(await screen.findByText('شارژ عمرانی حذف شد.')).toBeInTheDocument();
    // The success message can appear before the reload has finished, so the card's removal is
    // waited for separately.
    await waitFor(() =>
      expect(
        screen.queryByRole('article', { name: 'نصب دوربین مداربسته' }),
      ).not.toBeInTheDocument(),
    );
    expect(sent.map((r) => `${r.method} ${r.path}`)).toContain('DELETE /manager/civil-charges/4/');
  });

  it('shows a sewage cost`s details with its named documents', async () => {
    renderScreen(<ManagerSewageChargesScreen />);
    const levy = await card('تعویض لوله اصلی فاضلاب');
    fireEvent.click(levy.getByRole('button', { name: 'گزینهها' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'جزئیات هزینه' }));
    const title = await screen.findByRole('heading', { name: 'جزئیات هزینه فاضلاب' });
    // Limits the queries to the element around the heading, so text on the list behind the sheet
    // can't satisfy them.
    const sheet = within(title.parentElement!);
    expect(sheet.getByText('۲۷,۶۰۰,۰۰۰ تومان')).toBeInTheDocument();
    expect(sheet.getByText('تعداد واحدهای دریافتکننده اعلان')).toBeInTheDocument();
    // The unit scope row does not belong to a sewage cost.
    expect(sheet.queryByText('محدوده واحدها')).not.toBeInTheDocument();
    expect(sheet.getByRole('button', { name: 'باز کردن sewage-invoice.pdf' })).toBeInTheDocument();
    expect(sheet.getByRole('button', { name: 'باز کردن pipe-route.png' })).toBeInTheDocument();
  });
});

describe('withdrawing a notice', () => {
  // One unit for each case: announced, announced with a paid instalment, and neither. The third
  // also has an unlisted resident type and no name, so it goes through the fallbacks of
  // `levyUnitFromJson`.
  const units = [
    { id: 1, unit_number: '1', resident_type: 'owner', resident_name: 'علی', sent: true },
    {
      id: 2,
      unit_number: '2',
      resident_type: 'renter',
      resident_name: 'سارا',
      sent: true,
      has_paid_installment: true,
    },
    { id: 3, unit_number: '3', resident_type: 'empty', resident_name: null },
  ];

  it('reports the counts, empties the selection and reloads; a failure keeps the selection', async () => {
    // Counting the reads of the unit list is how a reload is noticed: 1 after the failed cancel, 2
    // after the successful one.
    let unitReads = 0;
    let cancelBody: unknown;
    // Held in a variable that the handler reads on each request, so one handler can fail first and
    // succeed later.
    let cancelAnswer: () => Response = () =>
      HttpResponse.json({ success: true, cancelled_units_count: 1, skipped_paid_units_count: 1 });
    server.use(
      http.get(apiPath('/manager/civil-charges/9/units/'), () => {
        unitReads++;
        return HttpResponse.json({ units });
      }),
      http.get(apiPath('/manager/civil-charges/9/'), () =>
        HttpResponse.json({ id: 9, title: 'آب‌بندی مخزن', total_amount: '1200000.50' }),
      ),
      http.post(apiPath('/manager/civil-charges/9/cancel/'), async ({ request }) => {
        // Stored before the answer is chosen, so the body can be checked for the failing request
        // as well.
        cancelBody = await request.json();
        return cancelAnswer();
      }),
    );
    renderScreen(<LevyUnitsScreen kind="civil" levyId={9} levyName="شارژ عمرانی" />);
    expect(await screen.findByText('آب‌بندی مخزن')).toBeInTheDocument();
    // The half is rounded up: "1200000.50" becomes 1,200,001.
    expect(screen.getByText('۱,۲۰۰,۰۰۱ تومان')).toBeInTheDocument();
    // The levy's reply holds no due date, so the fallback text appears.
    expect(screen.getByText('ثبت نشده')).toBeInTheDocument();

    // Nothing is ticked yet, so the screen has to ask for a selection and must not open the
    // confirmation.
    fireEvent.click(screen.getByRole('button', { name: 'لغو اعلان' }));
    expect(
      await screen.findByText('برای لغو اعلان، ابتدا واحدها را انتخاب کنید.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    // Unit 2 is ticked before unit 1 so that the body checked below, `[2, 1]`, shows that ids are
    // sent in the order of ticking.
    fireEvent.click(screen.getByRole('checkbox', { name: 'انتخاب ۲' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'انتخاب ۱' }));
    cancelAnswer = () => HttpResponse.json({ message: 'خطای سرور' }, { status: 500 });
    fireEvent.click(screen.getByRole('button', { name: 'لغو اعلان' }));
    const dialog = await screen.findByRole('dialog', { name: 'لغو اعلان شارژ' });
    expect(dialog).toHaveTextContent(
      'اعلان شارژ برای ۲ واحد انتخابشده لغو شود؟ واحد دارای قسط پرداختشده از لغو مستثنا میشود.',
    );
    // The button on the screen and the one in the dialog share this name, so the query has to stay
    // inside the dialog.
    fireEvent.click(within(dialog).getByRole('button', { name: 'لغو اعلان' }));
    expect(await screen.findByText('خطا در لغو اعلان: Exception: خطای سرور')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(cancelBody).toEqual({ unit_ids: [2, 1], all_units: false });
    expect(screen.getByRole('checkbox', { name: 'انتخاب ۱' })).toBeChecked();
    // Still one read: a failed cancel neither reloads nor clears the ticks.
    expect(unitReads).toBe(1);

    cancelAnswer = () =>
      HttpResponse.json({ success: true, cancelled_units_count: 1, skipped_paid_units_count: 1 });
    // No unit is ticked again here; the second attempt relies on the selection kept after the
    // failure.
    fireEvent.click(screen.getByRole('button', { name: 'لغو اعلان' }));
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: 'لغو اعلان شارژ' })).getByRole('button', {
        name: 'لغو اعلان',
      }),
    );
    expect(
      await screen.findByText('اعلان لغوشده برای ۱ واحد؛ ۱ واحد به علت پرداخت قسط مستثنا شد.'),
    ).toBeInTheDocument();
    await waitFor(() => expect(unitReads).toBe(2));
    // Both units are still in the reloaded list, so it is the clearing after success, not the
    // pruning on reload, that removes their ticks.
    expect(await screen.findByRole('checkbox', { name: 'انتخاب ۱' })).not.toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'انتخاب ۲' })).not.toBeChecked();
  });

  it('sends the hidden selected units too, closes with true, and lists owners only for sewage', async () => {
    let sendBody: unknown;
    server.use(
      http.post(apiPath('/manager/sewage/2/send/'), async ({ request }) => {
        sendBody = await request.json();
        return HttpResponse.json({ success: true });
      }),
    );
    // The opener puts the screen on the navigator and shows the value it closes with, which is
    // read further down as `opener-result`.
    renderScreen(
      <Opener screen={<LevyUnitsScreen kind="sewage" levyId={2} levyName="هزینه فاضلاب" />} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    await screen.findByText('تعویض لوله اصلی فاضلاب');
    const cards = screen.getAllByTestId('levy-unit-card');
    // `every` would also hold for an empty list, but `getAllByTestId` has already thrown if there
    // were no cards.
    expect(cards.every((c) => within(c).queryByText(/^مالک: /) !== null)).toBe(true);
    expect(screen.queryByText(/^مستأجر/)).not.toBeInTheDocument();
    // A tap anywhere on a card toggles its unit; the checkbox is its only control.
    expect(cards.every((c) => within(c).queryAllByRole('button').length === 0)).toBe(true);
    const twelve = screen.getByRole('checkbox', { name: 'انتخاب ۱۲' });
    const twelveCard = cards.find((c) => c.contains(twelve))!;
    // Clicks the text rather than the checkbox, to go through the card's own click handler. The
    // second click must untick the unit again.
    fireEvent.click(within(twelveCard).getByText('۱۲'));
    expect(twelve).toBeChecked();
    fireEvent.click(within(twelveCard).getByText('۱۲'));
    expect(twelve).not.toBeChecked();

    // Unit 12 is ticked first and then hidden by the search. "Select all" adds only the single
    // visible unit, so the dialog must speak of 2 units and the body must hold both ids: 7 for the
    // hidden one, then 1.
    fireEvent.click(screen.getByRole('checkbox', { name: 'انتخاب ۱۲' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'جستجوی شماره واحد یا نام ساکن' }), {
      target: { value: 'موسوی' },
    });
    expect(screen.getAllByTestId('levy-unit-card')).toHaveLength(1);
    fireEvent.click(screen.getByRole('checkbox', { name: 'انتخاب همه واحدهای نمایشدادهشده' }));
    fireEvent.click(screen.getByRole('button', { name: 'ارسال هزینه فاضلاب' }));
    const dialog = await screen.findByRole('dialog', { name: 'ارسال اعلان هزینه فاضلاب' });
    expect(dialog).toHaveTextContent('اعلان هزینه فاضلاب برای ۲ واحد ارسال شود؟');
    fireEvent.click(within(dialog).getByRole('button', { name: 'ارسال' }));
    await waitFor(() =>
      expect(screen.getByTestId('opener-result')).toHaveTextContent('result: true'),
    );
    expect(sendBody).toEqual({ unit_ids: [7, 1], all_units: false });
    // The message is still on view after the screen has closed, so it does not depend on that
    // screen being mounted.
    expect(screen.getByText('اعلان هزینه فاضلاب با موفقیت ارسال شد.')).toBeInTheDocument();
  });
});

describe('the levy screens whose reads fail', () => {
  // Each entry is a title, a screen and the list passed on as `allowed`. The sending screens pass
  // an empty one, as their actions are not drawn before a load has succeeded.
  const screens = [
    ['the civil levies', <ManagerCivilChargesScreen key="c" />, ['شارژ جدید']],
    ['the sewage costs', <ManagerSewageChargesScreen key="s" />, ['هزینه جدید']],
    [
      'the civil sending screen',
      <LevyUnitsScreen key="cu" kind="civil" levyId={1} levyName="شارژ عمرانی" />,
      [],
    ],
    [
      'the sewage sending screen',
      <LevyUnitsScreen key="su" kind="sewage" levyId={1} levyName="هزینه فاضلاب" />,
      [],
    ],
  ] as const;

  // Runs all four screens in each failure mode, so a mode added to `FAILING_READ_MODES` is covered
  // without a change here.
  describe.each(FAILING_READ_MODES)('(%s)', (mode) => {
    it.each(screens)(
      '%s show the failure and no empty list, zero or send',
      async (_name, element, allowed) => {
        await expectFailedReadsShown(element, mode, allowed);
      },
    );
  });

  it('keeps a sending screen`s units and actions when a later load fails', async () => {
    renderScreen(<LevyUnitsScreen kind="civil" levyId={1} levyName="شارژ عمرانی" />);
    // The pattern asks for a first digit from 1 to 9, so a count of zero can't match. The text is
    // kept from before the failure and compared afterwards.
    const count = (await screen.findByText(/^[۱-۹][۰-۹]* واحد$/)).textContent;
    // Has to come after the first load; failing earlier would leave the screen with nothing to
    // keep.
    failEveryRead('success-false');
    fireEvent.click(screen.getByRole('button', { name: 'بارگذاری مجدد' }));
    await screen.findByText(/^دریافت اطلاعات ناموفق بود/);
    // The message alone would not prove that the rows survived; the unchanged count and the
    // enabled send button do.
    expect(screen.getByText(count!)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'ارسال شارژ' })).toBeEnabled();
  });
});
