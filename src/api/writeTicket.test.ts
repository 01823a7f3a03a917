/*
 * Checks what a write ticket enforces, with the mock server standing in for the backend. The
 * senders in the table each get a fresh ticket and a reply that never comes, and must fail at the
 * client time-out after one request. Writes without a ticket must fail before the server sees
 * them, while a read passes without one. The handlers share the `sent` counter, which is reset
 * before each test.
 */
import { delay, http, HttpResponse } from 'msw';
import { apiPath } from '../../mock-api/base';
import { server } from '../../mock-api/node';
import { TokenStorage } from '../session/tokenStorage';
import { ApiConfig } from './apiConfig';
import { ApiService, fetchReply, prepareSend, REQUEST_TIMEOUT_MS } from './apiService';
import { sendWithToken } from './tokenSender';
import { issueWriteTicket, UnguardedWrite, type WriteTicket } from './writeTicket';

const URL_ = () => `${ApiConfig.baseUrl}/things/`;
const POLICY = { trimToken: true, noToken: 'no token' };

/** Every way a write leaves the app, each given the same ticket. */
const senders: [string, (ticket: WriteTicket) => Promise<unknown>][] = [
  ['a JSON verb', (ticket) => new ApiService().post(ticket, URL_(), { a: 1 })],
  ['a multipart send', (ticket) => new ApiService().sendMultipart(ticket, 'POST', URL_(), {})],
  ['a prepared request', (ticket) => fetchReply(new Request(URL_(), { method: 'POST' }), ticket)],
  [
    'the token sender',
    (ticket) => sendWithToken(new ApiService(), POLICY, { method: 'POST', ticket, url: URL_() }),
  ],
];

describe('the write ticket', () => {
  let sent = 0;
  beforeEach(async () => {
    sent = 0;
    // Without a stored token, `sendWithToken` would fail with the policy's `noToken` text and send
    // nothing.
    await TokenStorage.saveTokens('tok', 'ref');
  });
  afterEach(() => vi.useRealTimers());

  it.each(senders)('bounds %s by the client time-out', async (_name, send) => {
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    server.use(
      http.post(apiPath('/things/'), async () => {
        sent += 1;
        arrive();
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    // Faked before the send, so that the time-out is set on the clock the test moves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let settled = false;
    const pending = send(issueWriteTicket()).finally(() => (settled = true));
    // Handles the rejection early: it comes while the clock advances, before the `rejects` check
    // is attached.
    pending.catch(() => {});
    // The clock moves only once the request has arrived; otherwise the time-out could fire with
    // `sent` still 0.
    await arrived;
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(pending).rejects.toThrow('REQUEST_TIMEOUT');
    expect(sent).toBe(1);
  });

  it.each([
    ['a prepared request', () => fetchReply(new Request(URL_(), { method: 'DELETE' }))],
    ['a prepared send', () => prepareSend(URL_(), { method: 'PATCH' })()],
  ])('refuses %s that writes without a ticket, before anything is sent', async (_name, send) => {
    server.use(http.all(apiPath('/things/'), () => void (sent += 1)));
    // Calling `send` inside `then` turns a synchronous throw into a rejection too.
    await expect(Promise.resolve().then(send)).rejects.toBeInstanceOf(UnguardedWrite);
    expect(sent).toBe(0);
  });

  it('lets a read go without a ticket', async () => {
    server.use(http.get(apiPath('/things/'), () => HttpResponse.json({ ok: 1 })));
    const reply = await fetchReply(new Request(URL_()));
    expect(reply.status).toBe(200);
  });
});
