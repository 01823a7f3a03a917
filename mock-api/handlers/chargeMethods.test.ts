/*
 * Checks that a units search finds the same units whichever digits it is typed in, by fetching
 * with a demo session's token and comparing the unit numbers that come back.
 */
import { ApiConfig } from '../../src/api/apiConfig';
import { chargeMethodsStore } from '../chargeMethodsData';
import { createSession } from './auth';

/** The unit numbers the demo answers a units search of a method's first charge with. */
async function found(resource: string, methodId: number, search: string): Promise<string[]> {
  const { access } = createSession(2);
  const id = String(chargeMethodsStore.charges[methodId][0].fields.id);
  // URLSearchParams encodes the non-ASCII digits and the spaces, so the search arrives as typed.
  const query = new URLSearchParams({ search });
  const reply = await fetch(`${ApiConfig.baseUrl}${resource}${id}/units/?${query}`, {
    headers: { Authorization: `Bearer ${access}` },
  });
  const body = (await reply.json()) as { results: { unit_number: string }[] };
  // Sorted as numbers, since as text "12" would come before "7".
  return body.results.map((row) => row.unit_number).sort((a, b) => Number(a) - Number(b));
}

describe('the demo`s units search of a charge', () => {
  // The third case also has spaces around the number, so it covers trimming too.
  it.each([
    ['Persian', 6, '/manager/fix-person-area-charges/', '۱۲'],
    ['Arabic-Indic', 6, '/manager/fix-person-area-charges/', '١٢'],
    ['Persian', 8, '/manager/fix-variable-charges/', ' ۱۲ '],
    ['ASCII', 8, '/manager/fix-variable-charges/', '12'],
  ])('reads %s digits as ASCII ones on method %i', async (_digits, methodId, resource, search) => {
    // Unit 12 by its number, unit 7 by its id, 12.
    expect(await found(resource, methodId, search)).toEqual(['7', '12']);
  });
});
