/*
 * Checks the resident's service against a mock server, from the stored token to the records or
 * error a caller receives. The first group replaces the list's handler and looks at replies,
 * failures and token renewal. The second group hands lists in directly and checks the mark of the
 * last seen id in `localStorage`, so most of its cases need neither a session nor a request.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import { AnnouncementService } from './announcementService';

const path = apiPath('/announcements/');

/**
 * Takes a function because a Response body can be read just once and a renewed request needs a
 * fresh one. The counter is returned as an object, so a test sees sends that happen after this
 * call.
 */
function serve(reply: () => Response) {
  const calls = { count: 0 };
  server.use(
    http.get(path, () => {
      calls.count++;
      return reply();
    }),
  );
  return calls;
}

/**
 * Ids may be of any type, to imitate odd server data; `records(undefined)` is one record with an
 * undefined id, not an empty list.
 */
const records = (...ids: unknown[]) => ids.map((id) => ({ id, title: `t${String(id)}` }));

describe('AnnouncementService.getAnnouncements', () => {
  beforeEach(async () => {
    const { access, refresh } = createSession(1);
    await TokenStorage.saveTokens(access, refresh);
  });

  // Eight records go in; the slice keeps 8 to 4 and drops 3, 2 and 1.
  it('keeps the first five in the server order', async () => {
    serve(() => HttpResponse.json({ announcements: records(8, 7, 6, 5, 4, 3, 2, 1) }));
    const list = await AnnouncementService.getAnnouncements();
    expect(list.map((a) => a.id)).toEqual([8, 7, 6, 5, 4]);
  });

  it('reads a reply without a list as none', async () => {
    serve(() => HttpResponse.json({ success: true }));
    expect(await AnnouncementService.getAnnouncements()).toEqual([]);
  });

  // The reply carries a usable list on purpose, so passing it through would be noticed. The
  // message ends in 200 because the fallback sentence appends whatever status came.
  it('fails a 200 that says success false, its list unread', async () => {
    serve(() => HttpResponse.json({ success: false, announcements: [{ id: 1 }] }));
    await expect(AnnouncementService.getAnnouncements()).rejects.toThrow(
      'خطا در دریافت اطلاعیهها: 200',
    );
  });

  // A 401 is sent twice, the second time after the token renewal; a 500 is not repeated.
  it.each([
    [401, 'نشست کاربر منقضی شده است.', 2],
    [500, 'خطا در دریافت اطلاعیهها: 500', 1],
  ])('status %i fails with %j after %i sends', async (status, message, sends) => {
    const calls = serve(() => HttpResponse.json({ detail: 'x' }, { status }));
    await expect(AnnouncementService.getAnnouncements()).rejects.toThrow(message);
    expect(calls.count).toBe(sends);
  });

  // The pattern is anchored at both ends, so no part of the body may slip into the message.
  it.each([
    ['an HTML page on a 502', () => new HttpResponse('<html>x</html>', { status: 502 })],
    ['an empty 500', () => new HttpResponse(null, { status: 500 })],
  ])('a failing status with %s names the status', async (_name, reply) => {
    serve(reply);
    await expect(AnnouncementService.getAnnouncements()).rejects.toThrow(
      /^خطا در دریافت اطلاعیهها: 50\d$/,
    );
  });

  // The service throws a SyntaxError or TypeError for such bodies; the check on the name keeps
  // them apart from errors meant to be shown.
  it.each([
    ['an HTML page', () => new HttpResponse('<html>x</html>', { status: 200 })],
    ['a JSON list', () => HttpResponse.json([{ id: 1 }])],
    ['announcements that are no list', () => HttpResponse.json({ announcements: { id: 1 } })],
  ])('a 200 with %s is a broken reply, not a text for the user', async (_name, reply) => {
    serve(reply);
    await expect(AnnouncementService.getAnnouncements()).rejects.toSatisfy(
      (e: Error) => e.name !== 'AppError',
    );
  });

  it('renews an expired token once and sends again with the new one', async () => {
    const tokens: string[] = [];
    server.use(
      http.get(path, ({ request }) => {
        // Recorded before answering, so a length of 1 marks the first send, which gets the 401.
        tokens.push(request.headers.get('Authorization') ?? '');
        return tokens.length === 1
          ? HttpResponse.json({}, { status: 401 })
          : HttpResponse.json({ announcements: records(4) });
      }),
    );
    expect((await AnnouncementService.getAnnouncements()).map((a) => a.id)).toEqual([4]);
    expect(tokens).toHaveLength(2);
    expect(tokens[1]).not.toBe(tokens[0]);
    // Also proves that the renewed token was stored, not merely used for the second send.
    expect(tokens[1]).toBe(`Bearer ${await TokenStorage.getAccessToken()}`);
  });

  // `trimToken: false` lets two blanks count as a token, so that request goes out. The count still
  // being 1 at the end shows that the second call fails before sending.
  it('sends a token of blanks as it is, and nothing without a token', async () => {
    await TokenStorage.saveTokens('  ', 'r');
    const calls = serve(() => HttpResponse.json({ detail: 'x' }, { status: 401 }));
    await expect(AnnouncementService.getAnnouncements()).rejects.toThrow();
    expect(calls.count).toBe(1);

    await TokenStorage.saveTokens('', 'r');
    await expect(AnnouncementService.getAnnouncements()).rejects.toThrow('توکن ورود پیدا نشد.');
    expect(calls.count).toBe(1);
  });
});

describe('AnnouncementService.hasNewAnnouncements', () => {
  const key = AnnouncementService._lastSeenAnnouncementIdKey(1);

  // The rule is stored < newest: 34 < 35 is new, 40 < 35 is not. Text `'12'` is read as 12 and
  // beats 11, while 12.5 is no id and answers false even with nothing stored.
  it.each([
    { name: 'nothing stored', stored: null, ids: [35], result: true },
    { name: 'the newest already seen', stored: '35', ids: [35], result: false },
    { name: 'a newer one', stored: '34', ids: [35, 34], result: true },
    { name: 'the newest deleted on the server', stored: '40', ids: [35], result: false },
    { name: 'an id sent as text', stored: '11', ids: ['12'], result: true },
    { name: 'an id with a fraction', stored: null, ids: [12.5], result: false },
    { name: 'an id missing', stored: null, ids: [undefined], result: false },
    { name: 'an empty list', stored: null, ids: [], result: false },
  ])('$name: $result', async ({ stored, ids, result }) => {
    if (stored !== null) localStorage.setItem(key, stored);
    expect(await AnnouncementService.hasNewAnnouncements(1, records(...ids))).toBe(result);
  });

  // Only the leading record counts, so 12 is stored and 11 ignored; then 12 < 12 is false and 12 <
  // 13 true.
  it('is answered false once the list has been marked read, until a newer one leads', async () => {
    await AnnouncementService.markAsRead(1, records('12', 11));
    expect(localStorage.getItem(key)).toBe('12');
    expect(await AnnouncementService.hasNewAnnouncements(1, records(12))).toBe(false);
    expect(await AnnouncementService.hasNewAnnouncements(1, records(13, 12))).toBe(true);
    // A smaller newest id replaces the mark; an odd id or an empty list leaves it.
    await AnnouncementService.markAsRead(1, records(9));
    await AnnouncementService.markAsRead(1, records(12.5));
    await AnnouncementService.markAsRead(1, []);
    expect(localStorage.getItem(key)).toBe('9');
  });

  // The mark sits under user 1's key, so user 2 has none and 35 counts as new.
  it('keeps one mark per user', async () => {
    localStorage.setItem(key, '35');
    expect(await AnnouncementService.hasNewAnnouncements(2, records(35))).toBe(true);
  });

  // The second call passes no list, so it fetches and needs the session; id 3 with no mark stored
  // is new.
  it('asks the server only when it is given no list', async () => {
    const { access, refresh } = createSession(1);
    await TokenStorage.saveTokens(access, refresh);
    const calls = serve(() => HttpResponse.json({ announcements: records(3) }));
    await AnnouncementService.hasNewAnnouncements(1, records(3));
    expect(calls.count).toBe(0);
    expect(await AnnouncementService.hasNewAnnouncements(1)).toBe(true);
    expect(calls.count).toBe(1);
  });
});
