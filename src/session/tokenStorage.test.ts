/*
 * Checks the stored login session through its public calls, then looks at raw localStorage for
 * what those calls cannot reveal. The cases lean on the shared test setup emptying localStorage
 * before each one.
 */
import { preferences } from '../platform/preferences';
import { TokenStorage } from './tokenStorage';

/**
 * Joins keys and values into one string, so a single substring check catches a token kept under
 * either.
 */
function everythingInLocalStorage(): string {
  return Object.keys(localStorage)
    .map((key) => `${key}=${localStorage.getItem(key)}`)
    .join('\n');
}

describe('TokenStorage', () => {
  it('holds nothing on a fresh install', async () => {
    expect(await TokenStorage.getAccessToken()).toBeNull();
    expect(await TokenStorage.getRefreshToken()).toBeNull();
    // A flag never written reads as false, not null, because the getter falls back with `??`.
    expect(await TokenStorage.isBiometricEnabled()).toBe(false);
    expect(await TokenStorage.isFirstLoginCompleted()).toBe(false);
  });

  it('returns the tokens as stored, and never keeps them readable in localStorage', async () => {
    // The outer spaces would expose any trimming on the way in or out.
    await TokenStorage.saveTokens(' eyJ.access-token.sig ', 'eyJ.refresh-token.sig');

    expect(await TokenStorage.getAccessToken()).toBe(' eyJ.access-token.sig ');
    expect(await TokenStorage.getRefreshToken()).toBe('eyJ.refresh-token.sig');
    expect(await TokenStorage.isFirstLoginCompleted()).toBe(true);
    const stored = everythingInLocalStorage();
    expect(stored).not.toContain('access-token');
    expect(stored).not.toContain('refresh-token');
  });

  it('keeps the fingerprint flag when a refresh saves the tokens again', async () => {
    await TokenStorage.saveTokens('a1', 'r1');
    await TokenStorage.enableBiometric();
    // Saving sets only the first-login flag, so the fingerprint flag must survive.
    await TokenStorage.saveTokens('a2', 'r1');

    expect(await TokenStorage.isBiometricEnabled()).toBe(true);
    expect(await TokenStorage.getAccessToken()).toBe('a2');
  });

  it('clears the session and flags but keeps the installation id', async () => {
    await preferences().setString('app_installation_id', '0b6f1c1e-4a57-4c39-9d0e-3f1f5c0e7a21');
    await TokenStorage.saveTokens('a1', 'r1');
    await TokenStorage.enableBiometric();

    await TokenStorage.clear();

    expect(await TokenStorage.getAccessToken()).toBeNull();
    expect(await TokenStorage.getRefreshToken()).toBeNull();
    expect(await TokenStorage.isBiometricEnabled()).toBe(false);
    expect(await TokenStorage.isFirstLoginCompleted()).toBe(false);
    expect(localStorage.getItem('app_installation_id')).toBe(
      '0b6f1c1e-4a57-4c39-9d0e-3f1f5c0e7a21',
    );
    // Flags have to be removed, not set to false: a stored false would pass the getters above yet
    // leave its key here.
    expect(Object.keys(localStorage)).toEqual(['app_installation_id']);
  });
});
