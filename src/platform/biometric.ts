// The fingerprint prompt, on WebAuthn: a platform authenticator with user
// verification required is the phone's fingerprint (or face) check in a
// mobile browser. Enrolling creates a credential and keeps only its id in the
// preference store; verifying asks for an assertion with that id. Nothing is
// sent to the server: the check only unlocks the session already stored on
// this device, as the native prompt would.

import { preferences } from './preferences';

export const BIOMETRIC_CREDENTIAL_KEY = 'biometric_credential_id';

export type BiometricMode = 'enrol' | 'verify';

export class BiometricPlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BiometricPlatformError';
  }
}

export interface BiometricPrompt {
  /** A user-verifying platform authenticator is available now. */
  canCheckBiometrics(): Promise<boolean>;
  /** The browser offers WebAuthn at all, in a secure context. */
  isDeviceSupported(): Promise<boolean>;
  /**
   * One check with the reason text shown where the platform allows it. True
   * when the user passed it, false when they cancelled or failed; a
   * `BiometricPlatformError` when the platform could not run it.
   */
  authenticate(reason: string, mode: BiometricMode): Promise<boolean>;
}

function toBase64Url(bytes: ArrayBuffer): string {
  let binary = '';
  for (const byte of new Uint8Array(bytes)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const padded = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(padded + '='.repeat((4 - (padded.length % 4)) % 4));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

/** A user who cancels or fails the check: NotAllowedError (and AbortError). */
function isRefusal(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotAllowedError' || error.name === 'AbortError')
  );
}

function webAuthnAvailable(): boolean {
  return (
    typeof window !== 'undefined' &&
    window.isSecureContext &&
    typeof window.PublicKeyCredential !== 'undefined' &&
    typeof navigator.credentials?.create === 'function'
  );
}

export const webAuthnBiometricPrompt: BiometricPrompt = {
  async canCheckBiometrics() {
    if (!webAuthnAvailable()) return false;
    return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  },

  async isDeviceSupported() {
    return webAuthnAvailable();
  },

  async authenticate(reason, mode) {
    if (!webAuthnAvailable()) throw new BiometricPlatformError('WebAuthn is not available');
    try {
      if (mode === 'enrol') {
        const credential = (await navigator.credentials.create({
          publicKey: {
            challenge: randomBytes(32),
            rp: { name: 'زاویل شارژ' },
            user: { id: randomBytes(16), name: 'zavil-charge', displayName: reason },
            pubKeyCredParams: [
              { type: 'public-key', alg: -7 },
              { type: 'public-key', alg: -257 },
            ],
            authenticatorSelection: {
              authenticatorAttachment: 'platform',
              userVerification: 'required',
              residentKey: 'discouraged',
            },
            timeout: 60000,
            attestation: 'none',
          },
        })) as PublicKeyCredential | null;
        if (!credential) return false;
        await preferences().setString(BIOMETRIC_CREDENTIAL_KEY, toBase64Url(credential.rawId));
        return true;
      }
      const id = await preferences().getString(BIOMETRIC_CREDENTIAL_KEY);
      if (!id) return false;
      const assertion = await navigator.credentials.get({
        publicKey: {
          challenge: randomBytes(32),
          allowCredentials: [{ type: 'public-key', id: fromBase64Url(id) }],
          userVerification: 'required',
          timeout: 60000,
        },
      });
      return assertion != null;
    } catch (error) {
      if (isRefusal(error)) return false;
      throw new BiometricPlatformError(error instanceof Error ? error.message : String(error));
    }
  },
};

let current: BiometricPrompt = webAuthnBiometricPrompt;

export function biometricPrompt(): BiometricPrompt {
  return current;
}

/** Swaps the prompt (tests); null restores the WebAuthn one. */
export function setBiometricPrompt(prompt: BiometricPrompt | null): void {
  current = prompt ?? webAuthnBiometricPrompt;
}
