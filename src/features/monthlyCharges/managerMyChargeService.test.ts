/*
 * Pins down how the charge service treats replies and how the records read rows. The first group
 * stubs one path, calls the service and compares the result or the error text, including the
 * Persian prefix that tells which operation failed. It also looks at what is sent: query, path and
 * payment body. The second group needs no request: it feeds small objects to the parsers and
 * checks amounts, ids, paid flags and titles.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import { ManagerMyChargeService } from './managerMyChargeService';
import { billAmount, billFromJson, monthlyChargeFromJson } from './monthlyChargeRecords';
import { issueWriteTicket } from '../../api/writeTicket';

beforeEach(async () => {
  const { access, refresh } = createSession(2);
  await TokenStorage.saveTokens(access, refresh);
});

const LIST = '/manager/monthly-charges/';
/**
 * Gives back a resolver, not a response: a response body can be read only once, so each request
 * must get a new one.
 */
const html = (status: number) => () =>
  new HttpResponse('<html><h1>Bad Gateway</h1></html>', {
    status,
    headers: { 'Content-Type': 'text/html' },
  });
/**
 * Curried for the same reason; the status is 200 unless a case names another.
 */
const json =
  (body: unknown, status = 200) =>
  () =>
    HttpResponse.json(body as object, { status });

describe('ManagerMyChargeService replies', () => {
  // The rows separate what looks alike: a page that is not JSON, an object without a usable text,
  // which falls back to the status, and a 200 of the wrong shape. A `message` sent with `success:
  // false` is shown alone, while the `detail` of a 500 gets the operation's prefix.
  it.each([
    ['an HTML 502', html(502), 'دریافت فهرست شارژهای ماهیانه ناموفق بود؛ پاسخ سرور معتبر نیست.'],
    ['a 404 {}', json({}, 404), 'دریافت فهرست شارژهای ماهیانه: خطای سرور (404)'],
    [
      'a 500 with detail',
      json({ detail: 'خطای داخلی' }, 500),
      'دریافت فهرست شارژهای ماهیانه: خطای داخلی',
    ],
    [
      'a bare array',
      json([{ id: 1 }]),
      'دریافت فهرست شارژهای ماهیانه: ساختار پاسخ سرور معتبر نیست.',
    ],
    [
      'no results',
      json({ success: true }),
      'دریافت فهرست شارژهای ماهیانه: فهرست results در پاسخ وجود ندارد.',
    ],
    ['success false', json({ success: false }), 'دریافت فهرست شارژهای ماهیانه ناموفق بود.'],
    [
      'success false with a message',
      json({ success: false, message: 'اشتراک ندارید' }),
      'اشتراک ندارید',
    ],
  ])('the list fails on %s', async (_name, reply, message) => {
    server.use(http.get(apiPath(LIST), reply));
    await expect(new ManagerMyChargeService().getMonthlyCharges()).rejects.toThrow(message);
  });

  // Each row brings its own call, since the operations word their failures differently. A list as
  // error body offers no text, so the status is used; a map as `message` is printed without
  // quotes, as `{bank_id: [نامعتبر]}`. A 204 fails although its status means success, because the
  // cancellation needs a body to read.
  it.each([
    [
      'a 500 whose body is a list',
      () => new ManagerMyChargeService().getMonthlyChargeUnits('a', 1, 'b'),
      json(['x'], 500),
      'دریافت واحدهای شارژ: خطای سرور (500)',
    ],
    [
      'a 400 whose message is a map',
      () =>
        new ManagerMyChargeService().payMonthlyCharge(issueWriteTicket(), 1, 2, '1403-01-01', ''),
      json({ message: { bank_id: ['نامعتبر'] } }, 400),
      'ثبت پرداخت شارژ: {bank_id: [نامعتبر]}',
    ],
    [
      'a 204 without a body',
      () => new ManagerMyChargeService().cancelMonthlyChargePayment(issueWriteTicket(), 9),
      () => new HttpResponse(null, { status: 204 }),
      'لغو پرداخت شارژ ناموفق بود؛ پاسخ سرور معتبر نیست.',
    ],
    [
      'banks on a 403 with detail',
      () => new ManagerMyChargeService().getMonthlyChargePaymentBanks(7),
      json({ detail: 'دسترسی ندارید' }, 403),
      'دریافت حسابهای بانکی: دسترسی ندارید',
    ],
    [
      'banks as a bare list',
      () => new ManagerMyChargeService().getMonthlyChargePaymentBanks(7),
      json([{ id: 1 }]),
      'پاسخ سرور معتبر نیست.',
    ],
    [
      'banks with success false and a detail only',
      () => new ManagerMyChargeService().getMonthlyChargePaymentBanks(7),
      json({ success: false, detail: 'x' }),
      'دریافت حسابهای بانکی ناموفق بود.',
    ],
  ])('the exact text of %s', async (_name, call, reply, message) => {
    // `http.all` with a wildcard answers GET and POST alike, so one stub serves every row whatever
    // path its call uses.
    server.use(http.all(apiPath('/manager/monthly-charges/*'), reply));
    // Compares the whole text. `toThrow` with a string would accept any message that merely
    // contains it, and a doubled or missing prefix could slip through.
    await expect(call()).rejects.toSatisfy((e: Error) => e.message === message);
  });

  it('takes the objects of results and asks for the first page of 20', async () => {
    let query = '';
    server.use(
      http.get(apiPath(LIST), ({ request }) => {
        query = new URL(request.url).search;
        return HttpResponse.json({ results: [{ id: 1 }, 3, { id: 2 }] });
      }),
    );
    // The 3 is dropped without an error: entries of `results` that are not objects are skipped and
    // the rest keep their order.
    expect(await new ManagerMyChargeService().getMonthlyCharges()).toEqual([{ id: 1 }, { id: 2 }]);
    expect(query).toBe('?page=1&page_size=20');
  });

  it.each([
    [{ success: true }, []],
    [{ success: true, banks: [{ id: 1 }, 'x'] }, [{ id: 1 }]],
  ])('banks %j give %j', async (body, banks) => {
    server.use(http.get(apiPath('/manager/monthly-charges/units/7/pay/'), json(body)));
    // A reply without `banks` gives an empty list, unlike the charge list, where missing `results`
    // is an error. The 'x' is left out because it is not an object.
    expect(await new ManagerMyChargeService().getMonthlyChargePaymentBanks(7)).toEqual(banks);
  });

  it('banks with success false fail with their message or the fallback', async () => {
    const service = new ManagerMyChargeService();
    server.use(
      http.get(apiPath('/manager/monthly-charges/units/7/pay/'), json({ success: false })),
    );
    // Anchored at both ends, so the fallback must stand alone with nothing before or after it.
    await expect(service.getMonthlyChargePaymentBanks(7)).rejects.toThrow(
      /^دریافت حسابهای بانکی ناموفق بود\.$/,
    );
  });

  it('pays with the reference only when typed; a reply without success went through', async () => {
    // Collects the parsed bodies in the order of the two payments, so the comparison below covers
    // both the values and the absence of a key.
    const bodies: unknown[] = [];
    server.use(
      http.post(apiPath('/manager/monthly-charges/units/9/pay/'), async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ message: 'ثبت شد' });
      }),
    );
    const service = new ManagerMyChargeService();
    // Spaces alone count as nothing typed, so the first body has no `transaction_reference` at
    // all. In the second, ' 8841 ' is trimmed to '8841'. Both calls resolve although the reply
    // carries no `success`.
    await service.payMonthlyCharge(issueWriteTicket(), 2, 9, '2026-12-01', '   ');
    await service.payMonthlyCharge(issueWriteTicket(), 2, 9, '2026-12-01', ' 8841 ');
    expect(bodies).toEqual([
      { bank_id: 2, payment_date: '2026-12-01' },
      { bank_id: 2, payment_date: '2026-12-01', transaction_reference: '8841' },
    ]);
  });

  it('a cancel answered success false is refused', async () => {
    server.use(
      http.post(apiPath('/manager/monthly-charges/9/cancel-payment/'), json({ success: false })),
    );
    // The status is 200 here, so the refusal rests on `success: false` alone; with no message in
    // the reply the fallback text is used.
    await expect(
      new ManagerMyChargeService().cancelMonthlyChargePayment(issueWriteTicket(), 9),
    ).rejects.toThrow('لغو پرداخت شارژ ناموفق بود.');
  });

  it('puts the model name and app label into the bills path', async () => {
    let path = '';
    server.use(
      http.get(apiPath('/manager/monthly-charges/*'), ({ request }) => {
        path = new URL(request.url).pathname;
        return HttpResponse.json({ results: [] });
      }),
    );
    // The arguments come as app label, id, model name, but the path puts the id last: 'charges',
    // 7, 'fixareacharge' becomes `charges/fixareacharge/7/units/`.
    await new ManagerMyChargeService().getMonthlyChargeUnits('charges', 7, 'fixareacharge');
    expect(path).toBe('/api/manager/monthly-charges/charges/fixareacharge/7/units/');
  });
});

describe('bills and charge rows', () => {
  // A null payable is replaced by charge plus penalty: 900 + 150 = 1050. A payable of 0 is a real
  // value and stays 0 despite the charge of 900. Strings are read too, with Persian digits and
  // separators or with decimals: 150000.00 + 2500.5 = 152500.5, shown as 152,501. The negative
  // -1234.5 is shown as -1,235, so halves round away from zero.
  it.each([
    [{ payable_amount: null, total_charge_month: 900, penalty_amount: 150 }, '۱,۰۵۰ تومان'],
    [{ payable_amount: '۱٬۰۵۰' }, '۱,۰۵۰ تومان'],
    [{ payable_amount: 0, total_charge_month: 900 }, '۰ تومان'],
    [{ payable_amount: -1234.5 }, '-۱,۲۳۵ تومان'],
    [{ amount: '150000.00', penalty_amount: '2500.5' }, '۱۵۲,۵۰۱ تومان'],
  ])('a bill %j owes %j', (bill, shown) => {
    expect(billAmount(billFromJson(bill, 'x').payable)).toBe(shown);
  });

  // `unified_charge_id` is used when present and `id` steps in when it is null. Digits in a string
  // become a number, and a row with neither gives null, which the bills screen must check before
  // any write.
  it.each([
    [{ unified_charge_id: null, id: 12 }, 12],
    [{ unified_charge_id: '15' }, 15],
    [{}, null],
  ])('bill %j has id %j', (bill, id) => {
    expect(billFromJson(bill, 'x').id).toBe(id);
  });

  // The flag is accepted as a boolean, as a number and as text in capitals.
  it.each([[true], [1], ['TRUE']])('is_paid %j counts as paid', (value) => {
    expect(billFromJson({ is_paid: value }, 'x').paid).toBe(true);
  });

  it('names a row without title by its id: as sent on the card, parsed for the bills', () => {
    const row = monthlyChargeFromJson({ charge_id: 7, app_label: 'charges', model_name: 'X' });
    // The row has `charge_id` but no `id`. The parsed id is 7 and completes the screen title,
    // while the card title ends after the blank because it takes only what was sent as `id`.
    expect(row).toMatchObject({ id: 7, cardTitle: 'شارژ شماره ', screenTitle: 'شارژ شماره 7' });
    // 20 March 2024 is the first day of the Persian year 1403, so year, month and day all change
    // in the conversion, and the digits become Persian.
    expect(monthlyChargeFromJson({ id: 1, payment_deadline_date: '2024-03-20' }).deadline).toBe(
      '۱۴۰۳/۰۱/۰۱',
    );
  });
});
