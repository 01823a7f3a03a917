/*
 * Checks that switching the long-text demo on and resetting adds its records to the handler
 * stores, and that switching it off and resetting removes them. The flag is read only during a
 * reset, so each switch is followed by `resetDb()`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetDb } from './db';
import { announcementsStore } from './handlers/announcements';
import { managerLevies } from './handlers/managerLevies';
import { residentHub } from './handlers/residentHub';
import { supportTickets } from './handlers/supportTickets';
import { LONG_TEXTS, setDemoLongTexts } from './longTexts';
import { unitsStore } from './unitsData';

describe('the long-text demo', () => {
  afterEach(() => {
    // Off comes before the reset; the other way round, the reset would lay the long texts again.
    setDemoLongTexts(false);
    resetDb();
  });

  it('lays records with long unbroken texts beside the seeded ones, and takes them away again', () => {
    resetDb();
    const seeded = {
      civil: managerLevies.civil.length,
      tickets: supportTickets.tickets.length,
      announcements: announcementsStore.announcements.length,
    };
    setDemoLongTexts(true);
    resetDb();
    expect(managerLevies.civil.map((l) => l.name)).toContain(LONG_TEXTS.word);
    expect(managerLevies.sewage.map((l) => l.name)).toContain(LONG_TEXTS.word);
    expect(managerLevies.civil).toHaveLength(seeded.civil + 1);
    // A copy takes the highest id plus one, so no two civil levies may share an id.
    expect(new Set(managerLevies.civil.map((l) => l.id)).size).toBe(seeded.civil + 1);
    expect(supportTickets.tickets.map((t) => t.subject)).toContain(LONG_TEXTS.subject);
    expect(announcementsStore.announcements).toHaveLength(seeded.announcements + 1);
    // Resident messages get no copy: the long body is appended to each one in place.
    expect(residentHub.messages.every((m) => m.message.includes(LONG_TEXTS.link))).toBe(true);
    expect(unitsStore.units[0].owner?.mobile).toBe(LONG_TEXTS.mobile);
    // The word is one word: its parts are joined, never spaced.
    expect(LONG_TEXTS.word).not.toMatch(/\s/);

    setDemoLongTexts(false);
    resetDb();
    expect(managerLevies.civil).toHaveLength(seeded.civil);
    expect(supportTickets.tickets).toHaveLength(seeded.tickets);
    expect(residentHub.messages.some((m) => m.message.includes(LONG_TEXTS.link))).toBe(false);
  });
});
