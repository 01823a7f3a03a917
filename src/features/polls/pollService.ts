// The resident's polls. Requests are sent with the stored token and no
// time-out; a failed connection fails with "NO_INTERNET", as everywhere. An
// expired token is renewed once and the request sent again.

import { ApiConfig } from '../../api/apiConfig';
import { ApiService, fetchReply, type ApiReply } from '../../api/apiService';
import type { WriteTicket } from '../../api/writeTicket';
import {
  decodeJsonText,
  readReplyBy,
  strictUtf8,
  type ReplyRule,
  type ReplyText,
  type ReplyWords,
} from '../../api/replyRule';
import { AppError } from '../../lib/errors';
import { isJsonObject, type JsonObject } from '../../lib/json';
import { debugLog } from '../../platform/debugLog';
import { TokenStorage } from '../../session/tokenStorage';

/**
 * A poll as the server sends it. The resident side reads `id`, `title`,
 * `description`, `is_active` (open only when it is true itself), `has_voted`
 * (voted only when it is true itself) and `questions`.
 */
export type PollRecord = JsonObject;

const INVALID_REPLY: JsonObject = { success: false, message: 'پاسخ سرور نامعتبر است.' };

const EXPIRED = 'نشست کاربر منقضی شده است.';

async function authorizedHeaders(): Promise<Record<string, string>> {
  const token = await TokenStorage.getAccessToken();
  if (!token) throw new AppError('توکن ورود پیدا نشد.');
  return {
    Authorization: `Bearer ${token}`,
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
}

/**
 * Sends with the stored token; a 401 renews the token once and sends again.
 * Whatever comes back then, a second 401 included, is the reply.
 */
async function send(
  url: string,
  init: { method: 'GET' } | { method: 'POST'; body: string; ticket: WriteTicket },
): Promise<ApiReply> {
  const ticket = init.method === 'GET' ? undefined : init.ticket;
  const sendOnce = async () =>
    fetchReply(
      new Request(url, {
        method: init.method,
        body: 'body' in init ? init.body : undefined,
        headers: await authorizedHeaders(),
      }),
      ticket,
    );
  const first = await sendOnce();
  if (first.status !== 401) return first;
  if (!(await new ApiService().refreshAccessToken())) return first;
  return sendOnce();
}

/** The body as strict UTF-8 (bytes that are not fail with the decoder's error), then as JSON. */
function pollBody(reply: Pick<ApiReply, 'bytes'>): unknown {
  return decodeJsonText({ text: strictUtf8(reply.bytes) });
}

/** The first of the keys whose value is a text, a number or a boolean, even blank. */
const wordsOf = (...keys: string[]): ReplyWords[] =>
  keys.map((key) => ({ scalar: key, keepBlank: true }));

/** An expired session: the reply's `detail`, else its `message`, else the fixed sentence. */
const EXPIRED_TEXT: ReplyText = { from: wordsOf('detail', 'message'), fallback: EXPIRED };

const NOT_OFFERED: ReplyText = {
  from: wordsOf('message'),
  fallback: 'این نظرسنجی برای مجتمع شما فعال نیست.',
};

const REPLIES = {
  /**
   * The list of a 200, whatever its `success`; a body that is not a JSON
   * object reads as a failure reply with its own sentence.
   */
  polls: {
    accept: '200',
    decode: (reply) => {
      const value = pollBody(reply);
      return isJsonObject(value) ? value : INVALID_REPLY;
    },
    body: 'lenient',
    statuses: { 401: EXPIRED_TEXT },
    failure: {
      from: wordsOf('message', 'detail'),
      fallback: (status) => `خطا در دریافت نظرسنجیها (${status})`,
    },
  } satisfies ReplyRule,
  /** One poll: the body must be a JSON object whatever the status, a 200 say `success` true. */
  poll: {
    accept: '200',
    decode: pollBody,
    body: 'objectAlways',
    structure: 'پاسخ سرور قابل پردازش نیست.',
    success: 'true',
    rejected: { from: wordsOf('message'), fallback: 'دریافت نظرسنجی انجام نشد.' },
    statuses: { 401: EXPIRED_TEXT, 404: NOT_OFFERED },
    serverError: { fallback: (status) => `خطای سرور هنگام دریافت نظرسنجی (${status})` },
    failure: {
      from: wordsOf('message', 'detail'),
      fallback: (status) => `خطا در دریافت نظرسنجی (${status})`,
    },
    result: (body): PollRecord => {
      if (body.poll == null) throw new AppError('اطلاعات نظرسنجی در پاسخ سرور وجود ندارد.');
      if (!isJsonObject(body.poll)) throw new AppError('پاسخ سرور قابل پردازش نیست.');
      return { ...body.poll };
    },
  } satisfies ReplyRule<PollRecord>,
  /** A vote: a 200 or 201 whose `success` is not false; a body that is not an object reads as {}. */
  vote: {
    accept: [200, 201],
    decode: pollBody,
    body: 'lenient',
    success: 'notFalse',
    rejected: { from: wordsOf('message'), fallback: 'ثبت رأی انجام نشد.' },
    statuses: {
      400: { from: wordsOf('message', 'detail'), fallback: 'اطلاعات رأی نامعتبر است.' },
      401: EXPIRED_TEXT,
      404: NOT_OFFERED,
    },
    serverError: { fallback: (status) => `خطای سرور هنگام ثبت رأی (${status})` },
    failure: {
      from: wordsOf('message', 'detail'),
      fallback: (status) => `ثبت رأی انجام نشد (${status})`,
    },
  } satisfies ReplyRule,
};

/** One vote's answer: the question and the choices picked, in the order picked. */
export interface VoteAnswer {
  question_id: number;
  choice_ids: number[];
}

export class PollService {
  private constructor() {}

  /** The polls offered to the resident, in the server's order. */
  static async getPolls(): Promise<PollRecord[]> {
    const url = `${ApiConfig.baseUrl}/polls/`;
    debugLog('========== POLLS LIST REQUEST ==========');
    debugLog('URL: ', url);
    const response = await send(url, { method: 'GET' });
    debugLog('POLL LIST STATUS: ', response.status);
    debugLog('POLL LIST BODY: ', response.text);
    const body = readReplyBy(REPLIES.polls, response);
    if (!Array.isArray(body.polls)) return [];
    return body.polls.map((item: unknown) => {
      if (!isJsonObject(item)) throw new TypeError('a poll is not an object');
      return { ...item };
    });
  }

  /** One poll offered to the resident, with its questions and, once voted, the results. */
  static async getPoll(pollId: number): Promise<PollRecord> {
    const url = `${ApiConfig.baseUrl}/polls/${pollId}/`;
    debugLog('========== POLL DETAIL REQUEST ==========');
    debugLog('URL: ', url);
    debugLog('POLL ID: ', pollId);
    const response = await send(url, { method: 'GET' });
    debugLog('POLL DETAIL STATUS: ', response.status);
    debugLog('POLL DETAIL BODY: ', response.text);
    return readReplyBy(REPLIES.poll, response);
  }

  /** Sends the resident's vote: one answer per question. */
  static async submitVote(
    ticket: WriteTicket,
    pollId: number,
    answers: VoteAnswer[],
  ): Promise<void> {
    const url = `${ApiConfig.baseUrl}/polls/${pollId}/vote/`;
    debugLog('========== POLL VOTE REQUEST ==========');
    debugLog('URL: ', url);
    debugLog('POLL ID: ', pollId);
    debugLog('ANSWERS: ', JSON.stringify(answers));
    const response = await send(url, { method: 'POST', body: JSON.stringify({ answers }), ticket });
    debugLog('POLL VOTE STATUS: ', response.status);
    debugLog('POLL VOTE BODY: ', response.text);
    readReplyBy(REPLIES.vote, response);
  }
}
