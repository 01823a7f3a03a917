/*
 * Tests the debtor and creditor reports by rendering the real screens against mocked HTTP replies.
 * Each test installs its handler with `server.use` before rendering, because the screen starts
 * loading as soon as it mounts. Between them they cover overlapping searches, which rows are kept
 * and counted, a failure sent with a success status, and the smallest credit that is listed. The
 * expected texts use Persian digits, so number formatting is checked along the way.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import { renderScreen } from '../../testing/renderScreen';
import { ManagerCreditorUnitsScreen, ManagerDebtorUnitsScreen } from './UnitsReportScreen';

// The tokens are stored before each render so that the screen's first request already has a
// session to use.
beforeEach(async () => {
  const { access, refresh } = createSession(2);
  await TokenStorage.saveTokens(access, refresh);
});

/**
 * Builds a debtor row in the API's snake_case form. `extra` is spread last and so overrides the
 * defaults; the default monthly debt of 1000 is enough for the report to keep the row.
 */
const row = (unit: string, name: string, extra: Record<string, unknown> = {}) => ({
  unit_id: Number(unit),
  unit_number: unit,
  debtor_id: 50,
  debtor_name: name,
  debtor_type: 'owner',
  monthly_debt: 1000,
  total_debt: 1000,
  ...extra,
});

describe('the debtor units report', () => {
  it('shows the newest search when an older reply arrives later', async () => {
    // The empty function satisfies the compiler until the promise's executor, which runs
    // synchronously, puts the real resolver here. From the next statement on, calling it lets the
    // held reply go.
    let releaseOld: () => void = () => {};
    const oldHeld = new Promise<void>((resolve) => (releaseOld = resolve));
    // Callbacks run by the old handler when it resumes, which tells the test that the late reply
    // is on its way.
    const oldAnswered: Array<() => void> = [];
    server.use(
      http.get(apiPath('/manager/reports/debtor-units/'), async ({ request }) => {
        const q = new URL(request.url).searchParams.get('q');
        if (q === 'م') {
          await oldHeld;
          oldAnswered.forEach((f) => f());
          return HttpResponse.json({ total_debt: 111, results: [row('1', 'مینا')] });
        }
        if (q === 'مر') return HttpResponse.json({ total_debt: 222, results: [row('2', 'مریم')] });
        // Answers the load made on mount, when the search is still empty.
        return HttpResponse.json({ total_debt: 0, results: [] });
      }),
    );
    renderScreen(<ManagerDebtorUnitsScreen />);
    const field = await screen.findByLabelText('جستجو بر اساس واحد یا نام ساکن');
    fireEvent.change(field, { target: { value: 'م' } });
    // Follows directly on the first change, so the one-letter request is still held while this one
    // gets its answer at once.
    fireEvent.change(field, { target: { value: 'مر' } });
    expect(await screen.findByText('مریم')).toBeInTheDocument();
    // Registered before the release: if the handler resumed with an empty list, nothing would
    // resolve `late` and the test would hang.
    const late = new Promise<void>((resolve) => oldAnswered.push(resolve));
    releaseOld();
    await late;
    // Gives the late reply time to reach the screen. Without the pause, the check for an absent
    // name could pass simply because nothing had arrived yet.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('مینا')).not.toBeInTheDocument();
    expect(screen.getByTestId('report-total')).toHaveTextContent('۲۲۲ تومان');
  });

  it('keeps rows with a positive debt of one kind, counts them, and shows a 2xx failure as an error', async () => {
    server.use(
      http.get(apiPath('/manager/reports/debtor-units/'), ({ request }) => {
        if (new URL(request.url).searchParams.get('resident_type') === 'renter') {
          return HttpResponse.json({ success: false, message: 'گزارش موقتاً در دسترس نیست.' });
        }
        // Row 1 is kept for its sewage debt, written with a comma. Row 2 has a total of 7000 but
        // no debt of a listed kind, so it is dropped. Row 3 is kept for an amount in Persian
        // digits, and its undefined `unit_id` disappears when the body is serialised. The total of
        // 9000 is the reply's own figure, not a sum of the rows.
        return HttpResponse.json({
          total_debt: '9000.00',
          results: [
            row('1', 'الف', { monthly_debt: 0, sewage_debt: '5,000' }),
            row('2', 'ب', { monthly_debt: 0, total_debt: 7000 }),
            row('3', 'ج', { monthly_debt: '۴۰۰۰', unit_id: undefined }),
          ],
        });
      }),
    );
    renderScreen(<ManagerDebtorUnitsScreen />);
    expect(await screen.findByText('فهرست بدهکاران (۲)')).toBeInTheDocument();
    expect(screen.getByTestId('report-total')).toHaveTextContent('۹,۰۰۰ تومان');
    expect(screen.getByTestId('report-count')).toHaveTextContent('تعداد بدهکاران: ۲');
    expect(screen.queryByText('ب')).not.toBeInTheDocument();
    expect(screen.getByText('هزینه فاضلاب')).toBeInTheDocument();

    // Index 1 is the second card that was kept, row 3. Its missing unit id leads to the message
    // instead of the history screen.
    fireEvent.click(screen.getAllByRole('button', { name: 'مشاهده سوابق بدهی' })[1]);
    expect(await screen.findByText('اطلاعات واحد یا بدهکار معتبر نیست.')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('radio', { name: 'مستأجر' }));
    expect(await screen.findByText('گزارش موقتاً در دسترس نیست.')).toBeInTheDocument();
    // A failure must not look like an empty report, which is why the empty text is checked as well
    // as the error.
    expect(screen.queryByText('مورد بدهکاری پیدا نشد.')).not.toBeInTheDocument();
    // The summary keeps the last figures.
    expect(screen.getByTestId('report-total')).toHaveTextContent('۹,۰۰۰ تومان');
  });
});

describe('the creditor units report', () => {
  it('lists the credits of one toman or more', async () => {
    server.use(
      http.get(apiPath('/manager/reports/creditor-units/'), () =>
        HttpResponse.json({
          results: [
            {
              unit_number: '4',
              resident_name: 'نادر',
              resident_type: 'renter',
              creditor_amount: '1500000.00',
            },
            {
              unit_number: '5',
              resident_name: 'صفر',
              resident_type: 'owner',
              creditor_amount: 0.9,
            },
          ],
        }),
      ),
    );
    renderScreen(<ManagerCreditorUnitsScreen />);
    expect(await screen.findByText('فهرست بستانکاران (۱)')).toBeInTheDocument();
    expect(screen.getByText('۱,۵۰۰,۰۰۰ تومان')).toBeInTheDocument();
    // The `span` selector picks the pill on the card, since the filter button carries the same
    // word.
    expect(screen.getByText('مستأجر', { selector: 'span' })).toBeInTheDocument();
    // The reply has no total, and the screen is expected to show zero, not the sum of the listed
    // credits.
    expect(screen.getByTestId('report-total')).toHaveTextContent('۰ تومان');
    await waitFor(() => expect(screen.queryByText('صفر')).not.toBeInTheDocument());
  });
});
