// The app's root screens, looked up through one table: the login screen opens
// the hubs and the hubs' logout opens the login screen, so neither imports the
// other. The shell fills the table (rootScreenTable.tsx) when it loads.

import type { ComponentType } from 'react';
import type { ProfileReply } from '../api/profile';
import type { ResidentHubFirstReplies } from './home/useResidentHub';

export interface RootScreenTable {
  login: ComponentType;
  home: ComponentType<{
    profile: ProfileReply;
    openedByManager: boolean;
    firstReplies?: ResidentHubFirstReplies;
  }>;
  managerDashboard: ComponentType<{ profile: ProfileReply }>;
  /** Starts fetching both hubs' code, so that the one the login leads to is there at once. */
  preloadHubs(): void;
  /**
   * Sends the resident hub's first loads, for the hub about to open; nothing
   * when the hub's code is not there yet (the hub then sends them itself).
   */
  requestHomeData(): ResidentHubFirstReplies | undefined;
  /**
   * Draws the resident hub once off the page when the browser is idle (see
   * `drawAhead`), so that its first opening is quicker; returns what stops it.
   */
  drawHomeAhead(): () => void;
}

let table: RootScreenTable | null = null;

export function registerRootScreens(screens: RootScreenTable): void {
  table = screens;
}

/** The registered root screens; the shell registers them before any screen is drawn. */
export function rootScreens(): RootScreenTable {
  if (!table) throw new Error('root screens are not registered');
  return table;
}
