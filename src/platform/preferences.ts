// The device's key-value preference store: strings, flags and whole numbers by
// key. In the browser it is localStorage, each key stored exactly under its
// own name; tests may swap in the in-memory store.

export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** The flag under the key; null when absent or not a flag. */
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  /** The whole number under the key; null when absent or not a whole number. */
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Keys of the preference store that the core reads and writes. */
export const PreferenceKeys = {
  firstLoginCompleted: 'first_login_completed',
  biometricEnabled: 'biometric_enabled',
  appInstallationId: 'app_installation_id',
} as const;

/** The minimal storage surface the preference store needs (localStorage satisfies it). */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function parseBool(text: string | null): boolean | null {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}

function parseWhole(text: string | null): number | null {
  if (text === null || !/^-?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

function checkInt(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`not a whole number: ${value}`);
  return String(value);
}

/** A preference store over a text storage; every value is kept as its text form. */
export function createStoragePreferences(storage: TextStorage): PreferenceStore {
  return {
    getString: async (key) => storage.getItem(key),
    setString: async (key, value) => storage.setItem(key, value),
    getBool: async (key) => parseBool(storage.getItem(key)),
    setBool: async (key, value) => storage.setItem(key, value ? 'true' : 'false'),
    getInt: async (key) => parseWhole(storage.getItem(key)),
    setInt: async (key, value) => storage.setItem(key, checkInt(value)),
    remove: async (key) => storage.removeItem(key),
  };
}

/** The browser's preference store: localStorage, read when each call runs. */
export function createLocalStoragePreferences(): PreferenceStore {
  return createStoragePreferences({
    getItem: (key) => localStorage.getItem(key),
    setItem: (key, value) => localStorage.setItem(key, value),
    removeItem: (key) => localStorage.removeItem(key),
  });
}

/** A preference store held in memory, for tests. `values` shows what it holds. */
export function createMemoryPreferences(): PreferenceStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  const store = createStoragePreferences({
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  });
  return { ...store, values };
}

let current: PreferenceStore | null = null;

/** The preference store in use (localStorage unless another was set). */
export function preferences(): PreferenceStore {
  current ??= createLocalStoragePreferences();
  return current;
}

/** Replaces the preference store; null returns to localStorage. */
export function setPreferenceStore(store: PreferenceStore | null): void {
  current = store;
}
