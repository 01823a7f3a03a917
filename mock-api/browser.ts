import { setupWorker } from 'msw/browser';
import { persistSessions } from './db';
import { handlers } from './handlers';

persistSessions(window.localStorage);

export const worker = setupWorker(...handlers);
