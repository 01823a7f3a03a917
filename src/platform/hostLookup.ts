import { debugLog } from './debugLog';

/**
 * Resolves a host name. A browser cannot do that, so this answers nothing and
 * logs why; nothing depends on the answer.
 */
export async function lookupHost(host: string): Promise<string[]> {
  debugLog('DNS ERROR: ', `host look-up is not available in a browser (${host})`);
  return [];
}
