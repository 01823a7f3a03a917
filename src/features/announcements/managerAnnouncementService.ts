// The building manager's announcements on the server: list, create and update
// with attached files, a change of the active state, and delete. Requests are
// sent with the stored token, trimmed; an expired token is renewed once and
// the request sent again. Every reply passes through one decoding step.

import { ApiConfig } from '../../api/apiConfig';
import { ApiService, type ApiReply } from '../../api/apiService';
import { sendWithToken, type SendRequest, type SenderPolicy } from '../../api/tokenSender';
import { AppError } from '../../lib/errors';
import { isJsonObject, textOf, type JsonObject } from '../../lib/json';
import { debugLog } from '../../platform/debugLog';
import type { AnnouncementRecord } from './announcementService';

const RULE = '======================================';
const BASE = () => `${ApiConfig.baseUrl}/manager/announcements/`;
const DETAIL = (id: number) => `${BASE()}${id}/`;

/** What each operation falls back to when a failed reply carries no `message`. */
/** The token trimmed; a 401 after renewal is the caller's failure. */
const managerAnnouncementSender: SenderPolicy = {
  trimToken: true,
  noToken: 'توکن ورود پیدا نشد.',
};

const FALLBACKS = {
  list: 'خطا در دریافت اطلاعیهها.',
  create: 'ثبت اطلاعیه انجام نشد.',
  update: 'ویرایش اطلاعیه انجام نشد.',
  delete: 'حذف اطلاعیه انجام نشد.',
} as const;

async function send(request: SendRequest): Promise<ApiReply> {
  return sendWithToken(new ApiService(), managerAnnouncementSender, request);
}

const flag = (value: boolean) => (value ? 'true' : 'false');

export class ManagerAnnouncementService {
  private constructor() {}

  /**
   * The reply as a map: a JSON object as it came; other JSON a failure map
   * with "پاسخ سرور نامعتبر است."; a body that is not JSON (an empty one
   * too) a failure map naming the status, with the body under `debug_body`.
   */
  static _decodeResponse(reply: ApiReply): JsonObject {
    return ManagerAnnouncementService._read(reply).body;
  }

  /** The decoded map, and whether it is the server's own object. */
  static _read(reply: ApiReply): { body: JsonObject; isObject: boolean } {
    debugLog(RULE);
    debugLog('MANAGER ANNOUNCEMENT API');
    debugLog('STATUS: ', reply.status);
    debugLog('CONTENT-TYPE: ', reply.headers.get('content-type') ?? 'null');
    debugLog('BODY: ', reply.text);
    debugLog(RULE);
    let value: unknown;
    try {
      value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(reply.bytes));
    } catch {
      const message = `پاسخ سرور قابل پردازش نیست. HTTP ${reply.status}`;
      return { body: { success: false, message, debug_body: reply.text }, isObject: false };
    }
    if (isJsonObject(value)) return { body: value, isObject: true };
    return { body: { success: false, message: 'پاسخ سرور نامعتبر است.' }, isObject: false };
  }

  /**
   * The decoded reply of a successful operation, or the failure with its
   * `message`, else the fallback: a status outside 2xx, or a JSON object
   * whose `success` is false. A 2xx whose body is empty or no object (a
   * delete's 204) is a success.
   */
  static _judge(reply: ApiReply, fallback: string): JsonObject {
    const { body, isObject } = ManagerAnnouncementService._read(reply);
    const ok = reply.status >= 200 && reply.status < 300;
    if (ok && !(isObject && body.success === false)) return isObject ? body : {};
    throw new AppError(textOf(body, 'message', { fallback }));
  }

  static async getAnnouncements(): Promise<AnnouncementRecord[]> {
    const body = ManagerAnnouncementService._judge(
      await send({ method: 'GET', url: BASE() }),
      FALLBACKS.list,
    );
    const list = body.announcements;
    if (list == null) return [];
    if (!Array.isArray(list)) throw new TypeError('announcements is not a list');
    return list.map((item: unknown) => {
      if (!isJsonObject(item)) throw new TypeError('an announcement is not an object');
      return { ...item };
    });
  }

  static async createAnnouncement(
    files: readonly File[],
    showInMarquee: boolean,
    title: string,
  ): Promise<JsonObject> {
    const reply = await send({
      method: 'POST',
      url: BASE(),
      multipart: {
        fields: [
          ['title', title],
          ['show_in_marquee', flag(showInMarquee)],
        ],
        files: { partName: 'documents', files },
      },
    });
    return ManagerAnnouncementService._judge(reply, FALLBACKS.create);
  }

  static async updateAnnouncement(
    deletedDocumentIds: readonly number[],
    id: number,
    isActive: boolean,
    showInMarquee: boolean,
    title: string,
    options: { files?: readonly File[] } = {},
  ): Promise<JsonObject> {
    const reply = await send({
      method: 'PUT',
      url: DETAIL(id),
      multipart: {
        fields: [
          ['title', title],
          ['show_in_marquee', flag(showInMarquee)],
          ['deleted_document_ids', deletedDocumentIds.map(String).join(',')],
          ['is_active', flag(isActive)],
        ],
        files: { partName: 'documents', files: options.files ?? [] },
      },
    });
    return ManagerAnnouncementService._judge(reply, FALLBACKS.update);
  }

  /** Only the active state changes: the text and the bar flag are sent as they are. */
  static changeStatus(
    id: number,
    isActive: boolean,
    showInMarquee: boolean,
    title: string,
  ): Promise<JsonObject> {
    return ManagerAnnouncementService.updateAnnouncement([], id, isActive, showInMarquee, title);
  }

  static async deleteAnnouncement(id: number): Promise<void> {
    ManagerAnnouncementService._judge(
      await send({ method: 'DELETE', url: DETAIL(id) }),
      FALLBACKS.delete,
    );
  }
}
