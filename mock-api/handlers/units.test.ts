/*
 * Tests the units endpoints with a building of 300 units, where the list reply is kept between
 * requests. The cases check that a kept reply belongs to its own query, that writes and a reset
 * are seen by the next read, and that a caller's change to a parsed reply stays with that caller.
 * Each case goes through real requests, so the encoded bytes and headers are tested too.
 */
import { ApiConfig } from '../../src/api/apiConfig';
import { resetDb } from '../db';
import { setDemoBuildingSize, unitsStore } from '../unitsData';
import { createSession } from './auth';

interface ListedUnit {
  id: number;
  unit: number;
  area: number;
  is_active: boolean;
}

async function send(path: string, access: string, init: RequestInit = {}) {
  // Status and content type are returned beside the body, because a reply built from kept bytes
  // has to set its content type by hand.
  const reply = await fetch(`${ApiConfig.baseUrl}${path}`, {
    ...init,
    headers: { Authorization: `Bearer ${access}`, 'Content-Type': 'application/json' },
  });
  return { status: reply.status, type: reply.headers.get('content-type'), body: await reply.json() };
}

async function list(access: string, query = '') {
  const reply = await send(`/manager/units/${query}`, access);
  return reply.body as { success: boolean; count: number; results: ListedUnit[] };
}

describe("a large building's units list", () => {
  beforeEach(() => {
    // The size has to be set before the reset, which fills the store anew.
    setDemoBuildingSize(300);
    resetDb();
  });
  afterEach(() => {
    // Puts the size back and refills the store, so that later tests do not inherit the 300 units.
    setDemoBuildingSize(0);
    resetDb();
  });

  it('answers as the building is, query by query', async () => {
    const { access } = createSession(2);
    const reply = await send('/manager/units/', access);
    expect(reply).toMatchObject({ status: 200, type: 'application/json' });
    expect(reply.body).toMatchObject({ success: true, count: 300 });
    expect((reply.body as { results: ListedUnit[] }).results.map((u) => u.unit)).toEqual(
      Array.from({ length: 300 }, (_, i) => i + 1),
    );
    // The search is typed in Persian digits and must still find unit 250, stored as a number.
    const found = await list(access, '?search=۲۵۰');
    expect(found.results.map((u) => u.unit)).toEqual([250]);
    // Asking without a query after a search must give the full list again, not the filtered reply.
    expect((await list(access)).count).toBe(300);
  });

  it('follows every write to the store and a reset', async () => {
    const { access } = createSession(2);
    // This read also gets the list prepared, so the reads after each write would show old data if
    // the kept reply survived.
    const before = await list(access);
    expect(before.results.find((u) => u.id === 100)).toMatchObject({ is_active: true });

    await send('/manager/units/100/status/', access, {
      method: 'POST',
      body: JSON.stringify({ is_active: false }),
    });
    expect((await list(access)).results.find((u) => u.id === 100)).toMatchObject({
      is_active: false,
    });

    const created = await send('/manager/units/create/', access, {
      method: 'POST',
      body: JSON.stringify({
        unit: 301,
        area: 90,
        owner_name: 'نیما راد',
        owner_mobile: '09125550301',
        owner_password: 'secret123',
        owner_password_confirm: 'secret123',
      }),
    });
    expect(created.status).toBe(201);
    const after = await list(access);
    expect(after.count).toBe(301);
    // The list is sorted by unit number, so 301 comes last.
    expect(after.results.at(-1)).toMatchObject({ unit: 301, area: 90 });

    resetDb();
    const again = await list(createSession(2).access);
    expect(again.count).toBe(300);
    expect(again.results.find((u) => u.id === 100)).toMatchObject({ is_active: true });
  });

  it('does not hand out its kept reply to be changed', async () => {
    const { access } = createSession(2);
    const first = await list(access);
    // Changes only the parsed copy; the next read is compared with the store itself.
    first.results[0].area = -1;
    expect((await list(access)).results[0].area).toBe(unitsStore.units[0].area);
  });
});
