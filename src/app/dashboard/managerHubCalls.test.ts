/*
 * Runs the hub's two calls against a mock server and pins down which replies are accepted and the
 * exact message each failure carries. Each test starts with a stored session; the failure tables
 * then replace one endpoint's handler with a prepared reply and expect the call to reject. The two
 * endpoints follow different rules, so similar replies can have different outcomes in the two
 * groups.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import { ManagerHubCalls } from './managerHubCalls';

const dashboardPath = apiPath('/manager/dashboard/');
const subscriptionPath = apiPath('/manager/subscription/current/');

// The save is awaited so that the tokens are stored before a test makes its call.
beforeEach(async () => {
  const { access, refresh } = createSession(2);
  await TokenStorage.saveTokens(access, refresh);
});

/**
 * Compares the whole message, where `toThrow` with a string would accept a mere part of it. The
 * returned promise has to be awaited, or the test could end before the check.
 */
const failsWith = (promise: Promise<unknown>, message: string) =>
  expect(promise).rejects.toSatisfy((e: Error) => e.message === message);

describe('ManagerHubCalls.getManagerDashboard', () => {
  it("returns the demo manager's dashboard", async () => {
    const reply = await new ManagerHubCalls().getManagerDashboard();
    // `toMatchObject` ignores extra fields, so the demo data may grow without breaking this.
    expect(reply).toMatchObject({ success: true, user: { is_unit: true }, statistics: {} });
  });

  it.each([
    {
      name: 'a 200 without success',
      reply: () => HttpResponse.json({ user: {} }),
      message: 'دریافت داشبورد مدیر ناموفق بود.',
    },
    {
      name: 'a 200 whose success is the text true',
      // Only the boolean true passes, so the text 'true' is rejected, and the reply's own message
      // then replaces the fallback.
      reply: () => HttpResponse.json({ success: 'true', message: 'ناموفق' }),
      message: 'ناموفق',
    },
    {
      name: 'a 200 that is not an object',
      reply: () => HttpResponse.json([]),
      message: 'اطلاعات داشبورد مدیر نامعتبر است.',
    },
    {
      name: '403',
      reply: () => HttpResponse.json({}, { status: 403 }),
      message: 'شما دسترسی به داشبورد مدیر ساختمان را ندارید.',
    },
    {
      name: '404',
      reply: () => HttpResponse.json({}, { status: 404 }),
      message: 'داشبورد مدیر ساختمان پیدا نشد.',
    },
    {
      name: '500',
      // An unreadable body does not hide the status here; the subscription call treats the same
      // kind of reply differently.
      reply: () => new HttpResponse('<html></html>', { status: 500 }),
      message: 'خطا در دریافت داشبورد مدیر: 500',
    },
  ])('fails on $name', async ({ reply, message }) => {
    // The override is placed ahead of the standing handlers, so it answers this path first.
    server.use(http.get(dashboardPath, reply));
    await failsWith(new ManagerHubCalls().getManagerDashboard(), message);
  });
});

describe('ManagerHubCalls.getManagerSubscription', () => {
  // A missing `success` is accepted here, while the dashboard call rejects it; only an explicit
  // false fails.
  it('returns a 200 reply without success', async () => {
    server.use(http.get(subscriptionPath, () => HttpResponse.json({ has_subscription: false })));
    expect(await new ManagerHubCalls().getManagerSubscription()).toEqual({
      has_subscription: false,
    });
  });

  it.each([
    {
      name: 'a 200 with success false',
      reply: () => HttpResponse.json({ success: false }),
      message: 'دریافت اطلاعات اشتراک ناموفق بود.',
    },
    {
      name: 'a web page, whatever the status',
      // The body is judged before the status, so the message speaks of an unreadable reply and not
      // of the 500.
      reply: () => new HttpResponse('<html>err</html>', { status: 500 }),
      message: 'پاسخ اطلاعات اشتراک قابل خواندن نیست.',
    },
    {
      name: 'a JSON value that is not an object',
      reply: () => HttpResponse.json('x', { status: 500 }),
      message: 'ساختار پاسخ اطلاعات اشتراک نامعتبر است.',
    },
    {
      name: '403',
      // The detail 'x' is ignored, because the rule gives 403 a fixed text with no fields to read
      // from.
      reply: () => HttpResponse.json({ detail: 'x' }, { status: 403 }),
      message: 'شما دسترسی به اطلاعات اشتراک را ندارید.',
    },
    {
      name: '404',
      reply: () => HttpResponse.json({}, { status: 404 }),
      message: 'اطلاعات اشتراک پیدا نشد.',
    },
    {
      name: 'a 500 with a detail',
      // Statuses without an entry of their own take their text from the reply, `message` or
      // `detail`.
      reply: () => HttpResponse.json({ detail: 'سرور در دسترس نیست.' }, { status: 500 }),
      message: 'سرور در دسترس نیست.',
    },
    {
      name: 'a 502 without texts',
      // With neither field present the fallback is built from the status, hence the 502 in the
      // text.
      reply: () => HttpResponse.json({}, { status: 502 }),
      message: 'خطا در دریافت اطلاعات اشتراک (502)',
    },
  ])('fails on $name', async ({ reply, message }) => {
    server.use(http.get(subscriptionPath, reply));
    await failsWith(new ManagerHubCalls().getManagerSubscription(), message);
  });
});
