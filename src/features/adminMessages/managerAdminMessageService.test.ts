/*
 * Runs getMessages against a mocked server and checks both what it sends and what it makes of the
 * reply. One test reads the status back from the query string and expects the body returned whole.
 * A table then feeds in replies that must fail and compares the exact error text. Tokens are saved
 * before each test, and every handler is registered before the call that it answers.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import { ManagerAdminMessageService } from './managerAdminMessageService';

const path = apiPath('/manager/admin-messages/');

beforeEach(async () => {
  const { access, refresh } = createSession(2);
  await TokenStorage.saveTokens(access, refresh);
});

describe('ManagerAdminMessageService.getMessages', () => {
  it('asks for the status and returns the whole reply', async () => {
    let status: string | null = null;
    server.use(
      http.get(path, ({ request }) => {
        // The assertion on this value runs after the awaited call, so a request that never came
        // would leave null and fail.
        status = new URL(request.url).searchParams.get('status');
        return HttpResponse.json({ success: true, statistics: { unread_count: 2 }, messages: [] });
      }),
    );
    const reply = await new ManagerAdminMessageService().getMessages('unread');
    expect(status).toBe('unread');
    expect(reply).toEqual({ success: true, statistics: { unread_count: 2 }, messages: [] });
  });

  it.each([
    {
      name: 'a 200 without success true, with its message',
      reply: () => HttpResponse.json({ message: 'غیرفعال است.' }),
      message: 'غیرفعال است.',
    },
    {
      name: 'a 200 without success true or a message',
      reply: () => HttpResponse.json({ statistics: {} }),
      message: 'خطا در ارتباط با سرور',
    },
    {
      name: 'an HTML page, whatever its status',
      reply: () => new HttpResponse('<html>oops</html>', { status: 500 }),
      message: 'پاسخ سرور قابل خواندن نیست.',
    },
    {
      name: 'a JSON list',
      // An array parses as JSON but is no object, so it gets the structure sentence and not the
      // unreadable one.
      reply: () => HttpResponse.json([]),
      message: 'ساختار پاسخ سرور معتبر نیست.',
    },
    {
      name: 'an errors map, every text on its own line in order',
      // A list under one key gives one line for each entry and a plain string gives one line, so
      // two keys make three lines.
      reply: () =>
        HttpResponse.json({ errors: { status: ['اول', 'دوم'], other: 'سوم' } }, { status: 400 }),
      message: 'اول\nدوم\nسوم',
    },
    {
      name: 'a refusal whose detail is an object, written out',
      reply: () => HttpResponse.json({ detail: { status: ['بد'] } }, { status: 403 }),
      message: '{status: [بد]}',
    },
    {
      name: 'an errors list, which is no map',
      reply: () => HttpResponse.json({ errors: ['اول'] }, { status: 400 }),
      message: 'خطا در ارتباط با سرور',
    },
    {
      name: 'success false on a 200, with its error',
      reply: () => HttpResponse.json({ success: false, error: 'بسته است' }),
      message: 'بسته است',
    },
    {
      name: 'bytes that are not UTF-8',
      // The byte 0xff never occurs in UTF-8, so decoding fails before the braces around it could
      // be parsed.
      reply: () =>
        new HttpResponse(new Uint8Array([0x7b, 0xff, 0x7d]), {
          headers: { 'Content-Type': 'application/json' },
        }),
      message: 'پاسخ سرور قابل خواندن نیست.',
    },
    {
      name: 'an empty body',
      // A 204 response must be built with a null body; the empty text is no JSON, so the
      // unreadable sentence wins over the status.
      reply: () => new HttpResponse(null, { status: 204 }),
      message: 'پاسخ سرور قابل خواندن نیست.',
    },
  ])('fails on $name', async ({ reply, message }) => {
    server.use(http.get(path, reply));
    // Comparing with === demands the whole message, where toThrow with a string would also accept
    // a longer one containing it.
    await expect(new ManagerAdminMessageService().getMessages('unread')).rejects.toSatisfy(
      (e: Error) => e.message === message,
    );
  });
});
