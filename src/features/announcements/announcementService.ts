// The resident's announcements: the list the server offers the signed-in user,
// and, per user on this device, the id of the newest announcement seen, so the
// hub can tell whether something new has arrived. Requests are sent with the
// stored token as it is: no time-out, transport failures pass on unchanged,
// and an expired token is renewed once before the request is sent again.

import { ApiConfig } from '../../api/apiConfig';
import { ApiService } from '../../api/apiService';
import { sendWithToken, type SenderPolicy } from '../../api/tokenSender';
import { decodeUtf8Json, NOT_JSON, readReplyBy, type ReplyRule } from '../../api/replyRule';
import { intOf, isJsonObject, type JsonObject } from '../../lib/json';
import { preferences } from '../../platform/preferences';

/**
 * One announcement as the server sends it: `id`, `title` (its text line),
 * `content` or `description` (a second line), `documents`, `is_active`,
 * `show_in_marquee`, `created_at`. Kept as the server's map.
 */
export type AnnouncementRecord = JsonObject;

/** The token as stored, a JSON content type. */
const residentAnnouncementSender: SenderPolicy = {
  trimToken: false,
  noToken: 'توکن ورود پیدا نشد.',
  headers: { 'Content-Type': 'application/json' },
};

/**
 * The list's reply: a 200 whose body is strict UTF-8 JSON holding an object
 * whose `success` is not false (one that is false holds no list, and must
 * not read as an empty one). A failing status gives a fixed sentence, the
 * server's words left unread; a 200 that is not such a body is a broken
 * reply, not a text for the user.
 */
const RESIDENT_ANNOUNCEMENTS_REPLY: ReplyRule = {
  accept: '200',
  decode: decodeUtf8Json,
  body: 'lenient',
  success: 'notFalse',
  statuses: { 401: { fallback: 'نشست کاربر منقضی شده است.' } },
  failure: { fallback: (status) => `خطا در دریافت اطلاعیهها: ${status}` },
  result: (body, value) => {
    if (value === NOT_JSON) throw new SyntaxError('announcements reply is not JSON');
    if (!isJsonObject(value)) throw new TypeError('announcements reply is not an object');
    return body;
  },
};

/** How many announcements the resident side keeps of a list. */
const MAX_ANNOUNCEMENTS = 5;

/** An announcement id: a whole number written in ASCII digits; null when it is not one. */
export function announcementIdOf(record: AnnouncementRecord): number | null {
  return intOf(record, 'id', { digits: 'ascii', fraction: 'reject', fallback: null });
}

export class AnnouncementService {
  private constructor() {}

  /** The preference key of the user's last seen announcement. */
  static _lastSeenAnnouncementIdKey(userId: number): string {
    return `last_seen_announcement_id_user_${userId}`;
  }

  /** The first five announcements, newest first, in the server's order. */
  static async getAnnouncements(): Promise<AnnouncementRecord[]> {
    const reply = await sendWithToken(new ApiService(), residentAnnouncementSender, {
      method: 'GET',
      url: `${ApiConfig.baseUrl}/announcements/`,
    });
    const body = readReplyBy(RESIDENT_ANNOUNCEMENTS_REPLY, reply);
    const list = body.announcements ?? [];
    if (!Array.isArray(list)) throw new TypeError('announcements is not a list');
    return list.slice(0, MAX_ANNOUNCEMENTS).map((item: unknown) => {
      if (!isJsonObject(item)) throw new TypeError('an announcement is not an object');
      return { ...item };
    });
  }

  /**
   * Whether the newest announcement is newer than the one the user last saw
   * (true when none is stored). A caller that has just loaded the list passes
   * it, so that one load asks the server once; otherwise the list is fetched.
   */
  static async hasNewAnnouncements(
    userId: number,
    announcements?: readonly AnnouncementRecord[],
  ): Promise<boolean> {
    const list = announcements ?? (await AnnouncementService.getAnnouncements());
    if (list.length === 0) return false;
    const newestId = announcementIdOf(list[0]);
    if (newestId === null) return false;
    const lastSeen = await preferences().getInt(
      AnnouncementService._lastSeenAnnouncementIdKey(userId),
    );
    return lastSeen === null || lastSeen < newestId;
  }

  /** Stores the first announcement's id as the newest one the user has seen (none for an empty list or an odd id). */
  static async markAsRead(
    userId: number,
    announcements: readonly AnnouncementRecord[],
  ): Promise<void> {
    if (announcements.length === 0) return;
    const newestId = announcementIdOf(announcements[0]);
    if (newestId === null) return;
    await preferences().setInt(AnnouncementService._lastSeenAnnouncementIdKey(userId), newestId);
  }
}

/** The two flags of an announcement, each with its value when the server leaves it out. */
const FLAG_DEFAULTS = { is_active: true, show_in_marquee: false } as const;

/**
 * An announcement's flag, read by one rule on every screen: true, "true" and 1
 * are set, false, "false" and 0 are not; anything else takes the flag's
 * default (active, not in the bar), so that a save never turns off a flag
 * nobody touched.
 */
export function announcementFlag(
  record: AnnouncementRecord,
  key: keyof typeof FLAG_DEFAULTS,
): boolean {
  const value = record[key];
  if (value === true || value === 'true' || value === 1) return true;
  if (value === false || value === 'false' || value === 0) return false;
  return FLAG_DEFAULTS[key];
}

/** The document objects of an announcement, each copied; none when `documents` is not a list. */
export function announcementDocuments(record: AnnouncementRecord): JsonObject[] {
  const list = record.documents;
  return Array.isArray(list) ? list.filter(isJsonObject).map((d) => ({ ...d })) : [];
}
