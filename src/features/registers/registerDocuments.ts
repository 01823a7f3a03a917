// The stored documents of a register's record as its screens show them: the
// details dialog and the edit forms name them alike.

import { isJsonObject, textOf, type JsonObject } from '../../lib/json';
import { resolveDocumentUrl } from '../../ui/documents/documentAddress';

/** A stored document of a record: its resolved address and name. */
export interface RegisterDocument {
  address: string;
  name: string;
}

/** The last non-empty segment of an address's path, decoded; '' when none. */
function lastSegment(address: string): string {
  let path = address;
  try {
    path = new URL(address).pathname;
  } catch {
    // Not an address: the text itself is the path.
  }
  const segment = path.split('/').filter(Boolean).pop() ?? '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * One stored document (an object with an address, or a bare address text):
 * its address resolved, and its name as the server gives it, else the last
 * part of its address; null when it has no address.
 */
export function registerDocument(item: unknown): RegisterDocument | null {
  if (item == null) return null;
  const raw = isJsonObject(item)
    ? textOf(item, 'url', 'document', 'file', 'image', { skipBlank: true })
    : typeof item === 'object'
      ? ''
      : String(item);
  if (!raw.trim()) return null;
  const address = resolveDocumentUrl(raw.trim());
  const named = isJsonObject(item)
    ? textOf(item, 'file_name', 'name', 'original_name', 'document_name', { skipBlank: true })
    : '';
  return { address, name: named.trim() || lastSegment(address) || 'فایل پیوست' };
}

/** The documents of a record: objects with an address, and bare address texts. */
export function registerDocuments(record: JsonObject): RegisterDocument[] {
  const list = record.documents;
  if (!Array.isArray(list)) return [];
  return list.map(registerDocument).filter((doc): doc is RegisterDocument => doc !== null);
}
