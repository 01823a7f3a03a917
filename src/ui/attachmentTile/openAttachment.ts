// Opens an attached file outside the app through the launcher, its address
// resolved against the server's root when relative; a refusal or a failure
// is told in the snack bar with the caller's texts.

import { ApiConfig } from '../../api/apiConfig';
import { debugLog } from '../../platform/debugLog';
import { launcher } from '../../platform/launcher';
import { showMessage } from '../UiProvider';

export interface OpenTexts {
  /** The launcher could not open the address. */
  refused: string;
  /** The attempt failed with an error. */
  failed: string;
  /** Whether the texts show in red (default) or in the snack bar's own colour. */
  tone?: 'error' | 'default';
  /** The snack bar docked at the bottom instead of floating. */
  docked?: boolean;
}

/** False when nothing was opened. An empty address opens nothing and says nothing. */
export async function openAttachment(address: string, texts: OpenTexts): Promise<boolean> {
  if (!address.trim()) return false;
  const options = { tone: texts.tone ?? 'error', docked: texts.docked } as const;
  try {
    const opened = await launcher().openExternal(address, ApiConfig.serverRoot);
    if (!opened) showMessage(texts.refused, options);
    return opened;
  } catch (error) {
    debugLog('DOCUMENT OPEN ERROR: ', error);
    showMessage(texts.failed, options);
    return false;
  }
}
