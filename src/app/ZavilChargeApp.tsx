import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, type ReactElement } from 'react';
import { UiProvider } from '../ui/UiProvider';
import { Navigator } from '../navigation/Navigator';
import './rootScreenTable';
import { preloadChunksWhenIdle } from './idlePreload';
import { SplashScreen } from './SplashScreen';
import { appTheme, rtlCache } from '../ui/theme';
import './fonts.css';
import './app.css';

export const APP_TITLE = 'زاویل شارژ';

/** Theme, right-to-left styling, snack bar and dialogs, around any screen tree. */
export function AppProviders({ children }: { children: ReactElement }) {
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={appTheme}>
        <CssBaseline />
        <UiProvider>{children}</UiProvider>
      </ThemeProvider>
    </CacheProvider>
  );
}

/** The root application object: the shell with the splash as its home screen. */
export function ZavilChargeApp() {
  useEffect(() => {
    document.title = APP_TITLE;
    preloadChunksWhenIdle();
  }, []);
  return (
    <AppProviders>
      <div className="app-frame">
        <Navigator root={<SplashScreen />} />
      </div>
    </AppProviders>
  );
}
