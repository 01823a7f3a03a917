/*
 * Checks the addresses that the endpoint table builds, first with no server configured and then
 * with one. The table works out its base address once, when its module loads, so the first group
 * uses the normal import, while the second sets the environment and loads a new copy of the
 * module.
 */
import { ApiConfig } from './apiConfig';

const base = ApiConfig.baseUrl;

describe('ApiConfig', () => {
  it('answers on the demo back-end of this origin when no server is configured', () => {
    expect(base).toBe(`${window.location.origin}/api`);
    expect(ApiConfig.serverRoot).toBe(window.location.origin);
    expect(ApiConfig.managerUnits).toBe(`${base}/manager/units/`);
  });

  // The last row shows the encoding: the slash in "a/b" becomes %2F, so the label cannot add a
  // path segment, and "?", "=" and "#" cannot start a query or a fragment.
  it.each([
    [
      'the payment of a charge ends in payment/manual',
      ApiConfig.manualChargePayment(42),
      `${base}/charges/42/payment/manual/`,
    ],
    [
      'the admin message read path has no base',
      ApiConfig.managerAdminMessageRead(7),
      '/manager/admin-messages/7/read/',
    ],
    [
      'the monthly charge units put the model name before the id',
      ApiConfig.managerMonthlyChargeUnits('charges', 15, 'fixedcharge'),
      `${base}/manager/monthly-charges/charges/fixedcharge/15/units/`,
    ],
    [
      'text placed into a path stays one segment',
      ApiConfig.managerMonthlyChargeUnits('a/b', 3, 'x?y=1#z'),
      `${base}/manager/monthly-charges/a%2Fb/x%3Fy%3D1%23z/3/units/`,
    ],
  ])('%s', (_what, url, expected) => {
    expect(url).toBe(expected);
  });

  it.each([
    ['/media/docs/a.pdf', `${window.location.origin}/media/docs/a.pdf`],
    ['media/docs/a.pdf', `${window.location.origin}/media/docs/a.pdf`],
    ['https://cdn.example.com/a.pdf', 'https://cdn.example.com/a.pdf'],
    ['', ''],
  ])('fullDocumentUrl(%j) is %j', (url, expected) => {
    expect(ApiConfig.fullDocumentUrl(url)).toBe(expected);
  });

  describe('with a configured server', () => {
    afterEach(() => {
      vi.unstubAllEnvs();
      vi.resetModules();
    });

    it('drops the trailing slash of the configured address', async () => {
      vi.stubEnv('VITE_API_BASE_URL', 'https://charge.example.com/api/');
      // Without this reset the import below would return the copy already loaded, whose base
      // address was fixed before the variable was set.
      vi.resetModules();
      const { ApiConfig: Configured } = await import('./apiConfig');
      expect(Configured.baseUrl).toBe('https://charge.example.com/api');
      expect(Configured.serverRoot).toBe('https://charge.example.com');
      expect(Configured.messageRead(9)).toBe('https://charge.example.com/api/messages/9/read/');
      // The file is joined to the root, not to the base address, so "/api" does not appear in it.
      expect(Configured.fullDocumentUrl('/media/x.jpg')).toBe(
        'https://charge.example.com/media/x.jpg',
      );
    });
  });
});
