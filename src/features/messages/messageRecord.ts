// Reading messages as the server sends them: the resident's inbox, and the
// manager's drafts, sent messages and read receipts.

import { normalizeDigits, toPersianDigits } from '../../lib/digits';
import { isJsonObject, textOf, type JsonObject } from '../../lib/json';

/** A whole number of ASCII digits (sign allowed); null for anything else. */
function asciiInteger(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : null;
}

/** An id from its text form; null when it is not a whole number. */
export function messageIdOf(message: JsonObject): number | null {
  return asciiInteger(textOf(message, 'id'));
}

// ---- the resident's inbox ----

export interface InboxMessage {
  id: number | null;
  title: string;
  /** The card's text: "متن پیام موجود نیست." when blank. */
  preview: string;
  /** The detail page's text: empty when blank. */
  body: string;
  /** Only the JSON value true. */
  isRead: boolean;
  createdAt: unknown;
}

export function inboxMessageFromJson(json: JsonObject): InboxMessage {
  const body = textOf(json, 'message').trim();
  return {
    id: messageIdOf(json),
    title: textOf(json, 'title', { trim: true }) || 'پیام مدیر',
    preview: body || 'متن پیام موجود نیست.',
    body,
    isRead: json.is_read === true,
    createdAt: json.created_at,
  };
}

/** The unread count: a number truncated, a text of ASCII digits parsed, anything else 0. */
export function unreadCountOf(reply: JsonObject): number {
  const value = reply.unread_count;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  return asciiInteger(textOf(reply, 'unread_count')) ?? 0;
}

/** The inbox's messages: copies of the objects under `messages`. */
export function inboxMessagesOf(reply: JsonObject): JsonObject[] {
  return Array.isArray(reply.messages)
    ? reply.messages.filter(isJsonObject).map((m) => ({ ...m }))
    : [];
}

// ---- the manager's messages ----

/**
 * Whether a message has been sent: true itself, or the text "true" in any
 * case. The list and the detail read it alike, so a message the detail calls
 * sent is never offered for sending again.
 */
export function isSent(message: JsonObject): boolean {
  const value = message.send_notification;
  if (typeof value === 'boolean') return value;
  return typeof value === 'string' && value.toLowerCase() === 'true';
}

export function managerTitleOf(message: JsonObject): string {
  return textOf(message, 'title', { trim: true }) || 'بدون عنوان';
}

export function managerTextOf(message: JsonObject): string {
  return textOf(message, 'message', { trim: true }) || 'بدون متن';
}

/** A count on a list card: missing "۰"; digits in any script read as a whole number; other text as it came. */
export function listCountText(message: JsonObject, key: string): string {
  if (message[key] == null) return '۰';
  const text = textOf(message, key);
  const number = asciiInteger(normalizeDigits(text));
  return toPersianDigits(number === null ? text : String(number));
}

/** A count on the detail page: a whole number, else its digits read as one, else 0. */
export function detailCount(message: JsonObject, key: string): number {
  const value = message[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (value == null) return 0;
  return asciiInteger(normalizeDigits(textOf(message, key))) ?? 0;
}

export interface ReceiptRow {
  unit: string;
  isOwner: boolean;
  name: string;
  mobile: string;
  isRead: boolean;
  readAt: unknown;
}

/** The detail page's recipient rows, objects only, in order. */
export function receiptRowsOf(message: JsonObject): ReceiptRow[] {
  const list = Array.isArray(message.recipients) ? message.recipients : [];
  return list.filter(isJsonObject).map((row) => ({
    unit: textOf(row, 'unit', 'unit_id', { fallback: '-' }),
    isOwner: textOf(row, 'recipient_type', 'type').toLowerCase() === 'owner',
    name: textOf(row, 'name', { trim: true }),
    mobile: textOf(row, 'mobile', { trim: true }),
    isRead: row.is_read === true,
    readAt: row.read_at,
  }));
}
