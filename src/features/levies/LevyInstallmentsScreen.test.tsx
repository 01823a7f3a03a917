/*
 * These tests render the civil and sewage instalment screens as a signed-in user against a mock
 * HTTP server and check what is shown and requested. The payment chooser is replaced by a stub
 * whose buttons end it as left or as paid, so the path from pay button to chooser to reload can be
 * followed without a real payment. Tests that need a special reply override the server's answer
 * for one path; the others rely on its standing data.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { server } from '../../../mock-api/node';
import {
  answerGet,
  recordRequests,
  renderSignedIn,
  stopRecording,
} from '../../testing/financeTestSupport';
import { CivilInstallmentsScreen, SewageInstallmentsScreen } from './LevyInstallmentsScreen';

// The chooser stands in as a screen that closes with the button pressed.
vi.mock('../payments/PaymentMethodScreen', async () => {
  // Vitest hoists vi.mock above the imports, so the factory loads the stub itself instead of using
  // a top-level import that might not be ready.
  const { ChildScreen } = await import('../../testing/childScreenStub');
  return {
    // The id goes into the heading so that a test can tell which entry was handed to the chooser.
    CivilPaymentMethodScreen: ({ installmentId }: { installmentId: number }) => (
      <ChildScreen name={`civil chooser ${installmentId}`} />
    ),
    SewagePaymentMethodScreen: ({ installmentId }: { installmentId: number }) => (
      <ChildScreen name={`sewage chooser ${installmentId}`} />
    ),
  };
});

// Ends request recording after each test, including those that did not start it, so a recording
// does not run on into the next one.
afterEach(() => stopRecording());

/**
 * Waits for the card with that accessible name and limits queries to it, because the same status
 * or button text can occur on several cards.
 */
const entry = async (name: string) => within(await screen.findByRole('article', { name }));
const scheduleLoads = (sent: { path: string }[], path: string) =>
  sent.filter((r) => r.path === path).length;

describe('the instalments of a levy', () => {
  it('shows the levy, the unit, the prepayment share and each entry with its state and pay rule', async () => {
    // The given title differs from the levy's name on the server, so the heading check proves that
    // the server's name wins.
    await renderSignedIn(<CivilInstallmentsScreen levyId={1} title="from the list" />);
    const prepayment = await entry('پیشپرداخت');
    expect(
      screen.getByRole('heading', { level: 2, name: 'بازسازی نمای ساختمان' }),
    ).toBeInTheDocument();
    expect(screen.getByText('واحد ۱۲')).toBeInTheDocument();
    expect(screen.getByText('اطلاعات شارژ عمرانی')).toBeInTheDocument();
    expect(screen.getByText('۹۶٬۰۰۰٬۰۰۰ تومان')).toBeInTheDocument();
    // Stepping from the label to its neighbour ties the figure to this row; the prepayment entry
    // prints an amount too.
    expect(screen.getByText('پیشپرداخت سهم واحد').nextSibling).toHaveTextContent('۴٬۰۰۰٬۰۰۰ تومان');

    expect(prepayment.getByText('پرداخت شده')).toBeInTheDocument();
    expect(prepayment.getByText('مبلغ پیشپرداخت')).toBeInTheDocument();
    expect(prepayment.queryByRole('button')).not.toBeInTheDocument();
    const first = await entry('قسط شماره ۱');
    expect(first.getByText('پرداخت نشده')).toBeInTheDocument();
    expect(first.getByText('مبلغ قسط')).toBeInTheDocument();
    expect(first.getByText('۱۴۰۵/۰۹/۱۰')).toBeInTheDocument();
    expect(first.getByRole('button', { name: 'پرداخت قسط' })).toBeInTheDocument();
    const second = await entry('قسط شماره ۲');
    expect(second.queryByRole('button')).not.toBeInTheDocument();
  });

  it('uses the given title and shows zeros without the levy, no unit line and the empty text', async () => {
    // The reply has neither levy nor unit, which forces the fallbacks for the heading, the figures
    // and the unit line.
    answerGet('/sewage-charges/4/installments/', 200, { success: true, installments: [] });
    await renderSignedIn(<SewageInstallmentsScreen levyId={4} title="هزینه فاضلاب بلوک ب" />);
    expect(await screen.findByText('برای این هزینه هنوز قسطی ثبت نشده است.')).toBeInTheDocument();
    expect(
      screen.getByRole('heading', { level: 2, name: 'هزینه فاضلاب بلوک ب' }),
    ).toBeInTheDocument();
    expect(screen.getByText('اطلاعات هزینه فاضلاب')).toBeInTheDocument();
    // The two matches are the total and the unit's prepayment share. The instalment count is a
    // bare zero without the currency word, so it is checked separately.
    expect(screen.getAllByText('۰ تومان')).toHaveLength(2);
    expect(screen.getByText('تعداد اقساط').nextSibling).toHaveTextContent('۰');
    expect(screen.queryByText(/^واحد /)).not.toBeInTheDocument();
  });

  // A missing id and an unusable one have different messages. The 0 row shows that zero counts as
  // unusable, not as absent.
  it.each([
    ['without an id', {}, 'شناسه قسط پیدا نشد.'],
    ['whose id is no number', { id: 'abc' }, 'شناسه قسط معتبر نیست.'],
    ['whose id is 0', { id: 0 }, 'شناسه قسط معتبر نیست.'],
  ])('an entry %s opens no chooser', async (_name, id, message) => {
    answerGet('/civil-charges/1/installments/', 200, {
      success: true,
      installments: [{ installment_number: 2, can_pay: true, ...id }],
    });
    await renderSignedIn(<CivilInstallmentsScreen levyId={1} title="t" />);
    fireEvent.click(await screen.findByRole('button', { name: 'پرداخت قسط' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByText(/chooser/)).not.toBeInTheDocument();
  });

  it('reloads nothing when the chooser is left, and reloads between its two messages after a payment', async () => {
    // Recording starts before the render so that the first load is counted as well.
    const sent = recordRequests();
    const path = '/sewage-charges/1/installments/';
    await renderSignedIn(<SewageInstallmentsScreen levyId={1} title="t" />);
    const pay = async () => {
      fireEvent.click(await screen.findByRole('button', { name: 'پرداخت قسط' }));
      return screen.findByRole('heading', { name: 'sewage chooser 22' });
    };

    await pay();
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    await waitFor(() => expect(screen.queryByText('sewage chooser 22')).not.toBeInTheDocument());
    // The one request is the initial load; leaving the chooser added none.
    expect(scheduleLoads(sent, path)).toBe(1);

    await pay();
    // Holding the reply back keeps the reload unfinished, so the first message can be seen while
    // the second is still absent. The promise runs its callback at once, which is why release is
    // set before it is called.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(apiPath(path), async () => {
        await held;
        return HttpResponse.json({
          success: true,
          installments: [{ id: 22, installment_number: 2, payment_pending: true }],
        });
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'done' }));
    expect(await screen.findByText('در حال بروزرسانی وضعیت پرداخت...')).toBeInTheDocument();
    expect(screen.queryByText('وضعیت اقساط بروزرسانی شد.')).not.toBeInTheDocument();
    release();
    expect(await screen.findByText('وضعیت اقساط بروزرسانی شد.')).toBeInTheDocument();
    expect((await entry('قسط شماره ۲')).getByText('در انتظار تأیید')).toBeInTheDocument();
    // One load on opening plus one after the payment.
    expect(scheduleLoads(sent, path)).toBe(2);
  });

  it('after a payment whose reload fails, shows the error view and does not claim an update', async () => {
    await renderSignedIn(<CivilInstallmentsScreen levyId={1} title="t" />);
    fireEvent.click(await screen.findByRole('button', { name: 'پرداخت قسط' }));
    await screen.findByRole('heading', { name: 'civil chooser 12' });

    // Set after the first load has succeeded, so just the reload fails. Status 200 with success
    // false must count as a failure, and the screen shows its own text instead of the server's
    // message.
    answerGet('/civil-charges/1/installments/', 200, { success: false, message: 'not shown' });
    fireEvent.click(screen.getByRole('button', { name: 'done' }));
    expect(
      await screen.findByText('دریافت اقساط شارژ عمرانی با خطا مواجه شد.'),
    ).toBeInTheDocument();
    expect(screen.queryByText('not shown')).not.toBeInTheDocument();
    // Gives a wrongly sent success message time to appear; checking at once could pass too early.
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.queryByText('وضعیت اقساط بروزرسانی شد.')).not.toBeInTheDocument();
  });
});
