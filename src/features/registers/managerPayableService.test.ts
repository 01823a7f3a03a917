/*
 * Exercises the request layer that the registers share, using the payable service as its concrete
 * user, then checks the form and payment bodies that service builds itself. Each test installs a
 * mock handler, calls the service, and compares the requests the handler recorded or the value or
 * error that came back. Stored tokens are shared state, so they are written again before each
 * test. Tests of refusals also check that nothing was recorded, which shows the refusal came
 * before any request.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import { ManagerPayableService } from './managerPayableService';
import { REGISTER_ROWS, RegisterRequestLayer } from './registerRequestLayer';
import { issueWriteTicket } from '../../api/writeTicket';

const OLD = 'old-access';
const NEW = 'new-access';

// A later test blanks the access token, so each test has to start again from a known pair.
beforeEach(async () => {
  await TokenStorage.saveTokens(OLD, 'the-refresh');
});

/**
 * An empty text becomes a null body because a `Response` with status 204 throws when given any
 * body, even ''. A body starting with '<' is labelled HTML, anything else JSON, including the
 * plain text `ok`.
 */
const reply = (status: number, body: string) =>
  new HttpResponse(body === '' ? null : body, {
    status,
    headers: { 'Content-Type': body.startsWith('<') ? 'text/html' : 'application/json' },
  });

/** Records every request to the payables' paths; answers by the handler given. */
function recordSends(answer: (request: Request, index: number) => Response | Promise<Response>) {
  // The array is returned before any request arrives and fills as requests come in, so read it
  // only after awaiting the service call.
  const sends: { method: string; url: string; auth: string | null; body: string }[] = [];
  server.use(
    http.all(apiPath('/manager/payables/*'), async ({ request }) => {
      // The body is read from a clone so that `answer` can still read the original request.
      sends.push({
        method: request.method,
        url: request.url,
        auth: request.headers.get('Authorization'),
        body: request.method === 'GET' ? '' : await request.clone().text(),
      });
      // The entry is already pushed, so the first request gets index 0.
      return answer(request, sends.length - 1);
    }),
  );
  return sends;
}

/**
 * Answers the token refresh: a string is handed out as the new access token, null makes the
 * refresh fail with 401. The returned array counts the attempts.
 */
function refreshGives(access: string | null) {
  const refreshes: string[] = [];
  server.use(
    http.post(apiPath('/auth/refresh/'), async ({ request }) => {
      refreshes.push(await request.text());
      return access ? HttpResponse.json({ access }) : HttpResponse.json({}, { status: 401 });
    }),
  );
  return refreshes;
}

describe('the register request layer', () => {
  const service = ManagerPayableService.instance;

  it('is one shared object per register', () => {
    expect(ManagerPayableService.instance).toBe(service);
  });

  // Compares the raw query text, because parsed parameters would not tell a bare `search` from
  // `search=`. The space between the two words must arrive as `+`.
  it('writes the receivers query in order, an empty search as a bare key', async () => {
    const sends = recordSends(() => HttpResponse.json({ results: [{ id: 4, name: 'x' }] }));
    await expect(service.getReceivers('', 'owner')).resolves.toEqual([{ id: 4, name: 'x' }]);
    await service.getReceivers('علی رضا', 'renter');
    expect(new URL(sends[0].url).search).toBe('?type=owner&search&limit=30');
    expect(new URL(sends[1].url).search).toBe(
      `?type=renter&search=${encodeURIComponent('علی')}+${encodeURIComponent('رضا')}&limit=30`,
    );
  });

  it('asks for a payment state only for paid and unpaid', async () => {
    const sends = recordSends(() => HttpResponse.json({ results: [] }));
    await service.getPayables('all');
    await service.getPayables('paid');
    expect(sends.map((s) => new URL(s.url).search)).toEqual(['', '?payment_status=paid']);
    expect(sends[0].url.endsWith('/manager/payables/')).toBe(true);
  });

  // The handler answers 401 to the resend as well, so a layer that kept retrying would show a
  // second refresh or a third send. The error the caller sees is the message of the reply.
  it('refreshes once on a 401 and resends with the new token, never twice', async () => {
    const refreshes = refreshGives(NEW);
    const sends = recordSends(() =>
      HttpResponse.json({ message: 'نشست نامعتبر' }, { status: 401 }),
    );
    await expect(service.cancelPayablePayment(issueWriteTicket(), 5)).rejects.toThrow(
      'نشست نامعتبر',
    );
    expect(refreshes).toHaveLength(1);
    expect(sends.map((s) => s.auth)).toEqual([`Bearer ${OLD}`, `Bearer ${NEW}`]);
    // a body-less send carries the empty object
    expect(sends.map((s) => s.body)).toEqual(['{}', '{}']);
  });

  // An empty stored token means no header at all rather than `Bearer ` with nothing after it. The
  // refresh is still tried once, and its failure leaves the single original send.
  it('sends no Authorization without a stored token and reports the 401 when the refresh fails', async () => {
    await TokenStorage.saveTokens('', 'the-refresh');
    const refreshes = refreshGives(null);
    const sends = recordSends(() =>
      HttpResponse.json({ detail: 'ورود لازم است' }, { status: 401 }),
    );
    await expect(service.getBanks()).rejects.toThrow('ورود لازم است');
    expect(sends.map((s) => s.auth)).toEqual([null]);
    expect(refreshes).toHaveLength(1);
  });

  // A null in the last column means the call resolves; a text is the expected error message. Only
  // the boolean false marks a failed reply: the text "false" passes.
  it.each([
    ['a 204 without a body is a success', 204, '', null],
    ['success false without a message', 200, '{"success":false}', 'عملیات انجام نشد.'],
    ['success "false" as text is a success', 200, '{"success":"false"}', null],
    [
      'a 500 HTML page',
      500,
      '<html><body>Server Error</body></html>',
      'پاسخ سرور قابل خواندن نیست.',
    ],
    ['a 400 with only errors', 400, '{"errors":{"amount":["x"]}}', 'خطا در ارتباط با سرور'],
    ['a 400 whose message is empty', 400, '{"message":""}', ''],
    ['a 200 that is not JSON', 200, 'ok', 'پاسخ سرور قابل خواندن نیست.'],
  ])('judges the reply: %s', async (_name, status, body, failure) => {
    recordSends(() => reply(status, body));
    const run = service.deletePayable(issueWriteTicket(), 3);
    // `toThrow('')` would accept any message, since every string contains the empty one, so an
    // empty message is matched with `/^$/`.
    if (failure === null) await expect(run).resolves.toBeUndefined();
    else await expect(run).rejects.toThrow(failure === '' ? /^$/ : failure);
  });

  // The key is chosen before its value is judged: `results` holding an object gives an empty list,
  // and the filled `data` beside it is not used.
  it.each([
    ['a bare list', '[{"id":1}]', [{ id: 1 }]],
    ['results before data', '{"results":{"id":1},"data":[{"id":2}]}', []],
    ['items when the others are missing', '{"items":[{"id":3}]}', [{ id: 3 }]],
    ['a list under another key', '{"banks":[{"id":4}]}', []],
  ])('reads the list: %s', async (_name, body, expected) => {
    recordSends(() => reply(200, body));
    await expect(service.getBanks()).resolves.toEqual(expected);
  });

  // One bad entry fails the whole list; the good `{ id: 1 }` is not returned alone.
  it('fails a list holding something that is not an object', async () => {
    recordSends(() => reply(200, '[{"id":1},2]'));
    await expect(service.getBanks()).rejects.toThrow('ساختار پاسخ سرور معتبر نیست.');
  });

  // A null or text under `result` is passed over, so the search goes on to `data` and finally to
  // the reply itself. The third parties' register also unwraps `third_party`.
  it('reads one object under result, data, or the reply itself', () => {
    expect(service._extractObject({ result: null, data: { id: 2 } })).toEqual({ id: 2 });
    expect(service._extractObject({ result: 'x', id: 9 })).toEqual({ result: 'x', id: 9 });
    expect(() => service._extractObject([])).toThrow('ساختار پاسخ سرور معتبر نیست.');
    const parties = new RegisterRequestLayer(REGISTER_ROWS.thirdParties);
    expect(parties._extractObject({ third_party: { id: 7 } })).toEqual({ id: 7 });
  });

  // Both calls aim at payables paths although they use other registers, because `recordSends`
  // watches only those paths; otherwise the zero count at the end would prove nothing.
  it('refuses a verb its register does not send, and a third property file', async () => {
    const sends = recordSends(() => HttpResponse.json({}));
    const parties = new RegisterRequestLayer(REGISTER_ROWS.thirdParties);
    await expect(
      parties._request('PATCH', '/manager/payables/1/', { ticket: issueWriteTicket() }),
    ).rejects.toThrow('متد درخواست پشتیبانی نمیشود.');
    const property = new RegisterRequestLayer(REGISTER_ROWS.property);
    const file = () => new File(['x'], 'a.png');
    await expect(
      property._multipartRequest(
        issueWriteTicket(),
        [],
        [file(), file(), file()],
        'POST',
        '/manager/payables/',
      ),
    ).rejects.toThrow('حداکثر دو مدرک برای هر مال مجاز است.');
    expect(sends).toHaveLength(0);
  });
});

describe('the payable service', () => {
  const service = ManagerPayableService.instance;

  // Both Persian and Latin group separators are dropped: `۱٬۲۰۰٬۰۰۰` becomes `1200000` and `۹۸,۷۶`
  // becomes `9876`.
  it('sends the document fields cleaned, and the deletions on an edit only', async () => {
    const forms: FormData[] = [];
    server.use(
      http.all(apiPath('/manager/payables/*'), async ({ request }) => {
        forms.push(await request.formData());
        return HttpResponse.json({ result: { id: 1 } });
      }),
    );
    const draft = {
      amount: '۱٬۲۰۰٬۰۰۰',
      description: '  تعمیر  ',
      details: '',
      documentDate: '2024-05-01',
      documentNumber: '۹۸,۷۶',
      files: [new File(['a'], 'a.pdf'), new File(['b'], 'b.png')],
    };
    await service.createPayable(issueWriteTicket(), draft);
    await service.updatePayable(issueWriteTicket(), 4, { ...draft, files: [] }, []);
    // Files are filtered out and counted separately. The exact list also proves that a create
    // carries no `deleted_document_ids`.
    expect([...forms[0].entries()].filter(([, v]) => typeof v === 'string')).toEqual([
      ['amount', '1200000'],
      ['document_date', '2024-05-01'],
      ['description', 'تعمیر'],
      ['document_number', '9876'],
      ['details', ''],
      ['receiver_type', ''],
    ]);
    expect(forms[0].getAll('documents')).toHaveLength(2);
    // An edit sends the key even with nothing to delete, as an empty JSON list.
    expect(forms[1].get('deleted_document_ids')).toBe('[]');
  });

  // The party key depends on both type and id: a renter without an id and an unknown type each add
  // no key, yet `receiver_type` is still sent as given.
  it.each([
    ['owner', 7, { unit_id: 7 }],
    ['renter', null, {}],
    ['other', 3, { receiver_third_party_id: 3 }],
    ['nobody', 3, {}],
  ])('pays with one party key: %s', async (type, partyId, keys) => {
    const sends = recordSends(() => HttpResponse.json({ success: true, data: {} }));
    await service.payPayable(issueWriteTicket(), 9, {
      bankId: 2,
      paymentDate: '۲۰۲۴-۰۵-۰۱',
      receiverType: type,
      reference: ' 9876 ',
      partyId,
    });
    // `toEqual` rejects extra keys, so a second party key or a null id would fail here.
    expect(JSON.parse(sends[0].body)).toEqual({
      bank_id: 2,
      payment_date: '2024-05-01',
      transaction_reference: '9876',
      receiver_type: type,
      ...keys,
    });
    expect(new URL(sends[0].url).pathname.endsWith('/manager/payables/9/pay/')).toBe(true);
  });
});
