/*
 * Runs ResidentPaymentCalls against mocked HTTP replies and pins down the value it returns or the
 * exact sentence it fails with. A test first installs a reply with answer or answerText, then
 * makes the call on a fresh object from api(), and passes an expected rejection through failure to
 * get its text. A reply installed later for the same path replaces the earlier one, so a single
 * test can step through several replies. The write tests also start a recording before the call,
 * in order to compare the body that was sent.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { server } from '../../../mock-api/node';
import { recordRequests, signInResident, stopRecording } from '../../testing/paymentTestSupport';
import { ResidentPaymentCalls } from './residentPaymentCalls';
import { issueWriteTicket } from '../../api/writeTicket';

/**
 * Leaving out `body` sends a reply with no body at all, which differs from `{}` or null: only
 * undefined is tested, so null would go out as the JSON value null. server.use puts the new
 * handler in front of the existing ones, so the latest answer for a method and path wins.
 */
function answer(method: 'get' | 'post', path: string, status: number, body?: JsonBodyType) {
  server.use(
    http[method](apiPath(path), () =>
      body === undefined ? new HttpResponse(null, { status }) : HttpResponse.json(body, { status }),
    ),
  );
}

/**
 * Sends the text as it stands. answer would encode a string as JSON, quotes included, and the
 * reply would then parse.
 */
function answerText(method: 'get' | 'post', path: string, status: number, text: string) {
  server.use(http[method](apiPath(path), () => new HttpResponse(text, { status })));
}

/**
 * Turns a rejection into its string form, so the expected texts in these tests include the
 * "Exception: " prefix as well as the sentence.
 */
async function failure(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return String(error);
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught and
  // returned as if the call had failed.
  throw new Error('expected the call to fail');
}

/**
 * A function, not a shared object: each use builds new calls with their own ApiService, after the
 * sign-in below has finished.
 */
const api = () => new ResidentPaymentCalls();

beforeEach(async () => {
  await signInResident();
});

describe('reads', () => {
  it('getCharges keeps the object items of `charges` in order', async () => {
    // The 7 is dropped without failing the read; a stray entry costs only itself, and the server's
    // order of the others stays.
    answer('get', '/charges/', 200, { charges: [{ id: 1 }, 7, { id: 2 }] });
    expect(await api().getCharges()).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it('a reply without `charges` is a broken reply, for the charges and the levies alike', async () => {
    // `success` is true here, so the failure can come only from the missing list. The charges
    // check for it in their own rule, the levies in requireList.
    answer('get', '/charges/', 200, { success: true });
    answer('get', '/civil-charges/', 200, { success: true });
    expect(await failure(api().getCharges())).toBe(
      'Exception: ساختار پاسخ لیست شارژها نامعتبر است.',
    );
    expect(await failure(api().getCivilCharges())).toBe(
      'Exception: ساختار پاسخ شارژ عمرانی نامعتبر است.',
    );
  });

  // A broken reply of a list must fail, so that its screen shows the error
  // view and never "nothing recorded yet".
  const lists = [
    [
      'civil levies',
      '/civil-charges/',
      (a: ResidentPaymentCalls) => a.getCivilCharges(),
      'charges',
      'ساختار پاسخ شارژ عمرانی نامعتبر است.',
      'ساختار پاسخ شارژ عمرانی نامعتبر است.',
      'خطا در دریافت شارژهای عمرانی: 500',
    ],
    [
      'sewage levies',
      '/sewage-charges/',
      (a: ResidentPaymentCalls) => a.getSewageCharges(),
      'charges',
      'ساختار پاسخ هزینه فاضلاب نامعتبر است.',
      'ساختار پاسخ هزینه فاضلاب نامعتبر است.',
      'خطا در دریافت هزینه فاضلاب: 500',
    ],
    [
      'contributions',
      '/user-payments/',
      (a: ResidentPaymentCalls) => a.getUserPayments(),
      'payments',
      'ساختار پاسخ کمکهای ساختمان نامعتبر است.',
      'دریافت کمکهای ساختمان ناموفق بود.',
      'خطا در دریافت کمکهای ساختمان (500)',
    ],
  ] as const;

  // `structure` and `rejected` are the same text for the two levies because their rule names no
  // `rejected` text and falls back to `structure`. Contributions name one, so only that row tells
  // the two cases apart.
  it.each(lists)(
    '%s: copies of the object items of a good reply; a broken one fails',
    async (_name, path, call, key, structure, rejected, status) => {
      answer('get', path, 200, { success: true, [key]: [{ id: 1 }] });
      expect(await call(api())).toEqual([{ id: 1 }]);
      // Without `success` the reply still counts, since the rule refuses only false. An empty list
      // is a real answer and must not be taken for a broken one.
      answer('get', path, 200, { [key]: [] });
      expect(await call(api())).toEqual([]);

      // The list itself is good, so this shows that a false `success` outranks the data beside it.
      answer('get', path, 200, { success: false, [key]: [{ id: 1 }] });
      expect(await failure(call(api()))).toBe(`Exception: ${rejected}`);
      // The reply's own `message` comes before the fixed `rejected` text.
      answer('get', path, 200, { success: false, message: 'طرح بسته شده است.' });
      expect(await failure(call(api()))).toBe('Exception: طرح بسته شده است.');
      answer('get', path, 200, { success: true });
      expect(await failure(call(api()))).toBe(`Exception: ${structure}`);
      answer('get', path, 200, { success: true, [key]: 'none' });
      expect(await failure(call(api()))).toBe(`Exception: ${structure}`);
      // Valid JSON, but an array at the top level: the rule wants an object, so the items are
      // never looked at.
      answer('get', path, 200, [{ id: 1 }]);
      expect(await failure(call(api()))).toBe(`Exception: ${structure}`);
      answerText('get', path, 200, '<html>gateway</html>');
      expect(await failure(call(api()))).toBe(`Exception: ${structure}`);
      // The reads of this table take no words from an error reply. The text is built from the
      // status alone, and the body's `message` must not appear.
      answer('get', path, 500, { message: 'not shown' });
      expect(await failure(call(api()))).toBe(`Exception: ${status}`);
    },
  );

  // A reply saying `success` false carries no methods, accounts or amount:
  // read as data it would offer nothing to pay, or a zero to pay.
  it.each([
    [
      'the methods of a charge',
      '/charges/5/payment-methods/',
      (a: ResidentPaymentCalls) => a.getChargePaymentMethods(5),
      'ساختار پاسخ روشهای پرداخت نامعتبر است.',
    ],
    [
      'the accounts of a charge',
      '/charges/5/payment-banks/',
      (a: ResidentPaymentCalls) => a.getPaymentBanks(5),
      'پاسخ حسابهای بانکی نامعتبر است.',
    ],
    [
      'the methods of a civil instalment',
      '/civil-installments/5/payment-methods/',
      (a: ResidentPaymentCalls) => a.getCivilInstallmentPaymentMethods(5),
      'ساختار پاسخ روشهای پرداخت شارژ عمرانی نامعتبر است.',
    ],
    [
      'the methods of a sewage instalment',
      '/sewage-installments/5/payment-methods/',
      (a: ResidentPaymentCalls) => a.getSewageInstallmentPaymentMethods(5),
      'ساختار پاسخ روشهای پرداخت هزینه فاضلاب نامعتبر است.',
    ],
    [
      'the methods of a contribution',
      '/user-payments/5/payment-methods/',
      (a: ResidentPaymentCalls) => a.getUserPaymentPaymentMethods(5),
      'ساختار پاسخ روشهای پرداخت کمک نامعتبر است.',
    ],
  ])('%s: a 200 with `success` false fails', async (_name, path, call, text) => {
    // One body serves all five reads: it holds empty lists and an empty charge, so nothing but
    // `success` can make it fail. The method reads hand the whole body back, so without that rule
    // this reply would resolve as data.
    answer('get', path, 200, { success: false, payment_methods: [], banks: [], charge: {} });
    expect(await failure(call(api()))).toBe(`Exception: ${text}`);
    answer('get', path, 200, { success: false, message: 'غیرفعال' });
    expect(await failure(call(api()))).toBe('Exception: غیرفعال');
  });

  it('levies skip the items that are not objects; contributions fail on one', async () => {
    answer('get', '/sewage-charges/', 200, { charges: [{ id: 1 }, 7, { id: 2 }] });
    expect(await api().getSewageCharges()).toEqual([{ id: 1 }, { id: 2 }]);
    // Contributions are read with `everyItem`, so the single 2 fails the whole list, where the
    // levies above merely skipped the 7.
    answer('get', '/user-payments/', 200, { success: true, payments: [{ id: 1 }, 2] });
    expect(await failure(api().getUserPayments())).toBe(
      'Exception: ساختار پاسخ کمکهای ساختمان نامعتبر است.',
    );
  });

  // These rules give their status text as a string ending in a colon and a space, and readRule
  // appends the code: the sentence plus 500 gives "…: 500".
  it.each([
    [
      'getCharges',
      '/charges/',
      (a: ResidentPaymentCalls) => a.getCharges(),
      'خطا در دریافت لیست شارژها: 500',
    ],
    [
      'getChargePaymentMethods',
      '/charges/5/payment-methods/',
      (a: ResidentPaymentCalls) => a.getChargePaymentMethods(5),
      'خطا در دریافت روشهای پرداخت: 500',
    ],
    [
      'getPaymentBanks',
      '/charges/5/payment-banks/',
      (a: ResidentPaymentCalls) => a.getPaymentBanks(5),
      'خطا در دریافت حسابهای بانکی: 500',
    ],
    [
      'getSewageInstallmentPaymentMethods',
      '/sewage-installments/5/payment-methods/',
      (a: ResidentPaymentCalls) => a.getSewageInstallmentPaymentMethods(5),
      'خطا در دریافت روشهای پرداخت هزینه فاضلاب: 500',
    ],
    [
      'getPaymentHistory',
      '/payments/history/',
      (a: ResidentPaymentCalls) => a.getPaymentHistory(),
      'خطا در دریافت تراکنشها: 500',
    ],
  ])(
    '%s on a 500 reply fails with its status text and the code',
    async (_name, path, call, text) => {
      answer('get', path, 500, { message: 'not shown' });
      expect(await failure(call(api()))).toBe(`Exception: ${text}`);
    },
  );

  it('the payment methods of a charge: 404 has its own text; a body that is no object fails', async () => {
    // A status with an entry of its own in the rule takes that sentence, and no code is appended
    // to it.
    answer('get', '/charges/5/payment-methods/', 404, {});
    expect(await failure(api().getChargePaymentMethods(5))).toBe(
      'Exception: روشهای پرداخت این شارژ پیدا نشد.',
    );
    answer('get', '/charges/5/payment-methods/', 200, [1, 2]);
    expect(await failure(api().getChargePaymentMethods(5))).toBe(
      'Exception: ساختار پاسخ روشهای پرداخت نامعتبر است.',
    );
  });

  // A parser's message would reach the screen: the call's own sentence does.
  it.each([
    ['the charges', '/charges/', () => api().getCharges(), 'ساختار پاسخ لیست شارژها نامعتبر است.'],
    [
      'the instalments',
      '/civil-charges/3/installments/',
      () => api().getCivilInstallments(3),
      'ساختار پاسخ اقساط شارژ عمرانی نامعتبر است.',
    ],
  ])(
    'a 200 body of %s that is not JSON fails with its broken-reply sentence',
    async (_n, path, call, text) => {
      // For the instalments, the body is refused before requireSuccess runs, so the text is the
      // broken-reply sentence and not the one for refused instalments.
      answerText('get', path, 200, '<html>oops</html>');
      expect(await failure(call())).toBe(`Exception: ${text}`);
    },
  );

  it('the banks of a charge: copies of the object items, none when `banks` is not a list', async () => {
    answer('get', '/charges/5/payment-banks/', 200, { banks: [{ id: 1 }, 'x'] });
    expect(await api().getPaymentBanks(5)).toEqual([{ id: 1 }]);
    // Unlike the charges and levies, the accounts have no array check before listOf, so a value
    // that is no list reads as no accounts instead of a failure.
    answer('get', '/charges/5/payment-banks/', 200, { banks: 'none' });
    expect(await api().getPaymentBanks(5)).toEqual([]);
  });

  // The flag is compared with the boolean true, so neither a missing `success` nor the string
  // "true" passes. The second row also shows the reply's `message` winning over the fixed
  // sentence.
  it.each([
    [{ installments: [] }, 'Exception: دریافت اقساط ناموفق بود.'],
    [
      { success: 'true', message: 'واحد شما عضو این طرح نیست.' },
      'Exception: واحد شما عضو این طرح نیست.',
    ],
  ])('civil instalments without `success` true fail: %j', async (body, text) => {
    answer('get', '/civil-charges/3/installments/', 200, body);
    expect(await failure(api().getCivilInstallments(3))).toBe(text);
  });

  // Both levies build their texts from one template and differ in the name put into it; checking
  // the two together would show a swapped name.
  it('civil and sewage instalments have their own 404 texts', async () => {
    answer('get', '/civil-charges/3/installments/', 404, {});
    answer('get', '/sewage-charges/3/installments/', 404, {});
    expect(await failure(api().getCivilInstallments(3))).toBe(
      'Exception: شارژ عمرانی یا واحد پیدا نشد.',
    );
    expect(await failure(api().getSewageInstallments(3))).toBe(
      'Exception: هزینه فاضلاب یا واحد پیدا نشد.',
    );
  });

  it('the contribution methods read the error envelope before the status text', async () => {
    // Of the payment-method reads, only this one sets `envelopeFirst`, so `detail` is shown when
    // there is no `message`.
    answer('get', '/user-payments/4/payment-methods/', 403, { detail: 'دسترسی ندارید.' });
    expect(await failure(api().getUserPaymentPaymentMethods(4))).toBe('Exception: دسترسی ندارید.');
    // An HTML page offers neither `message` nor `detail`, so the status text with its code is
    // used.
    answerText('get', '/user-payments/4/payment-methods/', 502, '<html>bad gateway</html>');
    expect(await failure(api().getUserPaymentPaymentMethods(4))).toBe(
      'Exception: خطا در دریافت روشهای پرداخت کمک: 502',
    );
  });

  it('contributions: an item that is no object fails; a bad status puts the code in parentheses', async () => {
    answer('get', '/user-payments/', 200, { success: true, payments: [{ id: 1 }, 2] });
    // Checks only that the call rejects; the exact sentence for this reply is pinned in the test
    // on skipped items above.
    await expect(api().getUserPayments()).rejects.toThrow();
    answer('get', '/user-payments/', 503, {});
    expect(await failure(api().getUserPayments())).toBe(
      'Exception: خطا در دریافت کمکهای ساختمان (503)',
    );
  });

  it('the payment history needs `success` true and keeps the object rows', async () => {
    answer('get', '/payments/history/', 200, { success: true, payments: [{ id: 1 }, null] });
    expect(await api().getPaymentHistory()).toEqual([{ id: 1 }]);
    // The empty list would be valid, so the missing `success` alone causes the failure. The
    // history needs true, where the lists above accept a missing flag.
    answer('get', '/payments/history/', 200, { payments: [] });
    expect(await failure(api().getPaymentHistory())).toBe('Exception: دریافت تراکنشها ناموفق بود.');
  });
});

describe('writes', () => {
  afterEach(() => stopRecording());

  it('a manual charge payment posts the three keys of the report, unchanged', async () => {
    // Recording has to start before the call, or its request would be missed.
    const sent = recordRequests();
    answer('post', '/charges/9/payment/manual/', 201, { success: true, message: 'ok' });
    // The account is 2 and the charge 9, so swapping the two numbers would show in both the body
    // and the path.
    const reply = await api().submitManualChargePayment(
      issueWriteTicket(),
      2,
      9,
      '2024-03-20',
      ' 1234 ',
    );
    expect(reply).toEqual({ success: true, message: 'ok' });
    // Polls because the recorded body may not be there yet when the reply arrives. The spaces
    // around 1234 must survive: the reference is sent without trimming.
    await expect
      .poll(() => sent[0]?.body)
      .toEqual({
        bank_id: 2,
        transaction_reference: ' 1234 ',
        payment_date: '2024-03-20',
      });
    expect(sent[0]).toMatchObject({ method: 'POST', path: '/charges/9/payment/manual/' });
  });

  it('the contribution report sends its arguments in their own order', async () => {
    const sent = recordRequests();
    answer('post', '/user-payments/4/manual-payment/', 200, {});
    // Here the date comes before the contribution's id, while the other reports take the id first.
    // Account 3 must land in `bank_id` and id 4 in the path.
    await api().submitManualUserPayment(issueWriteTicket(), 3, '2024-05-01', 4, 'A7');
    await expect
      .poll(() => sent[0]?.body)
      .toEqual({
        bank_id: 3,
        transaction_reference: 'A7',
        payment_date: '2024-05-01',
      });
  });

  // The rule tries `errors`, then `message`, then `detail`, then the fixed text. In the first row
  // the list ['x'] and the bare 'y' each give one line; an empty `errors` gives nothing, so the
  // next source is read.
  it.each([
    ['two fields with one text each', { errors: { bank_id: ['x'], payment_date: 'y' } }, 'x\ny'],
    ['empty errors, a message', { errors: {}, message: 'm', detail: 'd' }, 'm'],
    ['empty errors, a detail', { errors: {}, detail: 'd' }, 'd'],
    ['nothing', { errors: {} }, 'اطلاعات پرداخت صحیح نیست.'],
  ])('a rejected charge report (400, %s) fails with its text', async (_case, body, text) => {
    answer('post', '/charges/9/payment/manual/', 400, body);
    expect(
      await failure(api().submitManualChargePayment(issueWriteTicket(), 2, 9, '2024-03-20', '1')),
    ).toBe(`Exception: ${text}`);
  });

  // The kinds differ in what they name. Charge and contribution have a fixed 404 sentence, while
  // the levies fall through to the general text with the code. A levy's 400 does not read
  // `errors`, so the field text 'x' is not shown and the fixed sentence is.
  it.each([
    ['charge, 404', 'charge', 404, {}, 'مسیر ثبت پرداخت دستی در سرور پیدا نشد.'],
    ['charge, 500 with a message', 'charge', 500, { message: 'سرور' }, 'سرور'],
    ['charge, 500 with an HTML page', 'charge', 500, null, 'خطا در ثبت پرداخت: 500'],
    ['contribution, 404', 'user', 404, {}, 'مسیر ثبت پرداخت کمک پیدا نشد.'],
    ['civil, 404 without texts', 'civil', 404, {}, 'خطا در ثبت پرداخت شارژ عمرانی: 404'],
    [
      'civil, 400 keeps the errors unflattened',
      'civil',
      400,
      { errors: { a: ['x'] } },
      'اطلاعات پرداخت صحیح نیست.',
    ],
    ['sewage, 502', 'sewage', 502, {}, 'خطا در ثبت پرداخت هزینه فاضلاب: 502'],
  ] as const)('a failed report (%s)', async (_case, kind, status, body, text) => {
    const paths = {
      charge: '/charges/9/payment/manual/',
      user: '/user-payments/9/manual-payment/',
      civil: '/civil-installments/9/manual-payment/',
      sewage: '/sewage-installments/9/manual-payment/',
    };
    // A null body in the table marks an HTML page; it must be caught here, since answer would send
    // it as JSON null.
    if (body === null) answerText('post', paths[kind], status, '<html>error</html>');
    else answer('post', paths[kind], status, body);
    const a = api();
    // Each entry is a function so that only the report of the chosen kind is sent. Calling all
    // four at once would post the others too and leave their rejections unhandled.
    const calls = {
      charge: () => a.submitManualChargePayment(issueWriteTicket(), 1, 9, '2024-03-20', '1'),
      user: () => a.submitManualUserPayment(issueWriteTicket(), 1, '2024-03-20', 9, '1'),
      civil: () =>
        a.submitManualCivilInstallmentPayment(issueWriteTicket(), 1, 9, '2024-03-20', '1'),
      sewage: () =>
        a.submitManualSewageInstallmentPayment(issueWriteTicket(), 1, 9, '2024-03-20', '1'),
    };
    expect(await failure(calls[kind]())).toBe(`Exception: ${text}`);
  });

  it.each([
    ['201 with an empty body', 201, undefined, {}],
    ['200 without `success`', 200, { message: 'ثبت شد' }, { message: 'ثبت شد' }],
    ['204', 204, undefined, {}],
  ])('an accepted report (%s) is a success', async (_case, status, body, result) => {
    // The two rows with an undefined body need answer's bodiless branch: a Response with status
    // 204 may not carry a body, not even `{}`.
    answer('post', '/civil-installments/9/manual-payment/', status, body);
    expect(
      await api().submitManualCivilInstallmentPayment(issueWriteTicket(), 1, 9, '2024-03-20', '1'),
    ).toEqual(result);
  });

  it.each([
    ['with a message', { success: false, message: 'تکراری است.' }, 'تکراری است.'],
    ['without texts', { success: false }, 'ثبت پرداخت ناموفق بود.'],
  ])('a 2xx report whose `success` is false is a failure, %s', async (_case, body, text) => {
    // The status is accepted, yet a `success` of false still makes it a failure; leaving the flag
    // out, as in the test above, does not.
    answer('post', '/charges/9/payment/manual/', 200, body);
    expect(
      await failure(api().submitManualChargePayment(issueWriteTicket(), 1, 9, '2024-03-20', '1')),
    ).toBe(`Exception: ${text}`);
  });

  it('a new contribution trims `details` and `payer_name` and leaves them out when blank', async () => {
    const sent = recordRequests();
    answer('post', '/user-payments/', 201, { success: true });
    // `details` is only spaces, so its key is absent from the body, and ' علی ' is sent trimmed.
    // `description` is passed through as typed, with its spaces.
    await api().createUserPayment(
      issueWriteTicket(),
      500000,
      ' نقاشی ',
      '  ',
      ' علی ',
      '2024-05-01',
    );
    await expect
      .poll(() => sent[0]?.body)
      .toEqual({
        amount: 500000,
        description: ' نقاشی ',
        register_date: '2024-05-01',
        payer_name: 'علی',
      });
  });

  // A contribution has no rule of its own for 400, so these texts come from its general failure
  // rule: `message` first, then `errors` written out on one line with their field names, unlike
  // the charge report, which puts only the texts on separate lines.
  it.each([
    ['a message', { message: 'مبلغ نامعتبر است.', errors: { a: 1 } }, 'مبلغ نامعتبر است.'],
    ['errors only', { errors: { amount: ['نامعتبر'], note: 'x' } }, '{amount: [نامعتبر], note: x}'],
    ['nothing', {}, 'ثبت کمک با خطا مواجه شد.'],
  ])('a refused contribution (400, %s)', async (_case, body, text) => {
    answer('post', '/user-payments/', 400, body);
    expect(
      await failure(api().createUserPayment(issueWriteTicket(), 1, 'd', '', '', '2024-05-01')),
    ).toBe(`Exception: ${text}`);
  });

  // For an accepted status only `message` is read, so in the last row the `errors` are left out
  // and the fixed sentence is shown, which differs from the one for a 400.
  it.each([
    ['nothing else', { success: false }, 'ثبت کمک انجام نشد.'],
    ['a message', { success: false, message: 'سقف کمک پر شده است.' }, 'سقف کمک پر شده است.'],
    ['errors only', { success: false, errors: { amount: ['x'] } }, 'ثبت کمک انجام نشد.'],
  ])('a 201 contribution whose `success` is false fails (%s)', async (_case, body, text) => {
    answer('post', '/user-payments/', 201, body);
    expect(
      await failure(api().createUserPayment(issueWriteTicket(), 1, 'd', '', '', '2024-05-01')),
    ).toBe(`Exception: ${text}`);
  });
});
