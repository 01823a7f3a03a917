/*
 * Runs the login screen against a mock API and the token store, from typing into the fields to the
 * hub that opens or the message that appears. The two hubs are replaced by short texts, so a test
 * can tell where a login landed without drawing them. The groups cover refused and failed password
 * logins, successful ones with the requests they send, keyboard handling, and the fingerprint tile
 * with a prompt that gives a fixed answer. Most failure cases differ just in the handlers they put
 * over the mock API's own.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { DEMO_MANAGER, DEMO_RESIDENT } from '../../../mock-api/db';
import { createSession } from '../../../mock-api/handlers/auth';
import { installations } from '../../../mock-api/handlers/installation';
import { server } from '../../../mock-api/node';
import { setBiometricPrompt, type BiometricPrompt } from '../../platform/biometric';
import { TokenStorage } from '../../session/tokenStorage';
import { renderScreen } from '../../testing/renderScreen';
import { LoginScreen } from './LoginScreen';

// The hub's drawing is replaced, but its request functions are the real ones: the test of the
// first loads needs them to send actual requests. The openedByManager flag is written into the
// text, so finding 'resident home false' checks both the destination and the prop.
vi.mock('../home/HomeScreen', async () => {
  const { requestResidentHubData, unansweredHubReplies } =
    await vi.importActual<typeof import('../home/useResidentHub')>('../home/useResidentHub');
  return {
    HomeScreen: ({
      openedByManager,
      firstReplies,
    }: {
      openedByManager: boolean;
      firstReplies?: unknown;
    }) => (
      <>
        <div>{`resident home ${openedByManager}`}</div>
        {firstReplies ? <div>first loads asked for</div> : null}
      </>
    ),
    requestResidentHubData,
    unansweredHubReplies,
  };
});
vi.mock('../dashboard/ManagerDashboardScreen', () => ({
  ManagerDashboardScreen: () => <div>manager dashboard</div>,
}));

/**
 * Each change event sets a whole value at once, and the mobile number still passes through the
 * field's filter. The button is found by its full accessible name, so the fingerprint tile, whose
 * label begins with the same word, is not matched.
 */
function fillAndSubmit(mobile: string, password: string) {
  fireEvent.change(screen.getByLabelText('شماره موبایل'), { target: { value: mobile } });
  fireEvent.change(screen.getByLabelText('رمز عبور'), { target: { value: password } });
  fireEvent.click(screen.getByRole('button', { name: 'ورود' }));
}

const loginPath = apiPath('/auth/login/');
const mePath = apiPath('/auth/me/');
const tokens = { success: true, access: 'a-token', refresh: 'r-token' };

// Both settings outlive a test. Real timers are restored here as well, in case the stall test
// fails before it restores them itself, and the fake prompt is removed so that it does not answer
// in a later test.
afterEach(() => {
  vi.useRealTimers();
  setBiometricPrompt(null);
});

describe('password login failures', () => {
  // Every case ends in an alert with one exact text. A case that names no mobile or password gets
  // the defaults below, which are filled in so that the request is sent. In the role-less profile
  // the flags are the string 'true' and the number 1, and neither counts as a role.
  it.each([
    {
      name: 'empty fields',
      mobile: '',
      password: '',
      handlers: [],
      shown: 'لطفاً شماره موبایل و رمز عبور را وارد کنید.',
    },
    {
      name: 'a 400 with field errors, one per line',
      handlers: [
        http.post(loginPath, () =>
          HttpResponse.json(
            {
              errors: {
                mobile: ['شماره نادرست است.', 'شماره کوتاه است.'],
                password: 'رمز کوتاه است.',
              },
            },
            { status: 400 },
          ),
        ),
      ],
      shown: 'شماره نادرست است.\nشماره کوتاه است.\nرمز کوتاه است.',
    },
    {
      name: 'an unreachable server',
      handlers: [http.post(loginPath, () => HttpResponse.error())],
      shown: 'اتصال به اینترنت برقرار نیست.\nلطفاً اتصال اینترنت خود را بررسی کنید.',
    },
    {
      name: 'a 200 without success',
      handlers: [http.post(loginPath, () => HttpResponse.json({ access: 'a', refresh: 'r' }))],
      shown: 'اطلاعات ورود صحیح نیست.',
    },
    {
      name: 'a 200 without success but with a detail',
      handlers: [http.post(loginPath, () => HttpResponse.json({ detail: 'حساب غیرفعال است.' }))],
      shown: 'حساب غیرفعال است.',
    },
    {
      name: 'a reply without tokens',
      handlers: [http.post(loginPath, () => HttpResponse.json({ success: true, access: ' ' }))],
      shown: 'توکن ورود از سرور دریافت نشد.',
    },
    {
      name: 'a role-less profile',
      handlers: [
        http.post(loginPath, () => HttpResponse.json(tokens)),
        http.get(mePath, () =>
          HttpResponse.json({ user: { id: 5, is_unit: 'true' }, is_middle_admin: 1 }),
        ),
      ],
      shown: 'نوع کاربر از سرور مشخص نشد.',
    },
    {
      name: 'a 401 to the login is judged, not refreshed',
      handlers: [
        http.post(loginPath, () =>
          HttpResponse.json({ detail: 'ورود مجاز نیست.' }, { status: 401 }),
        ),
        http.post(apiPath('/auth/refresh/'), () => {
          // A refresh sent by the login would end up in this throw and get no new tokens, so the
          // expected text can come only from the 401's own detail.
          throw new Error('the login must not refresh');
        }),
      ],
      shown: 'ورود مجاز نیست.',
    },
  ])('$name', async ({ mobile = '09120000009', password = 'secret', handlers, shown }) => {
    server.use(...handlers);
    renderScreen(<LoginScreen />);
    fillAndSubmit(mobile, password);
    const alert = await screen.findByRole('alert');
    // The text is compared through textContent because the line breaks between messages matter,
    // and text queries collapse white space by default.
    expect(alert.textContent).toBe(shown);
    // A failed login leaves the typed number in place, so the user can correct it instead of
    // typing it again.
    expect(screen.getByLabelText('شماره موبایل')).toHaveValue(mobile);
  });

  it('a profile refused with its refresh forgets the new tokens; other failures keep them', async () => {
    // A function, not one shared response: a response body can be read once, and this answer
    // serves both the profile and the refresh.
    const refused = () => HttpResponse.json({ detail: 'x' }, { status: 401 });
    server.use(
      http.post(loginPath, () => HttpResponse.json(tokens)),
      http.get(mePath, refused),
      http.post(apiPath('/auth/refresh/'), refused),
    );
    renderScreen(<LoginScreen />);
    fillAndSubmit('09120000009', 'secret');
    expect((await screen.findByRole('alert')).textContent).toBe(
      'اعتبار ورود شما تأیید نشد. دوباره وارد شوید.',
    );
    // The login had already saved a-token and r-token when the profile was refused, so null here
    // shows that they were removed again, not that they were never stored.
    expect(await TokenStorage.getAccessToken()).toBeNull();
    expect(await TokenStorage.getRefreshToken()).toBeNull();

    // A profile that names no role is no refusal: the tokens stay.
    server.use(http.get(mePath, () => HttpResponse.json({ user: { id: 5 } })));
    // The second try needs no typing: the fields kept their values, and the failed run released
    // the screen's lock.
    fireEvent.click(screen.getByRole('button', { name: 'ورود' }));
    // A new run first clears the old message, so for a while there is no alert at all; waitFor
    // repeats the lookup until the new one is drawn.
    await waitFor(() =>
      expect(screen.getByRole('alert').textContent).toBe('نوع کاربر از سرور مشخص نشد.'),
    );
    expect(await TokenStorage.getAccessToken()).toBe('a-token');
  });

  it('a stall past 20 seconds', async () => {
    // Only the two timer functions are faked; promises and the date go on as usual, so the request
    // can get under way before time is moved.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.use(http.post(loginPath, () => delay('infinite')));
    renderScreen(<LoginScreen />);
    fillAndSubmit('0912', 'pw');
    await vi.advanceTimersByTimeAsync(20_000);
    // Real timers must be back before the alert is awaited, because findByRole polls with
    // setTimeout and would otherwise stand still.
    vi.useRealTimers();
    expect((await screen.findByRole('alert')).textContent).toBe(
      'پاسخ سرور بیش از حد طول کشید.\nلطفاً دوباره تلاش کنید.',
    );
  });

  it('resends once under `username` when the server asks for it', async () => {
    const bodies: unknown[] = [];
    server.use(
      http.post(loginPath, async ({ request }) => {
        const body = (await request.json()) as Record<string, string>;
        bodies.push(body);
        // Both answers ask for a user name: only one resend may follow.
        return HttpResponse.json({ errors: { username: ['این فیلد لازم است.'] } }, { status: 400 });
      }),
    );
    renderScreen(<LoginScreen />);
    // Persian digits are typed in both fields; the bodies below hold them as Latin digits, so both
    // values are converted before sending.
    fillAndSubmit('۰۹۱۲۱۲۳', '۱۲۳۴');
    expect((await screen.findByRole('alert')).textContent).toBe('این فیلد لازم است.');
    // The first body names the number mobile, the second username. A third entry would mean that
    // the resend repeats itself for as long as the server gives the same answer.
    expect(bodies).toEqual([
      { mobile: '0912123', password: '1234' },
      { username: '0912123', password: '1234' },
    ]);
  });
});

describe('password login', () => {
  it.each([
    { who: 'a resident', user: DEMO_RESIDENT, lands: 'resident home false' },
    { who: 'a manager', user: DEMO_MANAGER, lands: 'manager dashboard' },
  ])('takes $who typing Persian digits to their hub', async ({ user, lands }) => {
    renderScreen(<LoginScreen />);
    // The Persian digits follow one another from U+06F0, so adding the digit's value gives its
    // counterpart: 0 becomes U+06F0 and 9 becomes U+06F9.
    const persian = user.mobile.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
    fillAndSubmit(persian, user.password);
    expect(await screen.findByText(lands)).toBeInTheDocument();
    expect(await TokenStorage.isFirstLoginCompleted()).toBe(true);
    // Registered twice, with one identifier, the second time signed in.
    expect(installations).toHaveLength(2);
    // The identifier has to survive the login: a different one the second time would make one
    // device look like two.
    expect(installations[0].installation_id).toBe(installations[1].installation_id);
    expect(installations[1]).toMatchObject({ app_version: '2.0.5', authorized: true });
  });

  it("asks for the resident hub's first loads once the login's own requests have ended", async () => {
    const paths: string[] = [];
    // The listener is added before rendering, so that no request of the login is missed. It stores
    // method and path without the host.
    server.events.on('request:start', ({ request }) => {
      paths.push(`${request.method} ${new URL(request.url).pathname}`);
    });
    renderScreen(<LoginScreen />);
    fillAndSubmit(DEMO_RESIDENT.mobile, DEMO_RESIDENT.password);
    expect(await screen.findByText('first loads asked for')).toBeInTheDocument();
    // Nine is the login's four requests plus the hub's five first loads.
    await waitFor(() => expect(paths).toHaveLength(9));
    server.events.removeAllListeners();
    // These four are awaited one after another, so their order is fixed. The five after them are
    // sorted before comparing, which leaves their order among themselves open.
    expect(paths.slice(0, 4)).toEqual([
      'POST /api/auth/login/',
      'POST /api/app/installation/',
      'GET /api/auth/me/',
      'POST /api/app/installation/',
    ]);
    expect(paths.slice(4).sort()).toEqual(
      [
        'GET /api/announcements/',
        'GET /api/dashboard/',
        'GET /api/messages/',
        'GET /api/polls/',
        'GET /api/user-support/unread-count/',
      ].sort(),
    );
  });

  // In the first profile the outer true wins over the inner false, and manager wins over resident.
  // In the second the inner flag alone is enough. In the third the string 'true' is ignored, so
  // the outer is_unit decides.
  it.each([
    {
      profile: { user: { is_middle_admin: false, is_unit: true }, is_middle_admin: true },
      lands: 'manager dashboard',
    },
    { profile: { user: { is_unit: true } }, lands: 'resident home false' },
    { profile: { user: { is_middle_admin: 'true' }, is_unit: true }, lands: 'resident home false' },
  ])('routes by the flags that are the boolean true: %j', async ({ profile, lands }) => {
    server.use(
      http.post(loginPath, () => HttpResponse.json(tokens)),
      http.get(mePath, () => HttpResponse.json(profile)),
    );
    renderScreen(<LoginScreen />);
    fillAndSubmit('0912', 'pw');
    expect(await screen.findByText(lands)).toBeInTheDocument();
  });

  it('drops characters the mobile field does not accept', () => {
    renderScreen(<LoginScreen />);
    const field = screen.getByLabelText('شماره موبایل');
    fireEvent.change(field, { target: { value: '+98 ۹۱۲-abc٣' } });
    // The space, the hyphen and the letters go, while the plus sign and the Latin, Persian and
    // Arabic digits stay as typed. Conversion to Latin digits waits until the login is sent.
    expect(field).toHaveValue('+98۹۱۲٣');
  });

  it('Enter on the show/hide button only shows the password; Enter in the field logs in', async () => {
    let logins = 0;
    // Counted and refused, so that no login goes on after the test.
    server.use(
      http.post(loginPath, () => {
        logins++;
        return HttpResponse.json({ success: false, message: 'رد شد.' }, { status: 400 });
      }),
    );
    renderScreen(<LoginScreen />);
    fireEvent.change(screen.getByLabelText('شماره موبایل'), {
      target: { value: DEMO_RESIDENT.mobile },
    });
    const password = screen.getByLabelText('رمز عبور');
    fireEvent.change(password, { target: { value: DEMO_RESIDENT.password } });
    const toggle = screen.getByRole('button', { name: 'نمایش رمز عبور' });
    toggle.focus();
    // userEvent turns Enter on a focused button into a click, which a bare keyDown event would not
    // do. The same key press also bubbles to the password field's key handler, which must ignore
    // it because its target is the button.
    await userEvent.keyboard('{Enter}');
    expect(password).toHaveAttribute('type', 'text');
    expect(screen.getByRole('button', { name: 'پنهان کردن رمز عبور' })).toBeInTheDocument();
    // A login started by mistake would need a moment to reach the handler, so the zero below is
    // checked after a short wait.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(logins).toBe(0);
    fireEvent.keyDown(password, { key: 'Enter' });
    await waitFor(() => expect(logins).toBe(1));
    // The run is followed to its refusal, so that no state change is left over when the test ends.
    await screen.findByText('رد شد.');
  });
});

/**
 * Reports a usable sensor and gives the same answer to every check, while modes records what each
 * check was for, in order.
 */
function fakePrompt(answer: boolean): BiometricPrompt & { modes: string[] } {
  const modes: string[] = [];
  return {
    modes,
    canCheckBiometrics: async () => true,
    isDeviceSupported: async () => true,
    authenticate: async (_reason, mode) => {
      modes.push(mode);
      return answer;
    },
  };
}

describe('fingerprint', () => {
  it('offers to enable after a first login, then logs in with the stored session', async () => {
    const prompt = fakePrompt(true);
    setBiometricPrompt(prompt);
    // Enabling asks only that both tokens are there, so ones the server does not know will do. No
    // first login is marked here: the offer relies on the stored tokens alone counting as one.
    await TokenStorage.saveTokens('stale', 'also-stale');
    const first = renderScreen(<LoginScreen />);
    fireEvent.click(await screen.findByText('فعالسازی ورود با اثر انگشت'));
    expect(await screen.findByText('ورود با اثر انگشت')).toBeInTheDocument();
    expect(await TokenStorage.isBiometricEnabled()).toBe(true);
    // The second render is a new screen, so it has to learn from the store, not from state, that
    // the fingerprint is enabled.
    first.unmount();

    // A real session, then the fingerprint opens the hub without a password.
    const { access, refresh } = createSession(1);
    await TokenStorage.saveTokens(access, refresh);
    renderScreen(<LoginScreen />);
    fireEvent.click(await screen.findByText('ورود با اثر انگشت'));
    expect(await screen.findByText('resident home false')).toBeInTheDocument();
    // One prompt serves both renders: enabling asked in the first, logging in asked in the second.
    expect(prompt.modes).toEqual(['enrol', 'verify']);
    // Registering the installation belongs to the password login; the fingerprint path sends none.
    expect(installations).toHaveLength(0);
  });

  it('tells a session that cannot be refreshed to log in with the password', async () => {
    setBiometricPrompt(fakePrompt(true));
    // The mock API knows neither token, so the profile request and the refresh after it both fail.
    await TokenStorage.saveTokens('expired', 'revoked');
    await TokenStorage.enableBiometric();
    renderScreen(<LoginScreen />);
    fireEvent.click(await screen.findByText('ورود با اثر انگشت'));
    expect((await screen.findByRole('alert')).textContent).toBe(
      'جلسه ورود شما منقضی شده است. دوباره با رمز عبور وارد شوید.',
    );
  });

  it('a refused check logs nobody in', async () => {
    setBiometricPrompt(fakePrompt(false));
    await TokenStorage.saveTokens('a', 'r');
    await TokenStorage.enableBiometric();
    renderScreen(<LoginScreen />);
    fireEvent.click(await screen.findByText('ورود با اثر انگشت'));
    expect((await screen.findByRole('alert')).textContent).toBe(
      'احراز هویت با اثر انگشت انجام نشد.',
    );
  });

  // The prompt is usable here, but no tokens are stored and no login was completed, which is
  // enough to keep the tile away.
  it('stays hidden before the first login', async () => {
    setBiometricPrompt(fakePrompt(true));
    renderScreen(<LoginScreen />);
    await waitFor(() => expect(screen.getByRole('button', { name: 'ورود' })).toBeEnabled());
    expect(screen.queryByText('فعالسازی ورود با اثر انگشت')).toBeNull();
  });
});
