/*
 * Checks that the table and the named ids agree one to one, and that a lookup returns the matching
 * method or throws.
 */
import { describe, expect, it } from 'vitest';
import { CHARGE_METHODS, chargeMethodOf, METHOD_IDS } from './chargeMethodTable';

describe('the charge method table', () => {
  it('holds each method once, under the id its name gives', () => {
    const ids = CHARGE_METHODS.map((m) => m.id);
    expect(new Set(ids).size).toBe(ids.length);
    // Sorting both sides leaves the table's own order unchecked.
    expect([...ids].sort()).toEqual(Object.values(METHOD_IDS).sort());
    for (const id of Object.values(METHOD_IDS)) expect(chargeMethodOf(id).id).toBe(id);
  });

  it('refuses an id it lacks', () => {
    expect(() => chargeMethodOf(9)).toThrow();
  });
});
