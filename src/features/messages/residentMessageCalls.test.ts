/*
 * Exercises the two inbox calls against the mock server: what a good reply returns, and which text
 * the thrown error carries when a reply is refused. Tokens are saved before each case; then either
 * the mock API's own handlers answer, or `server.use` lays a one-off reply over the same path. The
 * failure tables pair a reply with its message, so the precedence of `message`, `detail` and the
 * fallback can be read row by row.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import { ResidentMessageCalls } from './residentMessageCalls';

const json = (body: unknown, status = 200) => HttpResponse.json(body as object, { status });
/**
 * For bodies that are not JSON, such as an empty string or a web page.
 */
const text = (body: string, status = 200) => new HttpResponse(body, { status });

beforeEach(async () => {
  const { access, refresh } = createSession(1);
  await TokenStorage.saveTokens(access, refresh);
});

describe('ResidentMessageCalls.getMessages', () => {
  it('returns the inbox with its unread count', async () => {
    const reply = await new ResidentMessageCalls().getMessages();
    expect(reply.unread_count).toBe(2);
    expect(Array.isArray(reply.messages)).toBe(true);
  });

  it.each([
    ['a 200 that is a JSON array', () => json([]), 'ساختار پاسخ پیامها نامعتبر است.'],
    ['a 403 with message and detail', () => json({ message: 'm', detail: 'd' }, 403), 'm'],
    ['a 403 with detail', () => json({ detail: 'd' }, 403), 'd'],
    ['a 502 web page', () => text('<html/>', 502), 'خطا در دریافت پیامها: 502'],
  ])('%s fails with %j', async (_name, reply, message) => {
    server.use(http.get(apiPath('/messages/'), reply));
    await expect(new ResidentMessageCalls().getMessages()).rejects.toThrow(message);
  });
});

describe('ResidentMessageCalls.markMessageAsRead', () => {
  const path = apiPath('/messages/:id/read/');

  it('marks a message of the inbox read', async () => {
    const api = new ResidentMessageCalls();
    const reply = await api.markMessageAsRead(3);
    expect(reply.read_at).toEqual(expect.any(String));
    // The first case reads 2 unread from the same mock inbox, so 1 here shows that the mark
    // reached the data behind the list.
    expect((await api.getMessages()).unread_count).toBe(1);
  });

  it('returns an empty object for a 200 without a JSON body', async () => {
    server.use(http.post(path, () => text('')));
    // An empty body is no failure for this call: the 200 alone settles it, and callers still get
    // an object to read from.
    expect(await new ResidentMessageCalls().markMessageAsRead(1)).toEqual({});
  });

  it.each([
    [
      'a 201, since only 200 counts',
      () => json({ success: true }, 201),
      'خطا در ثبت وضعیت خوانده شدن پیام: 201',
    ],
    ['a 404 without a message', () => text('', 404), 'پیام مورد نظر پیدا نشد.'],
    ['a 404 with a message', () => json({ message: 'حذف شده' }, 404), 'حذف شده'],
    ['a 500 with a detail', () => json({ detail: 'd' }, 500), 'd'],
  ])('%s fails with %j', async (_name, reply, message) => {
    server.use(http.post(path, reply));
    await expect(new ResidentMessageCalls().markMessageAsRead(1)).rejects.toThrow(message);
  });
});
