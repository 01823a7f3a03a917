/*
 * Opens a charge from the list screen with stubbed replies and checks which GET requests leave.
 * Each case describes one list row, presses its details button, and then expects either the
 * message about incomplete data or a request for that charge's bills. The recorder starts before
 * each case and stops after it, so the requests compared belong to that case alone.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import { recordRequests, stopRecording, type SentRequest } from '../../testing/paymentTestSupport';
import { renderScreen } from '../../testing/renderScreen';
import { ManagerMonthlyChargesScreen } from './ManagerMonthlyChargesScreen';

let sent: SentRequest[] = [];
/**
 * Paths are compared without their query, which is why the list call appears below as a bare path
 * although it also sends page parameters.
 */
const gets = () => sent.filter((r) => r.method === 'GET').map((r) => r.path);

beforeEach(async () => {
  const { access, refresh } = createSession(2);
  await TokenStorage.saveTokens(access, refresh);
  sent = recordRequests();
});
afterEach(stopRecording);

const INCOMPLETE = 'اطلاعات شارژ اصلی ناقص است؛ app_label و model_name باید از API دریافت شوند.';

/**
 * The row is spread after the defaults, so a case can override them: `id: null` replaces the 7.
 * The bills path is stubbed too, with an empty list, so that a screen that does open has an
 * answer.
 */
function listWith(row: Record<string, unknown>) {
  server.use(
    http.get(apiPath('/manager/monthly-charges/'), () =>
      HttpResponse.json({ results: [{ id: 7, name: 'شارژ آذر', ...row }] }),
    ),
    http.get(apiPath('/manager/monthly-charges/:app/:model/:id/units/'), () =>
      HttpResponse.json({ results: [] }),
    ),
  );
  renderScreen(<ManagerMonthlyChargesScreen />);
}

async function openTheCharge() {
  // `findByRole` waits for the card, since the list is still loading right after the first render.
  const card = await screen.findByRole('article', { name: 'شارژ آذر' });
  fireEvent.click(within(card).getByRole('button', { name: 'نمایش جزئیات و صورتحساب واحدها' }));
}

// A screen and its child: on a busy machine a case needs more than the usual time.
describe('the monthly charges list', { timeout: 30_000 }, () => {
  it.each([
    ['a missing app label', { model_name: 'FixedCharge' }],
    ['a blank model name', { app_label: 'charges', model_name: '  ' }],
    ['a missing id', { id: null, app_label: 'charges', model_name: 'FixedCharge' }],
    ['an app label "."', { app_label: '.', model_name: 'FixedCharge' }],
    ['an app label ".."', { app_label: '..', model_name: 'FixedCharge' }],
    ['a model name with a "/"', { app_label: 'charges', model_name: '../banks' }],
    ['a model name with a "?"', { app_label: 'charges', model_name: 'fixed?x=1' }],
    ['an app label with a space', { app_label: 'my charges', model_name: 'FixedCharge' }],
  ])('opens nothing for %s and says the data is incomplete', async (_label, row) => {
    listWith(row);
    await openTheCharge();
    expect(await screen.findByText(INCOMPLETE)).toBeInTheDocument();
    // Exact equality after the message has appeared: the list was fetched once and no bills path
    // was asked for.
    expect(gets()).toEqual(['/manager/monthly-charges/']);
  });

  it('opens the bills of a charge under its plain names, the model name in lower case', async () => {
    listWith({ app_label: 'charges_2', model_name: 'FixedCharge' });
    await openTheCharge();
    await screen.findByRole('heading', { level: 1, name: 'صورتحساب واحدها' });
    // The heading can be on screen before the bills request is recorded, hence the wait.
    // `toContain` is used because the list's own request is in the array as well.
    await waitFor(() =>
      expect(gets()).toContain('/manager/monthly-charges/charges_2/fixedcharge/7/units/'),
    );
  });
});
