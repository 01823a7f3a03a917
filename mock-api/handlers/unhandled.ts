import { http, HttpResponse } from 'msw';
import { apiPath, UNHANDLED_MARK } from '../base';

const missed: string[] = [];

/**
 * Last in line: a request of the app that no handler above answers fails as
 * a network error, and says so on the console, so that a test catches it.
 * (The fault handler in front matches every path, so the worker's own
 * unhandled-request rule never sees these.)
 */
export const unhandledHandlers = [
  http.all(apiPath('/*'), ({ request }) => {
    const line = `${request.method} ${new URL(request.url).pathname}`;
    missed.push(line);
    console.error(`${UNHANDLED_MARK} ${line}`);
    return HttpResponse.error();
  }),
];

/** The requests no handler answered since the last call ("GET /api/..."); they are forgotten. */
export function takeUnhandledRequests(): string[] {
  return missed.splice(0, missed.length);
}
