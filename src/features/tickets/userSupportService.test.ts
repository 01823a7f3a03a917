import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { ApiService } from '../../api/apiService';
import { TokenStorage } from '../../session/tokenStorage';
import { UserSupportService } from './userSupportService';
import { issueWriteTicket } from '../../api/writeTicket';

const path = apiPath('/user-support/unread-count/');
const text = (body: string, status = 200) => new HttpResponse(body, { status });

describe('UserSupportService.getUnreadCount', () => {
  beforeEach(async () => {
    const { access, refresh } = createSession(1);
    await TokenStorage.saveTokens(access, refresh);
  });

  const service = () => new UserSupportService(new ApiService());

  it('counts the demo resident’s one answered ticket', async () => {
    expect(await service().getUnreadCount()).toBe(1);
  });

  it.each([
    ['a fraction', '{"unread_count": 2.9}', 2],
    ['digit text', '{"unread_count": "7"}', 7],
    ['Persian digits', '{"unread_count": "۷"}', 0],
    ['a null count beside count', '{"unread_count": null, "count": 4}', 4],
    ['an array', '[3]', 0],
    ['a body that is not JSON', '<html></html>', 0],
    ['an empty body', '', 0],
  ])('a 200 with %s reads %i', async (_name, body, count) => {
    server.use(http.get(path, () => text(body)));
    expect(await service().getUnreadCount()).toBe(count);
  });

  it.each([
    ['detail before message', '{"detail": "d", "message": "m"}', 'd'],
    ['every value, a list joined by blanks', '{"subject": ["a", "b"], "code": 7}', 'a b\n7'],
    ['a web page', '<html>500</html>', 'خطایی در ارتباط با سرور رخ داد.'],
    ['an empty object', '{}', '{}'],
    ['a JSON text, as it came', '"بسته"', '"بسته"'],
    ['a JSON list, as it came', '[1,2]', '[1,2]'],
    ['an empty body', '', 'خطایی در ارتباط با سرور رخ داد.'],
    ['an error that is an object', '{"message": null, "error": {"a": 1}}', '{a: 1}'],
  ])('a 500 with %s fails with its text', async (_name, body, message) => {
    server.use(http.get(path, () => text(body, 500)));
    await expect(service().getUnreadCount()).rejects.toSatisfy((e: Error) => e.message === message);
  });
});

describe('UserSupportService tickets', () => {
  beforeEach(async () => {
    const { access, refresh } = createSession(1);
    await TokenStorage.saveTokens(access, refresh);
  });
  const service = () => new UserSupportService(new ApiService());
  const tickets = apiPath('/user-support/tickets/');
  const ticket = apiPath('/user-support/tickets/:id/');

  it.each([
    ['tickets', { tickets: [{ id: 1 }, 2, { id: 3 }] }, [1, 3]],
    ['a bare array', [{ id: 1 }, { id: 2 }, 7], [1, 2]],
    ['results beside a text tickets', { tickets: 'x', results: [{ id: 5 }, { id: 6 }] }, [5, 6]],
    ['data only', { data: [{ id: 1 }] }, []],
  ])('lists %s', async (_name, body, ids) => {
    server.use(http.get(tickets, () => HttpResponse.json(body as object)));
    expect((await service().getTickets()).map((t) => t.id)).toEqual(ids);
  });

  it.each([
    ['under ticket', { ticket: { id: 4, subject: 's' } }, { id: 4, subject: 's' }],
    ['whole, when ticket is a text', { ticket: 'x', id: 4 }, { ticket: 'x', id: 4 }],
  ])('reads one ticket %s', async (_name, body, expected) => {
    server.use(http.get(ticket, () => HttpResponse.json(body)));
    expect(await service().getTicket(4)).toEqual(expected);
  });

  it.each([
    ['an array', () => HttpResponse.json([]), 'اطلاعات تیکت نامعتبر است.'],
    [
      'detail and message',
      () => HttpResponse.json({ detail: 'd', message: 'm' }, { status: 404 }),
      'd',
    ],
    [
      'a list under a field',
      () => HttpResponse.json({ subject: ['a', 'b'] }, { status: 400 }),
      'a b',
    ],
    [
      'an HTML page',
      () => new HttpResponse('<html>x</html>', { status: 500 }),
      'خطایی در ارتباط با سرور رخ داد.',
    ],
  ])('fails one ticket on %s', async (_name, reply, message) => {
    server.use(http.get(ticket, reply));
    await expect(service().getTicket(4)).rejects.toThrow(message);
  });

  it('opens a ticket with the subject trimmed, the message as given, is_call and the file', async () => {
    let fields: [string, string][] = [];
    server.use(
      http.post(tickets, async ({ request }) => {
        fields = [...(await request.formData())].map(([k, v]) => [
          k,
          typeof v === 'string' ? v : 'file',
        ]);
        return new HttpResponse(null, { status: 204 });
      }),
    );
    // A 204 without a body is taken as accepted.
    await expect(
      service().createTicket(
        issueWriteTicket(),
        '  عنوان ',
        ' متن ',
        false,
        new File(['x'], 'a.jpg'),
      ),
    ).resolves.toEqual({});
    expect(fields).toEqual([
      ['subject', 'عنوان'],
      ['message', ' متن '],
      ['is_call', 'false'],
      ['file', 'file'],
    ]);
  });

  it.each([
    ['  ', true, [['files', 'file']]],
    ['  پاسخ ', false, [['message', 'پاسخ']]],
  ])('replies %j (file %s) with only what there is', async (text, withFile, expected) => {
    let fields: [string, string][] = [];
    server.use(
      http.post(apiPath('/user-support/tickets/:id/messages/'), async ({ request }) => {
        fields = [...(await request.formData())].map(([k, v]) => [
          k,
          typeof v === 'string' ? v : 'file',
        ]);
        return new HttpResponse('ok', { status: 201 });
      }),
    );
    await service().sendMessage(
      issueWriteTicket(),
      8,
      text,
      withFile ? new File(['x'], 'p.png') : null,
    );
    expect(fields).toEqual(expected);
  });

  it.each([200, 201, 204])('takes a %i to a read mark or a close as done', async (status) => {
    server.use(
      http.post(apiPath('/user-support/tickets/:id/:action/'), () =>
        status === 204
          ? new HttpResponse(null, { status })
          : HttpResponse.json({ message: 'm' }, { status }),
      ),
    );
    await expect(service().markAsRead(8)).resolves.toBe(true);
    await expect(service().closeTicket(issueWriteTicket(), 8)).resolves.toBe(true);
  });

  it.each([
    ['the list', () => service().getTickets()],
    ['one ticket', () => service().getTicket(4)],
  ])('a 200 to %s that is not JSON fails with the connection sentence', async (_name, call) => {
    server.use(
      http.get(tickets, () => text('<html></html>')),
      http.get(ticket, () => text('')),
    );
    await expect(call()).rejects.toSatisfy(
      (e: Error) => e.message === 'خطایی در ارتباط با سرور رخ داد.',
    );
  });

  describe.each([
    ['the list', () => service().getTickets()],
    ['one ticket', () => service().getTicket(4)],
    ['the unread count', () => service().getUnreadCount()],
  ])('a 200 to %s with success false is a failure, never data', (_name, call) => {
    it.each([
      [
        '{"success": false, "tickets": [{"id": 1}], "unread_count": 3}',
        'خطایی در ارتباط با سرور رخ داد.',
      ],
      ['{"success": false, "message": "غیرفعال"}', 'غیرفعال'],
    ])('%s', async (body, message) => {
      server.use(
        http.get(tickets, () => text(body)),
        http.get(ticket, () => text(body)),
        http.get(path, () => text(body)),
      );
      await expect(call()).rejects.toSatisfy((e: Error) => e.message === message);
    });
  });

  it.each([
    ['a create', () => service().createTicket(issueWriteTicket(), 's', 'm', false)],
    ['a reply', () => service().sendMessage(issueWriteTicket(), 8, 'm')],
  ])('%s answered 201 with a web page went through', async (_name, call) => {
    server.use(http.post(apiPath('/user-support/tickets/*'), () => text('<html></html>', 201)));
    server.use(http.post(tickets, () => text('<html></html>', 201)));
    await expect(call()).resolves.toEqual({});
  });

  it('fails a close refused with its message', async () => {
    server.use(
      http.post(apiPath('/user-support/tickets/:id/close/'), () =>
        HttpResponse.json({ message: 'قبلاً بسته شده' }, { status: 409 }),
      ),
    );
    await expect(service().closeTicket(issueWriteTicket(), 8)).rejects.toThrow('قبلاً بسته شده');
  });
});
