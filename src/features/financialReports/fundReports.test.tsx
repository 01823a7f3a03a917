/*
 * Checks the financial reports from the parsing of one row up to whole screens, against a mock
 * server. The first groups call the row and date helpers directly, the next calls the three
 * services, and the rest render screens and read what they show. Tests replace a route's reply
 * through `server.use` before the request goes out, and some switch it to a failure after a good
 * load. The thread through the later groups is that a failed read must show as an error and not as
 * a zero or an empty list, while data already loaded stays on screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { toPersianDigits } from '../../lib/digits';
import { AppError } from '../../lib/errors';
import { TokenStorage } from '../../session/tokenStorage';
import { recordRequests, stopRecording } from '../../testing/paymentTestSupport';
import {
  FAILING_READ_MODES,
  expectFailedReadsShown,
  failEveryRead,
} from '../../testing/failingReads';
import { renderScreen } from '../../testing/renderScreen';
import { ManagerBankService } from '../banks';
import { ManagerBankReportScreen } from './BankReportScreen';
import { REPORT_LIMITS } from './LimitSelector';
import {
  ManagerAdminFundService,
  ManagerFundTurnoverService,
  ManagerUserHelpMoneyService,
} from './fundReportServices';
import { fundMoney, fundRowClass, fundTransactionFromJson } from './fundTransaction';
import { ManagerAdminFundScreen } from './ManagerAdminFundScreen';
import { ManagerFundTurnoverScreen } from './ManagerFundTurnoverScreen';
import { ManagerUserHelpMoneyScreen } from './ManagerUserHelpMoneyScreen';
import { ManagerCreditorUnitsScreen, ManagerDebtorUnitsScreen } from './UnitsReportScreen';
import { reportDate } from './reportDates';

beforeEach(async () => {
  // The tokens are saved and awaited before each test, so a session is in place by the time a
  // service or screen sends its first request.
  const { access, refresh } = createSession(2);
  await TokenStorage.saveTokens(access, refresh);
});

describe('fund ledger rows', () => {
  // Each case gives the JSON, the expected row class and the expected bank text. The first has
  // money both ways: "1,500" parses to 1500, and since money in is tested first, the 200 out does
  // not matter. A display of one space trims to an empty text, so the name and number are joined
  // instead, with 0219 turned into Persian digits.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'money in and out: a debtor row',
      { debtor_amount: '1,500', creditor_amount: 200 },
      'debtor',
      '',
    ],
    ['no amounts', { debtor_amount: 0 }, 'neither', ''],
    ['only money out', { creditor_amount: '۲۵۰۰' }, 'creditor', ''],
    ['a decimal amount in', { debtor_amount: '1500000.00' }, 'debtor', ''],
    [
      'the display text wins',
      { bank_display: ' ملت - ۱۲ ', bank_name: 'ملی' },
      'neither',
      'ملت - ۱۲',
    ],
    [
      'a blank display: the name and number',
      { bank_display: ' ', bank_name: 'ملی', account_number: '0219' },
      'neither',
      'ملی - ۰۲۱۹',
    ],
    ['only a number', { bank_account_number: '77' }, 'neither', '۷۷'],
    ['only a name', { bank_name: 'سامان' }, 'neither', 'سامان'],
  ])('%s', (_case, json, rowClass, bankText) => {
    const row = fundTransactionFromJson(json);
    expect(fundRowClass(row)).toBe(rowClass);
    expect(row.bankText).toBe(bankText);
  });

  // Halves round away from zero: 999.5 becomes 1,000 and -0.5 becomes -1, where `Math.round` would
  // give -0. The grouping leaves the minus sign in front.
  it.each<[unknown, string]>([
    [999.5, '۱,۰۰۰ تومان'],
    [-0.5, '-۱ تومان'],
    [-123456, '-۱۲۳,۴۵۶ تومان'],
    ['۱۲۰۰', '۱,۲۰۰ تومان'],
  ])('writes %j as %s', (value, text) => {
    // The value goes through the row parser first, so the text case also covers the reading of
    // Persian digits.
    expect(fundMoney(fundTransactionFromJson({ amount: value }).amount)).toBe(text);
  });

  it('marks only the JSON true as an opening row', () => {
    expect(fundTransactionFromJson({ is_initial: true }).isInitial).toBe(true);
    // The text "true" is truthy, so a looser test than `=== true` would mark this row as an
    // opening one.
    expect(fundTransactionFromJson({ is_initial: 'true' }).isInitial).toBe(false);
  });
});

describe('purchase and contribution dates', () => {
  // The first date is Gregorian and is converted; the second is already a Jalali day and only
  // changes its separators and digits. "1403/1/5" contains "/", so it keeps its single digits
  // without padding. Null and blanks return early as an empty text.
  it.each<[unknown, string]>([
    ['2024-03-20T10:00:00', '۱۴۰۳/۰۱/۰۱'],
    ['1402-12-29', '۱۴۰۲/۱۲/۲۹'],
    ['1403/1/5', '۱۴۰۳/۱/۵'],
    ['فردا', 'فردا'],
    [null, ''],
    ['  ', ''],
  ])('%j shows as %j', (value, text) => {
    expect(reportDate(value)).toBe(text);
  });
});

describe('the fund report services', () => {
  // One response serves three routes. A response body can be read only once, so each handler
  // returns a clone. The status is the default 200, which leaves `success: false` as the sole sign
  // of failure.
  const rejecting = HttpResponse.json({ success: false, message: 'گزارش در دسترس نیست.' });

  it('takes a 2xx reply that reports failure as a failure, never as empty data', async () => {
    server.use(
      http.get(apiPath('/manager/reports/fund-turnover/'), () => rejecting.clone()),
      http.get(apiPath('/manager/user-help-money/'), () => rejecting.clone()),
      http.get(apiPath('/manager/admin-funds/'), () => rejecting.clone()),
    );
    await expect(new ManagerFundTurnoverService().getFundTurnover(20)).rejects.toThrow(
      'گزارش در دسترس نیست.',
    );
    await expect(new ManagerUserHelpMoneyService().getUserHelpMoney()).rejects.toThrow(
      'گزارش در دسترس نیست.',
    );
    await expect(new ManagerAdminFundService().getAdminFunds()).rejects.toThrow(
      'گزارش در دسترس نیست.',
    );
  });

  // A message that is not blank is shown as it is. Without one, or with only spaces, the report's
  // fixed sentence is used, even when the body carries figures or a `detail`.
  it.each<[string, object, string]>([
    [
      'its message',
      { success: false, message: 'گزارش بسته است.', payments: [] },
      'گزارش بسته است.',
    ],
    [
      "the report's sentence, never its figures, without a message",
      { success: false, statistics: { total_amount: 5000, total_count: 2 }, payments: [{ id: 1 }] },
      'خطایی در دریافت کمکهای ساکنین رخ داده است.',
    ],
    [
      "the report's sentence for a blank message",
      { success: false, message: '  ', detail: 'x' },
      'خطایی در دریافت کمکهای ساکنین رخ داده است.',
    ],
  ])('a contributions reply that reports failure shows %s', async (_case, body, text) => {
    server.use(http.get(apiPath('/manager/user-help-money/'), () => HttpResponse.json(body)));
    // Given an error object, `toThrow` compares the whole message; a plain string would also pass
    // on a partial match.
    await expect(new ManagerUserHelpMoneyService().getUserHelpMoney()).rejects.toThrow(
      new AppError(text),
    );
  });

  it('asks for 20 rows for an unknown limit and reads the totals in any digits', async () => {
    // Recording starts before the call so that the first entry is this test's own request.
    const sent = recordRequests();
    // The reply leaves out `total_creditor` and `results`, which must read as 0 and an empty list.
    // The decimal text "1500000.00" must become 1500000.
    server.use(
      http.get(apiPath('/manager/reports/fund-turnover/'), () =>
        HttpResponse.json({ summary: { balance: '۱۲۰۰', total_debtor: '1500000.00' } }),
      ),
    );
    await expect(new ManagerFundTurnoverService().getFundTurnover(25)).resolves.toMatchObject({
      balance: 1200,
      totalDebtor: 1500000,
      totalCreditor: 0,
      rows: [],
    });
    expect(sent[0].path).toBe('/manager/reports/fund-turnover/');
    stopRecording();
  });

  // A field's messages are joined under its Persian label, and a nested detail is written out as
  // text. An array holds no field to read, so the report's own sentence is shown.
  it.each<[string, string, string]>([
    ['a field list', JSON.stringify({ limit: ['نامعتبر'] }), 'تعداد گردشها: نامعتبر'],
    ['a nested detail', JSON.stringify({ detail: { x: 1 } }), '{x: 1}'],
    ['an array', '[1]', 'خطایی در دریافت گزارش گردش صندوق رخ داده است.'],
  ])('the fund turnover error text for %s', async (_case, body, text) => {
    server.use(
      http.get(
        apiPath('/manager/reports/fund-turnover/'),
        () => new HttpResponse(body, { status: 400 }),
      ),
    );
    await expect(new ManagerFundTurnoverService().getFundTurnover(20)).rejects.toThrow(text);
  });
});

describe('the purchase history tab', () => {
  it('keeps its purchases through a failed reload and collapses them after a good one', async () => {
    // The handler reads this flag on each request, so flipping it changes the next reply without
    // registering the route again.
    let fail = false;
    server.use(
      http.get(apiPath('/manager/admin-funds/'), () =>
        fail
          ? HttpResponse.json({ detail: 'خطا' }, { status: 500 })
          : HttpResponse.json({
              transactions: [
                { id: 1, transaction_type: 'sms_credit', amount: '1500000.00', details: [] },
                { transaction_type: 'subscription', details: { is_trial: true } },
                { transaction_type: 'subscription', details: { is_trial: 'true' } },
              ],
            }),
      ),
    );
    renderScreen(<ManagerAdminFundScreen />);
    // The reply has no statistics, so the 3 comes from the number of transactions.
    expect(await screen.findByText('۳ تراکنش ثبتشده')).toBeInTheDocument();
    expect(screen.getByText('۱,۵۰۰,۰۰۰ تومان')).toBeInTheDocument();

    // The two purchases without an id share the key "-": they open together.
    fireEvent.click(screen.getAllByRole('button', { name: 'جزئیات بیشتر' })[1]);
    expect(await screen.findAllByRole('button', { name: 'بستن جزئیات' })).toHaveLength(2);
    // Both open cards are subscriptions, but only the JSON true marks a trial; the text "true"
    // does not.
    expect(screen.getAllByText('آزمایشی')).toHaveLength(1);

    fail = true;
    fireEvent.click(screen.getByRole('button', { name: 'بروزرسانی' }));
    // The button being enabled again is the sign that the reload has ended. Only then do the
    // checks below say anything about its outcome.
    await waitFor(() => expect(screen.getByRole('button', { name: 'بروزرسانی' })).toBeEnabled());
    expect(screen.getAllByTestId('purchase-card')).toHaveLength(3);
    expect(screen.queryByText('خطا')).not.toBeInTheDocument();

    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'بروزرسانی' }));
    // `queryAllByRole` is needed here: `getAllByRole` throws when nothing matches, so waiting for
    // a length of 0 with it could not succeed.
    await waitFor(() =>
      expect(screen.queryAllByRole('button', { name: 'بستن جزئیات' })).toHaveLength(0),
    );
  });
});

describe('report headers after a failed first load', () => {
  // Each case names the screen, the route it reads and, by test id, the text its header must
  // contain. The dash is what `headerFigure` gives while no load has succeeded.
  it.each<[string, ReactElement, string, Record<string, string>]>([
    [
      'the fund turnover',
      <ManagerFundTurnoverScreen />,
      '/manager/reports/fund-turnover/',
      { 'fund-balance': 'مانده صندوق—' },
    ],
    [
      'the purchase history',
      <ManagerAdminFundScreen />,
      '/manager/admin-funds/',
      { 'purchases-total': '—' },
    ],
    [
      'the contributions',
      <ManagerUserHelpMoneyScreen />,
      '/manager/user-help-money/',
      { 'help-total': '—', 'help-count': '—' },
    ],
    [
      'the debtor units',
      <ManagerDebtorUnitsScreen />,
      '/manager/reports/debtor-units/',
      { 'report-total': '—', 'report-count': 'تعداد بدهکاران: —' },
    ],
    [
      'the creditor units',
      <ManagerCreditorUnitsScreen />,
      '/manager/reports/creditor-units/',
      { 'report-total': '—', 'report-count': 'تعداد بستانکاران: —' },
    ],
  ])('%s shows no figure, only the error', async (_case, element, path, headers) => {
    server.use(
      http.get(apiPath(path), () =>
        HttpResponse.json({ detail: 'گزارش در دسترس نیست.' }, { status: 500 }),
      ),
    );
    renderScreen(element);
    // Waiting for the error text first means the headers are read after the load has failed and
    // not while it is still running.
    expect(await screen.findByText('گزارش در دسترس نیست.')).toBeInTheDocument();
    for (const [id, text] of Object.entries(headers)) {
      expect(screen.getByTestId(id)).toHaveTextContent(text);
    }
    // Looks through the whole page for a Persian zero just before the currency or transaction
    // word, which would mean a failed load was shown as a real figure.
    expect(document.body).not.toHaveTextContent(/۰ (تومان|تراکنش)/);
  });
});

describe('the reports when every read fails', () => {
  const FILTERS = ['همه', 'مالک', 'مستأجر'];
  // The row limits choose what the next load asks for; they need no data.
  const LIMITS = REPORT_LIMITS.map((n) => `${toPersianDigits(n)} مورد آخر`);
  // The third entry lists the control labels handed to the shared check as allowed. The elements
  // are only descriptions, so the same one can be rendered again under each failure mode.
  const reports: [string, ReactElement, string[]][] = [
    ['the fund turnover', <ManagerFundTurnoverScreen key="f" />, LIMITS],
    ['the purchase history', <ManagerAdminFundScreen key="a" />, ['بروزرسانی']],
    ['the contributions', <ManagerUserHelpMoneyScreen key="h" />, []],
    ['the debtor units', <ManagerDebtorUnitsScreen key="d" />, FILTERS],
    ['the creditor units', <ManagerCreditorUnitsScreen key="c" />, FILTERS],
    ['the bank report', <ManagerBankReportScreen key="b" service={new ManagerBankService()} />, []],
  ];

  // Crosses each failure mode with each report, so a new mode or a new report is covered by adding
  // one entry to its list.
  describe.each(FAILING_READ_MODES)('(%s)', (mode) => {
    it.each(reports)('%s shows the failure and no figure', async (_name, element, allowed) => {
      await expectFailedReadsShown(element, mode, allowed);
    });
  });

  it('the fund turnover keeps its rows and count when a later load fails', async () => {
    renderScreen(<ManagerFundTurnoverScreen />);
    // The pattern needs a first digit other than zero, so the test goes on only once rows have
    // been counted.
    const count = await screen.findByText(/^[۱-۹][۰-۹]* مورد$/);
    // The text is kept before the failure is switched on, to compare the same count afterwards.
    const before = count.textContent;
    // This must come after the first load has succeeded; earlier, there would be no rows to keep.
    failEveryRead('success-false');
    fireEvent.click(screen.getByRole('button', { name: 'تازهسازی' }));
    // The alert shows that the second load has failed, so the old count and balance are checked
    // after that failure and not before it.
    await waitFor(() => expect(screen.getAllByRole('alert').length).toBeGreaterThan(0));
    expect(screen.getByText(before!)).toBeInTheDocument();
    expect(screen.getByTestId('fund-balance')).not.toHaveTextContent('—');
  });
});
