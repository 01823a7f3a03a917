/*
 * Mock HTTP handlers for building polls, sharing one in-memory store between residents and the
 * manager. Resident routes go through visiblePolls, so a poll for another group looks missing,
 * while manager routes call requireManager and search all polls. New and edited polls pass through
 * readPollBody, which either returns checked fields or the errors to send back. A vote is stored
 * as raw choice ids, and questionWithResults recounts them for each answer. The first vote locks a
 * poll against editing and deleting, because votes point at its question and choice ids.
 */
import { http, HttpResponse } from 'msw';
import { apiPath } from '../base';
import { onReset, type DemoUser } from '../db';
import { jsonBody } from '../json';
import { requireUser } from './auth';
import { peopleOfType, userIsOfType } from './buildingPeople';

// One poll store behind both roles. The resident sees the polls of his group
// with `has_voted` for himself; the manager lists, writes, switches and
// deletes them. Results and participation are counted from the votes. Seeded:
// an active poll with votes (the demo resident has not voted), an inactive one
// he voted in, and an active one without votes.

type Row = Record<string, unknown>;

interface StoredChoice {
  id: number;
  title: string;
}

/**
 * Votes refer to a question and its choices by id, so replacing a question with new ids would cut
 * its votes loose.
 */
interface StoredQuestion {
  id: number;
  title: string;
  question_type: 'yesno' | 'single' | 'multi';
  order: number;
  choices: StoredChoice[];
}

/**
 * One entry is one person's whole ballot. The vote handler refuses a second entry with the same
 * voter key, which lets votes.length serve as the number of participants.
 */
interface StoredVote {
  /** "user:<id>" for a demo user, any other key for the seeded neighbours. */
  voter: string;
  /**
   * The vote handler admits exactly one choice id for yesno and single questions, and one or more
   * for multi.
   */
  answers: Array<{ question_id: number; choice_ids: number[] }>;
}

/**
 * is_active alone decides whether the vote handler takes a ballot. An empty votes array is what
 * keeps the poll editable and deletable; the active switch works either way.
 */
interface StoredPoll {
  id: number;
  title: string;
  description: string;
  start_date: string;
  end_date: string;
  is_active: boolean;
  participant_type: 'all' | 'owners' | 'renters';
  questions: StoredQuestion[];
  votes: StoredVote[];
  created_at: string;
}

/**
 * Polls have their own counter, while questions and choices share nextItemId. The starting values
 * 100 and 1000 lie above the seeded ids, so new ids cannot collide with them.
 */
interface PollStore {
  polls: StoredPoll[];
  nextId: number;
  /** Ids of new questions and choices. */
  nextItemId: number;
}

const FORBIDDEN = { success: false, message: 'شما مدیر ساختمان نیستید.' };
const NOT_FOUND = { success: false, message: 'نظرسنجی مورد نظر یافت نشد.' };

function seed(): PollStore {
  // Turns short pairs into a stored ballot: vote('unit-1-owner', [9, [21]]) means that this voter
  // picked choice 21 in question 9.
  const vote = (voter: string, ...answers: Array<[number, number[]]>): StoredVote => ({
    voter,
    answers: answers.map(([question_id, choice_ids]) => ({ question_id, choice_ids })),
  });
  return {
    polls: [
      {
        id: 5,
        title: 'رنگ نمای ساختمان',
        description: 'برای بازسازی نمای ساختمان یکی از رنگ‌ها را انتخاب کنید.',
        start_date: '2026-11-22',
        end_date: '2027-01-20',
        is_active: true,
        participant_type: 'all',
        questions: [
          {
            id: 9,
            title: 'کدام رنگ را ترجیح می‌دهید؟',
            question_type: 'single',
            order: 1,
            choices: [
              { id: 21, title: 'کرم' },
              { id: 22, title: 'طوسی روشن' },
              { id: 23, title: 'آجری' },
            ],
          },
        ],
        votes: [
          vote('unit-1-owner', [9, [21]]),
          vote('unit-4-owner', [9, [21]]),
          vote('unit-5-renter', [9, [22]]),
        ],
        created_at: '2026-11-20T09:00:00+03:30',
      },
      {
        id: 4,
        title: 'ساعت کار سرایدار',
        description: '',
        start_date: '2026-09-01',
        end_date: '2026-09-15',
        is_active: false,
        participant_type: 'owners',
        questions: [
          {
            id: 7,
            title: 'آیا ساعت کار سرایدار تا ۲۰ تمدید شود؟',
            question_type: 'yesno',
            order: 1,
            choices: [
              { id: 15, title: 'بله' },
              { id: 16, title: 'خیر' },
            ],
          },
        ],
        votes: [vote('user:1', [7, [15]]), vote('unit-8-owner', [7, [16]])],
        created_at: '2026-08-28T10:00:00+03:30',
      },
      {
        id: 6,
        title: 'امکانات فضای سبز',
        description: 'کدام امکانات به حیاط اضافه شود؟',
        start_date: '2026-12-01',
        end_date: '2027-02-01',
        is_active: true,
        participant_type: 'owners',
        questions: [
          {
            id: 11,
            title: 'امکانات مورد نظر خود را انتخاب کنید',
            question_type: 'multi',
            order: 1,
            choices: [
              { id: 31, title: 'نیمکت' },
              { id: 32, title: 'وسایل بازی کودکان' },
              { id: 33, title: 'آبنما' },
            ],
          },
        ],
        votes: [],
        created_at: '2026-11-30T12:00:00+03:30',
      },
    ],
    nextId: 100,
    nextItemId: 1000,
  };
}

/**
 * Replaced as a whole on reset, so votes, edits and both counters go back to the seed together.
 * Read it through this binding and do not keep a reference.
 */
export let pollStore: PollStore = seed();
onReset(() => {
  pollStore = seed();
});

/**
 * Throws the 403 as a response, which msw returns to the client, so the code after a call runs
 * only for a manager.
 */
function requireManager(request: Request): DemoUser {
  const user = requireUser(request);
  if (user.profile.is_middle_admin !== true) throw HttpResponse.json(FORBIDDEN, { status: 403 });
  return user;
}

/**
 * Keeps one decimal: 66.666 becomes 666.66, rounds to 667 and gives 66.7.
 */
const round1 = (value: number) => Math.round(value * 10) / 10;

/** A question with each choice's votes and share of the question's voters. */
function questionWithResults(poll: StoredPoll, question: StoredQuestion): Row {
  // Takes each ballot's answer to this question and drops ballots without one, so percentages are
  // shares of those who answered it and not of all voters.
  const answers = poll.votes
    .map((v) => v.answers.find((a) => a.question_id === question.id))
    .filter((a) => a !== undefined);
  return {
    id: question.id,
    title: question.title,
    question_type: question.question_type,
    order: question.order,
    choices: question.choices.map((choice) => {
      // Counts voters, so an id repeated within one ballot counts once. In seeded poll 5, choice
      // 21 has 2 of 3 answers (66.7), 22 has 1 (33.3) and 23 has 0. For a multi question the
      // shares can add up to more than 100.
      const count = answers.filter((a) => a.choice_ids.includes(choice.id)).length;
      return {
        id: choice.id,
        title: choice.title,
        vote_count: count,
        percentage: answers.length > 0 ? round1((count / answers.length) * 100) : 0,
      };
    }),
  };
}

/**
 * Compares the ballots with the people the poll is open to. With nobody eligible the percentage is
 * 0, which avoids a division by zero, and not_participated_count is held at 0: 2 eligible and 3
 * ballots give 0, not -1.
 */
function managerPoll(poll: StoredPoll): Row {
  const eligible = peopleOfType(poll.participant_type);
  const participants = poll.votes.length;
  return {
    id: poll.id,
    title: poll.title,
    description: poll.description,
    start_date: poll.start_date,
    end_date: poll.end_date,
    is_active: poll.is_active,
    participant_type: poll.participant_type,
    has_votes: participants > 0,
    vote_count: participants,
    owner_count: eligible.filter((p) => p.type === 'owner').length,
    renter_count: eligible.filter((p) => p.type === 'renter').length,
    eligible_user_count: eligible.length,
    participant_count: participants,
    not_participated_count: Math.max(0, eligible.length - participants),
    participation_percentage:
      eligible.length > 0 ? round1((participants / eligible.length) * 100) : 0,
    questions: poll.questions.map((q) => questionWithResults(poll, q)),
    created_at: poll.created_at,
  };
}

/**
 * Leaves out the participation figures that managerPoll adds, but carries the same per-choice
 * results. has_voted compares the same 'user:<id>' key that the vote handler writes, so the two
 * formats must change together.
 */
function residentPoll(poll: StoredPoll, user: DemoUser): Row {
  return {
    id: poll.id,
    title: poll.title,
    description: poll.description,
    start_date: poll.start_date,
    end_date: poll.end_date,
    is_active: poll.is_active,
    has_voted: poll.votes.some((v) => v.voter === `user:${user.id}`),
    questions: poll.questions.map((q) => questionWithResults(poll, q)),
  };
}

/**
 * The resident's list, detail and vote routes all start here, so a poll he cannot see answers 404,
 * just like an id that does not exist.
 */
function visiblePolls(user: DemoUser): StoredPoll[] {
  return pollStore.polls.filter((p) => userIsOfType(user.id, p.participant_type));
}

/**
 * Searches without a group filter, for the manager routes. Ids are compared as strings because
 * route params are strings.
 */
function findPoll(id: unknown): StoredPoll | undefined {
  return pollStore.polls.find((p) => String(p.id) === String(id));
}

const text = (body: Row, key: string) =>
  typeof body[key] === 'string' ? (body[key] as string).trim() : '';

/**
 * The fixed width and zero padding let readPollBody compare two matching dates as plain strings:
 * '2026-09-01' < '2026-09-15'.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The poll the body describes, or the field errors that refuse it. */
function readPollBody(
  body: Row,
): { poll: Omit<StoredPoll, 'id' | 'votes' | 'created_at'> } | { errors: Row } {
  // Filled field by field without stopping early, so one answer can report several bad fields. Any
  // key in it refuses the whole body.
  const errors: Row = {};
  const title = text(body, 'title');
  if (!title) errors.title = ['عنوان نظرسنجی الزامی است.'];
  const start = text(body, 'start_date');
  const end = text(body, 'end_date');
  if (!DAY.test(start)) errors.start_date = ['تاریخ شروع نامعتبر است.'];
  if (!DAY.test(end)) errors.end_date = ['تاریخ پایان نامعتبر است.'];
  else if (DAY.test(start) && end < start)
    errors.end_date = ['تاریخ پایان نمی‌تواند قبل از تاریخ شروع باشد.'];
  const type = text(body, 'participant_type');
  // An unknown type adds an error and so never reaches the return below, which is what makes the
  // cast there hold.
  if (type !== 'all' && type !== 'owners' && type !== 'renters')
    errors.participant_type = ['نوع شرکت‌کنندگان نامعتبر است.'];
  const items = Array.isArray(body.questions) ? body.questions : [];
  if (items.length === 0) errors.questions = ['حداقل یک سؤال لازم است.'];

  const questions: StoredQuestion[] = [];
  items.forEach((item, index) => {
    // A non-object item becomes {}, fails the title check and is reported as an invalid question
    // instead of throwing.
    const q = (typeof item === 'object' && item !== null ? item : {}) as Row;
    const qType = text(q, 'question_type');
    const qTitle = text(q, 'title');
    // An invalid question is skipped before it takes any ids. errors.questions holds one message,
    // so with questions 1 and 3 invalid it names question 3.
    if (!qTitle || (qType !== 'yesno' && qType !== 'single' && qType !== 'multi')) {
      errors.questions = [`سؤال ${index + 1} نامعتبر است.`];
      return;
    }
    // A yesno question always gets the two fixed choices, whatever the body sends. For other
    // types, blank and malformed choices are dropped first, so 'A', '' and 'B' leave two titles
    // and pass the minimum below.
    const titles =
      qType === 'yesno'
        ? ['بله', 'خیر']
        : (Array.isArray(q.choices) ? q.choices : [])
            .map((c) => (typeof c === 'object' && c !== null ? text(c as Row, 'title') : ''))
            .filter((t) => t !== '');
    if (titles.length < 2) errors.choices = [`سؤال ${index + 1} حداقل دو گزینه لازم دارد.`];
    // The question takes its id before its choices: from 1000, a question with two choices uses
    // 1000, 1001 and 1002. Ids are used up even if the body is refused later; they need to be
    // unique, not gapless.
    questions.push({
      id: pollStore.nextItemId++,
      title: qTitle,
      question_type: qType,
      order: index + 1,
      choices: titles.map((t) => ({ id: pollStore.nextItemId++, title: t })),
    });
  });
  if (Object.keys(errors).length > 0) return { errors };
  // Returns no id, votes or created_at; the caller supplies or keeps those. is_active becomes true
  // only for the boolean true, so leaving it out gives an inactive poll.
  return {
    poll: {
      title,
      description: text(body, 'description'),
      start_date: start,
      end_date: end,
      is_active: body.is_active === true,
      participant_type: type as StoredPoll['participant_type'],
      questions,
    },
  };
}

export const pollHandlers = [
  // ---- the resident ----
  http.get(apiPath('/polls/'), ({ request }) => {
    const user = requireUser(request);
    return HttpResponse.json({
      success: true,
      polls: visiblePolls(user).map((p) => residentPoll(p, user)),
    });
  }),

  http.get(apiPath('/polls/:id/'), ({ request, params }) => {
    const user = requireUser(request);
    const poll = visiblePolls(user).find((p) => String(p.id) === params.id);
    if (!poll) return HttpResponse.json(NOT_FOUND, { status: 404 });
    return HttpResponse.json({ success: true, poll: residentPoll(poll, user) });
  }),

  http.post(apiPath('/polls/:id/vote/'), async ({ request, params }) => {
    const user = requireUser(request);
    const poll = visiblePolls(user).find((p) => String(p.id) === params.id);
    if (!poll) return HttpResponse.json(NOT_FOUND, { status: 404 });
    if (!poll.is_active) {
      return HttpResponse.json(
        { success: false, message: 'این نظرسنجی فعال نیست.' },
        { status: 400 },
      );
    }
    // Must have the same form as the seeded 'user:1', or the repeat check below and has_voted
    // would miss that ballot.
    const voter = `user:${user.id}`;
    if (poll.votes.some((v) => v.voter === voter)) {
      return HttpResponse.json(
        { success: false, message: 'شما قبلاً در این نظرسنجی رأی داده‌اید.' },
        { status: 400 },
      );
    }
    const body = await jsonBody(request);
    // Brings ids to numbers so that '9' matches question 9. A missing question_id becomes NaN,
    // which equals no id, and malformed entries give an empty choice list.
    const answers = (Array.isArray(body.answers) ? body.answers : []).map((a) => {
      const row = (typeof a === 'object' && a !== null ? a : {}) as Row;
      return {
        question_id: Number(row.question_id),
        choice_ids: (Array.isArray(row.choice_ids) ? row.choice_ids : []).map(Number),
      };
    });
    // Every question needs an answer, and every chosen id must belong to that question. For poll
    // 5, [21] passes; [21, 22] fails because the question is single, and [31] because that choice
    // belongs to another poll.
    const valid = poll.questions.every((q) => {
      const answer = answers.find((a) => a.question_id === q.id);
      if (!answer || answer.choice_ids.length === 0) return false;
      if (q.question_type !== 'multi' && answer.choice_ids.length !== 1) return false;
      return answer.choice_ids.every((id) => q.choices.some((c) => c.id === id));
    });
    if (!valid) {
      return HttpResponse.json(
        { success: false, message: 'لطفاً به همه سؤالات پاسخ دهید.' },
        { status: 400 },
      );
    }
    // Reached after all checks, so a refused ballot changes nothing. From here on the manager can
    // no longer edit or delete this poll.
    poll.votes.push({ voter, answers });
    return HttpResponse.json({ success: true, message: 'رأی شما ثبت شد.' }, { status: 201 });
  }),

  // ---- the manager ----
  http.get(apiPath('/manager/polls/'), ({ request }) => {
    requireManager(request);
    return HttpResponse.json({ success: true, polls: pollStore.polls.map(managerPoll) });
  }),

  http.post(apiPath('/manager/polls/'), async ({ request }) => {
    requireManager(request);
    // The result is either poll or errors, and the 'errors' test below tells them apart for the
    // compiler too.
    const read = readPollBody(await jsonBody(request));
    if ('errors' in read) return HttpResponse.json(read.errors, { status: 400 });
    const poll: StoredPoll = {
      ...read.poll,
      id: pollStore.nextId++,
      votes: [],
      created_at: new Date().toISOString(),
    };
    // New polls go to the front, and both the resident and manager lists keep this order.
    pollStore.polls.unshift(poll);
    return HttpResponse.json(managerPoll(poll), { status: 201 });
  }),

  http.get(apiPath('/manager/polls/:id/'), ({ request, params }) => {
    requireManager(request);
    const poll = findPoll(params.id);
    // The manager routes send the text under detail, while the resident routes send NOT_FOUND
    // whole, with success and message.
    if (!poll) return HttpResponse.json({ detail: NOT_FOUND.message }, { status: 404 });
    return HttpResponse.json(managerPoll(poll));
  }),

  http.patch(apiPath('/manager/polls/:id/'), async ({ request, params }) => {
    requireManager(request);
    const poll = findPoll(params.id);
    if (!poll) return HttpResponse.json({ detail: NOT_FOUND.message }, { status: 404 });
    // readPollBody gives questions and choices new ids on each call, so after an edit the stored
    // votes would match none of them and the counts would drop to 0.
    if (poll.votes.length > 0) {
      return HttpResponse.json(
        { detail: 'این نظرسنجی دارای پاسخ است و قابل ویرایش نیست.' },
        { status: 400 },
      );
    }
    const read = readPollBody(await jsonBody(request));
    if ('errors' in read) return HttpResponse.json(read.errors, { status: 400 });
    // Overwrites the fields from the body in place, keeping id, votes, created_at and the place in
    // the list. An edit is a full replacement: an omitted description becomes '' and an omitted
    // is_active false.
    Object.assign(poll, read.poll);
    return HttpResponse.json(managerPoll(poll));
  }),

  http.delete(apiPath('/manager/polls/:id/'), ({ request, params }) => {
    requireManager(request);
    const poll = findPoll(params.id);
    if (!poll) return HttpResponse.json({ detail: NOT_FOUND.message }, { status: 404 });
    if (poll.votes.length > 0) {
      return HttpResponse.json(
        { detail: 'این نظرسنجی دارای پاسخ است و قابل حذف نیست.' },
        { status: 400 },
      );
    }
    // Removes the found object by identity and puts a new array in the store.
    pollStore.polls = pollStore.polls.filter((p) => p !== poll);
    return new HttpResponse(null, { status: 204 });
  }),

  http.get(apiPath('/manager/polls/:id/results/'), ({ request, params }) => {
    requireManager(request);
    const poll = findPoll(params.id);
    if (!poll) return HttpResponse.json({ detail: NOT_FOUND.message }, { status: 404 });
    // total_votes counts ballots, so a voter who ticks three choices in a multi question still
    // adds one.
    return HttpResponse.json({
      poll_id: poll.id,
      total_votes: poll.votes.length,
      questions: poll.questions.map((q) => questionWithResults(poll, q)),
    });
  }),

  http.patch(apiPath('/manager/polls/:id/toggle-active/'), async ({ request, params }) => {
    requireManager(request);
    const poll = findPoll(params.id);
    if (!poll) return HttpResponse.json({ detail: NOT_FOUND.message }, { status: 404 });
    const body = await jsonBody(request);
    // Sets the state from the body instead of flipping it, so repeating a request is harmless.
    // Anything but true, a missing value included, switches the poll off.
    poll.is_active = body.is_active === true;
    return HttpResponse.json({
      success: true,
      detail: poll.is_active ? 'نظرسنجی فعال شد.' : 'نظرسنجی غیرفعال شد.',
      is_active: poll.is_active,
    });
  }),
];

/** The stored poll as the manager reads it, for tests. */
export function managerPollJson(id: number): Row | null {
  // Goes through managerPoll, so the figures match those of the manager routes; an unknown id
  // gives null.
  const poll = findPoll(id);
  return poll ? managerPoll(poll) : null;
}
