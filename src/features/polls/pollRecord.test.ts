/*
 * Checks how poll replies are read for residents and for the manager, and how a resident's taps
 * become a vote. Taps are folded one by one into a selection map, which is then both checked for
 * completeness and written as the vote body. The reading tests pin down which values each side
 * accepts and what stands in for a missing or unreadable one. The two sides differ in strictness,
 * so a result for one says nothing about the other.
 */
import { describe, expect, it } from 'vitest';
import {
  formatShare,
  managerHasVotes,
  managerIsActive,
  managerPollId,
  pollDetailFromJson,
  residentPollFromJson,
  selectChoice,
  validateAnswers,
  voteAnswers,
  type Selections,
} from './pollRecord';

/**
 * Shared by the tap helper and the answer cases, which only read it. Question 4 has no type on
 * purpose and must behave as single choice. The tens digit of a choice id is its question's id.
 */
const poll = residentPollFromJson({
  id: 5,
  questions: [
    { id: 1, title: 'تک', question_type: 'single', choices: [{ id: 11 }, { id: 12 }] },
    { id: 2, title: 'بله یا خیر', question_type: 'yesno', choices: [{ id: 21 }, { id: 22 }] },
    { id: 3, title: 'چند', question_type: 'multi', choices: [{ id: 31 }, { id: 32 }] },
    { id: 4, title: 'بی‌نوع', choices: [{ id: 41 }, { id: 42 }] },
  ],
});

/** Taps in order: [question, choice] pairs, each with its question's type. */
function tap(...taps: Array<[number, number]>): Selections {
  // Every call starts from a new map and passes each result on to the next tap, so cases share no
  // selections. The `single` fallback serves only a question id the poll lacks.
  return taps.reduce<Selections>((selections, [question, choice]) => {
    const type = poll.questions.find((q) => q.id === question)?.type ?? 'single';
    return selectChoice(selections, question, choice, type);
  }, new Map());
}

// Bodies follow the order of the taps, both between questions and within a multi question: 32
// before 31 stays that way. Tapping a chosen single choice again keeps it, while tapping a chosen
// multi choice again removes it. After 31 is tapped twice, question 3 remains with an empty list,
// which must count as unanswered.
describe('the answer rules and the vote body', () => {
  it.each([
    {
      name: 'every question answered, question 3 before question 1',
      taps: [
        [3, 32],
        [3, 31],
        [1, 11],
        [2, 22],
        [4, 41],
      ] as Array<[number, number]>,
      valid: true,
      body: [
        { question_id: 3, choice_ids: [32, 31] },
        { question_id: 1, choice_ids: [11] },
        { question_id: 2, choice_ids: [22] },
        { question_id: 4, choice_ids: [41] },
      ],
    },
    {
      name: 'a single choice changed keeps only the last one',
      taps: [
        [1, 11],
        [1, 12],
        [1, 12],
        [2, 21],
        [3, 31],
        [4, 42],
      ] as Array<[number, number]>,
      valid: true,
      body: [
        { question_id: 1, choice_ids: [12] },
        { question_id: 2, choice_ids: [21] },
        { question_id: 3, choice_ids: [31] },
        { question_id: 4, choice_ids: [42] },
      ],
    },
    {
      name: 'a multi question whose choices were all unchosen again',
      taps: [
        [1, 11],
        [2, 21],
        [3, 31],
        [3, 31],
        [4, 41],
      ] as Array<[number, number]>,
      valid: false,
      body: [
        { question_id: 1, choice_ids: [11] },
        { question_id: 2, choice_ids: [21] },
        { question_id: 3, choice_ids: [] },
        { question_id: 4, choice_ids: [41] },
      ],
    },
    {
      name: 'a question without a type left unanswered',
      taps: [
        [1, 11],
        [2, 21],
        [3, 31],
      ] as Array<[number, number]>,
      valid: false,
      body: [
        { question_id: 1, choice_ids: [11] },
        { question_id: 2, choice_ids: [21] },
        { question_id: 3, choice_ids: [31] },
      ],
    },
  ])('$name', ({ taps, valid, body }) => {
    const selections = tap(...taps);
    expect(validateAnswers(poll, selections)).toBe(valid);
    // The body is produced for incomplete answers too, empty lists included, so the completeness
    // check has to be made separately before sending.
    expect(voteAnswers(selections)).toEqual(body);
  });

  // With no questions there is nothing left unanswered, so an empty selection is complete.
  it('a poll without questions passes', () => {
    expect(validateAnswers(residentPollFromJson({ id: 1 }), new Map())).toBe(true);
  });
});

describe('reading a poll', () => {
  // Flags and the id are read strictly: the text 'true', the number 1 and the text '5' are not
  // converted. A percentage given as text is accepted, but the fractional vote count 12.5 becomes
  // 0.
  it('the resident side falls back per key', () => {
    const read = residentPollFromJson({
      id: '5',
      is_active: 'true',
      has_voted: 1,
      questions: [{ id: 2, choices: [{ id: 3, vote_count: 12.5, percentage: '33.3' }] }],
    });
    expect(read).toMatchObject({ id: null, title: '-', description: null, isActive: false });
    expect(read.hasVoted).toBe(false);
    expect(read.questions[0]).toMatchObject({ title: '-', type: 'single' });
    expect(read.questions[0].choices[0]).toMatchObject({ voteCount: 0, percentage: 33.3 });
  });

  // One decimal is always shown, so 50 gets a trailing zero, and a share above 100 is not cut
  // down.
  it.each([
    [33.333, '۳۳.۳'],
    [50, '۵۰.۰'],
    [66.65, '۶۶.۷'],
    [120, '۱۲۰.۰'],
  ])('a share of %s shows as %s', (value, text) => {
    expect(formatShare(value)).toBe(text);
  });

  // Text is accepted in any case and '1' counts as active, but the number 1 does not.
  it.each([
    [{ is_active: true }, true],
    [{ is_active: 'TRUE' }, true],
    [{ is_active: '1' }, true],
    [{ is_active: 1 }, false],
    [{ is_active: 'فعال' }, false],
  ])('the manager reads %j as active: %s', (poll, active) => {
    expect(managerIsActive(poll)).toBe(active);
  });

  // The first figure present decides, even when it says no: `has_votes` false outweighs five
  // votes, and a `votes_count` of 0 outweighs four participants. The participant count matters
  // when the others are absent.
  it.each([
    [{ vote_count: '3' }, true],
    [{ has_votes: false, vote_count: 5 }, false],
    [{ votes_count: 0, participant_count: 4 }, false],
    [{ participant_count: 1 }, true],
    [{}, false],
  ])('the manager reads %j as having votes: %s', (poll, voted) => {
    expect(managerHasVotes(poll)).toBe(voted);
  });

  it('reads a poll id from its text form', () => {
    expect([{ id: '7' }, { id: 7 }, {}, { id: 'x' }].map(managerPollId)).toEqual([
      7,
      7,
      null,
      null,
    ]);
  });

  // Alternative key names are read here, such as `eligible_count` and `participants_count`. From 3
  // eligible and 2 participants come 1 who did not take part and a share of 2 / 3, about 66.7
  // percent. The date-time is cut to its date part.
  it('the detail page computes what the reply leaves out', () => {
    const detail = pollDetailFromJson({
      title: '  ',
      participant_type: ' Owners ',
      eligible_count: 3,
      participants_count: 2,
      start_date: '2024-03-20T10:00:00Z',
      questions: [
        { question: 'س', type: 'multi', choices: ['آزاد', { value: 'م', votes: 2, percent: 40 }] },
        'x',
      ],
    });
    expect(detail).toMatchObject({
      title: 'بدون عنوان',
      participantType: 'owners',
      eligibleCount: 3,
      participantCount: 2,
      notParticipatedCount: 1,
      startDate: '2024-03-20',
      endDate: '-',
    });
    // Compared as formatted text because the computed share is a repeating fraction.
    expect(formatShare(detail.participationPercentage)).toBe('۶۶.۷');
    // A choice may be bare text, which counts as having no votes, or an object using other key
    // names for its title, votes and share.
    expect(detail.questions[0]).toEqual({
      title: 'س',
      typeLabel: 'چند انتخابی',
      choices: [
        { title: 'آزاد', votes: 0, percentage: 0 },
        { title: 'م', votes: 2, percentage: 40 },
      ],
    });
    // An entry that is not an object stays as an empty question, so the questions after it would
    // keep their positions.
    expect(detail.questions[1]).toEqual({ title: '', typeLabel: '-', choices: [] });
  });

  // The share is computed only when the figure is absent. Here 2 of 4 would give 50, but the
  // unreadable 'n/a' is present and so gives 0.
  it('a participation figure present but unreadable is 0', () => {
    const detail = pollDetailFromJson({
      percentage: 'n/a',
      eligible_user_count: 4,
      participant_count: 2,
    });
    expect(detail.participationPercentage).toBe(0);
  });
});
