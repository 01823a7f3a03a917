// The two records of every ticket flow, as the server sends them, and the
// rules all three flows read them by: the flags, the status labels, the
// unread count, the conversations' dates, message bodies as plain text and
// the attachments. The app never builds a record; it reads the decoded maps.

import { toPersianDigits } from '../../lib/digits';
import { gregorianToJalali } from '../../lib/jalali';
import { isJsonObject, listOf, textOf, type JsonObject } from '../../lib/json';
import { PRIMARY, colours } from '../../ui/theme';

/**
 * One support ticket: `id`, `ticket_no`, `subject`, `status`, the flags
 * `is_closed`, `is_waiting`, `is_answer` and `is_call` (each set only when it
 * is true itself), `unread_count`, `last_message` (an object with `message`),
 * `user_name`, `user_mobile`, `created_at` and `messages`.
 */
export type TicketRecord = JsonObject;

/**
 * One message of a ticket's conversation: `sender_role`, `sender_name`,
 * `message` (may hold HTML), `created_at` and `attachments`.
 */
export type TicketMessageRecord = JsonObject;

export const STATUS_COLORS = {
  red: colours.red500,
  orange: colours.orange500,
  green: colours.green500,
  primary: PRIMARY,
  amber: colours.amber500,
  amber800: colours.amber800,
} as const;

export interface TicketStatus {
  label: string;
  color: string;
}

/** A flag of a ticket: set only when it is the JSON value true itself. */
export function ticketFlag(ticket: TicketRecord, key: string): boolean {
  return ticket[key] === true;
}

/** The ticket's id: its text as a whole number of ASCII digits; null when it is none. */
export function ticketIdOf(ticket: TicketRecord): number | null {
  const text = textOf(ticket, 'id');
  return /^\d+$/.test(text) ? Number(text) : null;
}

/** The label and colour by the three flags, the first that is set winning. */
export function flagStatus(ticket: TicketRecord): TicketStatus {
  if (ticketFlag(ticket, 'is_closed')) return { label: 'بسته شده', color: STATUS_COLORS.red };
  if (ticketFlag(ticket, 'is_waiting'))
    return { label: 'در حال بررسی', color: STATUS_COLORS.orange };
  if (ticketFlag(ticket, 'is_answer'))
    return { label: 'پاسخ داده شده', color: STATUS_COLORS.green };
  return { label: 'در انتظار پاسخ', color: STATUS_COLORS.primary };
}

const SYSTEM_LABEL_COLORS: Readonly<Record<string, string>> = {
  'در حال بررسی': STATUS_COLORS.orange,
  'پاسخ داده شده': STATUS_COLORS.green,
  'بسته شده': STATUS_COLORS.red,
};

/** The system-support list: the trimmed `status` if it is one of the three labels, else "در انتظار پاسخ" in amber. */
export function systemListStatus(ticket: TicketRecord): TicketStatus {
  const status = textOf(ticket, 'status', { trim: true });
  const color = SYSTEM_LABEL_COLORS[status];
  return color ? { label: status, color } : { label: 'در انتظار پاسخ', color: STATUS_COLORS.amber };
}

/** The system-support conversation: the trimmed `status` as it is, else the flag rule's label; amber for any other label. */
export function systemConversationStatus(ticket: TicketRecord): TicketStatus {
  const label = textOf(ticket, 'status', { trim: true }) || flagStatus(ticket).label;
  return { label, color: SYSTEM_LABEL_COLORS[label] ?? STATUS_COLORS.amber800 };
}

/** The unread count: its text as a whole number of ASCII digits; anything else (2.5, "۳") counts 0. */
export function unreadCountOf(ticket: TicketRecord): number {
  const text = textOf(ticket, 'unread_count', { fallback: '0' });
  return /^\d+$/.test(text) ? Number(text) : 0;
}

/** The newest message's text, only from an object `last_message`, as plain text. */
export function lastMessageOf(ticket: TicketRecord): string {
  return isJsonObject(ticket.last_message)
    ? markupToText(textOf(ticket.last_message, 'message'))
    : '';
}

/** The conversation's messages: the objects of `messages`, each copied. */
export function messagesOf(ticket: TicketRecord): TicketMessageRecord[] {
  return listOf(ticket, 'messages').map((m) => ({ ...m }));
}

/** The subject, when it is not blank. */
export function subjectOf(ticket: TicketRecord): string | null {
  const subject = textOf(ticket, 'subject');
  return subject.trim() ? subject : null;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

interface LocalMoment {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** An ISO 8601 date-time in local time: one with a zone is converted, one without is local already. */
function readLocalMoment(text: string): LocalMoment | null {
  const match = ISO.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const [hour, minute, second] = [
    Number(match[4] ?? 0),
    Number(match[5] ?? 0),
    Number(match[6] ?? 0),
  ];
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return null;
  }
  const zone = match[7];
  if (!zone) {
    const check = new Date(year, month - 1, day);
    if (check.getMonth() !== month - 1) return null;
    return { year, month, day, hour, minute };
  }
  let offset = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.replace(':', '');
    const sign = digits[0] === '-' ? -1 : 1;
    offset = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || 0));
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second) - offset * 60_000;
  const local = new Date(utc);
  if (Number.isNaN(local.getTime())) return null;
  return {
    year: local.getFullYear(),
    month: local.getMonth() + 1,
    day: local.getDate(),
    hour: local.getHours(),
    minute: local.getMinutes(),
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A conversation's date-time in local time and Persian digits: Jalali as
 * "۱۴۰۳/۰۱/۰۱ - ۱۳:۳۰", or Gregorian as "۲۰۲۴/۰۳/۰۵ ۱۳:۳۷". A blank text
 * gives ""; a text that does not parse is shown as it came.
 */
export function formatTicketDate(
  value: unknown,
  calendar: 'jalali' | 'gregorian' = 'jalali',
): string {
  const text = value == null ? '' : textOf({ value }, 'value');
  if (!text.trim()) return '';
  const moment = readLocalMoment(text);
  if (!moment) return text;
  const time = `${two(moment.hour)}:${two(moment.minute)}`;
  if (calendar === 'gregorian') {
    return toPersianDigits(`${moment.year}/${two(moment.month)}/${two(moment.day)} ${time}`);
  }
  const [jy, jm, jd] = gregorianToJalali(moment.year, moment.month, moment.day);
  return toPersianDigits(`${jy}/${two(jm)}/${two(jd)} - ${time}`);
}

const ENTITIES: Readonly<Record<string, string>> = {
  '&nbsp;': ' ',
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
};

/**
 * A message body as plain text: line-break tags and closing paragraph tags
 * (any letter case) become line feeds, every other tag goes, the six common
 * entities are decoded once each ("&amp;lt;" stays "&lt;"), and the result is
 * trimmed.
 */
export function markupToText(markup: string): string {
  return markup
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/p>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(
      /&(?:nbsp|amp|lt|gt|quot|#39);/gi,
      (entity) => ENTITIES[entity.toLowerCase()] ?? entity,
    )
    .trim();
}

export interface TicketAttachment {
  /** The address a tap opens; empty when it has none. */
  address: string;
  name: string;
}

/** The last segment of an address's path, percent-decoded; null without one or for one that does not parse. */
function lastSegment(address: string): string | null {
  try {
    const path = new URL(address, 'https://server.invalid/').pathname;
    const segment = path.slice(path.lastIndexOf('/') + 1);
    return segment ? decodeURIComponent(segment) : null;
  } catch {
    return null;
  }
}

/** The resident and manager-inbox attachments: `url`, named by its last path segment. */
export function urlAttachment(attachment: JsonObject): TicketAttachment {
  const address = textOf(attachment, 'url');
  return { address, name: (address && lastSegment(address)) || 'فایل پیوست' };
}

/** The system-support attachments: `file_url`, named after the last "/" of `file`, else of `name`. */
export function fileUrlAttachment(attachment: JsonObject): TicketAttachment {
  const source = textOf(attachment, 'file', 'name');
  const name = source.slice(source.lastIndexOf('/') + 1);
  return { address: textOf(attachment, 'file_url'), name: name || 'فایل پیوست' };
}

/** A message's attachments: the objects of its `attachments`. */
export function attachmentsOf(message: TicketMessageRecord): JsonObject[] {
  return listOf(message, 'attachments');
}
