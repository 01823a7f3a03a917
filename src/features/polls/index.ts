// The screens of polls that the shell and other features open. Other
// features import this feature only from here.

export { PollsScreen } from './PollsScreen';
export { ManagerPollsScreen } from './ManagerPollsScreen';
