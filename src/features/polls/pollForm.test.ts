/*
 * Checks the manager's poll form as plain data in its three steps: filling it from a server poll,
 * finding its first problem, and writing the request body. The cases start from a form that passes
 * the check and change one part, so a result can be traced to that change. Dates are Jalali in the
 * form and Gregorian in the body, with 1 Farvardin 1403 and 20 March 2024 as the shared pair for
 * both directions.
 */
import { describe, expect, it } from 'vitest';
import {
  emptyPollForm,
  newQuestion,
  pollBody,
  pollFormFromJson,
  validatePollForm,
  withType,
  type PollForm,
} from './pollForm';

const day = (jy: number, jm: number, jd: number) => ({ jy, jm, jd });

/**
 * A form that passes validation: its one question is yes/no and so needs no choices. `change` is
 * spread last and replaces whole fields, so a case that passes `questions` loses the default
 * question.
 */
function form(change: Partial<PollForm> = {}): PollForm {
  return {
    ...emptyPollForm(),
    title: 'نظرسنجی آسانسور',
    startDate: day(1403, 1, 1),
    endDate: day(1403, 1, 10),
    questions: [{ ...newQuestion(), text: 'موافقید؟' }],
    ...change,
  };
}

/**
 * The keys repeat from one question to the next, which does no harm here because neither the check
 * nor the body reads them.
 */
const choiceQuestion = (text: string, ...choices: string[]) => ({
  ...newQuestion(),
  text,
  type: 'single' as const,
  choices: choices.map((c, i) => ({ key: 1000 + i, text: c })),
});

// Only the first problem is reported, so the order of the checks matters: with both dates missing,
// the start date is named. The new multi question gets its blank-choice message, not the "at least
// two" one, because `withType` has already added two empty choices.
describe('the poll form check', () => {
  it.each([
    ['a blank title', form({ title: '  ' }), 'لطفاً عنوان نظرسنجی را وارد کنید.'],
    [
      'no start date',
      form({ startDate: null, endDate: null }),
      'لطفاً تاریخ شروع نظرسنجی را انتخاب کنید.',
    ],
    ['no end date', form({ endDate: null }), 'لطفاً تاریخ پایان نظرسنجی را انتخاب کنید.'],
    [
      'the end before the start',
      form({ endDate: day(1402, 12, 29) }),
      'تاریخ پایان نمیتواند قبل از تاریخ شروع باشد.',
    ],
    ['no question', form({ questions: [] }), 'حداقل یک سؤال برای نظرسنجی وارد کنید.'],
    [
      'the second question blank',
      form({ questions: [{ ...newQuestion(), text: 'الف' }, newQuestion()] }),
      'لطفاً متن سؤال شماره ۲ را وارد کنید.',
    ],
    [
      'a choice question with one choice',
      form({ questions: [choiceQuestion('الف', 'یک')] }),
      'برای سؤال شماره ۱ حداقل دو گزینه لازم است.',
    ],
    [
      'a new multi question with blank choices',
      form({ questions: [{ ...withType(newQuestion(), 'multi'), text: 'الف' }] }),
      'لطفاً گزینه ۱ سؤال شماره ۱ را تکمیل کنید.',
    ],
    [
      'the second choice blank',
      form({ questions: [choiceQuestion('الف', 'یک', ' ')] }),
      'لطفاً گزینه ۲ سؤال شماره ۱ را تکمیل کنید.',
    ],
  ])('%s: %s', (_name, value, message) => {
    expect(validatePollForm(value)).toBe(message);
  });

  // The comparison gives 0 for equal days, and only a negative result is refused.
  it('the same day for start and end passes', () => {
    expect(validatePollForm(form({ endDate: day(1403, 1, 1) }))).toBeNull();
  });
});

describe('the poll body', () => {
  it('keys in order, Gregorian days, questions numbered, yes/no without choices', () => {
    // Switching to yes/no keeps the two choices in the form, so this question proves that the body
    // leaves them out by type, not because they are gone.
    const hidden = { ...withType(choiceQuestion('دوم', 'الف', 'ب'), 'yesno') };
    // The third question has a blank choice that validation would refuse. `pollBody` filters
    // blanks itself, so three choices become two.
    const body = pollBody(
      form({
        title: '  عنوان ',
        description: ' شرح ',
        participantType: 'owners',
        questions: [
          { ...newQuestion(), text: ' اول ' },
          hidden,
          { ...choiceQuestion('سوم', 'الف', '  ', 'ج'), type: 'multi' },
        ],
      }),
    );
    // Key order is compared as an array because `toEqual` on objects ignores it.
    expect(Object.keys(body)).toEqual([
      'title',
      'description',
      'start_date',
      'end_date',
      'is_active',
      'participant_type',
      'questions',
    ]);
    expect(body).toMatchObject({
      title: 'عنوان',
      description: 'شرح',
      start_date: '2024-03-20',
      end_date: '2024-03-29',
      is_active: true,
      participant_type: 'owners',
    });
    expect(body.questions).toEqual([
      { title: 'اول', question_type: 'yesno', order: 1 },
      { title: 'دوم', question_type: 'yesno', order: 2 },
      {
        title: 'سوم',
        question_type: 'multi',
        order: 3,
        choices: [{ title: 'الف' }, { title: 'ج' }],
      },
    ]);
  });
});

describe('the edit fill', () => {
  // Text is trimmed and matched in any case. A missing flag fills the switch as off, unlike a new
  // form, which starts switched on.
  it.each([
    [true, true],
    ['true', true],
    [' True ', true],
    [1, true],
    [false, false],
    ['false', false],
    [0, false],
    [undefined, false],
  ])('is_active %j fills the switch %s', (flag, on) => {
    expect(pollFormFromJson({ is_active: flag }).isActive).toBe(on);
  });

  // An unknown or missing audience falls back to everyone, so `owners` and `renters` must be
  // recognised despite spaces and capitals, or saving would widen the audience.
  it.each([
    [' Owners ', 'owners'],
    ['RENTERS', 'renters'],
    ['all', 'all'],
    ['everyone', 'all'],
    [undefined, 'all'],
  ])('participant_type %j fills %s', (type, expected) => {
    expect(pollFormFromJson({ participant_type: type }).participantType).toBe(expected);
  });

  // A bare date is built from its parts and is the same day in every time zone. The date-time case
  // depends on the zone the tests run in: it must be at least two hours ahead of UTC for 22:00 to
  // fall on the next day.
  it('reads dates as local days and leaves Jalali text unset', () => {
    const filled = pollFormFromJson({
      start_date: '2024-03-20',
      end_date: '1403/01/15',
    });
    expect(filled.startDate).toEqual(day(1403, 1, 1));
    expect(filled.endDate).toBeNull();
    // 22:00 UTC on 19 March is 01:30 on 20 March in Tehran: the local day.
    expect(pollFormFromJson({ start_date: '2024-03-19T22:00:00Z' }).startDate).toEqual(
      day(1403, 1, 1),
    );
  });

  // A null title gives way to `name`, the unknown type `rating` becomes yes/no, and the entry 'x'
  // is dropped because it is not an object. The single-choice question keeps an empty choice list:
  // filling does not add blanks as `withType` does, so validation would ask for two choices.
  it('fills questions with their fallbacks, one empty yes/no question when there are none', () => {
    const filled = pollFormFromJson({
      title: null,
      name: 'نام',
      questions: [
        { question: 'الف', question_type: ' Multi ', choices: [{ text: ' یک ' }, ' ', 'دو'] },
        { text: 'ب', type: 'single' },
        { title: 'ج', question_type: 'rating' },
        'x',
      ],
    });
    expect(filled.title).toBe('نام');
    expect(filled.questions.map((q) => [q.text, q.type, q.choices.map((c) => c.text)])).toEqual([
      ['الف', 'multi', ['یک', 'دو']],
      ['ب', 'single', []],
      ['ج', 'yesno', []],
    ]);
    // A missing list, a value that is no list and an empty list all lead to the same single blank
    // question, so the form has something to edit.
    for (const questions of [undefined, 'x', []]) {
      const empty = pollFormFromJson({ questions }).questions;
      expect(empty.map((q) => [q.text, q.type])).toEqual([['', 'yesno']]);
    }
  });
});
