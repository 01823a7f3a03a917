// Records the requests the demo back-end sees, with the parts of each
// multipart body in order (a file part as "file of N bytes": the test
// environment's form parser drops file names, the browser keeps them).

import { server } from '../../mock-api/node';

export interface SeenRequest {
  method: string;
  /** The path under /api. */
  path: string;
  authorization: string | null;
  /** The multipart body's parts, once read. */
  form?: [string, string][];
}

/** Starts recording into the returned list; stop with `stopRecordingForms`. */
export function recordForms(): SeenRequest[] {
  const seen: SeenRequest[] = [];
  server.events.on('request:start', ({ request }) => {
    const entry: SeenRequest = {
      method: request.method,
      path: new URL(request.url).pathname.replace(/^\/api/, ''),
      authorization: request.headers.get('Authorization'),
    };
    seen.push(entry);
    if (request.headers.get('Content-Type')?.startsWith('multipart/form-data')) {
      void request
        .clone()
        .formData()
        .then((form) => {
          entry.form = [...form].map(([name, value]) => [
            name,
            typeof value === 'string' ? value : `file of ${value.size} bytes`,
          ]);
        });
    }
  });
  return seen;
}

export function stopRecordingForms(): void {
  server.events.removeAllListeners('request:start');
}
