/*
 * Checks the charge-method menu against a mock HTTP server. Each test sets the reply of the
 * charge-methods endpoint, renders the screen with a stored session, and then reads the page by
 * its Persian texts and button roles. Covered are the filtering and order of the methods, the lock
 * view, the failure texts with their retry, and the opening of a method. A second group runs the
 * same screen through the shared failing-read modes.
 */
import { fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import { FAILING_READ_MODES, expectFailedReadsShown } from '../../testing/failingReads';
import { renderScreen } from '../../testing/renderScreen';
import { ManagerMonthlyChargeMethodsScreen } from './ManagerMonthlyChargeMethodsScreen';

// The tokens must be stored before the screen is rendered, because it sends its request as soon as
// it mounts.
beforeEach(async () => {
  const { access, refresh } = createSession(2);
  await TokenStorage.saveTokens(access, refresh);
});

/**
 * A handler added later takes precedence over an earlier one for the same path, so a test can call
 * this twice to change the reply midway.
 */
function answer(body: unknown, status = 200) {
  server.use(
    http.get(apiPath('/manager/charge-methods/'), () =>
      HttpResponse.json(body as object, { status }),
    ),
  );
}

describe('the charge-method menu', () => {
  it('shows the allowed methods in the table order, whatever order the server uses', async () => {
    // Mixes number ids, a numeric text, an unreadable text, an id outside the table and an entry
    // that is no object. Ids 2, 5 and 9 are left, and they must appear in that order although 9
    // was sent first.
    answer({
      success: true,
      results: [{ id: 9 }, { id: '2' }, { id: 5 }, { id: 'x' }, { id: 12 }, 'y'],
    });
    renderScreen(<ManagerMonthlyChargeMethodsScreen />);
    await screen.findByText('انتخاب روش محاسبه');
    // A card's textContent joins title and subtitle without a space, hence the run-together
    // strings expected below. The filter drops the scaffold's other buttons.
    const titles = screen
      .getAllByRole('button')
      .map((b) => b.textContent ?? '')
      .filter((t) => t.startsWith('شارژ'));
    expect(titles).toEqual([
      'شارژ نفریمحاسبه شارژ بر اساس تعداد نفرات',
      'شارژ واحدی - متراژیترکیب سهم واحدی و متراژی',
      'شارژ تسهیم هزینهتخصیص هزینهها بر اساس معیارهای تسهیم',
    ]);
  });

  // Two ways to end with nothing to show: an empty list, and ids that match no method. The text
  // '3.0' must not be read as method 3.
  it.each([
    [{ success: true, results: [] }],
    [{ success: true, results: [{ id: 12 }, { id: '3.0' }] }],
  ])('shows the lock view when no known method is allowed (%j)', async (body) => {
    answer(body);
    renderScreen(<ManagerMonthlyChargeMethodsScreen />);
    expect(await screen.findByText('هیچ روش شارژی برای شما فعال نشده است.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'بررسی مجدد' })).toBeInTheDocument();
  });

  // The last two rows are replies with status 200 that still count as failures: success must be
  // the boolean true, not the text, and results must be present.
  it.each([
    [403, { detail: 'x' }, 'Exception: شما مجاز به دریافت روشهای شارژ نیستید.'],
    [500, {}, 'Exception: خطا در دریافت روشهای شارژ: 500'],
    [200, { success: 'true', results: [] }, 'Exception: پاسخ روشهای شارژ نامعتبر است.'],
    [200, { success: true }, 'Exception: فهرست روشهای شارژ نامعتبر است.'],
  ])(
    'a %i reply shows the full failure text, and a retry loads again',
    async (status, body, text) => {
      answer(body, status);
      renderScreen(<ManagerMonthlyChargeMethodsScreen />);
      expect(await screen.findByText(text)).toBeInTheDocument();
      expect(screen.getByText('دریافت دسترسیهای روش شارژ ناموفق بود.')).toBeInTheDocument();
      // Replaced before the click, so the retry is what meets the good reply.
      answer({ success: true, results: [{ id: 4 }] });
      fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
      expect(await screen.findByText('شارژ متراژی')).toBeInTheDocument();
    },
  );

  it('opens the tapped method', async () => {
    answer({ success: true, results: [{ id: 4 }] });
    renderScreen(<ManagerMonthlyChargeMethodsScreen />);
    fireEvent.click(await screen.findByText('شارژ متراژی'));
    // This text is not one of the menu's own, so finding it proves that the method's screen opened
    // and loaded.
    expect(await screen.findByText('شارژ متراژی آذر')).toBeInTheDocument();
  });
});

describe('the charge-method menu when its read fails', () => {
  it.each(FAILING_READ_MODES)(
    '(%s) shows the failure, not a building with no method',
    async (mode) => {
      await expectFailedReadsShown(<ManagerMonthlyChargeMethodsScreen />, mode);
      // Runs after the helper has seen the failure, so the heading is absent for good and not
      // merely still loading.
      expect(screen.queryByText('انتخاب روش محاسبه')).toBeNull();
    },
  );
});
