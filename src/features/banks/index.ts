// The screens of bank accounts that the shell and other features open, and
// the client of the accounts that the bank report reads them through. Other
// features import this feature only from here.

export { ManagerBanksScreen } from './ManagerBanksScreen';
export { ManagerBankService } from './managerBankService';
