import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import { ManagerPendingPaymentsService } from './managerPendingPaymentsService';
import { issueWriteTicket } from '../../api/writeTicket';

const path = apiPath('/manager/pending-payments/');

beforeEach(async () => {
  const { access, refresh } = createSession(2);
  await TokenStorage.saveTokens(access, refresh);
});

function replyWith(body: unknown, status = 200) {
  server.use(http.get(path, () => HttpResponse.json(body as object, { status })));
}

describe('ManagerPendingPaymentsService.getPendingPaymentsCount', () => {
  it.each([
    [12, 12],
    ['12', 12],
    // A count the server writes as decimal text or in Persian digits is still a count.
    ['5.0', 5],
    [5.0, 5],
    ['۵', 5],
    ['-3', -3],
    ['', 0],
    ['many', 0],
    [null, 0],
  ])('reads statistics.total %j as %d', async (total, expected) => {
    replyWith({ success: true, statistics: { total }, payments: [] });
    expect(await new ManagerPendingPaymentsService().getPendingPaymentsCount()).toBe(expected);
  });

  it('counts 0 when statistics is missing or not an object', async () => {
    replyWith({ success: true, statistics: [3], payments: [] });
    expect(await new ManagerPendingPaymentsService().getPendingPaymentsCount()).toBe(0);
  });

  it('asks for every type', async () => {
    let query: string | null = 'unset';
    server.use(
      http.get(path, ({ request }) => {
        query = new URL(request.url).search;
        return HttpResponse.json({ statistics: { total: 1 } });
      }),
    );
    await new ManagerPendingPaymentsService().getPendingPaymentsCount();
    expect(query).toBe('');
  });

  it("counts the demo back-end's waiting payments", async () => {
    expect(await new ManagerPendingPaymentsService().getPendingPaymentsCount()).toBe(3);
  });

  it.each([
    {
      name: 'an HTML error page, never shown as markup',
      reply: () => new HttpResponse('<html><b>Bad gateway</b></html>', { status: 502 }),
      message: 'خطایی در دریافت اطلاعات پرداختها رخ داده است.',
    },
    {
      name: 'an empty error body',
      reply: () => new HttpResponse(null, { status: 500 }),
      message: 'خطایی در ارتباط با سرور رخ داده است.',
    },
    {
      name: 'a message',
      reply: () => HttpResponse.json({ detail: 'دسترسی ندارید.' }, { status: 403 }),
      message: 'دسترسی ندارید.',
    },
    {
      name: 'field errors, one line each with their Persian labels',
      reply: () =>
        HttpResponse.json(
          { payment_id: ['نامعتبر است.'], non_field_errors: ['اول', 'دوم'] },
          { status: 400 },
        ),
      message: 'شناسه پرداخت: نامعتبر است.\nخطا: اول، دوم',
    },
    {
      name: 'a 2xx body that is not an object',
      reply: () => HttpResponse.json([1, 2]),
      message: 'اطلاعات پرداختهای در انتظار تأیید نامعتبر است.',
    },
    {
      name: 'a 2xx that reports failure',
      reply: () => HttpResponse.json({ success: false, message: 'ساختمان پیدا نشد.' }),
      message: 'ساختمان پیدا نشد.',
    },
    {
      name: 'a 2xx that reports failure without a message, its fields titled',
      reply: () => HttpResponse.json({ success: false, statistics: { total: 0 } }),
      message: 'وضعیت درخواست: false\nآمار پرداختها: {total: 0}',
    },
    {
      name: 'an empty 2xx body',
      reply: () => new HttpResponse(null, { status: 204 }),
      message: 'اطلاعات پرداختهای در انتظار تأیید نامعتبر است.',
    },
    {
      name: 'a 2xx web page',
      reply: () => new HttpResponse('<html>ok</html>'),
      message: 'اطلاعات پرداختهای در انتظار تأیید نامعتبر است.',
    },
  ])('fails on $name', async ({ reply, message }) => {
    server.use(http.get(path, reply));
    await expect(new ManagerPendingPaymentsService().getPendingPaymentsCount()).rejects.toSatisfy(
      (e: Error) => e.message === message,
    );
  });
});

describe('ManagerPendingPaymentsService.approvePayment', () => {
  const approve = apiPath('/manager/approve-payment/');

  it('sends the id as a number with the type, and fills a missing message', async () => {
    let sent: unknown;
    server.use(
      http.post(approve, async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json({ payment: { id: 4 } });
      }),
    );
    const reply = await new ManagerPendingPaymentsService().approvePayment(
      issueWriteTicket(),
      4,
      'civil',
    );
    expect(sent).toEqual({ payment_id: 4, payment_type: 'civil' });
    expect(reply).toEqual({
      success: true,
      message: 'پرداخت با موفقیت تأیید شد.',
      payment: { id: 4 },
    });
  });

  it.each([
    [{ success: false, message: 'قبلاً تأیید شده است.' }, 200, 'قبلاً تأیید شده است.'],
    [[1], 200, 'پاسخ تأیید پرداخت از سرور نامعتبر است.'],
    [{ payment_id: ['نامعتبر'] }, 400, 'شناسه پرداخت: نامعتبر'],
  ])('refuses %j (status %d)', async (body, status, message) => {
    server.use(http.post(approve, () => HttpResponse.json(body, { status })));
    await expect(
      new ManagerPendingPaymentsService().approvePayment(issueWriteTicket(), 4, 'civil'),
    ).rejects.toThrow(message);
  });
});
