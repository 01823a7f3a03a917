/*
 * Checks over HTTP, against the in-memory payments store, that the rule for which instalment is
 * open gives the same answer wherever it is reported. Both tests sign in as user 1 through
 * createSession and use that access token as the bearer token. The first test walks the levies and
 * only reads; the second posts a report, which changes the store, so it needs instalment 12 to be
 * still unreported when it starts.
 */
import { ApiConfig } from '../../src/api/apiConfig';
import { createSession } from './auth';
import { residentPayments } from './residentPayments';

async function getJson(path: string, access: string): Promise<Record<string, unknown>> {
  const reply = await fetch(`${ApiConfig.baseUrl}${path}`, {
    headers: { Authorization: `Bearer ${access}` },
  });
  return (await reply.json()) as Record<string, unknown>;
}

describe('which instalment may be paid now', () => {
  it.each(['civil', 'sewage'] as const)(
    'the %s chooser and the schedule agree, entry by entry',
    async (kind) => {
      const { access } = createSession(1);
      const levies = residentPayments[kind].get(1) ?? [];
      let payable = 0;
      // With the seeded data the count comes to 2 for civil (entries 12 and 19) and 1 for sewage
      // (entry 22).
      for (const levy of levies) {
        const schedule = await getJson(`/${kind}-charges/${levy.id}/installments/`, access);
        const entries = schedule.installments as { id: number; can_pay: boolean }[];
        for (const entry of entries) {
          const methods = await getJson(
            `/${kind}-installments/${entry.id}/payment-methods/`,
            access,
          );
          const installment = methods.installment as { can_pay: boolean };
          // The id is paired with the flag on both sides so that a failure names the entry that
          // disagrees.
          expect([entry.id, installment.can_pay]).toEqual([entry.id, entry.can_pay]);
          if (entry.can_pay) payable++;
        }
      }
      // One entry per levy is open: the first one that is neither paid nor reported.
      expect(payable).toBe(levies.length);
    },
  );

  it('opens the next entry once the open one is reported', async () => {
    const { access } = createSession(1);
    const before = await getJson('/civil-installments/13/payment-methods/', access);
    expect((before.installment as { can_pay: boolean }).can_pay).toBe(false);

    // Bank 1 is seeded, the reference is not among the used ones and the date is past, so no field
    // check refuses the report.
    const report = await fetch(`${ApiConfig.baseUrl}/civil-installments/12/manual-payment/`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${access}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        bank_id: 1,
        transaction_reference: '70012345',
        payment_date: '2024-01-01',
      }),
    });
    expect(report.status).toBe(201);
    const after = await getJson('/civil-installments/13/payment-methods/', access);
    expect((after.installment as { can_pay: boolean }).can_pay).toBe(true);
  });
});
