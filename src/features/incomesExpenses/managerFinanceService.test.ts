/*
 * Runs the income and expense services against the mock server and checks both ends of their work:
 * the query, multipart fields and payment body they build, and the value or error text they make
 * of a reply. The request tests install handlers with server.use, call a service method, then
 * compare what the handler recorded or how the promise settled. Payment bodies and single-object
 * extraction are synchronous calls and need no handler.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import { ManagerFinancialCommonService } from './financeRequestLayer';
import {
  ManagerExpenseService,
  ManagerIncomeService,
  type FinanceDraft,
} from './managerFinanceService';
import { issueWriteTicket } from '../../api/writeTicket';

beforeEach(async () => {
  const { access, refresh } = createSession(2);
  await TokenStorage.saveTokens(access, refresh);
});

/**
 * Takes raw text rather than a value, so empty and malformed bodies can be served. The content
 * type says JSON even for the HTML page, which leaves the body and the status to decide the
 * outcome.
 */
const reply = (status: number, body: string) => () =>
  new HttpResponse(body, { status, headers: { 'Content-Type': 'application/json' } });

describe('the reply handling of the books', () => {
  // The last two columns are the expected error texts of the service's own list reading and of the
  // common service's bank lookup; null means the call resolves. They part on a bare array: the
  // first refuses it, the second returns its rows. The text "false" is not the boolean false, so
  // it is no failure.
  it.each([
    ['an empty 2xx body (a deletion) succeeds', 204, '', null, null],
    [
      'an empty error body',
      500,
      '',
      'پاسخ سرور قابل خواندن نیست. کد: 500',
      'خطا در ارتباط با سرور (500)',
    ],
    ['a bare array', 200, '[{"id":1}]', 'ساختار پاسخ سرور نامعتبر است.', null],
    ['a 500 with an empty object', 500, '{}', 'خطای سرور: 500', 'خطا در ارتباط با سرور (500)'],
    [
      'an HTML error page',
      502,
      '<html>bad</html>',
      'پاسخ سرور قابل خواندن نیست. کد: 502',
      'خطا در ارتباط با سرور (502)',
    ],
    ['detail after a null message', 400, '{"message":null,"detail":"نه"}', 'نه', 'نه'],
    ['success false', 200, '{"success":false}', 'عملیات ناموفق بود.', 'دریافت اطلاعات ناموفق بود.'],
    ['success "false" is a success', 200, '{"success":"false","results":[]}', null, null],
  ])('%s', async (_name, status, body, strict, lenient) => {
    server.use(
      http.get(apiPath('/manager/income-categories/'), reply(status, body)),
      http.get(apiPath('/manager/income-banks/'), reply(status, body)),
    );
    const service = new ManagerIncomeService();
    const strictRun = service.getCategories();
    if (strict) await expect(strictRun).rejects.toThrow(strict);
    else await expect(strictRun).resolves.toEqual([]);
    const lenientRun = service.getIncomeBanks();
    if (lenient) await expect(lenientRun).rejects.toThrow(lenient);
    else await expect(lenientRun).resolves.toEqual(body.startsWith('[') ? [{ id: 1 }] : []);
  });

  it('takes one object by its key, else result, else data, else the reply', () => {
    const layer = new ManagerIncomeService();
    // A null under the key counts as absent and the search moves on to data, but a text under the
    // key stops it: in the last case data holds a usable object and the call still throws.
    expect(layer._extractObject({ income: null, data: { id: 3 } }, 'income')).toEqual({ id: 3 });
    expect(layer._extractObject({ id: 4 }, 'income')).toEqual({ id: 4 });
    expect(() => layer._extractObject({ income: 'x', data: { id: 3 } }, 'income')).toThrow(
      'ساختار اطلاعات دریافتی نامعتبر است.',
    );
  });
});

describe('the lookups', () => {
  it('sends the person type trimmed and lower-cased, and no blank search', async () => {
    let asked = '';
    server.use(
      http.get(apiPath('/manager/expense-receivers/'), ({ request }) => {
        asked = new URL(request.url).search;
        return HttpResponse.json([{ id: '۱۲', name: 'الف' }, 'x']);
      }),
    );
    // Receivers take the search first and the type second, the reverse of getIncomePayers. In the
    // reply the id ۱۲ becomes the number 12, the bare 'x' is dropped, and the one name fills both
    // labels.
    const list = await new ManagerExpenseService().getExpenseReceivers('  ', ' RENTER ');
    expect(asked).toBe('?type=renter');
    expect(list).toEqual([{ id: 12, incomeLabel: 'الف', expenseLabel: 'الف' }]);
    expect(() => new ManagerFinancialCommonService().getPayers('x', 'owner')).rejects.toThrow(
      'نوع عملیات مالی باید expense یا income باشد.',
    );
  });
});

/**
 * Records each request's form as pairs, which keeps the field order and the repeated names that an
 * object would lose. The handler fills the returned array later, so read it after the save
 * settles. status runs per request, after the form is recorded, so a refused attempt is counted
 * too.
 */
function multipartSpy(path: string, status: () => number) {
  const forms: [string, string][][] = [];
  server.use(
    http.all(apiPath(path), async ({ request }) => {
      const form = await request.formData();
      forms.push([...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : 'file']));
      return HttpResponse.json({ success: true, income: { id: 9 } }, { status: status() });
    }),
  );
  return forms;
}

const draft = (over: Partial<FinanceDraft> = {}): FinanceDraft => ({
  amount: '۲٬۵۰۰٬۰۰۰',
  categoryId: 3,
  date: '2026-12-11',
  description: ' شرح ',
  details: '',
  docNumber: '  ',
  files: [],
  ...over,
});

describe('saving with files', () => {
  it('sends the income fields in order, leaving a blank document number out', async () => {
    const forms = multipartSpy('/manager/incomes/', () => 201);
    const file = new File(['a'], 'a.png', { type: 'image/png' });
    await new ManagerIncomeService().saveIncomeWithFiles(
      issueWriteTicket(),
      draft({ files: [file, file], deletedDocumentIds: [12, 15] }),
    );
    // The amount ۲٬۵۰۰٬۰۰۰ goes out as 2500000 and the description loses its padding. Empty
    // details are still sent, the deleted ids travel as one JSON text, and each file is its own
    // documents part.
    expect(forms[0]).toEqual([
      ['category_id', '3'],
      ['amount', '2500000'],
      ['doc_date', '2026-12-11'],
      ['description', 'شرح'],
      ['details', ''],
      ['deleted_document_ids', '[12,15]'],
      ['documents', 'file'],
      ['documents', 'file'],
    ]);
  });

  it('always sends the expense doc_no, and refuses a third file', async () => {
    const forms = multipartSpy('/manager/expenses/7/', () => 200);
    const service = new ManagerExpenseService();
    await service.saveExpenseWithFiles(issueWriteTicket(), draft(), 7);
    expect(forms[0].map(([k]) => k)).toEqual([
      'category_id',
      'amount',
      'date',
      'description',
      'details',
      'doc_no',
    ]);
    const file = new File(['a'], 'a.pdf');
    await expect(
      service.saveExpenseWithFiles(issueWriteTicket(), draft({ files: [file, file, file] })),
    ).rejects.toThrow('حداکثر دو مدرک مجاز است.');
  });

  it('refreshes once after a 401 and sends again', async () => {
    let calls = 0;
    const forms = multipartSpy('/manager/incomes/', () => (++calls === 1 ? 401 : 201));
    await expect(
      new ManagerIncomeService().saveIncomeWithFiles(issueWriteTicket(), draft()),
    ).resolves.toEqual({
      id: 9,
    });
    // The spy records before it answers, so the 401 attempt is the first form and the retry the
    // second.
    expect(forms).toHaveLength(2);
  });

  it('sends nothing when the second file can no longer be read', async () => {
    const forms = multipartSpy('/manager/incomes/', () => 201);
    const good = new File(['a'], 'a.png');
    const gone = new File(['b'], 'b.png');
    // The first file reads well and the second rejects, so zero recorded forms means the files are
    // read before the request leaves.
    gone.arrayBuffer = () => Promise.reject(new Error('gone'));
    await expect(
      new ManagerIncomeService().saveIncomeWithFiles(
        issueWriteTicket(),
        draft({ files: [good, gone] }),
      ),
    ).rejects.toThrow('فایل انتخابشده پیدا نشد.');
    expect(forms).toHaveLength(0);
  });
});

describe('payments', () => {
  it.each([
    [
      'income',
      'renter',
      { renterId: 4 },
      ['bank_id', 'payment_date', 'transaction_reference', 'payer_type', 'payer_renter_id'],
    ],
    [
      'expense',
      'renter',
      { renterId: 4 },
      ['bank_id', 'payment_date', 'receiver_type', 'transaction_reference', 'receiver_renter_id'],
    ],
    [
      'expense',
      'owner',
      { unitId: 7, renterId: 4 },
      ['bank_id', 'payment_date', 'receiver_type', 'transaction_reference', 'unit_id'],
    ],
  ] as const)('%s paid by %s sends its keys in order', (side, type, ids, keys) => {
    const service = side === 'income' ? new ManagerIncomeService() : new ManagerExpenseService();
    const body = service.paymentBody({
      bankId: 1,
      id: 5,
      partyType: type,
      date: '۲۰۲۶-۱۲-۱۱',
      reference: ' ۱۲ ',
      ...ids,
    });
    // Text keys keep their insertion order, so this compares the order as well: an expense puts
    // receiver_type before the reference, an income puts payer_type after it.
    expect(Object.keys(body)).toEqual(keys);
    expect(body.transaction_reference).toBe('12');
    expect(body.payment_date).toBe('2026-12-11');
  });

  it.each([
    ['income', 'owner', 'لطفاً واحد مالک را انتخاب کنید.'],
    ['expense', 'other', 'لطفاً شخص دریافتکننده را انتخاب کنید.'],
    ['income', 'x', 'نوع پرداختکننده معتبر نیست.'],
  ] as const)('%s by %s without its id is refused', (side, type, text) => {
    const service = side === 'income' ? new ManagerIncomeService() : new ManagerExpenseService();
    // The call throws synchronously, hence the wrapper function. The renterId of 3 does not stand
    // in for the id that owner or other needs, and x is no known type.
    expect(() =>
      service.paymentBody({
        bankId: 1,
        id: 5,
        partyType: type,
        date: '',
        reference: '',
        renterId: 3,
      }),
    ).toThrow(text);
  });
});
