/*
 * Checks how the civil and sewage levy tracking reads what the server sends: replies, unit
 * figures, entry states and bank accounts. The service tests register a handler on the shared mock
 * server and then call the real service, so path, query, body and reply reading are exercised
 * together. The remaining tests call the record functions directly with plain objects and need no
 * handler. Many cases put both kinds side by side, because the same input is meant to read
 * differently for civil and sewage.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import { paymentBankFromJson, preselectBank } from './paymentBankOptions';
import { installmentFromJson, trackingState } from './levyRecord';
import {
  ManagerCivilChargeListService,
  ManagerSewageChargeListService,
} from './levyTrackingService';
import { civilResidentLine, levyUnitFigures, sewageOwnerLine } from './levyUnitRecord';
import { issueWriteTicket } from '../../api/writeTicket';

// The session is stored before each test and awaited, so tokens are in place when a service makes
// its first call.
beforeEach(async () => {
  const { access, refresh } = createSession(2);
  await TokenStorage.saveTokens(access, refresh);
});

/**
 * Registers one reply for a path; msw tries handlers added through `use` before the initial ones,
 * so this answer wins. A null `body` sends a reply with no body at all, not the JSON text null,
 * which is how the empty 204 and the empty 500 are made.
 */
const answer = (method: 'get' | 'post', path: string, status: number, body: unknown) =>
  server.use(
    http[method](apiPath(path), () =>
      body === null
        ? new HttpResponse(null, { status })
        : HttpResponse.json(body as Record<string, unknown>, { status }),
    ),
  );

describe('the tracking reply rules', () => {
  // Each row holds a name, the status, the body, then the text expected from civil and from
  // sewage. The string "true" is not the boolean, so that 200 is refused with its own message;
  // without a message the fallback shows. A failing status falls back to `detail`, and with no
  // body to the text carrying the status.
  it.each([
    ['`success` "true"', 200, { success: 'true', message: 'نه' }, 'نه', 'نه'],
    [
      'no `success`',
      200,
      { results: [] },
      'دریافت اطلاعات ناموفق بود.',
      'دریافت اطلاعات ناموفق بود.',
    ],
    ['a 400 with only `detail`', 400, { detail: 'غلط' }, 'غلط', 'غلط'],
    ['a 500 whose body is null', 500, null, 'خطای سرور (500)', 'خطای سرور (500)'],
  ])('a list fails for %s', async (_name, status, body, civilText, sewageText) => {
    // The two kinds list units under differently shaped paths, so each needs its own answer before
    // the calls. A string given to `toThrow` matches as a substring.
    answer('get', '/manager/list/civil-charges/1/units/', status, body);
    answer('get', '/manager/sewage-charges/1/units/', status, body);
    await expect(new ManagerCivilChargeListService().getUnits(1, '')).rejects.toThrow(civilText);
    await expect(new ManagerSewageChargeListService().getUnits(1, '')).rejects.toThrow(sewageText);
  });

  // With `success` true, a missing or mistyped list reads as no rows and does not fail. Entries
  // that are not objects are dropped one by one: of 1, "a" and {id: 3} just the last remains.
  it.each([
    ['no `results`', { success: true }, []],
    ['`results` not a list', { success: true, results: 'x' }, []],
    ['a mixed list', { success: true, results: [1, 'a', { id: 3 }] }, [{ id: 3 }]],
  ])('a list with %s', async (_name, body, rows) => {
    answer('get', '/manager/civil-charges/1/units/7/installments/', 200, body);
    expect(await new ManagerCivilChargeListService().getInstallments(1, 7)).toEqual(rows);
  });

  // A payment is looser than a list: a 2xx without `success`, or without any body, counts as done,
  // and just an explicit false is refused.
  it.each([
    ['a 200 without `success`', 200, { message: 'ثبت شد' }, true],
    ['an empty 204', 204, null, true],
    ['`success` false', 200, { success: false, message: 'رد شد' }, false],
  ])('a payment answered with %s', async (_name, status, body, ok) => {
    answer('post', '/manager/sewage-installments/5/payment/', status, body);
    // The promise is kept without awaiting it, so the same call can be checked for success or for
    // refusal below.
    const call = new ManagerSewageChargeListService().payInstallment(
      issueWriteTicket(),
      1,
      5,
      '2026-12-10',
      '',
    );
    if (ok) await expect(call).resolves.toBeDefined();
    else await expect(call).rejects.toThrow('رد شد');
  });

  // The same 400 goes to both kinds: civil does not take `detail` as its text and shows its
  // fallback, while sewage shows it.
  it('a 400 with only `detail`: civil pay falls back, sewage shows it', async () => {
    answer('post', '/manager/civil-installments/5/pay/', 400, { detail: 'تاریخ غلط' });
    answer('post', '/manager/sewage-installments/5/payment/', 400, { detail: 'تاریخ غلط' });
    await expect(
      new ManagerCivilChargeListService().payInstallment(issueWriteTicket(), 1, 5, '2026-12-10'),
    ).rejects.toThrow('ثبت پرداخت ناموفق بود.');
    await expect(
      new ManagerSewageChargeListService().payInstallment(
        issueWriteTicket(),
        1,
        5,
        '2026-12-10',
        '',
      ),
    ).rejects.toThrow('تاریخ غلط');
  });

  it('sends no blank `q`, a trimmed one encoded, and leaves a blank tracking number out', async () => {
    const queries: string[] = [];
    server.use(
      http.get(apiPath('/manager/sewage-charges/'), ({ request }) => {
        // The raw query string is recorded, so a `q` sent with an empty value would show up in the
        // first comparison. Both searches are awaited in turn, which fixes their order in the
        // array.
        queries.push(new URL(request.url).search);
        return HttpResponse.json({ success: true, results: [] });
      }),
    );
    const sewage = new ManagerSewageChargeListService();
    await sewage.getCharges('   ');
    await sewage.getCharges(' لایروبی ۱ ');
    expect(queries[0]).toBe('?page=1&page_size=20');
    // Parsing decodes the query again, so this checks the trimmed text without depending on how
    // the spaces were encoded.
    expect(new URLSearchParams(queries[1]).get('q')).toBe('لایروبی ۱');
    let body: unknown;
    server.use(
      http.post(apiPath('/manager/civil-installments/13/pay/'), async ({ request }) => {
        body = await request.json();
        return HttpResponse.json({ success: true });
      }),
    );
    await new ManagerCivilChargeListService().payInstallment(
      issueWriteTicket(),
      2,
      13,
      '2026-12-10',
      '  ',
    );
    // The first number passed goes out as `bank_id` and the second stands in the path. The
    // comparison covers the whole body, so a tracking number sent as "" or null would fail it.
    expect(body).toEqual({ bank_id: 2, payment_date: '2026-12-10' });
  });
});

describe('unit figures', () => {
  // In the summed civil case the instalments are 2500 + 1000 + 500 = 4000 and the prepayment adds
  // 2500, giving 6500. Paid is 2500 + 1000, as "yes" does not count, and 500 remains. Where an
  // entry is numbered 0, it belongs to the amounts but not to the counts: one of two numbered
  // entries paid gives progress 0.5. A total that is present but null reads as 0 and is not
  // replaced by the sum of 700.
  it.each([
    [
      'civil, server figures',
      'civil',
      {
        total_charge_amount: '14,000,000',
        prepayment: 4_000_000,
        installments_total_amount: 10_000_000,
        paid_amount: 4_000_000,
        remaining_installments_amount: '10000000.00',
        total_installments: 4,
        paid_count: 1,
      },
      {
        total: 14_000_000,
        prepayment: 4_000_000,
        installmentsTotal: 10_000_000,
        paid: 4_000_000,
        remaining: 10_000_000,
        count: 4,
        paidCount: 1,
      },
    ],
    [
      'civil, summed from entries (`is_paid` 1 and "TRUE" count)',
      'civil',
      {
        installments: [
          { amount: '۲٬۵۰۰ تومان', is_paid: 1, prepayment_per_unit: 2500 },
          { amount: 1000, is_paid: 'TRUE' },
          { amount: 500, is_paid: 'yes' },
        ],
      },
      {
        total: 6500,
        prepayment: 2500,
        installmentsTotal: 4000,
        paid: 3500,
        remaining: 500,
        count: 3,
        paidCount: 2,
      },
    ],
    [
      'civil, a prepayment entry: its share counted once, the instalments without it',
      'civil',
      {
        prepayment: 4_000_000,
        total_installments: 3,
        installments: [
          { installment_number: 0, amount: '4000000.00', is_paid: true },
          { installment_number: 1, amount: '2000000.00', is_paid: false },
          { installment_number: 2, amount: '2000000.00', is_paid: false },
          { installment_number: 3, amount: '2000000.00', is_paid: false },
        ],
      },
      {
        total: 10_000_000,
        prepayment: 4_000_000,
        installmentsTotal: 6_000_000,
        paid: 4_000_000,
        remaining: 6_000_000,
        count: 3,
        paidCount: 0,
        unpaidCount: 3,
      },
    ],
    [
      'civil, no row prepayment: the entry numbered 0 gives it, and counts are of numbered entries',
      'civil',
      {
        installments: [
          { installment_number: '0', amount: 1_200_000, is_paid: true },
          { installment_number: 1, amount: 900_000, is_paid: true },
          { installment_number: 2, amount: 900_000 },
        ],
      },
      {
        total: 3_000_000,
        prepayment: 1_200_000,
        installmentsTotal: 1_800_000,
        paid: 2_100_000,
        remaining: 900_000,
        count: 2,
        paidCount: 1,
        unpaidCount: 1,
        progress: 0.5,
      },
    ],
    [
      'civil, an instalments total present but null',
      'civil',
      { installments_total_amount: null, installments: [{ amount: 700 }] },
      { installmentsTotal: 0, total: 0 },
    ],
    [
      'sewage, summed without the prepayment entry; `is_paid` 1 is not paid',
      'sewage',
      {
        installments: [
          { installment_number: 0, amount: 250 },
          { installment_number: 1, amount: 750, is_paid: 1 },
        ],
      },
      {
        prepayment: 250,
        installmentsTotal: 750,
        total: 1000,
        paid: 0,
        remaining: 1000,
        progress: 0,
      },
    ],
    [
      'sewage, paid above total',
      'sewage',
      { total_charge_amount: 1000, paid_amount: 1500 },
      { remaining: 0, progress: 1 },
    ],
  ] as const)('%s', (_name, kind, row, figures) => {
    // `toMatchObject` compares just the figures a row names, so a case can leave out those it is
    // not about.
    expect(levyUnitFigures({ ...row } as Record<string, unknown>, kind)).toMatchObject(figures);
  });

  // "TENANT" selects the renter's name but "renter" as a `resident_type` does not; the flag
  // `is_renter` does. The text "null" counts as no name, so the next candidate is used.
  it.each([
    [{ owner_name: 'علی', renter_name: 'سارا', resident_type: 'TENANT' }, 'مستأجر: سارا'],
    [{ owner_name: 'علی', renter_name: 'سارا', resident_type: 'renter' }, 'مالک: علی'],
    [{ owner_name: 'علی', renter_name: 'سارا', is_renter: true }, 'مستأجر: سارا'],
    [{ tenant_name: 'null', resident_name: 'رضا' }, 'رضا'],
    [{}, 'ساکن فعالی ثبت نشده'],
  ])('the resident line of %j', (row, line) => {
    expect(civilResidentLine(row)).toBe(line);
  });

  it('the sewage owner line', () => {
    expect(sewageOwnerLine({ owner: { first_name: ' ', last_name: '' } })).toBe('مالک مشخص نشده');
    expect(sewageOwnerLine({ owner: { first_name: 'حسن', last_name: 'موسوی' } })).toBe('حسن موسوی');
  });
});

describe('entry states and flags', () => {
  // Loose flags accept 1 and "True"; strict ones do not, and the entry then falls through to
  // waiting. Paid wins over pending when both are set.
  it.each([
    [{ is_paid: true, payment_pending: true }, 'loose', 'paid'],
    [{ payment_pending: 1 }, 'loose', 'pending'],
    [{ payment_pending: 1 }, 'strict', 'waiting'],
    [{ can_pay: 'True' }, 'loose', 'payable'],
    [{ can_pay: 'True' }, 'strict', 'waiting'],
    [{}, 'strict', 'waiting'],
  ] as const)('%j read %s is %s', (row, rule, state) => {
    expect(trackingState(installmentFromJson({ ...row }, rule))).toBe(state);
  });
});

describe('the payment dialog`s accounts', () => {
  // Ids follow position from 1, so an expected id of 2 means the second account.
  const banks = (defaults: boolean[]) =>
    defaults.map((d, i) => ({
      id: i + 1,
      bank_name: `بانک ${i + 1}`,
      account_no: ' ',
      is_default: d,
    }));

  // With no default account, `firstDefault` falls back to the first; with several, the earliest
  // default wins. `first` ignores the flags.
  it.each([
    [[false, false], 'firstDefault', 1],
    [[false, true], 'firstDefault', 2],
    [[false, true, true], 'firstDefault', 2],
    [[false, true], 'first', 1],
  ] as const)('defaults %j preselected by %s: %i', (defaults, rule, id) => {
    // The assertion holds because the ids built above start at 1, and these records are accepted
    // as options.
    const options = banks([...defaults]).map((b) => paymentBankFromJson(b, 'civil')!);
    expect(preselectBank(options, rule)).toBe(id);
  });

  it('reads the sewage name and number fallbacks; an id below 1 is no option', () => {
    expect(paymentBankFromJson({ id: 4, bank_name: null, account_no: ' ' }, 'civil')).toMatchObject(
      {
        name: '',
        accountNumber: '',
      },
    );
    expect(
      paymentBankFromJson({ id: 4, name: 'صندوق', account_number: '123' }, 'sewage'),
    ).toMatchObject({ name: 'صندوق', accountNumber: '123' });
    expect(paymentBankFromJson({ id: 0 }, 'civil')).toBeNull();
  });
});
