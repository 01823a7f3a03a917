import type { RequestHandler } from 'msw';
import { authHandlers } from './auth';
import { bankHandlers } from './banks';
import { chargeMethodHandlers } from './chargeMethods';
import { installationHandlers } from './installation';
import { managerHubHandlers } from './managerHub';
import { pollHandlers } from './polls';
import { managerLevyHandlers } from './managerLevies';
import { residentFinanceHandlers } from './residentFinance';
import { residentHubHandlers } from './residentHub';
import { residentPaymentHandlers } from './residentPayments';

/** All handlers of the demo back-end, subsystem by subsystem. */
export const handlers: RequestHandler[] = [
  ...authHandlers,
  ...bankHandlers,
  ...installationHandlers,
  ...managerHubHandlers,
  ...residentHubHandlers,
  ...residentPaymentHandlers,
  ...residentFinanceHandlers,
  ...chargeMethodHandlers,
  ...pollHandlers,
  ...managerLevyHandlers,
];
