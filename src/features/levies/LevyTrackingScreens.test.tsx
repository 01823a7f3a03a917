/*
 * Renders the levy screens against the mock API server and checks what a manager sees: searching,
 * labels, money grouping, the payment dialog with its calendar, and failed reads. A saved session
 * and a fixed date stand before each test, because the dialog starts from today's date. Tests that
 * need special data override one endpoint before rendering; the others rely on the mock server's
 * own records. Many cases run for both kinds, since the same screens differ in wording, number
 * format and dialog details.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import { FAILING_READ_MODES, expectFailedReadsShown } from '../../testing/failingReads';
import { renderScreen } from '../../testing/renderScreen';
import { CivilChargeScreen, SewageChargeScreen } from './LevyChargesScreen';
import { CivilInstallmentsScreen, SewageInstallmentsScreen } from './LevyInstallmentsScreen';
import {
  LevyInstallmentsScreen,
  LevyReportScreen,
  LevyUnitsListScreen,
  ManagerCivilChargesListScreen,
  ManagerCivilChargeUnitsListScreen,
  ManagerSewageChargeInstallmentsListScreen,
  ManagerSewageChargesListScreen,
} from './LevyTrackingScreens';

// Only Date is faked. Real timeouts keep running, and the polling inside findBy and waitFor
// depends on them.
beforeEach(async () => {
  // 20 Azar 1405 in Tehran.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-12-11T10:00:00+03:30'));
  const { access, refresh } = createSession(2);
  await TokenStorage.saveTokens(access, refresh);
});
afterEach(() => {
  // The server object is shared by the tests, so a listener left behind by reportQueries would go
  // on collecting during later ones.
  server.events.removeAllListeners('request:start');
  vi.useRealTimers();
});

/**
 * Waits for the article with this accessible name and limits the queries to it, so an equal label
 * on another card cannot match.
 */
const card = async (name: string) => within(await screen.findByRole('article', { name }));

/** The `q` of every levy report request, null where it sent none. */
function reportQueries(): (string | null)[] {
  // The array is handed back at once and filled as requests start. Call this before rendering, or
  // the first load is missed, and compare it only after the last action.
  const queries: (string | null)[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // Matching the end of the path leaves out the deeper unit and instalment reads, such as
    // /manager/sewage-charges/1/units/.
    if (url.pathname.endsWith('/manager/sewage-charges/')) queries.push(url.searchParams.get('q'));
  });
  return queries;
}

describe('the levy report list', () => {
  it('the sewage clear button empties the search and loads with none', async () => {
    const queries = reportQueries();
    renderScreen(<LevyReportScreen kind="sewage" />);
    await screen.findByRole('article', { name: 'لایروبی چاه فاضلاب' });
    const field = screen.getByRole('textbox', { name: 'جستوجوی شارژ فاضلاب' });
    // The blanks around the word are deliberate: the query list below expects it without them.
    fireEvent.change(field, { target: { value: ' لوله ' } });
    fireEvent.submit(field);
    // The card has to leave first; otherwise the search for it after clearing could be met by the
    // card of the first load.
    await waitFor(() =>
      expect(screen.queryByRole('article', { name: 'لایروبی چاه فاضلاب' })).toBeNull(),
    );
    fireEvent.click(screen.getByRole('button', { name: 'پاک کردن جستوجو' }));
    await screen.findByRole('article', { name: 'لایروبی چاه فاضلاب' });
    expect(field).toHaveValue('');
    // Three loads: opening, submitting and clearing. Typing adds none, and an empty search sends
    // no `q` at all rather than an empty one.
    expect(queries).toEqual([null, 'لوله', null]);
  });

  // The last column is the other kind's wording, which must be absent, so swapped labels fail as
  // well as missing ones.
  it.each([
    ['civil', 'بازسازی نمای ساختمان', 'تعداد واحدهای ارسالی', 'واحدهای ارسالشده'],
    ['sewage', 'لایروبی چاه فاضلاب', 'واحدهای ارسالشده', 'تعداد واحدهای ارسالی'],
  ] as const)(
    'the %s card labels its sent count in its own words',
    async (kind, levy, label, other) => {
      renderScreen(<LevyReportScreen kind={kind} />);
      const levyCard = await card(levy);
      expect(levyCard.getByText(label)).toBeInTheDocument();
      expect(levyCard.queryByText(other)).toBeNull();
    },
  );
});

describe('the levy unit list', () => {
  it('a civil unit whose schedule holds its prepayment counts it once in its share', async () => {
    renderScreen(<LevyUnitsListScreen kind="civil" levyId={1} levyName="بازسازی نمای ساختمان" />);
    const unit = await card('واحد ۱۲');
    // The label's parent is the whole row, so the text check covers the value beside the label.
    const row = (label: string) => unit.getByText(label).parentElement;
    // The share is 4,000,000 prepaid plus 6,000,000 in instalments, 10,000,000 in all. Counting
    // the prepayment twice would give 14,000,000.
    expect(row('مبلغ کل سهم واحد')).toHaveTextContent('۱۰٬۰۰۰٬۰۰۰ تومان');
    expect(row('پیشپرداخت')).toHaveTextContent('۴٬۰۰۰٬۰۰۰ تومان');
    expect(row('مجموع کل اقساط')).toHaveTextContent('۶٬۰۰۰٬۰۰۰ تومان');
    expect(row('مبلغ پرداختشده')).toHaveTextContent('۴٬۰۰۰٬۰۰۰ تومان');
    // The count is drawn as a sibling after the row, not inside it. The 4,000,000 paid is the
    // prepayment alone, hence no paid instalment and three left.
    expect(row('مبلغ پرداختشده')?.nextElementSibling).toHaveTextContent('۰ قسط');
    expect(row('مانده اقساط')?.nextElementSibling).toHaveTextContent('۳ قسط');
    // The paid prepayment is no instalment: no "۱ از ۴" badge.
    expect(unit.queryByText(/ از /)).toBeNull();
  });

  it('a sewage unit shows a zero amount as "۰" alone', async () => {
    // Replaces the answer of this one endpoint; it has to be in place before the screen renders
    // and starts its load.
    server.use(
      http.get(apiPath('/manager/sewage-charges/1/units/'), () =>
        HttpResponse.json({
          success: true,
          results: [{ id: 7, unit: 12, total_charge_amount: 1500, prepayment: 0, paid_amount: 0 }],
        }),
      ),
    );
    renderScreen(<LevyUnitsListScreen kind="sewage" levyId={1} levyName="لایروبی چاه فاضلاب" />);
    const unit = await card('واحد ۱۲');
    // The sewage kind groups digits with a plain comma, while the civil amounts above use the
    // Persian separator.
    expect(unit.getByText('مبلغ کل').parentElement).toHaveTextContent('۱,۵۰۰ تومان');
    // The row's text is label and value run together. Anchoring both ends makes a currency word
    // after the zero fail the test.
    expect(unit.getByText('پیشپرداخت').parentElement).toHaveTextContent(/^پیشپرداخت۰$/);
    expect(unit.getByText('پرداختشده').parentElement).toHaveTextContent(/^پرداختشده۰$/);
  });

  it('a sewage failure shows its heading and the error as it writes itself', async () => {
    server.use(
      http.get(apiPath('/manager/sewage-charges/1/units/'), () =>
        HttpResponse.json({ success: false, message: 'دسترسی ندارید' }, { status: 403 }),
      ),
    );
    renderScreen(<LevyUnitsListScreen kind="sewage" levyId={1} levyName="لایروبی چاه فاضلاب" />);
    expect(await screen.findByText('دریافت اطلاعات واحدها با خطا مواجه شد')).toBeInTheDocument();
    // This kind prints the error unshortened, so its "Exception: " prefix stays in view below the
    // heading.
    expect(screen.getByText(/^Exception: /)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'تلاش مجدد' })).toBeInTheDocument();
  });
});

describe('an instalment card`s rows', () => {
  // Both kinds get the same unpaid entry that nevertheless carries a payment date: sewage shows
  // that date as a third row, civil leaves it out. The civil labels also end in a colon.
  it.each([
    {
      kind: 'civil' as const,
      rows: [
        ['مبلغ قسط:', '۱٬۲۵۰٬۰۰۰ تومان'],
        ['سررسید:', '۱۴۰۵/۰۷/۰۵'],
      ],
    },
    {
      kind: 'sewage' as const,
      rows: [
        ['مبلغ قسط', '۱,۲۵۰,۰۰۰ تومان'],
        ['تاریخ سررسید', '۱۴۰۵/۰۷/۰۵'],
        ['تاریخ پرداخت', '۱۴۰۵/۰۷/۰۶'],
      ],
    },
  ])('$kind: labels, grouping and the payment date of an unpaid entry', async ({ kind, rows }) => {
    const levies = kind === 'civil' ? '/manager/civil-charges' : '/manager/sewage-charges';
    server.use(
      http.get(apiPath(`${levies}/:id/units/:unitId/installments/`), () =>
        HttpResponse.json({
          success: true,
          results: [
            {
              id: 4,
              installment_number: 2,
              amount: 1250000,
              due_date: '1405-07-05',
              payment_date: '1405-07-06',
              is_paid: false,
              can_pay: false,
            },
          ],
        }),
      ),
    );
    renderScreen(
      <LevyInstallmentsScreen
        kind={kind}
        levyId={1}
        unitId={7}
        unitTitle="واحد 12"
        residentLine=""
        levyName="شارژ"
      />,
    );
    const entry = await card(kind === 'civil' ? 'قسط شماره ۲' : 'قسط ۲');
    // The matcher ignores the text and picks elements by their data-row-label attribute; the value
    // is the next sibling. Comparing the full list also catches an extra, missing or reordered
    // row.
    const shown = entry
      .getAllByText((_, e) => e?.hasAttribute('data-row-label') ?? false)
      .map((label) => [label.textContent, label.nextElementSibling?.textContent]);
    expect(shown).toEqual(rows);
    if (kind === 'sewage')
      expect(entry.getByText('۱۴۰۵/۰۷/۰۶')).toHaveStyle({ color: 'rgb(46, 125, 50)' });
  });
});

describe('the instalment payment dialog', () => {
  // Opens the payment dialog from the named card and returns queries limited to it. The entry name
  // and the dialog title are passed in because they differ between the kinds.
  const open = async (kind: 'civil' | 'sewage', entry: string, title: string) => {
    renderScreen(
      <LevyInstallmentsScreen
        kind={kind}
        levyId={1}
        unitId={7}
        unitTitle="واحد 12"
        residentLine=""
        levyName="شارژ"
      />,
    );
    const entryCard = await card(entry);
    fireEvent.click(entryCard.getByRole('button', { name: /^ثبت پرداخت/ }));
    return within(await screen.findByRole('dialog', { name: title }));
  };

  it('civil: names the instalment and its amount, and takes at most 20 characters', async () => {
    const user = userEvent.setup();
    const dialog = await open('civil', 'قسط شماره ۱', 'ثبت پرداخت قسط');
    expect(dialog.getByText('قسط شماره ۱')).toBeInTheDocument();
    expect(dialog.getByText('مبلغ: ۲٬۰۰۰٬۰۰۰ تومان')).toBeInTheDocument();
    // No step has chosen a bank yet, so this checks the preselected one.
    expect(dialog.getByRole('combobox', { name: 'حساب بانکی' })).toHaveTextContent(
      'بانک ملی - 0219876543001',
    );
    // getByRole throws when nothing matches, so the call is itself the check that the date starts
    // at today.
    dialog.getByRole('button', { name: 'تاریخ پرداخت شمسی: ۱۴۰۵/۰۹/۲۰' });
    const reference = dialog.getByLabelText('شماره پیگیری (اختیاری)');
    // Twenty-four digits are typed and the first twenty stay.
    await user.type(reference, '123456789012345678901234');
    expect(reference).toHaveValue('12345678901234567890');
    await user.clear(reference);
    // Pasted with blanks around it, the code counts without them.
    await user.paste(' 12345678901234567890 ');
    // The pasted text has 22 characters. Cutting it to 20 before trimming would leave a blank and
    // 19 digits, losing the final 0.
    expect(reference).toHaveValue('12345678901234567890');
    expect(dialog.queryByText('۲۰/۲۰')).toBeNull();
  });

  it('sewage: the amount without a name line, its own labels and a character count', async () => {
    const user = userEvent.setup();
    const dialog = await open('sewage', 'قسط ۲', 'ثبت پرداخت قسط فاضلاب');
    expect(dialog.getByText('مبلغ: ۸۵۰,۰۰۰ تومان')).toBeInTheDocument();
    expect(dialog.queryByText('قسط ۲')).toBeNull();
    expect(dialog.getByRole('combobox', { name: 'انتخاب حساب بانکی' })).toHaveTextContent(
      'بانک ملت - 4521369870',
    );
    // The picker opens as a second dialog over the first. Escape must close the picker alone,
    // since the payment dialog is used again below.
    fireEvent.click(dialog.getByRole('button', { name: 'تاریخ پرداخت: ۱۴۰۵/۰۹/۲۰' }));
    expect(await screen.findByRole('dialog', { name: 'انتخاب تاریخ پرداخت' })).toBeInTheDocument();
    fireEvent.keyDown(screen.getByRole('dialog', { name: 'انتخاب تاریخ پرداخت' }), {
      key: 'Escape',
    });
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'انتخاب تاریخ پرداخت' })).toBeNull(),
    );
    expect(dialog.getByText('۰/۲۰')).toBeInTheDocument();
    await user.type(dialog.getByLabelText('شماره پیگیری (اختیاری)'), 'A-12');
    // "A-12" is four characters, the hyphen included.
    expect(dialog.getByText('۴/۲۰')).toBeInTheDocument();
  });

  // Today is 20 Azar 1405: a tap selects a day, the button closes with it.
  it.each([
    {
      kind: 'civil' as const,
      entry: 'قسط شماره ۱',
      title: 'ثبت پرداخت قسط',
      dateButton: 'تاریخ پرداخت شمسی',
      picker: 'انتخاب تاریخ شمسی',
      confirm: 'انتخاب تاریخ',
      nextGrey: false,
      fridayRed: true,
      todayRing: false,
      chosenLine: null,
    },
    {
      kind: 'sewage' as const,
      entry: 'قسط ۲',
      title: 'ثبت پرداخت قسط فاضلاب',
      dateButton: 'تاریخ پرداخت',
      picker: 'انتخاب تاریخ پرداخت',
      confirm: 'تأیید',
      nextGrey: true,
      fridayRed: false,
      todayRing: true,
      chosenLine: 'تاریخ انتخابشده: ۱۴۰۵/۰۹/۱۵',
    },
  ])('$kind: the calendar selects a tapped day and closes with "$confirm"', async (c) => {
    const dialog = await open(c.kind, c.entry, c.title);
    fireEvent.click(dialog.getByRole('button', { name: `${c.dateButton}: ۱۴۰۵/۰۹/۲۰` }));
    const picker = within(await screen.findByRole('dialog', { name: c.picker }));
    const next = picker.getByRole('button', { name: 'ماه بعد' });
    // The two calendars stop at the current month differently: sewage disables the button, while
    // civil leaves it enabled but a tap on it does not move the month.
    if (c.nextGrey) expect(next).toBeDisabled();
    else {
      expect(next).toBeEnabled();
      fireEvent.click(next);
    }
    expect(picker.getByTestId('jalali-shown-month')).toHaveTextContent('آذر ۱۴۰۵');
    // Tomorrow, the 21st, cannot be chosen: a payment is not dated ahead.
    expect(picker.getByRole('button', { name: '۱۴۰۵/۰۹/۲۱' })).toBeDisabled();
    const friday = picker.getByText('ج');
    if (c.fridayRed) expect(friday).toHaveStyle({ color: 'rgb(229, 57, 53)' });
    else expect(friday).not.toHaveStyle({ color: 'rgb(229, 57, 53)' });

    fireEvent.click(picker.getByRole('button', { name: '۱۴۰۵/۰۹/۱۵' }));
    // The tap only marks the day; the picker stays until the confirm button is used.
    expect(screen.getByRole('dialog', { name: c.picker })).toBeInTheDocument();
    expect(picker.getByRole('button', { name: '۱۴۰۵/۰۹/۱۵' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    const today = picker.getByRole('button', { name: '۱۴۰۵/۰۹/۲۰' });
    // By now the 15th is selected, so this checks the mark of today apart from the mark of the
    // selection.
    expect(today.hasAttribute('data-today')).toBe(c.todayRing);
    if (c.chosenLine) expect(picker.getByText(c.chosenLine)).toBeInTheDocument();
    else expect(picker.queryByText(/^تاریخ انتخاب/)).toBeNull();

    fireEvent.click(picker.getByRole('button', { name: c.confirm }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: c.picker })).toBeNull());
    // The confirmed day has reached the payment dialog, whose date button now names the 15th
    // instead of the 20th.
    expect(dialog.getByRole('button', { name: `${c.dateButton}: ۱۴۰۵/۰۹/۱۵` })).toBeInTheDocument();
  });
});

describe('the levy tracking screens when every read fails', () => {
  // Pairs of test name and element, covering the resident's screens as well as the manager's. The
  // ids and titles are fillers, as these reads fail anyway.
  const screens = [
    ['the civil report', <ManagerCivilChargesListScreen key="c" />],
    ['the sewage report', <ManagerSewageChargesListScreen key="s" />],
    ['a levy`s units', <ManagerCivilChargeUnitsListScreen key="u" levyId={1} levyName="x" />],
    [
      'a unit`s instalments',
      <ManagerSewageChargeInstallmentsListScreen
        key="i"
        levyId={1}
        unitId={1}
        unitTitle="واحد ۱"
        residentLine="مالک"
        levyName="x"
      />,
    ],
    ['the resident`s civil levies', <CivilChargeScreen key="rc" />],
    ['the resident`s sewage costs', <SewageChargeScreen key="rs" />],
    ['a civil levy`s instalments', <CivilInstallmentsScreen key="ri" levyId={1} title="x" />],
    ['a sewage cost`s instalments', <SewageInstallmentsScreen key="rj" levyId={1} title="x" />],
  ] as const;

  // Every failure mode runs against every screen in the list, so a new screen needs just one more
  // row there.
  describe.each(FAILING_READ_MODES)('(%s)', (mode) => {
    it.each(screens)('%s show the failure and nothing as data', async (_name, element) => {
      await expectFailedReadsShown(element, mode);
    });
  });
});
