/*
 * Checks that a third party marked inactive disappears from the party lists of other endpoints,
 * not just from the register. The test signs in, reads the register, switches one active party off
 * through the API and then reads five lists that should leave it out. Everything goes over `fetch`
 * through `send`, and `names` evens out the different reply shapes.
 */
import { ApiConfig } from '../../src/api/apiConfig';
import { createSession } from './auth';

/**
 * The fixed headers come after the spread of `init`, so a call chooses its method and body but not
 * its headers. The reply is parsed as JSON, so a reply without a body would reject here.
 */
async function send(path: string, access: string, init: RequestInit = {}): Promise<unknown> {
  const reply = await fetch(`${ApiConfig.baseUrl}${path}`, {
    ...init,
    headers: { Authorization: `Bearer ${access}`, 'Content-Type': 'application/json' },
  });
  return reply.json();
}

/** The names of a party list, wherever the reply holds it. */
function names(reply: unknown): string[] {
  // A bare array is used as it is; otherwise `results` is tried first and then `payers`.
  const body = reply as Record<string, unknown>;
  const list = (Array.isArray(reply) ? reply : (body.results ?? body.payers)) as {
    name: string;
  }[];
  return list.map((p) => p.name);
}

describe('the third parties every party list offers', () => {
  const lists = [
    '/manager/payables/receivers/?type=other&search=&limit=30',
    '/manager/receivables/payers/?type=other&search=&limit=30',
    '/manager/maintenances/receivers/?type=other&search=&limit=30',
    '/manager/income-payers/?type=other',
    '/manager/expense-receivers/?type=other',
  ];

  it('offers only active ones, and follows a party switched off', async () => {
    const { access } = createSession(2);
    const reply = (await send('/manager/third-parties/', access)) as { results: unknown };
    const register = reply.results as {
      id: number;
      name: string;
      is_active: boolean;
    }[];
    // Taken before the switch below, so it holds only the parties that were inactive from the
    // start; the one switched off is added by name in the loop.
    const inactive = register.filter((p) => !p.is_active).map((p) => p.name);
    // Without an inactive party to begin with, half of the check below would pass with nothing to
    // look for.
    expect(inactive.length).toBeGreaterThan(0);
    const active = register.find((p) => p.is_active)!;
    // PUT replaces the whole record, so the party is sent back complete with the one flag changed.
    await send(`/manager/third-parties/${active.id}/`, access, {
      method: 'PUT',
      body: JSON.stringify({ ...active, is_active: false }),
    });
    for (const path of lists) {
      const reply = await send(path, access);
      // An empty list would satisfy every `not.toContain`, so each list must offer somebody first.
      expect(names(reply).length).toBeGreaterThan(0);
      for (const name of [...inactive, active.name]) expect(names(reply)).not.toContain(name);
    }
  });
});
