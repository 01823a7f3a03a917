// Every reading screen of the residents' and the manager's polls, tickets,
// payments, history, announcements, messages, inbox, pending payments and
// monthly charges, opened while every read fails (a 500, or a 200 saying
// `success` false): each shows its failure, and nothing of data that never
// came: no empty-list sentence, no zero figure, no action on the data.

import { screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { createSession } from '../../mock-api/handlers/auth';
import { FAILING_READS_KEY, FAILING_READS_MODES } from '../../mock-api/handlers/faults';
import { ManagerAdminMessagesScreen } from '../features/adminMessages/ManagerAdminMessagesScreen';
import { AnnouncementsScreen } from '../features/announcements/AnnouncementsScreen';
import { ManagerAnnouncementsScreen } from '../features/announcements/ManagerAnnouncementsScreen';
import { ManagerBanksScreen } from '../features/banks/ManagerBanksScreen';
import { ManagerBankTransfersScreen } from '../features/banks/ManagerBankTransfersScreen';
import { ChargesScreen } from '../features/charges/ChargesListPage';
import { UserPaymentsScreen } from '../features/contributions/UserPaymentsScreen';
import { FinanceScreen } from '../features/history/FinanceScreen';
import { ManagerMessageDetailScreen } from '../features/messages/ManagerMessageDetailScreen';
import { ManagerMessageRecipientsScreen } from '../features/messages/ManagerMessageRecipientsScreen';
import { ManagerMessagesScreen } from '../features/messages/ManagerMessagesScreen';
import { MessagesScreen } from '../features/messages/MessagesScreen';
import { ManagerMonthlyChargesScreen } from '../features/monthlyCharges/ManagerMonthlyChargesScreen';
import { ManagerMonthlyChargeUnitsScreen } from '../features/monthlyCharges/ManagerMonthlyChargeUnitsScreen';
import {
  ManualChargePaymentScreen,
  ManualCivilPaymentScreen,
  ManualSewagePaymentScreen,
  UserManualPaymentScreen,
} from '../features/payments/ManualPaymentScreen';
import {
  CivilPaymentMethodScreen,
  PaymentMethodScreen,
  SewagePaymentMethodScreen,
  UserPaymentMethodScreen,
} from '../features/payments/PaymentMethodScreen';
import { ManagerPendingPaymentsScreen } from '../features/pendingPayments/ManagerPendingPaymentsScreen';
import { ManagerPollCreateScreen } from '../features/polls/ManagerPollCreateScreen';
import { ManagerPollDetailScreen } from '../features/polls/ManagerPollDetailScreen';
import { ManagerPollsScreen } from '../features/polls/ManagerPollsScreen';
import { PollDetailScreen, PollsScreen } from '../features/polls/PollsScreen';
import {
  ManagerAdminSupportDetailScreen,
  ManagerAdminSupportTicketsScreen,
} from '../features/tickets/ManagerAdminSupportScreens';
import {
  ManagerSupportDetailScreen,
  ManagerSupportTicketsScreen,
} from '../features/tickets/ManagerSupportScreens';
import {
  UserSupportDetailScreen,
  UserSupportTicketsScreen,
} from '../features/tickets/UserSupportScreens';
import { TokenStorage } from '../session/tokenStorage';
import { failedReadFaults, readShownScreen } from '../testing/failedReads';
import { renderScreen } from '../testing/renderScreen';

/**
 * User ids given to createSession, which decide whose session a row's screen is opened with.
 */
const RESIDENT = 1;
const MANAGER = 2;

interface Row {
  /**
   * Becomes the test's title through $name, so it should tell similar screens apart.
   */
  name: string;
  user: number;
  /**
   * A function, because the table is run once for each failure mode and each run builds its own
   * element.
   */
  screen: () => ReactElement;
  /** What the screen offers without its data: a form for a new record, a reload. */
  allowed?: string[];
}

/**
 * A new reading screen is covered by adding a row here. Leave out allowed unless the screen
 * rightly offers something without its data; each text listed there is an exception to the check.
 */
const ROWS: Row[] = [
  // polls
  { name: 'resident polls', user: RESIDENT, screen: () => <PollsScreen /> },
  { name: 'a resident poll', user: RESIDENT, screen: () => <PollDetailScreen pollId={5} /> },
  {
    name: 'manager polls',
    user: MANAGER,
    // The list cannot be read, but starting a new poll does not depend on it, so that button may
    // stay. The text is the label on the screen and has to change along with it.
    screen: () => <ManagerPollsScreen />,
    allowed: ['نظرسنجی جدید'],
  },
  { name: 'a manager poll', user: MANAGER, screen: () => <ManagerPollDetailScreen pollId={6} /> },
  { name: 'a poll edit', user: MANAGER, screen: () => <ManagerPollCreateScreen pollId={6} /> },
  // tickets
  {
    name: 'resident tickets',
    user: RESIDENT,
    screen: () => <UserSupportTicketsScreen />,
    allowed: ['تیکت جدید'],
  },
  {
    name: 'a resident ticket',
    user: RESIDENT,
    // Only the id is passed in, so whatever the screen shows of the ticket would have to come from
    // a read.
    screen: () => <UserSupportDetailScreen ticketId={1} />,
  },
  { name: 'residents’ tickets', user: MANAGER, screen: () => <ManagerSupportTicketsScreen /> },
  {
    name: 'a resident’s ticket',
    user: MANAGER,
    screen: () => <ManagerSupportDetailScreen ticketId={1} />,
  },
  {
    name: 'system-support tickets',
    user: MANAGER,
    // No allowed texts here, unlike the resident's ticket list, so no exception is made for an
    // action on this screen.
    screen: () => <ManagerAdminSupportTicketsScreen />,
  },
  {
    name: 'a system-support ticket',
    user: MANAGER,
    screen: () => <ManagerAdminSupportDetailScreen ticketId={54} />,
  },
  // the payment road
  {
    name: 'a charge’s methods',
    user: RESIDENT,
    // The four method screens are separate components with differently named ids: chargeId,
    // installmentId for both civil and sewage, and paymentId. Each therefore needs its own row.
    screen: () => <PaymentMethodScreen chargeId={1} />,
  },
  {
    name: 'a civil instalment’s methods',
    user: RESIDENT,
    screen: () => <CivilPaymentMethodScreen installmentId={1} />,
  },
  {
    name: 'a sewage instalment’s methods',
    user: RESIDENT,
    screen: () => <SewagePaymentMethodScreen installmentId={1} />,
  },
  {
    name: 'a contribution’s methods',
    user: RESIDENT,
    screen: () => <UserPaymentMethodScreen paymentId={1} />,
  },
  {
    name: 'a charge’s card-to-card form',
    user: RESIDENT,
    // The charge is null on purpose. A record passed in would put real figures on the page without
    // any read, and the row would no longer test a failed one.
    screen: () => <ManualChargePaymentScreen chargeId={1} charge={null} />,
  },
  {
    name: 'a contribution’s card-to-card form',
    user: RESIDENT,
    // Null for the same reason as the charge above: the form must not receive the contribution
    // from its caller.
    screen: () => <UserManualPaymentScreen paymentId={1} payment={null} />,
  },
  {
    name: 'a civil instalment’s card-to-card form',
    user: RESIDENT,
    // This form and the sewage one take only an id here, so there is no record to leave out.
    screen: () => <ManualCivilPaymentScreen installmentId={1} />,
  },
  {
    name: 'a sewage instalment’s card-to-card form',
    user: RESIDENT,
    screen: () => <ManualSewagePaymentScreen installmentId={1} />,
  },
  // the resident's lists
  { name: 'the charges', user: RESIDENT, screen: () => <ChargesScreen /> },
  { name: 'the payment history', user: RESIDENT, screen: () => <FinanceScreen /> },
  { name: 'the contributions', user: RESIDENT, screen: () => <UserPaymentsScreen /> },
  // announcements and messages
  {
    name: 'resident announcements',
    user: RESIDENT,
    // The same id as RESIDENT, so the screen is asked about the user who is signed in.
    screen: () => <AnnouncementsScreen userId={1} />,
  },
  {
    name: 'manager announcements',
    user: MANAGER,
    screen: () => <ManagerAnnouncementsScreen />,
    allowed: ['ایجاد اطلاعیه'],
  },
  { name: 'resident messages', user: RESIDENT, screen: () => <MessagesScreen /> },
  {
    name: 'manager messages',
    user: MANAGER,
    screen: () => <ManagerMessagesScreen />,
    allowed: ['پیام جدید'],
  },
  {
    name: 'a sent message',
    user: MANAGER,
    screen: () => <ManagerMessageDetailScreen messageId={31} />,
  },
  {
    name: 'a message’s recipients',
    user: MANAGER,
    // Uses the same message as the row above, but the recipients have a screen of their own and so
    // a failure of their own to show.
    screen: () => <ManagerMessageRecipientsScreen messageId={31} />,
  },
  {
    name: 'the operator inbox',
    user: MANAGER,
    // Opened as a screen in its own right. The allowed text is a reload, which makes sense after a
    // failure and touches no data.
    screen: () => <ManagerAdminMessagesScreen embedded={false} />,
    allowed: ['بروزرسانی'],
  },
  // the manager's money
  { name: 'pending payments', user: MANAGER, screen: () => <ManagerPendingPaymentsScreen /> },
  { name: 'monthly charges', user: MANAGER, screen: () => <ManagerMonthlyChargesScreen /> },
  {
    name: 'a monthly charge’s units',
    user: MANAGER,
    // The title, label and model name arrive as props rather than from a read, so short texts are
    // enough; none of them counts as data that failed to come.
    screen: () => (
      <ManagerMonthlyChargeUnitsScreen chargeId={1} appLabel="charges" modelName="x" title="t" />
    ),
  },
  { name: 'bank accounts', user: MANAGER, screen: () => <ManagerBanksScreen /> },
  {
    name: 'bank transfers',
    user: MANAGER,
    screen: () => <ManagerBankTransfersScreen />,
  },
];

// Runs the whole table once per mode, because a refusal inside a successful response can slip past
// code that looks only at the HTTP status.
describe.each(FAILING_READS_MODES)('every read failing with %s', (mode) => {
  it.each(ROWS)('$name shows its failure and nothing of data', async (row) => {
    // The order matters: the session is made and its tokens are stored before the screen is
    // rendered, so that its first reads already go out as this user.
    const { access, refresh } = createSession(row.user);
    await TokenStorage.saveTokens(access, refresh);
    // Set before rendering, since a screen may start reading as soon as it mounts, and a read that
    // got through would bring real data.
    localStorage.setItem(FAILING_READS_KEY, mode);
    renderScreen(row.screen());
    // Waiting for the failure first keeps the test from passing on a page that is still blank,
    // where there would be no faults to find either.
    await waitFor(() => expect(readShownScreen(document.body, false).failureShown).toBe(true));
    // A screen can have several reads, and one may fail while another is still running. The check
    // waits until no progress indicator is left.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // The page is read again here, after it has settled, instead of reusing the earlier reading.
    // Comparing with an empty list makes a failing test print the faults it found.
    expect(failedReadFaults(readShownScreen(document.body, false), row.allowed)).toEqual([]);
  });
});
