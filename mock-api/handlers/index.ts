import type { RequestHandler } from 'msw';
import { uploadHandlers } from '../uploads';
import { announcementHandlers } from './announcements';
import { authHandlers } from './auth';
import { installationHandlers } from './installation';
import { managerHubHandlers } from './managerHub';
import { residentFinanceHandlers } from './residentFinance';
import { residentHubHandlers } from './residentHub';
import { residentPaymentHandlers } from './residentPayments';
import { supportTicketHandlers } from './supportTickets';

/** All handlers of the demo back-end, subsystem by subsystem. */
export const handlers: RequestHandler[] = [
  ...authHandlers,
  ...installationHandlers,
  ...managerHubHandlers,
  ...residentHubHandlers,
  ...residentPaymentHandlers,
  ...residentFinanceHandlers,
  ...announcementHandlers,
  ...supportTicketHandlers,
  ...uploadHandlers,
];
