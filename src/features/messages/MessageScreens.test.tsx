/*
 * Renders the resident inbox and the manager's message screens and drives them by their visible
 * Persian texts, while msw answers their requests from the mock API. Signing in comes before
 * rendering: user 1 for the inbox, user 2 for the manager screens. A test that needs a failure or
 * fixed rows puts its own handler in front with server.use, and may swap it again midway to change
 * what the next load returns. Results are read from the screen and, where the traffic matters,
 * from request counts or captured bodies.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import { renderScreen } from '../../testing/renderScreen';
import { ManagerCreateMessageScreen } from './ManagerCreateMessageScreen';
import { ManagerMessageDetailScreen } from './ManagerMessageDetailScreen';
import { ManagerMessageRecipientsScreen } from './ManagerMessageRecipientsScreen';
import { ManagerMessagesScreen, SEARCH_DEBOUNCE_MS } from './ManagerMessagesScreen';
import { useNavigator } from '../../navigation/Navigator';
import { createMessageReadMarks, type MessageReadMarks } from './messageReadMarks';
import { MessagesScreen } from './MessagesScreen';

/**
 * Creates the session directly in the mock API, without a login screen, and stores both tokens.
 * The beforeEach hooks return this promise, so a test body starts only after the tokens are saved.
 */
async function signIn(userId: number) {
  const { access, refresh } = createSession(userId);
  await TokenStorage.saveTokens(access, refresh);
}

/** Counts the requests that reach a path, from now on. */
function countRequests(method: string, path: string): () => number {
  // The count starts at the call, so a test that wants the first load included must call this
  // before it renders.
  let count = 0;
  // The event fires when a request starts, whichever handler answers it, so requests answered by a
  // server.use override are counted too.
  server.events.on('request:start', ({ request }) => {
    // Comparing only the end of the path leaves out the API's base prefix. '/messages/' therefore
    // matches the inbox load but not '/messages/3/read/'; it would also match
    // '/manager/messages/'.
    if (request.method === method && new URL(request.url).pathname.endsWith(path)) count++;
  });
  // Hands back a reader instead of a number, so that an assertion, also one repeated by waitFor,
  // sees the count of that moment.
  return () => count;
}

/**
 * getByTestId throws when it finds two matches, so this works only while a single inbox is
 * mounted.
 */
const unreadSummary = () => screen.getByTestId('unread-summary');
/** The open message's card on the detail page. */
const detailCard = () =>
  within(
    screen
      .getByRole('heading', { name: 'قطعی آب', level: 2 })
      .closest('.MuiPaper-root') as HTMLElement,
  );

/** The hub's "پیامها" page, with the banner that opens a second inbox over it. */
function InboxTabAndBanner({ readMarks }: { readMarks: MessageReadMarks }) {
  // Both inboxes receive the same readMarks object; with separate stores the lower one would not
  // learn what was read in the upper one.
  const nav = useNavigator();
  return (
    <>
      <button onClick={() => void nav.push(<MessagesScreen readMarks={readMarks} />)}>
        banner
      </button>
      <MessagesScreen asTab readMarks={readMarks} />
    </>
  );
}

describe("the resident's inbox", () => {
  beforeEach(() => signIn(1));

  it('a message read in the inbox the banner opened reads as read on the tab, without a reload', async () => {
    // Registered before rendering, so the tab's own first load is number one and the pushed
    // inbox's load number two.
    const loads = countRequests('GET', '/messages/');
    renderScreen(<InboxTabAndBanner readMarks={createMessageReadMarks()} />);
    expect(await screen.findByText('۲ پیام')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'banner' }));
    await waitFor(() => expect(loads()).toBe(2));
    // The tab stays mounted beneath the pushed inbox, hence two summaries, each showing 2 unread.
    await waitFor(() => expect(screen.getAllByText('۲ پیام')).toHaveLength(2));
    const cards = screen.getAllByRole('button', { name: /^قطعی آب/ });
    // The pushed inbox comes after the tab in the document, so the last match is the card on top.
    fireEvent.click(cards[cards.length - 1]);
    await screen.findByRole('heading', { name: 'متن پیام' });
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    await screen.findByRole('heading', { name: 'پیامهای مدیر', level: 1 });
    // One message read takes both summaries from 2 to 1. getAllByText also finds text on a covered
    // page, which is how the tab can be checked before it is visible again.
    await waitFor(() => expect(screen.getAllByText('۱ پیام')).toHaveLength(2));
    // The tab is rendered with asTab and has no back arrow, so this press closes the pushed inbox
    // and leaves one summary.
    fireEvent.click(screen.getAllByRole('button', { name: 'بازگشت' }).at(-1) as HTMLElement);
    await waitFor(() => expect(screen.getAllByTestId('unread-summary')).toHaveLength(1));
    expect(unreadSummary()).toHaveTextContent('۱ پیام');
    const card = screen.getByRole('button', { name: /^قطعی آب/ });
    expect(within(card).getByText('خوانده شده')).toBeInTheDocument();
    // Still the two first loads: the tab's new state came from the shared marks and not from
    // fetching the list again.
    expect(loads()).toBe(2);
  });

  it('opening an unread message marks it once; back, it is read and counted so', async () => {
    // Only marks for message 3, the card opened below, are counted.
    const marks = countRequests('POST', '/messages/3/read/');
    renderScreen(<MessagesScreen />);
    expect(await screen.findByText('۲ پیام')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /^قطعی آب/ }));
    expect(await screen.findByRole('heading', { name: 'متن پیام' })).toBeInTheDocument();
    // The detail page opens after the mark request has succeeded, so it can already say that the
    // message is read.
    expect(detailCard().getByText('خوانده شده')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    await waitFor(() => expect(unreadSummary()).toHaveTextContent('۱ پیام'));
    const card = screen.getByRole('button', { name: /^قطعی آب/ });
    expect(within(card).getByText('خوانده شده')).toBeInTheDocument();
    // The second opening finds the id among the marks and skips the request, which keeps the count
    // below at 1.
    fireEvent.click(card);
    await screen.findByRole('heading', { name: 'متن پیام' });
    expect(marks()).toBe(1);
  });

  it('when marking fails the page claims nothing and the card stays unread', async () => {
    // A handler added with server.use is tried before the ones already there, so this 500 replaces
    // the normal answer to the mark request.
    server.use(
      http.post(apiPath('/messages/:id/read/'), () =>
        HttpResponse.json({ message: 'x' }, { status: 500 }),
      ),
    );
    renderScreen(<MessagesScreen />);
    fireEvent.click(await screen.findByRole('button', { name: /^قطعی آب/ }));
    await screen.findByRole('heading', { name: 'متن پیام' });
    // A failed mark does not keep the resident from the text: the page opens all the same, only
    // without the read label.
    expect(detailCard().getByText(/آب ساختمان/)).toBeInTheDocument();
    expect(detailCard().queryByText('خوانده شده')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    const card = await screen.findByRole('button', { name: /^قطعی آب/ });
    expect(within(card).getByText('خوانده نشده')).toBeInTheDocument();
    // The count stays at 2 because the store is given an id only after a successful mark.
    expect(unreadSummary()).toHaveTextContent('۲ پیام');
  });

  it('a failed load shows the fixed sentence', async () => {
    server.use(http.get(apiPath('/messages/'), () => HttpResponse.json({}, { status: 503 })));
    renderScreen(<MessagesScreen />);
    expect(await screen.findByText('دریافت پیامها با خطا مواجه شد.')).toBeInTheDocument();
  });
});

describe("the manager's messages", () => {
  beforeEach(() => signIn(2));
  // Restores the clock even when the search test fails while its timers are still faked; otherwise
  // later tests would wait on timers that never fire.
  afterEach(() => vi.useRealTimers());

  it('searches once, 400 ms after the last letter', async () => {
    const searches: string[] = [];
    server.events.on('request:start', ({ request }) => {
      const url = new URL(request.url);
      // Records the search term of each list request. A request without q is noted as '', which is
      // how the first, unfiltered load appears.
      if (url.pathname.endsWith('/manager/messages/'))
        searches.push(url.searchParams.get('q') ?? '');
    });
    renderScreen(<ManagerMessagesScreen />);
    // The first load must finish on real timers, because findByRole itself polls with them.
    await screen.findByRole('article', { name: /^قطعی آب/ });
    // Fakes only the two functions a debounce needs; other clock functions, such as Date and
    // setInterval, stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const field = screen.getByLabelText('جستجو در عنوان یا متن پیام...');
    // Three changes with no time between them, as in quick typing: a new letter has to cancel the
    // wait begun by the one before.
    for (const text of ['ج', 'جل', 'جلس']) fireEvent.change(field, { target: { value: text } });
    // One millisecond short of the delay, so the list may contain nothing but the first load. The
    // single millisecond advanced next completes the wait and releases the search.
    act(() => vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1));
    expect(searches).toEqual(['']);
    act(() => vi.advanceTimersByTime(1));
    // Real timers have to be back before the next findByRole, whose polling would otherwise stand
    // still.
    vi.useRealTimers();
    expect(await screen.findByRole('article', { name: 'جلسه مجمع عمومی' })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('article', { name: /^قطعی آب/ })).toBeNull());
    // Exactly one search left, with the final text; 'ج' and 'جل' never reached the server.
    expect(searches).toEqual(['', 'جلس']);
  });

  it('reads "true" as sent on the list as the detail does: no sending again', async () => {
    // The flag arrives as the string 'True' instead of a boolean, and the row carries no recipient
    // counts.
    server.use(
      http.get(apiPath('/manager/messages/'), () =>
        HttpResponse.json({ results: [{ id: 8, title: 'ت', send_notification: 'True' }] }),
      ),
    );
    renderScreen(<ManagerMessagesScreen />);
    const card = await screen.findByRole('article', { name: 'ت' });
    expect(within(card).getByText('ارسال شده')).toBeInTheDocument();
    expect(within(card).queryByRole('button', { name: 'ارسال' })).toBeNull();
    // Counts missing from the row are shown as ۰. The three numbers and labels run together
    // because toHaveTextContent compares the joined text of the child elements.
    expect(within(card).getByTestId('message-stats')).toHaveTextContent(
      '۰گیرندگان۰خوانده شده۰خوانده نشده',
    );
  });
});

describe('the edit sheet', () => {
  beforeEach(() => signIn(2));

  it('refuses a blank title, then saves the trimmed texts and shows the change', async () => {
    let body: unknown;
    server.events.on('request:start', ({ request }) => {
      // Reads a clone, since a request body can be consumed only once and the mock handler still
      // needs the original.
      if (request.method === 'PATCH')
        void request
          .clone()
          .json()
          .then((b) => (body = b));
    });
    renderScreen(<ManagerMessagesScreen />);
    const card = await screen.findByRole('article', { name: 'جلسه مجمع عمومی' });
    fireEvent.click(within(card).getByRole('button', { name: 'ویرایش' }));
    const sheet = await screen.findByRole('dialog', { name: 'ویرایش پیام' });
    const title = within(sheet).getByRole('textbox', { name: 'عنوان پیام' });
    // Two spaces trim to an empty title, so this must be refused just like a field left empty.
    fireEvent.change(title, { target: { value: '  ' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'ذخیره تغییرات' }));
    // The snack bar lies outside the sheet, which hides the rest from assistive technology.
    expect(await screen.findByText('عنوان پیام را وارد کنید.')).toBeInTheDocument();
    // Still undefined, so the refusal came from the sheet itself and no PATCH body was captured.
    expect(body).toBeUndefined();
    fireEvent.change(title, { target: { value: ' مجمع سالانه ' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'ذخیره تغییرات' }));
    expect(await screen.findByRole('article', { name: 'مجمع سالانه' })).toBeInTheDocument();
    expect(screen.getByText('پیام با موفقیت ویرایش شد.')).toBeInTheDocument();
    // Both fields are sent although only the title was edited; the text goes along with its
    // existing value.
    expect(body).toEqual({
      title: 'مجمع سالانه',
      message: 'مجمع عمومی سالانه ساکنین پنجشنبه ساعت ۱۸ در لابی برگزار می‌شود.',
    });
    // Waits for the dialog to go, as it may still be in the document when the success message
    // appears.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'ویرایش پیام' })).toBeNull());
  });
});

/** Pulls the recipient list down far enough to reload it. */
function pullRecipients() {
  // The events are fired on the nearest box around the label and bubble up from there to whatever
  // listens for the pull.
  const list = screen.getByText('گیرندگان انتخابی').closest('.MuiBox-root') as HTMLElement;
  fireEvent.mouseDown(list, { button: 0, clientY: 100 });
  // After the press on the list, the moves and the release are sent to window. The pointer travels
  // from 100 to 400, a pull of 300 pixels in two steps.
  fireEvent.mouseMove(window, { clientY: 250 });
  fireEvent.mouseMove(window, { clientY: 400 });
  fireEvent.mouseUp(window, { clientY: 400 });
}

describe('the recipient choice', () => {
  beforeEach(() => signIn(2));

  it('a reload drops chosen keys whose rows are gone; nothing left is refused, not sent', async () => {
    let sent = 0;
    // The handler counts and returns no response of its own, in which case msw goes on to the next
    // matching handler.
    server.use(http.post(apiPath('/manager/messages/31/send/'), () => void sent++));
    renderScreen(<ManagerMessageRecipientsScreen messageId={31} />);
    fireEvent.click(await screen.findByRole('radio', { name: /گیرندگان انتخابی/ }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'واحد 12 - مالک: مریم احمدی' }));
    expect(screen.getByRole('button', { name: 'ارسال برای 1 نفر' })).toBeEnabled();

    // From now on the list holds only unit 2, so the chosen owner of unit 12 no longer has a row.
    server.use(
      http.get(apiPath('/manager/messages/units/'), () =>
        HttpResponse.json({ results: [{ unit_id: 3, unit: '2', recipient_type: 'owner' }] }),
      ),
    );
    pullRecipients();
    expect(
      await screen.findByRole('checkbox', { name: 'واحد 2 - مالک: بدون نام' }),
    ).toBeInTheDocument();
    // The button goes from 1 to 0: the old choice is not carried along, and the new row is not
    // chosen by itself. Being disabled, it cannot send an empty choice.
    expect(screen.getByRole('button', { name: 'ارسال برای 0 نفر' })).toBeDisabled();
    expect(sent).toBe(0);
  });

  it('a failed first load shows its failure and no send button; a good retry allows sending', async () => {
    let sent = 0;
    server.use(
      http.get(apiPath('/manager/messages/units/'), () =>
        HttpResponse.json({ message: 'x' }, { status: 500 }),
      ),
      http.post(apiPath('/manager/messages/31/send/'), () => {
        sent++;
        return HttpResponse.json({ success: true });
      }),
    );
    renderScreen(<ManagerMessageRecipientsScreen messageId={31} />);
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent(/^خطا در دریافت لیست گیرندگان: /);
    // Without a loaded list there is neither a send button nor a choice of recipients, so a
    // message cannot go out to an unknown audience.
    expect(screen.queryByRole('button', { name: /^ارسال/ })).toBeNull();
    expect(screen.queryByRole('radio', { name: /گیرندگان انتخابی/ })).toBeNull();

    // Added last and therefore tried first, this answer takes over from the failing one above
    // while the counting send handler stays in place.
    server.use(
      http.get(apiPath('/manager/messages/units/'), () =>
        HttpResponse.json({ results: [{ unit_id: 3, unit: '2', recipient_type: 'owner' }] }),
      ),
    );
    fireEvent.click(within(failure).getByRole('button', { name: 'تلاش مجدد' }));
    // Sending to all is the initial choice, so no radio button has to be clicked first.
    fireEvent.click(await screen.findByRole('button', { name: 'ارسال برای همه' }));
    const warning = await screen.findByRole('dialog', { name: 'هشدار' });
    expect(warning).toHaveTextContent('تعداد گیرندگان: 1');
    // Searching inside the dialog picks its confirm button. Nothing is posted until this press;
    // the button on the page only opens the warning.
    fireEvent.click(within(warning).getByRole('button', { name: 'ارسال' }));
    await waitFor(() => expect(sent).toBe(1));
  });

  it('a failed reload keeps the rows, and sending to all is refused with the load error', async () => {
    let sent = 0;
    server.use(
      http.get(apiPath('/manager/messages/units/'), () =>
        HttpResponse.json({ results: [{ unit_id: 3, unit: '2', recipient_type: 'owner' }] }),
      ),
      http.post(apiPath('/manager/messages/31/send/'), () => {
        sent++;
        return HttpResponse.json({ success: true });
      }),
    );
    renderScreen(<ManagerMessageRecipientsScreen messageId={31} />);
    fireEvent.click(await screen.findByRole('radio', { name: /گیرندگان انتخابی/ }));
    expect(await screen.findByText('1 گیرنده')).toBeInTheDocument();
    server.use(
      http.get(apiPath('/manager/messages/units/'), () =>
        HttpResponse.json({ message: 'x' }, { status: 500 }),
      ),
    );
    // The second load fails, yet the one row from the first must survive it, as the unchanged
    // count of 1 shows.
    pullRecipients();
    const loadError = await screen.findByText(/^خطا در دریافت لیست گیرندگان: /);
    expect(screen.getByText('1 گیرنده')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('radio', { name: /همه مالکین و مستأجرین/ }));
    fireEvent.click(screen.getByRole('button', { name: 'ارسال برای همه' }));
    await waitFor(() =>
      expect(screen.getAllByText(loadError.textContent!).length).toBeGreaterThan(0),
    );
    // The refusal comes before the warning dialog, so there is nothing to confirm and no request
    // is made.
    expect(screen.queryByRole('dialog', { name: 'هشدار' })).toBeNull();
    expect(sent).toBe(0);
  });

  it('a row without an id cannot be chosen on its own', async () => {
    // The row has a unit and a name but no unit_id, which a send to chosen recipients needs for
    // each entry.
    server.use(
      http.get(apiPath('/manager/messages/units/'), () =>
        HttpResponse.json({
          results: [{ unit: '7', recipient_name: 'بی‌شناسه', recipient_type: 'owner' }],
        }),
      ),
    );
    renderScreen(<ManagerMessageRecipientsScreen messageId={31} />);
    fireEvent.click(await screen.findByRole('radio', { name: /گیرندگان انتخابی/ }));
    const row = screen.getByRole('checkbox', { name: 'واحد 7 - مالک: بی‌شناسه' });
    fireEvent.click(row);
    // The click leaves the row unchecked. Selecting all is disabled as well, since the list has no
    // row that could be chosen.
    expect(row).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByRole('button', { name: 'انتخاب همه' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'ارسال برای 0 نفر' })).toBeDisabled();
  });

  it('sends the chosen rows after the warning', async () => {
    let body: unknown;
    server.use(
      http.post(apiPath('/manager/messages/31/send/'), async ({ request }) => {
        // The body is stored before the reply goes out, so it is complete by the time the screen
        // learns of the success.
        body = await request.json();
        return HttpResponse.json({ success: true });
      }),
    );
    renderScreen(<ManagerMessageRecipientsScreen messageId={31} />);
    fireEvent.click(await screen.findByRole('radio', { name: /گیرندگان انتخابی/ }));
    // The filter comes first because selecting all takes just the rows it leaves: here the 4
    // renters of the mock list, and no owners.
    fireEvent.click(screen.getByRole('button', { name: 'فقط مستأجرین' }));
    fireEvent.click(screen.getByRole('button', { name: 'انتخاب همه' }));
    fireEvent.click(screen.getByRole('button', { name: 'ارسال برای 4 نفر' }));
    const warning = await screen.findByRole('dialog', { name: 'هشدار' });
    expect(warning).toHaveTextContent('پیام برای 4 گیرنده انتخابشده ارسال میشود.');
    fireEvent.click(within(warning).getByRole('button', { name: 'ارسال' }));
    await waitFor(() => expect(body).toBeDefined());
    // A recipient is sent as its unit id and type together; all is false because the rows were
    // chosen singly and not as the whole building.
    expect(body).toEqual({
      all: false,
      recipients: [
        { unit_id: 5, type: 'renter' },
        { unit_id: 8, type: 'renter' },
        { unit_id: 11, type: 'renter' },
        { unit_id: 14, type: 'renter' },
      ],
    });
  });
});

describe('the draft form', () => {
  beforeEach(() => signIn(2));

  it('checks the title first, then the text, moving the focus; sends both trimmed', async () => {
    let body: unknown;
    server.use(
      http.post(apiPath('/manager/messages/'), async ({ request }) => {
        body = await request.json();
        return HttpResponse.json({ id: 50 }, { status: 201 });
      }),
    );
    renderScreen(<ManagerCreateMessageScreen />);
    const title = screen.getByRole('textbox', { name: 'عنوان پیام' });
    const text = screen.getByRole('textbox', { name: 'متن پیام' });
    fireEvent.change(title, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'ذخیره پیام' }));
    expect(await screen.findByRole('status')).toHaveTextContent('لطفاً عنوان پیام را وارد کنید.');
    expect(title).toHaveFocus();
    fireEvent.change(title, { target: { value: ' عنوان ' } });
    fireEvent.click(screen.getByRole('button', { name: 'ذخیره پیام' }));
    // The status element already exists with the title's message, so finding it would succeed at
    // once; waitFor retries until its text has changed.
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent('لطفاً متن پیام را وارد کنید.'),
    );
    expect(text).toHaveFocus();
    // Two refusals so far, and neither has sent a request.
    expect(body).toBeUndefined();
    // Line breaks around the text are trimmed like spaces: '\n متن \n' is sent as 'متن'.
    fireEvent.change(text, { target: { value: '\n متن \n' } });
    fireEvent.click(screen.getByRole('button', { name: 'ذخیره پیام' }));
    await waitFor(() => expect(body).toEqual({ title: 'عنوان', message: 'متن' }));
  });
});

describe('a sent message', () => {
  beforeEach(() => signIn(2));

  it('a failed first load shows "—" with its failure; a failed pull after a success keeps the message', async () => {
    const path = apiPath('/manager/messages/31/');
    server.use(http.get(path, () => HttpResponse.json({ detail: 'قطع است' }, { status: 500 })));
    renderScreen(<ManagerMessageDetailScreen messageId={31} />);
    // Climbs from the sentence to the surrounding alert, so the dash and the server's reason are
    // checked within the same notice.
    const note = (await screen.findByText(/^اطلاعات پیام دریافت نشد\./)).closest('[role="alert"]');
    expect(note).toHaveTextContent('—');
    expect(note).toHaveTextContent('قطع است');
    // The receipt counts are absent after a failure, so nobody can take the failed load for a
    // message with zero readers.
    expect(screen.queryByTestId('receipt-counts')).toBeNull();

    // Removes the failing override; the next pull gets the mock API's regular answer.
    server.resetHandlers();
    // Looks up its starting point on each call, because the anchor changes: the failure notice
    // before the first success, the message title after it.
    const pull = () => {
      const list = screen
        .getByText(/اطلاعات پیام دریافت نشد|جلسه مجمع عمومی/)
        .closest('.MuiBox-root') as HTMLElement;
      fireEvent.mouseDown(list, { button: 0, clientY: 100 });
      fireEvent.mouseMove(window, { clientY: 250 });
      fireEvent.mouseMove(window, { clientY: 400 });
      fireEvent.mouseUp(window, { clientY: 400 });
    };
    pull();
    expect(await screen.findByTestId('receipt-counts')).toBeInTheDocument();

    server.use(http.get(path, () => HttpResponse.json({ detail: 'دوباره قطع' }, { status: 500 })));
    pull();
    // The new failure appears next to the earlier counts and title, which stay on the page.
    expect(await screen.findByText('دوباره قطع')).toBeInTheDocument();
    expect(screen.getByTestId('receipt-counts')).toBeInTheDocument();
    expect(screen.getByText('جلسه مجمع عمومی')).toBeInTheDocument();
  });
});
