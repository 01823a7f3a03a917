/*
 * Checks how the update check compares dotted versions, what it adds to the server's reply and how
 * it reports failure. The comparison is called directly, while the other tests run the whole check
 * against a mock endpoint that each test overrides. The installed version comes from the platform
 * channel, which is replaced only where its answer must be null.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiPath } from '../../mock-api/base';
import { createSession } from '../../mock-api/handlers/auth';
import { server } from '../../mock-api/node';
import { appInfoChannel } from '../platform/appInfo';
import { TokenStorage } from '../session/tokenStorage';
import { AppVersionService } from './appVersionService';

const versionPath = apiPath('/app/version/');

describe('AppVersionService._isNewer', () => {
  // Pieces compare as numbers, so 10 beats 9, and a missing or non-numeric piece counts as 0:
  // `2.a.5` against `2.0.4` ties on the first two pieces, then 5 > 4 gives true.
  it.each([
    ['2.0.10', '2.0.9', true],
    ['2.0.9', '2.0.10', false],
    ['2.1', '2.1.0', false],
    ['2.1.0', '2.1', false],
    ['2.1.1', '2.1', true],
    ['2.a.5', '2.0.4', true],
    ['2.0.5', '2.0.5', false],
    ['3', '2.9.9', true],
    ['0.0.0', '2.0.5', false],
    ['2.0.6', '0.0.0', true],
  ])('server %s against installed %s gives %s', (server, installed, expected) => {
    expect(new AppVersionService()._isNewer(server, installed)).toBe(expected);
  });
});

describe('AppVersionService.checkUpdate', () => {
  beforeEach(async () => {
    const { access, refresh } = createSession(2);
    await TokenStorage.saveTokens(access, refresh);
  });
  // Without this the null channel answer set below would carry over into later tests.
  afterEach(() => vi.restoreAllMocks());

  it('returns the reply with the installed version and whether the server has a newer one', async () => {
    server.use(
      http.get(versionPath, () =>
        HttpResponse.json({ version: '2.0.10', force_update: true, release_notes: 'x' }),
      ),
    );
    const info = await new AppVersionService().checkUpdate();
    // `toEqual` covers the whole object, so the server's own keys must survive beside the two
    // added ones.
    expect(info).toEqual({
      version: '2.0.10',
      force_update: true,
      release_notes: 'x',
      installed_version: '2.0.5',
      has_update: true,
    });
  });

  it('counts a missing server version as 0.0.0, and no installed version as 0.0.0', async () => {
    server.use(http.get(versionPath, () => HttpResponse.json({ download_url: 'https://a/b' })));
    expect((await new AppVersionService().checkUpdate()).has_update).toBe(false);

    vi.spyOn(appInfoChannel, 'invokeMethod').mockResolvedValue(null);
    // The newer handler takes precedence over the one above; 0.0.1 then beats 0.0.0 on the third
    // piece.
    server.use(http.get(versionPath, () => HttpResponse.json({ version: '0.0.1' })));
    const info = await new AppVersionService().checkUpdate();
    expect(info).toMatchObject({ installed_version: '0.0.0', has_update: true });
  });

  it.each([
    {
      name: 'a status other than 200',
      // The status is tested before the body is read, so the higher version here has no effect.
      reply: () => HttpResponse.json({ version: '9.0.0' }, { status: 500 }),
      message: 'خطا در بررسی بروزرسانی: Exception: خطا در دریافت نسخه از سرور: 500',
    },
    {
      name: 'a reply that is not an object',
      reply: () => HttpResponse.json(['2.1.0']),
      message: 'خطا در بررسی بروزرسانی: Exception: ساختار پاسخ سرور معتبر نیست.',
    },
    {
      name: 'a dropped connection',
      reply: () => HttpResponse.error(),
      message: 'خطا در بررسی بروزرسانی: Exception: NO_INTERNET',
    },
  ])('fails with one message on $name', async ({ reply, message }) => {
    server.use(http.get(versionPath, reply));
    // Each expected text holds two layers: the inner error's string form, wrapped by the outer
    // catch in the general message.
    await expect(new AppVersionService().checkUpdate()).rejects.toThrow(message);
  });
});
