/** Every handler matches its path under any origin's /api, so one set serves node, browser and e2e. */
export const API = '*/api';

export function apiPath(path: string): string {
  return `${API}${path}`;
}

/** The console line a request of the app leaves when no handler answers it, so that a browser test can catch it. */
export const UNHANDLED_MARK = 'demo back-end: no handler for';
