/*
 * Checks that registering an installation can hold up its caller for only a bounded time, even
 * when the server never answers. Both tests leave the mock endpoint hanging and step fake timers
 * to one millisecond before the limit, then over it. The first covers the request's own time-out,
 * the second a deadline shared by successive calls.
 */
import { delay, http, HttpResponse } from 'msw';
import { apiPath } from '../../mock-api/base';
import { server } from '../../mock-api/node';
import { TokenStorage } from '../session/tokenStorage';
import { AppInstallationService } from './appInstallationService';

describe('AppInstallationService.registerInstallation', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('gives up on a server that never answers after 20 s, logging and swallowing it', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await TokenStorage.saveTokens('tok-a', 'ref-a');
    let arrive: () => void = () => {};
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    server.use(
      http.post(apiPath('/app/installation/'), async () => {
        arrive();
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    // Faked only once the tokens are stored; promises are not faked, so the request can still
    // reach the handler.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    let settled = false;
    const pending = AppInstallationService.registerInstallation().then(() => (settled = true));
    // Time may move only after the request has arrived; advancing sooner could run the clock
    // before the time-out is set.
    await arrived;
    await vi.advanceTimersByTimeAsync(19_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // A rejection would throw here, so this also proves the failure was swallowed.
    await pending;
    expect(settled).toBe(true);
    const logged = debug.mock.calls.map((args) => args.join(' ')).join('\n');
    expect(logged).toContain('App installation exception: ');
    expect(logged).not.toContain('tok-a');
  });

  it('holds a login no longer than the shared deadline, however many registrations it waits for', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    let sent = 0;
    server.use(
      http.post(apiPath('/app/installation/'), async () => {
        sent++;
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    // `Date` is faked too because the wait is computed as `deadline - Date.now()`: exactly 20,000
    // ms at first, 0 on the second call.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const deadline = Date.now() + 20_000;

    let first = false;
    const pending = AppInstallationService.registerInstallationBefore(deadline).then(
      () => (first = true),
    );
    await vi.advanceTimersByTimeAsync(19_999);
    expect(first).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await pending;

    // Past the deadline: sent all the same, but not waited for.
    await AppInstallationService.registerInstallationBefore(deadline);
    // The second call returns before its request reaches the handler, so the count has to be
    // polled.
    await vi.waitFor(() => expect(sent).toBe(2));
  });
});
