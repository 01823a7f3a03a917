// The manager's polls: list, read, results, create, update, delete and the
// on/off switch, all through the shared client (its time-out, its token
// renewal and its failure texts). Only the status tells success from
// failure: every 2xx is a success.

import { ApiConfig } from '../../api/apiConfig';
import { ApiService, type ApiReply } from '../../api/apiService';
import {
  decodeJsonText,
  EMPTY_BODY,
  NOT_JSON,
  readReplyBy,
  replyText,
  type ReplyRule,
} from '../../api/replyRule';
import { AppError } from '../../lib/errors';
import { isJsonObject, type JsonObject } from '../../lib/json';
import type { ParticipantType, QuestionType } from './pollRecord';
import type { WriteTicket } from '../../api/writeTicket';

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

/**
 * Only the status tells success from failure: every 2xx is a success, its
 * body as decoded (nothing for an empty one). A failure's text: a text body
 * trimmed (markup never shown); the first present of `message`, `detail`,
 * `error` (a list one item per line, an object its field lines); else one
 * titled line per field; else the fixed sentence.
 */
const POLL_REPLY: ReplyRule<unknown> = {
  accept: '2xx',
  decode: (reply) => ManagerPollService._decodeResponse(reply) ?? EMPTY_BODY,
  body: 'lenient',
  failure: {
    from: ['titled'],
    fallback: GENERIC_ERROR,
    fields: {
      titles: FIELD_TITLES,
      emptyText: GENERIC_ERROR,
      nestedObjects: 'fieldLines',
      fieldLists: 'joined',
      valuesAs: 'json',
      hideMarkup: true,
    },
  },
  result: (_body, value) => (value === EMPTY_BODY ? undefined : value),
};

/**
 * A read also fails on a 2xx whose `success` is false: what it carries is
 * no poll, and shown as one it would be a blank poll the manager could save
 * or act on. Its text: the reply's own words, else the fixed sentence.
 */
const POLL_READ: ReplyRule<unknown> = {
  ...POLL_REPLY,
  success: 'notFalse',
  rejected: { from: ['message', 'detail', 'error'], fallback: GENERIC_ERROR },
};

export class ManagerPollService {
  constructor(private readonly api: ApiService = new ApiService()) {}

  /** A reply body: nothing when empty, its JSON value, or its trimmed text when it is not JSON. */
  static _decodeResponse(reply: Pick<ApiReply, 'bytes'>): unknown {
    const text = new TextDecoder('utf-8').decode(reply.bytes).trim();
    if (!text) return undefined;
    const value = decodeJsonText({ text });
    return value === NOT_JSON ? text : value;
  }

  /** The user's text of a failed reply's body, as `_decodeResponse` gives it. */
  static _extractErrorMessage(decoded: unknown): string {
    return replyText(POLL_REPLY.failure, decoded === undefined ? EMPTY_BODY : decoded, 0);
  }

  /** The decoded body of a 2xx reply; a failure throws its text. */
  private static _check(reply: ApiReply): unknown {
    return readReplyBy(POLL_REPLY, reply);
  }

  /** As `_check`, for a read: a `success` of false fails too. */
  private static _read(reply: ApiReply): unknown {
    return readReplyBy(POLL_READ, reply);
  }

  private static _object(decoded: unknown, invalid: string): JsonObject {
    if (!isJsonObject(decoded)) throw new AppError(invalid);
    return { ...decoded };
  }

  async getPolls(): Promise<JsonObject[]> {
    const decoded = ManagerPollService._read(
      await this.api.get(`${ApiConfig.baseUrl}/manager/polls/`),
    );
    // A text where the list should be (an HTML page from a proxy, say) is no
    // list: told as a failure, never as a building without polls.
    if (typeof decoded === 'string') throw new AppError(GENERIC_ERROR);
    let list: unknown = decoded;
    if (isJsonObject(decoded)) list = decoded.results ?? decoded.polls;
    if (!Array.isArray(list)) return [];
    return list.filter(isJsonObject).map((poll) => ({ ...poll }));
  }

  async getPoll(pollId: number): Promise<JsonObject> {
    const decoded = ManagerPollService._read(
      await this.api.get(ApiConfig.managerPollDetail(pollId)),
    );
    return ManagerPollService._object(decoded, 'اطلاعات نظرسنجی نامعتبر است.');
  }

  async getPollResults(pollId: number): Promise<JsonObject> {
    const decoded = ManagerPollService._read(
      await this.api.get(ApiConfig.managerPollResults(pollId)),
    );
    return ManagerPollService._object(decoded, 'اطلاعات نتایج نظرسنجی نامعتبر است.');
  }

  /**
   * Creates a poll. A 2xx whose body is not an object (201 with no body)
   * still created it: it gives an empty object, so the form does not invite
   * a second save of the same poll.
   */
  async createPoll(ticket: WriteTicket, body: PollBody): Promise<JsonObject> {
    const decoded = ManagerPollService._check(
      await this.api.post(ticket, `${ApiConfig.baseUrl}/manager/polls/`, body),
    );
    return isJsonObject(decoded) ? { ...decoded } : {};
  }

  /** Replaces a poll with the form's values (all keys always sent). */
  async updatePoll(ticket: WriteTicket, pollId: number, body: PollBody): Promise<JsonObject> {
    const decoded = ManagerPollService._check(
      await this.api.patch(ticket, ApiConfig.managerPollDetail(pollId), body),
    );
    return isJsonObject(decoded) ? { ...decoded } : {};
  }

  async deletePoll(ticket: WriteTicket, pollId: number): Promise<void> {
    ManagerPollService._check(await this.api.delete(ticket, ApiConfig.managerPollDetail(pollId)));
  }

  async togglePollActive(
    ticket: WriteTicket,
    pollId: number,
    isActive: boolean,
  ): Promise<JsonObject> {
    const decoded = ManagerPollService._check(
      await this.api.patch(ticket, ApiConfig.managerPollToggleActive(pollId), {
        is_active: isActive,
      }),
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
