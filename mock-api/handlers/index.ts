import type { RequestHandler } from 'msw';
import { uploadHandlers } from '../uploads';
import { adminSupportHandlers } from './adminSupport';
import { announcementHandlers } from './announcements';
import { authHandlers } from './auth';
import { bankHandlers } from './banks';
import { chargeCalculationHandlers } from './chargeCalculation';
import { chargeMethodHandlers } from './chargeMethods';
import { collectionHandlers } from './collection';
import { faultHandlers } from './faults';
import { financeHandlers } from './finance';
import { financialReportHandlers } from './financialReports';
import { installationHandlers } from './installation';
import { managerHubHandlers } from './managerHub';
import { managerMessageHandlers } from './managerMessages';
import { pollHandlers } from './polls';
import { managerLevyHandlers } from './managerLevies';
import { residentFinanceHandlers } from './residentFinance';
import { residentHubHandlers } from './residentHub';
import { residentPaymentHandlers } from './residentPayments';
import { unitHandlers } from './units';
import { supportTicketHandlers } from './supportTickets';
import { maintenanceHandlers, propertyHandlers } from './propertyMaintenance';
import { registerHandlers } from './registers';
import { receivableHandlers } from './receivables';
import { thirdPartyHandlers } from './thirdParties';
import { unhandledHandlers } from './unhandled';

/** All handlers of the demo back-end, subsystem by subsystem. */
export const handlers: RequestHandler[] = [
  ...faultHandlers, // first: a test's faults stand in front of the demo's replies
  ...authHandlers,
  ...bankHandlers,
  ...financialReportHandlers,
  ...installationHandlers,
  ...managerHubHandlers,
  ...residentHubHandlers,
  ...residentPaymentHandlers,
  ...residentFinanceHandlers,
  ...chargeMethodHandlers,
  ...chargeCalculationHandlers,
  ...pollHandlers,
  ...managerLevyHandlers,
  ...announcementHandlers,
  ...supportTicketHandlers,
  ...adminSupportHandlers,
  ...uploadHandlers,
  ...unitHandlers,
  ...financeHandlers,
  ...managerMessageHandlers,
  ...collectionHandlers,
  ...registerHandlers,
  ...receivableHandlers,
  ...thirdPartyHandlers,
  ...propertyHandlers,
  ...maintenanceHandlers,
  ...unhandledHandlers, // last: what no handler above answers fails
];
