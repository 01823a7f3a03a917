// The permission to send a write. Every write verb of the API layer asks for
// a ticket, and a ticket comes from one place a screen can reach: the save
// guard (`useSaveOnce().run(ticket => ...)` in src/ui), which sends a write
// once however often it is tapped, holds the browser's back while it runs and
// frees the hold when it ends. So a screen that skips the guard has nothing to
// hand the service, and TypeScript refuses it.
//
// The few writes that are no user's save on a screen (login, the token
// refresh, the installation's registration, logout, a message marked read as
// it is opened) take `systemWrite(...)`,
// which names why. The lint configuration lets only the guard import
// `issueWriteTicket`, lets only the listed session modules import
// `systemWrite`, and refuses a cast to `WriteTicket` anywhere.
//
// A ticket also bounds its write: every send it carries gives up after
// `withinMs` ("REQUEST_TIMEOUT"), so that no write holds the app for ever.

import { REQUEST_TIMEOUT_MS } from './apiService';

declare const ticketBrand: unique symbol;

export interface WriteTicket {
  readonly [ticketBrand]: 'write';
  /** How long each send of the write may wait for its reply. */
  readonly withinMs: number;
  /** Why a write without a screen's guard is sent; absent for the guard's own tickets. */
  readonly system?: SystemWriteReason;
}

/** The writes no screen sends on a tap: each is named, so that the list stays short and read. */
export type SystemWriteReason =
  | 'login'
  | 'tokenRefresh'
  | 'installation'
  | 'logout'
  /** A message marked read as it is opened: no save of the user's, nothing to hold the back for. */
  | 'readMark';

function ticket(system?: SystemWriteReason): WriteTicket {
  // The one cast to a ticket: every other is refused by the lint rule.
  // eslint-disable-next-line no-restricted-syntax
  return Object.freeze({ withinMs: REQUEST_TIMEOUT_MS, system }) as unknown as WriteTicket;
}

/** The guard's own ticket; only src/ui/useSaveOnce.ts (and tests) may call it. */
export function issueWriteTicket(): WriteTicket {
  return ticket();
}

/** A write that is not a user's action on a screen: the session's own sends. */
export function systemWrite(reason: SystemWriteReason): WriteTicket {
  return ticket(reason);
}

/** A request that changes something on the server: anything but a read. */
export function isWriteMethod(method: string): boolean {
  const verb = method.toUpperCase();
  return verb !== 'GET' && verb !== 'HEAD';
}

export class UnguardedWrite extends Error {
  constructor(method: string, url: string) {
    super(`${method} ${url} was sent without a write ticket: send it from useSaveOnce().run`);
    this.name = 'UnguardedWrite';
  }
}

/** Refuses a write that came without a ticket (a sender that takes any Request checks this). */
export function assertTicket(request: Request, ticket: WriteTicket | undefined): void {
  if (!ticket && isWriteMethod(request.method))
    throw new UnguardedWrite(request.method, request.url);
}
