/*
 * Checks that a register whose data could not be read says so, instead of looking like an empty
 * one. One table of screens feeds both suites: the first fails the list request, then lets a
 * refresh succeed and expects the true zero; the second runs every screen through the shared
 * failure modes.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import { FAILING_READ_MODES, expectFailedReadsShown } from '../../testing/failingReads';
import { renderScreen } from '../../testing/renderScreen';
import { ManagerMaintenanceScreen } from './ManagerMaintenanceScreen';
import { ManagerPayablesScreen } from './ManagerPayablesScreen';
import { ManagerPropertyScreen } from './ManagerPropertyScreen';
import { ManagerReceivablesScreen } from './ManagerReceivablesScreen';
import { ManagerThirdPartyScreen } from './ManagerThirdPartyScreen';

beforeEach(async () => {
  const { access, refresh } = createSession(2);
  await TokenStorage.saveTokens(access, refresh);
});

/**
 * Each row holds the name, a function making the screen, the list's path, the test id of the
 * figure and the text of an empty list. The name is also the key into NEW_RECORD below, so a new
 * row needs an entry there.
 */
const BOOKS: [string, () => ReactElement, string, string, string][] = [
  [
    'payables',
    () => <ManagerPayablesScreen />,
    '/manager/payables/',
    'register-total',
    'سند پرداختنی پیدا نشد',
  ],
  [
    'receivables',
    () => <ManagerReceivablesScreen />,
    '/manager/receivables/',
    'register-total',
    'سند دریافتنی پیدا نشد',
  ],
  [
    'property',
    () => <ManagerPropertyScreen />,
    '/manager/properties/',
    'register-total',
    'اموالی پیدا نشد',
  ],
  [
    'maintenance',
    () => <ManagerMaintenanceScreen />,
    '/manager/maintenances/',
    'register-total',
    'مورد تعمیر و نگهداری پیدا نشد',
  ],
  [
    'third parties',
    () => <ManagerThirdPartyScreen />,
    '/manager/third-parties/',
    'third-party-count',
    'طرف حسابی پیدا نشد',
  ],
];

describe('a register whose first load fails', () => {
  it.each(BOOKS)(
    '%s: shows no zero and no empty register, until a load succeeds',
    async (_name, screenOf, path, figure, empty) => {
      // The handler reads this on every request, so clearing it later makes the refresh succeed
      // without a new handler.
      let fail = true;
      server.use(
        http.get(apiPath(path), () =>
          fail
            ? HttpResponse.json({ message: 'خطای سرور' }, { status: 500 })
            : HttpResponse.json({ success: true, results: [] }),
        ),
      );
      renderScreen(screenOf());
      expect(await screen.findByText('خطای سرور')).toBeInTheDocument();
      // The dash stands for an unknown figure. These checks follow the error text on purpose:
      // during loading the absent texts would prove nothing.
      expect(screen.getByTestId(figure)).toHaveTextContent('—');
      expect(screen.queryByText(/^۰/)).toBeNull();
      expect(screen.queryByText(empty)).toBeNull();
      fail = false;
      fireEvent.click(screen.getByRole('button', { name: 'تازهسازی' }));
      expect(await screen.findByText(empty)).toBeInTheDocument();
      await waitFor(() => expect(screen.getByTestId(figure)).toHaveTextContent('۰'));
    },
  );
});

describe('a register when every read fails', () => {
  // Each register's button for a new record needs no loaded data.
  const NEW_RECORD: Record<string, string> = {
    payables: 'ثبت سند',
    receivables: 'ثبت سند',
    maintenance: 'ثبت تعمیر',
    property: 'ثبت اموال',
    'third parties': 'ثبت طرف حساب',
  };

  describe.each(FAILING_READ_MODES)('(%s)', (mode) => {
    it.each(BOOKS)('the %s show the failure and no empty book', async (name, screenOf) => {
      // The new-record button is passed along as the control that is expected to work without
      // data.
      await expectFailedReadsShown(screenOf(), mode, [NEW_RECORD[name]]);
    });
  });
});
