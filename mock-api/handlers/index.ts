import type { RequestHandler } from 'msw';
import { authHandlers } from './auth';
import { collectionHandlers } from './collection';
import { installationHandlers } from './installation';
import { managerHubHandlers } from './managerHub';
import { residentFinanceHandlers } from './residentFinance';
import { residentHubHandlers } from './residentHub';
import { residentPaymentHandlers } from './residentPayments';
import { unitHandlers } from './units';

/** All handlers of the demo back-end, subsystem by subsystem. */
export const handlers: RequestHandler[] = [
  ...authHandlers,
  ...installationHandlers,
  ...managerHubHandlers,
  ...residentHubHandlers,
  ...residentPaymentHandlers,
  ...residentFinanceHandlers,
  ...unitHandlers,
  ...collectionHandlers,
];
