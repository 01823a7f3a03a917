import { lazy } from 'react';
import { registerRootScreens } from './rootScreens';

// Each root screen comes in its own chunk, fetched when first opened.
registerRootScreens({
  login: lazy(() => import('./login/LoginScreen').then((m) => ({ default: m.LoginScreen }))),
  home: lazy(() => import('./home/HomeScreen').then((m) => ({ default: m.HomeScreen }))),
  managerDashboard: lazy(() =>
    import('./dashboard/ManagerDashboardScreen').then((m) => ({
      default: m.ManagerDashboardScreen,
    })),
  ),
});
