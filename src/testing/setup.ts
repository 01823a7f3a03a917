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
});
afterAll(() => server.close());
