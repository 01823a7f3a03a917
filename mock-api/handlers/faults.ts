// Faults a test can ask of the demo back-end, to see the app against a faulty
// or hostile server: a JSON list under "demo_backend_faults" in the page's
// local storage, each entry naming a method and a path under /api and what
// to answer there in place of the demo's own reply (a JSON body, a text
// body, no answer at all, or the demo's own reply late). Without the key every request goes on to the
// demo's handlers.
import { delay, http, HttpResponse } from 'msw';
import { apiPath } from '../base';

export const FAULTS_KEY = 'demo_backend_faults';

export interface DemoFault {
  method: string;
  /** The path under /api, e.g. "/charges/"; or, with `pattern`, ignored. */
  path?: string;
  /** A regular expression the path under /api must match, for paths with ids in them. */
  pattern?: string;
  status?: number;
  json?: unknown;
  /** A body that is not JSON, sent as an HTML page. */
  text?: string;
  /** Never answers. */
  hang?: boolean;
  /**
   * Answers this many milliseconds late: with the fault's own answer when it
   * names one (status, json or text), with the demo's own reply otherwise.
   */
  delayMs?: number;
}

function faults(): DemoFault[] {
  try {
    const stored = globalThis.localStorage?.getItem(FAULTS_KEY);
    const list: unknown = stored ? JSON.parse(stored) : [];
    return Array.isArray(list) ? (list as DemoFault[]) : [];
  } catch {
    return [];
  }
}

export const faultHandlers = [
  http.all(apiPath('/*'), async ({ request }) => {
    const path = new URL(request.url).pathname.replace(/^.*?\/api(?=\/)/, '');
    const fault = faults().find(
      (f) =>
        f.method === request.method &&
        (f.pattern !== undefined ? new RegExp(f.pattern).test(path) : f.path === path),
    );
    if (!fault) return undefined;
    if (fault.hang) await delay('infinite');
    if (fault.delayMs !== undefined) {
      await delay(fault.delayMs);
      const answers = fault.status !== undefined || 'json' in fault || fault.text !== undefined;
      if (!answers) return undefined;
    }
    const status = fault.status ?? 200;
    if (fault.text !== undefined) {
      return new HttpResponse(fault.text, { status, headers: { 'Content-Type': 'text/html' } });
    }
    return HttpResponse.json(fault.json ?? {}, { status });
  }),
];
