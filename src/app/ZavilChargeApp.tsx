import { useEffect } from 'react';
import { AppProviders } from './AppProviders';
import { Navigator } from '../navigation/Navigator';
import './rootScreenTable';
import { preloadChunksWhenIdle } from './idlePreload';
import { SplashScreen } from './SplashScreen';
import './fonts.css';
import './app.css';

export const APP_TITLE = 'زاویل شارژ';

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
