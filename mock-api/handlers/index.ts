import type { RequestHandler } from 'msw';
import { authHandlers } from './auth';
import { installationHandlers } from './installation';

/** All handlers of the demo back-end, subsystem by subsystem. */
export const handlers: RequestHandler[] = [
  ...authHandlers,
  ...installationHandlers,
];
