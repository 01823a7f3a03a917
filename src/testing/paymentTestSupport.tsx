// Shared by the payment road's tests: a signed-in resident and a record of
// the requests that reached the demo back-end.

import { useState, type ReactElement } from 'react';
import { createSession } from '../../mock-api/handlers/auth';
import { server } from '../../mock-api/node';
import { useNavigator } from '../navigation/Navigator';
import { TokenStorage } from '../session/tokenStorage';

/** Opens a demo session for the resident (user 1) and stores its tokens as the login does. */
export async function signInResident(): Promise<void> {
  const { access, refresh } = createSession(1);
  await TokenStorage.saveTokens(access, refresh);
}

export interface SentRequest {
  method: string;
  /** The path under /api, e.g. "/charges/". */
  path: string;
  body: unknown;
}

/** Records every request the mock server sees from now on, with its JSON body. */
export function recordRequests(): SentRequest[] {
  const sent: SentRequest[] = [];
  server.events.on('request:start', ({ request }) => {
    const path = new URL(request.url).pathname.replace(/^\/api/, '');
    const entry: SentRequest = { method: request.method, path, body: undefined };
    sent.push(entry);
    if (request.method !== 'GET') {
      void request
        .clone()
        .text()
        .then((text) => {
          try {
            entry.body = text ? JSON.parse(text) : undefined;
          } catch {
            entry.body = text;
          }
        });
    }
  });
  return sent;
}

/** Stops recording (call in afterEach of the tests that record). */
export function stopRecording(): void {
  server.events.removeAllListeners('request:start');
}

/**
 * A root screen with one button that pushes `screen` and shows what it closed
 * with: "result: true", "result: none" for a plain back, and so on.
 */
export function Opener({ screen }: { screen: ReactElement }) {
  const nav = useNavigator();
  const [result, setResult] = useState('not closed');
  const open = async () => {
    const value = await nav.push(screen);
    setResult(`result: ${value === undefined ? 'none' : String(value)}`);
  };
  return (
    <div>
      <button onClick={() => void open()}>open</button>
      <output data-testid="opener-result">{result}</output>
    </div>
  );
}
