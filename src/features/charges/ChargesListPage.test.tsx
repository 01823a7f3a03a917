/*
 * Runs the charges page against mocked HTTP handlers, from loading the list through paying one
 * charge and coming back. A resident is signed in before each test, and a test replaces the list
 * reply only when the seeded charges don't suit it. Recorded requests carry much of the proof:
 * they show when the list is fetched again and when it must not be. The payment tests walk through
 * the real chooser and form, so they also depend on the seeded payment methods and banks.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { server } from '../../../mock-api/node';
import { renderScreen } from '../../testing/renderScreen';
import { recordRequests, signInResident, stopRecording } from '../../testing/paymentTestSupport';
import { ChargesScreen } from './ChargesListPage';

beforeEach(async () => {
  await signInResident();
});
// Runs after tests that never recorded as well, so a recording begun in one test can't carry over
// into the next.
afterEach(() => stopRecording());

/**
 * Finds a card by the accessible name that ChargeCard takes from its title. getByRole throws on no
 * match or on two, so the titles looked up must be unique in the list.
 */
const card = (title: string) => screen.getByRole('article', { name: title });

/**
 * The handler is put in front of the seeded one and answers until the handlers are reset, so call
 * this before rendering. The cast only satisfies the type checker; malformed bodies are passed on
 * purpose.
 */
function serveCharges(body: unknown, status = 200) {
  server.use(http.get(apiPath('/charges/'), () => HttpResponse.json(body as object, { status })));
}

describe('the charges list', () => {
  it('lists the seeded charges with their states, amounts and dates', async () => {
    renderScreen(<ChargesScreen />);
    expect(await screen.findByText('۶ شارژ ثبت شده')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'شارژها' })).toBeInTheDocument();

    // The seeded amounts add up, 1,500,000 + 75,000 = 1,575,000, but the page does no sum: the
    // total is the reply's own `payable_amount`.
    const withPenalty = within(card('شارژ آذر ۱۴۰۵'));
    expect(withPenalty.getByText('پرداخت نشده')).toBeInTheDocument();
    expect(withPenalty.getByText('۱٬۵۰۰٬۰۰۰ تومان')).toBeInTheDocument();
    expect(withPenalty.getByText('جریمه')).toBeInTheDocument();
    expect(withPenalty.getByText('۷۵٬۰۰۰ تومان')).toBeInTheDocument();
    expect(withPenalty.getByText('۱٬۵۷۵٬۰۰۰ تومان')).toBeInTheDocument();
    expect(withPenalty.getByText('مهلت پرداخت')).toBeInTheDocument();
    expect(withPenalty.getByText('۱۴۰۵/۰۹/۱۰')).toBeInTheDocument();
    expect(withPenalty.getByRole('button', { name: 'پرداخت شارژ' })).toBeInTheDocument();

    const pending = within(card('شارژ آبان ۱۴۰۵'));
    expect(pending.getByText('در انتظار تأیید')).toBeInTheDocument();
    expect(pending.getByText('پرداخت شما ثبت شده و در انتظار تأیید مدیر است.')).toBeInTheDocument();
    // Only paid and unpaid charges get a date row, so a pending card must show no deadline.
    expect(pending.queryByText('مهلت پرداخت')).not.toBeInTheDocument();
    expect(pending.queryByRole('button')).not.toBeInTheDocument();

    const paid = within(card('شارژ مهر ۱۴۰۵'));
    expect(paid.getByText('پرداخت شده')).toBeInTheDocument();
    expect(paid.getByText('تاریخ پرداخت')).toBeInTheDocument();
    expect(paid.getByText('۱۴۰۵/۰۷/۰۴')).toBeInTheDocument();
    expect(paid.queryByText('جریمه')).not.toBeInTheDocument();
    expect(paid.queryByRole('button')).not.toBeInTheDocument();

    // Only unpaid cards carry the button; two of the six seeded charges are unpaid.
    expect(screen.getAllByRole('button', { name: 'پرداخت شارژ' })).toHaveLength(2);
  });

  it('shows a failed load with the full error text and reloads on retry', async () => {
    serveCharges({ charges: 'none' });
    renderScreen(<ChargesScreen />);
    expect(await screen.findByText('دریافت اطلاعات شارژها انجام نشد')).toBeInTheDocument();
    expect(screen.getByText('Exception: ساختار پاسخ لیست شارژها نامعتبر است.')).toBeInTheDocument();

    // Drops the broken reply so that the retry reaches the seeded list. It has to come before the
    // click, or the second load would fail too.
    server.resetHandlers();
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText('۶ شارژ ثبت شده')).toBeInTheDocument();
  });

  it('shows a lost connection with its prefix', async () => {
    server.use(http.get(apiPath('/charges/'), () => HttpResponse.error()));
    renderScreen(<ChargesScreen />);
    expect(await screen.findByText('Exception: NO_INTERNET')).toBeInTheDocument();
  });

  it('shows the empty view for an empty list', async () => {
    serveCharges({ charges: [] });
    renderScreen(<ChargesScreen />);
    expect(await screen.findByText('شارژی برای شما ثبت نشده است')).toBeInTheDocument();
  });

  it('a charge whose id is not a whole number keeps a pay button that does nothing', async () => {
    // With neither flag sent the charge counts as unpaid and gets its button, while the id "x"
    // becomes null and makes the handler return early.
    serveCharges({ charges: [{ id: 'x', title: 'شارژ بی‌شناسه' }] });
    const sent = recordRequests();
    renderScreen(<ChargesScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'پرداخت شارژ' }));
    // Gives a wrongly opened chooser or a stray request time to appear; checking for absence
    // straight after the click would prove little.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('روش پرداخت')).not.toBeInTheDocument();
    expect(sent.map((r) => r.path)).toEqual(['/charges/']);
  });
});

describe('the payment round trip', () => {
  it('back from the chooser changes nothing and reloads nothing', async () => {
    const sent = recordRequests();
    renderScreen(<ChargesScreen />);
    fireEvent.click(
      within(await screen.findByRole('article', { name: 'شارژ دی ۱۴۰۵' })).getByRole('button', {
        name: 'پرداخت شارژ',
      }),
    );
    expect(await screen.findByText('روش پرداخت را انتخاب کنید')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    await waitFor(() => expect(screen.queryByText('روش پرداخت را انتخاب کنید')).toBeNull());
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The one request is the first load; closing the chooser without a payment must not add a
    // second.
    expect(sent.filter((r) => r.path === '/charges/')).toHaveLength(1);
    expect(within(card('شارژ دی ۱۴۰۵')).getByText('پرداخت نشده')).toBeInTheDocument();
  });

  it('an accepted report closes the form and the chooser, then the list reloads once', async () => {
    const sent = recordRequests();
    renderScreen(<ChargesScreen />);
    fireEvent.click(
      within(await screen.findByRole('article', { name: 'شارژ دی ۱۴۰۵' })).getByRole('button', {
        name: 'پرداخت شارژ',
      }),
    );
    fireEvent.click(await screen.findByText('کارت به کارت'));
    fireEvent.change(await screen.findByLabelText('کد پیگیری'), {
      target: { value: '۷۷۸۸۹۹' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'ثبت پرداخت' }));

    // The page never alters a card itself, so the pending label can come only from the reloaded
    // list. waitFor also retries when the card can't be found for a moment.
    await waitFor(() =>
      expect(within(card('شارژ دی ۱۴۰۵')).getByText('در انتظار تأیید')).toBeInTheDocument(),
    );
    expect(screen.queryByText('روش پرداخت را انتخاب کنید')).toBeNull();
    // The exact order matters: the closing GET follows the POST, and its single appearance proves
    // one reload rather than one for each closed screen.
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /charges/',
      'GET /charges/106/payment-methods/',
      'GET /charges/106/payment-banks/',
      'POST /charges/106/payment/manual/',
      'GET /charges/',
    ]);
    // The tracking code was typed in Persian digits and must leave as ASCII digits.
    expect(sent[3].body).toMatchObject({ bank_id: 2, transaction_reference: '778899' });
  });
});
