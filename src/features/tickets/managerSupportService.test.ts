import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { ApiService } from '../../api/apiService';
import { TokenStorage } from '../../session/tokenStorage';
import { ManagerSupportService } from './managerSupportService';
import { issueWriteTicket } from '../../api/writeTicket';

beforeEach(async () => {
  const { access, refresh } = createSession(2);
  await TokenStorage.saveTokens(access, refresh);
});

const service = () => new ManagerSupportService(new ApiService());
const base = '/manager/support/tickets/:id/';

const OPERATIONS = {
  detail: {
    path: base,
    method: 'get',
    run: () => service().getTicket(3),
    ok: { ticket: { id: 3 } },
    forbidden: 'خطا در دریافت جزئیات تیکت: 403',
    other: 'خطا در دریافت جزئیات تیکت: ',
  },
  waiting: {
    path: `${base}waiting/`,
    method: 'post',
    run: () => service().setWaiting(issueWriteTicket(), 3),
    ok: {},
    forbidden: 'شما اجازه تغییر وضعیت این تیکت را ندارید.',
    other: 'خطا در تغییر وضعیت تیکت: ',
  },
  reply: {
    path: `${base}messages/`,
    method: 'post',
    run: () => service().sendMessage(issueWriteTicket(), 3, 'پاسخ'),
    ok: {},
    forbidden: 'شما اجازه پاسخ به این تیکت را ندارید.',
    other: 'خطا در ارسال پاسخ: ',
  },
  close: {
    path: `${base}close/`,
    method: 'post',
    run: () => service().closeTicket(issueWriteTicket(), 3),
    ok: {},
    forbidden: 'شما اجازه بستن این تیکت را ندارید.',
    other: 'خطا در بستن تیکت: ',
  },
} as const;

type Case = [
  string,
  () => Response,
  (op: (typeof OPERATIONS)[keyof typeof OPERATIONS]) => string | null,
];

const CASES: Case[] = [
  [
    '403 with a message',
    () => HttpResponse.json({ message: 'سرور' }, { status: 403 }),
    (op) => (op.forbidden.endsWith('403') ? 'سرور' : op.forbidden),
  ],
  [
    '404 with a message',
    () => HttpResponse.json({ message: 'سرور' }, { status: 404 }),
    () => 'تیکت مورد نظر پیدا نشد.',
  ],
  [
    '200 with success false',
    () => HttpResponse.json({ success: false, message: 'رد شد' }),
    () => 'رد شد',
  ],
  [
    '500 with a blank message and a detail',
    () => HttpResponse.json({ message: ' ', detail: 'جزئیات' }, { status: 500 }),
    () => 'جزئیات',
  ],
  [
    'an HTML 500',
    () => new HttpResponse('<html>x</html>', { status: 500 }),
    () => 'پاسخ دریافتی از سرور نامعتبر است.',
  ],
  ['a 502 without text', () => HttpResponse.json({}, { status: 502 }), (op) => `${op.other}502`],
  [
    '400 with an errors map',
    () => HttpResponse.json({ errors: { a: ['x', 'y'], b: 2 } }, { status: 400 }),
    () => 'x\ny\n2',
  ],
  [
    '500 with an empty errors map, written out',
    () => HttpResponse.json({ error: '', errors: {} }, { status: 500 }),
    () => '{}',
  ],
];

describe('the manager’s status rules over the four operations', () => {
  for (const [name, op] of Object.entries(OPERATIONS)) {
    const answer = (reply: () => Response) =>
      server.use(http[op.method](apiPath(op.path), () => reply()));

    it.each(CASES)(`${name}: %s`, async (_case, reply, expected) => {
      answer(reply);
      await expect(op.run()).rejects.toThrow(expected(op) ?? '');
    });

    it(`${name}: success as the text "false" is a success`, async () => {
      answer(() => HttpResponse.json({ ...op.ok, success: 'false' }));
      await expect(op.run()).resolves.not.toThrow();
    });

    it(`${name}: a 200 web page`, async () => {
      answer(() => new HttpResponse('<html>x</html>', { status: 200 }));
      if (name === 'detail') {
        await expect(op.run()).rejects.toThrow('پاسخ دریافتی از سرور نامعتبر است.');
      } else await expect(op.run()).resolves.not.toThrow();
    });

    it(`${name}: a 204`, async () => {
      answer(() => new HttpResponse(null, { status: 204 }));
      if (name === 'detail') await expect(op.run()).rejects.toThrow(`${op.other}204`);
      else await expect(op.run()).resolves.not.toThrow();
    });
  }
});

describe('the rest of the manager’s service', () => {
  it.each([
    [{ success: true, tickets: [{ id: 1 }, 2, 'x'] }, [1]],
    [{ results: [{ id: 1 }] }, []],
    [[{ id: 1 }], []],
  ])('lists %j as %j', async (body, ids) => {
    server.use(
      http.get(apiPath('/manager/support/tickets/'), () => HttpResponse.json(body as object)),
    );
    expect((await service().getTickets()).map((t) => t.id)).toEqual(ids);
  });

  it('fails a 404 list with the status, and a ticket reply without a ticket', async () => {
    server.use(
      http.get(apiPath('/manager/support/tickets/'), () => HttpResponse.json({}, { status: 404 })),
    );
    await expect(service().getTickets()).rejects.toThrow('خطا در دریافت تیکتها: 404');
    server.use(http.get(apiPath(base), () => HttpResponse.json({ success: true })));
    await expect(service().getTicket(1)).rejects.toThrow('اطلاعات تیکت در پاسخ سرور وجود ندارد.');
  });

  it('sends a reply of the trimmed text without a file part, or the file alone, and reads message_id', async () => {
    const sent: string[][] = [];
    server.use(
      http.post(apiPath(`${base}messages/`), async ({ request }) => {
        sent.push([...(await request.formData())].map(([k]) => k));
        return HttpResponse.json({ success: true, message_id: '15' }, { status: 201 });
      }),
    );
    expect(await service().sendMessage(issueWriteTicket(), 3, '  متن  ')).toBe(15);
    expect(await service().sendMessage(issueWriteTicket(), 3, '  ', new File(['x'], 'a.pdf'))).toBe(
      15,
    );
    expect(sent).toEqual([['message'], ['files']]);
    await expect(service().sendMessage(issueWriteTicket(), 3, '   ')).rejects.toThrow(
      'متن پاسخ یا فایل پیوست را وارد کنید.',
    );
    expect(sent).toHaveLength(2);
  });

  it.each([
    ['a count in Persian digits', () => HttpResponse.json({ unread_count: '۵' }), 5],
    [
      'success false',
      () => HttpResponse.json({ success: false }),
      'دریافت تعداد تیکتهای جدید با خطا مواجه شد.',
    ],
    [
      'a 500 without text',
      () => HttpResponse.json([], { status: 500 }),
      'خطا در دریافت تعداد تیکتهای جدید: 500',
    ],
    [
      'a 200 web page',
      () => new HttpResponse('<html>x</html>'),
      'پاسخ دریافتی از سرور نامعتبر است.',
    ],
  ])('the unread count on %s', async (_name, reply, expected) => {
    server.use(http.get(apiPath('/manager-support/unread-count/'), reply));
    const count = service().getUnreadCount();
    if (typeof expected === 'number') expect(await count).toBe(expected);
    else await expect(count).rejects.toSatisfy((e: Error) => e.message === expected);
  });

  it('sends {} to put a ticket under review', async () => {
    let body = '';
    server.use(
      http.post(apiPath(`${base}waiting/`), async ({ request }) => {
        body = await request.text();
        return HttpResponse.json({ success: true });
      }),
    );
    await service().setWaiting(issueWriteTicket(), 3);
    expect(body).toBe('{}');
  });
});
