// What a stored document (`AttachmentRecord`) offers the screens: its address
// as the browser can open it, its display name, whether it is an image, and
// whether an image may be loaded from it at all.

import { ApiConfig } from '../../api/apiConfig';
import { toPersianDigits } from '../../lib/digits';
import { textOf } from '../../lib/json';

/** Any value as text with ASCII and Arabic-Indic digits written as Persian digits. */
export function faDigits(value: unknown): string {
  return toPersianDigits(value == null ? '' : String(value), { arabicIndic: true });
}

/** A document address resolved against the server's root when relative; "" for a blank one. */
export function resolveDocumentUrl(value: unknown): string {
  const text = value == null ? '' : String(value);
  return ApiConfig.fullDocumentUrl(text);
}

/** The address of a stored document: its `url`, else its `document`, resolved. */
export function documentUrl(doc: unknown): string {
  return resolveDocumentUrl(textOf(doc, 'url', 'document', { skipBlank: true }));
}

/** The display name: the last path segment of `name`, `filename`, `url` or `document`. */
export function documentName(doc: unknown): string {
  const text = textOf(doc, 'name', 'filename', 'url', 'document', {
    fallback: 'مدرک پیوستشده',
  });
  return text.slice(text.lastIndexOf('/') + 1);
}

const IMAGE_ENDINGS = ['.jpg', '.jpeg', '.png', '.webp', '.gif', '.bmp'];

/** Whether the address's path (the whole text when it is no address) ends like an image file. */
export function isImageDocument(address: string): boolean {
  const text = address.trim();
  if (!text) return false;
  let path = text;
  try {
    path = new URL(text).pathname;
  } catch {
    // Not an absolute address: the text itself is the path.
  }
  const lower = path.toLowerCase();
  return IMAGE_ENDINGS.some((ending) => lower.endsWith(ending));
}

/**
 * The address an image may be loaded from: an https address, or one on the
 * server itself (a relative path is first resolved against its root); null
 * for anything else (plain http elsewhere, data:, javascript:, ...).
 */
export function safeImageUrl(address: string): string | null {
  const resolved = resolveDocumentUrl(address);
  if (!resolved) return null;
  let url: URL;
  try {
    url = new URL(resolved);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url.href;
  const root = new URL(`${ApiConfig.serverRoot}/`);
  return url.protocol === root.protocol && url.host === root.host ? url.href : null;
}
