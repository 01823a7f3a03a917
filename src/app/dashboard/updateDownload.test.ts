/*
 * Checks which download links reach the launcher and which message comes back when one does not
 * open. Each case installs a fake launcher through setLauncher, calls openUpdateDownload, then
 * compares the returned message and, where it matters, the addresses the fake recorded. The
 * launcher is shared module state, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLauncher, type Launcher } from '../../platform/launcher';
import { DownloadMessages, openUpdateDownload } from './updateDownload';

function fakeLauncher(answer: () => Promise<boolean>): Launcher & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    // The address is recorded before the answer is made, so an attempt that later fails is still
    // counted.
    openExternal: (address) => {
      opened.push(address);
      return answer();
    },
  };
}

afterEach(() => setLauncher(null));

describe('opening the update download', () => {
  it.each([
    { url: undefined, message: DownloadMessages.missing },
    { url: '  ', message: DownloadMessages.missing },
    // An update fetched over plain http could be replaced on the way.
    { url: 'http://example.com/app.apk', message: DownloadMessages.invalid },
    { url: 'ftp://example.com/app.apk', message: DownloadMessages.invalid },
    { url: 'FTP://example.com/app.apk', message: DownloadMessages.invalid },
    { url: 'javascript:alert(1)', message: DownloadMessages.invalid },
  ])('does not open $url: "$message"', async ({ url, message }) => {
    // This launcher would succeed, so an empty record proves the link was refused before the
    // launcher was asked.
    const launcher = fakeLauncher(async () => true);
    setLauncher(launcher);
    expect(await openUpdateDownload({ download_url: url }, () => true)).toBe(message);
    expect(launcher.opened).toEqual([]);
  });

  it('hands an https link to the launcher and shows nothing', async () => {
    const launcher = fakeLauncher(async () => true);
    setLauncher(launcher);
    // The scheme is in capitals to show that the parsed address is handed over, with its scheme in
    // lower case, rather than the raw text.
    const info = { download_url: 'HTTPS://example.com/app.apk' };
    expect(await openUpdateDownload(info, () => true)).toBeNull();
    expect(launcher.opened).toEqual(['https://example.com/app.apk']);
  });

  it.each([
    { name: 'answers false', answer: async () => false, message: DownloadMessages.notOpened },
    {
      name: 'fails',
      // An async function that throws gives a rejected promise, which reaches the catch around the
      // awaited call.
      answer: async (): Promise<boolean> => {
        throw new Error('blocked');
      },
      message: DownloadMessages.failed,
    },
  ])('says so when the launcher $name, only while the screen is shown', async (c) => {
    setLauncher(fakeLauncher(c.answer));
    const info = { download_url: 'https://example.com/app.apk' };
    expect(await openUpdateDownload(info, () => true)).toBe(c.message);
    // Same failure, but the screen has gone by the time the launcher answers, so there is no
    // message to show.
    expect(await openUpdateDownload(info, () => false)).toBeNull();
  });
});
