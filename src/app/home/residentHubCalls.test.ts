import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { residentPayments } from '../../../mock-api/handlers/residentPayments';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import { ResidentHubCalls } from './residentHubCalls';

const json = (body: unknown, status = 200) => HttpResponse.json(body as object, { status });

beforeEach(async () => {
  const { access, refresh } = createSession(1);
  await TokenStorage.saveTokens(access, refresh);
});

describe('ResidentHubCalls.getDashboard', () => {
  it('returns the demo resident’s figures, counted from the charges', async () => {
    const charges = residentPayments.charges.get(1) ?? [];
    const reply = await new ResidentHubCalls().getDashboard();
    expect(reply.statistics).toMatchObject({
      paid_count: charges.filter((c) => c.is_paid).length,
      pending_count: charges.filter((c) => !c.is_paid && c.payment_pending).length,
      unpaid_count: charges.filter((c) => !c.is_paid && !c.payment_pending).length,
    });
    expect(reply.latest_charge).toEqual(charges[0]);
  });

  it('returns a reply whose statistics are not an object', async () => {
    server.use(http.get(apiPath('/dashboard/'), () => json({ statistics: 5 })));
    expect(await new ResidentHubCalls().getDashboard()).toEqual({ statistics: 5 });
  });

  it.each([
    ['a list', () => json([1]), 'اطلاعات Dashboard نامعتبر است.'],
    ['a 500', () => json({ message: 'x' }, 500), 'خطا در دریافت Dashboard: 500'],
    ['a 200 whose success is false', () => json({ success: false, message: 'غیرفعال' }), 'غیرفعال'],
  ])('%s fails with %j', async (_name, reply, message) => {
    server.use(http.get(apiPath('/dashboard/'), reply));
    await expect(new ResidentHubCalls().getDashboard()).rejects.toThrow(message);
  });
});
