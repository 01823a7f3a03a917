/*
 * Checks which addresses the browser launcher hands to window.open and how it folds repeated taps
 * into one hand-over. Each case replaces window.open with a spy, so no real window appears and the
 * calls can be inspected. Date.now, which the launcher uses to time bursts, runs on fake timers,
 * so time moves only when a case advances it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
const serverRoot = 'https://example.test';
import { REPEAT_LAUNCH_MS, browserLauncher, resolveLaunchUrl } from './launcher';

beforeAll(() => {
  vi.useFakeTimers({ now: new Date('2026-12-11T10:00:00+03:30') });
});
afterAll(() => vi.useRealTimers());
// The launcher remembers its last hand-over in module state that outlives a case, so a repeated
// address could otherwise be swallowed.
afterEach(() => {
  // Each case starts well after the last hand-over.
  vi.advanceTimersByTime(REPEAT_LAUNCH_MS * 2);
  vi.restoreAllMocks();
});

describe('the launcher', () => {
  it.each([
    ['https://example.com/app.apk', 'https://example.com/app.apk'],
    ['http://example.com/a', 'http://example.com/a'],
    ['/media/app.apk', `${serverRoot}/media/app.apk`],
    ['media/app.apk', `${serverRoot}/media/app.apk`],
  ])('opens %s as %s in a new window without a way back to the app', async (address, opened) => {
    // With "noopener" a browser returns null here, so success must not depend on getting a window
    // back.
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

  it('opens an address once for a burst of taps, and again once the burst is over', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The taps land 0, 40, 85 and 985 ms after the first, all inside the 1000 ms limit.
    for (const wait of [0, 40, 45, REPEAT_LAUNCH_MS - 100]) {
      vi.advanceTimersByTime(wait);
      expect(await browserLauncher.openExternal('https://example.com/app.apk')).toBe(true);
    }
    expect(open).toHaveBeenCalledTimes(1);
    // Another address within the burst is a tap aimed elsewhere: it opens.
    expect(await browserLauncher.openExternal('https://example.com/notes.pdf')).toBe(true);
    vi.advanceTimersByTime(REPEAT_LAUNCH_MS);
    expect(await browserLauncher.openExternal('https://example.com/app.apk')).toBe(true);
    expect(open.mock.calls.map((call) => call[0])).toEqual([
      'https://example.com/app.apk',
      'https://example.com/notes.pdf',
      'https://example.com/app.apk',
    ]);
  });
});
