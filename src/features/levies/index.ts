// The screens of levies that the shell and other features open. Other
// features import this feature only from here.

export { CivilChargeScreen, SewageChargeScreen } from './LevyChargesScreen';
export { ManagerCivilChargesScreen, ManagerSewageChargesScreen } from './ManagerLeviesScreen';
export {
  ManagerCivilChargesListScreen,
  ManagerSewageChargesListScreen,
} from './LevyTrackingScreens';
