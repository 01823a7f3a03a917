/*
 * Checks the seeded building through its unit summaries, then that a reset replaces an edited
 * store.
 */
import { describe, expect, it } from 'vitest';
import { resetDb } from './db';
import { demoUnit, demoUnits, unitsStore } from './unitsData';

describe('the demo building', () => {
  it('holds 24 units with the resident and the manager in their known units', () => {
    const units = demoUnits();
    expect(units).toHaveLength(24);
    expect(new Set(units.map((u) => u.id)).size).toBe(24);
    // Ids 7 and 12 are swapped: id 7 is unit 12, on floor ceil(12 / 4) = 3.
    expect(demoUnit(7)).toMatchObject({ number: 12, floor: 3, owner: 'مریم احمدی' });
    expect(demoUnit(3)).toMatchObject({ number: 2, floor: 1, owner: 'رضا کریمی' });
  });

  it('tells who lives in each unit', () => {
    const byNumber = new Map(demoUnits().map((u) => [u.number, u]));
    expect(byNumber.get(5)).toMatchObject({
      residentType: 'renter',
      renter: 'نیلوفر امینی',
      people: 3,
    });
    expect(byNumber.get(12)).toMatchObject({ residentType: 'owner', renter: null, people: 3 });
    expect(byNumber.get(21)).toMatchObject({ residentType: 'empty', owner: null, people: 0 });
    // Unit 24 has an owner, but its renter is inactive and the unit is vacant, so it counts as
    // empty.
    expect(byNumber.get(24)).toMatchObject({ residentType: 'empty', renter: null });
    expect(byNumber.get(22)?.active).toBe(false);
  });

  it('lays the store anew on reset', () => {
    unitsStore.units[0].is_active = false;
    resetDb();
    // The first stored unit is number 1, so it also sorts first here.
    expect(demoUnits()[0].active).toBe(true);
  });
});
