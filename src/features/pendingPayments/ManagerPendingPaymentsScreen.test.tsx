import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import { renderScreen } from '../../testing/renderScreen';
import {
  ManagerPendingPaymentsScreen,
  pendingAmount,
  submittedDay,
  typeTitle,
} from './ManagerPendingPaymentsScreen';
import { pendingPaymentFromJson } from './managerPendingPaymentsService';

const LIST = apiPath('/manager/pending-payments/');

beforeEach(async () => {
  const { access, refresh } = createSession(2);
  await TokenStorage.saveTokens(access, refresh);
});

describe('the pending payment card', () => {
  it.each([
    [{ payment_type_display: 'شارژ ماهیانه', payment_type: 'civil' }, 'شارژ ماهیانه'],
    [{ payment_type: 'sewage' }, 'هزینه فاضلاب'],
    [{ payment_type_display: 'monthly' }, 'شارژ ماهانه'],
    [{}, 'پرداخت'],
  ])('%j is titled %j', (json, title) => {
    expect(typeTitle(pendingPaymentFromJson(json))).toBe(title);
  });

  it.each([
    [1_250_000, '۱,۲۵۰,۰۰۰'],
    ['1,250,000', '۱,۲۵۰,۰۰۰'],
    [12500.75, '۱۲,۵۰۰'],
    ['۱۲۵۰۰', '۱۲,۵۰۰'],
    [-1500, '-۱,۵۰۰'],
    [undefined, '۰'],
  ])('amount %j shows %j', (amount, shown) => {
    expect(pendingAmount(amount)).toBe(shown);
  });

  it.each([
    ['2024-03-20T21:00:00Z', '۱۴۰۳/۰۱/۰۲'],
    ['دیروز', 'دیروز'],
    [undefined, '-'],
  ])('submitted %j shows %j', (value, shown) => {
    expect(submittedDay(value)).toBe(shown);
  });
});

describe('ManagerPendingPaymentsScreen', () => {
  it('shows a failed load in full, "Exception: " included, with a retry', async () => {
    server.use(
      http.get(LIST, () => HttpResponse.json({ detail: 'دسترسی ندارید.' }, { status: 403 })),
    );
    renderScreen(<ManagerPendingPaymentsScreen />);
    await screen.findByText('Exception: دسترسی ندارید.');
    server.resetHandlers();
    await userEvent.setup().click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await screen.findByText('پرداختهای در انتظار تأیید');
  });

  it('approves one payment at a time, refusing a card without a usable id', async () => {
    const user = userEvent.setup();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(LIST, () =>
        HttpResponse.json({
          statistics: { total: 2 },
          payments: [
            { payment_id: 7, payment_type: 'monthly', unit_number: '12' },
            { payment_id: 'x', payment_type: 'civil', unit_number: '4' },
          ],
        }),
      ),
      http.post(apiPath('/manager/approve-payment/'), async () => {
        await held;
        return HttpResponse.json({ success: true, message: 'تأیید شد' });
      }),
    );
    renderScreen(<ManagerPendingPaymentsScreen />);
    const bad = await screen.findByRole('article', { name: 'شارژ عمرانی واحد ۴' });
    await user.click(within(bad).getByRole('button', { name: 'تأیید پرداخت' }));
    await screen.findByText('اطلاعات پرداخت معتبر نیست.');

    const good = screen.getByRole('article', { name: 'شارژ ماهانه واحد ۱۲' });
    await user.click(within(good).getByRole('button', { name: 'تأیید پرداخت' }));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'تأیید' }),
    );
    await within(good).findByText('در حال تأیید...');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(within(bad).getByRole('button', { name: 'تأیید پرداخت' })).toBeDisabled();
    release();
    await screen.findByText('تأیید شد');
    await waitFor(() =>
      expect(
        within(screen.getByRole('article', { name: 'شارژ ماهانه واحد ۱۲' })).getByRole('button'),
      ).toBeEnabled(),
    );
  });
});
