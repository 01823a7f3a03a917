import type { RequestHandler } from 'msw';
import { authHandlers } from './auth';
import { bankHandlers } from './banks';
import { financialReportHandlers } from './financialReports';
import { installationHandlers } from './installation';
import { managerHubHandlers } from './managerHub';
import { residentFinanceHandlers } from './residentFinance';
import { residentHubHandlers } from './residentHub';
import { residentPaymentHandlers } from './residentPayments';

/** All handlers of the demo back-end, subsystem by subsystem. */
export const handlers: RequestHandler[] = [
  ...authHandlers,
  ...bankHandlers,
  ...financialReportHandlers,
  ...installationHandlers,
  ...managerHubHandlers,
  ...residentHubHandlers,
  ...residentPaymentHandlers,
  ...residentFinanceHandlers,
];
