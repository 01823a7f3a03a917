/*
 * Drives the demo back-end through fetch and checks how the two local-storage keys change its
 * answers. Each test signs in with managerToken, stores a key, then compares the status and body
 * that send returns. The keys are read at each request, so the order of setItem and send within a
 * test decides the expected answer.
 */
import { ApiConfig } from '../../src/api/apiConfig';
import { DEMO_MANAGER } from '../db';
import { FAILING_READS_KEY, FAULTS_KEY } from './faults';

async function send(method: string, path: string, token?: string, body?: unknown) {
  const response = await fetch(`${ApiConfig.baseUrl}${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first because a reply may have no body, on which JSON parsing would throw; json
  // is then undefined.
  const text = await response.text();
  return { status: response.status, json: text ? (JSON.parse(text) as unknown) : undefined };
}

async function managerToken(): Promise<string> {
  const reply = await send('POST', '/auth/login/', undefined, DEMO_MANAGER);
  return (reply.json as { access: string }).access;
}

describe('the failing-reads switch of the demo back-end', () => {
  it.each([
    ['500', 500, {}],
    ['success-false', 200, { success: false }],
  ])(
    'in mode %s fails every read after sign-in and leaves the rest alone',
    async (mode, status, json) => {
      const token = await managerToken();
      const before = await send('GET', '/manager/units/', token);
      expect(before.status).toBe(200);

      // Turned on while the back-end runs: the next request already sees it.
      localStorage.setItem(FAILING_READS_KEY, mode);
      // The last path shows that the switch answers by method and path alone, before it matters
      // whether a handler knows the path.
      for (const path of ['/manager/units/', '/dashboard/', '/polls/', '/no-such-read/']) {
        expect(await send('GET', path, token)).toEqual({ status, json });
      }
      // The session's own calls and a fresh sign-in still work.
      expect((await send('GET', '/auth/me/', token)).status).toBe(200);
      expect(typeof (await managerToken())).toBe('string');
      // A write reaches the demo's own handler.
      const write = await send('POST', '/manager/units/create/', token, {});
      expect(write).not.toEqual({ status, json });

      localStorage.removeItem(FAILING_READS_KEY);
      expect((await send('GET', '/manager/units/', token)).status).toBe(200);
    },
  );

  it('lets a named fault stand in front of the switch, and ignores an unknown mode', async () => {
    const token = await managerToken();
    localStorage.setItem(FAILING_READS_KEY, 'success-false');
    localStorage.setItem(
      FAULTS_KEY,
      JSON.stringify([
        { method: 'GET', path: '/manager/units/', status: 503, json: { message: 'x' } },
      ]),
    );
    expect(await send('GET', '/manager/units/', token)).toEqual({
      status: 503,
      json: { message: 'x' },
    });

    // The fault list is still stored here, but it names only the units path. The dashboard read
    // therefore falls through to the switch, which takes an unknown mode as off.
    localStorage.setItem(FAILING_READS_KEY, 'sometimes');
    expect((await send('GET', '/dashboard/', token)).status).toBe(200);
  });
});

describe('a fault that waits for another request', () => {
  it('answers the reads after the write, not those before it, from when the list was stored', async () => {
    const token = await managerToken();
    const reloadFails = {
      method: 'GET',
      pattern: '^/manager/',
      status: 500,
      json: { detail: 'x' },
      after: { method: 'DELETE', pattern: '^/manager/banks/\\d+/$' },
    };
    localStorage.setItem(FAULTS_KEY, JSON.stringify([reloadFails]));
    expect((await send('GET', '/manager/banks/', token)).status).toBe(200);
    // Another write leaves it waiting.
    await send('POST', '/manager/units/create/', token, {});
    expect((await send('GET', '/manager/banks/', token)).status).toBe(200);

    // The request is recorded as it arrives, before the demo handles it, so the fault becomes due
    // whatever this DELETE is answered.
    await send('DELETE', '/manager/banks/3/', token);
    expect(await send('GET', '/manager/banks/', token)).toEqual({
      status: 500,
      json: { detail: 'x' },
    });
    expect((await send('GET', '/auth/me/', token)).status).toBe(200);

    // Stored again, the list waits for the write anew.
    localStorage.setItem(FAULTS_KEY, JSON.stringify([{ ...reloadFails, status: 503 }]));
    // The new status makes the stored text differ, and that difference clears the recorded
    // requests. Storing the identical text would keep the earlier DELETE, and this read would fail
    // at once.
    expect((await send('GET', '/manager/banks/', token)).status).toBe(200);
    localStorage.removeItem(FAULTS_KEY);
  });
});
