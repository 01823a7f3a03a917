/*
 * Tests the resident's ticket list, conversation and new-ticket form by rendering the real screens
 * against a mock server. The cases use the mock's own tickets, or replace one endpoint with
 * server.use to force a failure or an unusual record. Where requests matter, recordRequests is
 * started before the screen is rendered, so that the first ones are counted too. Most waiting is
 * done with findBy queries, and a check that something is absent follows a wait for something that
 * proves the screen has settled.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { setImageEncoder } from '../../platform/imagePicker';
import { apiPath } from '../../../mock-api/base';
import { server } from '../../../mock-api/node';
import { Opener, recordRequests, stopRecording } from '../../testing/paymentTestSupport';
import { renderSignedIn } from '../../testing/financeTestSupport';
import { UserSupportCreateScreen } from './UserSupportCreateScreen';
import { UserSupportDetailScreen, UserSupportTicketsScreen } from './UserSupportScreens';

// Runs after each test, also a failed one, so that a recording does not run on into the next.
afterEach(() => stopRecording());

/**
 * Counts the read marks sent. Matching the end of the path makes it independent of the ticket's
 * id.
 */
const reads = (sent: { method: string; path: string }[]) =>
  sent.filter((r) => r.method === 'POST' && r.path.endsWith('/read/')).length;

describe('the resident’s tickets list', () => {
  it('shows the cards with their status, call strip and unread pill, and opens one', async () => {
    await renderSignedIn(<UserSupportTicketsScreen />);
    // Queries are limited to one card, because texts such as the footer are repeated on each of
    // them.
    const answered = within(await screen.findByRole('article', { name: 'چکه کردن شیر آب حیاط' }));
    expect(answered.getByText('پاسخ داده شده')).toBeInTheDocument();
    expect(answered.getByText('#1042')).toBeInTheDocument();
    expect(answered.getByTestId('unread-pill')).toHaveTextContent('1 پیام جدید');
    // The list has loaded by now, so the second card can be looked up without waiting.
    const waiting = within(screen.getByRole('article', { name: 'لامپ سوخته راه‌پله طبقه سوم' }));
    expect(waiting.getByText('درخواست تماس ثبت گردید')).toBeInTheDocument();
    fireEvent.click(answered.getByText('مشاهده جزئیات'));
    expect(await screen.findByRole('heading', { name: 'جزئیات تیکت' })).toBeInTheDocument();
  });

  // Covers both views that replace the cards, reaching the empty one through the retry button of
  // the failure view.
  it('shows a failed load as its text without the prefix, and the empty view', async () => {
    server.use(
      http.get(apiPath('/user-support/tickets/'), () =>
        HttpResponse.json({ detail: 'Exception: خطا' }, { status: 500 }),
      ),
    );
    await renderSignedIn(<UserSupportTicketsScreen />);
    expect(await screen.findByText('خطا')).toBeInTheDocument();
    // A handler added later is matched first, so the retry meets this empty list and no longer the
    // 500 above.
    server.use(
      http.get(apiPath('/user-support/tickets/'), () => HttpResponse.json({ tickets: [] })),
    );
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText('تیکتی وجود ندارد.')).toBeInTheDocument();
  });
});

describe('failed reads of the resident’s tickets', () => {
  // The status alone would pass for a success. The body must be treated as a failed load, since
  // reading it as an empty list would tell the resident that there are no tickets.
  it('a 200 list that is not JSON shows the connection sentence, never the parser’s text or no tickets', async () => {
    server.use(
      http.get(apiPath('/user-support/tickets/'), () => new HttpResponse('<html>ok</html>')),
    );
    await renderSignedIn(<UserSupportTicketsScreen />);
    expect(await screen.findByRole('alert')).toHaveTextContent('خطایی در ارتباط با سرور رخ داد.');
    // The alert has been found by this point, so the absence of the empty notice is not just a
    // matter of timing.
    expect(screen.queryByText('تیکتی وجود ندارد.')).toBeNull();
    expect(screen.queryByText(/JSON/)).toBeNull();
  });

  it('a conversation whose reload fails keeps the ticket and its reply bar, and tells the failure', async () => {
    await renderSignedIn(<UserSupportDetailScreen ticketId={8} />);
    const first = await screen.findAllByTestId('message-bubble');
    // Installed only after the bubbles are on screen, so the first load succeeds and just the
    // reload fails.
    server.use(
      http.get(apiPath('/user-support/tickets/8/'), () =>
        HttpResponse.json({ detail: 'قطع است' }, { status: 500 }),
      ),
    );
    // Pulls the list down by mouse to start a reload: pressed at 100, moved by way of 250 to 400,
    // a pull of 300 px. The moves and the release go to window, not to the list.
    const list = first[0].closest('.MuiBox-root') as HTMLElement;
    fireEvent.mouseDown(list, { button: 0, clientY: 100 });
    fireEvent.mouseMove(window, { clientY: 250 });
    fireEvent.mouseMove(window, { clientY: 400 });
    fireEvent.mouseUp(window, { clientY: 400 });
    expect(await screen.findByText('قطع است')).toBeInTheDocument();
    // The same number of bubbles as before shows that the old conversation was kept, and the
    // missing retry button that no failure view took its place.
    expect(await screen.findAllByTestId('message-bubble')).toHaveLength(first.length);
    expect(screen.queryByRole('button', { name: 'تلاش مجدد' })).toBeNull();
  });
});

describe('the resident’s conversation', () => {
  it('marks an answered ticket read once, and shows the manager’s bubble with its files', async () => {
    const sent = recordRequests();
    await renderSignedIn(<UserSupportDetailScreen ticketId={8} />);
    const bubbles = await screen.findAllByTestId('message-bubble');
    // The order counts: the resident's question comes first, then the manager's answer.
    expect(bubbles.map((b) => b.dataset.side)).toEqual(['ساکن', 'مدیر ساختمان']);
    expect(within(bubbles[1]).getByText('plumbing-invoice.pdf')).toBeInTheDocument();
    expect(within(bubbles[0]).getByText(/شیر آب حیاط از دیروز چکه می‌کند./)).toBeInTheDocument();
    // The read mark is a request of its own and may go out after the bubbles appear, so the count
    // is waited for. Exactly one is expected.
    await waitFor(() => expect(reads(sent)).toBe(1));
    expect(screen.getByText('تاریخ ثبت:', { exact: false })).toHaveTextContent(
      '۱۴۰۴/۰۲/۱۹ - ۱۱:۲۰',
    );
  });

  // In JavaScript 2.0 and 2 are the same number, so 2.0001 is used to get a count that stays
  // fractional. Although it is above zero, no read mark is expected for it.
  it.each([
    ['no unread answers', { unread_count: 0 }],
    ['a count of 2.0', { unread_count: 2.0001 }],
  ])('sends no read mark for %s', async (_name, extra) => {
    server.use(
      http.get(apiPath('/user-support/tickets/:id/'), () =>
        HttpResponse.json({ ticket: { ticket_no: '5', messages: [], ...extra } }),
      ),
    );
    const sent = recordRequests();
    await renderSignedIn(<UserSupportDetailScreen ticketId={5} />);
    // Waiting for the empty conversation's text proves that the ticket has loaded; a count of zero
    // taken earlier would prove nothing.
    expect(await screen.findByText('هنوز پیامی ثبت نشده است.')).toBeInTheDocument();
    expect(reads(sent)).toBe(0);
  });

  // Goes through a whole conversation on one ticket: a refused reply, an accepted one, then the
  // close.
  it('refuses an empty reply, sends a text reply, and closes after confirming', async () => {
    const sent = recordRequests();
    await renderSignedIn(<UserSupportDetailScreen ticketId={10} />);
    const send = await screen.findByRole('button', { name: 'ارسال' });
    fireEvent.click(send);
    expect(await screen.findByText('متن پیام یا فایل پیوست را وارد کنید.')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('متن پیام'), { target: { value: ' هنوز صدا می‌آید ' } });
    fireEvent.click(screen.getByRole('button', { name: 'ارسال' }));
    expect(await screen.findByText('پیام با موفقیت ارسال شد.')).toBeInTheDocument();
    expect(await screen.findByText('هنوز صدا می‌آید')).toBeInTheDocument();
    // The field is emptied after an accepted reply, so a second tap cannot send the same text
    // again.
    expect(screen.getByLabelText('متن پیام')).toHaveValue('');

    fireEvent.click(screen.getByRole('button', { name: 'بستن تیکت' }));
    const dialog = within(await screen.findByRole('dialog'));
    // The page's button and the dialog's have the same name, so the confirming one is looked up
    // inside the dialog.
    fireEvent.click(dialog.getByRole('button', { name: 'بستن تیکت' }));
    // Told once the ticket has loaded again; the view shows progress meanwhile.
    expect(await screen.findByText('تیکت با موفقیت بسته شد.')).toBeInTheDocument();
    expect(screen.getByText('این تیکت بسته شده است.')).toBeInTheDocument();
    expect(screen.queryByTestId('reply-bar')).not.toBeInTheDocument();
    // One request for both taps: the first only opens the dialog, and the confirmation sends the
    // close.
    expect(sent.filter((r) => r.path.endsWith('/close/'))).toHaveLength(1);
  });

  it('shows a picked file without the bidi controls that would reorder its name', async () => {
    await renderSignedIn(<UserSupportDetailScreen ticketId={10} />);
    await screen.findByRole('button', { name: 'ارسال' });
    // U+202E makes the text after it run right to left, so this name would be displayed as
    // "aexe.pdf" although the file ends in ".exe".
    const file = new File(['x'], 'a\u202Efdp.exe', { type: 'image/png' });
    fireEvent.change(screen.getByTestId('reply-files'), { target: { files: [file] } });
    const shown = await screen.findByTestId('selected-file');
    // Anchored at both ends, so a control character left anywhere in the name fails the match.
    expect(shown).toHaveTextContent(/^afdp\.exe$/);
    expect(shown.querySelector('bdi')).not.toBeNull();
  });

  // Only the string differs from a closed ticket: "true" is not the boolean true, so the reply bar
  // and the close button have to stay.
  it('treats is_closed "true" as open', async () => {
    server.use(
      http.get(apiPath('/user-support/tickets/:id/'), () =>
        HttpResponse.json({ ticket: { is_closed: 'true', messages: [] } }),
      ),
    );
    await renderSignedIn(<UserSupportDetailScreen ticketId={5} />);
    expect(await screen.findByTestId('reply-bar')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'بستن تیکت' })).toBeInTheDocument();
  });
});

describe('the new-ticket form', () => {
  it('shows both errors at once and sends nothing, then sends and closes with true after a pause', async () => {
    const sent = recordRequests();
    // The form is opened from another screen, which then prints the value it was closed with; the
    // last expectation reads that value.
    await renderSignedIn(<Opener screen={<UserSupportCreateScreen />} />);
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    fireEvent.click(await screen.findByRole('button', { name: 'ثبت تیکت' }));
    expect(await screen.findByText('عنوان تیکت را وارد کنید.')).toBeInTheDocument();
    expect(screen.getByText('متن درخواست خود را وارد کنید.')).toBeInTheDocument();
    // Both errors are visible here, so validation has finished and a request would already have
    // been recorded.
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(0);

    // Exactly 200 characters, the longest subject the form accepts.
    fireEvent.change(screen.getByLabelText('عنوان تیکت'), { target: { value: 'x'.repeat(200) } });
    fireEvent.change(screen.getByLabelText('متن درخواست'), { target: { value: ' متن ' } });
    fireEvent.click(screen.getByRole('switch'));
    fireEvent.click(screen.getByRole('button', { name: 'ثبت تیکت' }));
    expect(await screen.findByText('تیکت شما با موفقیت ثبت شد.')).toBeInTheDocument();
    // The success message is up but the form is still open. The button stays locked through the
    // pause, so the ticket cannot be sent twice.
    expect(screen.getByRole('button', { name: 'در حال ارسال...' })).toBeDisabled();
    expect(await screen.findByText('result: true')).toBeInTheDocument();
  });

  it('shows a picked image without the bidi controls that would reorder its name', async () => {
    // The replacement encoder hands the file back unchanged, so the test needs no real image and
    // the name reaches the form as given.
    setImageEncoder({ reencode: (file) => Promise.resolve(file) });
    try {
      await renderSignedIn(<UserSupportCreateScreen />);
      const file = new File(['x'], 'a\u202Egnp.exe.png', { type: 'image/png' });
      fireEvent.change(screen.getByTestId('ticket-image'), { target: { files: [file] } });
      const shown = await screen.findByTestId('picked-image');
      expect(shown).toHaveTextContent(/^agnp\.exe\.png$/);
      expect(shown.querySelector('bdi')).not.toBeNull();
    } finally {
      // In a finally block because the encoder is shared by the module: after a failed expectation
      // it would otherwise stay in place for later tests.
      setImageEncoder(null);
    }
  });

  it('keeps what was typed after a refusal and shows its detail', async () => {
    server.use(
      http.post(apiPath('/user-support/tickets/'), () =>
        HttpResponse.json({ detail: 'ارسال تیکت فعلاً ممکن نیست.' }, { status: 400 }),
      ),
    );
    await renderSignedIn(<UserSupportCreateScreen />);
    fireEvent.change(screen.getByLabelText('عنوان تیکت'), { target: { value: 'عنوان' } });
    fireEvent.change(screen.getByLabelText('متن درخواست'), { target: { value: 'متن' } });
    fireEvent.click(screen.getByRole('button', { name: 'ثبت تیکت' }));
    expect(await screen.findByText('ارسال تیکت فعلاً ممکن نیست.')).toBeInTheDocument();
    // After a refusal the lock has to be released, unlike after a success, or the resident could
    // not try again.
    expect(screen.getByRole('button', { name: 'ثبت تیکت' })).toBeEnabled();
    expect(screen.getByLabelText('عنوان تیکت')).toHaveValue('عنوان');
  });
});
