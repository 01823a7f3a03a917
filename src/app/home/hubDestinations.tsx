// The screens the resident hub opens, one export each; all but the inbox come
// in chunks of their own, fetched ahead while the browser is idle or when
// first opened.

import { lazyScreen } from '../../navigation/lazyScreen';

/** The resident's inbox of the manager's messages: the hub's messages tab (so part of the hub), and pushed from the banner. */
export { MessagesScreen } from '../../features/messages/MessagesScreen';
export { createMessageReadMarks } from '../../features/messages/messageReadMarks';

/** The resident's announcements; opening it marks the newest one seen for the user. */
export const AnnouncementsScreen = lazyScreen(() =>
  import('../../features/announcements/AnnouncementsScreen').then((m) => ({
    default: m.AnnouncementsScreen,
  })),
);

export const PollsScreen = lazyScreen(() =>
  import('../../features/polls/PollsScreen').then((m) => ({ default: m.PollsScreen })),
);

export const UserSupportTicketsScreen = lazyScreen(() =>
  import('../../features/tickets/UserSupportScreens').then((m) => ({
    default: m.UserSupportTicketsScreen,
  })),
);

// The finance menu's screens: the civil-works and sewage levies, the payment
// history and the contributions to the building. Each is fetched when first opened.
export const UserPaymentsScreen = lazyScreen(() =>
  import('../../features/contributions/UserPaymentsScreen').then((m) => ({
    default: m.UserPaymentsScreen,
  })),
);
export const FinanceScreen = lazyScreen(() =>
  import('../../features/history/FinanceScreen').then((m) => ({ default: m.FinanceScreen })),
);
export const CivilChargeScreen = lazyScreen(() =>
  import('../../features/levies/LevyChargesScreen').then((m) => ({
    default: m.CivilChargeScreen,
  })),
);
export const SewageChargeScreen = lazyScreen(() =>
  import('../../features/levies/LevyChargesScreen').then((m) => ({
    default: m.SewageChargeScreen,
  })),
);
