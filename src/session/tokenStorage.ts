// The login session on the device: the two tokens in the secure store and
// the two fingerprint-unlock flags in the preference store. Nothing is held in
// memory; every call reads or writes the stores, and their failures pass on.

import { PreferenceKeys, preferences } from '../platform/preferences';
import { secureStore } from '../platform/secureStore';

const ACCESS_TOKEN = 'access_token';
const REFRESH_TOKEN = 'refresh_token';

export class TokenStorage {
  private constructor() {}

  /**
   * Readies the secure store while the user is still typing, so that saving
   * the tokens does not wait for its key; a failure is left to that save.
   */
  static async prepare(): Promise<void> {
    try {
      await secureStore().prepare();
    } catch {
      // saveTokens meets it again and reports it
    }
  }

  /** Stores both tokens as given, then marks the first login done. */
  static async saveTokens(accessToken: string, refreshToken: string): Promise<void> {
    await secureStore().write(ACCESS_TOKEN, accessToken);
    await secureStore().write(REFRESH_TOKEN, refreshToken);
    await preferences().setBool(PreferenceKeys.firstLoginCompleted, true);
  }

  static getAccessToken(): Promise<string | null> {
    return secureStore().read(ACCESS_TOKEN);
  }

  static getRefreshToken(): Promise<string | null> {
    return secureStore().read(REFRESH_TOKEN);
  }

  static async enableBiometric(): Promise<void> {
    await preferences().setBool(PreferenceKeys.biometricEnabled, true);
  }

  static async isBiometricEnabled(): Promise<boolean> {
    return (await preferences().getBool(PreferenceKeys.biometricEnabled)) ?? false;
  }

  static async isFirstLoginCompleted(): Promise<boolean> {
    return (await preferences().getBool(PreferenceKeys.firstLoginCompleted)) ?? false;
  }

  static async setFirstLoginCompleted(): Promise<void> {
    await preferences().setBool(PreferenceKeys.firstLoginCompleted, true);
  }

  /** Forgets both tokens; the preferences stay. */
  static async clearTokens(): Promise<void> {
    await secureStore().delete(ACCESS_TOKEN);
    await secureStore().delete(REFRESH_TOKEN);
  }

  /** Ends the session; the installation id and other preferences stay. */
  static async clear(): Promise<void> {
    await TokenStorage.clearTokens();
    await preferences().remove(PreferenceKeys.biometricEnabled);
    await preferences().remove(PreferenceKeys.firstLoginCompleted);
  }
}
