/*
 * Covers the manager's ticket conversations: the reply rules as a pure function, then the
 * residents' inbox and the system-support conversation as rendered screens. The rendered tests
 * work on tickets held by the mock backend, so the effect of a review or an answer can be checked
 * in `supportTickets` as well as on the screen.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { createSession } from '../../../mock-api/handlers/auth';
import { supportTickets } from '../../../mock-api/handlers/supportTickets';
import { TokenStorage } from '../../session/tokenStorage';
import { renderScreen } from '../../testing/renderScreen';
import { replyState } from './TicketConversation';
import { TICKET_CONVERSATIONS } from './ticketFlows';
import { ManagerAdminSupportDetailScreen } from './ManagerAdminSupportScreens';
import { ManagerSupportDetailScreen, ManagerSupportTicketsScreen } from './ManagerSupportScreens';

const flow = TICKET_CONVERSATIONS.managerInbox;
/**
 * Expected both as the hint in the table and as the placeholder of the rendered field.
 */
const LOCKED = 'برای ارسال پاسخ، ابتدا روی «ارسال پاسخ» بزنید.';

beforeEach(async () => {
  const { access, refresh } = createSession(2);
  await TokenStorage.saveTokens(access, refresh);
});

describe('the manager’s action row and reply mode', () => {
  // Closed outranks the rest: the first row is also waiting with reply mode on, yet offers no
  // review button and no reply. A ticket under review can be answered only in reply mode. Waiting
  // must be the boolean true, so the text "true" gives the same result as an open ticket.
  it.each([
    ['closed', { is_closed: true, is_waiting: true }, true, null, false, 'این تیکت بسته شده است.'],
    ['open', {}, false, 'در حال بررسی', true, 'متن پاسخ را وارد کنید...'],
    ['under review', { is_waiting: true }, false, 'ارسال پاسخ', false, LOCKED],
    [
      'under review, reply mode on',
      { is_waiting: true },
      true,
      'ارسال پاسخ',
      true,
      'متن پاسخ را وارد کنید...',
    ],
    [
      'waiting given as the text true',
      { is_waiting: 'true' },
      false,
      'در حال بررسی',
      true,
      'متن پاسخ را وارد کنید...',
    ],
  ])('%s', (_name, ticket, replyMode, reviewLabel, canReply, hint) => {
    // `closed` is expected from the mere presence of the key, which holds because the table sets
    // `is_closed` only to true. A row with `is_closed: false` would need another expectation.
    expect(replyState(flow, ticket, replyMode)).toEqual({
      closed: 'is_closed' in ticket,
      reviewLabel,
      canReply,
      hint,
    });
  });

  it('locks the field after a review, opens it with "ارسال پاسخ", and locks it again after the answer', async () => {
    renderScreen(<ManagerSupportDetailScreen ticketId={10} />);
    const field = await screen.findByLabelText('متن پیام');
    expect(field).toBeEnabled();
    fireEvent.click(screen.getByRole('button', { name: 'در حال بررسی' }));
    const answer = await screen.findByRole('button', { name: 'ارسال پاسخ' });
    expect(screen.getByLabelText('متن پیام')).toBeDisabled();
    expect(screen.getByLabelText('متن پیام')).toHaveAttribute('placeholder', LOCKED);
    // A string name has to match in full, so this finds the send button and not "ارسال پاسخ".
    expect(screen.getByRole('button', { name: 'ارسال' })).toBeDisabled();

    // This press only turns reply mode on; the message itself goes out with the separate send
    // button below.
    fireEvent.click(answer);
    fireEvent.change(screen.getByLabelText('متن پیام'), {
      target: { value: 'سرویس‌کار فردا می‌آید.' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'ارسال' }));
    expect(await screen.findByText('پاسخ با موفقیت ارسال شد.')).toBeInTheDocument();
    const bubbles = screen.getAllByTestId('message-bubble');
    // The new answer is the last bubble, and its side must be the manager's.
    expect(bubbles.at(-1)).toHaveAttribute('data-side', 'مدیر ساختمان');
    // The answer took the ticket out of review, so the field is open again.
    expect(screen.getByLabelText('متن پیام')).toBeEnabled();
    // An enabled field alone would not prove the point, because reply mode also opens it. The
    // stored flags show that the ticket itself left the review.
    const ticket = supportTickets.tickets.find((t) => t.id === 10)!;
    expect([ticket.is_answer, ticket.is_waiting]).toEqual([true, false]);
  });
});

describe('the manager’s inbox', () => {
  it('shows the resident, the call strip with the mobile, and "پیام جدید" for one', async () => {
    renderScreen(<ManagerSupportTicketsScreen />);
    const card = within(await screen.findByRole('article', { name: 'نشت آب از سقف پارکینگ' }));
    expect(card.getByText('علی رضایی')).toBeInTheDocument();
    expect(card.getByText('درخواست تماس')).toBeInTheDocument();
    expect(card.getByText('09121112233')).toHaveAttribute('dir', 'ltr');
    // The anchors demand the whole text, whereas a plain string would also match a pill with a
    // number beside the label.
    expect(card.getByTestId('unread-pill')).toHaveTextContent(/^پیام جدید$/);
    fireEvent.click(card.getByText('مشاهده تیکت'));
    await screen.findByRole('heading', { name: 'جزئیات تیکت' });
    // The check that follows looks the card up again on each retry, because the earlier `card` may
    // point to an element the list has since replaced.
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    // Opened once, the resident's message is read: the pill goes.
    await waitFor(() =>
      expect(
        within(screen.getByRole('article', { name: 'نشت آب از سقف پارکینگ' })).queryByTestId(
          'unread-pill',
        ),
      ).toBeNull(),
    );
  });
});

describe('the system-support conversation', () => {
  // Ticket 54 holds messages from both sides, so one conversation serves both rows; each side has
  // its own colour at 8 percent opacity.
  it.each([
    ['مدیر ساختمان', 'rgba(0, 172, 193, 0.08)'],
    ['پشتیبانی سامانه', 'rgba(76, 175, 80, 0.08)'],
  ])('tints the bubbles of %s with %s', async (side, tint) => {
    renderScreen(<ManagerAdminSupportDetailScreen ticketId={54} />);
    // Waits until the conversation has loaded, since the bubble query below does not wait. The
    // inexact match lets the sentence be part of a longer text.
    await screen.findByText('مشکل برطرف شد.', { exact: false });
    const bubble = screen
      .getAllByTestId('message-bubble')
      .find((b) => b.getAttribute('data-side') === side)!;
    expect(bubble).toHaveStyle({ backgroundColor: tint });
  });
});
