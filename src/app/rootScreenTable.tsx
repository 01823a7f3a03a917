import { lazyScreen, preloadScreen } from '../navigation/lazyScreen';
import { drawAhead } from './drawAhead';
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

const home = lazyScreen(loadHome);
const managerDashboard = lazyScreen(loadManagerDashboard);

// Each root screen comes in its own chunk, fetched when first opened or ahead
// of time: the login's while the splash shows, the hubs' while the login
// request runs.
registerRootScreens({
  login: lazyScreen(() => import('./login/LoginScreen').then((m) => ({ default: m.LoginScreen }))),
  home,
  managerDashboard,
  preloadHubs: () => {
    void preloadScreen(home);
    void preloadScreen(managerDashboard);
  },
  requestHomeData: () => homeModule?.requestResidentHubData(),
  drawHomeAhead: () => {
    let stopped = false;
    let stopDrawing: () => void = () => undefined;
    void preloadScreen(home).then(() => {
      if (stopped || !homeModule) return;
      const { HomeScreen, unansweredHubReplies } = homeModule;
      stopDrawing = drawAhead(
        <HomeScreen profile={{}} openedByManager={false} firstReplies={unansweredHubReplies()} />,
      );
    });
    return () => {
      stopped = true;
      stopDrawing();
    };
  },
});
