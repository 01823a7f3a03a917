/*
 * Runs the session handlers end to end, through real fetch calls and the app's own client and
 * token storage. The first test moves the clock past the access token's life to force a refresh;
 * the second signs in with the other identifier key and reads the manager's profile.
 */
import { ApiConfig } from '../../src/api/apiConfig';
import { ApiService } from '../../src/api/apiService';
import { TokenStorage } from '../../src/session/tokenStorage';
import { db, DEMO_MANAGER, DEMO_RESIDENT } from '../db';

async function login(body: Record<string, string>): Promise<Response> {
  return fetch(`${ApiConfig.baseUrl}/auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('demo back-end sessions', () => {
  afterEach(() => vi.useRealTimers());

  it('lets an access token lapse, so the client refreshes it and reads the profile', async () => {
    // Only Date is faked, so promises and timers behind the requests keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    const tokens = (await (await login(DEMO_RESIDENT)).json()) as {
      access: string;
      refresh: string;
    };
    await TokenStorage.saveTokens(tokens.access, tokens.refresh);

    // A token counts as live while its expiry is greater than now, so one millisecond past the
    // lifetime is surely expired.
    vi.setSystemTime(Date.now() + db.accessLifetimeMs + 1);
    const reply = await new ApiService().get(`${ApiConfig.baseUrl}/auth/me/`);

    expect(reply.status).toBe(200);
    expect(reply.json()).toMatchObject({
      user: { id: 1, full_name: 'مریم احمدی', is_unit: true, is_middle_admin: false },
      house: { name: 'نگین' },
      units: [{ unit: '12' }],
    });
    // The refresh reply carries just a new access token, so the stored refresh token must survive
    // unchanged.
    expect(await TokenStorage.getAccessToken()).not.toBe(tokens.access);
    expect(await TokenStorage.getRefreshToken()).toBe(tokens.refresh);
  });

  it('accepts the older username key and marks a manager', async () => {
    const reply = await login({ username: DEMO_MANAGER.mobile, password: DEMO_MANAGER.password });
    const { access } = (await reply.json()) as { access: string };
    const me = await fetch(`${ApiConfig.baseUrl}/auth/me/`, {
      headers: { Authorization: `Bearer ${access}` },
    });
    expect(await me.json()).toMatchObject({ user: { is_middle_admin: true, is_unit: false } });
  });
});
