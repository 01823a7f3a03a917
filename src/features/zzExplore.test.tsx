/*
 * Renders a long table of manager and resident screens under a failing-reads setting and writes
 * down what a fault checker finds in the result. The table pairs a case name with a factory, and
 * the whole table runs twice, once per failure mode. Before a case, a session is created and its
 * tokens stored; the case then sets the mode, renders, waits for progress bars to go and reads the
 * document body. The findings go to a text file instead of into assertions, so a screen with
 * faults still passes and the file has to be read afterwards.
 */
import { screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { createSession } from '../../mock-api/handlers/auth';
import { FAILING_READS_KEY } from '../../mock-api/handlers/faults';
import { TokenStorage } from '../session/tokenStorage';
import { failedReadFaults, readShownScreen } from '../testing/failedReads';
import { renderScreen } from '../testing/renderScreen';
import * as units from './units/ManagerUnitsScreen';
import * as unitDetail from './units/ManagerUnitDetailScreen';
import { ManagerUnitOwnerScreen } from './units/ManagerUnitOwnerScreen';
import { ManagerUnitRenterScreen } from './units/ManagerUnitRenterScreen';
import { ManagerChargeCalculationScreen } from './chargeCalculation/ManagerChargeCalculationScreen';
import { ManagerChargeCalculationItemsScreen } from './chargeCalculation/ManagerChargeCalculationItemsScreen';
import { ManagerChargeCalculationUnitsScreen } from './chargeCalculation/ManagerChargeCalculationUnitsScreen';
import * as cs from './chargeMethods/chargeScreens';
import * as cu from './chargeMethods/chargeUnitsScreens';
import { chargeServiceOf } from './chargeMethods/chargeMethodServices';
import { METHOD_IDS } from './chargeMethods/chargeMethodTable';
import { ManagerMonthlyChargeMethodsScreen } from './chargeMethods/ManagerMonthlyChargeMethodsScreen';
import * as lt from './levies/LevyTrackingScreens';
import { CivilChargeScreen, SewageChargeScreen } from './levies/LevyChargesScreen';
import { CivilInstallmentsScreen, SewageInstallmentsScreen } from './levies/LevyInstallmentsScreen';
import { ManagerCivilChargesScreen, ManagerSewageChargesScreen } from './levies/ManagerLeviesScreen';
import { ManagerCivilChargeUnitsScreen, ManagerSewageChargeUnitsScreen } from './levies/LevyUnitsScreen';
import { ManagerIncomesScreen, ManagerExpensesScreen } from './incomesExpenses/FinanceRegisterScreen';
import { IncomeCategoriesScreen, ManagerExpenseCategoriesScreen } from './incomesExpenses/FinanceCategoriesScreen';
import { ManagerIncomeService, ManagerExpenseService } from './incomesExpenses/managerFinanceService';
import { ManagerMaintenanceScreen } from './registers/ManagerMaintenanceScreen';
import { ManagerPayablesScreen } from './registers/ManagerPayablesScreen';
import { ManagerPropertyScreen } from './registers/ManagerPropertyScreen';
import { ManagerReceivablesScreen } from './registers/ManagerReceivablesScreen';
import { ManagerThirdPartyScreen } from './registers/ManagerThirdPartyScreen';
import { ManagerBankReportScreen } from './financialReports/BankReportScreen';
import { ManagerAdminFundScreen } from './financialReports/ManagerAdminFundScreen';
import { ManagerFundTurnoverScreen } from './financialReports/ManagerFundTurnoverScreen';
import { ManagerUserHelpMoneyScreen } from './financialReports/ManagerUserHelpMoneyScreen';
import { ManagerDebtorUnitsScreen, ManagerCreditorUnitsScreen } from './financialReports/UnitsReportScreen';
import { ManagerBankService } from './banks';
import { writeFileSync, appendFileSync } from 'node:fs';

/**
 * The rows hold factories, not ready elements, so a screen and any service built with `new` in its
 * props are created inside the running test and not shared between the two modes. Spreading `cs`
 * makes a case of every export of that module, so whatever it exports must be a component that
 * renders without props. The `cu` screens need a charge and a service; the one filtered out takes
 * `chargeId` and `chargeName` instead and has its own row.
 */
const SCREENS: [string, () => ReactElement][] = [
  ['units', () => <units.ManagerUnitsScreen />],
  ['unit detail', () => <unitDetail.ManagerUnitDetailScreen unitId={1} />],
  ['owner', () => <ManagerUnitOwnerScreen unitId={1} />],
  ['renter', () => <ManagerUnitRenterScreen unitId={1} />],
  ['calc', () => <ManagerChargeCalculationScreen />],
  ['calc items', () => <ManagerChargeCalculationItemsScreen calculationId={1} title="x" />],
  ['calc units', () => <ManagerChargeCalculationUnitsScreen calculationId={1} title="x" />],
  ['methods', () => <ManagerMonthlyChargeMethodsScreen />],
  ...Object.entries(cs).map(([n, C]) => [n, () => <C />] as [string, () => ReactElement]),
  ...Object.entries(cu).filter(([n]) => n !== 'ManagerFixVariableChargeUnitsScreen').map(([n, C]) => [n, () => {
    // Finds the method id from the export's name, ignoring case: a key matches when the name
    // starts with "manager", the key and "charge". The closing "charge" keeps a short key from
    // matching a longer name: a key "fix" would give "managerfixcharge", which
    // "managerfixvariablechargeunitsscreen" does not start with. Without a match the id is
    // undefined, so a new export has to follow this naming.
    const id = (METHOD_IDS as Record<string, number>)[Object.keys(METHOD_IDS).find((k) => n.toLowerCase().startsWith('manager' + k.toLowerCase() + 'charge'))!];
    // The cast gives the differently typed exports one call shape, at the price that the compiler
    // no longer checks these props.
    const Comp = C as (p: { charge: object; service: unknown }) => ReactElement;
    return <Comp charge={{ id: 1, title: 'x' }} service={chargeServiceOf(id)} />;
  }] as [string, () => ReactElement]),
  ['fixvar units', () => <cu.ManagerFixVariableChargeUnitsScreen chargeId={1} chargeName="x" />],
  ['civil list', () => <lt.ManagerCivilChargesListScreen />],
  ['sewage list', () => <lt.ManagerSewageChargesListScreen />],
  ['civil units list', () => <lt.ManagerCivilChargeUnitsListScreen levyId={1} levyName="x" />],
  ['civil inst list', () => <lt.ManagerCivilChargeInstallmentsListScreen levyId={1} unitId={1} unitTitle="x" residentLine="y" levyName="z" />],
  ['res civil', () => <CivilChargeScreen />],
  ['res sewage', () => <SewageChargeScreen />],
  ['res civil inst', () => <CivilInstallmentsScreen levyId={1} title="x" />],
  ['res sewage inst', () => <SewageInstallmentsScreen levyId={1} title="x" />],
  ['mgr civil', () => <ManagerCivilChargesScreen />],
  ['mgr sewage', () => <ManagerSewageChargesScreen />],
  ['mgr civil units', () => <ManagerCivilChargeUnitsScreen levyId={1} levyName="x" />],
  ['mgr sewage units', () => <ManagerSewageChargeUnitsScreen levyId={1} levyName="x" />],
  ['incomes', () => <ManagerIncomesScreen />],
  ['expenses', () => <ManagerExpensesScreen />],
  ['income cats', () => <IncomeCategoriesScreen service={new ManagerIncomeService()} />],
  ['expense cats', () => <ManagerExpenseCategoriesScreen service={new ManagerExpenseService()} />],
  ['maintenance', () => <ManagerMaintenanceScreen />],
  ['payables', () => <ManagerPayablesScreen />],
  ['property', () => <ManagerPropertyScreen />],
  ['receivables', () => <ManagerReceivablesScreen />],
  ['third', () => <ManagerThirdPartyScreen />],
  ['bank report', () => <ManagerBankReportScreen service={new ManagerBankService()} />],
  ['admin fund', () => <ManagerAdminFundScreen />],
  ['fund turnover', () => <ManagerFundTurnoverScreen />],
  ['help money', () => <ManagerUserHelpMoneyScreen />],
  ['debtors', () => <ManagerDebtorUnitsScreen />],
  ['creditors', () => <ManagerCreditorUnitsScreen />],
];

// Empties the file once per run, because the cases append to it. The directory has to exist
// already: writeFileSync creates a file but no folders.
beforeAll(() => writeFileSync('/tmp/explore/out.txt', ''));
// Awaited, so that the tokens are stored before the case renders its screen.
beforeEach(async () => {
  const { access, refresh } = createSession(2);
  await TokenStorage.saveTokens(access, refresh);
});

describe.each(['500', 'success-false'])('mode %s', (mode) => {
  it.each(SCREENS)('%s', async (name, make) => {
    // Set before the render, so that reads started on mount already find the mode. The next case
    // overwrites the value.
    localStorage.setItem(FAILING_READS_KEY, mode);
    renderScreen(make());
    // A pause in real time before the polling starts: a screen that has not yet drawn its progress
    // bar would otherwise count as finished at once.
    await new Promise((r) => setTimeout(r, 300));
    // The timeout is swallowed on purpose of the flow: a screen still showing a progress bar after
    // 3 seconds goes on to be read as it stands, and its line still reaches the file.
    await waitFor(() => expect(screen.queryAllByRole('progressbar')).toHaveLength(0), { timeout: 3000 }).catch(() => undefined);
    const faults = failedReadFaults(readShownScreen(document.body, false));
    // One line per case, such as "500 units: a | b" for two faults; a case without faults ends
    // after the colon and blank.
    appendFileSync('/tmp/explore/out.txt', `${mode} ${name}: ${faults.join(' | ')}\n`);
  });
});
