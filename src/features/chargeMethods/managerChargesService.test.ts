/*
 * Checks how the charge methods call treats good, refused and malformed replies. Each case
 * replaces the mock server's answer for one path, calls a new service and looks at the result or
 * the error. A session is stored before every test, so the cases differ only in the reply.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import { ManagerChargesService } from './managerChargesService';

const path = apiPath('/manager/charge-methods/');
const html = (status: number) =>
  new HttpResponse('<html>x</html>', { status, headers: { 'Content-Type': 'text/html' } });

// Awaited, so the tokens are saved before a test sends its request.
beforeEach(async () => {
  const { access, refresh } = createSession(2);
  await TokenStorage.saveTokens(access, refresh);
});

describe('ManagerChargesService.getChargeMethods', () => {
  it('gives the objects of results', async () => {
    server.use(
      http.get(path, () =>
        HttpResponse.json({ success: true, results: [{ id: 1 }, 2, { id: '3' }] }),
      ),
    );
    // The bare 2 is dropped without failing the list, and the id '3' stays text.
    expect(await new ManagerChargesService().getChargeMethods()).toEqual([{ id: 1 }, { id: '3' }]);
  });

  // The status counts before the body: a 201 with a valid body still fails, and a 403 ignores its
  // own message.
  it.each([
    [
      'success not true',
      () => HttpResponse.json({ success: 'true', results: [] }),
      'پاسخ روشهای شارژ نامعتبر است.',
    ],
    ['a bare list', () => HttpResponse.json([{ id: 1 }]), 'پاسخ روشهای شارژ نامعتبر است.'],
    [
      'results that are no list',
      () => HttpResponse.json({ success: true, results: {} }),
      'فهرست روشهای شارژ نامعتبر است.',
    ],
    [
      'a 403, whatever it says',
      () => HttpResponse.json({ message: 'x' }, { status: 403 }),
      'شما مجاز به دریافت روشهای شارژ نیستید.',
    ],
    [
      'a 201',
      () => HttpResponse.json({ success: true, results: [] }, { status: 201 }),
      'خطا در دریافت روشهای شارژ: 201',
    ],
    ['an HTML 500', () => html(500), 'خطا در دریافت روشهای شارژ: 500'],
  ])('fails on %s', async (_name, reply, message) => {
    server.use(http.get(path, reply));
    await expect(new ManagerChargesService().getChargeMethods()).rejects.toSatisfy(
      (e: Error) => e.name === 'AppError' && e.message === message,
    );
  });

  // Here the parser's SyntaxError comes through unwrapped, unlike the AppError cases above.
  it('a 200 that is not JSON is a broken reply, not a text of its own', async () => {
    server.use(http.get(path, () => html(200)));
    await expect(new ManagerChargesService().getChargeMethods()).rejects.toBeInstanceOf(
      SyntaxError,
    );
  });
});
