// The screens of suggestions that the shell and other features open. Other
// features import this feature only from here.

export { ManagerSuggestionScreen } from './ManagerSuggestionScreen';
