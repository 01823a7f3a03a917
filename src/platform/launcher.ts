// The launcher: hands a web address to the browser to open outside the app.
// Only http: and https: addresses are opened; a relative address is taken
// from the server's root first. Anything else is the launcher's "could not
// open" answer (false). The caller gives the server's root: the platform
// layer knows nothing of the API.

/**
 * The address the launcher would open, or null when it opens nothing: text
 * that is not an address, or a scheme other than http: and https:.
 */
export function resolveLaunchUrl(address: string, serverRoot?: string): URL | null {
  const text = address.trim();
  if (!text) return null;
  let url: URL;
  try {
    url = serverRoot ? new URL(text, `${serverRoot}/`) : new URL(text);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
}

export interface Launcher {
  /** True once the address was handed to the browser; false when it could not be opened. */
  openExternal(address: string, serverRoot?: string): Promise<boolean>;
}

/**
 * An address handed over is not handed over again this soon: the later taps of
 * a burst on a link open no second window.
 */
export const REPEAT_LAUNCH_MS = 1000;

let lastLaunch: { href: string; at: number } | null = null;

export const browserLauncher: Launcher = {
  async openExternal(address, serverRoot) {
    const url = resolveLaunchUrl(address, serverRoot);
    if (!url) return false;
    // With "noopener" the browser hands back no window (so the opened page
    // cannot reach this one); only a missing window.open means no window.
    if (typeof window.open !== 'function') return false;
    const now = Date.now();
    if (
      lastLaunch?.href === url.href &&
      now - lastLaunch.at >= 0 &&
      now - lastLaunch.at < REPEAT_LAUNCH_MS
    )
      return true;
    lastLaunch = { href: url.href, at: now };
    window.open(url.href, '_blank', 'noopener');
    return true;
  },
};

let current: Launcher = browserLauncher;

/** The launcher in use. */
export function launcher(): Launcher {
  return current;
}

/** Swaps the launcher (tests, a native shell); null restores the browser's. */
export function setLauncher(next: Launcher | null): void {
  current = next ?? browserLauncher;
}
