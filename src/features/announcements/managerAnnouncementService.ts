// The building manager's announcements on the server: list, create and update
// with attached files, a change of the active state, and delete. Requests are
// sent with the stored token, trimmed; an expired token is renewed once and
// the request sent again. Every reply passes through one decoding step.

import { ApiConfig } from '../../api/apiConfig';
import { ApiService, type ApiReply } from '../../api/apiService';
import { sendWithToken, type SendRequest, type SenderPolicy } from '../../api/tokenSender';
import { decodeUtf8Json, readReplyBy, type ReplyRule } from '../../api/replyRule';
import { isJsonObject, type JsonObject } from '../../lib/json';
import { debugLog } from '../../platform/debugLog';
import type { AnnouncementRecord } from './announcementService';
import type { WriteTicket } from '../../api/writeTicket';

const RULE = '======================================';
const BASE = () => `${ApiConfig.baseUrl}/manager/announcements/`;
const DETAIL = (id: number) => `${BASE()}${id}/`;

/** The token trimmed; a 401 after renewal is the caller's failure. */
const managerAnnouncementSender: SenderPolicy = {
  trimToken: true,
  noToken: 'توکن ورود پیدا نشد.',
};

/**
 * How every reply is read: strict UTF-8 JSON. A 2xx is a success unless its
 * body is an object whose `success` is false; one whose body is empty or no
 * object (a delete's 204) is a success with an empty object. A failure gives
 * the reply's `message`, else the operation's `fallback`; a failing status
 * whose body is not JSON names the status, and one whose JSON is no object
 * says the reply is invalid.
 */
function announcementReply(fallback: string): ReplyRule {
  return {
    accept: '2xx',
    decode: decodeUtf8Json,
    body: 'objectOnFailure',
    unreadable: (status) => `پاسخ سرور قابل پردازش نیست. HTTP ${status}`,
    structure: 'پاسخ سرور نامعتبر است.',
    success: 'notFalse',
    failure: { from: [{ scalar: 'message', keepBlank: true }], fallback },
  };
}

/** What each operation falls back to when a failed reply carries no `message`. */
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
   * The decoded reply of a successful operation, or its failure by
   * `announcementReply`.
   */
  static _judge(reply: ApiReply, fallback: string): JsonObject {
    debugLog(RULE);
    debugLog('MANAGER ANNOUNCEMENT API');
    debugLog('STATUS: ', reply.status);
    debugLog('CONTENT-TYPE: ', reply.headers.get('content-type') ?? 'null');
    debugLog('BODY: ', reply.text);
    debugLog(RULE);
    return readReplyBy(announcementReply(fallback), reply);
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
    ticket: WriteTicket,
    files: readonly File[],
    showInMarquee: boolean,
    title: string,
  ): Promise<JsonObject> {
    const reply = await send({
      method: 'POST',
      ticket,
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
    ticket: WriteTicket,
    deletedDocumentIds: readonly number[],
    id: number,
    isActive: boolean,
    showInMarquee: boolean,
    title: string,
    options: { files?: readonly File[] } = {},
  ): Promise<JsonObject> {
    const reply = await send({
      method: 'PUT',
      ticket,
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
    ticket: WriteTicket,
    id: number,
    isActive: boolean,
    showInMarquee: boolean,
    title: string,
  ): Promise<JsonObject> {
    return ManagerAnnouncementService.updateAnnouncement(
      ticket,
      [],
      id,
      isActive,
      showInMarquee,
      title,
    );
  }

  static async deleteAnnouncement(ticket: WriteTicket, id: number): Promise<void> {
    ManagerAnnouncementService._judge(
      await send({ method: 'DELETE', ticket, url: DETAIL(id) }),
      FALLBACKS.delete,
    );
  }
}
