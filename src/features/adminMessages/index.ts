// The screens of the administrator's messages that the shell and other features open. Other
// features import this feature only from here.

export { ManagerAdminMessagesScreen } from './ManagerAdminMessagesScreen';
