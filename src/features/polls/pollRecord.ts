// Reading polls as the server sends them. The resident's screens and the
// manager's read the same keys with different fallback chains; each reader
// below names the screen whose chain it follows.

import { toPersianDigits } from '../../lib/digits';
import { firstPresent, isJsonObject, textOf, type JsonObject } from '../../lib/json';
import { toInt, toNumber } from '../../lib/money';
import type { VoteAnswer } from './pollService';

export type ParticipantType = 'all' | 'owners' | 'renters';
export type QuestionType = 'yesno' | 'single' | 'multi';

export const PARTICIPANT_TYPE_LABELS: Record<ParticipantType, string> = {
  all: 'همه مالکین و مستأجرین',
  owners: 'فقط مالکین',
  renters: 'فقط مستأجرین',
};

export const QUESTION_TYPE_LABELS: Record<QuestionType, string> = {
  yesno: 'بله / خیر',
  single: 'تک انتخابی',
  multi: 'چند انتخابی',
};

/** The label of a participant type; every value but "owners" and "renters" means everybody. */
export function participantTypeTitle(type: string): string {
  return type === 'owners' || type === 'renters'
    ? PARTICIPANT_TYPE_LABELS[type]
    : PARTICIPANT_TYPE_LABELS.all;
}

/** A whole number: a JSON integer or digit text; fractions and anything else give the fallback. */
export function wholeOf(value: unknown, fallback = 0): number {
  return toInt(value, { digits: 'ascii', fraction: 'reject', fallback });
}

/** A share in percent with exactly one decimal in Persian digits: 33.333 -> "۳۳.۳". */
export function formatShare(value: number): string {
  const rounded = Math.sign(value) * Math.round(Math.abs(value) * 10);
  return toPersianDigits((rounded / 10).toFixed(1));
}

// ---- the resident's side ----

export interface ResidentChoice {
  id: number | null;
  title: string;
  voteCount: number;
  percentage: number;
}

export interface ResidentQuestion {
  id: number | null;
  title: string;
  /** "multi" allows several choices; every other type exactly one. */
  type: string;
  choices: ResidentChoice[];
}

export interface ResidentPoll {
  id: number | null;
  title: string;
  description: string | null;
  /** Only the JSON value true. */
  isActive: boolean;
  hasVoted: boolean;
  questions: ResidentQuestion[];
}

const idOf = (value: unknown) => wholeOf(value, NaN);
const nullableId = (value: unknown) => {
  const id = idOf(value);
  return Number.isNaN(id) ? null : id;
};

export function residentPollFromJson(json: unknown): ResidentPoll {
  const poll = isJsonObject(json) ? json : {};
  const description = textOf(poll, 'description', { fallback: null });
  return {
    id: typeof poll.id === 'number' && Number.isInteger(poll.id) ? poll.id : null,
    title: textOf(poll, 'title', { fallback: '-' }),
    description,
    isActive: poll.is_active === true,
    hasVoted: poll.has_voted === true,
    questions: (Array.isArray(poll.questions) ? poll.questions : [])
      .filter(isJsonObject)
      .map((question) => ({
        id: nullableId(question.id),
        title: textOf(question, 'title', { fallback: '-' }),
        type: textOf(question, 'question_type', { fallback: 'single' }),
        choices: (Array.isArray(question.choices) ? question.choices : [])
          .filter(isJsonObject)
          .map((choice) => ({
            id: nullableId(choice.id),
            title: textOf(choice, 'title', { fallback: '-' }),
            voteCount: wholeOf(choice.vote_count),
            percentage: toNumber(choice.percentage, { digits: 'ascii' }),
          })),
      })),
  };
}

/** The resident's selections: question id to the choice ids in the order chosen, questions in the order first answered. */
export type Selections = ReadonlyMap<number, readonly number[]>;

/** The selections after a tap on one choice. */
export function selectChoice(
  selections: Selections,
  questionId: number,
  choiceId: number,
  type: string,
): Map<number, number[]> {
  const next = new Map<number, number[]>(Array.from(selections, ([q, c]) => [q, [...c]]));
  if (type === 'multi') {
    const chosen = next.get(questionId) ?? [];
    next.set(
      questionId,
      chosen.includes(choiceId) ? chosen.filter((id) => id !== choiceId) : [...chosen, choiceId],
    );
  } else {
    next.set(questionId, [choiceId]);
  }
  return next;
}

/** Whether every question is answered: a "multi" one at least once, any other exactly once. */
export function validateAnswers(poll: ResidentPoll, selections: Selections): boolean {
  return poll.questions.every((question) => {
    const chosen = question.id === null ? [] : (selections.get(question.id) ?? []);
    return question.type === 'multi' ? chosen.length >= 1 : chosen.length === 1;
  });
}

/** The vote's answers: one per answered question, in the order first answered. */
export function voteAnswers(selections: Selections): VoteAnswer[] {
  return Array.from(selections, ([questionId, choiceIds]) => ({
    question_id: questionId,
    choice_ids: [...choiceIds],
  }));
}

// ---- the manager's side ----

/** The list's and the detail's flag: a JSON boolean, or the text "true" in any case, or "1". */
export function managerIsActive(poll: JsonObject): boolean {
  const value = poll.is_active;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') return value.toLowerCase() === 'true' || value === '1';
  return false;
}

/** The list's and the detail's title: blank gives "بدون عنوان". */
export function managerPollTitle(poll: JsonObject): string {
  return textOf(poll, 'title', { skipBlank: true, fallback: 'بدون عنوان' });
}

/** The list's test for votes: `has_votes` when a boolean, else the first present count above 0. */
export function managerHasVotes(poll: JsonObject): boolean {
  if (typeof poll.has_votes === 'boolean') return poll.has_votes;
  const count = firstPresent(poll, ['vote_count', 'votes_count', 'participant_count']);
  return count !== undefined && wholeOf(count) >= 1;
}

/** The manager's poll id from its text form; null when it does not parse. */
export function managerPollId(poll: JsonObject): number | null {
  const id = wholeOf(textOf(poll, 'id'), NaN);
  return Number.isNaN(id) ? null : id;
}

export interface DetailChoice {
  title: string;
  votes: number;
  percentage: number;
}

export interface DetailQuestion {
  title: string;
  typeLabel: string;
  choices: DetailChoice[];
}

export interface PollDetail {
  title: string;
  isActive: boolean;
  description: string;
  startDate: string;
  endDate: string;
  participantType: ParticipantType;
  ownerCount: number;
  renterCount: number;
  eligibleCount: number;
  participantCount: number;
  notParticipatedCount: number;
  participationPercentage: number;
  questions: DetailQuestion[];
}

function shownDate(value: unknown): string {
  const text = textOf({ value }, 'value').trim();
  if (!text) return '-';
  return text.split('T')[0] || '-';
}

function wholeChain(obj: JsonObject, ...keys: string[]): number {
  return wholeOf(firstPresent(obj, keys));
}

/** The manager's detail page: every value with its fallback chain. */
export function pollDetailFromJson(json: unknown): PollDetail {
  const poll = isJsonObject(json) ? json : {};
  const typeText = textOf(poll, 'participant_type').trim().toLowerCase();
  const eligibleCount = wholeChain(poll, 'eligible_user_count', 'eligible_count');
  const participantCount = wholeChain(
    poll,
    'participant_count',
    'participants_count',
    'vote_count',
  );
  const notParticipated =
    poll.not_participated_count != null
      ? wholeOf(poll.not_participated_count)
      : Math.max(0, eligibleCount - participantCount);
  const shareValue = firstPresent(poll, [
    'percentage',
    'participation_percentage',
    'participation_percent',
  ]);
  const participationPercentage =
    shareValue !== undefined
      ? toNumber(shareValue, { digits: 'ascii' })
      : eligibleCount > 0
        ? (participantCount / eligibleCount) * 100
        : 0;

  return {
    title: managerPollTitle(poll),
    isActive: managerIsActive(poll),
    description: textOf(poll, 'description').trim(),
    startDate: shownDate(poll.start_date),
    endDate: shownDate(poll.end_date),
    participantType: typeText === 'owners' || typeText === 'renters' ? typeText : 'all',
    ownerCount: wholeChain(poll, 'owner_count', 'owners_count'),
    renterCount: wholeChain(poll, 'renter_count', 'renters_count'),
    eligibleCount,
    participantCount,
    notParticipatedCount: notParticipated,
    participationPercentage,
    questions: (Array.isArray(poll.questions) ? poll.questions : []).map(detailQuestion),
  };
}

function detailQuestion(item: unknown): DetailQuestion {
  if (!isJsonObject(item)) return { title: '', typeLabel: '-', choices: [] };
  const type = textOf(item, 'question_type', 'type', { fallback: null });
  const typeLabel = type === null ? '-' : (QUESTION_TYPE_LABELS[type as QuestionType] ?? type);
  return {
    title: textOf(item, 'title', 'question'),
    typeLabel,
    choices: (Array.isArray(item.choices) ? item.choices : []).map((choice) =>
      isJsonObject(choice)
        ? {
            title: textOf(choice, 'title', 'choice', 'text', 'value'),
            votes: wholeChain(choice, 'vote_count', 'votes', 'count'),
            percentage: toNumber(firstPresent(choice, ['percentage', 'percent']), {
              digits: 'ascii',
            }),
          }
        : { title: textOf({ choice }, 'choice'), votes: 0, percentage: 0 },
    ),
  };
}

export interface ResultChoice {
  title: string;
  /** As it came, its text form; 0 when missing. */
  votes: string;
  share: string;
}

export interface ResultQuestion {
  title: string;
  choices: Array<ResultChoice | null>;
}

/**
 * The results dialog's questions, each in its place: null for an element
 * that is not an object, so the numbering keeps counting it.
 */
export function pollResultsFromJson(json: unknown): Array<ResultQuestion | null> {
  const reply = isJsonObject(json) ? json : {};
  if (!Array.isArray(reply.questions)) return [];
  return reply.questions.map((question) =>
    isJsonObject(question)
      ? {
          title: textOf(question, 'title', 'question'),
          choices: (Array.isArray(question.choices) ? question.choices : []).map((choice) =>
            isJsonObject(choice)
              ? {
                  title: textOf(choice, 'title', 'choice', 'text'),
                  votes: textOf(choice, 'vote_count', 'votes', 'count', { fallback: '0' }),
                  share: textOf(choice, 'percentage', 'percent', { fallback: '0' }),
                }
              : null,
          ),
        }
      : null,
  );
}
