import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import { PollService } from './pollService';

const path = apiPath('/polls/');

const html = (status = 200) =>
  new HttpResponse('<html>oops</html>', { status, headers: { 'Content-Type': 'text/html' } });

describe('PollService.getPolls', () => {
  beforeEach(async () => {
    const { access, refresh } = createSession(1);
    await TokenStorage.saveTokens(access, refresh);
  });

  it('lists the demo polls with their markers', async () => {
    const polls = await PollService.getPolls();
    expect(polls.map((p) => [p.is_active, p.has_voted])).toEqual([
      [true, false],
      [false, true],
    ]);
  });

  it.each([
    ['a web page', () => html()],
    ['polls as an object', () => HttpResponse.json({ polls: { id: 1 } })],
    ['no polls', () => HttpResponse.json({ success: true })],
  ])('a 200 with %s gives an empty list', async (_name, reply) => {
    server.use(http.get(path, reply));
    expect(await PollService.getPolls()).toEqual([]);
  });

  it('returns the list of a 200 even when success is false', async () => {
    server.use(http.get(path, () => HttpResponse.json({ success: false, polls: [{ id: 3 }] })));
    expect(await PollService.getPolls()).toEqual([{ id: 3 }]);
  });

  it.each([
    ['401 that is not JSON', () => html(401), 'پاسخ سرور نامعتبر است.'],
    [
      '401 with detail and message',
      () => HttpResponse.json({ detail: 'd', message: 'm' }, { status: 401 }),
      'd',
    ],
    [
      '401 without texts',
      () => HttpResponse.json({}, { status: 401 }),
      'نشست کاربر منقضی شده است.',
    ],
    [
      '403 with an empty object',
      () => HttpResponse.json({}, { status: 403 }),
      'خطا در دریافت نظرسنجیها (403)',
    ],
    [
      '500 with detail and message',
      () => HttpResponse.json({ detail: 'd', message: 'm' }, { status: 500 }),
      'm',
    ],
  ])('a %s fails with %j', async (_name, reply, message) => {
    server.use(http.get(path, reply));
    await expect(PollService.getPolls()).rejects.toThrow(message);
  });

  it('fails the whole list when an item is not an object', async () => {
    server.use(http.get(path, () => HttpResponse.json({ polls: [{ id: 1 }, 'x'] })));
    await expect(PollService.getPolls()).rejects.toThrow();
  });

  it('sends nothing without a token', async () => {
    await TokenStorage.clear();
    let sent = 0;
    server.use(http.get(path, () => void sent++));
    await expect(PollService.getPolls()).rejects.toThrow('توکن ورود پیدا نشد.');
    expect(sent).toBe(0);
  });
});
