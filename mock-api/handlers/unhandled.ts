import { http, HttpResponse } from 'msw';
import { apiPath, UNHANDLED_MARK } from '../base';

/**
 * Last in line: a request of the app that no handler above answers fails as
 * a network error, and says so on the console, so that a test catches it.
 * (The fault handler in front matches every path, so the worker's own
 * unhandled-request rule never sees these.)
 */
export const unhandledHandlers = [
  http.all(apiPath('/*'), ({ request }) => {
    console.error(`${UNHANDLED_MARK} ${request.method} ${new URL(request.url).pathname}`);
    return HttpResponse.error();
  }),
];
