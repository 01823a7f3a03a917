/*
 * Drives the manager's hub against the mock API and checks its slider, badges, inbox, update card,
 * profile tab and logout. Before each test a session is stored and a listener starts to log the
 * path of each request. Most tests then open the hub, wait for its first figures, tap through it
 * and compare both the screen and the number of requests sent. Replies are changed either with
 * server.use or by editing the managerHub data, and a change has to come before the request it is
 * meant for.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { managerHub } from '../../../mock-api/handlers/managerHub';
import { server } from '../../../mock-api/node';
import { setLauncher } from '../../platform/launcher';
import { TokenStorage } from '../../session/tokenStorage';
import { renderScreen } from '../../testing/renderScreen';
import { ManagerDashboardScreen, STATISTICS_INTERVAL_MS } from './ManagerDashboardScreen';

vi.mock('../home/HomeScreen', async () => {
  const { useNavigator } = await import('../../navigation/Navigator');
  return {
    HomeScreen: ({ profile, openedByManager }: { profile: unknown; openedByManager: boolean }) => {
      const nav = useNavigator();
      return (
        <div>
          <p>{`resident home ${openedByManager} ${JSON.stringify(profile)}`}</p>
          <button onClick={() => nav.pop()}>بازگشت به پنل مدیریت</button>
        </div>
      );
    },
  };
});
// The logout tests look for just this text to tell whether the login screen was reached.
vi.mock('../login/LoginScreen', () => ({ LoginScreen: () => <div>login screen</div> }));
// The residents' tickets screen stands in as its title and a way back: these tests count the hub's badges.
vi.mock('../../features/tickets/ManagerSupportScreens', async () => {
  const { useNavigator } = await import('../../navigation/Navigator');
  return {
    ManagerSupportTicketsScreen: () => {
      // Popping through the real navigator matters here: the hub recounts the tickets when this
      // screen closes.
      const nav = useNavigator();
      return (
        <div>
          <h1>تیکتهای ساکنین</h1>
          <button onClick={() => nav.pop()}>بازگشت</button>
        </div>
      );
    },
  };
});

/**
 * The user id matches the session created before each test. There is no is_unit flag and no units
 * here, so the entry to the resident panel can come only from the dashboard's answer.
 */
const PROFILE = {
  user: { id: 2, full_name: 'رضا کریمی', mobile: '09120000002', is_middle_admin: true },
  house: { id: 1, name: 'مجتمع مسکونی نگین' },
};

/** Paths the app asked for, in order. */
let requested: string[] = [];

beforeEach(async () => {
  requested = [];
  // The event fires when a request starts, before its handler answers, so held and failed requests
  // are counted as well.
  server.events.on('request:start', ({ request }) => {
    requested.push(new URL(request.url).pathname);
  });
  // The tokens are stored before anything is rendered, so the hub starts as it would with a
  // session already in place.
  const { access, refresh } = createSession(2);
  await TokenStorage.saveTokens(access, refresh);
});

afterEach(() => {
  // A listener left behind would go on logging in the next test and count each request twice. The
  // timers and the launcher are restored here, not in the tests, so that a test failing halfway
  // does not pass them on.
  server.events.removeAllListeners();
  vi.useRealTimers();
  setLauncher(null);
});

/** The residents' unread tickets the hub is told of, counted otherwise from the tickets store. */
const residentsUnread = (count: number) =>
  server.use(
    http.get(apiPath('/manager-support/unread-count/'), () =>
      HttpResponse.json({ success: true, unread_count: count }),
    ),
  );

/**
 * Compares the end of the path, so the API's base prefix does not matter; the log holds bare
 * pathnames without a query. The leading slash keeps /manager-support/ apart from
 * /manager/admin-support/.
 */
const countOf = (path: string) => requested.filter((p) => p.endsWith(path)).length;

/**
 * Waits for one figure of the dashboard only; other requests may still be running, which is why
 * the tests wrap their counts in waitFor. Tests that delay or break the dashboard's answer render
 * the screen directly, since this figure would not come.
 */
async function openHub(profile: Record<string, unknown> = PROFILE) {
  const view = renderScreen(<ManagerDashboardScreen profile={profile} />);
  // The dashboard's fund balance has arrived.
  await screen.findByText('۴۸٬۷۵۰٬۰۰۰');
  return view;
}

/** The page on view (the others are kept, hidden). */
const shownPage = () => screen.getByRole('tabpanel');
/**
 * Tabs are looked up inside the named bar, so a label that also stands on a page cannot match.
 */
const bar = () => screen.getByRole('tablist', { name: 'بخشهای داشبورد' });
const tapTab = (label: string) => fireEvent.click(within(bar()).getByRole('tab', { name: label }));
/**
 * Role queries skip hidden elements, so only the card in view is found. As getByRole throws on two
 * matches, each reading also checks that a single named card is exposed.
 */
const currentSlide = () =>
  within(shownPage())
    .getByRole('group', { name: (name) => name !== '' })
    .getAttribute('aria-label');

describe('the statistics slider', () => {
  it('turns to the next card every four seconds, back to the first after the fourth', async () => {
    // Only the interval functions are faked; setTimeout and promises stay real, so the mock
    // requests and the findBy queries still complete.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const view = await openHub();
    expect(currentSlide()).toBe('موجودی صندوق');

    const seen = [];
    // Each round reads the card one millisecond before the interval ends and again at its end. The
    // eight readings therefore form pairs: the old card just before the turn, the new one right
    // after it, and the first card again at the end of round four.
    for (let i = 0; i < 4; i++) {
      act(() => vi.advanceTimersByTime(STATISTICS_INTERVAL_MS - 1));
      seen.push(currentSlide());
      act(() => vi.advanceTimersByTime(1));
      seen.push(currentSlide());
    }
    expect(seen).toEqual([
      'موجودی صندوق',
      'تعداد واحدها',
      'تعداد واحدها',
      'شارژهای پرداختنشده',
      'شارژهای پرداختنشده',
      'موجودی حساب پیامکی',
      'موجودی حساب پیامکی',
      'موجودی صندوق',
    ]);

    view.unmount();
    // Nothing but intervals is faked, so a count of 0 means that unmounting has cleared the
    // slider's timer.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stands still while a screen is pushed over the hub, and turns again once it is back on top', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await openHub();
    act(() => vi.advanceTimersByTime(STATISTICS_INTERVAL_MS));
    expect(currentSlide()).toBe('تعداد واحدها');

    fireEvent.click(within(shownPage()).getByRole('button', { name: /مدیریت تیکتها/ }));
    await screen.findByRole('heading', { name: 'تیکتهای ساکنین' });
    // Three intervals would carry a running slider from the second card round to the first. Four
    // would bring it back to the second and hide the difference.
    act(() => vi.advanceTimersByTime(3 * STATISTICS_INTERVAL_MS));
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'تیکتهای ساکنین' })).toBeNull(),
    );
    expect(currentSlide()).toBe('تعداد واحدها');

    // One full interval after the return moves on by a single card, so the time spent under the
    // other screen is not made up for.
    act(() => vi.advanceTimersByTime(STATISTICS_INTERVAL_MS));
    expect(currentSlide()).toBe('شارژهای پرداختنشده');
  });

  it('goes on from the card a swipe left it on', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await openHub();
    const viewport = screen.getByLabelText('آمار ساختمان');
    // Right to left: the next card comes in from the left, with a drag to the right.
    for (let i = 0; i < 2; i++) {
      // The finger moves 100px sideways and only 5px down, a clearly horizontal swipe. Two of them
      // lead from the first card to the third, so the next tick must show the fourth.
      fireEvent.touchStart(viewport, { touches: [{ clientX: 100, clientY: 50 }] });
      fireEvent.touchMove(viewport, { touches: [{ clientX: 200, clientY: 55 }] });
      fireEvent.touchEnd(viewport, { touches: [] });
    }
    expect(currentSlide()).toBe('شارژهای پرداختنشده');
    act(() => vi.advanceTimersByTime(STATISTICS_INTERVAL_MS));
    expect(currentSlide()).toBe('موجودی حساب پیامکی');
  });

  // The second reply has status 200 but still counts as a failed load: the success flag decides. A
  // dash tells an unknown figure from a real zero.
  it.each([
    ['a 500', () => HttpResponse.json({}, { status: 500 })],
    ['a 200 with success false', () => HttpResponse.json({ success: false, message: 'خطا' })],
  ])(
    'after %s the cards show a dash, no ۰; a pull that loads shows the figures',
    async (_name, reply) => {
      server.use(http.get(apiPath('/manager/dashboard/'), reply));
      renderScreen(<ManagerDashboardScreen profile={PROFILE} />);
      await waitFor(() => expect(countOf('/manager/dashboard/')).toBe(1));
      // The cards out of view are hidden from role queries, so hidden: true is needed to read all
      // four.
      const cardTexts = () =>
        within(within(shownPage()).getByLabelText('آمار ساختمان'))
          .getAllByRole('group', { hidden: true })
          .map((c) => c.textContent);
      expect(cardTexts()).toEqual([
        'موجودی صندوق—',
        'تعداد واحدها—',
        'شارژهای پرداختنشده—',
        'موجودی حساب پیامکی—',
      ]);

      // Drops the failing override, so the reload started by the pull gets the ordinary dashboard
      // answer.
      server.resetHandlers();
      const tile = within(shownPage()).getByText('مدیریت بانکها');
      // Presses on a tile and drags 300px down in two steps. The moves and the release are sent to
      // window, which means the pull has to be followed there and not on the tile.
      fireEvent.mouseDown(tile, { button: 0, clientY: 100 });
      fireEvent.mouseMove(window, { clientY: 250 });
      fireEvent.mouseMove(window, { clientY: 400 });
      fireEvent.mouseUp(window, { clientY: 400 });
      expect(await within(shownPage()).findByText('۴۸٬۷۵۰٬۰۰۰')).toBeInTheDocument();
      expect(cardTexts()[1]).not.toContain('—');
    },
  );
});

describe('the counters', () => {
  // The total may arrive as a number, as decimal text or in Persian digits; the first three rows
  // all have to read as more than zero.
  it.each([
    { total: 2, dot: true },
    { total: '5.0', dot: true },
    { total: '۵', dot: true },
    { total: 0, dot: false },
  ])('pending payments $total: dot shown $dot', async ({ total, dot }) => {
    server.use(
      http.get(apiPath('/manager/pending-payments/'), () =>
        HttpResponse.json({ success: true, statistics: { total }, payments: [] }),
      ),
    );
    await openHub();
    // The counter's request and the "پرداختها" tab's own list.
    await waitFor(() => expect(countOf('/manager/pending-payments/')).toBe(2));
    await waitFor(() => expect(within(bar()).queryByTestId('payments-dot') !== null).toBe(dot));
  });

  it('sends no second pending count while one runs', async () => {
    // The first count is held until the taps are made, however slow the machine.
    let release!: () => void;
    // The promise hands its resolver out as release, and the handler below waits on it, so a count
    // stays under way for as long as the test wants. The hub still opens, because the figure
    // openHub waits for comes from another request.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(apiPath('/manager/pending-payments/'), async () => {
        await held;
        return HttpResponse.json({ statistics: { total: 1 } });
      }),
    );
    await openHub();
    // Both taps fall while the first count is held. Had each started a count of its own, the log
    // would show four requests after the release, not two.
    tapTab('پرداختها');
    tapTab('پرداختها');
    release();
    await screen.findByTestId('payments-dot');
    // One count and the tab's own list.
    await waitFor(() => expect(countOf('/manager/pending-payments/')).toBe(2));
    // Once the running count has ended, a tap counts again: the guard blocks overlapping requests,
    // not later ones.
    tapTab('پرداختها');
    await waitFor(() => expect(countOf('/manager/pending-payments/')).toBe(3));
  });

  it('keeps the dot when a later count fails', async () => {
    await openHub();
    // The dot has to be on screen before the reply is swapped, or the failing handler might answer
    // the first count.
    await screen.findByTestId('payments-dot');
    server.use(
      http.get(apiPath('/manager/pending-payments/'), () => HttpResponse.json({}, { status: 500 })),
    );
    tapTab('پرداختها');
    // The first count, the tab's own list, and the count that failed.
    await waitFor(() => expect(countOf('/manager/pending-payments/')).toBe(3));
    // A failed count says nothing about the payments, so the last known state stands.
    expect(screen.getByTestId('payments-dot')).toBeInTheDocument();
  });

  it("badges the two ticket tiles, and recounts the residents' tickets when their screen closes", async () => {
    // Chosen above 99 to reach the cap: the badge reads ۹۹+, not the number itself.
    residentsUnread(100);
    await openHub();
    // The tile is looked up afresh on each call, so a badge is read from the page as it is at that
    // moment.
    const tile = (name: RegExp) => within(shownPage()).getByRole('button', { name });
    const badgeOf = (name: RegExp) => within(tile(name)).queryByTestId('tile-badge')?.textContent;
    await waitFor(() => expect(badgeOf(/مدیریت تیکتها/)).toBe('۹۹+'));
    await waitFor(() => expect(badgeOf(/پشتیبانی سامانه/)).toBe('۱'));

    // Set before the screen is opened, so 7 can reach the badge only through a new request. The
    // total of two is one count on opening the hub and one on closing the tickets.
    residentsUnread(7);
    fireEvent.click(tile(/مدیریت تیکتها/));
    expect(await screen.findByRole('heading', { name: 'تیکتهای ساکنین' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    await waitFor(() => expect(badgeOf(/مدیریت تیکتها/)).toBe('۷'));
    expect(countOf('/manager-support/unread-count/')).toBe(2);

    // Closing the banks screen reloads nothing of the hub's (the banks screen and
    // the finance tab load their own lists).
    const own = ['/manager/banks/', '/manager/admin-funds/'];
    // Leaves out the lists that other pages load for themselves, so what remains can be put down
    // to the hub.
    const hubRequests = () => requested.filter((p) => !own.some((o) => p.includes(o)));
    // The "پرداختها" page's code comes in its own time; its list is asked for once it has.
    await waitFor(() => expect(countOf('/manager/pending-payments/')).toBe(2));
    // Marks the place in the log. Waiting for the late payments list first keeps it from landing
    // after this mark and passing for a reload.
    const before = hubRequests().length;
    fireEvent.click(within(shownPage()).getByRole('button', { name: 'مدیریت بانکها' }));
    await screen.findByRole('heading', { name: 'حسابهای بانکی' });
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    await waitFor(() => expect(badgeOf(/مدیریت تیکتها/)).toBe('۷'));
    // waitFor cannot prove that something does not happen, so a stray request gets 50 ms to show
    // up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(hubRequests().slice(before)).toEqual([]);
  }, 60_000); // It opens two screens, each compiled on its first import.

  it('shows no badge for 0 unread tickets', async () => {
    residentsUnread(0);
    // Both ticket tiles share the badge's test id, so the second counter has to be 0 too before
    // the absence of a badge can be checked.
    server.use(
      http.get(apiPath('/manager/admin-support/unread-count/'), () =>
        HttpResponse.json({ unread_count: 0 }),
      ),
    );
    await openHub();
    await waitFor(() => expect(countOf('/manager/admin-support/unread-count/')).toBe(1));
    expect(within(shownPage()).queryByTestId('tile-badge')).toBeNull();
  });
});

describe('the bell and the inbox page', () => {
  it('shows the inbox with خانه selected; خانه then checks the version and recounts the messages', async () => {
    await openHub();
    expect(await screen.findByTestId('bell-dot')).toBeInTheDocument();
    // The hub has already checked the version while opening, so the test compares with this
    // starting value and expects one check more.
    const versionChecks = countOf('/app/version/');

    // The inbox has no tab of its own: it takes the place of the home page, and خانه stays
    // selected.
    fireEvent.click(screen.getByRole('button', { name: 'پیامهای مدیریت سامانه' }));
    expect(
      await within(shownPage()).findByRole('heading', { name: 'پیامهای مدیریت سامانه' }),
    ).toBeInTheDocument();
    expect(within(bar()).getByRole('tab', { name: 'خانه' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The bell's count, and the inbox's own list.
    await waitFor(() => expect(countOf('/manager/admin-messages/')).toBe(2));

    // The messages were read meanwhile: the dot goes.
    for (const message of managerHub.adminMessages) message.is_read = true;
    tapTab('خانه');
    expect(within(shownPage()).getByLabelText('آمار ساختمان')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('bell-dot')).toBeNull());
    // Three requests: the bell's count on opening, the inbox's list, and the recount made on going
    // back to خانه.
    expect(countOf('/manager/admin-messages/')).toBe(3);
    expect(countOf('/app/version/')).toBe(versionChecks + 1);
  });

  it('checks the version again when خانه is tapped while shown', async () => {
    await openHub();
    await waitFor(() => expect(countOf('/app/version/')).toBe(2)); // the home page's and the profile's
    tapTab('خانه');
    await waitFor(() => expect(countOf('/app/version/')).toBe(3));
  });
});

describe('the update card', () => {
  // Returns null when there is no card, so it serves for presence and absence alike. It looks only
  // at the page on view, because the profile page has a card with the same name.
  const homeCard = () =>
    within(shownPage()).queryByRole('button', { name: /بهروزرسانی زاویل شارژ/ });

  // Only the boolean true makes an update compulsory; the text 'true' gets the ordinary badge for
  // a new version.
  it.each([
    { version: { version: '9.0.0', force_update: true }, badge: 'ضروری' },
    { version: { version: '9.0.0', force_update: 'true' }, badge: 'نسخه جدید' },
  ])('badges $version.force_update as $badge', async ({ version, badge }) => {
    managerHub.version = version;
    await openHub();
    // waitFor tries again while its callback throws, so the expectation inside turns a missing
    // card into another attempt, and the card found is returned.
    const card = await waitFor(() => {
      const found = homeCard();
      expect(found).not.toBeNull();
      return found!;
    });
    expect(within(card).getByText(badge)).toBeInTheDocument();
    expect(within(card).getByText(/نسخه نصبشده: ۲\.۰\.۵/)).toBeInTheDocument();
    expect(
      within(card).getByText(
        'نسخه جدید زاویل شارژ منتشر شده است. برای دریافت آخرین نسخه اقدام کنید.',
      ),
    ).toBeInTheDocument();
  });

  it('shows no card for has_update given as text, nor for the same version', async () => {
    // The reply names the installed version, 2.0.5, together with has_update true. No card may
    // follow, so the flag alone does not bring one.
    server.use(
      http.get(apiPath('/app/version/'), () =>
        HttpResponse.json({ version: '2.0.5', has_update: true }),
      ),
    );
    await openHub();
    await waitFor(() => expect(countOf('/app/version/')).toBe(2));
    expect(homeCard()).toBeNull();
  });

  it('opens only an https link, and a failed check after a good one removes the card', async () => {
    const opened: string[] = [];
    // The fake notes the address and answers true, as for a link that was opened. The list staying
    // empty shows that the http link was turned down before the launcher was called.
    setLauncher({ openExternal: async (address) => (opened.push(address), true) });
    managerHub.version = { version: '3.0.0', download_url: 'http://example.com/app.apk' };
    await openHub();
    const card = await waitFor(() => homeCard()!);
    fireEvent.click(card);
    expect(await screen.findByText('لینک دانلود معتبر نیست.')).toBeInTheDocument();
    expect(opened).toEqual([]);

    // The hub learns of the new link only through another check, so خانه is tapped and the third
    // request awaited before the card is clicked again.
    managerHub.version = { version: '3.0.0', download_url: 'https://example.com/app.apk' };
    tapTab('خانه');
    await waitFor(() => expect(countOf('/app/version/')).toBe(3));
    fireEvent.click(await waitFor(() => homeCard()!));
    await waitFor(() => expect(opened).toEqual(['https://example.com/app.apk']));

    // HttpResponse.error() stands for a broken connection. Unlike the payments dot, which outlives
    // a failed count, the card goes when a check fails.
    server.use(http.get(apiPath('/app/version/'), () => HttpResponse.error()));
    tapTab('خانه');
    await waitFor(() => expect(countOf('/app/version/')).toBe(4));
    await waitFor(() => expect(homeCard()).toBeNull());
  });
});

describe('the profile page', () => {
  it('takes the names from the profile until the dashboard answers, and offers no resident panel', async () => {
    server.use(
      http.get(apiPath('/manager/dashboard/'), async () => {
        // The delay leaves time to see the names taken from the profile before the dashboard's
        // answer replaces them.
        await delay(100);
        return HttpResponse.json({ success: true, user: { full_name: 'مینا', is_unit: true } });
      }),
    );
    // Rendered directly, since this answer carries no fund balance for openHub to wait for.
    renderScreen(<ManagerDashboardScreen profile={PROFILE} />);
    tapTab('پروفایل');
    const page = shownPage();
    expect(within(page).getByText('رضا کریمی')).toBeInTheDocument();
    expect(within(page).getByText('۰۹۱۲۰۰۰۰۰۰۲')).toBeInTheDocument();
    expect(within(page).queryByText('ورود به پنل ساکنین')).toBeNull();
    expect(await within(page).findByText('مینا')).toBeInTheDocument();
    // The dashboard's user has no house: the profile's building stays.
    expect(within(page).getByText('مجتمع مسکونی نگین')).toBeInTheDocument();
    expect(within(page).getByText('ورود به پنل ساکنین')).toBeInTheDocument();
  });

  it('opens the resident home with the dashboard data, and back shows the hub as it was', async () => {
    await openHub();
    tapTab('پروفایل');
    fireEvent.click(await within(shownPage()).findByRole('button', { name: /ورود به پنل ساکنین/ }));
    const home = await screen.findByText(/^resident home true/);
    const profile = JSON.parse(home.textContent!.replace('resident home true ', ''));
    expect(Object.keys(profile)).toEqual(['user', 'house', 'units']);
    expect(profile.units).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'بازگشت به پنل مدیریت' }));
    // The hub stays in place under the resident home, so the profile tab is still the one shown
    // after going back.
    expect(await within(shownPage()).findByText('ورود به پنل ساکنین')).toBeInTheDocument();
    expect(within(bar()).getByRole('tab', { name: 'پروفایل' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  it('does not offer the resident panel when the dashboard says the manager is no resident', async () => {
    // Has to be set before the hub opens, because the flag arrives with the dashboard's answer.
    managerHub.managerIsUnit = false;
    await openHub();
    tapTab('پروفایل');
    expect(within(shownPage()).queryByText('ورود به پنل ساکنین')).toBeNull();
  });

  it('has its own update card, and opens the suggestion form and the about screen', async () => {
    // The release notes hold just a space. Such blank notes count as none, so the card shows its
    // standard sentence.
    managerHub.version = {
      version: '2.1.0',
      force_update: true,
      release_notes: ' ',
      download_url: '',
    };
    await openHub();
    tapTab('پروفایل');
    const page = shownPage();
    const card = await within(page).findByRole('button', { name: /بهروزرسانی زاویل شارژ/ });
    expect(within(card).getByText('ضروری')).toBeInTheDocument();
    expect(within(card).getByText('نسخه فعلی: ۲.۰.۵')).toBeInTheDocument();
    expect(
      within(card).getByText('بهروزرسانی جدید زاویل شارژ آماده دریافت است.'),
    ).toBeInTheDocument();
    fireEvent.click(card);
    expect(await screen.findByText('لینک دانلود موجود نیست.')).toBeInTheDocument();

    // The same page element serves both rounds: the hub is hidden, not rebuilt, while another
    // screen lies on top. On a rebuilt page the second click would go to a detached button.
    for (const [entry, title] of [
      ['ارسال پیشنهاد', 'ارسال پیشنهاد'],
      ['درباره ما', 'درباره زاویل شارژ'],
    ]) {
      fireEvent.click(within(page).getByRole('button', { name: entry }));
      expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    }
    expect(within(shownPage()).getByText('مشاهده اطلاعات اشتراک')).toBeInTheDocument();
  });

  it('opens the subscription sheet with its figures', async () => {
    await openHub();
    tapTab('پروفایل');
    fireEvent.click(
      await within(shownPage()).findByRole('button', { name: 'مشاهده اطلاعات اشتراک' }),
    );
    const sheet = await screen.findByRole('dialog', { name: 'اطلاعات اشتراک' });
    expect(within(sheet).getByText('اشتراک یکساله')).toBeInTheDocument();
    // The days left have a test id of their own, which keeps the 45 apart from the sheet's other
    // figures, such as the full 365 days.
    expect(within(sheet).getByTestId('subscription-days')).toHaveTextContent('۴۵');
    expect(within(sheet).getByText('۳۶۵ روز')).toBeInTheDocument();
    expect(within(sheet).getByText('روز باقیمانده از اشتراک')).toBeInTheDocument();
    expect(within(sheet).getByText('۱۴۰۳/۰۱/۰۱')).toBeInTheDocument();
    expect(within(sheet).getByText('فعال')).toBeInTheDocument();
  });

  it('tells why there is no sheet: the failed load, without its prefix', async () => {
    server.use(
      http.get(apiPath('/manager/subscription/current/'), () =>
        HttpResponse.json({}, { status: 403 }),
      ),
    );
    await openHub();
    tapTab('پروفایل');
    const entry = within(shownPage()).getByRole('button', { name: 'مشاهده اطلاعات اشتراک' });
    // While the subscription is loading, a tap opens the sheet with a progress circle. The message
    // comes on the tap only once the load has failed, so the test waits for the loading text to
    // go.
    await waitFor(() => expect(entry).not.toHaveTextContent('در حال دریافت اطلاعات...'));
    fireEvent.click(entry);
    expect(await screen.findByText('شما دسترسی به اطلاعات اشتراک را ندارید.')).toBeInTheDocument();
  });

  it('shows the progress circle while the subscription loads', async () => {
    server.use(
      http.get(apiPath('/manager/subscription/current/'), async () => {
        // This delay does not end, so the loading state holds still for as long as the test looks
        // at it.
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    renderScreen(<ManagerDashboardScreen profile={PROFILE} />);
    tapTab('پروفایل');
    const entry = within(shownPage()).getByRole('button', { name: /مشاهده اطلاعات اشتراک/ });
    expect(entry).toHaveTextContent('در حال دریافت اطلاعات...');
    fireEvent.click(entry);
    const sheet = await screen.findByRole('dialog', { name: 'اطلاعات اشتراک' });
    expect(within(sheet).getByRole('progressbar')).toBeInTheDocument();
  });

  it.each([
    // Nothing returned: the demo back-end answers.
    ['the figures, when it arrives', () => undefined, null],
    [
      'the failure, when it fails',
      () => HttpResponse.json({}, { status: 403 }),
      'شما دسترسی به اطلاعات اشتراک را ندارید.',
    ],
  ])('a sheet opened while the subscription loads shows %s', async (_case, answer, message) => {
    // Starts as an empty function to satisfy the type. A promise runs its executor at once, so the
    // real resolver is in place before anything can call it.
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(apiPath('/manager/subscription/current/'), async () => {
        await released;
        return answer();
      }),
    );
    renderScreen(<ManagerDashboardScreen profile={PROFILE} />);
    tapTab('پروفایل');
    const entry = within(shownPage()).getByRole('button', { name: /مشاهده اطلاعات اشتراک/ });
    // Tapped while the reply is held, so the sheet opens on the progress circle and has to react
    // to what comes later.
    fireEvent.click(entry);
    const sheet = await screen.findByRole('dialog', { name: 'اطلاعات اشتراک' });
    expect(within(sheet).getByRole('progressbar')).toBeInTheDocument();

    release();
    // On success the sheet already open swaps its circle for the figures, without another tap. On
    // failure it closes by itself and the reason is shown outside it.
    if (message === null) {
      expect(await within(sheet).findByTestId('subscription-days')).toHaveTextContent('۴۵');
      expect(within(sheet).queryByRole('progressbar')).toBeNull();
    } else {
      expect(await screen.findByText(message)).toBeInTheDocument();
      await waitFor(() =>
        expect(screen.queryByRole('dialog', { name: 'اطلاعات اشتراک' })).toBeNull(),
      );
    }
  });
});

describe('logout', () => {
  const startLogout = async () => {
    tapTab('پروفایل');
    fireEvent.click(within(shownPage()).getByRole('button', { name: /خروج از حساب کاربری/ }));
    return screen.findByRole('dialog', { name: 'خروج از حساب کاربری' });
  };

  it('keeps the session when the manager cancels', async () => {
    await openHub();
    const dialog = await startLogout();
    expect(
      within(dialog).getByText('آیا مطمئن هستید که میخواهید از حساب کاربری خود خارج شوید؟'),
    ).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'انصراف' }));
    // The dialog leaves with a transition, so its absence is awaited. Only then are the token and
    // the login screen checked.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await TokenStorage.getAccessToken()).not.toBeNull();
    expect(screen.queryByText('login screen')).toBeNull();
  });

  it('clears the session and leaves the login screen alone', async () => {
    await openHub();
    const dialog = await startLogout();
    fireEvent.click(within(dialog).getByRole('button', { name: 'خروج از حساب' }));
    expect(await screen.findByText('login screen')).toBeInTheDocument();
    // Both tokens have to go: a refresh token left behind could still be used to obtain a new
    // access token.
    expect(await TokenStorage.getAccessToken()).toBeNull();
    expect(await TokenStorage.getRefreshToken()).toBeNull();
    // With hidden: true the query also finds elements hidden from view, so null means the hub was
    // removed and does not merely lie beneath the login screen.
    expect(screen.queryByRole('tablist', { hidden: true })).toBeNull();
  });
});
