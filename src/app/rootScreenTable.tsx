import { lazy } from 'react';
import { registerRootScreens } from './rootScreens';

const loadHome = () => import('./home/HomeScreen').then((m) => ({ default: m.HomeScreen }));
const loadManagerDashboard = () =>
  import('./dashboard/ManagerDashboardScreen').then((m) => ({
    default: m.ManagerDashboardScreen,
  }));

// Each root screen comes in its own chunk, fetched when first opened or ahead
// of time: the hubs' code is fetched while the login request runs.
registerRootScreens({
  login: lazy(() => import('./login/LoginScreen').then((m) => ({ default: m.LoginScreen }))),
  home: lazy(loadHome),
  managerDashboard: lazy(loadManagerDashboard),
  preloadHubs: () => {
    void loadHome();
    void loadManagerDashboard();
  },
});
