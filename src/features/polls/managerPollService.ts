// The manager's polls: list, read, results, create, update, delete and the
// on/off switch, all through the shared client (its time-out, its token
// renewal and its failure texts). Only the status tells success from
// failure: every 2xx is a success.

import { ApiConfig } from '../../api/apiConfig';
import { ApiService, type ApiReply } from '../../api/apiService';
import { AppError } from '../../lib/errors';
import { isJsonObject, type JsonObject } from '../../lib/json';
import type { ParticipantType, QuestionType } from './pollRecord';

const GENERIC_ERROR = 'خطایی در ارتباط با سرور رخ داده است.';

const FIELD_TITLES: Readonly<Record<string, string>> = {
  title: 'عنوان نظرسنجی',
  description: 'توضیحات',
  start_date: 'تاریخ شروع',
  end_date: 'تاریخ پایان',
  is_active: 'وضعیت نظرسنجی',
  participant_type: 'شرکتکنندگان نظرسنجی',
  questions: 'سؤالات',
  question_type: 'نوع سؤال',
  question: 'سؤال',
  choices: 'گزینهها',
  choice: 'گزینه',
  order: 'ترتیب',
  poll: 'نظرسنجی',
  detail: 'توضیحات',
  has_votes: 'وضعیت پاسخها',
  can_edit: 'امکان ویرایش',
  can_delete: 'امکان حذف',
  can_deactivate: 'امکان غیرفعال کردن',
  owner_count: 'تعداد مالکین',
  renter_count: 'تعداد مستأجرین',
  eligible_user_count: 'تعداد افراد مجاز',
  participant_count: 'تعداد شرکتکنندگان',
  not_participated_count: 'تعداد شرکتنکردهها',
  participation_percentage: 'درصد مشارکت',
  percentage: 'درصد مشارکت',
  vote_count: 'تعداد رأی',
  non_field_errors: 'خطا',
};

/** One question as the form writes it; yes/no questions carry no choices. */
export interface PollQuestionBody {
  title: string;
  question_type: QuestionType;
  order: number;
  choices?: Array<{ title: string }>;
}

/** The body of create and update, keys in the server's order. */
export interface PollBody {
  title: string;
  description: string;
  start_date: string;
  end_date: string;
  is_active: boolean;
  participant_type: ParticipantType;
  questions: PollQuestionBody[];
}

/** A value's text form as an error line shows it. */
function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value as number | boolean);
}

/** Markup (an HTML error page) is never shown. */
const looksLikeMarkup = (text: string) => /<[a-z!/][^>]*>/i.test(text);

export class ManagerPollService {
  constructor(private readonly api: ApiService = new ApiService()) {}

  /** A reply body: nothing when empty, its JSON value, or its trimmed text when it is not JSON. */
  static _decodeResponse(reply: Pick<ApiReply, 'bytes'>): unknown {
    if (reply.bytes.length === 0) return undefined;
    const text = new TextDecoder('utf-8').decode(reply.bytes).trim();
    if (!text) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  }

  static _fieldTitle(key: string): string {
    return FIELD_TITLES[key] ?? key;
  }

  /** Field errors, one line per key: its title, ": " and the value. */
  static _formatMapErrors(errors: JsonObject): string {
    return Object.entries(errors)
      .map(([key, value]) => {
        const text = Array.isArray(value) ? value.map(plainText).join('، ') : plainText(value);
        return `${ManagerPollService._fieldTitle(key)}: ${text}`;
      })
      .join('\n');
  }

  /** The user's text of a failed reply. */
  static _extractErrorMessage(decoded: unknown): string {
    if (decoded === undefined) return GENERIC_ERROR;
    if (typeof decoded === 'string') {
      const text = decoded.trim();
      return text && !looksLikeMarkup(text) ? text : GENERIC_ERROR;
    }
    if (!isJsonObject(decoded)) return GENERIC_ERROR;

    for (const key of ['message', 'detail', 'error']) {
      const value = decoded[key];
      if (value == null) continue;
      if (Array.isArray(value)) return value.map(plainText).join('\n');
      if (isJsonObject(value)) return ManagerPollService._formatMapErrors(value);
      return plainText(value);
    }

    const lines = Object.entries(decoded).map(([key, value]) => {
      const title = ManagerPollService._fieldTitle(key);
      if (Array.isArray(value)) return `${title}: ${value.map(plainText).join('، ')}`;
      if (isJsonObject(value)) return `${title}: ${ManagerPollService._formatMapErrors(value)}`;
      return `${title}: ${plainText(value)}`;
    });
    return lines.length > 0 ? lines.join('\n') : GENERIC_ERROR;
  }

  /** The decoded body of a 2xx reply; a failure throws its text. */
  private static _check(reply: ApiReply): unknown {
    const decoded = ManagerPollService._decodeResponse(reply);
    if (reply.status < 200 || reply.status > 299) {
      throw new AppError(ManagerPollService._extractErrorMessage(decoded));
    }
    return decoded;
  }

  private static _object(decoded: unknown, invalid: string): JsonObject {
    if (!isJsonObject(decoded)) throw new AppError(invalid);
    return { ...decoded };
  }

  async getPolls(): Promise<JsonObject[]> {
    const decoded = ManagerPollService._check(
      await this.api.get(`${ApiConfig.baseUrl}/manager/polls/`),
    );
    let list: unknown = decoded;
    if (isJsonObject(decoded)) list = decoded.results ?? decoded.polls;
    if (!Array.isArray(list)) return [];
    return list.filter(isJsonObject).map((poll) => ({ ...poll }));
  }

  async getPoll(pollId: number): Promise<JsonObject> {
    const decoded = ManagerPollService._check(
      await this.api.get(ApiConfig.managerPollDetail(pollId)),
    );
    return ManagerPollService._object(decoded, 'اطلاعات نظرسنجی نامعتبر است.');
  }

  async getPollResults(pollId: number): Promise<JsonObject> {
    const decoded = ManagerPollService._check(
      await this.api.get(ApiConfig.managerPollResults(pollId)),
    );
    return ManagerPollService._object(decoded, 'اطلاعات نتایج نظرسنجی نامعتبر است.');
  }

  /**
   * Creates a poll. A 2xx whose body is not an object (201 with no body)
   * still created it: it gives an empty object, so the form does not invite
   * a second save of the same poll.
   */
  async createPoll(body: PollBody): Promise<JsonObject> {
    const decoded = ManagerPollService._check(
      await this.api.post(`${ApiConfig.baseUrl}/manager/polls/`, body),
    );
    return isJsonObject(decoded) ? { ...decoded } : {};
  }

  /** Replaces a poll with the form's values (all keys always sent). */
  async updatePoll(pollId: number, body: PollBody): Promise<JsonObject> {
    const decoded = ManagerPollService._check(
      await this.api.patch(ApiConfig.managerPollDetail(pollId), body),
    );
    return isJsonObject(decoded) ? { ...decoded } : {};
  }

  async deletePoll(pollId: number): Promise<void> {
    const reply = await this.api.delete(ApiConfig.managerPollDetail(pollId));
    if (reply.status < 200 || reply.status > 299) {
      throw new AppError(
        ManagerPollService._extractErrorMessage(ManagerPollService._decodeResponse(reply)),
      );
    }
  }

  async togglePollActive(pollId: number, isActive: boolean): Promise<JsonObject> {
    const decoded = ManagerPollService._check(
      await this.api.patch(ApiConfig.managerPollToggleActive(pollId), { is_active: isActive }),
    );
    if (isJsonObject(decoded)) return { ...decoded };
    return {
      detail: isActive ? 'نظرسنجی فعال شد.' : 'نظرسنجی غیرفعال شد.',
      is_active: isActive,
    };
  }
}

/** A failure's text without a leading "Exception:", trimmed (the list's and the detail's rule). */
export function cleanPollError(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error ?? '');
  return (text.startsWith('Exception:') ? text.slice('Exception:'.length) : text).trim();
}
