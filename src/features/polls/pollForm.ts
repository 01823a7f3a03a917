// The manager's poll form as data: filled from a poll, checked, and written
// as the body of create and update.

import { toPersianDigits } from '../../lib/digits';
import { formatDateForApi, gregorianToJalaliParts, type JalaliDate } from '../../lib/jalali';
import { isJsonObject, textOf } from '../../lib/json';
import { compareJalali } from '../../ui/jalaliDatePicker';
import type { PollBody } from './managerPollService';
import type { ParticipantType, QuestionType } from './pollRecord';

export interface FormChoice {
  /** Keeps each field on its own choice when another is removed. */
  key: number;
  text: string;
}

export interface FormQuestion {
  key: number;
  text: string;
  type: QuestionType;
  /** Kept, hidden and unsent, while the type is yes/no. */
  choices: FormChoice[];
}

export interface PollForm {
  title: string;
  description: string;
  isActive: boolean;
  participantType: ParticipantType;
  startDate: JalaliDate | null;
  endDate: JalaliDate | null;
  questions: FormQuestion[];
}

let nextKey = 1;
export const newKey = () => nextKey++;

export function newQuestion(): FormQuestion {
  return { key: newKey(), text: '', type: 'yesno', choices: [] };
}

export function emptyPollForm(): PollForm {
  return {
    title: '',
    description: '',
    isActive: true,
    participantType: 'all',
    startDate: null,
    endDate: null,
    questions: [newQuestion()],
  };
}

/** A question type trimmed and lower-cased; anything but the three types is yes/no. */
export function normalizeQuestionType(value: string): QuestionType {
  const type = value.trim().toLowerCase();
  return type === 'single' || type === 'multi' || type === 'yesno' ? type : 'yesno';
}

/**
 * A server date as the Jalali day it names: a bare Gregorian date as written,
 * a date-time at its local moment. Jalali text and anything else give null.
 */
export function parseFormDate(value: unknown): JalaliDate | null {
  const text = textOf({ value }, 'value').trim();
  const match = /^(\d{4})-(\d{2})-(\d{2})(.*)$/.exec(text);
  // Below 1700 is not a Gregorian year here; far beyond 3000 the calendar
  // conversion has no answer.
  if (!match || Number(match[1]) < 1700 || Number(match[1]) > 3000) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (match[4] === '') {
    const date = new Date(year, month - 1, day);
    if (date.getMonth() !== month - 1 || date.getDate() !== day) return null;
    return gregorianToJalaliParts(date);
  }
  const moment = new Date(text);
  return Number.isNaN(moment.getTime()) ? null : gregorianToJalaliParts(moment);
}

const PARTICIPANT_TYPES: readonly string[] = ['all', 'owners', 'renters'];

/**
 * The form filled from a poll. The flag reads true for true, "true" and 1,
 * and the participant type trimmed and in any case, so that saving an
 * untouched poll neither switches it off nor widens its audience.
 */
export function pollFormFromJson(json: unknown): PollForm {
  const poll = isJsonObject(json) ? json : {};
  const flag = poll.is_active;
  const type = textOf(poll, 'participant_type').trim().toLowerCase();
  const questions: FormQuestion[] = (Array.isArray(poll.questions) ? poll.questions : [])
    .filter(isJsonObject)
    .map((question) => ({
      key: newKey(),
      text: textOf(question, 'title', 'question', 'text'),
      type: normalizeQuestionType(textOf(question, 'question_type', 'type', { fallback: 'yesno' })),
      choices: (Array.isArray(question.choices) ? question.choices : [])
        .map((choice) =>
          isJsonObject(choice)
            ? textOf(choice, 'title', 'text', 'choice')
            : textOf({ choice }, 'choice'),
        )
        .map((text) => text.trim())
        .filter((text) => text !== '')
        .map((text) => ({ key: newKey(), text })),
    }));
  return {
    title: textOf(poll, 'title', 'name'),
    description: textOf(poll, 'description'),
    isActive:
      flag === true ||
      flag === 1 ||
      (typeof flag === 'string' && flag.trim().toLowerCase() === 'true'),
    participantType: PARTICIPANT_TYPES.includes(type) ? (type as ParticipantType) : 'all',
    startDate: parseFormDate(poll.start_date),
    endDate: parseFormDate(poll.end_date),
    questions: questions.length > 0 ? questions : [newQuestion()],
  };
}

/** A question after its type changed: a choice type gets at least two choices. */
export function withType(question: FormQuestion, type: QuestionType): FormQuestion {
  const choices = [...question.choices];
  if (type !== 'yesno') while (choices.length < 2) choices.push({ key: newKey(), text: '' });
  return { ...question, type, choices };
}

const isBlank = (text: string) => text.trim() === '';

/** The first problem of the form, or null when it may be sent. */
export function validatePollForm(form: PollForm): string | null {
  if (isBlank(form.title)) return 'لطفاً عنوان نظرسنجی را وارد کنید.';
  if (!form.startDate) return 'لطفاً تاریخ شروع نظرسنجی را انتخاب کنید.';
  if (!form.endDate) return 'لطفاً تاریخ پایان نظرسنجی را انتخاب کنید.';
  if (compareJalali(form.endDate, form.startDate) < 0)
    return 'تاریخ پایان نمیتواند قبل از تاریخ شروع باشد.';
  if (!PARTICIPANT_TYPES.includes(form.participantType))
    return 'لطفاً نوع شرکتکنندگان نظرسنجی را انتخاب کنید.';
  if (form.questions.length === 0) return 'حداقل یک سؤال برای نظرسنجی وارد کنید.';
  for (const [index, question] of form.questions.entries()) {
    const n = toPersianDigits(index + 1);
    if (isBlank(question.text)) return `لطفاً متن سؤال شماره ${n} را وارد کنید.`;
    if (question.type === 'yesno') continue;
    if (question.choices.length < 2) return `برای سؤال شماره ${n} حداقل دو گزینه لازم است.`;
    const blank = question.choices.findIndex((choice) => isBlank(choice.text));
    if (blank >= 0)
      return `لطفاً گزینه ${toPersianDigits(blank + 1)} سؤال شماره ${n} را تکمیل کنید.`;
  }
  return null;
}

/** The body of create and update; call only on a form that passed `validatePollForm`. */
export function pollBody(form: PollForm): PollBody {
  if (!form.startDate || !form.endDate) throw new RangeError('the form has no dates');
  return {
    title: form.title.trim(),
    description: form.description.trim(),
    start_date: formatDateForApi(form.startDate),
    end_date: formatDateForApi(form.endDate),
    is_active: form.isActive,
    participant_type: form.participantType,
    questions: form.questions.map((question, index) => ({
      title: question.text.trim(),
      question_type: question.type,
      order: index + 1,
      ...(question.type === 'yesno'
        ? {}
        : {
            choices: question.choices
              .map((choice) => choice.text.trim())
              .filter((text) => text !== '')
              .map((title) => ({ title })),
          }),
    })),
  };
}
