// Opening an update's download link. Only an https: address is handed to the
// launcher: an update fetched over plain http could be swapped on the way.

import { ApiConfig } from '../../api/apiConfig';
import { textOf, type JsonObject } from '../../lib/json';
import { launcher, resolveLaunchUrl } from '../../platform/launcher';

export const DownloadMessages = {
  missing: 'لینک دانلود موجود نیست.',
  invalid: 'لینک دانلود معتبر نیست.',
  notOpened: 'امکان بازکردن لینک دانلود وجود ندارد.',
  failed: 'خطا در بازکردن لینک دانلود.',
} as const;

/**
 * Opens the update info's `download_url`; returns the message to show, or
 * null when the link was handed over. `stillShown` tells whether the caller's
 * screen is still there when the launcher answers; if not, nothing is shown.
 */
export async function openUpdateDownload(
  info: JsonObject | null,
  stillShown: () => boolean,
): Promise<string | null> {
  const link = textOf(info, 'download_url').trim();
  if (!link) return DownloadMessages.missing;
  const url = resolveLaunchUrl(link, ApiConfig.serverRoot);
  if (!url || url.protocol !== 'https:') return DownloadMessages.invalid;
  try {
    const opened = await launcher().openExternal(url.href);
    if (opened) return null;
    return stillShown() ? DownloadMessages.notOpened : null;
  } catch {
    return stillShown() ? DownloadMessages.failed : null;
  }
}
