// The screens of messages that the shell and other features open. Other
// features import this feature only from here.

export { MessagesScreen } from './MessagesScreen';
export { ManagerMessagesScreen } from './ManagerMessagesScreen';
