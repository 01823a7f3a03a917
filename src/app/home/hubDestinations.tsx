// The screens the resident hub opens, one export each. Those not built yet
// stand in as a placeholder with the screen's own title, so every tap of the
// hub already leads somewhere; each is swapped for its real screen here.

import { lazy } from 'react';

/** The resident's inbox of the manager's messages: the hub's messages tab (so part of the hub), and pushed from the banner. */
export { MessagesScreen } from '../../features/messages/MessagesScreen';

/** The resident's announcements; opening it marks the newest one seen for the user. */
export const AnnouncementsScreen = lazy(() =>
  import('../../features/announcements/AnnouncementsScreen').then((m) => ({
    default: m.AnnouncementsScreen,
  })),
);

export const PollsScreen = lazy(() =>
  import('../../features/polls/PollsScreen').then((m) => ({ default: m.PollsScreen })),
);

export const UserSupportTicketsScreen = lazy(() =>
  import('../../features/tickets/UserSupportScreens').then((m) => ({
    default: m.UserSupportTicketsScreen,
  })),
);

// The finance menu's screens: the civil-works and sewage levies, the payment
// history and the contributions to the building. Each is fetched when first opened.
export const UserPaymentsScreen = lazy(() =>
  import('../../features/contributions/UserPaymentsScreen').then((m) => ({
    default: m.UserPaymentsScreen,
  })),
);
export const FinanceScreen = lazy(() =>
  import('../../features/history/FinanceScreen').then((m) => ({ default: m.FinanceScreen })),
);
export const CivilChargeScreen = lazy(() =>
  import('../../features/levies/LevyChargesScreen').then((m) => ({
    default: m.CivilChargeScreen,
  })),
);
export const SewageChargeScreen = lazy(() =>
  import('../../features/levies/LevyChargesScreen').then((m) => ({
    default: m.SewageChargeScreen,
  })),
);
