import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { resetDb } from '../../mock-api/db';
import { server } from '../../mock-api/node';
import { takeUnhandledRequests } from '../../mock-api/handlers/unhandled';

// Screens opened lazily are compiled on first import; a cold run on a busy
// machine has needed over ten seconds.
configure({ asyncUtilTimeout: 20000 });

// React's warning of a flush asked for from inside its own commit: a layer that
// answers the page synchronously where it must wait for the commit to end.
const FLUSH_IN_COMMIT = 'flushSync was called from inside a lifecycle method';
const flushesInCommit: string[] = [];
const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  if (args.some((arg) => String(arg).includes(FLUSH_IN_COMMIT)))
    flushesInCommit.push(String(args[0]));
  consoleError(...args);
};

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  resetDb();
  localStorage.clear();
});
afterEach(() => {
  cleanup();
  server.resetHandlers();
  // Every request a test sent was answered by a handler.
  const missed = takeUnhandledRequests();
  if (missed.length) throw new Error(`No handler answered: ${missed.join(', ')}`);
  const flushes = flushesInCommit.splice(0);
  if (flushes.length) throw new Error(`React was asked to flush inside a commit: ${flushes[0]}`);
});
afterAll(() => server.close());
