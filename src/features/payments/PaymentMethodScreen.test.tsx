/*
 * Checks the four payment-method choosers by rendering them against mocked HTTP replies. A test
 * typically replaces one endpoint's reply with serve, renders a chooser, waits for its first text
 * and then asserts on messages, the amount and the list that methodCards reads from the DOM. Tests
 * that call no serve depend on the mock server's standing replies. Two tests place the chooser
 * inside Opener, which prints the value the chooser was closed with.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findMessage } from '../../testing/messages';
import { apiPath } from '../../../mock-api/base';
import { server } from '../../../mock-api/node';
import { renderScreen } from '../../testing/renderScreen';
import {
  CivilPaymentMethodScreen,
  PaymentMethodScreen,
  SewagePaymentMethodScreen,
  UserPaymentMethodScreen,
} from './PaymentMethodScreen';
import {
  Opener,
  recordRequests,
  signInResident,
  stopRecording,
} from '../../testing/paymentTestSupport';

// Awaited, so no screen is rendered, and therefore no load starts, before the sign-in has
// finished.
beforeEach(async () => {
  await signInResident();
});
// Runs after each test, although one test alone starts a recording, so stopRecording has to cope
// with there being nothing to stop.
afterEach(() => stopRecording());

/**
 * A complete, selectable card. Tests spread it and override `available` to get a card that differs
 * in that field alone.
 */
const MANUAL = { type: 'manual', title: 'کارت به کارت', description: 'واریز', available: true };
/**
 * Unavailable and without a description; next to MANUAL it gives a list with both enabled states.
 */
const ONLINE = { type: 'online', title: 'پرداخت آنلاین', available: false };

/**
 * Handlers added with server.use are tried before the earlier ones, so this reply wins for its
 * path until the handlers are reset. Call it before rendering, because the chooser sends its
 * request as soon as it mounts.
 */
function serve(path: string, body: unknown, status = 200) {
  server.use(http.get(apiPath(path), () => HttpResponse.json(body as object, { status })));
}

/** The method cards in their order, each as its title and whether it is drawn enabled. */
function methodCards(): Array<[string, boolean]> {
  // The title is the first paragraph in a card, ahead of the description and the availability
  // label, so moving it in the card breaks this helper. Data attributes are read back as text,
  // hence the comparison with 'true'.
  return Array.from(document.querySelectorAll<HTMLElement>('[data-enabled]')).map((card) => [
    card.querySelector('p')?.textContent ?? '',
    card.dataset.enabled === 'true',
  ]);
}

const snackBar = findMessage;

describe('the charge chooser', () => {
  // Here `charge` is a text instead of an object, so there is no title or amount to read and both
  // fall back. The missing status card matters too: an absent item counts as neither paid nor
  // pending, which keeps the methods on screen.
  it('without a charge item shows "شارژ" and ۰, lists the methods and opens the form', async () => {
    serve('/charges/106/payment-methods/', { charge: 'none', payment_methods: [MANUAL] });
    renderScreen(<PaymentMethodScreen chargeId={106} />);
    expect(await screen.findByText('شارژ')).toBeInTheDocument();
    expect(screen.getByTestId('chooser-amount')).toHaveTextContent('۰');
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    fireEvent.click(screen.getByText('کارت به کارت'));
    expect(await screen.findByText('پرداخت کارت به کارت')).toBeInTheDocument();
    // The form's title shows at once; its amount once the bank accounts have arrived.
    expect(await screen.findByTestId('form-amount')).toHaveTextContent('۰');
  });

  // The amount arrives as text with decimals: '1500000.00' loses its zero fraction, is grouped by
  // thousands and appears as ۱٬۵۰۰٬۰۰۰. The digits inside the title are converted as well.
  it('shows the amount of a decimal text, title in Persian digits', async () => {
    serve('/charges/7/payment-methods/', {
      charge: { title: 'شارژ مهر 1403', amount: '1500000.00' },
      payment_methods: [MANUAL],
    });
    renderScreen(<PaymentMethodScreen chargeId={7} />);
    expect(await screen.findByText('شارژ مهر ۱۴۰۳')).toBeInTheDocument();
    expect(screen.getByTestId('chooser-amount')).toHaveTextContent('۱٬۵۰۰٬۰۰۰');
  });

  // The first row sets both flags and expects the paid texts, which fixes the precedence: paid
  // wins over pending.
  it.each([
    [
      'paid and pending',
      { is_paid: true, payment_pending: true },
      'پرداخت شده',
      'این شارژ با موفقیت پرداخت شده است.',
    ],
    [
      'pending alone',
      { payment_pending: true },
      'در انتظار تأیید',
      'درخواست پرداخت شما ثبت شده و منتظر تأیید مدیر ساختمان است.',
    ],
  ])('a charge %s shows one status card and no methods', async (_case, charge, title, line) => {
    serve('/charges/7/payment-methods/', { charge, payment_methods: [MANUAL] });
    renderScreen(<PaymentMethodScreen chargeId={7} />);
    const status = await screen.findByRole('status');
    expect(within(status).getByText(title)).toBeInTheDocument();
    expect(within(status).getByText(line)).toBeInTheDocument();
    expect(screen.queryByText('روش پرداخت را انتخاب کنید')).not.toBeInTheDocument();
    // The reply did contain a method, so an empty list proves that the status hides the cards.
    expect(methodCards()).toEqual([]);
  });

  // Availability needs the boolean true. The text 'true' and the number 1 are treated just like
  // false.
  it.each([
    ['the text true', 'true'],
    ['the number 1', 1],
    ['false', false],
  ])('`available` as %s dims the card, labels it and refuses a tap', async (_case, available) => {
    serve('/charges/7/payment-methods/', {
      charge: {},
      payment_methods: [{ ...MANUAL, available }],
    });
    renderScreen(<PaymentMethodScreen chargeId={7} />);
    await screen.findByText('کارت به کارت');
    expect(methodCards()).toEqual([['کارت به کارت', false]]);
    expect(screen.getByText('در دسترس نیست')).toBeInTheDocument();
    // The dimmed card is still clickable on purpose: the tap is answered with an explanation
    // instead of silence, and the form must not open.
    fireEvent.click(screen.getByText('کارت به کارت'));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'این روش پرداخت در حال حاضر فعال نیست.',
    );
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: '#FF5252' });
    expect(screen.queryByText('پرداخت کارت به کارت')).not.toBeInTheDocument();
  });

  // Neither of these types opens a form. The online message has the neutral colour, while a type
  // the chooser does not know gets the error colour.
  it.each([
    [
      'online',
      { type: 'online', title: 'آنلاین', available: true },
      'پرداخت آنلاین در مرحله بعد فعال میشود.',
      '#323232',
    ],
    [
      'unknown',
      { type: 'wallet', title: 'کیف پول', available: true },
      'این روش پرداخت پشتیبانی نمیشود.',
      '#FF5252',
    ],
  ])('a tap on an available %s method shows its message', async (_case, option, text, color) => {
    serve('/charges/7/payment-methods/', { charge: {}, payment_methods: [option] });
    renderScreen(<PaymentMethodScreen chargeId={7} />);
    fireEvent.click(await screen.findByText(option.title));
    const snack = await snackBar();
    expect(snack).toHaveTextContent(text);
    expect(snack).toHaveStyle({ backgroundColor: color });
  });

  // A `payment_methods` that is an object is handled like a missing one: the list counts as empty
  // and the load does not fail.
  it.each([
    ['missing', {}],
    ['not a list', { payment_methods: { type: 'manual' } }],
  ])('with `payment_methods` %s shows the empty text', async (_case, reply) => {
    serve('/charges/7/payment-methods/', { charge: {}, ...reply });
    renderScreen(<PaymentMethodScreen chargeId={7} />);
    expect(await screen.findByText('روش پرداختی برای این شارژ ثبت نشده است.')).toBeInTheDocument();
  });

  it('skips entries that are not objects', async () => {
    // The number 3 and the text 'x' are dropped, and the two objects keep their relative order.
    serve('/charges/7/payment-methods/', { charge: {}, payment_methods: [3, MANUAL, 'x', ONLINE] });
    renderScreen(<PaymentMethodScreen chargeId={7} />);
    await screen.findByText('کارت به کارت');
    expect(methodCards()).toEqual([
      ['کارت به کارت', true],
      ['پرداخت آنلاین', false],
    ]);
  });

  it('shows a failed load without the "Exception: " prefix and retries', async () => {
    serve('/charges/106/payment-methods/', {}, 404);
    renderScreen(<PaymentMethodScreen chargeId={106} />);
    expect(await screen.findByText('دریافت روشهای پرداخت انجام نشد')).toBeInTheDocument();
    expect(screen.getByText('روشهای پرداخت این شارژ پیدا نشد.')).toBeInTheDocument();
    // Removes the 404 reply, so the retry reaches the standing handler. Without this step the
    // second load would fail like the first.
    server.resetHandlers();
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText('روش پرداخت را انتخاب کنید')).toBeInTheDocument();
  });

  it('stays, without a reload, when the form is left; closes with true after an accepted report', async () => {
    // Recording starts before the chooser opens, so that its first load is among the counted
    // requests.
    const sent = recordRequests();
    renderScreen(<Opener screen={<PaymentMethodScreen chargeId={106} />} />);
    fireEvent.click(screen.getByText('open'));
    fireEvent.click(await screen.findByText('کارت به کارت'));
    await screen.findByLabelText('کد پیگیری');
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(await screen.findByText('روش پرداخت را انتخاب کنید')).toBeInTheDocument();
    // The single request is the first load; coming back from the form must not add a second one.
    expect(sent.filter((r) => r.path.endsWith('/payment-methods/'))).toHaveLength(1);
    expect(screen.getByTestId('opener-result')).toHaveTextContent('not closed');

    // Second visit to the form, this time submitted with a tracking code. The form closes with
    // true and the chooser passes that on to Opener.
    fireEvent.click(screen.getByText('کارت به کارت'));
    fireEvent.change(await screen.findByLabelText('کد پیگیری'), { target: { value: '5566' } });
    fireEvent.click(screen.getByRole('button', { name: 'ثبت پرداخت' }));
    await waitFor(() =>
      expect(screen.getByTestId('opener-result')).toHaveTextContent('result: true'),
    );
  });

  it('closed with the back control gives no result', async () => {
    renderScreen(<Opener screen={<PaymentMethodScreen chargeId={106} />} />);
    fireEvent.click(screen.getByText('open'));
    await screen.findByText('کارت به کارت');
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    await waitFor(() =>
      expect(screen.getByTestId('opener-result')).toHaveTextContent('result: none'),
    );
  });
});

describe('the contribution chooser', () => {
  // Contributions recognise status texts as well as the short flags `paid` and `pending`. The row
  // with both flags set expects the paid title.
  it.each([
    ['status waiting', { status: 'waiting' }, 'در انتظار تأیید'],
    ['status pending', { status: 'pending' }, 'در انتظار تأیید'],
    ['pending true', { pending: true }, 'در انتظار تأیید'],
    ['paid true', { paid: true, pending: true }, 'پرداخت شده'],
    ['status paid', { status: 'paid' }, 'پرداخت شده'],
  ])('a contribution with %s', async (_case, payment, title) => {
    serve('/user-payments/4/payment-methods/', { payment, payment_methods: [MANUAL] });
    renderScreen(<UserPaymentMethodScreen paymentId={4} />);
    expect(within(await screen.findByRole('status')).getByText(title)).toBeInTheDocument();
  });

  // A contribution keeps its date line even without a date, printing "-", whereas an instalment
  // leaves the line out. The empty method list brings up the contribution's own wording.
  it('shows its card with "-" for a missing date, and a raw date in Persian digits', async () => {
    serve('/user-payments/4/payment-methods/', {
      payment: { amount: 500000, description: 'نقاشی راه‌پله' },
      payment_methods: [],
    });
    renderScreen(<UserPaymentMethodScreen paymentId={4} />);
    expect(await screen.findByText('تاریخ ثبت: -')).toBeInTheDocument();
    expect(screen.getByText('مبلغ کمک')).toBeInTheDocument();
    expect(screen.getByText('نقاشی راه‌پله')).toBeInTheDocument();
    expect(screen.getByText('روش پرداختی برای این کمک ثبت نشده است.')).toBeInTheDocument();
  });

  // Only the day part remains: '1403/02/12 ساعت ۱۰' appears as ۱۴۰۳/۰۲/۱۲, without the time that
  // follows it.
  it('a register date that is no ISO date shows as sent, in Persian digits', async () => {
    serve('/user-payments/4/payment-methods/', {
      payment: { amount: 1, register_date: '1403/02/12 ساعت ۱۰' },
    });
    renderScreen(<UserPaymentMethodScreen paymentId={4} />);
    expect(await screen.findByText('تاریخ ثبت: ۱۴۰۳/۰۲/۱۲')).toBeInTheDocument();
  });
});

describe('the levy choosers', () => {
  // The same malformed lists that give an empty text for a charge give two usable cards for a
  // levy.
  it.each([
    ['missing', {}],
    ['not a list', { payment_methods: 'none' }],
  ])('with `payment_methods` %s list the two built-in options, manual first', async (_c, reply) => {
    serve('/civil-installments/12/payment-methods/', { installment: { amount: 1 }, ...reply });
    renderScreen(<CivilPaymentMethodScreen installmentId={12} />);
    await screen.findByText('کارت به کارت');
    expect(methodCards()).toEqual([
      ['کارت به کارت', true],
      ['درگاه بانکی', true],
    ]);
    expect(screen.getByText('فعلاً فعال نشده است')).toBeInTheDocument();
  });

  // The server's online option replaces the built-in one and keeps its place, and only the missing
  // manual option is appended. It is enabled despite `available: false`, because levy choosers
  // ignore that flag for online.
  it('an unavailable online option comes first, enabled, then the built-in manual one', async () => {
    serve('/sewage-installments/22/payment-methods/', {
      installment: {},
      payment_methods: [{ type: 'online', title: 'درگاه', available: false }],
    });
    renderScreen(<SewagePaymentMethodScreen installmentId={22} />);
    await screen.findByText('درگاه');
    expect(methodCards()).toEqual([
      ['درگاه', true],
      ['کارت به کارت', true],
    ]);
    fireEvent.click(screen.getByText('درگاه'));
    expect(await snackBar()).toHaveTextContent('درگاه بانکی برای ساختمان شما فعال نشده است.');
  });

  // Covers two conversions too: '2,000,000.00' with its separators becomes ۲٬۰۰۰٬۰۰۰, and the
  // Gregorian 2024-05-01 becomes the Jalali ۱۴۰۳/۰۲/۱۲.
  it('an unavailable manual option is dimmed, not replaced, and still opens the form', async () => {
    serve('/civil-installments/12/payment-methods/', {
      installment: { amount: '2,000,000.00', register_date: '2024-05-01' },
      payment_methods: [{ ...MANUAL, available: false }],
    });
    renderScreen(<CivilPaymentMethodScreen installmentId={12} />);
    await screen.findByText('کارت به کارت');
    expect(screen.getByTestId('chooser-amount')).toHaveTextContent('۲٬۰۰۰٬۰۰۰');
    expect(screen.getByText('تاریخ ثبت: ۱۴۰۳/۰۲/۱۲')).toBeInTheDocument();
    expect(methodCards()).toEqual([
      ['کارت به کارت', false],
      ['درگاه بانکی', true],
    ]);
    // For a charge this tap would be refused; for a levy the dimming is visual only.
    fireEvent.click(screen.getByText('کارت به کارت'));
    expect(await screen.findByText('پرداخت قسط عمرانی')).toBeInTheDocument();
  });

  // Waits for the card's heading first, so the absence of the date line is checked on a loaded
  // screen and not on the spinner.
  it('an instalment without a register date shows no date line', async () => {
    serve('/civil-installments/12/payment-methods/', { installment: { amount: 1 } });
    renderScreen(<CivilPaymentMethodScreen installmentId={12} />);
    expect(await screen.findByText('مبلغ قسط')).toBeInTheDocument();
    expect(screen.queryByText(/تاریخ ثبت/)).not.toBeInTheDocument();
  });
});
