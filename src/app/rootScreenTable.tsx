import { lazyScreen } from '../navigation/lazyScreen';
import { registerRootScreens } from './rootScreens';

let homeModule: typeof import('./home/HomeScreen') | undefined;
const loadHome = () =>
  import('./home/HomeScreen').then((m) => {
    homeModule = m;
    return { default: m.HomeScreen };
  });
const loadManagerDashboard = () =>
  import('./dashboard/ManagerDashboardScreen').then((m) => ({
    default: m.ManagerDashboardScreen,
  }));

// Each root screen comes in its own chunk, fetched when first opened or ahead
// of time: the hubs' code is fetched while the login request runs.
registerRootScreens({
  login: lazyScreen(() => import('./login/LoginScreen').then((m) => ({ default: m.LoginScreen }))),
  home: lazyScreen(loadHome),
  managerDashboard: lazyScreen(loadManagerDashboard),
  preloadHubs: () => {
    void loadHome();
    void loadManagerDashboard();
  },
  requestHomeData: () => homeModule?.requestResidentHubData(),
});
