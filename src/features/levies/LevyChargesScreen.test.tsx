/*
 * Renders the resident's civil and sewage levy lists against the mock server and checks what the
 * cards, the summary, the empty view and the error view show, and what a click requests. Replies
 * are set with answerGet before the render, because the list loads as soon as it is mounted; the
 * demo data serves where none is set. recordRequests also has to start before the render to catch
 * that first read, and recording is stopped after each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  answerGet,
  recordRequests,
  renderSignedIn,
  stopRecording,
} from '../../testing/financeTestSupport';
import { CivilChargeScreen, SewageChargeScreen } from './LevyChargesScreen';

afterEach(() => stopRecording());

/**
 * Cards are found by the levy's shown name; findByRole waits for the load, so the plain getBy
 * queries after it can run at once.
 */
const card = async (name: string) => within(await screen.findByRole('article', { name }));

describe('the levies lists', () => {
  it('shows the civil levies of the demo with their count, sum, prepayment, start and progress', async () => {
    await renderSignedIn(<CivilChargeScreen />);
    const lift = await card('نوسازی آسانسور');
    expect(screen.getByTestId('count-badge')).toHaveTextContent('۲');
    // The sum covers both levies: 55,200,000 on this card leaves 96,000,000 for the other.
    expect(screen.getByTestId('total-amount')).toHaveTextContent('۱۵۱٬۲۰۰٬۰۰۰');
    expect(screen.getByText('لیست شارژهای عمرانی')).toBeInTheDocument();
    expect(lift.getByText('۵۵٬۲۰۰٬۰۰۰ تومان')).toBeInTheDocument();
    expect(lift.getByText('۱۴٬۴۰۰٬۰۰۰ تومان')).toBeInTheDocument();
    expect(lift.getByText('۱۴۰۵/۰۴/۱۰')).toBeInTheDocument();
    expect(lift.getByTestId('levy-progress')).toHaveTextContent('۲ از ۴ پرداخت شده');
  });

  it.each([
    ['a failing status', 500, { charges: [] }],
    ['success false', 200, { success: false, charges: [] }],
    ['no charges list', 200, { success: true }],
    ['charges that is not a list', 200, { charges: {} }],
    ['a body that is not JSON', 200, '<html></html>'],
  ])('shows the error view, not the empty view, for %s', async (_name, status, body) => {
    answerGet('/sewage-charges/', status, body);
    await renderSignedIn(<SewageChargeScreen />);
    expect(await screen.findByText('دریافت هزینه فاضلاب با خطا مواجه شد.')).toBeInTheDocument();
    // A failed read must not look like having no levies, even when the 500 reply carries a
    // well-formed empty list.
    expect(screen.queryByText('هزینه فاضلاب وجود ندارد')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'تلاش مجدد' })).toBeInTheDocument();
  });

  it('shows the empty view without header and summary for an empty list', async () => {
    answerGet('/sewage-charges/', 200, { success: true, charges: [] });
    await renderSignedIn(<SewageChargeScreen />);
    expect(await screen.findByText('هزینه فاضلاب وجود ندارد')).toBeInTheDocument();
    expect(
      screen.getByText('در حال حاضر هیچ هزینه فاضلابی برای شما ثبت نشده است.'),
    ).toBeInTheDocument();
    expect(screen.queryByTestId('total-amount')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'بروزرسانی' })).toBeInTheDocument();
  });

  it('falls back for blank names and details, and shows a prepayment line only for a prepayment', async () => {
    // The prepayments 0, '0', null and '0.00' all read as zero and show no line, which leaves just
    // the 250000.00 of levy e. The bare text among the charges is dropped, so six entries give
    // five cards.
    answerGet('/civil-charges/', 200, {
      charges: [
        { id: 1, name: ' ', prepayment: 0 },
        { id: 2, name: 'b', prepayment: '0' },
        { id: 3, name: 'c', prepayment: null },
        { id: 4, name: 'd', prepayment: '0.00' },
        { id: 5, name: 'e', prepayment: '250000.00', first_due_date: '1403/01/15' },
        'not a levy',
      ],
    });
    await renderSignedIn(<CivilChargeScreen />);
    const fallback = await card('شارژ عمرانی');
    expect(fallback.getByText('هزینه عمرانی ساختمان')).toBeInTheDocument();
    expect(screen.getAllByRole('article')).toHaveLength(5);
    expect(screen.getAllByText('پیشپرداخت')).toHaveLength(1);
    const e = await card('e');
    expect(e.getByText('۲۵۰٬۰۰۰ تومان')).toBeInTheDocument();
    // The year 1403 is already Jalali, so the date is shown unconverted, with Persian digits.
    expect(e.getByText('۱۴۰۳/۰۱/۱۵')).toBeInTheDocument();
    expect(screen.getAllByText('تاریخ شروع اقساط')).toHaveLength(1);
  });

  it.each([
    ['no id', {}],
    ['an id that is no number', { id: 'abc' }],
  ])('a levy with %s opens nothing', async (_name, id) => {
    answerGet('/civil-charges/', 200, { charges: [{ name: 'x', ...id }] });
    const sent = recordRequests();
    await renderSignedIn(<CivilChargeScreen />);
    fireEvent.click(await screen.findByText('x'));
    // Nothing can be awaited for a request that should not happen, so a short pause gives a wrong
    // one time to be recorded.
    await new Promise((r) => setTimeout(r, 50));
    expect(sent.map((r) => r.path)).toEqual(['/civil-charges/']);
    expect(screen.getByText('لیست شارژهای عمرانی')).toBeInTheDocument();
  });

  it('opens a levy with its id and the shown title, used until the server names it', async () => {
    answerGet('/civil-charges/', 200, { charges: [{ id: '7', name: '  ' }] });
    answerGet('/civil-charges/7/installments/', 200, { success: true, installments: [] });
    const sent = recordRequests();
    await renderSignedIn(<CivilChargeScreen />);
    fireEvent.click(await screen.findByText('شارژ عمرانی', { selector: 'article p' }));
    expect(await screen.findByText('برای این شارژ هنوز قسطی ثبت نشده است.')).toBeInTheDocument();
    // The empty instalments reply names no levy, so the heading can come only from the title the
    // card passed on.
    expect(screen.getByRole('heading', { level: 2, name: 'شارژ عمرانی' })).toBeInTheDocument();
    await waitFor(() =>
      expect(sent.map((r) => r.path)).toContain('/civil-charges/7/installments/'),
    );
  });
});
