import type { RequestHandler } from 'msw';
import { authHandlers } from './auth';
import { installationHandlers } from './installation';
import { managerHubHandlers } from './managerHub';
import { managerMessageHandlers } from './managerMessages';
import { pollHandlers } from './polls';
import { residentFinanceHandlers } from './residentFinance';
import { residentHubHandlers } from './residentHub';
import { residentPaymentHandlers } from './residentPayments';

/** All handlers of the demo back-end, subsystem by subsystem. */
export const handlers: RequestHandler[] = [
  ...authHandlers,
  ...installationHandlers,
  ...managerHubHandlers,
  ...residentHubHandlers,
  ...residentPaymentHandlers,
  ...residentFinanceHandlers,
  ...pollHandlers,
  ...managerMessageHandlers,
];
