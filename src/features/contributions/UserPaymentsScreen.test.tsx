/*
 * Renders `UserPaymentsScreen` against set replies to `/user-payments/` and checks what the
 * resident sees: cards, total, error view, empty view and the way to the two child screens. The
 * reply is set before rendering, because the screen loads as soon as it mounts. Reloads are proved
 * by counting recorded requests with `listLoads`. The child screens are stubs, so these tests
 * cover only how the list opens them and reacts to their result.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  answerGet,
  recordRequests,
  renderSignedIn,
  stopRecording,
} from '../../testing/financeTestSupport';
import { UserPaymentsScreen } from './UserPaymentsScreen';

// The chooser and the form stand in as screens that close with the button pressed.
vi.mock('../payments/PaymentMethodScreen', async () => {
  // Imported inside the factory because vitest hoists `vi.mock` above the file's imports, where a
  // top-level import would not be ready yet.
  const { ChildScreen } = await import('../../testing/childScreenStub');
  return {
    // Putting the id into the heading lets a test see which contribution was passed on, as in
    // 'chooser 31'.
    UserPaymentMethodScreen: ({ paymentId }: { paymentId: number }) => (
      <ChildScreen name={`chooser ${paymentId}`} />
    ),
  };
});
vi.mock('./AddUserPaymentScreen', async () => {
  const { ChildScreen } = await import('../../testing/childScreenStub');
  return { AddUserPaymentScreen: () => <ChildScreen name="form" /> };
});

afterEach(() => stopRecording());

/**
 * Counts only GETs of exactly this path, so other requests of the signed-in app don't disturb the
 * number.
 */
const listLoads = (sent: { method: string; path: string }[]) =>
  sent.filter((r) => r.method === 'GET' && r.path === '/user-payments/').length;

describe('UserPaymentsScreen', () => {
  // The text 'true' and the number 1 must both read as unpaid. The total is therefore 150 and not
  // 749, while the count is 3.
  it('counts every contribution but totals only those whose is_paid is true', async () => {
    answerGet('/user-payments/', 200, {
      success: true,
      payments: [
        {
          id: 1,
          amount: '150.00',
          description: 'نقاشی راه‌پله',
          register_date: '2024-03-20',
          is_paid: true,
          payment_date: '2024-03-25',
          bank_name: 'بانک ملی',
          transaction_reference: '5531',
        },
        { id: 2, amount: 500, description: 'آسانسور', register_date: '1403/1/5', is_paid: 'true' },
        { id: 3, amount: 99.9, is_paid: 1, details: ' فوری ' },
      ],
    });
    await renderSignedIn(<UserPaymentsScreen />);
    const cards = await screen.findAllByRole('article');
    expect(screen.getByTestId('count-badge')).toHaveTextContent('۳');
    expect(screen.getByTestId('total-amount')).toHaveTextContent('۱۵۰');

    const [paid, textTrue, numberOne] = cards.map((c) => within(c));
    expect(paid.getByText('پرداخت شده')).toBeInTheDocument();
    expect(paid.queryByRole('button', { name: 'پرداخت' })).not.toBeInTheDocument();
    const receipt = within(paid.getByTestId('paid-details'));
    // The Gregorian 2024-03-25 is shown as its Jalali date, 1403/01/06.
    expect(receipt.getByText('۱۴۰۳/۰۱/۰۶')).toBeInTheDocument();
    expect(receipt.getByText('بانک ملی')).toBeInTheDocument();
    expect(receipt.getByText('۵۵۳۱')).toBeInTheDocument();
    // The reply has no `payment_gateway`, so that line must be left out rather than shown empty.
    expect(receipt.queryByText('روش پرداخت')).not.toBeInTheDocument();

    expect(textTrue.getByText('در انتظار پرداخت')).toBeInTheDocument();
    // Already a Jalali date, '1403/1/5' is only padded and put into Persian digits.
    expect(textTrue.getByText('۱۴۰۳/۰۱/۰۵')).toBeInTheDocument();
    expect(textTrue.getByRole('button', { name: 'پرداخت' })).toBeInTheDocument();
    // 99.9 is cut to 99, not rounded to 100.
    expect(numberOne.getByText('۹۹ تومان')).toBeInTheDocument();
    expect(numberOne.getByText('فوری')).toBeInTheDocument();
    expect(numberOne.getByRole('button', { name: 'پرداخت' })).toBeInTheDocument();
  });

  // Each reply must count as a failed load, since an empty list would tell residents that their
  // contributions are gone. One bad item, the 2 beside a valid object, fails the whole list.
  it.each([
    ['a failing status', 503, {}],
    ['success false', 200, { success: false, message: 'not shown' }],
    ['no payments list', 200, { success: true }],
    ['payments that is not a list', 200, { success: true, payments: 'none' }],
    ['an item that is not an object', 200, { success: true, payments: [{ id: 1 }, 2] }],
    ['a body that is not JSON', 200, '<html>gateway</html>'],
  ])('shows the error view, not the empty list, for %s', async (_name, status, body) => {
    answerGet('/user-payments/', status, body);
    await renderSignedIn(<UserPaymentsScreen />);
    expect(await screen.findByText('دریافت اطلاعات کمکها با خطا مواجه شد.')).toBeInTheDocument();
    expect(screen.queryByText('هنوز کمکی ثبت نشده است')).not.toBeInTheDocument();
    expect(screen.queryByText('ثبت کمک جدید به ساختمان')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'تلاش مجدد' })).toBeInTheDocument();
  });

  it('offers the add button on the empty view, whose refresh loads again', async () => {
    answerGet('/user-payments/', 200, { success: true, payments: [] });
    const sent = recordRequests();
    await renderSignedIn(<UserPaymentsScreen />);
    expect(await screen.findByText('هنوز کمکی ثبت نشده است')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'ثبت کمک جدید به ساختمان' })).toBeInTheDocument();
    expect(screen.queryByTestId('total-amount')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'بروزرسانی' }));
    // One load on mounting and one from the refresh button make 2.
    await waitFor(() => expect(listLoads(sent)).toBe(2));
  });

  it.each([
    ['no id', {}],
    ['an id that is no number', { id: 'abc' }],
    ['the id 0', { id: 0 }],
  ])('a contribution with %s opens no chooser', async (_name, id) => {
    // The spread adds the `id` under test; for the first case it adds nothing, so the key is
    // absent.
    answerGet('/user-payments/', 200, { success: true, payments: [{ amount: 10, ...id }] });
    await renderSignedIn(<UserPaymentsScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'پرداخت' }));
    expect(await screen.findByText('شناسه کمک برای پرداخت پیدا نشد.')).toBeInTheDocument();
    expect(screen.queryByText(/chooser/)).not.toBeInTheDocument();
  });

  it.each([
    ['the chooser', 'پرداخت', 'chooser 31'],
    ['the new contribution form', 'ثبت کمک جدید به ساختمان', 'form'],
  ])(
    'reloads once when %s closes with true, and not when it is left',
    async (_name, button, child) => {
      // No reply is set here: the list comes from the test support, where the first payable
      // contribution has the id 31.
      const sent = recordRequests();
      await renderSignedIn(<UserPaymentsScreen />);
      const open = async () => {
        const [first] = await screen.findAllByRole('button', { name: button });
        fireEvent.click(first);
        return screen.findByRole('heading', { name: child });
      };

      await open();
      fireEvent.click(screen.getByRole('button', { name: 'back' }));
      await waitFor(() =>
        expect(screen.queryByRole('heading', { name: child })).not.toBeInTheDocument(),
      );
      // Still the one load from mounting, as closing with 'back' must not cause another.
      expect(listLoads(sent)).toBe(1);

      await open();
      fireEvent.click(screen.getByRole('button', { name: 'done' }));
      await waitFor(() => expect(listLoads(sent)).toBe(2));
      // Waiting for the cards before counting again catches a third load that starts after the
      // second.
      await screen.findAllByRole('article');
      expect(listLoads(sent)).toBe(2);
    },
  );
});
