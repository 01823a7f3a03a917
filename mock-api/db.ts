/**
 * The demo back-end's in-memory store. `resetDb()` lays the seeded data anew
 * (unit tests call it before every case); handlers read and write `db`.
 */
export interface DemoUser {
  id: number;
  mobile: string;
  password: string;
  first_name: string;
  last_name: string;
  /** Extra fields merged into the profile reply of /auth/me/. */
  profile: Record<string, unknown>;
}

export interface Session {
  userId: number;
  expiresAt: number;
}

export interface Db {
  users: DemoUser[];
  /** access token -> session */
  accessTokens: Map<string, Session>;
  /** refresh token -> user id */
  refreshTokens: Map<string, number>;
  /** Lifetime of an access token in milliseconds. */
  accessLifetimeMs: number;
}

export const DEMO_RESIDENT = { mobile: '09120000001', password: 'resident123' } as const;
export const DEMO_MANAGER = { mobile: '09120000002', password: 'manager123' } as const;

const DEMO_HOUSE = { id: 1, name: 'نگین' };

function seed(): Db {
  return {
    users: [
      {
        id: 1,
        mobile: DEMO_RESIDENT.mobile,
        password: DEMO_RESIDENT.password,
        first_name: 'مریم',
        last_name: 'احمدی',
        profile: {
          role: 'resident',
          is_middle_admin: false,
          is_unit: true,
          user_type: 'resident',
          house: { ...DEMO_HOUSE },
          units: [
            {
              id: 7,
              unit: '12',
              floor_number: 3,
              area: 112.5,
              bedrooms_count: 2,
              is_renter: false,
            },
          ],
        },
      },
      {
        id: 2,
        mobile: DEMO_MANAGER.mobile,
        password: DEMO_MANAGER.password,
        first_name: 'رضا',
        last_name: 'کریمی',
        profile: {
          role: 'middle_admin',
          is_middle_admin: true,
          is_unit: false,
          user_type: 'middle_admin',
          house: { ...DEMO_HOUSE },
          units: [],
        },
      },
    ],
    accessTokens: new Map(),
    refreshTokens: new Map(),
    accessLifetimeMs: 2 * 60 * 1000,
  };
}

export let db: Db = seed();

const resetters: Array<() => void> = [];

/**
 * Lets a subsystem's handler file keep a store of its own beside `db`: the
 * function lays its seeded data anew and runs now and on every `resetDb()`.
 */
export function onReset(reset: () => void): void {
  resetters.push(reset);
  reset();
}

export function resetDb(): void {
  db = seed();
  for (const reset of resetters) reset();
  storeChanged();
}

const changeListeners: Array<() => void> = [];

/**
 * Runs `listener` whenever the demo's data may have changed: after every
 * request that may write (any but GET and HEAD) and on every `resetDb()`.
 * A handler that keeps a reply ready drops it here.
 */
export function onStoreChange(listener: () => void): void {
  changeListeners.push(listener);
}

export function storeChanged(): void {
  for (const listener of changeListeners) listener();
}

/** Where the demo keeps its sessions across page loads (the browser demo only). */
export const DEMO_SESSIONS_KEY = 'demo_backend_sessions';
let sessionStore: Storage | null = null;

/**
 * Keeps the demo's sessions in the given storage, so a reload of the page
 * (which lays the in-memory store anew) does not sign everybody out. Removing
 * the key makes the demo forget every token, as a server that revoked them.
 */
export function persistSessions(storage: Storage): void {
  sessionStore = storage;
  try {
    const saved = JSON.parse(storage.getItem(DEMO_SESSIONS_KEY) ?? 'null') as {
      access: [string, Session][];
      refresh: [string, number][];
    } | null;
    if (saved) {
      db.accessTokens = new Map(saved.access);
      db.refreshTokens = new Map(saved.refresh);
    }
  } catch {
    storage.removeItem(DEMO_SESSIONS_KEY);
  }
}

export function saveSessions(): void {
  sessionStore?.setItem(
    DEMO_SESSIONS_KEY,
    JSON.stringify({ access: [...db.accessTokens], refresh: [...db.refreshTokens] }),
  );
}
