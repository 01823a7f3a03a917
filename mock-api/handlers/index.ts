import type { RequestHandler } from 'msw';
import { authHandlers } from './auth';
import { faultHandlers } from './faults';
import { installationHandlers } from './installation';
import { managerHubHandlers } from './managerHub';
import { residentFinanceHandlers } from './residentFinance';
import { residentHubHandlers } from './residentHub';
import { residentPaymentHandlers } from './residentPayments';

/** All handlers of the demo back-end, subsystem by subsystem. */
export const handlers: RequestHandler[] = [
  ...faultHandlers, // first: a test's faults stand in front of the demo's replies
  ...authHandlers,
  ...installationHandlers,
  ...managerHubHandlers,
  ...residentHubHandlers,
  ...residentPaymentHandlers,
  ...residentFinanceHandlers,
];
