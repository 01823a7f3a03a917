/*
 * Mounts the resident hub against a mock API and checks both what it draws and which requests it
 * sends. A session is stored before each test; a test then replaces the replies it cares about,
 * starts counting if it needs to, and only then renders, because the hub asks for its data as soon
 * as it is mounted. Most tests wait for the first loads before they act, as a request still
 * running can change what a tap does. The slider tests swap the interval functions for fake ones
 * and leave other timers real.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { AnnouncementService } from '../../features/announcements/announcementService';
import { ResidentMessageCalls } from '../../features/messages/residentMessageCalls';
import { ResidentPaymentCalls } from '../../features/payments/residentPaymentCalls';
import { PollService } from '../../features/polls/pollService';
import { UserSupportService } from '../../features/tickets/userSupportService';
import { TokenStorage } from '../../session/tokenStorage';
import { renderScreen } from '../../testing/renderScreen';
import { useNavigator } from '../../navigation/Navigator';
import { drawAhead } from '../drawAhead';
import { HomeScreen, requestResidentHubData, unansweredHubReplies } from './HomeScreen';
import { ResidentHubCalls } from './residentHubCalls';
import { SLIDER_PERIOD_MS } from './useResidentHub';

// The logout tests only need to see that the login screen has been reached, so a line of text
// stands for it.
vi.mock('../login/LoginScreen', () => ({ LoginScreen: () => <div>login screen</div> }));
// The inbox loads the messages itself; it stands in here so that only the hub's requests count.
// It also counts the drawings of the hub's "پیامها" page.
const drawn = vi.hoisted(() => ({ messagesTab: 0 }));
// Vitest lifts this call above the imports, so the factory imports what it needs itself, and the
// counter it uses is made with vi.hoisted.
vi.mock('../../features/messages/MessagesScreen', async () => {
  const { ScreenScaffold } = await import('../../ui/ScreenScaffold');
  const { useNavigator } = await import('../../navigation/Navigator');
  return {
    MessagesScreen: ({ asTab }: { asTab?: boolean }) => {
      // Counts only the page inside the hub, not the same screen when it is pushed over the hub
      // from the banner.
      if (asTab) drawn.messagesTab++;
      const nav = useNavigator();
      return (
        <ScreenScaffold title="پیامهای مدیر" onBack={() => nav.pop()}>
          {null}
        </ScreenScaffold>
      );
    },
  };
});

/**
 * One unit and an owner, not a renter. The id 1 matches the session made before each test, and the
 * unit number is text while the area has a fraction, so both show up in the checks on Persian
 * digits.
 */
const RESIDENT = {
  user: { id: 1, full_name: 'مریم احمدی', mobile: '09120000001', is_unit: true },
  house: { id: 1, name: 'نگین' },
  units: [{ id: 7, unit: '12', floor_number: 3, area: 112.5, bedrooms_count: 2, is_renter: false }],
};

/** The paths of the hub's five first loads. */
const HUB_LOADS = [
  '/dashboard/',
  '/polls/',
  '/announcements/',
  '/messages/',
  '/user-support/unread-count/',
];

/** Counts the requests to each path, from now on. */
function countRequests() {
  // Call this before rendering: requests that started earlier are not in the map.
  const counts = new Map<string, number>();
  // Fires when a request starts, not when it is answered, so requests that a handler holds back
  // are counted too.
  server.events.on('request:start', ({ request }) => {
    // Removes the leading /api so that tests can use the short paths. The pathname has no query,
    // so calls that differ only in their parameters count as one path.
    const path = new URL(request.url).pathname.replace(/^\/api/, '');
    counts.set(path, (counts.get(path) ?? 0) + 1);
  });
  // Reads the live map at the moment of the call, which lets waitFor poll it; a path that was not
  // asked for gives 0.
  return (path: string) => counts.get(path) ?? 0;
}

/**
 * The new handler goes before the existing ones and so replaces the usual reply for that path. It
 * has to be set before the hub asks.
 */
const get = (path: string, reply: () => Response) => server.use(http.get(apiPath(path), reply));

/**
 * Passes no replies from outside, so the hub starts its own first loads.
 */
function renderHub(profile: Record<string, unknown> = RESIDENT) {
  return renderScreen(<HomeScreen profile={profile} openedByManager={false} />);
}

/**
 * A function, so the panel is looked up afresh at each call. Searching inside it keeps texts of
 * the hub's other pages out of the results.
 */
const homePanel = () => screen.getByRole('tabpanel', { name: 'خانه' });
/**
 * Its accessible name stays the same with or without a badge, and its text content is the badge
 * alone, empty when there is none.
 */
const ticketsButton = () => screen.getByRole('button', { name: 'تیکتها' });

/** Waits until the first loads have filled the home page. */
async function settled() {
  // Watches only the ticket badge and the message banner, with the counts 1 and 2 of the usual
  // replies. A test that changes either reply cannot use this helper, and one that needs the
  // charge figures, polls or announcements has to wait for those separately.
  await waitFor(() => expect(ticketsButton()).toHaveTextContent('۱'));
  await screen.findByText('۲ پیام از طرف مدیر دارید');
}

// The calls read the stored token before their request leaves, so the tokens must be saved before
// anything is rendered.
beforeEach(async () => {
  const { access, refresh } = createSession(1);
  await TokenStorage.saveTokens(access, refresh);
});

afterEach(() => {
  // The server outlives a single test, and without this the counters of earlier tests would go on
  // listening.
  server.events.removeAllListeners();
  // Undoes the fake interval functions even when a test failed halfway, so the next test does not
  // inherit a clock that stands still.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the resident hub on arrival', () => {
  // Only the first five names are compared, and both lists are sorted, so the loads may start in
  // any order among themselves but nothing else may come before them.
  it('starts its five loads before any of its pages asks for anything', async () => {
    // Each call reads the stored token before its request leaves, so the
    // requests themselves may pass one another on the wire: what the hub
    // decides is the order in which it asks.
    const asked: string[] = [];
    // Puts a recording wrapper around a method and still runs the original, so the hub goes on to
    // receive its real mock replies.
    const watch = <T extends object>(owner: T, name: keyof T & string) => {
      const original = owner[name] as (...args: unknown[]) => unknown;
      // A plain function, not an arrow, because the original has to run with the instance it was
      // called on.
      vi.spyOn(owner, name as never).mockImplementation(function (
        this: unknown,
        ...args: unknown[]
      ) {
        // Noted at the call, before the token is read and before any request exists.
        asked.push(name);
        return original.apply(this, args);
      } as never);
    };
    // Methods of instances are watched on the prototype, which covers an instance the hub makes
    // later; the others are called on the object itself. All of it has to be in place before
    // rendering.
    watch(ResidentHubCalls.prototype, 'getDashboard');
    watch(PollService, 'getPolls');
    watch(AnnouncementService, 'getAnnouncements');
    watch(ResidentMessageCalls.prototype, 'getMessages');
    watch(UserSupportService.prototype, 'getUnreadCount');
    watch(ResidentPaymentCalls.prototype, 'getCharges');
    renderHub();
    await settled();
    expect([...asked.slice(0, 5)].sort()).toEqual(
      ['getDashboard', 'getPolls', 'getAnnouncements', 'getMessages', 'getUnreadCount'].sort(),
    );
    // The charges page, mounted after them, has asked for its list too.
    expect(asked.slice(5)).toContain('getCharges');
  });

  // The profile lines are checked at once, without waiting, because they come from the props; the
  // counts and amounts come from replies.
  it('opens on "خانه" with the unit, the counters and the charge figures, each asked for once', async () => {
    const requests = countRequests();
    renderHub();
    expect(screen.getByRole('tab', { name: 'خانه' })).toHaveAttribute('aria-selected', 'true');
    const home = within(homePanel());
    expect(home.getByText('مجتمع مسکونی نگین')).toBeInTheDocument();
    expect(home.getByText('واحد شماره ۱۲')).toBeInTheDocument();
    expect(home.getByText('مالک: مریم احمدی')).toBeInTheDocument();

    await settled();
    // The total is the sum of the three rows checked next: 3 paid, 1 waiting and 2 unpaid make 6.
    await waitFor(() => expect(home.getByTestId('ring-total')).toHaveTextContent('۶'));
    expect(home.getByTestId('count-پرداخت شده')).toHaveTextContent('۳');
    expect(home.getByTestId('count-در انتظار تأیید')).toHaveTextContent('۱');
    expect(home.getByTestId('count-پرداخت نشده')).toHaveTextContent('۲');
    // The amount already paid, followed by the amount still owed, both grouped in thousands with
    // Persian separators.
    expect(home.getByText('۴٬۵۰۰٬۰۰۰ تومان')).toBeInTheDocument();
    expect(home.getByText('۴٬۵۷۵٬۰۰۰ تومان')).toBeInTheDocument();
    expect(home.getByText('شارژ دی ۱۴۰۵')).toBeInTheDocument();
    expect(screen.getByTestId('polls-dot')).toBeInTheDocument();
    expect(screen.getByTestId('announcements-dot')).toBeInTheDocument();

    // Exactly one request each: a second would mean that a page asks again for what the hub has
    // loaded. The path is passed to expect as a message, to tell which one failed.
    for (const path of ['/dashboard/', '/polls/', '/announcements/', '/messages/']) {
      expect(requests(path), path).toBe(1);
    }
    expect(requests('/user-support/unread-count/')).toBe(1);
  });

  // Covers a start where the loads run ahead of the screen: the hub has to take over the given
  // promises in place of its own first loads.
  it('shows the replies of first loads asked for before it opened, asking for none of them again', async () => {
    const requests = countRequests();
    // The messages reply comes only after the hub is up.
    let answerMessages = () => {};
    server.use(
      http.get(apiPath('/messages/'), async () => {
        // Holds the reply back until the test calls the resolver. A later request gets a new
        // promise, and answerMessages then points to that one.
        await new Promise<void>((resolve) => (answerMessages = resolve));
        return HttpResponse.json({ results: [], unread_count: 3 });
      }),
    );
    // The requests start here, before the hub exists, so the counter and the handler above had to
    // come first.
    const firstReplies = requestResidentHubData();
    renderScreen(
      <HomeScreen profile={RESIDENT} openedByManager={false} firstReplies={firstReplies} />,
    );
    const home = within(homePanel());
    // The home page is drawn at once, before any reply.
    expect(home.getByText('واحد شماره ۱۲')).toBeInTheDocument();
    // The other replies are shown as they come in; the one still held back does not delay them.
    await waitFor(() => expect(home.getByTestId('ring-total')).toHaveTextContent('۶'));
    await waitFor(() => expect(ticketsButton()).toHaveTextContent('۱'));
    expect(screen.getByTestId('polls-dot')).toBeInTheDocument();
    expect(screen.getByTestId('announcements-dot')).toBeInTheDocument();
    // Only now may the banner appear, with the count 3 from the held reply.
    answerMessages();
    await screen.findByText('۳ پیام از طرف مدیر دارید');
    for (const path of HUB_LOADS) expect(requests(path), path).toBe(1);

    // Later loads are asked for afresh.
    fireEvent.click(screen.getByRole('tab', { name: 'خانه' }));
    // This second request stays unanswered, since the handler waits again. Counting requests at
    // their start makes that enough for the check.
    await waitFor(() => expect(requests('/messages/')).toBe(2));
    expect(requests('/user-support/unread-count/')).toBe(2);
  });

  it('keeps its defaults when first loads asked for before it opened fail', async () => {
    // Two kinds of failure: a reply with an error status here, and a broken connection for the
    // ticket count.
    get('/dashboard/', () => HttpResponse.json({ detail: 'خطا' }, { status: 500 }));
    get('/user-support/unread-count/', () => HttpResponse.error());
    renderScreen(
      <HomeScreen
        profile={RESIDENT}
        openedByManager={false}
        firstReplies={requestResidentHubData()}
      />,
    );
    await screen.findByText('۲ پیام از طرف مدیر دارید');
    // The charge figures stay unknown and show the dash, not a zero, and the ticket button keeps
    // no badge.
    expect(within(homePanel()).getByTestId('ring-total')).toHaveTextContent('—');
    expect(ticketsButton().textContent).toBe('');
  });

  it('shows the defaults of a profile without user or units, and keeps the bell quiet', async () => {
    const requests = countRequests();
    // The id is no number, and the house and the units are absent, so the texts below are the
    // defaults: dashes for the house and the unit, and a general word for the name.
    renderHub({ user: { id: 'abc' } });
    await settled();
    const home = within(homePanel());
    expect(home.getByText('مجتمع مسکونی -')).toBeInTheDocument();
    expect(home.getByText('واحد شماره -')).toBeInTheDocument();
    expect(home.getByText('مالک: کاربر')).toBeInTheDocument();
    // The announcements have been asked for, but without a usable user id the dot stays off.
    expect(screen.queryByTestId('announcements-dot')).not.toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'اطلاعیهها' }));
    await Promise.resolve();
    expect(screen.getByRole('tab', { name: 'خانه' })).toBeVisible();
    // The tap on the bell has led to no further request, and the home page is still the one shown:
    // the button does nothing for such a profile.
    expect(requests('/announcements/')).toBe(1);

    fireEvent.click(screen.getByRole('tab', { name: 'پروفایل' }));
    const profile = within(screen.getByRole('tabpanel', { name: 'پروفایل' }));
    expect(profile.getByText('- مترمربع')).toBeInTheDocument();
    // Matches elements whose whole text is a dash, so the area line, which has a unit after its
    // dash, is not among the five.
    expect(profile.getAllByText('-')).toHaveLength(5);
  });

  it('drawn ahead off the page with replies that never come, asks for nothing', async () => {
    const requests = countRequests();
    // A local flag that hides the drawing counter of the same name at the top.
    let drawn = false;
    let dropped = false;
    // Its effect shows that the tree was really mounted, and the cleanup that it was taken down
    // again. It sits next to the hub, so both go through the same steps.
    function Witness() {
      useEffect(() => {
        drawn = true;
        return () => void (dropped = true);
      }, []);
      return null;
    }
    // Receives the callback that drawAhead hands to the idle scheduler, so the test decides when
    // the idle moment comes.
    let idle: (() => void) | undefined;
    drawAhead(
      <>
        <HomeScreen
          profile={RESIDENT}
          openedByManager={false}
          firstReplies={unansweredHubReplies()}
        />
        <Witness />
      </>,
      {
        // Stands in for the browser's scheduler: it keeps the callback without running it and
        // returns a handle.
        requestIdleCallback: (callback) => {
          idle = callback;
          return 1;
        },
      },
    );
    // Starts the drawing; up to here nothing has been mounted.
    act(() => idle?.());
    await waitFor(() => expect(dropped).toBe(true));
    expect(drawn).toBe(true);
    // Leaves time for a request that starts late, since the check that follows expects none and
    // would otherwise pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    for (const path of HUB_LOADS) expect(requests(path), path).toBe(0);
  });
});

describe('badge and dots', () => {
  // The badge is empty for 0, exact up to 99, and shows ۹۹+ from 100 on.
  it.each([
    [0, ''],
    [7, '۷'],
    [99, '۹۹'],
    [100, '۹۹+'],
  ])('%i unread tickets show %j', async (count, shown) => {
    get('/user-support/unread-count/', () => HttpResponse.json({ unread_count: count }));
    renderHub();
    // The shared helper is of no use here because it expects a badge of 1; the message banner
    // serves as the sign that replies have come in.
    await screen.findByText('۲ پیام از طرف مدیر دارید');
    await waitFor(() => expect(ticketsButton().textContent).toBe(shown));
  });

  // Only real booleans count. The text true for has_voted is not taken as a vote, so the dot stays
  // on; the same text for is_active does not make a poll active, so there is no dot.
  it.each([
    {
      name: 'has_voted as the text true',
      polls: [{ is_active: true, has_voted: 'true' }],
      dot: true,
    },
    {
      name: 'is_active as the text true',
      polls: [{ is_active: 'true', has_voted: false }],
      dot: false,
    },
    { name: 'voted', polls: [{ is_active: true, has_voted: true }], dot: false },
  ])('a poll with $name: dot $dot', async ({ polls, dot }) => {
    get('/polls/', () => HttpResponse.json({ polls }));
    renderHub();
    await settled();
    await waitFor(() => expect(screen.queryByTestId('polls-dot') !== null).toBe(dot));
  });

  it('drops the announcement dot once the newest has been seen', async () => {
    // Written under the key of user 1, the id in the profile, and before rendering, so that the
    // hub finds it when it judges the newest announcement.
    localStorage.setItem(AnnouncementService._lastSeenAnnouncementIdKey(1), '14');
    renderHub();
    await settled();
    expect(screen.queryByTestId('announcements-dot')).not.toBeInTheDocument();
  });

  // A count with a fraction is cut down, 2.9 to 2, and a count sent as text is read as a number.
  it.each([
    [2.9, '۲ پیام از طرف مدیر دارید'],
    ['3', '۳ پیام از طرف مدیر دارید'],
  ])('an unread message count of %j shows %j', async (count, text) => {
    get('/messages/', () => HttpResponse.json({ messages: [], unread_count: count }));
    renderHub();
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});

describe('the charge-status card', () => {
  // Sends just the statistics a test names, and leaves the other figures out of the reply.
  const dashboard = (statistics: Record<string, unknown>) =>
    get('/dashboard/', () => HttpResponse.json({ statistics, latest_charge: { title: '' } }));

  // With 4 charges in all, 3 paid take 0.75 of the ring and 1 unpaid takes 0.25.
  it('draws three quarters green and a quarter red for 3 paid and 1 unpaid', async () => {
    dashboard({ paid_count: 3, unpaid_count: 1, pending_count: 0 });
    const { container } = renderHub();
    await waitFor(() => expect(screen.getByTestId('ring-total')).toHaveTextContent('۴'));
    // Finds an arc by its key, or null when it is not drawn.
    const arc = (key: string) => container.querySelector(`circle[data-arc="${key}"]`);
    const r = Number(arc('paid')?.getAttribute('r'));
    expect(r).toBeCloseTo(60.5);
    // For a radius of 60.5 this is about 380.1, so the paid arc is about 285.1 long and the unpaid
    // one about 95.
    const circumference = 2 * Math.PI * r;
    // The first number of the dash pattern is the visible length of the arc; what follows it is
    // the gap.
    const lengthOf = (key: string) =>
      Number(arc(key)?.getAttribute('stroke-dasharray')?.split(' ')[0]);

    expect(lengthOf('paid')).toBeCloseTo(circumference * 0.75);
    // A circle's stroke starts at three o'clock, so turning it by -90 degrees puts the start of
    // the first arc at the top.
    expect(arc('paid')).toHaveAttribute('transform', 'rotate(-90 72.5 72.5)');
    expect(arc('paid')).toHaveAttribute('stroke', '#21CA4A');
    expect(lengthOf('unpaid')).toBeCloseTo(circumference * 0.25);
    // The second arc starts where the first ends: -90 plus three quarters of 360 is 180. The
    // pattern allows a tail of decimals from floating-point arithmetic.
    expect(arc('unpaid')?.getAttribute('transform')).toMatch(/^rotate\(180(\.0+\d*)? /);
    expect(arc('unpaid')).toHaveAttribute('stroke', '#FF2600');
    expect(arc('unpaid')).toHaveAttribute('stroke-linecap', 'round');
    // No element at all for a count of 0. An arc of no length with round ends would still be drawn
    // as a dot.
    expect(arc('pending')).toBeNull();
    // The row does show a zero here, because a dashboard reply has come and the count is known.
    expect(screen.getByTestId('count-در انتظار تأیید')).toHaveTextContent('۰');
  });

  it('shows the value of totals sent with a fraction or as decimal text', async () => {
    // The text 1250000.00 is read as a number and loses its empty fraction; 999.5 is cut to 999,
    // not rounded up to 1000.
    dashboard({ total_paid: '1250000.00', total_debt: 999.5 });
    renderHub();
    const home = within(homePanel());
    expect(await home.findByText('۱٬۲۵۰٬۰۰۰ تومان')).toBeInTheDocument();
    expect(home.getByText('۹۹۹ تومان')).toBeInTheDocument();
  });

  // A reply with status 200 but success false has to be treated just like a server error.
  it.each([
    ['a 500', () => HttpResponse.json({ detail: 'x' }, { status: 500 })],
    ['a 200 with success false', () => HttpResponse.json({ success: false, message: 'x' })],
  ])(
    'after %s shows dashes and only the track, no ۰, until a pull loads the figures',
    async (_name, reply) => {
      const requests = countRequests();
      get('/dashboard/', reply);
      const { container } = renderHub();
      await settled();
      await waitFor(() => expect(requests('/dashboard/')).toBe(1));
      const home = within(homePanel());
      expect(home.getByTestId('ring-total')).toHaveTextContent('—');
      // Without figures there are no arcs, while the grey track is still drawn.
      expect(container.querySelectorAll('circle[data-arc]')).toHaveLength(0);
      expect(container.querySelector('circle[data-part="track"]')).not.toBeNull();
      for (const label of ['پرداخت شده', 'در انتظار تأیید', 'پرداخت نشده'])
        expect(home.getByTestId(`count-${label}`)).toHaveTextContent('—');
      // The dash replaces the whole amount, so the currency word is gone too.
      expect(home.queryByText(/تومان/)).toBeNull();
      // This text states that no charge exists, which only a successful reply can tell.
      expect(home.queryByText('شارژی ثبت نشده است')).toBeNull();

      // Drops the failing handler, so the pull below gets the usual reply.
      server.resetHandlers();
      const card = home.getByText('وضعیت شارژ');
      // A drag of 200 pixels downwards, from 100 to 300. The press goes to the card and the moves
      // to the window, as with a real drag that leaves the element.
      fireEvent.mouseDown(card, { button: 0, clientY: 100 });
      fireEvent.mouseMove(window, { clientY: 200 });
      fireEvent.mouseMove(window, { clientY: 300 });
      fireEvent.mouseUp(window, { clientY: 300 });
      expect(await home.findByText('شارژ دی ۱۴۰۵')).toBeInTheDocument();
      expect(home.getByTestId('ring-total')).not.toHaveTextContent('—');
    },
  );

  // The row switches to the hub's own charges tab; it does not push a second charges screen.
  it('opens the charges list, as it was, from the latest charge', async () => {
    renderHub();
    fireEvent.click(await within(homePanel()).findByText('شارژ دی ۱۴۰۵'));
    expect(screen.getByRole('tab', { name: 'شارژها' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tabpanel', { name: 'شارژها' })).toBeVisible();
  });
});

describe('loads that follow the user', () => {
  it('reloads the message and ticket counts at every tap on "خانه", also when it is shown', async () => {
    const requests = countRequests();
    renderHub();
    await settled();
    const home = screen.getByRole('tab', { name: 'خانه' });
    fireEvent.click(home);
    await waitFor(() => expect(requests('/messages/')).toBe(2));
    // Lets the running message load finish. A tap during that load sends no new message request,
    // and the count of 3 below would not be reached.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Leaves the home page and comes back, to cover a tap that really changes the page after one
    // that did not.
    fireEvent.click(screen.getByRole('tab', { name: 'امور مالی' }));
    fireEvent.click(home);
    await waitFor(() => expect(requests('/messages/')).toBe(3));
    expect(requests('/user-support/unread-count/')).toBe(3);
    // The tap refreshes only the two counts, not the charge figures.
    expect(requests('/dashboard/')).toBe(1);
  });

  it('runs all five loads again on a pull of the home page', async () => {
    const requests = countRequests();
    renderHub();
    await settled();
    // The first loads must be over before the pull, as a message load still running would keep the
    // second from starting.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const card = within(homePanel()).getByText('وضعیت شارژ');
    fireEvent.mouseDown(card, { button: 0, clientY: 100 });
    fireEvent.mouseMove(window, { clientY: 200 });
    fireEvent.mouseMove(window, { clientY: 300 });
    fireEvent.mouseUp(window, { clientY: 300 });
    const paths = ['/dashboard/', '/polls/', '/announcements/', '/messages/'];
    await waitFor(() => expect(requests('/user-support/unread-count/')).toBe(2));
    for (const path of paths) expect(requests(path), path).toBe(2);
  });

  it('sends no second message request while one runs', async () => {
    const requests = countRequests();
    // Set by the handler once the request reaches it, hence the assertion that it has a value.
    let answer!: () => void;
    server.use(
      http.get(apiPath('/messages/'), async () => {
        await new Promise<void>((resolve) => (answer = resolve));
        return HttpResponse.json({ messages: [], unread_count: 4 });
      }),
    );
    renderHub();
    await waitFor(() => expect(requests('/messages/')).toBe(1));
    fireEvent.click(screen.getByRole('tab', { name: 'خانه' }));
    fireEvent.click(screen.getByRole('tab', { name: 'خانه' }));
    // The ticket count is asked for at both taps, which makes 3 with the first load. That proves
    // the taps were acted on while the message request stayed at 1.
    await waitFor(() => expect(requests('/user-support/unread-count/')).toBe(3));
    expect(requests('/messages/')).toBe(1);
    // The first request is still the one whose reply is shown, so skipping the others loses
    // nothing.
    answer();
    expect(await screen.findByText('۴ پیام از طرف مدیر دارید')).toBeInTheDocument();
  });

  // Closing lasts only until the next load of the count: a tap on the home tab brings the banner
  // back as long as messages are unread.
  it('hides the banner on close, and opens the messages from it, counting again on return', async () => {
    const requests = countRequests();
    get('/messages/', () => HttpResponse.json({ messages: [], unread_count: 5 }));
    renderHub();
    const banner = await screen.findByText('۵ پیام از طرف مدیر دارید');
    fireEvent.click(screen.getByRole('button', { name: 'بستن' }));
    expect(banner).not.toBeInTheDocument();

    fireEvent.click(screen.getByRole('tab', { name: 'خانه' }));
    fireEvent.click(await screen.findByText('۵ پیام از طرف مدیر دارید'));
    expect(await screen.findByRole('heading', { name: 'پیامهای مدیر' })).toBeVisible();
    // Taken while the inbox is open, so the one request after it can only come from the return to
    // the hub.
    const before = requests('/messages/');
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    await waitFor(() => expect(requests('/messages/')).toBe(before + 1));
    expect(screen.getByRole('tab', { name: 'خانه' })).toHaveAttribute('aria-selected', 'true');
  });

  // The own field is the number of requests the opened screen makes to the same path. For polls
  // that gives 1 + 1 = 2 while the screen is open and 3 after the return; for tickets 1 and then
  // 2.
  it.each([
    { button: 'تیکتها', title: 'تیکتهای من', path: '/user-support/unread-count/', own: 0 },
    // The polls and announcements screens read their lists themselves once.
    { button: 'نظرسنجی', title: 'نظرسنجیها', path: '/polls/', own: 1 },
    { button: 'اطلاعیهها', title: 'اطلاعیهها', path: '/announcements/', own: 1 },
  ])('the $button button opens "$title" and reloads its marker on return', async (c) => {
    const requests = countRequests();
    renderHub();
    await settled();
    fireEvent.click(screen.getByRole('button', { name: c.button }));
    expect(await screen.findByRole('heading', { name: c.title })).toBeVisible();
    await waitFor(() => expect(requests(c.path)).toBe(1 + c.own));
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    // The extra request belongs to the hub, which asks again because the user may have changed the
    // marker on that screen.
    await waitFor(() => expect(requests(c.path)).toBe(2 + c.own));
  });
});

describe('the announcement slider', () => {
  // Ids fall from 10 while the titles count up from 1, so the first card has the highest id.
  const announcements = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: 10 - i, title: `اطلاعیه ${i + 1}` }));

  it('turns to the second, third and first card at successive 5-second ticks', async () => {
    // Only the interval functions are faked. The waiting helpers and the mock replies rely on
    // other timers and would hang if those stood still too.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    get('/announcements/', () => HttpResponse.json({ announcements: announcements(3) }));
    renderHub();
    const pager = await screen.findByTestId('announcement-pager');
    const current = () => pager.getAttribute('data-page');
    expect(current()).toBe('0');
    for (const expected of ['1', '2', '0']) {
      // One millisecond before the tick the page must not have turned yet, and the next step
      // completes the 5000. The third tick goes from the last card back to the first.
      act(() => vi.advanceTimersByTime(4999));
      expect(current()).not.toBe(expected);
      act(() => vi.advanceTimersByTime(1));
      expect(current()).toBe(expected);
    }
    const indicators = screen.getAllByTestId('slider-indicator');
    // After three ticks the first card is shown again, so only the first indicator is marked.
    expect(indicators.map((i) => i.dataset.current === 'true')).toEqual([true, false, false]);
  });

  it('stands still while a screen is pushed over the hub, and turns again once it is back on top', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    get('/announcements/', () => HttpResponse.json({ announcements: announcements(3) }));
    renderHub();
    const pager = await screen.findByTestId('announcement-pager');
    const current = () => pager.getAttribute('data-page');
    // Moves off the first card, so that a slider that started over would be noticed.
    act(() => vi.advanceTimersByTime(SLIDER_PERIOD_MS));
    expect(current()).toBe('1');

    fireEvent.click(screen.getByRole('button', { name: 'تیکتها' }));
    expect(await screen.findByRole('heading', { name: 'تیکتهای من' })).toBeVisible();
    // Time for two turns. A slider still running would have gone from page 1 to 2 and then to 0.
    act(() => vi.advanceTimersByTime(2 * SLIDER_PERIOD_MS));
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'تیکتهای من' })).toBeNull());
    expect(current()).toBe('1');

    // One whole period after the return brings exactly one turn, with no catching up for the time
    // it was covered.
    act(() => vi.advanceTimersByTime(SLIDER_PERIOD_MS));
    expect(current()).toBe('2');
  });

  it('a push over the hub and the pop back draw none of its pages again', async () => {
    get('/announcements/', () => HttpResponse.json({ announcements: announcements(3) }));
    renderHub();
    await settled();
    await screen.findByTestId('announcement-pager');
    // The count the hub asks for again on the way back stays unanswered here.
    server.use(
      http.get(apiPath('/user-support/unread-count/'), async () => {
        // A reply would change the hub's state and might draw its pages for that reason, which
        // would blur what the push and the pop cause by themselves.
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    // Taken once the page has settled, so drawings caused by the first replies are not counted
    // against the push.
    const before = drawn.messagesTab;
    fireEvent.click(screen.getByRole('button', { name: 'تیکتها' }));
    expect(await screen.findByRole('heading', { name: 'تیکتهای من' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'تیکتهای من' })).toBeNull());
    expect(drawn.messagesTab).toBe(before);
  });

  it('shows one announcement as a card alone, with no timer, and none as an empty box', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    get('/announcements/', () => HttpResponse.json({ announcements: announcements(1) }));
    const { unmount } = renderHub();
    expect(await screen.findByText('اطلاعیه ۱')).toBeInTheDocument();
    expect(screen.queryByTestId('announcement-pager')).not.toBeInTheDocument();
    // With a single card there is nothing to turn to, so no interval may have been started.
    expect(vi.getTimerCount()).toBe(0);
    // Takes the first hub away, so the next search cannot find anything left over from it.
    unmount();

    get('/announcements/', () => HttpResponse.json({ announcements: [] }));
    renderHub();
    expect(await screen.findByText('اطلاعیهای وجود ندارد')).toBeInTheDocument();
  });

  // A failed load must not look like an empty list: the text for no announcements belongs to a
  // successful reply without entries.
  it.each([
    ['a 500', () => HttpResponse.json({}, { status: 500 })],
    ['a 200 with success false', () => HttpResponse.json({ success: false, announcements: [] })],
  ])('after %s shows "—" in the box, never "none", until a load succeeds', async (_name, reply) => {
    const requests = countRequests();
    get('/announcements/', reply);
    renderHub();
    await settled();
    await waitFor(() => expect(requests('/announcements/')).toBe(1));
    const home = within(homePanel());
    expect(home.queryByText('اطلاعیهای وجود ندارد')).toBeNull();
    expect(home.getByText('—', { selector: 'p' })).toBeInTheDocument();
  });

  it('stops its timer when the hub goes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    get('/announcements/', () => HttpResponse.json({ announcements: announcements(2) }));
    const { unmount } = renderHub();
    await screen.findByTestId('announcement-pager');
    // Two cards are enough to start the slider, and it runs on a single interval.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    // An interval left behind would go on firing for a hub that no longer exists.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the finance menu', () => {
  it.each(['شارژ عمرانی', 'هزینه فاضلاب', 'تراکنشهای من', 'کمک به ساختمان'])(
    '"%s" opens its screen, and back returns to the menu',
    async (title) => {
      renderHub();
      fireEvent.click(screen.getByRole('tab', { name: 'امور مالی' }));
      // The title is searched for inside the menu's panel, as other pages of the hub may hold the
      // same words.
      const menu = within(screen.getByRole('tabpanel', { name: 'امور مالی' }));
      fireEvent.click(menu.getByText(title));
      expect(await screen.findByRole('heading', { name: title })).toBeVisible();
      // The opened screen has to show its title once only, not a second time from a nested header.
      expect(screen.getAllByRole('heading', { name: title })).toHaveLength(1);
      fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
      await waitFor(() =>
        expect(screen.getByRole('tabpanel', { name: 'امور مالی' })).toBeVisible(),
      );
      // The hub has stayed mounted beneath the opened screen, so the chosen tab is kept.
      expect(screen.getByRole('tab', { name: 'امور مالی' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    },
  );
});

describe('the profile page and logout', () => {
  // Throws while the hub is not drawn yet. That is what lets the manager tests hand it to waitFor,
  // which repeats it until the tab exists.
  function openProfile() {
    fireEvent.click(screen.getByRole('tab', { name: 'پروفایل' }));
    return within(screen.getByRole('tabpanel', { name: 'پروفایل' }));
  }

  it('lists the unit in Persian digits under the build version', async () => {
    renderHub();
    const profile = openProfile();
    expect(profile.getByText('۰۹۱۲۰۰۰۰۰۰۱')).toBeInTheDocument();
    // The digits change to Persian ones, while the decimal point stays a point.
    expect(profile.getByText('۱۱۲.۵ مترمربع')).toBeInTheDocument();
    // Awaited, unlike the lines above, since the version may appear only after the first drawing.
    expect(await profile.findByText(`نسخه ${__APP_VERSION__}`)).toBeInTheDocument();
    expect(profile.queryByText('بازگشت به پنل مدیریت')).not.toBeInTheDocument();
  });

  it('changes nothing when the logout is cancelled, and leaves the login alone when confirmed', async () => {
    // Has nothing to do with the login. It is stored here to show that a logout removes the tokens
    // without emptying the whole storage.
    localStorage.setItem('app_installation_id', 'install-1');
    renderHub();
    await settled();
    const profile = openProfile();

    fireEvent.click(profile.getByRole('button', { name: 'خروج از حساب کاربری' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'انصراف' }));
    // The dialog may need a moment to close, and the profile page can be reached by role only
    // after that.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(await TokenStorage.getAccessToken()).not.toBeNull();
    expect(screen.getByRole('tab', { name: 'پروفایل' })).toHaveAttribute('aria-selected', 'true');

    fireEvent.click(profile.getByRole('button', { name: 'خروج از حساب کاربری' }));
    fireEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'خروج' }),
    );
    expect(await screen.findByText('login screen')).toBeInTheDocument();
    // The hub is gone from the page, not merely covered by the login screen.
    expect(screen.queryByRole('tab')).not.toBeInTheDocument();
    expect(await TokenStorage.getAccessToken()).toBeNull();
    expect(await TokenStorage.getRefreshToken()).toBeNull();
    expect(localStorage.getItem('app_installation_id')).toBe('install-1');
  });

  describe('opened by a manager', () => {
    function ManagerDashboard() {
      const nav = useNavigator();
      // Pushes the hub as soon as the dashboard is mounted, which gives a stack of two: the
      // dashboard below and the hub on top.
      useEffect(() => {
        void nav.push(<HomeScreen profile={RESIDENT} openedByManager />);
      }, [nav]);
      return <div>manager dashboard</div>;
    }

    it('goes back to the dashboard beneath it', async () => {
      renderScreen(<ManagerDashboard />);
      const profile = await waitFor(openProfile);
      fireEvent.click(profile.getByRole('button', { name: 'بازگشت به پنل مدیریت' }));
      // Waits until the hub has left; going back takes off one screen and reveals the dashboard
      // under it.
      await waitFor(() => expect(screen.queryByRole('tab')).not.toBeInTheDocument());
      expect(screen.getByText('manager dashboard')).toBeVisible();
    });

    it('leaves the login screen alone on the stack after a logout', async () => {
      renderScreen(<ManagerDashboard />);
      const profile = await waitFor(openProfile);
      fireEvent.click(profile.getByRole('button', { name: 'خروج از حساب کاربری' }));
      fireEvent.click(
        within(await screen.findByRole('dialog')).getByRole('button', { name: 'خروج' }),
      );
      expect(await screen.findByText('login screen')).toBeInTheDocument();
      // The logout clears the whole stack, so no way back leads to the dashboard beneath.
      expect(screen.queryByText('manager dashboard')).not.toBeInTheDocument();
    });
  });
});
