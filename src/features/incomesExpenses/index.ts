// The screens of incomes and expenses that the shell and other features open. Other
// features import this feature only from here.

export { ManagerExpensesScreen, ManagerIncomesScreen } from './FinanceRegisterScreen';
