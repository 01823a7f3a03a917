// The screens of tickets that the shell and other features open. Other
// features import this feature only from here.

export { UserSupportTicketsScreen } from './UserSupportScreens';
export { ManagerSupportTicketsScreen } from './ManagerSupportScreens';
export { ManagerAdminSupportTicketsScreen } from './ManagerAdminSupportScreens';
