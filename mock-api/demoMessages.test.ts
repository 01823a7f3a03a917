/*
 * Checks that a demo asked for 300 extra messages shows them in both of the manager's message
 * lists, fetched through the API. The count takes effect only when the store is laid anew, so each
 * change of it is followed by a reset.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '../src/api/apiConfig';
import { resetDb } from './db';
import { setDemoMessageCount } from './demoMessages';
import { createSession } from './handlers/auth';

async function get(path: string) {
  // User 2 is the seeded manager. A reset empties the token maps, so each call opens a session of
  // its own.
  const { access } = createSession(2);
  const reply = await fetch(`${ApiConfig.baseUrl}${path}`, {
    headers: { Authorization: `Bearer ${access}` },
  });
  return (await reply.json()) as Record<string, unknown>;
}

const ids = (rows: unknown) => (rows as { id: number }[]).map((r) => r.id);

describe('a demo with many messages', () => {
  beforeEach(() => {
    setDemoMessageCount(300);
    resetDb();
  });
  afterEach(() => {
    setDemoMessageCount(0);
    resetDb();
  });

  it("adds as many to the manager's messages and to the operator's, older than the usual ones", async () => {
    const own = await get('/manager/messages/');
    expect(own.count).toBe(303);
    const ownIds = ids(own.results);
    expect(new Set(ownIds).size).toBe(303);
    expect(ownIds.slice(0, 3)).toEqual([31, 30, 29]);

    const operator = await get('/manager/admin-messages/');
    expect(ids(operator.messages)).toHaveLength(302);
    expect(operator.statistics).toMatchObject({ total_count: 302, unread_count: 101 });
    const unread = await get('/manager/admin-messages/?status=unread');
    expect(ids(unread.messages)).toHaveLength(101);
  });

  it('leaves the usual lists for a count that is not a whole number above 0', async () => {
    // The hook above has already laid 300 messages, so the refused count shows only after a second
    // reset.
    setDemoMessageCount(-5);
    resetDb();
    expect((await get('/manager/messages/')).count).toBe(3);
  });
});
