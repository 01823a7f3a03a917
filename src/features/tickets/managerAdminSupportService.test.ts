import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { ApiService } from '../../api/apiService';
import { TokenStorage } from '../../session/tokenStorage';
import { ManagerAdminSupportService } from './managerAdminSupportService';
import { issueWriteTicket } from '../../api/writeTicket';

const messagePath = apiPath('/manager/admin-support/tickets/:id/message/');

beforeEach(async () => {
  const { access, refresh } = createSession(2);
  await TokenStorage.saveTokens(access, refresh);
});

const service = () => new ManagerAdminSupportService(new ApiService());
const image = (name: string) => new File([`pixels of ${name}`], name, { type: 'image/jpeg' });

interface Sent {
  auth: string | null;
  parts: [string, string][];
}

function capture(reply: (n: number) => Response) {
  const sent: Sent[] = [];
  server.use(
    http.post(messagePath, async ({ request }) => {
      const parts: [string, string][] = [];
      for (const [name, value] of await request.formData()) {
        parts.push([
          name,
          typeof value === 'string' ? value : (await value.text()).replace('pixels of ', ''),
        ]);
      }
      sent.push({ auth: request.headers.get('Authorization'), parts });
      return reply(sent.length);
    }),
  );
  return sent;
}

describe('the system-support reply sender', () => {
  it('sends message always and one files part per image, in order', async () => {
    const sent = capture(() => HttpResponse.json({ success: true }, { status: 201 }));
    await service().sendMessage(issueWriteTicket(), 54, '   ', [image('a.jpg'), image('b.jpg')]);
    expect(sent[0].parts).toEqual([
      ['message', ''],
      ['files', 'a.jpg'],
      ['files', 'b.jpg'],
    ]);
  });

  it('renews an expired token once and sends again with the new one', async () => {
    const sent = capture((n) =>
      n === 1 ? HttpResponse.json({}, { status: 401 }) : HttpResponse.json({ success: true }),
    );
    await service().sendMessage(issueWriteTicket(), 54, 'سلام', [image('a.jpg')]);
    expect(sent).toHaveLength(2);
    expect(sent[1].auth).not.toBe(sent[0].auth);
    expect(sent[1].parts).toEqual(sent[0].parts);
  });

  it('reports a second 401 by the reply, and a failed renewal as TOKEN_EXPIRED', async () => {
    capture(() => HttpResponse.json({ message: 'هنوز نه' }, { status: 401 }));
    await expect(service().sendMessage(issueWriteTicket(), 54, 'x', [])).rejects.toThrow('هنوز نه');

    const token = await TokenStorage.getAccessToken();
    await TokenStorage.saveTokens(token!, 'not-a-refresh-token');
    const sent = capture(() => HttpResponse.json({}, { status: 401 }));
    await expect(service().sendMessage(issueWriteTicket(), 54, 'x', [])).rejects.toThrow(
      'TOKEN_EXPIRED',
    );
    expect(sent).toHaveLength(1);
  });

  it('refuses an image that can no longer be read before sending, and an empty reply', async () => {
    const sent = capture(() => HttpResponse.json({ success: true }));
    const gone = image('gone.jpg');
    Object.defineProperty(gone, 'arrayBuffer', { value: () => Promise.reject(new Error('gone')) });
    await expect(
      service().sendMessage(issueWriteTicket(), 54, 'x', [image('a.jpg'), gone]),
    ).rejects.toThrow('فایل پیوست در مسیر انتخابشده پیدا نشد.');
    await expect(service().sendMessage(issueWriteTicket(), 54, '  ', [])).rejects.toThrow(
      'متن پیام یا فایل را وارد کنید.',
    );
    expect(sent).toHaveLength(0);
  });

  it('sends the trimmed token, and nothing without one', async () => {
    const token = (await TokenStorage.getAccessToken())!;
    await TokenStorage.saveTokens(` ${token}  `, 'r');
    const sent = capture(() => HttpResponse.json({ success: true }));
    await service().sendMessage(issueWriteTicket(), 54, 'x', []);
    expect(sent[0].auth).toBe(`Bearer ${token}`);
    await TokenStorage.saveTokens('  ', 'r');
    await expect(service().sendMessage(issueWriteTicket(), 54, 'x', [])).rejects.toThrow(
      'توکن ورود پیدا نشد.',
    );
  });

  it.each([
    [400, { message: 'طولانی است' }, 'طولانی است'],
    [400, {}, 'ارسال پیام امکانپذیر نیست.'],
    [404, { message: 'x' }, 'تیکت مورد نظر پیدا نشد.'],
    [500, { errors: { a: ['یک', 'دو'], b: 'سه' } }, 'یک\nدو\nسه'],
    [500, { detail: { code: 7 } }, '{code: 7}'],
    [500, { errors: ['یک'] }, 'ارسال پیام با خطا مواجه شد.'],
    [403, [1], 'ارسال پیام با خطا مواجه شد.'],
  ])('fails a %i reply %j with %j', async (status, body, message) => {
    capture(() => HttpResponse.json(body, { status }));
    await expect(service().sendMessage(issueWriteTicket(), 54, 'x', [])).rejects.toSatisfy(
      (e: Error) => e.message === message,
    );
  });

  it('takes a 2xx that says success false, or is a web page, as sent', async () => {
    capture(() => HttpResponse.json({ success: false, message: 'x' }, { status: 201 }));
    await expect(service().sendMessage(issueWriteTicket(), 54, 'x', [])).resolves.toEqual({
      success: false,
      message: 'x',
    });
    capture(() => new HttpResponse('<html></html>', { status: 200 }));
    await expect(service().sendMessage(issueWriteTicket(), 54, 'x', [])).resolves.toEqual({});
  });
});

describe('the rest of the system-support service', () => {
  it('fails a 403 list with its fixed sentence whatever the body says', async () => {
    server.use(
      http.get(apiPath('/manager/admin-support/tickets/'), () =>
        HttpResponse.json({ message: 'سرور' }, { status: 403 }),
      ),
    );
    await expect(service().getTickets()).rejects.toThrow('دسترسی به پشتیبانی سامانه ندارید.');
  });

  it.each([
    [200, { unread_count: null, count: '3.0' }, 3],
    [403, { message: 'x' }, 0],
    [502, '<html></html>', 'خطا در دریافت تعداد پیامهای جدید.'],
  ])('the unread count of a %i %j is %j', async (status, body, expected) => {
    server.use(
      http.get(apiPath('/manager/admin-support/unread-count/'), () =>
        typeof body === 'string'
          ? new HttpResponse(body, { status })
          : HttpResponse.json(body, { status }),
      ),
    );
    const count = service().getUnreadCount();
    if (typeof expected === 'number') expect(await count).toBe(expected);
    else await expect(count).rejects.toSatisfy((e: Error) => e.message === expected);
  });

  it.each([
    [{ tickets: [{ id: 1 }, 3, 'x'] }, [1]],
    [{ results: [{ id: 1 }] }, []],
    [[{ id: 1 }], []],
  ])('lists %j as %j', async (body, ids) => {
    server.use(
      http.get(apiPath('/manager/admin-support/tickets/'), () => HttpResponse.json(body as object)),
    );
    expect((await service().getTickets()).map((t) => t.id)).toEqual(ids);
  });

  it.each([200, 201, 204])('takes a %i read mark or close as done; a 404 fails', async (status) => {
    server.use(
      http.post(apiPath('/manager/admin-support/tickets/:id/:action/'), ({ params }) =>
        params.id === '9'
          ? HttpResponse.json({ message: 'x' }, { status: 404 })
          : new HttpResponse(status === 204 ? null : '{}', { status }),
      ),
    );
    await expect(service().markAsRead(1)).resolves.toEqual({});
    await expect(service().closeTicket(issueWriteTicket(), 1)).resolves.toEqual({});
    await expect(service().closeTicket(issueWriteTicket(), 9)).rejects.toThrow(
      'تیکت مورد نظر پیدا نشد.',
    );
  });

  it.each([
    [
      'the list',
      '/manager/admin-support/tickets/',
      () => service().getTickets(),
      'خطا در دریافت تیکتهای پشتیبانی.',
    ],
    [
      'a ticket',
      '/manager/admin-support/tickets/54/',
      () => service().getTicket(54),
      'خطا در دریافت جزئیات تیکت.',
    ],
  ])(
    'a read of %s fails on success false or a body that is no JSON',
    async (_name, path, read, text) => {
      const replies = [
        () => HttpResponse.json({ success: false, tickets: [{ id: 1 }], ticket: { id: 1 } }),
        () => new HttpResponse('<html></html>', { status: 200 }),
      ];
      for (const reply of replies) {
        server.use(http.get(apiPath(path), reply));
        await expect(read()).rejects.toSatisfy((e: Error) => e.message === text);
      }
      server.use(
        http.get(apiPath(path), () => HttpResponse.json({ success: false, message: 'بسته' })),
      );
      await expect(read()).rejects.toSatisfy((e: Error) => e.message === 'بسته');
    },
  );

  it('reads a ticket, and refuses a reply without one', async () => {
    expect((await service().getTicket(54)).ticket_no).toBe('2054');
    server.use(
      http.get(apiPath('/manager/admin-support/tickets/:id/'), () =>
        HttpResponse.json({ ticket: 'x' }),
      ),
    );
    await expect(service().getTicket(54)).rejects.toThrow('ساختار اطلاعات تیکت نامعتبر است.');
  });
});
