import { afterEach, describe, expect, it, vi } from 'vitest';
const serverRoot = 'https://example.test';
import { browserLauncher, resolveLaunchUrl } from './launcher';

afterEach(() => vi.restoreAllMocks());

describe('the launcher', () => {
  it.each([
    ['https://example.com/app.apk', 'https://example.com/app.apk'],
    ['http://example.com/a', 'http://example.com/a'],
    ['/media/app.apk', `${serverRoot}/media/app.apk`],
    ['media/app.apk', `${serverRoot}/media/app.apk`],
  ])('opens %s as %s in a new window without a way back to the app', async (address, opened) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await browserLauncher.openExternal(address, serverRoot)).toBe(true);
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener');
  });

  it.each(['javascript:alert(1)', 'ftp://example.com/app.apk', 'data:text/html,x', '', '   '])(
    'refuses %j and opens nothing',
    async (address) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      expect(resolveLaunchUrl(address, serverRoot)).toBeNull();
      expect(await browserLauncher.openExternal(address, serverRoot)).toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );
});
