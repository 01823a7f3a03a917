/*
 * Drives the two report services, their query builder and the amount helpers against a mock HTTP
 * server. A service test first installs a reply for the report's path, then calls the real service
 * class and checks either the parsed record or the text of the rejection. The failure table sends
 * one reply to both reports, because they word some failures differently. The pure helpers are
 * checked directly with tables of input and expected output.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import { sectionOf } from './ManagerDebtorHistoryScreen';
import {
  ManagerCreditorReportService,
  ManagerDebtorReportService,
  isPositiveAmount,
  reportAmount,
  unitsReportQuery,
} from './unitReportServices';

// Fresh tokens are stored before each test, so the service calls find a saved session whatever the
// test before did to it.
beforeEach(async () => {
  const { access, refresh } = createSession(2);
  await TokenStorage.saveTokens(access, refresh);
});

describe('report amounts and what the reports keep', () => {
  // The fraction is cut before the amount is judged: 0.5 reads as 0 and is not kept, while -5000
  // keeps its sign and fails the same check.
  it.each<[unknown, number, boolean]>([
    [0, 0, false],
    [0.5, 0, false],
    ['1,200', 1200, true],
    ['1500000.00', 1500000, true],
    ['۱۲۰۰', 1200, true],
    [-5000, -5000, false],
    [undefined, 0, false],
    ['abc', 0, false],
  ])('%j reads as %d, kept: %s', (value, amount, kept) => {
    expect(reportAmount(value)).toBe(amount);
    expect(isPositiveAmount(value)).toBe(kept);
  });

  it('drops the history items below one toman and totals the rest on the device', () => {
    // Only the last two items reach one toman. They come back with their text unchanged, and 1200
    // + 300 gives the total of 1500.
    const items = [
      { amount: 0 },
      { amount: '0' },
      { amount: null },
      { amount: 0.5 },
      { amount: '1,200' },
      { amount: '۳۰۰' },
    ];
    expect(sectionOf(items)).toEqual({
      items: [{ amount: '1,200' }, { amount: '۳۰۰' }],
      total: 1500,
    });
  });
});

describe('the unit reports query', () => {
  // A blank search adds no q, and a type outside the three known ones, such as "tenant", goes out
  // as "all". In the fourth row the outer blanks are trimmed, the inner one becomes "+", and the
  // Persian digits are sent as they are.
  it.each<[string, string, string]>([
    ['', 'owner', 'limit=100&resident_type=owner'],
    ['   ', 'tenant', 'limit=100&resident_type=all'],
    ['', '', 'limit=100&resident_type=all'],
    [' علی ۱۲ ', 'renter', 'limit=100&resident_type=renter&q=%D8%B9%D9%84%DB%8C+%DB%B1%DB%B2'],
    ["a~b*c'", 'all', 'limit=100&resident_type=all&q=a~b%2Ac%27'],
  ])('%j as %j', (search, type, query) => {
    expect(unitsReportQuery(100, search, type)).toBe(query);
  });
});

describe('the report services', () => {
  const debtor = () => new ManagerDebtorReportService().getDebtorUnits(100, '', 'all');
  const creditor = () => new ManagerCreditorReportService().getCreditorUnits(100, '', 'all');
  // The body is passed as plain text, so a case can also send HTML, nothing at all or broken-off
  // shapes that a JSON helper could not express.
  const serve = (path: string, status: number, body: string) =>
    server.use(http.get(apiPath(path), () => new HttpResponse(body, { status })));

  // The columns are the case name, the status, the body, then the debtor text and the creditor
  // text. For the resident_type list the two differ in the field label and in how the list is
  // joined.
  it.each<[string, number, string, string, string]>([
    [
      'a resident_type list',
      400,
      JSON.stringify({ resident_type: ['نامعتبر', 'دوباره'] }),
      'نوع ساکن: نامعتبر، دوباره',
      'نوع شخص: [نامعتبر, دوباره]',
    ],
    ['a detail text', 404, JSON.stringify({ detail: 'پیدا نشد' }), 'پیدا نشد', 'پیدا نشد'],
    [
      'a message map, written whole',
      400,
      JSON.stringify({ message: { q: 'x' } }),
      '{q: x}',
      '{q: x}',
    ],
    [
      'an HTML page',
      500,
      '<html>oops</html>',
      'خطایی در دریافت گزارش بدهکاران رخ داده است.',
      'خطایی در دریافت گزارش بستانکاران رخ داده است.',
    ],
    [
      'an empty object',
      400,
      '{}',
      'خطایی در دریافت گزارش بدهکاران رخ داده است.',
      'خطایی در دریافت گزارش بستانکاران رخ داده است.',
    ],
    [
      'an empty body',
      500,
      '',
      'خطایی در ارتباط با سرور رخ داده است.',
      'خطایی در ارتباط با سرور رخ داده است.',
    ],
    [
      'a 2xx that reports failure',
      200,
      JSON.stringify({ success: false, message: 'گزارش در دسترس نیست.' }),
      'گزارش در دسترس نیست.',
      'گزارش در دسترس نیست.',
    ],
  ])('%s', async (_case, status, body, debtorText, creditorText) => {
    serve('/manager/reports/debtor-units/', status, body);
    serve('/manager/reports/creditor-units/', status, body);
    // With a string, toThrow passes when the message contains it, so the expected text may be a
    // part of the whole.
    await expect(debtor()).rejects.toThrow(debtorText);
    await expect(creditor()).rejects.toThrow(creditorText);
  });

  it('refuses a 2xx body that is no object, and reads a list-free object as empty', async () => {
    serve('/manager/reports/debtor-units/', 200, '[1]');
    await expect(debtor()).rejects.toThrow('اطلاعات گزارش واحدهای بدهکار نامعتبر است.');
    // A later handler for the same path takes precedence over the earlier one. The 3 is dropped
    // from the rows since it is no object, and the missing total_debt reads as 0.
    serve('/manager/reports/debtor-units/', 200, JSON.stringify({ results: [3, { unit_id: 4 }] }));
    await expect(debtor()).resolves.toMatchObject({ total: 0, rows: [{ unitId: 4 }] });
  });

  it('refuses a history of another type without a request, and reads a list history as empty', async () => {
    const service = new ManagerDebtorReportService();
    // The empty type is refused before a URL is built, which is why no handler has to be installed
    // for this call.
    await expect(service.getDebtorHistory(3, '', 9)).rejects.toThrow('نوع ساکن معتبر نیست.');
    server.use(
      http.get(apiPath('/manager/reports/debtor-units/3/owner/9/history/'), () =>
        HttpResponse.json({ history: [] }),
      ),
    );
    await expect(service.getDebtorHistory(3, 'owner', 9)).resolves.toMatchObject({
      monthly: [],
      civil: [],
      sewage: [],
    });
  });
});
