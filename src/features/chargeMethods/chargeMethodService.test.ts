/*
 * Runs ChargeMethodService for each of the eight configurations against a mocked server and checks
 * the addresses, bodies, error words and read results. A listener records each request in the
 * shared `sent` list as it starts, while `answerAll` gives every request under a method's resource
 * the same canned reply. Request bodies are read in the background, so a test that looks at a body
 * must first let a timer turn pass. The expected values are written out as tables by method id,
 * which makes a changed configuration show up as a failing row.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import { BASIC_METHODS } from './basicMethods';
import type { ChargeMethodConfig } from './chargeMethod';
import { ChargeMethodService, type ChargeValues } from './chargeMethodService';
import { COMBINED_METHODS } from './combinedMethods';
import { issueWriteTicket } from '../../api/writeTicket';

/**
 * The tests pick a method by `METHODS[id - 1]`, so the two arrays joined here must run from id 1
 * to 8 in order and without gaps.
 */
const METHODS: readonly ChargeMethodConfig[] = [...BASIC_METHODS, ...COMBINED_METHODS];

/**
 * One recorded request. `url` begins after the API base, and `body` stays unset for a GET, for an
 * empty body, and until the background read has finished.
 */
interface Sent {
  method: string;
  url: string;
  body?: unknown;
}

let sent: Sent[] = [];

// Tokens are saved before any service call, and `sent` starts empty so that indexes such as
// `sent[0]` count from the test's own first request.
beforeEach(async () => {
  const { access, refresh } = createSession(2);
  await TokenStorage.saveTokens(access, refresh);
  sent = [];
  server.events.on('request:start', ({ request }) => {
    // The greedy pattern cuts everything up to the last "/api", so the rest, query included, can
    // be compared directly with a configuration's `resource`.
    const entry: Sent = { method: request.method, url: request.url.replace(/^.*\/api/, '') };
    sent.push(entry);
    if (request.method !== 'GET') {
      // The entry is pushed before its body is read, which keeps `sent` in the order the requests
      // started. The read uses a clone because a body stream can be consumed only once and the
      // request itself still needs it.
      void request
        .clone()
        .text()
        .then((text) => (entry.body = text ? JSON.parse(text) : undefined));
    }
  });
});
// The mock server outlives a single test. A listener left on it would push into the same `sent`
// variable, and the next test would see each request twice.
afterEach(() => {
  server.events.removeAllListeners('request:start');
});

const serviceOf = (method: ChargeMethodConfig) => new ChargeMethodService(method.service);

/** Every request of the method answered alike. */
function answerAll(method: ChargeMethodConfig, body: unknown, status: number, html = false) {
  // A function rather than one shared response: a response body can be read only once, and several
  // requests in a test may need the reply.
  const reply = () =>
    html
      ? new HttpResponse(body as string, { status, headers: { 'Content-Type': 'text/html' } })
      : HttpResponse.json(body as object, { status });
  // The trailing wildcard covers the resource itself and all paths below it, such as
  // "5/units/send/". Handlers added later are tried first, so a second call within a test replaces
  // the reply of the first.
  const any = apiPath(`${method.service.resource}*`);
  server.use(
    http.get(any, reply),
    http.post(any, reply),
    http.patch(any, reply),
    http.delete(any, reply),
  );
}

/**
 * The spaces around the name and the details are there to be trimmed by `chargeBody`. With
 * `amounts` empty, each amount key is sent as 0. The deadline 1404/7/1 is the Gregorian day
 * 2025-09-23.
 */
const VALUES: ChargeValues = {
  name: '  شارژ مهر  ',
  amounts: {},
  deadline: { jy: 1404, jm: 7, jd: 1 },
  otherCost: 20000,
  penalty: 5,
  details: ' نظافت ',
};

describe('the eight charge methods', () => {
  it.each([
    [
      1,
      '/manager/charges/fixed/',
      '/manager/charges/fixed/5/units/send/',
      '/manager/charges/fixed/5/units/cancel/',
    ],
    [
      2,
      '/manager/charges/person/',
      '/manager/charges/person/5/units/send/',
      '/manager/charges/person/5/units/cancel/',
    ],
    [
      3,
      '/manager/charges/fix-person/',
      '/manager/charges/fix-person/5/units/send/',
      '/manager/charges/fix-person/5/units/cancel/',
    ],
    [
      4,
      '/manager/charges/area/',
      '/manager/charges/area/5/units/send/',
      '/manager/charges/area/5/units/cancel/',
    ],
    [
      5,
      '/manager/charges/fix-area/',
      '/manager/charges/fix-area/5/units/send/',
      '/manager/charges/fix-area/5/units/cancel/',
    ],
    [
      6,
      '/manager/fix-person-area-charges/',
      '/manager/fix-person-area-charges/5/send/',
      '/manager/fix-person-area-charges/5/cancel/',
    ],
    [
      7,
      '/manager/person-area-charges/',
      '/manager/person-area-charges/5/send/',
      '/manager/person-area-charges/5/cancel/',
    ],
    [
      8,
      '/manager/fix-variable-charges/',
      '/manager/fix-variable-charges/5/send/',
      '/manager/fix-variable-charges/5/cancel/',
    ],
  ])('method %i talks to %s', async (id, resource, send, cancel) => {
    const method = METHODS[id - 1];
    answerAll(method, { ok: true }, 200);
    const service = serviceOf(method);
    await service.getCharges();
    await service.getChargeUnits(5);
    // The ids are out of order on purpose: the body check below expects [3, 1], so the service
    // must neither sort nor regroup them.
    await service.sendChargeToUnits(issueWriteTicket(), 5, [3, 1], true);
    await service.cancelChargeForUnits(issueWriteTicket(), 5, [3]);
    await service.deleteCharge(issueWriteTicket(), 5);
    await service.updateCharge(issueWriteTicket(), 5, VALUES);
    // Lets the listener's pending body reads finish before the recorded bodies are compared.
    await new Promise((r) => setTimeout(r, 0));
    expect(sent.map((s) => `${s.method} ${s.url}`)).toEqual([
      `GET ${resource}`,
      `GET ${resource}5/units/`,
      `POST ${send}`,
      `POST ${cancel}`,
      `DELETE ${resource}5/`,
      `PATCH ${resource}5/`,
    ]);
    // Entries 0 and 1 are the two reads, so 2 is the send and 3 the cancel. The cancel's body
    // holds the ids alone, without `send_sms`.
    expect(sent[2].body).toEqual({ unit_ids: [3, 1], send_sms: true });
    expect(sent[3].body).toEqual({ unit_ids: [3] });
  });

  // Each row gives the id, the body's keys in order and the written deadline. Method 1 alone sends
  // the Gregorian day; the others send the same day in Jalali form, "1404-07-01". Method 8 has
  // `civil` between the other cost and the penalty.
  it.each([
    [
      1,
      [
        'name',
        'fix_amount',
        'payment_deadline',
        'other_cost_amount',
        'payment_penalty_amount',
        'details',
      ],
      '2025-09-23',
    ],
    [
      2,
      [
        'name',
        'person_amount',
        'payment_deadline',
        'other_cost_amount',
        'payment_penalty_amount',
        'details',
      ],
      '1404-07-01',
    ],
    [
      3,
      [
        'name',
        'fix_charge_amount',
        'person_amount',
        'payment_deadline',
        'other_cost_amount',
        'payment_penalty_amount',
        'details',
      ],
      '1404-07-01',
    ],
    [
      4,
      [
        'name',
        'area_amount',
        'payment_deadline',
        'other_cost_amount',
        'payment_penalty_amount',
        'details',
      ],
      '1404-07-01',
    ],
    [
      5,
      [
        'name',
        'fix_charge_amount',
        'area_amount',
        'payment_deadline',
        'other_cost_amount',
        'payment_penalty_amount',
        'details',
      ],
      '1404-07-01',
    ],
    [
      6,
      [
        'name',
        'fix_charge_amount',
        'area_amount',
        'person_amount',
        'payment_deadline',
        'other_cost_amount',
        'payment_penalty_amount',
        'details',
      ],
      '1404-07-01',
    ],
    [
      7,
      [
        'name',
        'area_amount',
        'person_amount',
        'payment_deadline',
        'other_cost_amount',
        'payment_penalty_amount',
        'details',
      ],
      '1404-07-01',
    ],
    [
      8,
      [
        'name',
        'unit_fix_amount',
        'unit_variable_person_amount',
        'unit_variable_area_amount',
        'extra_parking_amount',
        'payment_deadline',
        'other_cost_amount',
        'civil',
        'payment_penalty_amount',
        'details',
      ],
      '1404-07-01',
    ],
  ])('method %i writes its body in key order', async (id, keys, deadline) => {
    const method = METHODS[id - 1];
    answerAll(method, { charge: { id: 9, name: 'x' } }, 201);
    // Gives every amount key its own value, 1500.5, 1501.5 and so on, so that two swapped keys
    // would fail. The halves show that amounts are sent unrounded.
    const amounts = Object.fromEntries(method.service.amountKeys.map((k, i) => [k, 1500.5 + i]));
    const created = await serviceOf(method).createCharge(issueWriteTicket(), {
      ...VALUES,
      amounts,
    });
    await new Promise((r) => setTimeout(r, 0));
    // The reply wraps the record in `charge`, and the service must hand back the inner object.
    expect(created).toEqual({ id: 9, name: 'x' });
    const body = sent[0].body as Record<string, unknown>;
    // Comparing the key arrays checks the order and rules out extra keys, neither of which the
    // object match below does.
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject({
      name: 'شارژ مهر',
      payment_deadline: deadline,
      other_cost_amount: 20000,
      payment_penalty_amount: 5,
      details: 'نظافت',
      ...amounts,
    });
    if (id === 8) expect(body.civil).toBe(0);
  });

  // After the label and the reply come three expected texts: for methods 1 to 5 and 7, for method
  // 6, and for method 8. With both `detail` and `errors` present, method 8 shows the errors and
  // the others the detail.
  const errorCases = [
    // A present but blank detail hides the message on every method but 6 and 8.
    ['blank detail', { detail: '', message: 'متن پیام' }, 'fallback', 'متن پیام', 'متن پیام'],
    [
      'errors lines',
      { errors: { name: ['الف', 'ب'], fix_amount: 'ج' } },
      'الف\nب\nج',
      'الف\nب\nج',
      'الف\nب\nج',
    ],
    [
      'errors beside detail',
      { detail: 'جزئیات', errors: { name: ['الف'] } },
      'جزئیات',
      'جزئیات',
      'الف',
    ],
    [
      'top-level field',
      { name: ['عنوان تکراری است.'] },
      'fallback',
      'عنوان تکراری است.',
      'عنوان تکراری است.',
    ],
  ] as const;

  // Crosses the eight methods with the four cases into 32 rows, choosing the expected column by
  // id.
  it.each(
    METHODS.flatMap((method) =>
      errorCases.map(
        ([label, body, basic, six, eight]) =>
          [
            method.id,
            label,
            body,
            method.id === 6 ? six : method.id === 8 ? eight : basic,
          ] as const,
      ),
    ),
  )('method %i, %s: the create fails with the right words', async (id, _label, body, expected) => {
    const method = METHODS[id - 1];
    answerAll(method, body, 400);
    // 'fallback' is a marker in the table, replaced here by the method's own create text.
    const text = expected === 'fallback' ? method.service.fallback.create : expected;
    // `toThrow` with a string accepts any message that contains it, so this does not prove that
    // nothing else was added to the text.
    await expect(serviceOf(method).createCharge(issueWriteTicket(), VALUES)).rejects.toThrow(text);
  });

  it.each(METHODS.map((m) => [m.id, m] as const))(
    'method %i: an HTML 500 and a 2xx with success false fail with the fallback',
    async (_id, method) => {
      answerAll(method, '<html><body>Server Error</body></html>', 500, true);
      await expect(serviceOf(method).getCharges()).rejects.toThrow(method.service.fallback.list);
      // The status is 200, so only `success: false` can make the read fail. The same reply then
      // serves the delete.
      answerAll(method, { success: false, results: [] }, 200);
      await expect(serviceOf(method).getCharges()).rejects.toThrow(method.service.fallback.list);
      await expect(serviceOf(method).deleteCharge(issueWriteTicket(), 3)).rejects.toThrow(
        method.service.fallback.delete,
      );
    },
  );

  it.each(METHODS.map((m) => [m.id, m] as const))(
    'method %i refuses an empty selection before sending',
    async (_id, method) => {
      const service = serviceOf(method);
      await expect(service.sendChargeToUnits(issueWriteTicket(), 5, [], false)).rejects.toThrow(
        'حداقل یک واحد را انتخاب کنید.',
      );
      await expect(service.cancelChargeForUnits(issueWriteTicket(), 5, [])).rejects.toThrow(
        method.id === 8 ? 'واحدهای موردنظر را انتخاب کنید.' : 'حداقل یک واحد را انتخاب کنید.',
      );
      // Nothing was recorded, so both refusals came before a request was made.
      expect(sent).toEqual([]);
    },
  );

  it('reads lists from the first key that holds a list, objects only', async () => {
    const method = METHODS[3];
    // `charges` is tried before `data` but holds an object, so the read moves on to `data` and
    // then drops the items 7 and 'x'.
    answerAll(method, { charges: { id: 1 }, data: [{ id: 2 }, 7, 'x', { id: 3 }] }, 200);
    expect(await serviceOf(method).getCharges()).toEqual([{ id: 2 }, { id: 3 }]);
    // A bare array at the top level is read as the list too, with the same filter on its items.
    answerAll(method, [{ id: 4 }, 5], 200);
    expect(await serviceOf(method).getCharges()).toEqual([{ id: 4 }]);
  });

  it('a 204 to a send or delete is a success', async () => {
    const method = METHODS[1];
    server.use(
      http.post(
        apiPath(`${method.service.resource}*`),
        () => new HttpResponse(null, { status: 204 }),
      ),
      http.delete(
        apiPath(`${method.service.resource}*`),
        () => new HttpResponse(null, { status: 204 }),
      ),
    );
    // A reply without a body reads as an empty object. It carries no `ok` or `success`, and
    // judging that is left to the caller.
    expect(await serviceOf(method).sendChargeToUnits(issueWriteTicket(), 1, [2], false)).toEqual(
      {},
    );
    await expect(serviceOf(method).deleteCharge(issueWriteTicket(), 1)).resolves.toBeUndefined();
  });

  // A blank search and the filter 'all' add nothing, not even a "?". The space in 'ali reza' is
  // written as "+", and `search` comes before `resident_type`. Method 7 takes no query, so its
  // filter and search leave the address unchanged.
  it.each([
    [6, 'all', '   ', ''],
    [8, 'owner', 'ali reza', '?search=ali+reza&resident_type=owner'],
    [6, 'renter', '', '?resident_type=renter'],
    [7, 'owner', 'ali', ''],
  ] as const)('method %i units with %s and %j ask %j', async (id, filter, search, query) => {
    const method = METHODS[id - 1];
    // The reply must have at least one key, since `getChargeUnitsData` throws on an empty object.
    answerAll(method, { results: [], id: 5 }, 200);
    const service = serviceOf(method);
    if (id === 8) await service.getChargeUnitsData(5, filter, search);
    else await service.getChargeUnits(5, filter, search);
    expect(sent[0].url).toBe(`${method.service.resource}5/units/${query}`);
  });

  it("method 8's units read refuses an empty reply", async () => {
    const method = METHODS[7];
    server.use(
      http.get(apiPath(`${method.service.resource}*`), () => new HttpResponse('', { status: 200 })),
    );
    // The 200 passes the status check, so the error carries the service's own text for an empty
    // reply and not the units fallback.
    await expect(serviceOf(method).getChargeUnitsData(5)).rejects.toThrow(
      'پاسخ سرور خالی یا نامعتبر است.',
    );
  });
});
