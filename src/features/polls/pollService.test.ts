/*
 * Runs PollService against the mock server and checks either the value it returns or the error it
 * fails with. A session is created and its tokens stored before each test, since every request
 * reads the stored token first. A test then puts its own handler in front of the demo ones with
 * `server.use`, or leaves the demo handlers to answer. The tables pin down which sentence wins for
 * a given status and body, and this differs between the list, one poll and a vote.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import { PollService } from './pollService';
import { issueWriteTicket } from '../../api/writeTicket';

const path = apiPath('/polls/');

/**
 * A reply whose body cannot be parsed as JSON. The status is free because the three calls treat
 * such a body differently.
 */
const html = (status = 200) =>
  new HttpResponse('<html>oops</html>', { status, headers: { 'Content-Type': 'text/html' } });

describe('PollService.getPolls', () => {
  // Stored again for each test because one test below clears the storage, and a renewal replaces
  // the access token.
  beforeEach(async () => {
    const { access, refresh } = createSession(1);
    await TokenStorage.saveTokens(access, refresh);
  });

  it('lists the demo polls with their markers', async () => {
    const polls = await PollService.getPolls();
    expect(polls.map((p) => [p.is_active, p.has_voted])).toEqual([
      [true, false],
      [false, true],
      [true, false],
    ]);
  });

  // None of these bodies has an array under `polls`. The web page is first replaced by a failure
  // object, but its 200 is still accepted, so it too ends as an empty list.
  it.each([
    ['a web page', () => html()],
    ['polls as an object', () => HttpResponse.json({ polls: { id: 1 } })],
    ['no polls', () => HttpResponse.json({ success: true })],
  ])('a 200 with %s gives an empty list', async (_name, reply) => {
    server.use(http.get(path, reply));
    expect(await PollService.getPolls()).toEqual([]);
  });

  // The list's rule sets no `success` condition, so the status alone decides.
  it('returns the list of a 200 even when success is false', async () => {
    server.use(http.get(path, () => HttpResponse.json({ success: false, polls: [{ id: 3 }] })));
    expect(await PollService.getPolls()).toEqual([{ id: 3 }]);
  });

  // These handlers answer every request, so a 401 still stands after the token is renewed and is
  // then read as the reply. The same body gives "d" for 401 and "m" for 500, because an expired
  // session looks at `detail` first and other failures at `message` first.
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
    ['500 that is not JSON', () => html(500), 'پاسخ سرور نامعتبر است.'],
    [
      '500 with detail and message',
      () => HttpResponse.json({ detail: 'd', message: 'm' }, { status: 500 }),
      'm',
    ],
  ])('a %s fails with %j', async (_name, reply, message) => {
    server.use(http.get(path, reply));
    await expect(PollService.getPolls()).rejects.toThrow(message);
  });

  // The items are checked one by one while being copied, so the bad second item throws and the
  // valid first one is not returned.
  it('fails the whole list when an item is not an object', async () => {
    server.use(http.get(path, () => HttpResponse.json({ polls: [{ id: 1 }, 'x'] })));
    await expect(PollService.getPolls()).rejects.toThrow();
  });

  // The missing token throws while the headers are being built, before the request exists, so the
  // counter stays at 0.
  it('sends nothing without a token', async () => {
    await TokenStorage.clear();
    let sent = 0;
    server.use(http.get(path, () => void sent++));
    await expect(PollService.getPolls()).rejects.toThrow('توکن ورود پیدا نشد.');
    expect(sent).toBe(0);
  });
});

describe('PollService.getPoll and submitVote', () => {
  beforeEach(async () => {
    const { access, refresh } = createSession(1);
    await TokenStorage.saveTokens(access, refresh);
  });

  // With `once` the handler answers the first request only, and the repeat falls through to the
  // demo handler, which knows poll 5. The last check compares the stored token with the one first
  // sent, cut free of its "Bearer " prefix, to show that it was replaced.
  it('an expired token is renewed once and the request sent again', async () => {
    const tokens: string[] = [];
    server.use(
      http.get(
        apiPath('/polls/5/'),
        ({ request }) => {
          tokens.push(request.headers.get('Authorization') ?? '');
          return HttpResponse.json({ detail: 'expired' }, { status: 401 });
        },
        { once: true },
      ),
    );
    const poll = await PollService.getPoll(5);
    expect(poll.title).toBe('رنگ نمای ساختمان');
    expect(tokens).toHaveLength(1);
    expect(await TokenStorage.getAccessToken()).not.toBe(tokens[0].slice('Bearer '.length));
  });

  // One poll needs a JSON object at any status, so a 404 web page fails on its structure before
  // the 404 sentence is considered. A 201 is not accepted even with a poll in it. The 502 ignores
  // its message because the server-error text reads no keys, while a numeric `detail` is used as
  // text.
  it.each([
    ['404 as a web page', () => html(404), 'پاسخ سرور قابل پردازش نیست.'],
    ['200 without success', () => HttpResponse.json({ poll: {} }), 'دریافت نظرسنجی انجام نشد.'],
    [
      '200 without a poll',
      () => HttpResponse.json({ success: true }),
      'اطلاعات نظرسنجی در پاسخ سرور وجود ندارد.',
    ],
    [
      '201 with a poll',
      () => HttpResponse.json({ success: true, poll: {} }, { status: 201 }),
      'خطا در دریافت نظرسنجی (201)',
    ],
    [
      '502 with a message',
      () => HttpResponse.json({ message: 'm' }, { status: 502 }),
      'خطای سرور هنگام دریافت نظرسنجی (502)',
    ],
    [
      '404 without texts',
      () => HttpResponse.json({}, { status: 404 }),
      'این نظرسنجی برای مجتمع شما فعال نیست.',
    ],
    [
      '200 whose poll is a list',
      () => HttpResponse.json({ success: true, poll: [] }),
      'پاسخ سرور قابل پردازش نیست.',
    ],
    ['401 with a number for detail', () => HttpResponse.json({ detail: 3 }, { status: 401 }), '3'],
  ])('getPoll: %s fails with %j', async (_name, reply, message) => {
    server.use(http.get(apiPath('/polls/5/'), reply));
    await expect(PollService.getPoll(5)).rejects.toThrow(message);
  });

  // A vote reads a body that is not an object as {}, so here the 404 web page does reach the 404
  // sentence. In the 409 the message is an object, not a plain value, so it is passed over for the
  // fallback.
  it.each([
    [
      '201 with success false',
      () => HttpResponse.json({ success: false }, { status: 201 }),
      'ثبت رأی انجام نشد.',
    ],
    ['400 with a detail', () => HttpResponse.json({ detail: 'd' }, { status: 400 }), 'd'],
    ['503', () => HttpResponse.json({}, { status: 503 }), 'خطای سرور هنگام ثبت رأی (503)'],
    [
      '409 whose message is an object',
      () => HttpResponse.json({ message: { a: 1 } }, { status: 409 }),
      'ثبت رأی انجام نشد (409)',
    ],
    ['404 as a web page', () => html(404), 'این نظرسنجی برای مجتمع شما فعال نیست.'],
  ])('submitVote: %s fails with %j', async (_name, reply, message) => {
    server.use(http.post(apiPath('/polls/5/vote/'), reply));
    await expect(PollService.submitVote(issueWriteTicket(), 5, [])).rejects.toThrow(message);
  });

  // The byte 0xff never occurs in UTF-8, so strict decoding throws before any JSON is read. Even
  // the lenient rules let that error through. `http.all` serves both the GET and the POST cases.
  it.each([
    ['the list', () => PollService.getPolls(), '/polls/'],
    ['one poll', () => PollService.getPoll(5), '/polls/5/'],
    ['a vote', () => PollService.submitVote(issueWriteTicket(), 5, []), '/polls/5/vote/'],
  ])("%s fails with the decoder's error on bytes that are not UTF-8", async (_name, call, at) => {
    server.use(http.all(apiPath(at), () => new HttpResponse(new Uint8Array([0x7b, 0xff, 0x7d]))));
    await expect(call()).rejects.toBeInstanceOf(TypeError);
  });

  // An empty body reads as {}, whose `success` is not false, so the vote counts as taken.
  // Resetting the handlers brings the demo ones back, and these remember the first vote on poll 5
  // and refuse the second.
  it('a vote answered 200 with an empty body is taken; a second vote is refused', async () => {
    const answers = [{ question_id: 9, choice_ids: [22] }];
    server.use(http.post(apiPath('/polls/6/vote/'), () => new HttpResponse(null)));
    await expect(PollService.submitVote(issueWriteTicket(), 6, answers)).resolves.toBeUndefined();
    server.resetHandlers();
    await PollService.submitVote(issueWriteTicket(), 5, answers);
    await expect(PollService.submitVote(issueWriteTicket(), 5, answers)).rejects.toThrow(
      'شما قبلاً در این نظرسنجی رأی داده‌اید.',
    );
  });
});
