/*
 * Checks the manager's inbox at two levels: the pure state functions on hand-made replies, and the
 * drawn screen against the fake server. The screen tests share one session, saved before each
 * test, and the default inbox of the mock API, in which message 31 is unread and the counters
 * stand at 2, 1 and 1. A test that needs a failure or a slow reply puts its own handler over the
 * default one. Counters are read back from the page as Persian digits, so the expected values are
 * strings such as "۲".
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import { recordRequests, stopRecording } from '../../testing/paymentTestSupport';
import { renderScreen } from '../../testing/renderScreen';
import {
  inboxFromReply,
  ManagerAdminMessagesScreen,
  markedRead,
} from './ManagerAdminMessagesScreen';

const listPath = apiPath('/manager/admin-messages/');

// The tokens have to be stored before the screen is drawn, because its first load starts with the
// drawing.
beforeEach(async () => {
  const { access, refresh } = createSession(2);
  await TokenStorage.saveTokens(access, refresh);
});
afterEach(() => stopRecording());

const counters = () => within(screen.getByTestId('inbox-counters'));
/**
 * The labelled box holds the number followed by the label's own text, so taking the label out of
 * the text content leaves just the number, or "—" while it is unknown.
 */
const counter = (label: string) => counters().getByLabelText(label).textContent?.replace(label, '');

describe('the inbox state', () => {
  // Each case adds its statistics to the same three list entries. The first shows that a count may
  // come as Persian digits ('۳' is read as 3), the other two that a missing total falls back to
  // the number of messages and a missing count to 0.
  it.each([
    [
      'full statistics',
      { statistics: { total_count: 9, read_count: '۳', unread_count: 6 } },
      [9, 3, 6],
    ],
    ['no total', { statistics: { read_count: 1 } }, [2, 1, 0]],
    ['no statistics', {}, [2, 0, 0]],
  ])('reads %s', (_name, extra, [total, read, unread]) => {
    // The string 'x' is not an object and is dropped, which is why two messages remain and the
    // fallback total is 2, not 3.
    const state = inboxFromReply({ messages: [{ id: 1 }, { id: 2 }, 'x'], ...extra });
    expect(state.messages).toHaveLength(2);
    expect(state.counters).toEqual({ total, read, unread });
  });

  it('marks one message read: unread falls to no less than 0, read rises, the total stays', () => {
    // The counters disagree with the list on purpose: one message is unread while unread_count is
    // 0, so subtracting one without a floor would give -1.
    const state = inboxFromReply({
      messages: [{ id: 1, is_read: false }, { id: 2 }],
      statistics: { total_count: 2, read_count: 0, unread_count: 0 },
    });
    // An undefined read time stands for a reply without read_at; it is stored as null.
    const next = markedRead(state, 1, undefined);
    expect(next.messages[0]).toMatchObject({ is_read: true, read_at: null });
    expect(next.messages[1]).toEqual({ id: 2 });
    expect(next.counters).toEqual({ total: 2, read: 1, unread: 0 });
  });
});

describe('the operator’s inbox', () => {
  it('marks an unread message read once when opened, moving the counters', async () => {
    const sent = recordRequests();
    renderScreen(<ManagerAdminMessagesScreen embedded />);
    const card = await screen.findByRole('article', { name: 'بروزرسانی سامانه' });
    expect([counter('همه پیامها'), counter('خواندهشده'), counter('خواندهنشده')]).toEqual([
      '۲',
      '۱',
      '۱',
    ]);
    // The card's header is its first button, and tapping it both opens the card and starts the
    // mark.
    const header = within(card).getAllByRole('button')[0];
    fireEvent.click(header);
    expect(await within(card).findByText('نسخه ۲.۱ زاویل شارژ منتشر شد.')).toBeInTheDocument();
    await waitFor(() =>
      expect(within(card).getByTestId('message-badge')).toHaveTextContent('خواندهشده'),
    );
    expect([counter('خواندهشده'), counter('خواندهنشده')]).toEqual(['۲', '۰']);
    expect(within(card).getByText(/زمان مطالعه:/)).toBeInTheDocument();
    // Closes the card and opens it again. The message is read by now, so the second opening must
    // not add a request to the one already recorded.
    fireEvent.click(header);
    fireEvent.click(header);
    const marks = sent.filter((r) => r.path.endsWith('/read/'));
    expect(marks).toHaveLength(1);
    expect(marks[0]).toMatchObject({
      method: 'POST',
      path: '/manager/admin-messages/31/read/',
      body: {},
    });
  });

  it('shows a failed mark in the snack bar and keeps the message unread', async () => {
    // The errors come once as a list and once as a plain string; both end up in one text, a line
    // for each.
    server.use(
      http.post(apiPath('/manager/admin-messages/:id/read/'), () =>
        HttpResponse.json({ errors: { a: ['یک', 'دو'], b: 'سه' } }, { status: 400 }),
      ),
    );
    renderScreen(<ManagerAdminMessagesScreen embedded />);
    const card = await screen.findByRole('article', { name: 'بروزرسانی سامانه' });
    fireEvent.click(within(card).getAllByRole('button')[0]);
    expect(
      await screen.findByText('ثبت وضعیت خواندهشدن پیام انجام نشد: یک\nدو\nسه', {
        // By default the text matcher folds line breaks into spaces; the identity normalizer keeps
        // them, so the test also proves that the errors stand on separate lines.
        normalizer: (t) => t,
      }),
    ).toBeInTheDocument();
    expect(within(card).getByTestId('message-badge')).toHaveTextContent('جدید');
  });

  it('keeps the newest filter’s reply when an older one comes later', async () => {
    server.use(
      http.get(listPath, async ({ request }) => {
        const status = new URL(request.url).searchParams.get('status');
        // Only the unread list is held back, so its reply arrives after that of the read filter,
        // which is tapped later.
        if (status === 'unread') await delay(150);
        const title = status === 'unread' ? 'نخوانده' : status === 'read' ? 'خوانده' : 'همه';
        return HttpResponse.json({ success: true, messages: [{ id: 1, title }] });
      }),
    );
    renderScreen(<ManagerAdminMessagesScreen embedded />);
    await screen.findByRole('article', { name: 'همه' });
    const filters = within(screen.getByRole('group', { name: 'فیلتر پیامها' }));
    fireEvent.click(filters.getByRole('button', { name: 'خواندهنشده' }));
    fireEvent.click(filters.getByRole('button', { name: 'خواندهشده' }));
    expect(await screen.findByRole('article', { name: 'خوانده' })).toBeInTheDocument();
    // Waits past the 150 ms of the slow reply, so that it has had its chance to replace the newer
    // list before the check.
    await delay(250);
    expect(screen.queryByRole('article', { name: 'نخوانده' })).toBeNull();
  });

  it('shows the error view only while no message is listed', async () => {
    renderScreen(<ManagerAdminMessagesScreen embedded />);
    await screen.findByRole('article', { name: 'بروزرسانی سامانه' });
    // Replaced only after the first load has succeeded, so the reload fails while a message is
    // already listed. The body is not JSON, which leads to the unreadable-reply text expected
    // further down.
    server.use(http.get(listPath, () => new HttpResponse('<html/>', { status: 500 })));
    fireEvent.click(screen.getByRole('button', { name: 'بروزرسانی' }));
    // The refresh button is disabled during a load, so its being enabled again tells that the
    // failed reload has ended.
    await waitFor(() => expect(screen.getByRole('button', { name: 'بروزرسانی' })).toBeEnabled());
    expect(screen.getByRole('article', { name: 'بروزرسانی سامانه' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();

    // Under the new filter no message is listed, as the loaded ones belong to the old filter, so
    // this time the same failure brings up the error view.
    fireEvent.click(
      within(screen.getByRole('group', { name: 'فیلتر پیامها' })).getByRole('button', {
        name: 'خواندهشده',
      }),
    );
    expect(await screen.findByText('پاسخ سرور قابل خواندن نیست.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'تلاش مجدد' })).toBeInTheDocument();
    // The counters stay those of the last load that succeeded.
    expect([counter('همه پیامها'), counter('خواندهشده'), counter('خواندهنشده')]).toEqual([
      '۲',
      '۱',
      '۱',
    ]);
  });
});
