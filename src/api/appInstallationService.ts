import { debugLog } from '../platform/debugLog';
import { getAppVersion } from '../platform/appInfo';
import { PreferenceKeys, preferences } from '../platform/preferences';
import { TokenStorage } from '../session/tokenStorage';
import { ApiConfig } from './apiConfig';
import { prepareSend } from './apiService';
import { systemWrite } from './writeTicket';

/** The platform the server files installations under. */
const PLATFORM = 'Android';
/** One fixed label for every device: no model or name is read. */
const DEVICE_NAME = 'Zavil Charge Web';

/** Tells the server about this installation after each password login. */
export class AppInstallationService {
  private constructor() {}

  /** Registers the installation; every failure is logged and swallowed. */
  static async registerInstallation(): Promise<void> {
    try {
      const installationId = await AppInstallationService._getInstallationId();
      const appVersion = await AppInstallationService._getInstalledVersion();
      const token = (await TokenStorage.getAccessToken()) ?? '';
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (token) headers.Authorization = `Bearer ${token}`;
      // Bounded like every request: login waits for this call.
      const reply = await prepareSend(
        `${ApiConfig.baseUrl}/app/installation/`,
        {
          method: 'POST',
          headers,
          body: JSON.stringify({
            installation_id: installationId,
            app_version: appVersion,
            platform: PLATFORM,
            device_name: DEVICE_NAME,
          }),
        },
        systemWrite('installation'),
      )();
      const body = reply.text;
      if (reply.status === 200) {
        debugLog('========== APP INSTALLATION ==========');
        debugLog('Installation ID: ', installationId);
        debugLog('App Version: ', appVersion);
        debugLog(`Platform: ${PLATFORM}`);
        debugLog('Response: ', body);
        debugLog('======================================');
      } else {
        debugLog('App installation error: ', `${reply.status} ${body}`);
      }
    } catch (error) {
      debugLog('App installation exception: ', error);
    }
  }

  /**
   * Registers as `registerInstallation` does, but waits no later than
   * `deadline` (a `Date.now()` instant): a registration still running then
   * goes on by itself, bounded by its own time-out.
   */
  static registerInstallationBefore(deadline: number): Promise<void> {
    const registration = AppInstallationService.registerInstallation();
    const remaining = deadline - Date.now();
    if (remaining <= 0) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, remaining);
      void registration.then(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  /** The installation's identifier, made and kept on first use; it outlives logout. */
  static async _getInstallationId(): Promise<string> {
    const stored = await preferences().getString(PreferenceKeys.appInstallationId);
    if (stored) return stored;
    const id = crypto.randomUUID();
    await preferences().setString(PreferenceKeys.appInstallationId, id);
    return id;
  }

  static async _getInstalledVersion(): Promise<string> {
    try {
      return (await getAppVersion()) || '';
    } catch (error) {
      debugLog('Get installed app version error: ', error);
      return '';
    }
  }
}
