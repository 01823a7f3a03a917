// Faults a test can ask of the demo back-end, to see the app against a faulty
// or hostile server: a JSON list under "demo_backend_faults" in the page's
// local storage, each entry naming a method and a path under /api and what
// to answer there in place of the demo's own reply (a JSON body, a text
// body, no answer at all, or the demo's own reply late). Without the key every request goes on to the
// demo's handlers. An entry with `after` waits for another request first (the
// reads that follow a write, say), counted from when the list was stored.
//
// Beside it, one switch fails every read at once: "demo_failing_reads" set to
// "500" answers every GET under /api with a server error, set to
// "success-false" with a 200 whose `success` is false. Sign-in and the
// session's own calls under /auth/ and every write go on as usual. Both are
// read at each request, so a test can turn them on while the app runs.
import { delay, http, HttpResponse } from 'msw';
import { apiPath } from '../base';

export const FAULTS_KEY = 'demo_backend_faults';
export const FAILING_READS_KEY = 'demo_failing_reads';

/** How every read fails while the switch is on. */
export type FailingReads = '500' | 'success-false';

export const FAILING_READS_MODES: readonly FailingReads[] = ['500', 'success-false'];

function failingReads(): FailingReads | null {
  try {
    const mode = globalThis.localStorage?.getItem(FAILING_READS_KEY);
    return FAILING_READS_MODES.find((m) => m === mode) ?? null;
  } catch {
    return null;
  }
}

/** The failed answer to a read while the switch is on; none for a write or a session call. */
export function failedRead(
  method: string,
  path: string,
  mode: FailingReads | null,
): Response | undefined {
  if (!mode || method !== 'GET' || path.startsWith('/auth/')) return undefined;
  return mode === '500'
    ? HttpResponse.json({}, { status: 500 })
    : HttpResponse.json({ success: false }, { status: 200 });
}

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
  /**
   * Applies only once the back-end has received a request matching this
   * method and path (or pattern) since the list was last stored: the reads
   * after a write, and not those before it.
   */
  after?: RequestMatch;
}

/** A method and a path under /api, or a pattern for paths with ids in them. */
export interface RequestMatch {
  method: string;
  path?: string;
  pattern?: string;
}

const matches = (match: RequestMatch, method: string, path: string) =>
  match.method === method &&
  (match.pattern !== undefined ? new RegExp(match.pattern).test(path) : match.path === path);

/** The requests received since the fault list was last stored, and that list's text. */
const received: { list: string | null; requests: { method: string; path: string }[] } = {
  list: null,
  requests: [],
};

/** The stored fault list, its `after` entries kept only once their request came. */
function faults(method: string, path: string): DemoFault[] {
  try {
    const stored = globalThis.localStorage?.getItem(FAULTS_KEY) ?? null;
    if (stored !== received.list) {
      received.list = stored;
      received.requests = [];
    }
    const list: unknown = stored ? JSON.parse(stored) : [];
    const all = Array.isArray(list) ? (list as DemoFault[]) : [];
    const seen = received.requests;
    const due = all.filter(
      (f) => !f.after || seen.some((r) => matches(f.after!, r.method, r.path)),
    );
    if (all.some((f) => f.after)) seen.push({ method, path });
    return due;
  } catch {
    return [];
  }
}

export const faultHandlers = [
  http.all(apiPath('/*'), async ({ request }) => {
    const path = new URL(request.url).pathname.replace(/^.*?\/api(?=\/)/, '');
    const fault = faults(request.method, path).find((f) => matches(f, request.method, path));
    if (!fault) return failedRead(request.method, path, failingReads());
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
