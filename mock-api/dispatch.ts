import { getResponse, http, type RequestHandler } from 'msw';
import { storeChanged } from './db';

// The demo back-end has a few hundred handlers, and the mock library asks each
// of them in turn whether it answers a request: each reads and parses the
// page's cookies and compiles its path pattern, whatever its method. On a
// phone's CPU that is tens of milliseconds per request, on the page's own
// thread, which the app then waits for. So the library is given one handler,
// which hands a request only to the handlers that can answer it: those whose
// method is the request's and whose path pattern starts as the request's path
// does (the part before its first parameter or wildcard). The library still
// matches them, in their order, exactly as before.
//
// A request that may write (any but GET and HEAD) tells the store, once it is
// answered, that its data may have changed.

interface Route {
  method: string | null;
  prefix: string;
  handler: RequestHandler;
}

/** The literal start of a handler's path pattern, without origin and trailing slash ("/api/units" for any origin's "/api/units/:id/"), or "" for any path. */
export function literalPrefix(path: unknown): string {
  if (typeof path !== 'string') return '';
  const withoutOrigin = path.replace(/^(\*|[a-z]+:\/\/[^/]*)/i, '');
  const literal = withoutOrigin.split(/[:*(?{]/, 1)[0];
  // A pattern's trailing slash is optional in the path it matches.
  return literal.replace(/\/+$/, '').toLowerCase();
}

function routeOf(handler: RequestHandler): Route {
  const info = handler.info as { method?: unknown; path?: unknown };
  return {
    method: typeof info.method === 'string' ? info.method.toUpperCase() : null,
    prefix: literalPrefix(info.path),
    handler,
  };
}

/** One handler standing for `handlers`, answering as the first of them that answers would. */
export function dispatchTo(handlers: readonly RequestHandler[]): RequestHandler {
  const routes = handlers.map(routeOf);
  return http.all('*', async ({ request }) => {
    const method = request.method.toUpperCase();
    const path = new URL(request.url).pathname.toLowerCase();
    const candidates = routes
      .filter((r) => (r.method === null || r.method === method) && path.startsWith(r.prefix))
      .map((r) => r.handler);
    if (!candidates.length) return undefined;
    try {
      return await getResponse(candidates, request);
    } finally {
      if (method !== 'GET' && method !== 'HEAD') storeChanged();
    }
  });
}
