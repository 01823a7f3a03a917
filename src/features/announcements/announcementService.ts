// The resident's announcements: the list the server offers the signed-in user,
// and, per user on this device, the id of the newest announcement seen, so the
// hub can tell whether something new has arrived. Requests go straight to the
// HTTP client with the stored token: no time-out, no token renewal, and
// transport failures pass on unchanged.

import { ApiConfig } from '../../api/apiConfig';
import { AppError } from '../../lib/errors';
import { intOf, isJsonObject, type JsonObject } from '../../lib/json';
import { preferences } from '../../platform/preferences';
import { TokenStorage } from '../../session/tokenStorage';

/**
 * One announcement as the server sends it: `id`, `title` (its text line),
 * `content` or `description` (a second line), `documents`, `is_active`,
 * `show_in_marquee`, `created_at`. Kept as the server's map.
 */
export type AnnouncementRecord = JsonObject;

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
    const token = await TokenStorage.getAccessToken();
    if (!token) throw new AppError('توکن ورود پیدا نشد.');

    const response = await fetch(`${ApiConfig.baseUrl}/announcements/`, {
      method: 'GET',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    });
    if (response.status === 401) throw new AppError('نشست کاربر منقضی شده است.');
    if (response.status !== 200) {
      throw new AppError(`خطا در دریافت اطلاعیهها: ${response.status}`);
    }

    const text = new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer());
    const body: unknown = JSON.parse(text);
    if (!isJsonObject(body)) throw new TypeError('announcements reply is not an object');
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
}
