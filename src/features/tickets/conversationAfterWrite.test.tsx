/*
 * Checks what a conversation does when the server accepts a reply or a close but the reload after
 * it fails. The same two tests run over three conversations, each opened normally before its load
 * endpoint is made to answer 500. Both expect the failure to be told first and the success second,
 * and the view to show the write's result although no fresh ticket arrived.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import { renderSignedIn } from '../../testing/financeTestSupport';
import { recordMessages } from '../../testing/messages';
import { renderScreen } from '../../testing/renderScreen';
import { ManagerAdminSupportDetailScreen } from './ManagerAdminSupportScreens';
import { ManagerSupportDetailScreen } from './ManagerSupportScreens';
import { UserSupportDetailScreen } from './UserSupportScreens';

/**
 * The tokens are saved before rendering, so the screen's first request already carries the
 * manager's session.
 */
async function asManager(screenElement: ReactElement) {
  const { access, refresh } = createSession(2);
  await TokenStorage.saveTokens(access, refresh);
  return renderScreen(screenElement);
}

/**
 * Each row holds the case's name, a function that opens the screen, the path of that ticket's load
 * and the reply's success text. The path must name the same ticket as the screen, or the reload
 * would not fail.
 */
const conversations: [string, () => Promise<unknown>, string, string][] = [
  [
    'the resident’s ticket',
    () => renderSignedIn(<UserSupportDetailScreen ticketId={10} />),
    '/user-support/tickets/10/',
    'پیام با موفقیت ارسال شد.',
  ],
  [
    'a resident’s ticket in the manager’s inbox',
    () => asManager(<ManagerSupportDetailScreen ticketId={10} />),
    '/manager/support/tickets/10/',
    'پاسخ با موفقیت ارسال شد.',
  ],
  [
    'the manager’s ticket with the system support',
    () => asManager(<ManagerAdminSupportDetailScreen ticketId={54} />),
    '/manager/admin-support/tickets/54/',
    'پیام با موفقیت ارسال شد.',
  ],
];

/** From now on the ticket cannot be loaded. */
function loadsFail(path: string) {
  // Replaces only GET on this exact path, so the writes still reach the mock server's own
  // handlers.
  server.use(
    http.get(apiPath(path), () => HttpResponse.json({ detail: 'قطع است' }, { status: 500 })),
  );
}

// Two messages told one after the other: a case lasts some seconds.
describe('a write the server accepted whose reload fails', { timeout: 30_000 }, () => {
  it.each(conversations)(
    '%s: tells the failure, then the reply’s success, and shows the reply',
    async (_name, open, path, success) => {
      await open();
      const field = await screen.findByLabelText('متن پیام');
      // Called once the reply field is there, which means that the first load is over.
      loadsFail(path);
      const messages = recordMessages();
      fireEvent.change(field, { target: { value: 'پاسخ تازه' } });
      fireEvent.click(screen.getByRole('button', { name: 'ارسال' }));
      expect(await screen.findByText(success, undefined, { timeout: 10_000 })).toBeInTheDocument();
      messages.stop();
      // Compares the whole list, so a missing, repeated or swapped message fails the test.
      expect(messages.texts).toEqual(['قطع است', success]);
      const bubbles = screen.getAllByTestId('message-bubble');
      // The reply must be the last bubble, even though the reload that would have brought it
      // failed.
      expect(within(bubbles[bubbles.length - 1]).getByText('پاسخ تازه')).toBeInTheDocument();
    },
  );

  it.each(conversations)(
    '%s: tells the failure, then the close’s success, and offers no close again',
    async (_name, open, path) => {
      await open();
      fireEvent.click(await screen.findByRole('button', { name: 'بستن تیکت' }));
      // The dialog is already opening but nothing has been sent yet, so the failure hits the
      // reload after the close.
      loadsFail(path);
      const messages = recordMessages();
      const dialog = await screen.findByRole('dialog');
      fireEvent.click(within(dialog).getByRole('button', { name: 'بستن تیکت' }));
      const closed = 'تیکت با موفقیت بسته شد.';
      expect(await screen.findByText(closed, undefined, { timeout: 10_000 })).toBeInTheDocument();
      messages.stop();
      expect(messages.texts).toEqual(['قطع است', closed]);
      // The dialog has a close button of its own, so it must be gone before the next line can show
      // that the page offers none.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(screen.queryByRole('button', { name: 'بستن تیکت' })).toBeNull();
      expect(screen.getAllByText('این تیکت بسته شده است.').length).toBeGreaterThan(0);
    },
  );
});
