/*
 * Exercises the civil and sewage levy services against the mock API: how replies are read, which
 * drafts are refused and in what order, what an edit puts on the wire, and how announcing and
 * withdrawing report their result. Before each test a manager session is stored and request
 * recording starts, so a test can call a service directly and then check what was sent. Many cases
 * assert an empty or exact request list, because refusing before sending is part of the behaviour.
 * Some tests replace a route with a canned answer; the rest rely on the mock's own levies, whose
 * ids appear in the expectations.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import { recordForms, stopRecordingForms, type SeenRequest } from '../../testing/formRequests';
import {
  ManagerCivilChargeService,
  ManagerSewageService,
  type LevyDraft,
} from './levyAdminService';
import { issueWriteTicket } from '../../api/writeTicket';

const MANAGER_ID = 2;

// Each test starts with valid tokens, so those that store an expired token or clear the storage
// don't affect the next one.
beforeEach(async () => {
  const { access, refresh } = createSession(MANAGER_ID);
  await TokenStorage.saveTokens(access, refresh);
});

/**
 * Reassigned before each test, so requests of an earlier test never count in a later one.
 */
let seen: SeenRequest[] = [];
beforeEach(() => {
  seen = recordForms();
});
afterEach(() => stopRecordingForms());

/**
 * Keeps only requests under the manager paths, so a token renewal sent elsewhere does not disturb
 * the exact lists compared below. It filters at the time of the call, so call it after the service
 * has finished.
 */
const sentToLevies = () => seen.filter((s) => s.path.startsWith('/manager/'));

/**
 * A draft that passes validation for both kinds; each test overrides only the fields it is about.
 * The spaces around the name are deliberate: the save test expects them trimmed in the request.
 */
function draft(fields: Partial<LevyDraft> = {}): LevyDraft {
  return {
    name: ' لوله‌کشی ',
    details: 'شرح',
    amount: 900,
    prepayment: 0,
    installmentCount: 0,
    firstDueDate: '2027-01-21',
    unitScope: 'all',
    files: [],
    ...fields,
  };
}

/**
 * The content is 3 bytes whatever the name, which is where the "file of 3 bytes" in the recorded
 * forms comes from.
 */
const image = (name: string) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' });

describe('the levies reply policy', () => {
  // Replaces the civil list route with one fixed reply. A null body sends none at all, a string
  // goes out as it stands, and anything else is turned into JSON. That is why the JSON text case
  // is written with its own quotes.
  const answer = (status: number, body: string | object | null, type = 'application/json') =>
    server.use(
      http.get(apiPath('/manager/civil-charges/'), () =>
        body === null
          ? new HttpResponse(null, { status })
          : new HttpResponse(typeof body === 'string' ? body : JSON.stringify(body), {
              status,
              headers: { 'Content-Type': type },
            }),
      ),
    );

  // Expected lists for successful replies. In the bare array the 5 is dropped because it is not an
  // object, leaving the two rows around it. Once `results` is present its value decides, so the
  // row under `data` is not picked up.
  it.each([
    ['an empty 200 body', 200, null, []],
    ['a bare array', 200, [{ id: 1 }, 5, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['`results` that is not a list (nothing else is tried)', 200, { results: {}, data: [{}] }, []],
    ['`result` as a list', 200, { result: [{ id: 3 }] }, [{ id: 3 }]],
  ])('reads the list from %s', async (_name, status, body, list) => {
    answer(status, body);
    expect(await new ManagerCivilChargeService().getCharges()).toEqual(list);
  });

  // Each failure has its own text: a server message is used when it has content, an `errors`
  // object is written out when it stands alone, and a blank message falls back to the list's own
  // text with the status. A 2xx still fails if it says success false or holds a bare JSON string.
  it.each([
    ['an HTML 500 page', 500, '<html>oops</html>', 'پاسخ سرور قابل پردازش نیست. HTTP 500'],
    [
      'a 2xx with success false',
      200,
      { success: false, message: 'دسترسی ندارید.' },
      'دسترسی ندارید.',
    ],
    ['a 400 with only `errors`', 400, { errors: { name: ['تکراری است'] } }, '{name: [تکراری است]}'],
    [
      'a 400 with a blank message',
      400,
      { message: '  ' },
      'دریافت فهرست شارژهای عمرانی ناموفق بود. (HTTP 400)',
    ],
    ['an empty 502 body', 502, null, 'پاسخ سرور خالی است.'],
    ['a JSON text value', 200, '"ok"', 'پاسخ سرور نامعتبر است.'],
  ])('fails %s with the policy text', async (_name, status, body, text) => {
    // Only a body starting with "<" is labelled as HTML; the JSON text starts with a quote and so
    // stays JSON.
    answer(
      status,
      body,
      typeof body === 'string' && body.startsWith('<') ? 'text/html' : 'application/json',
    );
    // Given a string, toThrow checks that the message contains it, not that the two are equal.
    await expect(new ManagerCivilChargeService().getCharges()).rejects.toThrow(text);
  });

  it('renews an expired token once and repeats the read', async () => {
    // Only the access token is made unusable; the refresh token belongs to a real session, so the
    // renewal can succeed.
    const { refresh } = createSession(MANAGER_ID);
    await TokenStorage.saveTokens('expired-token', refresh);
    const levies = await new ManagerCivilChargeService().getCharges();
    expect(levies.length).toBeGreaterThan(0);
    const reads = sentToLevies();
    // True marks the read with the expired token. The exact pair proves two things: the read was
    // repeated with another token, and it was repeated only once.
    expect(reads.map((r) => r.authorization === 'Bearer expired-token')).toEqual([true, false]);
  });

  it('fails without a session before anything is sent', async () => {
    // Undoes the session stored by beforeEach.
    await TokenStorage.clear();
    await expect(new ManagerSewageService().getCharges()).rejects.toThrow('توکن ورود پیدا نشد.');
    expect(sentToLevies()).toEqual([]);
  });

  // A create need not be answered 201, and the caller gets the object inside `result`, not the
  // envelope around it.
  it('takes a create answered 200 as saved, and the reply`s `result`', async () => {
    server.use(
      http.post(apiPath('/manager/sewage/'), () =>
        HttpResponse.json({ result: { id: 77 } }, { status: 200 }),
      ),
    );
    expect(await new ManagerSewageService().createCharge(issueWriteTicket(), draft())).toEqual({
      id: 77,
    });
  });

  it('takes a delete answered 204 with no body as done', async () => {
    await expect(
      new ManagerCivilChargeService().deleteCharge(issueWriteTicket(), 4),
    ).resolves.toBeUndefined();
    // Reading the list again with a new service shows that the delete reached the mock's store and
    // did not merely resolve.
    const levies = await new ManagerCivilChargeService().getCharges();
    expect(levies.map((l) => l.id)).not.toContain(4);
  });
});

describe('validation, in order, before anything is sent', () => {
  const civil = new ManagerCivilChargeService();
  const sewage = new ManagerSewageService();

  // Each row changes the valid draft and gives the civil and the sewage wording. With an amount of
  // 900, a prepayment of 901 or -1 is out of range, and 400 leaves 500 unpaid with no instalments
  // to cover it. The last row breaks the rules for name and amount together and expects the name's
  // text, which pins the order.
  it.each([
    [{ name: '  ' }, 'عنوان شارژ عمرانی را وارد کنید.', 'عنوان هزینه فاضلاب را وارد کنید.'],
    [
      { amount: 0 },
      'مبلغ شارژ باید بیشتر از صفر باشد.',
      'مبلغ هزینه فاضلاب باید بیشتر از صفر باشد.',
    ],
    [
      { prepayment: 901 },
      'پیشپرداخت باید بین صفر و مبلغ شارژ باشد.',
      'پیشپرداخت باید بین صفر و مبلغ هزینه فاضلاب باشد.',
    ],
    [
      { prepayment: -1 },
      'پیشپرداخت باید بین صفر و مبلغ شارژ باشد.',
      'پیشپرداخت باید بین صفر و مبلغ هزینه فاضلاب باشد.',
    ],
    [
      { installmentCount: -1 },
      'تعداد اقساط نمیتواند منفی باشد.',
      'تعداد اقساط نمیتواند منفی باشد.',
    ],
    [
      { prepayment: 400 },
      'برای مبلغ باقیمانده، تعداد اقساط را وارد کنید.',
      'برای مبلغ باقیمانده، تعداد اقساط را وارد کنید.',
    ],
    [{ firstDueDate: ' ' }, 'تاریخ اولین سررسید را وارد کنید.', 'تاریخ اولین سررسید را وارد کنید.'],
    [
      { files: ['a.png', 'b.png', 'c.png'] },
      'حداکثر دو فایل جدید مجاز است.',
      'حداکثر دو مدرک برای هر هزینه فاضلاب مجاز است.',
    ],
    [
      { name: '', amount: 0 },
      'عنوان شارژ عمرانی را وارد کنید.',
      'عنوان هزینه فاضلاب را وارد کنید.',
    ],
  ])('%j is refused: civil "%s", sewage "%s"', async (fields, civilText, sewageText) => {
    // The table holds file names instead of files because the row is printed as JSON in the test's
    // title; they become File objects here.
    const { files, ...rest } = fields as Partial<Omit<LevyDraft, 'files'>> & { files?: string[] };
    const levy = draft({ ...rest, files: (files ?? []).map(image) });
    await expect(civil.createCharge(issueWriteTicket(), levy)).rejects.toThrow(civilText);
    await expect(sewage.createCharge(issueWriteTicket(), levy)).rejects.toThrow(sewageText);
    // Checked after both kinds were refused, so neither create may have sent anything.
    expect(sentToLevies()).toEqual([]);
  });

  // Read as amount/prepayment/instalments. Paying all 900 in advance needs no instalments, and
  // neither does a prepayment of 0; a part payment of 400 passes once there are 3 instalments for
  // the other 500.
  it.each([
    ['900/900/0', { prepayment: 900 }],
    ['900/0/0', { prepayment: 0 }],
    ['900/400/3', { prepayment: 400, installmentCount: 3 }],
  ])('%s passes', (_name, fields) => {
    expect(civil.validate(draft(fields))).toBeNull();
    expect(sewage.validate(draft(fields))).toBeNull();
  });

  // The same draft goes to both kinds, so the difference lies in the kind's rules alone.
  it('checks the civil unit scope; sewage has none', () => {
    expect(civil.validate(draft({ unitScope: '' }))).toBe('محدوده واحدهای مشمول معتبر نیست.');
    expect(sewage.validate(draft({ unitScope: '' }))).toBeNull();
  });

  // The second argument is the number of stored documents that stay. One new file with 1 stored
  // makes 2, the limit; with 2 stored it makes 3 and is refused. A negative count is refused even
  // without new files.
  it('counts the sewage documents that remain', () => {
    expect(sewage.validate(draft({ files: [image('a.png')] }), 1)).toBeNull();
    expect(sewage.validate(draft({ files: [image('a.png')] }), 2)).toBe(
      'حداکثر دو مدرک برای هر هزینه فاضلاب مجاز است.',
    );
    expect(sewage.validate(draft(), -1)).toBe('تعداد مدارک قبلی نامعتبر است.');
  });
});

describe('saving a levy', () => {
  // Levy 3 loses its one document and gains two, which ends at the limit of 2. Had the removed id
  // not been counted, the total would be 3 and the edit refused.
  it('sends the fields in order, the scope, each new file as "document" and the removed ids', async () => {
    // Civil levy 3 holds one stored document (id 12).
    await new ManagerCivilChargeService().updateCharge(
      issueWriteTicket(),
      3,
      draft({ prepayment: 300, installmentCount: 2, files: [image('roof.png'), image('b.png')] }),
      { deletedDocumentIds: [12] },
    );
    // A civil edit reads the levy before writing, so the PUT is looked up by method and not by
    // position.
    const put = sentToLevies().find((s) => s.method === 'PUT');
    // The recorder fills in the form after the request is noted, so the test waits for it before
    // comparing.
    await expect.poll(() => put?.form).toBeDefined();
    expect(put?.path).toBe('/manager/civil-charges/3/');
    // Pairs in an array check the order and allow the repeated "document" name, which a plain
    // object could not hold. The removed ids travel as one field of JSON text.
    expect(put?.form).toEqual([
      ['name', 'لوله‌کشی'],
      ['amount', '900'],
      ['prepayment', '300'],
      ['installment_count', '2'],
      ['first_due_date', '2027-01-21'],
      ['unit_scope', 'all'],
      ['details', 'شرح'],
      ['deleted_document_ids', '[12]'],
      ['document', 'file of 3 bytes'],
      ['document', 'file of 3 bytes'],
    ]);
  });

  // These checks need the stored documents, so the service must read the levy first. In the last
  // row 1 stored plus 2 new makes 3, over the limit of 2.
  it.each([
    ['an id named twice', [12, 12], [], 'شناسه مدارک حذفشده تکراری است.'],
    ['an id the levy does not hold', [99], [], 'یکی از مدارک انتخابشده معتبر نیست.'],
    [
      'one stored, none removed, two new',
      [],
      ['a.png', 'b.png'],
      'حداکثر دو تصویر برای هر شارژ عمرانی مجاز است. ابتدا یکی از تصاویر قبلی را حذف کنید.',
    ],
  ])(
    'refuses a civil edit with %s after reading the levy, before the PUT',
    async (_n, ids, files, text) => {
      await expect(
        new ManagerCivilChargeService().updateCharge(
          issueWriteTicket(),
          3,
          draft({ files: files.map(image) }),
          {
            deletedDocumentIds: ids,
          },
        ),
      ).rejects.toThrow(text);
      // The single GET shows both halves of the rule: the levy was read, and no PUT followed.
      expect(sentToLevies().map((s) => `${s.method} ${s.path}`)).toEqual([
        'GET /manager/civil-charges/3/',
      ]);
    },
  );

  // For sewage the caller states how many documents remain, so no read is needed; 2 with no new
  // file is within the limit.
  it('sends the sewage edit without reading the levy, leaving out the unit scope', async () => {
    await new ManagerSewageService().updateCharge(
      issueWriteTicket(),
      2,
      draft({ unitScope: 'occupied' }),
      {
        deletedDocumentIds: [],
        existingDocumentCount: 2,
      },
    );
    const sent = sentToLevies();
    expect(sent.map((s) => `${s.method} ${s.path}`)).toEqual(['PUT /manager/sewage/2/']);
    await expect.poll(() => sent[0].form).toBeDefined();
    // Although the draft holds a unit scope, no such field is sent, and the empty list of removed
    // ids adds no field either.
    expect(sent[0].form?.map(([name]) => name)).toEqual([
      'name',
      'amount',
      'prepayment',
      'installment_count',
      'first_due_date',
      'details',
    ]);
  });

  // The overridden arrayBuffer rejects as a browser does for a file that was moved or deleted
  // after being picked. The empty request list shows that file contents are read before the create
  // is sent.
  it('refuses a file that can no longer be read, sending nothing', async () => {
    class GoneFile extends File {
      override arrayBuffer(): Promise<ArrayBuffer> {
        return Promise.reject(new DOMException('gone', 'NotReadableError'));
      }
    }
    await expect(
      new ManagerSewageService().createCharge(
        issueWriteTicket(),
        draft({ files: [new GoneFile(['x'], 'a.png')] }),
      ),
    ).rejects.toThrow('فایل انتخابشده پیدا نشد.');
    expect(sentToLevies()).toEqual([]);
  });
});

describe('announcing', () => {
  // Sending and withdrawing each have their own text for an empty selection.
  it('refuses an empty selection before sending', async () => {
    const service = new ManagerCivilChargeService();
    await expect(service.sendChargeToUnits(issueWriteTicket(), 3, [])).rejects.toThrow(
      'حداقل یک واحد را برای ارسال انتخاب کنید.',
    );
    await expect(service.cancelChargeForUnits(issueWriteTicket(), 3, [])).rejects.toThrow(
      'حداقل یک واحد را برای لغو اعلان انتخاب کنید.',
    );
    expect(sentToLevies()).toEqual([]);
  });

  // Levy 3 is announced to units 1 and 2 first, so that there is something to withdraw at the end.
  it('sends and withdraws, leaving out units with a paid instalment', async () => {
    const service = new ManagerCivilChargeService();
    await service.sendChargeToUnits(issueWriteTicket(), 3, [1, 2]);
    // Levy 1 reached unit 7, whose prepayment is paid.
    const reply = await service.cancelChargeForUnits(issueWriteTicket(), 1, [7]);
    // A paid unit is skipped and counted, not treated as an error: the call resolves with 0
    // withdrawn and 1 skipped.
    expect(reply).toMatchObject({ cancelled_units_count: 0, skipped_paid_units_count: 1 });
    const withdrawn = await service.cancelChargeForUnits(issueWriteTicket(), 3, [1, 2]);
    expect(withdrawn).toMatchObject({ cancelled_units_count: 2, skipped_paid_units_count: 0 });
  });

  // An id that is not in the list gives null and does not throw.
  it('finds one sewage levy in the list; none for an id it does not hold', async () => {
    const service = new ManagerSewageService();
    expect((await service.getCharge(2))?.name).toBe('تعویض لوله اصلی فاضلاب');
    expect(await service.getCharge(99)).toBeNull();
    // Both lookups fetched the whole list; no path with an id was requested, and the second call
    // did not reuse the first one's reply.
    expect(sentToLevies().map((s) => s.path)).toEqual(['/manager/sewage/', '/manager/sewage/']);
  });
});
