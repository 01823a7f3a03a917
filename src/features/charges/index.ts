// The screens of a resident's charges that the shell and other features open. Other
// features import this feature only from here.

export { ChargesListPage } from './ChargesListPage';
