import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import { ManagerAdminSupportService } from './managerAdminSupportService';
import { ManagerSupportService } from './managerSupportService';

const residentsPath = apiPath('/manager-support/unread-count/');
const ownPath = apiPath('/manager/admin-support/unread-count/');

beforeEach(async () => {
  const { access, refresh } = createSession(2);
  await TokenStorage.saveTokens(access, refresh);
});

const rejectsWith = (promise: Promise<unknown>, message: string) =>
  expect(promise).rejects.toSatisfy((e: Error) => e.message === message);

describe("ManagerSupportService.getUnreadCount (the residents' tickets)", () => {
  it.each([
    [{ unread_count: 7 }, 7],
    [{ unread_count: 7.9 }, 7],
    [{ unread_count: '7' }, 7],
    [{ unread_count: '2.0' }, 2],
    [{ unread_count: '۷' }, 7],
    [{ unread_count: null }, 0],
    [{ count: 3 }, 0],
    [{ success: 'false', unread_count: 4 }, 4],
  ])('reads %j as %d', async (body, expected) => {
    server.use(http.get(residentsPath, () => HttpResponse.json(body)));
    expect(await new ManagerSupportService().getUnreadCount()).toBe(expected);
  });

  it('counts an empty body as 0', async () => {
    server.use(http.get(residentsPath, () => new HttpResponse('')));
    expect(await new ManagerSupportService().getUnreadCount()).toBe(0);
  });

  it.each([
    {
      name: 'a 200 with success false',
      reply: () => HttpResponse.json({ success: false, message: '  ', detail: 'ممنوع' }),
      message: 'ممنوع',
    },
    {
      name: 'a 200 with success false and no text',
      reply: () => HttpResponse.json({ success: false }),
      message: 'دریافت تعداد تیکتهای جدید با خطا مواجه شد.',
    },
    {
      name: 'another status',
      reply: () => HttpResponse.json({}, { status: 500 }),
      message: 'خطا در دریافت تعداد تیکتهای جدید: 500',
    },
    {
      name: 'an HTML page',
      reply: () => new HttpResponse('<html></html>', { status: 500 }),
      message: 'پاسخ دریافتی از سرور نامعتبر است.',
    },
  ])('fails on $name', async ({ reply, message }) => {
    server.use(http.get(residentsPath, reply));
    await rejectsWith(new ManagerSupportService().getUnreadCount(), message);
  });
});

describe("ManagerAdminSupportService.getUnreadCount (the manager's own tickets)", () => {
  it.each([
    [{ unread_count: '7' }, 7],
    [{ unread_count: 7.9 }, 7],
    [{ unread_count: null, count: 3 }, 3],
    [{ unread_count: '۳' }, 3],
    [{}, 0],
  ])('reads %j as %d', async (body, expected) => {
    server.use(http.get(ownPath, () => HttpResponse.json(body)));
    expect(await new ManagerAdminSupportService().getUnreadCount()).toBe(expected);
  });

  it('counts 0 when the server answers 403', async () => {
    server.use(http.get(ownPath, () => HttpResponse.json({ detail: 'x' }, { status: 403 })));
    expect(await new ManagerAdminSupportService().getUnreadCount()).toBe(0);
  });

  it.each([
    {
      name: 'a present but empty message, which wins',
      reply: () => HttpResponse.json({ message: '', detail: 'd' }, { status: 500 }),
      message: '',
    },
    {
      name: 'an HTML page',
      reply: () => new HttpResponse('<html>boom</html>', { status: 502 }),
      message: 'خطا در دریافت تعداد پیامهای جدید.',
    },
  ])('fails on $name', async ({ reply, message }) => {
    server.use(http.get(ownPath, reply));
    await rejectsWith(new ManagerAdminSupportService().getUnreadCount(), message);
  });
});
