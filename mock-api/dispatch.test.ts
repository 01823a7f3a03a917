/*
 * Checks that one dispatching handler answers as the handlers behind it would if they were asked
 * directly. A shared list of handlers and a list of requests feed the comparison: each request is
 * resolved twice, against the plain list and against the dispatcher, and both texts must agree.
 * Fixed expectations then pin the order of the handlers and the pass-through, since agreement
 * alone would not show which answer is right.
 */
import { getResponse, http, HttpResponse, type RequestHandler } from 'msw';
import { describe, expect, it } from 'vitest';
import { dispatchTo, literalPrefix } from './dispatch';

describe('literalPrefix', () => {
  it.each([
    ['*/api/dashboard/', '/api/dashboard'],
    ['*/api/units/:id/', '/api/units'],
    ['*/api/*', '/api'],
    ['*/media/*', '/media'],
    ['https://demo.test/api/Polls/', '/api/polls'],
    ['*', ''],
  ])('%s starts as %s', (path, prefix) => {
    expect(literalPrefix(path)).toBe(prefix);
  });

  // An empty prefix starts every path, so such a handler is never ruled out by its path.
  it('takes any path for a pattern that is not text', () => {
    expect(literalPrefix(/\/api\/.*/)).toBe('');
    expect(literalPrefix(undefined)).toBe('');
  });
});

describe('dispatchTo', () => {
  const answer = (name: string) => () => HttpResponse.text(name);
  // Order matters here: the first catch-all answers only when a fault parameter is present, and
  // the parameter route stands before the literal one, so GET /api/units/7/ gives "unit 7" and not
  // "unit seven".
  const handlers: RequestHandler[] = [
    http.all('*/api/*', ({ request }) =>
      new URL(request.url).searchParams.has('fault') ? HttpResponse.text('fault') : undefined,
    ),
    http.get('*/api/units/:id/', ({ params }) =>
      params.id === 'skip' ? undefined : HttpResponse.text(`unit ${String(params.id)}`),
    ),
    http.get('*/api/units/7/', answer('unit seven')),
    http.post('*/api/units/:id/', answer('unit saved')),
    http.get('*/api/units/', answer('units')),
    http.get(/\/api\/re(gex)?\/$/, answer('by expression')),
    http.delete('*/api/units/:id/documents/:documentId/', answer('document deleted')),
    http.all('*/api/*', answer('unhandled')),
  ];
  const requests: [string, string][] = [
    ['GET', '/api/units/7/'],
    ['GET', '/api/units/skip/'],
    ['POST', '/api/units/7/'],
    ['PATCH', '/api/units/7/'],
    ['GET', '/api/units/'],
    ['GET', '/api/units'],
    ['GET', '/API/Units/3/'],
    ['GET', '/api/units/7/?fault=1'],
    ['GET', '/api/regex/'],
    ['DELETE', '/api/units/7/documents/2/'],
    ['GET', '/api/elsewhere/'],
    ['GET', '/assets/index.js'],
  ];

  async function text(list: RequestHandler[], method: string, path: string) {
    const response = await getResponse(list, new Request(`http://demo.test${path}`, { method }));
    // No response becomes null, so an unanswered request can be compared like any text.
    return response ? await response.text() : null;
  }

  it.each(requests)('answers %s %s as the handlers themselves would', async (method, path) => {
    const direct = await text(handlers, method, path);
    expect(await text([dispatchTo(handlers)], method, path)).toBe(direct);
  });

  it('keeps the handlers’ order and lets one that answers nothing pass the request on', async () => {
    const dispatcher = [dispatchTo(handlers)];
    expect(await text(dispatcher, 'GET', '/api/units/7/')).toBe('unit 7');
    expect(await text(dispatcher, 'GET', '/api/units/skip/')).toBe('unhandled');
    // The regular-expression handler is still tried here, as its prefix is empty, but its pattern
    // does not match.
    expect(await text(dispatcher, 'GET', '/assets/index.js')).toBeNull();
  });

  it('gives a handler the request body', async () => {
    const echo = dispatchTo([
      http.post('*/api/echo/', async ({ request }) => HttpResponse.json(await request.json())),
    ]);
    const response = await getResponse(
      [echo],
      new Request('http://demo.test/api/echo/', { method: 'POST', body: '{"a":1}' }),
    );
    expect(await response?.json()).toEqual({ a: 1 });
  });
});
