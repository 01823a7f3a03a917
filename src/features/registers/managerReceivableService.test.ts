/*
 * Checks the receivable service through mocked HTTP: the queries, forms and JSON bodies it sends,
 * how it judges replies, and what it refuses before sending. Two pure readers, `isReceived` and
 * `receivableFromJson`, are tested directly on decoded values. Its rules differ from the payables'
 * in places, such as the form of an empty search, a bare array reply and mixed list entries, so
 * expectations cannot be copied between the two. Tokens are stored afresh before each test because
 * one test blanks them.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import {
  isReceived,
  ManagerReceivableService,
  receivableFromJson,
  type ReceivableDraft,
} from './managerReceivableService';
import { issueWriteTicket } from '../../api/writeTicket';

beforeEach(async () => {
  await TokenStorage.saveTokens('old-access', 'the-refresh');
});

/**
 * At most one of `json` and `form` is set; a GET or DELETE leaves both out.
 */
interface Send {
  method: string;
  url: string;
  auth: string | null;
  json?: unknown;
  form?: FormData;
}

/** Records every request to the receivables' paths; answers by the handler given. */
function recordSends(answer: (request: Request, index: number) => Response) {
  const sends: Send[] = [];
  server.use(
    http.all(apiPath('/manager/receivables/*'), async ({ request }) => {
      const send: Send = {
        method: request.method,
        url: request.url,
        auth: request.headers.get('Authorization'),
      };
      // The content type decides how the body is read. Reading uses a clone, which leaves the
      // original for `answer`.
      const type = request.headers.get('Content-Type') ?? '';
      // GET and DELETE are skipped because parsing their missing body as JSON would throw inside
      // the handler.
      if (type.includes('multipart')) send.form = await request.clone().formData();
      else if (request.method !== 'GET' && request.method !== 'DELETE') {
        send.json = await request.clone().json();
      }
      // Pushed only after the body was parsed, so a recorded entry is complete.
      sends.push(send);
      return answer(request, sends.length - 1);
    }),
  );
  return sends;
}

/**
 * Every reply is labelled JSON, even the HTML page, so the header gives no hint that the body
 * cannot be parsed. An empty text becomes null, as a 204 must not carry a body.
 */
const raw = (status: number, body: string) =>
  new HttpResponse(body === '' ? null : body, {
    status,
    headers: { 'Content-Type': 'application/json' },
  });

/**
 * A valid draft whose amount and texts need cleaning. `over` is spread last, so a test names only
 * the fields it changes.
 */
const draft = (over: Partial<ReceivableDraft> = {}): ReceivableDraft => ({
  amount: '۱٬۲۰۰٬۰۰۰',
  docDate: '2026-12-20',
  description: '  اجاره سالن  ',
  details: ' جشن ',
  docNumber: '',
  files: [],
  ...over,
});

describe('ManagerReceivableService', () => {
  // Built with `new`, unlike the payable service, whose constructor is private.
  const service = new ManagerReceivableService();

  it('asks for a receipt state only for paid and unpaid', async () => {
    const sends = recordSends(() => HttpResponse.json({ results: [] }));
    await service.getReceivables('all');
    await service.getReceivables('paid');
    await service.getReceivables('unpaid');
    expect(sends.map((s) => new URL(s.url).search)).toEqual([
      '',
      '?payment_status=paid',
      '?payment_status=unpaid',
    ]);
  });

  // An empty search is sent as `search=`, with the equals sign, so the first check matches the raw
  // address; parsed parameters would hide the difference.
  it('always sends the three payer parameters, the search trimmed and empty as "search="', async () => {
    const sends = recordSends(() => HttpResponse.json({ results: [{ id: 1 }] }));
    await expect(service.getReceivablePayers('', 'owner')).resolves.toEqual([{ id: 1 }]);
    await service.getReceivablePayers('  نوری ', 'other');
    expect(sends[0].url).toMatch(/\/manager\/receivables\/payers\/\?type=owner&search=&limit=30$/);
    expect(new URL(sends[1].url).searchParams.get('search')).toBe('نوری');
  });

  // A text in the last column is the expected error, an array the expected result. A bare array is
  // refused, while an object without a usable `results` list gives an empty one. Entries that are
  // not objects are dropped: `{ id: 2 }` stays and 5 goes.
  it.each([
    ['a bare array', 200, '[{"id":1}]', 'ساختار پاسخ سرور نامعتبر است.'],
    ['results that is text', 200, '{"results":"x"}', []],
    ['a list under data only', 200, '{"data":[{"id":1}]}', []],
    ['results with an object and a number', 200, '{"results":[{"id":2},5]}', [{ id: 2 }]],
    ['a 400 with field errors only', 400, '{"amount":["نامعتبر"]}', 'خطای سرور: 400'],
    ['a 404 with its detail', 404, '{"detail":"یافت نشد"}', 'یافت نشد'],
    ['an HTML page', 502, '<html></html>', 'پاسخ سرور قابل خواندن نیست. کد: 502'],
    ['success false without a message', 200, '{"success":false}', 'عملیات ناموفق بود.'],
    ['success "false" as text', 200, '{"success":"false","results":[]}', []],
  ])('reads a list reply: %s', async (_name, status, body, expected) => {
    recordSends(() => raw(status, body));
    const run = service.getReceivables('all');
    if (typeof expected === 'string') await expect(run).rejects.toThrow(expected);
    else await expect(run).resolves.toEqual(expected);
  });

  // A delete needs no record in its reply: neither an empty body nor an object without `success`
  // counts as a failure.
  it.each([
    ['204 without a body', 204, ''],
    ['200 with an empty object', 200, '{}'],
  ])('takes a delete answered %s as done', async (_name, status, body) => {
    const sends = recordSends(() => raw(status, body));
    await expect(service.deleteReceivable(issueWriteTicket(), 12)).resolves.toBeUndefined();
    expect(sends[0]).toMatchObject({ method: 'DELETE' });
    expect(sends[0].url).toMatch(/\/manager\/receivables\/12\/$/);
  });

  it('creates with the fields in order, the invoice number cleaned, and never sends deletions', async () => {
    const sends = recordSends(() => HttpResponse.json({ receivable: { id: 30 } }, { status: 201 }));
    // A null id makes this a create. The deletion id 3 is passed on purpose, to show that it is
    // left out of the form.
    const saved = await service.saveReceivableWithFiles(
      issueWriteTicket(),
      draft({ docNumber: ' ۴۵٬۶۷ ', files: [new File(['a'], 'قبض.png')] }),
      [3],
      null,
    );
    expect(saved).toEqual({ id: 30 });
    const form = sends[0].form!;
    expect(sends[0].method).toBe('POST');
    // The exact key list fixes the order, with `doc_number` after `payer_type` and the files last.
    expect([...form.keys()]).toEqual([
      'amount',
      'doc_date',
      'description',
      'details',
      'payer_type',
      'doc_number',
      'documents',
    ]);
    expect(form.get('amount')).toBe('1200000');
    expect(form.get('description')).toBe('اجاره سالن');
    expect(form.get('payer_type')).toBe('');
    expect(form.get('doc_number')).toBe('4567');
    expect(form.getAll('documents')).toHaveLength(1);
  });

  // `[7, 7, 9]` is sent as `[7,9]`: duplicates go and the first order stays. A number of only
  // spaces is empty after cleaning, so its key is absent rather than sent as ''.
  it('edits with PATCH, the deletion ids distinct in their order, an invoice number of spaces left out', async () => {
    const sends = recordSends(() => HttpResponse.json({ result: { id: 8 } }));
    await service.saveReceivableWithFiles(
      issueWriteTicket(),
      draft({ docNumber: '   ' }),
      [7, 7, 9],
      8,
    );
    expect(sends[0].method).toBe('PATCH');
    expect(sends[0].url).toMatch(/\/manager\/receivables\/8\/$/);
    expect(sends[0].form!.get('deleted_document_ids')).toBe('[7,9]');
    expect(sends[0].form!.has('doc_number')).toBe(false);
  });

  // The three files are tried while the session is still valid, so the first error can only come
  // from the file limit.
  it('refuses three new files and a missing session before sending anything', async () => {
    const sends = recordSends(() => HttpResponse.json({}));
    const file = () => new File(['x'], 'a.pdf');
    await expect(
      service.saveReceivableWithFiles(
        issueWriteTicket(),
        draft({ files: [file(), file(), file()] }),
        [],
        null,
      ),
    ).rejects.toThrow('حداکثر دو مدرک مجاز است.');
    // A token of only spaces counts as no session, even though a refresh token is stored.
    await TokenStorage.saveTokens('  ', 'the-refresh');
    await expect(
      service.saveReceivableWithFiles(issueWriteTicket(), draft(), [], null),
    ).rejects.toThrow('نشست کاربری شما منقضی شده است.');
    expect(sends).toHaveLength(0);
  });

  // With the refresh refused, the caller gets the fixed text `TOKEN_EXPIRED` and not the reply's
  // own `detail`.
  it('reports a multipart 401 after a refresh that fails as TOKEN_EXPIRED', async () => {
    server.use(http.post(apiPath('/auth/refresh/'), () => HttpResponse.json({}, { status: 401 })));
    recordSends(() => HttpResponse.json({ detail: 'x' }, { status: 401 }));
    await expect(
      service.saveReceivableWithFiles(issueWriteTicket(), draft(), [], null),
    ).rejects.toThrow('TOKEN_EXPIRED');
  });

  // Unlike a delete, cancelling a receipt must return a record, so text under `receivable` is an
  // error even with status 200.
  it('fails a record reply that holds no object', async () => {
    recordSends(() => HttpResponse.json({ receivable: 'x' }));
    await expect(service.cancelReceiveMoney(issueWriteTicket(), 4)).rejects.toThrow(
      'ساختار اطلاعات دریافتی نامعتبر است.',
    );
  });

  // Shared by the receipt tests; the reference has to reach the server as `123`, without spaces or
  // separator.
  const payment = { bankId: 2, paymentDate: '2026-12-24', reference: ' ۱۲٬۳ ' };

  // Each of the first three rows supplies an id that belongs to another payer type, so having some
  // id is not enough: it must fit the type. An unknown type is refused whatever ids it brings.
  it.each([
    ['owner', { thirdPartyId: 5 }, 'لطفاً واحد مالک را انتخاب کنید.'],
    ['renter', { unitId: 7 }, 'لطفاً مستأجر را انتخاب کنید.'],
    ['other', { renterId: 3 }, 'لطفاً شخص پرداختکننده را انتخاب کنید.'],
    ['company', { unitId: 7 }, 'نوع پرداختکننده معتبر نیست.'],
  ])('refuses a receipt from a %s payer without its id before sending', async (type, ids, text) => {
    const sends = recordSends(() => HttpResponse.json({}));
    await expect(
      service.receiveMoney(issueWriteTicket(), 4, { ...payment, payerType: type, ...ids }),
    ).rejects.toThrow(text);
    expect(sends).toHaveLength(0);
  });

  // `unitId` is given as well but must not be sent, because the payer type is `other`.
  it('sends a receipt in its order with only the chosen payer key', async () => {
    const sends = recordSends(() => HttpResponse.json({ data: { id: 4 } }));
    await service.receiveMoney(issueWriteTicket(), 4, {
      ...payment,
      payerType: 'other',
      thirdPartyId: 5,
      unitId: 7,
    });
    expect(sends[0].url).toMatch(/\/manager\/receivables\/4\/receive\/$/);
    // Compared as text because `toEqual` ignores key order.
    expect(JSON.stringify(sends[0].json)).toBe(
      '{"bank_id":2,"payment_date":"2026-12-24","transaction_reference":"123","payer_type":"other","payer_third_party_id":5}',
    );
  });

  // The reply has no wrapper key here, so the object itself is taken as the record.
  it('cancels a receipt with an empty object', async () => {
    const sends = recordSends(() => HttpResponse.json({ id: 4 }));
    await expect(service.cancelReceiveMoney(issueWriteTicket(), 4)).resolves.toEqual({ id: 4 });
    expect(sends[0].url).toMatch(/\/4\/cancel-receive\/$/);
    expect(sends[0].json).toEqual({});
  });
});

// Either flag can mark the money as received: a false `is_received_money` does not outweigh
// `is_paid` of 1. As text, `true` counts, but `1` and `True` do not.
describe('ReceivableRecord', () => {
  it.each([
    [{ is_received_money: true }, true],
    [{ is_received_money: false, is_paid: 1 }, true],
    [{ is_received_money: 'true' }, true],
    [{ is_received_money: '1' }, false],
    [{ is_paid: 'True' }, false],
    [{}, false],
  ])('reads the received state of %j', (json, received) => {
    expect(isReceived(json)).toBe(received);
  });

  // Persian digits in an id become a number and a numeric amount becomes text. Documents with an
  // empty url, or that are not objects, are dropped, leaving one of three.
  it('reads odd values without throwing', () => {
    const record = receivableFromJson({
      id: '۱۲',
      amount: 1500.5,
      documents: [{ id: 1, url: '' }, 'x', { id: 2, url: '/m/a.png' }],
    });
    expect(record).toMatchObject({ id: 12, amount: '1500.5', description: '', received: false });
    expect(record.documents).toEqual([{ id: 2, url: '/m/a.png' }]);
    // A null in place of the record still gives a record, with id 0.
    expect(receivableFromJson(null).id).toBe(0);
  });
});
