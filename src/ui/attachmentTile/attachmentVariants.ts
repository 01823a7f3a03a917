// How each screen that shows attached files tells an image, picks a file's
// icon and names a file. The variants differ on purpose (which extensions
// count, whether a query spoils the test, how a name is taken from an
// address), so each is a row of one table rather than a copy of the tile.

import { ApiConfig } from '../../api/apiConfig';

export type AttachmentIconKind =
  'pdf' | 'document' | 'table' | 'slides' | 'archive' | 'text' | 'image' | 'file';

export interface AttachmentVariant {
  /** Whether the address or file name names a picture. */
  isImage(text: string): boolean;
  /** The icon of a file that is not shown as a picture. */
  icon(text: string): AttachmentIconKind;
  /** The file's name as an address gives it. */
  nameOf(address: string): string;
}

/** The text after the last "/", then after its last "."; lower-cased; empty without one. */
export function extensionOf(text: string): string {
  const last = text.slice(text.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  if (dot < 0 || dot === last.length - 1) return '';
  return last.slice(dot + 1).toLowerCase();
}

function iconByExtension(table: Readonly<Record<string, AttachmentIconKind>>) {
  return (text: string): AttachmentIconKind => table[extensionOf(text)] ?? 'file';
}

/** The last segment of an address's path, percent-decoded; "" for a path ending in "/"; null without one. */
function lastPathSegment(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address.trim(), `${ApiConfig.serverRoot}/`);
  } catch {
    return null;
  }
  const path = url.pathname;
  if (path === '' || path === '/') return null;
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The announcement cards of the resident: the whole address is tested, query included. */
const announcementCard: AttachmentVariant = {
  isImage: (address) => /\.(jpe?g|png|webp|gif)$/.test(address.toLowerCase()),
  icon: (address) => {
    const text = address.toLowerCase();
    if (text.endsWith('.pdf')) return 'pdf';
    if (text.endsWith('.doc') || text.endsWith('.docx')) return 'document';
    if (text.endsWith('.xls') || text.endsWith('.xlsx')) return 'table';
    if (text.endsWith('.zip') || text.endsWith('.rar')) return 'archive';
    return 'file';
  },
  nameOf: (address) => lastPathSegment(address) ?? 'سند',
};

const FORM_IMAGES = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'heic', 'heif']);

/** The manager's announcement form: by the extension of the name or address. */
const announcementForm: AttachmentVariant = {
  isImage: (text) => FORM_IMAGES.has(extensionOf(text)),
  icon: iconByExtension({
    pdf: 'pdf',
    doc: 'document',
    docx: 'document',
    odt: 'document',
    xls: 'table',
    xlsx: 'table',
    csv: 'table',
    ods: 'table',
    ppt: 'slides',
    pptx: 'slides',
    zip: 'archive',
    rar: 'archive',
    '7z': 'archive',
    txt: 'text',
  }),
  nameOf: (address) => {
    // The path as written, not percent-decoded; its last non-empty piece.
    let path = address;
    try {
      path = new URL(address, `${ApiConfig.serverRoot}/`).pathname;
    } catch {
      // the whole address
    }
    const pieces = path.split('/').filter((piece) => piece !== '');
    return pieces[pieces.length - 1] ?? 'پیوست ثبتشده';
  },
};

const TICKET_IMAGES = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp']);

/** The ticket conversations: by the extension of the name or address, the query left out. */
const ticket: AttachmentVariant = {
  isImage: (text) => TICKET_IMAGES.has(extensionOf(text.split(/[?#]/)[0])),
  icon: (text) => {
    const extension = extensionOf(text.split(/[?#]/)[0]);
    if (extension === 'pdf') return 'pdf';
    if (TICKET_IMAGES.has(extension)) return 'image';
    return 'file';
  },
  nameOf: (address) => lastPathSegment(address) || 'فایل پیوست',
};

export const ATTACHMENT_VARIANTS = { announcementCard, announcementForm, ticket } as const;

export type AttachmentVariantName = keyof typeof ATTACHMENT_VARIANTS;

/**
 * The address a thumbnail may load from: an https address, or one relative
 * to the server, resolved against its root. Anything else (http:, data:,
 * javascript:) loads nothing.
 */
export function thumbnailAddress(address: string): string | null {
  const text = address.trim();
  if (!text) return null;
  if (/^https:\/\//i.test(text)) return text;
  if (/^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//')) return null;
  return ApiConfig.fullDocumentUrl(text);
}
