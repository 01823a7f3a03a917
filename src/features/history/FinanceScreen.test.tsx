/*
 * Renders the finance screen for a signed-in user with prepared replies to the history request,
 * and checks the count badge, the total and what stands below them. The cases follow the life of a
 * load: rows, no rows, a failed first load, and a failed refresh followed by a retry. Each reply
 * has to be set before the render, pull or click that triggers the request.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FinanceScreen } from './FinanceScreen';
import { answerGet, pullToRefresh, renderSignedIn } from '../../testing/financeTestSupport';

/**
 * Functions, not stored elements, so each check looks the element up again after a refresh or a
 * retry has redrawn the screen.
 */
const badge = () => screen.getByTestId('count-badge');
const total = () => screen.getByTestId('total-amount');

describe('FinanceScreen', () => {
  it('lists the rows in order under their count and total', async () => {
    // The second row has a null amount, so its debtor_amount of '2,500' counts: 1,500,000 + 2,500
    // gives the total of 1,502,500.
    answerGet('/payments/history/', 200, {
      success: true,
      payments: [
        {
          payment_description: 'شارژ مهر',
          amount: '1500000.00',
          payment_date: '2024-03-20',
          transaction_no: '48213576',
        },
        { payment_description: '', amount: null, debtor_amount: '2,500', transaction_no: '' },
      ],
    });
    await renderSignedIn(<FinanceScreen />);
    const cards = await screen.findAllByRole('article');
    expect(badge()).toHaveTextContent('۲');
    expect(total()).toHaveTextContent('۱٬۵۰۲٬۵۰۰');

    // `within` confines each search to one card, so a text in the other card or in the total
    // cannot satisfy it.
    const [first, second] = cards.map((c) => within(c));
    expect(first.getByText('شارژ مهر')).toBeInTheDocument();
    expect(first.getByText('۱٬۵۰۰٬۰۰۰ تومان')).toBeInTheDocument();
    expect(first.getByText('۱۴۰۳/۰۱/۰۱')).toBeInTheDocument();
    expect(first.getByText('۴۸۲۱۳۵۷۶')).toBeInTheDocument();
    expect(second.getByText('تراکنش مالی')).toBeInTheDocument();
    expect(second.getByText('۲٬۵۰۰ تومان')).toBeInTheDocument();
    // The two dashes stand for the missing payment date and the empty transaction number.
    expect(second.getAllByText('-')).toHaveLength(2);
  });

  it('shows a Persian zero in the badge and the total, and the empty lines, for an empty history', async () => {
    answerGet('/payments/history/', 200, { success: true, payments: [] });
    await renderSignedIn(<FinanceScreen />);
    expect(await screen.findByText('تراکنشی ثبت نشده است')).toBeInTheDocument();
    expect(screen.getByText('هنوز تراکنش مالی برای شما ثبت نشده است.')).toBeInTheDocument();
    // A successful load without rows shows zeros, unlike a failed first load, which has no figures
    // to show.
    expect(badge()).toHaveTextContent('۰');
    expect(total()).toHaveTextContent('۰');
  });

  it('shows a dash alone for the total above the error view of a failed first load', async () => {
    answerGet('/payments/history/', 500, { message: 'not shown' });
    await renderSignedIn(<FinanceScreen />);
    expect(await screen.findByText('دریافت تراکنشها با خطا مواجه شد.')).toBeInTheDocument();
    // A plain string would match a part of the text; the anchored pattern demands that the dash is
    // all there is.
    expect(total()).toHaveTextContent(/^—$/);
    expect(screen.queryByText('تومان')).not.toBeInTheDocument();
  });

  it('keeps the earlier count and total above the error view when a refresh fails', async () => {
    answerGet('/payments/history/', 200, {
      success: true,
      payments: [{ amount: 4000 }, { amount: 1000 }],
    });
    await renderSignedIn(<FinanceScreen />);
    await screen.findAllByRole('article');

    // The status is 200, but success: false must still count as a failed load, and the screen
    // shows its own sentence instead of the server's message.
    answerGet('/payments/history/', 200, { success: false, message: 'not shown' });
    pullToRefresh(badge());
    expect(await screen.findByText('دریافت تراکنشها با خطا مواجه شد.')).toBeInTheDocument();
    expect(screen.queryByText('not shown')).not.toBeInTheDocument();
    expect(screen.queryAllByRole('article')).toHaveLength(0);
    // The cards are gone, yet the figures still come from the first load: two rows, 4000 + 1000 =
    // 5000.
    expect(badge()).toHaveTextContent('۲');
    expect(total()).toHaveTextContent('۵٬۰۰۰');

    // The working reply is installed before the click, because the retry sends its request from
    // there. The new single row then replaces both old figures.
    answerGet('/payments/history/', 200, { success: true, payments: [{ amount: 7 }] });
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findAllByRole('article')).toHaveLength(1);
    expect(total()).toHaveTextContent('۷');
  });
});
