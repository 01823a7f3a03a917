import { useCallback, useEffect, useRef } from 'react';
import { debugLog } from '../../platform/debugLog';
import { TokenStorage } from '../../session/tokenStorage';
import { useNavigator } from '../../navigation/Navigator';
import { rootScreens } from '../rootScreens';

/**
 * A hub's logout: forgets the session, then, if the hub is still shown, leaves
 * a fresh login screen alone on the navigation stack (a manager dashboard
 * beneath a resident panel goes too).
 */
export function useLogout(): () => Promise<void> {
  const nav = useNavigator();
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(async () => {
    try {
      await TokenStorage.clear();
    } catch (error) {
      // The session is still stored: staying here is the honest outcome.
      debugLog('LOGOUT ERROR: ', error);
      return;
    }
    if (!shown.current) return;
    const { login: LoginScreen } = rootScreens();
    nav.reset(<LoginScreen />);
  }, [nav]);
}
