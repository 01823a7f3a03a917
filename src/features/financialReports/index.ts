// The screens of financial reports that the shell and other features open. Other
// features import this feature only from here.

export { ManagerAdminFundScreen } from './ManagerAdminFundScreen';
export { ManagerCreditorUnitsScreen, ManagerDebtorUnitsScreen } from './UnitsReportScreen';
export { ManagerFundTurnoverScreen } from './ManagerFundTurnoverScreen';
export { ManagerUserHelpMoneyScreen } from './ManagerUserHelpMoneyScreen';
export { ManagerBankReportFromMenu } from './BankReportScreen';
