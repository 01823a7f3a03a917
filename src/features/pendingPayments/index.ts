// The screens of pending payments that the shell and other features open. Other
// features import this feature only from here.

export { ManagerPendingPaymentsScreen } from './ManagerPendingPaymentsScreen';
