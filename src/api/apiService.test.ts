/*
 * Runs the authenticated client against mocked endpoints, mostly through one table of cases. A
 * case stores its tokens, sets up its routes and calls the client, while a listener on the mock
 * server records the requests as they start. The shared test body then compares the outcome, the
 * recorded requests, the tokens left in the store and the debug output with what the case expects.
 * Routes answer by turn or by bearer token, and cases with overlapping requests hold replies back
 * to fix their order. A smaller table at the end covers the decoding of reply bytes.
 */
import { delay, http, HttpResponse, type JsonBodyType } from 'msw';
import { apiPath } from '../../mock-api/base';
import { server } from '../../mock-api/node';
import { AppError } from '../lib/errors';
import { TokenStorage } from '../session/tokenStorage';
import { ApiConfig } from './apiConfig';
import { ApiService, decodeReplyText, type ApiReply } from './apiService';
import { issueWriteTicket } from './writeTicket';

const OLD = 'tok-old-7f3';
const NEW = 'tok-new-9c1';
const REFRESH = 'ref-2b8';
/**
 * Token texts that must not turn up in the debug output. One of them stands in a refresh reply
 * that is not JSON, where a parser's error message could quote it.
 */
const SECRETS = [OLD, NEW, REFRESH, 'tok-leak-5d2', 'ref-rot-4e6', 'tok-newer-1a4'];
const ITEMS = `${ApiConfig.baseUrl}/items/`;
const UPLOAD = `${ApiConfig.baseUrl}/upload/`;

interface Sent {
  line: string;
  contentType: string | null;
  accept: string | null;
  body: string;
  form?: Record<string, string>;
}

/**
 * Consumes the body, so it must be given a clone of the request. A form is flattened to text,
 * which lets a test compare a file by its bytes.
 */
async function snapshot(request: Request): Promise<Sent> {
  // The leading "/api" is dropped and a missing Authorization header is written as "-", so a token
  // refresh is recorded as "POST /auth/refresh/ -".
  const path = new URL(request.url).pathname.replace(/^\/api/, '');
  const authorization = request.headers.get('Authorization');
  const contentType = request.headers.get('Content-Type');
  const sent: Sent = {
    line: `${request.method} ${path} ${authorization ?? '-'}`,
    contentType,
    accept: request.headers.get('Accept'),
    body: '',
  };
  if (contentType?.startsWith('multipart/form-data')) {
    sent.form = {};
    for (const [name, value] of await request.formData()) {
      sent.form[name] =
        typeof value === 'string'
          ? value
          : `[file ${new Uint8Array(await value.arrayBuffer()).join(',')}]`;
    }
  } else {
    sent.body = await request.text();
  }
  return sent;
}

type Answer = (request: Request) => Response | Promise<Response>;
/**
 * Builds a new response on each call: a response body can be read only once, and `route` may use
 * the same answer again.
 */
const reply =
  (status: number, body: JsonBodyType = {}): Answer =>
  () =>
    HttpResponse.json(body, { status });

/** Answers a path with the given answers in turn, the last one repeating. */
function route(
  method: 'get' | 'post' | 'patch' | 'delete',
  path: string,
  ...answers: Answer[]
): void {
  // Counts the requests this route has met. With two answers the index runs 0, 1, 1, so the second
  // answer serves the third request too.
  let calls = 0;
  server.use(
    http[method](apiPath(path), ({ request }) =>
      answers[Math.min(calls++, answers.length - 1)](request),
    ),
  );
}

/**
 * Answers by the Authorization header instead of by turn, for cases where the arrival order of old
 * and new tokens is not fixed. A header that is not in the table has no answer to call, so the
 * handler throws.
 */
const byToken =
  (answers: Record<string, Answer>): Answer =>
  (request) =>
    answers[request.headers.get('Authorization') ?? '-'](request);

function refreshGives(answer: Answer): void {
  route('post', '/auth/refresh/', answer);
}

/** A picked file that has since gone: reading it fails. */
class GoneFile extends File {
  /**
   * Rejects when the bytes are asked for, not when the file is picked, so the failure comes up
   * while the form is being built.
   */
  override arrayBuffer(): Promise<ArrayBuffer> {
    return Promise.reject(
      new DOMException('A requested file could not be found.', 'NotFoundError'),
    );
  }
}

/**
 * The key that is present selects the check: one reply, several replies in order, an `AppError`
 * with that message, or an error of that class that was not turned into an `AppError`.
 */
type Expected =
  { status: number } | { statuses: number[] } | { error: string } | { passedOn: ErrorConstructor };

/**
 * One row of the table. `tokens` holds the access token, then the refresh token; without it the
 * test stores none. `sends` is the complete list of requests in the order they start, so an empty
 * list means that nothing may leave.
 */
interface Case {
  name: string;
  tokens?: [string, string];
  routes?: () => void;
  act: (api: ApiService) => Promise<unknown>;
  expected: Expected;
  sends: string[];
  /** The stored tokens afterwards (default: as they were stored). */
  stored?: [string | null, string | null];
  fakeTimers?: boolean;
  check?: (sent: Sent[]) => void;
}

const verbs: [string, (api: ApiService) => Promise<ApiReply>][] = [
  ['get', (api) => api.get(ITEMS)],
  ['post', (api) => api.post(issueWriteTicket(), ITEMS, { a: 1 })],
  ['patch', (api) => api.patch(issueWriteTicket(), ITEMS, { a: 1 })],
  ['delete', (api) => api.delete(issueWriteTicket(), ITEMS)],
];

/**
 * Moves a fake clock across the limit: still pending at 19,999 ms, failed at 20,000 ms, which is
 * `REQUEST_TIMEOUT_MS`. The route never replies, so it is the client's own timer that ends the
 * request.
 */
function timeoutCase(): Case {
  let arrive: () => void = () => {};
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return {
    name: 'a send without a reply in 20 s fails with REQUEST_TIMEOUT, not earlier',
    tokens: [OLD, REFRESH],
    fakeTimers: true,
    routes: () =>
      route('get', '/items/', async () => {
        arrive();
        await delay('infinite');
        return HttpResponse.json({});
      }),
    act: async (api) => {
      let settled = false;
      const pending = api.get(ITEMS);
      // Handling both outcomes here also keeps the rejection from being reported as unhandled
      // while the clock moves. `pending` itself still rejects for the code that receives it.
      pending.then(
        () => (settled = true),
        () => (settled = true),
      );
      // The client starts its timer before it calls fetch, so the timer exists once the handler is
      // reached. Moving the clock sooner could miss it.
      await arrived;
      await vi.advanceTimersByTimeAsync(19_999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      return pending;
    },
    expected: { error: 'REQUEST_TIMEOUT' },
    sends: [`GET /items/ Bearer ${OLD}`],
  };
}

/** `count` GETs that meet 401 together, from one object or from one object each. */
function concurrentCase(count: number, objects: 'one' | 'each'): Case {
  // A gate for the first replies: none is given until `count` requests have arrived, so they all
  // carry the old token. For a count of 3 the expected list is 3 old sends, 1 refresh and 3 new
  // sends.
  let firstSends = 0;
  let releaseAll: () => void = () => {};
  const allSent = new Promise<void>((resolve) => (releaseAll = resolve));
  return {
    name:
      objects === 'one'
        ? `${count} GETs of one object meeting 401 share one refresh, then resend each`
        : `${count} GETs of ${count} objects meeting 401 share one refresh for the app`,
    tokens: [OLD, REFRESH],
    routes: () => {
      route(
        'get',
        '/items/',
        byToken({
          [`Bearer ${OLD}`]: async () => {
            if (++firstSends === count) releaseAll();
            await allSent;
            return HttpResponse.json({}, { status: 401 });
          },
          [`Bearer ${NEW}`]: reply(200),
        }),
      );
      refreshGives(async () => {
        // Keeps the refresh in flight long enough for the other 401 replies to arrive and join it.
        await delay(30);
        return HttpResponse.json({ access: NEW });
      });
    },
    act: (api) =>
      Promise.all(
        Array.from({ length: count }, () =>
          (objects === 'one' ? api : new ApiService()).get(ITEMS),
        ),
      ),
    expected: { statuses: Array(count).fill(200) },
    sends: [
      ...Array(count).fill(`GET /items/ Bearer ${OLD}`),
      'POST /auth/refresh/ -',
      ...Array(count).fill(`GET /items/ Bearer ${NEW}`),
    ],
    stored: [NEW, REFRESH],
  };
}

const ROTATED = 'ref-rot-4e6';
const NEWER = 'tok-newer-1a4';

/**
 * Where a row leaves out `stored`, the tokens must come back exactly as they went in. Rows with
 * blanks around a token therefore also check that the client trims the copy it sends and leaves
 * the stored text alone.
 */
const cases: Case[] = [
  ...verbs.map(([verb, act]): Case => ({
    name: `${verb} with a stored token of blanks sends nothing`,
    tokens: ['   ', REFRESH],
    act,
    expected: { error: 'توکن ورود پیدا نشد' },
    sends: [],
  })),
  {
    name: 'a GET carries the trimmed bearer, Accept and Content-Type',
    tokens: [`  ${OLD}\t`, REFRESH],
    routes: () => route('get', '/items/', reply(200)),
    act: (api) => api.get(ITEMS),
    expected: { status: 200 },
    sends: [`GET /items/ Bearer ${OLD}`],
    check: ([get]) => {
      expect(get.contentType).toBe('application/json');
      expect(get.accept).toBe('application/json');
    },
  },
  {
    name: 'a POST without a body sends none but still carries Content-Type',
    tokens: [OLD, REFRESH],
    routes: () => route('post', '/items/', reply(201)),
    act: (api) => api.post(issueWriteTicket(), ITEMS),
    expected: { status: 201 },
    sends: [`POST /items/ Bearer ${OLD}`],
    check: ([post]) => {
      expect(post.contentType).toBe('application/json');
      expect(post.body).toBe('');
    },
  },
  {
    name: '401, a refresh whose access has blanks around it, and a resend answered 200',
    tokens: [OLD, REFRESH],
    routes: () => {
      route('patch', '/items/', reply(401), reply(200, { ok: true }));
      refreshGives(reply(200, { access: `  ${NEW}  ` }));
    },
    act: (api) => api.patch(issueWriteTicket(), ITEMS, { title: 'x' }),
    expected: { status: 200 },
    sends: [`PATCH /items/ Bearer ${OLD}`, 'POST /auth/refresh/ -', `PATCH /items/ Bearer ${NEW}`],
    stored: [NEW, REFRESH],
    // The body is turned into JSON once, before the first send, and the same text is used for the
    // resend.
    check: ([first, refresh, resend]) => {
      expect(JSON.parse(refresh.body)).toEqual({ refresh: REFRESH });
      expect(resend.body).toBe(first.body);
      expect(JSON.parse(resend.body)).toEqual({ title: 'x' });
    },
  },
  {
    name: 'a resend answered 401 again gives TOKEN_EXPIRED and no third send',
    tokens: [OLD, REFRESH],
    routes: () => {
      // The third answer is a trap: a client that sent again after the second 401 would get 200
      // and the case would fail.
      route('get', '/items/', reply(401), reply(401), reply(200));
      refreshGives(reply(200, { access: NEW }));
    },
    act: (api) => api.get(ITEMS),
    expected: { error: 'TOKEN_EXPIRED' },
    sends: [`GET /items/ Bearer ${OLD}`, 'POST /auth/refresh/ -', `GET /items/ Bearer ${NEW}`],
    stored: [NEW, REFRESH],
  },
  {
    name: 'a resend answered 403 is returned',
    tokens: [OLD, REFRESH],
    routes: () => {
      // Only a 401 on the resend becomes TOKEN_EXPIRED; another status goes back to the caller,
      // here the 403.
      route('delete', '/items/', reply(401), reply(403, { detail: 'x' }));
      refreshGives(reply(200, { access: NEW }));
    },
    act: (api) => api.delete(issueWriteTicket(), ITEMS),
    expected: { status: 403 },
    sends: [
      `DELETE /items/ Bearer ${OLD}`,
      'POST /auth/refresh/ -',
      `DELETE /items/ Bearer ${NEW}`,
    ],
    stored: [NEW, REFRESH],
  },
  concurrentCase(3, 'one'),
  concurrentCase(4, 'each'),
  {
    name: 'a 401 that comes back after another object refreshed resends with the new token',
    tokens: [OLD, REFRESH],
    routes: () => {
      // Both requests leave with the old token before either is answered.
      let arrivals = 0;
      let bothSent = () => {};
      const sent = new Promise<void>((resolve) => (bothSent = resolve));
      route(
        'get',
        '/items/',
        byToken({
          // The first request to arrive is answered as soon as both are out, and its refresh runs
          // while the second is still waiting.
          [`Bearer ${OLD}`]: async () => {
            arrivals += 1;
            if (arrivals === 2) bothSent();
            if (arrivals === 1) {
              await sent;
              return HttpResponse.json({}, { status: 401 });
            }
            // The slow one: its 401 arrives once the refresh has ended.
            await delay(120);
            return HttpResponse.json({}, { status: 401 });
          },
          [`Bearer ${NEW}`]: reply(200),
        }),
      );
      refreshGives(reply(200, { access: NEW }));
    },
    // Two separate objects share no `_pendingRefresh`, and the shared refresh has ended by the
    // time of the late 401. What spares a second refresh is that the stored token now differs from
    // the one that was sent.
    act: (api) => Promise.all([api.get(ITEMS), new ApiService().get(ITEMS)]),
    expected: { statuses: [200, 200] },
    sends: [
      `GET /items/ Bearer ${OLD}`,
      `GET /items/ Bearer ${OLD}`,
      'POST /auth/refresh/ -',
      `GET /items/ Bearer ${NEW}`,
      `GET /items/ Bearer ${NEW}`,
    ],
    stored: [NEW, REFRESH],
  },
  {
    name: 'a refresh token rotated in the reply is stored and sent by the next refresh',
    tokens: [OLD, REFRESH],
    routes: () => {
      route(
        'get',
        '/items/',
        byToken({
          [`Bearer ${OLD}`]: reply(401),
          [`Bearer ${NEW}`]: reply(200),
          [`Bearer ${NEWER}`]: reply(200),
        }),
      );
      // The first reply brings a new refresh token with blanks around it, which must be stored
      // trimmed. The second brings none, so the rotated token has to stay in the store.
      route(
        'post',
        '/auth/refresh/',
        reply(200, { access: NEW, refresh: ` ${ROTATED} ` }),
        reply(200, { access: NEWER }),
      );
    },
    act: async (api) => {
      const first = await api.get(ITEMS);
      // The new access token expires in turn.
      await TokenStorage.saveTokens(OLD, (await TokenStorage.getRefreshToken())!);
      // A new object holds nothing from the first call, so the rotated token can only come from
      // the store.
      return [first, await new ApiService().get(ITEMS)];
    },
    expected: { statuses: [200, 200] },
    sends: [
      `GET /items/ Bearer ${OLD}`,
      'POST /auth/refresh/ -',
      `GET /items/ Bearer ${NEW}`,
      `GET /items/ Bearer ${OLD}`,
      'POST /auth/refresh/ -',
      `GET /items/ Bearer ${NEWER}`,
    ],
    stored: [NEWER, ROTATED],
    check: (sent) => {
      // Entries 1 and 4 are the two refreshes; the others are the GETs.
      expect(JSON.parse(sent[1].body)).toEqual({ refresh: REFRESH });
      expect(JSON.parse(sent[4].body)).toEqual({ refresh: ROTATED });
    },
  },
  ...(
    [
      ['a body that is not JSON', () => HttpResponse.text('access=tok-leak-5d2', { status: 200 })],
      ['a JSON array', reply(200, [{ access: NEW }])],
      ['an empty access', reply(200, { access: '   ' })],
      ['status 401', reply(401, { detail: 'توکن نامعتبر است یا منقضی شده است.' })],
    ] as [string, Answer][]
  ).map(([what, answer]): Case => ({
    name: `a refresh answered with ${what} gives TOKEN_EXPIRED and keeps the tokens`,
    tokens: [OLD, REFRESH],
    routes: () => {
      // The 200 would be reached only by a resend, which must not happen after a failed refresh.
      route('post', '/items/', reply(401), reply(200));
      refreshGives(answer);
    },
    act: (api) => api.post(issueWriteTicket(), ITEMS, { a: 1 }),
    expected: { error: 'TOKEN_EXPIRED' },
    sends: [`POST /items/ Bearer ${OLD}`, 'POST /auth/refresh/ -'],
  })),
  {
    name: 'a blank refresh token is not sent; the 401 gives TOKEN_EXPIRED',
    tokens: [OLD, '  '],
    // No refresh route is needed, because the client gives up on a blank refresh token before it
    // builds a request.
    routes: () => route('get', '/items/', reply(401)),
    act: (api) => api.get(ITEMS),
    expected: { error: 'TOKEN_EXPIRED' },
    sends: [`GET /items/ Bearer ${OLD}`],
  },
  timeoutCase(),
  {
    name: 'a network failure gives NO_INTERNET',
    tokens: [OLD, REFRESH],
    // A network error makes fetch reject with a TypeError, which `transportError` turns into
    // NO_INTERNET.
    routes: () => route('get', '/items/', () => HttpResponse.error()),
    act: (api) => api.get(ITEMS),
    expected: { error: 'NO_INTERNET' },
    sends: [`GET /items/ Bearer ${OLD}`],
  },
  {
    name: 'a body that cannot be written as JSON fails as itself, before any send',
    tokens: [OLD, REFRESH],
    act: (api) => {
      // A bigint is written as its digits; a body that holds itself cannot be written at all.
      const circular: Record<string, unknown> = { amount: 10n };
      // The resulting TypeError has the same class as a dropped connection. It stays itself
      // because the body is written before the send, outside the code that maps transport
      // failures.
      circular.self = circular;
      return api.patch(issueWriteTicket(), ITEMS, circular);
    },
    expected: { passedOn: TypeError },
    sends: [],
  },
  {
    name: 'an address that cannot be parsed fails as itself, not as NO_INTERNET',
    tokens: [OLD, REFRESH],
    // Building the request throws here, before fetch is called, so this TypeError is not mapped
    // either.
    act: (api) => api.get('http://[not-a-host/api/items/'),
    expected: { passedOn: TypeError },
    sends: [],
  },
  {
    name: 'multipart without a token sends nothing',
    act: (api) =>
      api.postMultipart(issueWriteTicket(), { text: 'سلام' }, 'attachment', null, UPLOAD),
    expected: { error: 'نشست کاربری شما منقضی شده است.' },
    sends: [],
  },
  {
    name: 'multipart with a file that can no longer be read sends nothing',
    tokens: [OLD, REFRESH],
    // The form is built before the request, so a file that cannot be read stops the call with
    // nothing sent.
    act: (api) =>
      api.postMultipart(
        issueWriteTicket(),
        { text: 'سلام' },
        'attachment',
        new GoneFile(['x'], 'scan.pdf'),
        UPLOAD,
      ),
    expected: { error: 'فایل پیوست در مسیر انتخابشده پیدا نشد.' },
    sends: [],
  },
  {
    name: 'multipart sends the fields and the file with the bearer and Accept only',
    tokens: [OLD, REFRESH],
    routes: () => route('post', '/upload/', reply(201)),
    act: (api) =>
      api.postMultipart(
        issueWriteTicket(),
        { text: 'سلام', ticket: '5' },
        'attachment',
        new File([new Uint8Array([7, 8, 9])], 'scan.pdf'),
        UPLOAD,
      ),
    expected: { status: 201 },
    sends: [`POST /upload/ Bearer ${OLD}`],
    check: ([upload]) => {
      // The boundary is chosen when the form becomes a request body. A Content-Type set by hand
      // would lack it, and the receiver could not split the parts.
      expect(upload.contentType).toMatch(/^multipart\/form-data; boundary=/);
      expect(upload.accept).toBe('application/json');
      expect(upload.form).toEqual({ text: 'سلام', ticket: '5', attachment: '[file 7,8,9]' });
    },
  },
  {
    name: 'multipart with a blank file sends the fields alone',
    tokens: [OLD, REFRESH],
    routes: () => route('post', '/upload/', reply(201)),
    act: (api) =>
      api.postMultipart(issueWriteTicket(), { text: 'سلام' }, 'attachment', undefined, UPLOAD),
    expected: { status: 201 },
    sends: [`POST /upload/ Bearer ${OLD}`],
    check: ([upload]) => expect(upload.form).toEqual({ text: 'سلام' }),
  },
  {
    name: 'multipart answered 401 whose refresh fails returns the 401 reply',
    tokens: [OLD, REFRESH],
    // With no `renewalFailed` text given, a failed refresh hands back the original 401 reply
    // instead of throwing. This differs from the JSON verbs, which throw TOKEN_EXPIRED.
    routes: () => route('post', '/upload/', reply(401, { detail: 'x' }), reply(201)),
    act: (api) =>
      api.postMultipart(issueWriteTicket(), { text: 'سلام' }, 'attachment', null, UPLOAD),
    expected: { status: 401 },
    // The demo back-end does not know this refresh token and refuses it.
    sends: [`POST /upload/ Bearer ${OLD}`, 'POST /auth/refresh/ -'],
  },
  {
    name: 'multipart answered 401 is resent once after a refresh, the file read again',
    tokens: [OLD, REFRESH],
    routes: () => {
      route('post', '/upload/', reply(401), reply(201));
      refreshGives(reply(200, { access: NEW }));
    },
    act: (api) =>
      api.postMultipart(
        issueWriteTicket(),
        {},
        'attachment',
        new File([new Uint8Array([1])], 'a.png'),
        UPLOAD,
      ),
    expected: { status: 201 },
    sends: [`POST /upload/ Bearer ${OLD}`, 'POST /auth/refresh/ -', `POST /upload/ Bearer ${NEW}`],
    stored: [NEW, REFRESH],
    // Checks the resend, not the first send: its form is built anew, so the file must be in it
    // again.
    check: (sent) => expect(sent[2].form).toEqual({ attachment: '[file 1]' }),
  },
];

describe('ApiService', () => {
  // Holds promises because reading a body takes time. They are added in the order the requests
  // start, and that order is kept however long the reading takes.
  let records: Promise<Sent>[];

  beforeEach(() => {
    records = [];
    server.events.on(
      'request:start',
      ({ request }) => void records.push(snapshot(request.clone())),
    );
  });

  afterEach(() => {
    // A listener left behind would add to the same `records`, so the next test would see its
    // requests twice.
    server.events.removeAllListeners();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each(cases)('$name', async (c) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    if (c.tokens) await TokenStorage.saveTokens(...c.tokens);
    c.routes?.();
    // Faked only after the setup and before the call, so that the client's time-out is created on
    // the fake clock. Only these two functions are replaced.
    if (c.fakeTimers) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    // Turns a failure into a value, so that the checks on requests, tokens and debug output below
    // run for failing calls too.
    const outcome = await c.act(new ApiService()).then(
      (value) => ({ value, error: undefined }),
      (error: unknown) => ({ value: undefined, error }),
    );

    const expected = c.expected;
    if ('error' in expected) {
      expect(outcome.error).toBeInstanceOf(AppError);
      expect((outcome.error as AppError).message).toBe(expected.error);
      expect(String(outcome.error)).toBe(`Exception: ${expected.error}`);
    } else if ('passedOn' in expected) {
      expect(outcome.error).toBeInstanceOf(expected.passedOn);
      expect(outcome.error).not.toBeInstanceOf(AppError);
    } else if ('statuses' in expected) {
      expect(outcome.error).toBeUndefined();
      expect((outcome.value as ApiReply[]).map((r) => r.status)).toEqual(expected.statuses);
    } else {
      expect(outcome.error).toBeUndefined();
      expect((outcome.value as ApiReply).status).toBe(expected.status);
    }

    const sent = await Promise.all(records);
    // Compares the whole list, so one send too many fails the test just as a missing one does.
    expect(sent.map((s) => s.line)).toEqual(c.sends);
    c.check?.(sent);

    // Falls back from the expected tokens to the ones stored at the start, then to null for a case
    // that stored none.
    const [access, refresh] = c.stored ?? c.tokens ?? [null, null];
    expect(await TokenStorage.getAccessToken()).toBe(access);
    expect(await TokenStorage.getRefreshToken()).toBe(refresh);

    const logged = debug.mock.calls.map((args) => args.join(' ')).join('\n');
    for (const secret of SECRETS) expect(logged).not.toContain(secret);
  });
});

describe('decodeReplyText', () => {
  // The 8 bytes are 4 characters in UTF-8 but 8 in Latin-1, so the result shows which decoder ran.
  const bytes = new Uint8Array([0xd8, 0xb3, 0xd9, 0x84, 0xd8, 0xa7, 0xd9, 0x85]); // "سلام" in UTF-8

  // JSON without a charset reads as UTF-8, while other types and a missing header fall to Latin-1.
  // An unknown charset makes `TextDecoder` throw, and that too ends in Latin-1, even for JSON.
  it.each([
    ['application/json', 'سلام'],
    ['application/json; charset=utf-8', 'سلام'],
    ['text/plain; charset="UTF-8"', 'سلام'],
    ['text/html', '\u00d8\u00b3\u00d9\u0084\u00d8\u00a7\u00d9\u0085'],
    [null, '\u00d8\u00b3\u00d9\u0084\u00d8\u00a7\u00d9\u0085'],
    [
      'application/json; charset=no-such-charset',
      '\u00d8\u00b3\u00d9\u0084\u00d8\u00a7\u00d9\u0085',
    ],
  ])('a body sent as %s reads as %j', (contentType, text) => {
    expect(decodeReplyText(bytes, contentType)).toBe(text);
  });
});
