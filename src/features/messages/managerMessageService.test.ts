/*
 * Checks two halves of the service apart: how a status and raw bytes become a result object or a
 * thrown message, and what a request puts in its URL. The first group calls the static handler
 * directly, so no server takes part. The second stores a session's tokens, then sends real calls
 * through the client to the mock server.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import { MESSAGE_SERVICE_ERROR, ManagerMessageService } from './managerMessageService';
import { issueWriteTicket } from '../../api/writeTicket';

/**
 * The body is encoded to bytes because the handler takes bytes, which keeps its UTF-8 decoding
 * inside what is tested.
 */
const reply = (status: number, body: string) => ({
  status,
  bytes: new TextEncoder().encode(body),
});

describe('ManagerMessageService._handleResponse', () => {
  // On a 2xx the caller must get an object whatever came: `[1,2]` is JSON but no object, so it is
  // wrapped under `data`, while `<p>ok</p>` fails to parse and its text goes under `detail`.
  it.each([
    ['204 with no body', reply(204, ''), { detail: '' }],
    ['200 with a bare array', reply(200, '[1,2]'), { data: [1, 2] }],
    ['200 with an object', reply(200, '{"id":3}'), { id: 3 }],
    ['200 with a JSON text', reply(200, '"ok"'), { data: 'ok' }],
    ['200 with a web page', reply(200, '<p>ok</p>'), { detail: '<p>ok</p>' }],
  ])('%s succeeds with %j', (_name, response, result) => {
    expect(ManagerMessageService._handleResponse(response)).toEqual(result);
  });

  // A blank `detail` gives way to `message`, yet a non-blank one keeps its spaces, as ' d' shows.
  // The number 7 counts as text, an object does not.
  it.each([
    ['400 with a blank detail beside a message', reply(400, '{"detail":" ","message":"m"}'), 'm'],
    ['400 with a detail', reply(400, '{"detail":" d","message":"m"}'), ' d'],
    [
      '400 with blank detail and message',
      reply(400, '{"detail":"","message":"  "}'),
      MESSAGE_SERVICE_ERROR,
    ],
    ['400 with {}', reply(400, '{}'), MESSAGE_SERVICE_ERROR],
    [
      '500 with an HTML page',
      reply(500, '<html><body>Server Error</body></html>'),
      MESSAGE_SERVICE_ERROR,
    ],
    ['500 with a list', reply(500, '["x"]'), MESSAGE_SERVICE_ERROR],
    ['200 with success false', reply(200, '{"success":false,"message":"رد شد"}'), 'رد شد'],
    ['201 with success false and no text', reply(201, '{"success":false}'), MESSAGE_SERVICE_ERROR],
    ['409 with a number for detail', reply(409, '{"detail":7,"message":"m"}'), '7'],
    ['403 with an object for detail', reply(403, '{"detail":{"a":1},"message":"m"}'), 'm'],
  ])('%s fails with %j', (_name, response, message) => {
    // A string given to `toThrow` needs only to be contained in the error's message.
    expect(() => ManagerMessageService._handleResponse(response)).toThrow(message);
  });

  it("fails with the decoder's error on bytes that are not UTF-8, whatever the status", () => {
    // 0xff never occurs in UTF-8, and decoding comes before the status is looked at, so 200 and
    // 500 fail alike.
    for (const status of [200, 500]) {
      expect(() =>
        ManagerMessageService._handleResponse({
          status,
          bytes: new Uint8Array([0x22, 0xff, 0x22]),
        }),
      ).toThrow(TypeError);
    }
  });
});

describe('ManagerMessageService requests', () => {
  beforeEach(async () => {
    const { access, refresh } = createSession(2);
    await TokenStorage.saveTokens(access, refresh);
  });

  // Only the outer spaces are trimmed: the two inside remain as `++`. Encoding `&` and `=` keeps
  // the text from splitting into a second parameter.
  it.each([
    ['  ', ''],
    [' آب  شهری ', '?q=%D8%A2%D8%A8++%D8%B4%D9%87%D8%B1%DB%8C'],
    ['a&b=c', '?q=a%26b%3Dc'],
  ])('the search %j asks %j', async (search, query) => {
    let url = '';
    // The handler must be in place before the call, since it is what captures the URL.
    server.use(
      http.get(apiPath('/manager/messages/'), ({ request }) => {
        url = request.url;
        return HttpResponse.json({ results: [] });
      }),
    );
    await new ManagerMessageService().getMessages(search);
    expect(url.slice(url.indexOf('/manager/messages/') + '/manager/messages/'.length)).toBe(query);
  });

  it('a sent message cannot be deleted: the server says why', async () => {
    // No handler is set here, so the refusal comes from the mock server's own answer for message
    // 30.
    await expect(new ManagerMessageService().deleteMessage(issueWriteTicket(), 30)).rejects.toThrow(
      'پیام ارسال شده قابل حذف نیست.',
    );
  });
});
