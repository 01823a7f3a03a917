/*
 * Checks what the manager's service puts on the wire and how it turns replies into results or
 * messages. Each test installs `capture` with the reply it wants, calls the service, then inspects
 * the recorded requests or the outcome. The first group covers form fields, files and tokens; the
 * second covers listing, deleting, creating and the renewal after a 401. Every write is given a
 * freshly issued ticket.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import { ManagerAnnouncementService as Service } from './managerAnnouncementService';
import { issueWriteTicket } from '../../api/writeTicket';

const list = apiPath('/manager/announcements/');
const detail = apiPath('/manager/announcements/:id/');

/**
 * Fields and files are lists of pairs rather than maps, so that order and repeated names such as
 * several `documents` stay visible to the assertions.
 */
interface Sent {
  method: string;
  url: string;
  auth: string | null;
  fields: [string, string][];
  files: [string, string][];
}

/** Records every request to the manager's announcements, answering with `reply`. */
function capture(reply: (n: number) => Response = () => HttpResponse.json({ success: true })) {
  const sent: Sent[] = [];
  const handle = async ({ request }: { request: Request }) => {
    const entry: Sent = {
      method: request.method,
      url: request.url,
      auth: request.headers.get('Authorization'),
      fields: [],
      files: [],
    };
    // Only multipart bodies are taken apart; for other requests both lists stay empty.
    if (request.headers.get('content-type')?.startsWith('multipart/')) {
      for (const [name, value] of await request.formData()) {
        if (typeof value === 'string') entry.fields.push([name, value]);
        // jsdom's requests lose part file names; a file's content names it here.
        else entry.files.push([name, (await value.text()).replace('bytes of ', '')]);
      }
    }
    // Pushed before the reply is built, so `reply` gets 1 for the first request and 2 for the one
    // sent after a renewal.
    sent.push(entry);
    return reply(sent.length);
  };
  // Accepts every method on both paths, so a wrong method is recorded and fails the assertion
  // instead of missing the handler.
  server.use(http.all(list, handle), http.all(detail, handle));
  return sent;
}

/**
 * The content repeats the name: `bytes of a.pdf` becomes `a.pdf` again once `capture` strips the
 * prefix.
 */
const file = (name: string) => new File([`bytes of ${name}`], name);
const html = (status: number) =>
  new HttpResponse('<html>oops</html>', { status, headers: { 'Content-Type': 'text/html' } });

// Stands outside the groups, so both start with a stored session; tests about odd tokens overwrite
// it.
beforeEach(async () => {
  const { access, refresh } = createSession(2);
  await TokenStorage.saveTokens(access, refresh);
});

describe('the bodies the manager sends', () => {
  // `a.pdf` is sent twice to show that files of the same name are neither merged nor reordered.
  // The exact field list also proves that creating sends no `is_active`.
  it('creates with the text and the bar flag only, and every file under documents in order', async () => {
    const sent = capture(() => HttpResponse.json({ success: true }, { status: 201 }));
    await Service.createAnnouncement(
      issueWriteTicket(),
      [file('a.pdf'), file('b.jpg'), file('a.pdf')],
      true,
      'متن',
    );
    expect(sent[0].method).toBe('POST');
    expect(sent[0].fields).toEqual([
      ['title', 'متن'],
      ['show_in_marquee', 'true'],
    ]);
    expect(sent[0].files).toEqual([
      ['documents', 'a.pdf'],
      ['documents', 'b.jpg'],
      ['documents', 'a.pdf'],
    ]);
  });

  // Ids are joined with commas, 3 and 7 giving `3,7`. With nothing to remove the field is still
  // sent, with empty text.
  it.each([
    [[3, 7], '3,7'],
    [[], ''],
  ])('updates removing %j as deleted_document_ids %j', async (ids, text) => {
    const sent = capture();
    await Service.updateAnnouncement(issueWriteTicket(), ids, 9, false, false, 't', {
      files: [file('n.txt')],
    });
    expect(sent[0].method).toBe('PUT');
    expect(sent[0].url).toMatch(/\/api\/manager\/announcements\/9\/$/);
    expect(sent[0].fields).toEqual([
      ['title', 't'],
      ['show_in_marquee', 'false'],
      ['deleted_document_ids', text],
      ['is_active', 'false'],
    ]);
    expect(sent[0].files).toEqual([['documents', 'n.txt']]);
  });

  // The status change uses the same four fields as an update, so the title and the removal list
  // are present even when empty.
  it('changes the status with exactly the four text fields and no file', async () => {
    const sent = capture();
    await Service.changeStatus(issueWriteTicket(), 4, true, true, '');
    expect(sent[0].fields.map(([name]) => name)).toEqual([
      'title',
      'show_in_marquee',
      'deleted_document_ids',
      'is_active',
    ]);
    expect(sent[0].fields[3]).toEqual(['is_active', 'true']);
    expect(sent[0].files).toEqual([]);
  });

  // Unlike the resident's service, this one trims the token. Three blanks therefore count as no
  // token, and the length of 1 is the earlier list request alone.
  it('sends a stored token trimmed, and nothing without one', async () => {
    const token = (await TokenStorage.getAccessToken())!;
    await TokenStorage.saveTokens(`  ${token} `, 'r');
    const sent = capture(() => HttpResponse.json({ announcements: [] }));
    await Service.getAnnouncements();
    expect(sent[0].auth).toBe(`Bearer ${token}`);
    await TokenStorage.saveTokens('   ', 'r');
    await expect(Service.deleteAnnouncement(issueWriteTicket(), 1)).rejects.toThrow(
      'توکن ورود پیدا نشد.',
    );
    expect(sent).toHaveLength(1);
  });

  // Overriding `arrayBuffer` with a rejection imitates a file that vanished after it was picked.
  // No recorded request means the files are read before anything is sent.
  it('refuses a picked file that can no longer be read before sending', async () => {
    const sent = capture();
    const gone = file('gone.pdf');
    Object.defineProperty(gone, 'arrayBuffer', { value: () => Promise.reject(new Error('gone')) });
    await expect(
      Service.createAnnouncement(issueWriteTicket(), [gone], false, 't'),
    ).rejects.toThrow('فایل پیوست در مسیر انتخابشده پیدا نشد.');
    expect(sent).toHaveLength(0);
  });
});

describe('the replies the manager gets', () => {
  // The manager's list is more lenient than the resident's: an array as the whole body gives an
  // empty list here, where the resident's call fails.
  it.each([
    ['a 200 array', () => HttpResponse.json([1, 2]), []],
    ['a 200 without announcements', () => HttpResponse.json({ success: true }), []],
    ['a 200 with two', () => HttpResponse.json({ announcements: [{ id: 1 }, { id: 2 }] }), [1, 2]],
  ])('lists %s', async (_name, reply, ids) => {
    capture(reply);
    expect((await Service.getAnnouncements()).map((a) => a.id)).toEqual(ids);
  });

  // The cases show which message wins. A body that is not JSON gives a sentence with the status,
  // and JSON that is no object gives the invalid reply sentence. An object gives its `message` if
  // that is text or a number, so 7 becomes `'7'`; otherwise the fixed list sentence is used, and
  // `detail` is not shown.
  it.each([
    ['an HTML 500', () => html(500), 'پاسخ سرور قابل پردازش نیست. HTTP 500'],
    ['a 500 array', () => HttpResponse.json([], { status: 500 }), 'پاسخ سرور نامعتبر است.'],
    [
      'a 400 with detail only',
      () => HttpResponse.json({ detail: 'd' }, { status: 400 }),
      'خطا در دریافت اطلاعیهها.',
    ],
    [
      'a 200 that says success false',
      () => HttpResponse.json({ success: false, message: 'نه' }),
      'نه',
    ],
    [
      'an empty 503',
      () => new HttpResponse(null, { status: 503 }),
      'پاسخ سرور قابل پردازش نیست. HTTP 503',
    ],
    [
      'a 200 that says success false with no text message',
      () => HttpResponse.json({ success: false, message: { a: 1 } }),
      'خطا در دریافت اطلاعیهها.',
    ],
    [
      'a 409 whose message is a number',
      () => HttpResponse.json({ message: 7 }, { status: 409 }),
      '7',
    ],
  ])('fails the list on %s', async (_name, reply, message) => {
    capture(reply);
    // Compares the whole message, since `toThrow` with a string accepts a mere part and `'7'`
    // would match too easily.
    await expect(Service.getAnnouncements()).rejects.toSatisfy((e: Error) => e.message === message);
  });

  // An empty 204 must not be parsed as JSON, or a successful deletion would be reported as a
  // failure. The body of a 200 is not handed to the caller.
  it.each([
    ['an empty 204', () => new HttpResponse(null, { status: 204 })],
    ['a 200 with a JSON body', () => HttpResponse.json({ success: true })],
  ])('deletes on %s', async (_name, reply) => {
    capture(reply);
    await expect(Service.deleteAnnouncement(issueWriteTicket(), 3)).resolves.toBeUndefined();
  });

  // Creating resolves to some value even on a 204 without a body, in contrast to deleting, which
  // resolves to undefined.
  it.each([
    ['200', () => HttpResponse.json({ id: 5 })],
    ['201', () => HttpResponse.json({ id: 5 }, { status: 201 })],
    ['204', () => new HttpResponse(null, { status: 204 })],
  ])('creates on a %s', async (_name, reply) => {
    capture(reply);
    await expect(
      Service.createAnnouncement(issueWriteTicket(), [], false, 't'),
    ).resolves.toBeDefined();
  });

  it('renews an expired token once and sends again; a second 401 fails with its message', async () => {
    const sent = capture((n) =>
      n === 1
        ? HttpResponse.json({ message: 'expired' }, { status: 401 })
        : HttpResponse.json({ success: true }),
    );
    await Service.updateAnnouncement(issueWriteTicket(), [], 2, true, false, 't', {
      files: [file('x.png')],
    });
    expect(sent).toHaveLength(2);
    expect(sent[1].auth).not.toBe(sent[0].auth);
    // The file must be present in the second send too, so the form body has to survive being sent
    // once.
    expect(sent[1].files).toEqual([['documents', 'x.png']]);

    // Handlers added later take precedence in msw, so this capture replaces the one above. Two
    // requests and no third show that renewal is tried once per call, after which the server's own
    // message is passed on.
    const again = capture(() => HttpResponse.json({ message: 'نشست تمام شد' }, { status: 401 }));
    await expect(Service.deleteAnnouncement(issueWriteTicket(), 2)).rejects.toThrow('نشست تمام شد');
    expect(again).toHaveLength(2);
  });
});
