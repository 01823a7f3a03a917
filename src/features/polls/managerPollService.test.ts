/*
 * Checks how the manager's poll service turns server replies into values or into the text a user
 * reads. One group hands decoded bodies straight to the static text extractor, with no request
 * made. The other sends real calls through the shared client to the mock server, where a test
 * usually puts its own handler in front of the defaults with `server.use` and then calls a fresh
 * service. Reads and writes are held to different rules: a read also fails on a 200 whose
 * `success` is false, while a write goes by the status alone.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import { ManagerPollService } from './managerPollService';
import { issueWriteTicket } from '../../api/writeTicket';

const GENERIC = 'خطایی در ارتباط با سرور رخ داده است.';

// The order of the rules shows in the cases: a usable `message`, `detail` or `error` wins, then
// come titled lines per field, then the generic sentence. Lists under `message` break into lines,
// but lists under a field are joined with a Persian comma, so two title errors stay on one line.
// Null and 0 count as values and are printed, not skipped.
describe('ManagerPollService._extractErrorMessage', () => {
  it.each([
    ['nothing', undefined, GENERIC],
    ['a text', '  Bad gateway ', 'Bad gateway'],
    ['an HTML page', '<html><body><h1>500</h1></body></html>', GENERIC],
    ['an array', ['x'], GENERIC],
    ['a detail', { detail: 'دسترسی ندارید.' }, 'دسترسی ندارید.'],
    ['a message list', { message: ['یک', 'دو'] }, 'یک\nدو'],
    ['an error object', { error: { title: ['لازم است'] } }, 'عنوان نظرسنجی: لازم است'],
    ['two texts for the title', { title: ['الف', 'ب'] }, 'عنوان نظرسنجی: الف، ب'],
    [
      'questions and end date in the reply order',
      { questions: ['حداقل یکی'], end_date: ['نامعتبر'] },
      'سؤالات: حداقل یکی\nتاریخ پایان: نامعتبر',
    ],
    ['non-field errors', { non_field_errors: ['تکراری'] }, 'خطا: تکراری'],
    ['only success false', { success: false }, 'success: false'],
    ['nested field errors', { questions: { choices: ['کم'] } }, 'سؤالات: گزینهها: کم'],
    ['an empty object', {}, GENERIC],
    ['objects in a message list, as JSON', { message: [{ a: 1 }, null, 2] }, '{"a":1}\nnull\n2'],
    ['an object in a field list, as JSON', { title: [{ a: [1] }] }, 'عنوان نظرسنجی: {"a":[1]}'],
    [
      'null fields, a null message among them',
      { message: null, poll: null },
      'message: null\nنظرسنجی: null',
    ],
    ['a number for the detail', { detail: 0 }, '0'],
    ['a text with a tag in it', 'خطا <br> دوباره', GENERIC],
  ])('%s', (_name, decoded, text) => {
    expect(ManagerPollService._extractErrorMessage(decoded)).toBe(text);
  });
});

describe('ManagerPollService replies', () => {
  const service = () => new ManagerPollService();
  // Each test starts with a stored token pair, so its requests go out as a signed-in user,
  // including those that reach the mock API's default handlers.
  beforeEach(async () => {
    const { access, refresh } = createSession(2);
    await TokenStorage.saveTokens(access, refresh);
  });

  // `results` is passed over for `polls` only when it is null or absent. An object in `results` is
  // therefore chosen, is no array, and gives an empty list although `polls` has an entry. Items
  // that are not objects, such as 'x', are dropped.
  it.each([
    ['results null beside polls', { results: null, polls: [{ id: 1 }, 'x'] }, [{ id: 1 }]],
    ['results holding an object', { results: { id: 1 }, polls: [{ id: 2 }] }, []],
    ['a bare array', [{ id: 3 }], [{ id: 3 }]],
  ])('the list with %s', async (_name, reply, list) => {
    server.use(http.get(apiPath('/manager/polls/'), () => HttpResponse.json(reply)));
    expect(await service().getPolls()).toEqual(list);
  });

  // The three reads share one reply rule, so each must refuse the same bodies. The second reply
  // also carries a poll, which must not get through.
  describe.each([
    ['the list', '/manager/polls/', (s: ManagerPollService) => s.getPolls()],
    ['a poll', '/manager/polls/5/', (s: ManagerPollService) => s.getPoll(5)],
    ['the results', '/manager/polls/5/results/', (s: ManagerPollService) => s.getPollResults(5)],
  ])('a read of %s answered 200 with success false', (_name, path, read) => {
    it.each([
      [{ success: false }, GENERIC],
      [{ success: false, message: 'دسترسی ندارید.', polls: [{ id: 1 }] }, 'دسترسی ندارید.'],
    ])('fails: %j', async (reply, text) => {
      server.use(http.get(apiPath(path), () => HttpResponse.json(reply)));
      // The message is compared in full because `toThrow` with a string accepts any message that
      // merely contains it.
      await expect(read(service())).rejects.toSatisfy((e: Error) => e.message === text);
    });
  });

  // A text where the list should be is no list: a failure, never "no polls".
  it.each([
    ['an HTML page', '<html><body>Service Unavailable</body></html>', 'text/html'],
    ['plain text', 'OK', 'text/plain'],
    ['a JSON text', '"ok"', 'application/json'],
  ])('a 200 list that is %s fails', async (_name, body, type) => {
    // The raw constructor lets each case set its own content type. All three bodies decode to a
    // string, the quoted JSON included, and `getPolls` rejects strings before its fallback for
    // non-arrays could turn them into an empty list.
    server.use(
      http.get(
        apiPath('/manager/polls/'),
        () => new HttpResponse(body, { headers: { 'Content-Type': type } }),
      ),
    );
    await expect(service().getPolls()).rejects.toSatisfy((e: Error) => e.message === GENERIC);
  });

  // An empty body decodes to undefined, not to a string, so it passes the text check and ends in
  // the non-array branch.
  it('an empty 200 list body is an empty list', async () => {
    server.use(http.get(apiPath('/manager/polls/'), () => new HttpResponse(null)));
    expect(await service().getPolls()).toEqual([]);
  });

  it('a create answered 201 without a body succeeded', async () => {
    server.use(
      http.post(apiPath('/manager/polls/'), () => new HttpResponse(null, { status: 201 })),
    );
    // The service does not check the form, so a body with no questions is sent as it is.
    await expect(
      service().createPoll(issueWriteTicket(), {
        title: 't',
        description: '',
        start_date: '2024-03-20',
        end_date: '2024-03-21',
        is_active: true,
        participant_type: 'all',
        questions: [],
      }),
    ).resolves.toEqual({});
  });

  // The reply is built from the argument: passing true gives both the "activated" sentence and
  // `is_active: true`.
  it('a switch answered without a body gives the made-up reply', async () => {
    server.use(
      http.patch(apiPath('/manager/polls/5/toggle-active/'), () => new HttpResponse(null)),
    );
    expect(await service().togglePollActive(issueWriteTicket(), 5, true)).toEqual({
      detail: 'نظرسنجی فعال شد.',
      is_active: true,
    });
  });

  // No handler is set here, so the outcome depends on the mock API's own data: poll 5 must refuse
  // edits because it has answers, and poll 6 must be deletable.
  it('a refused edit carries the server text; a 204 delete succeeds', async () => {
    await expect(service().updatePoll(issueWriteTicket(), 5, {} as never)).rejects.toThrow(
      'این نظرسنجی دارای پاسخ است و قابل ویرایش نیست.',
    );
    await expect(service().deletePoll(issueWriteTicket(), 6)).resolves.toBeUndefined();
  });

  it.each([
    ['an HTML 502', () => new HttpResponse('<html>502</html>', { status: 502 }), GENERIC],
    ['an empty 500', () => new HttpResponse(null, { status: 500 }), GENERIC],
    [
      'a 400 with field errors',
      () => HttpResponse.json({ can_delete: [false] }, { status: 400 }),
      'امکان حذف: false',
    ],
  ])('a delete answered with %s fails with its text', async (_name, reply, text) => {
    // Each case passes a function, so every request gets a new response whose body has not been
    // read yet.
    server.use(http.delete(apiPath('/manager/polls/6/'), reply));
    await expect(service().deletePoll(issueWriteTicket(), 6)).rejects.toSatisfy(
      (e: Error) => e.message === text,
    );
  });

  // The array is valid JSON and passes the read rule; the later object check rejects it, hence the
  // specific sentence instead of the generic one.
  it('a detail that is not an object fails with its own text', async () => {
    server.use(http.get(apiPath('/manager/polls/5/'), () => HttpResponse.json([1])));
    await expect(service().getPoll(5)).rejects.toThrow('اطلاعات نظرسنجی نامعتبر است.');
  });
});
