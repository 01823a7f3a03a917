// A browser words a failed connection in English of its own, differently in
// each engine. Whatever path a request takes (the JSON verbs, the multipart
// sender, the services that send with the stored token themselves), that
// text never reaches a screen: the call fails with the no-connection code.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSession } from '../../mock-api/handlers/auth';
import { ApiService } from '../api/apiService';
import { AnnouncementService } from '../features/announcements/announcementService';
import { ManagerBankService } from '../features/banks/managerBankService';
import { ManagerAdminSupportService } from '../features/tickets/managerAdminSupportService';
import { PollService } from '../features/polls/pollService';
import { ManagerPayableService } from '../features/registers/managerPayableService';
import { ManagerThirdPartyService } from '../features/registers/managerThirdPartyService';
import { UserSupportService } from '../features/tickets/userSupportService';
import { AppError } from '../lib/errors';
import { TokenStorage } from '../session/tokenStorage';
import { issueWriteTicket } from '../api/writeTicket';

/**
 * Each text makes a group that runs every entry of CALLS, so 3 texts and 8 calls give 24 tests.
 */
const BROWSER_TEXTS = [
  'Failed to fetch',
  'NetworkError when attempting to fetch resource.',
  'Load failed',
];

/**
 * A function, so that each call gets a File of its own. Three bytes are enough, because fetch is
 * replaced and no server reads them.
 */
const image = () => new File([new Uint8Array([1, 2, 3])], 'photo.png', { type: 'image/png' });

/**
 * Each entry pairs the label shown in the test name with a function. The call must not start while
 * the table is built, since fetch is replaced only inside the test; services and write tickets
 * made within the function are also new for each run.
 */
const CALLS: Array<[string, () => Promise<unknown>]> = [
  ['a poll load', () => PollService.getPolls()],
  [
    'a new ticket with its image',
    () =>
      new UserSupportService(new ApiService()).createTicket(
        issueWriteTicket(),
        'آسانسور',
        'خراب است',
        false,
        image(),
      ),
  ],
  [
    'a ticket reply with a file',
    () =>
      new UserSupportService(new ApiService()).sendMessage(issueWriteTicket(), 3, 'پاسخ', image()),
  ],
  [
    'a reply to the system support',
    () => new ManagerAdminSupportService().sendMessage(issueWriteTicket(), 3, 'پاسخ', [image()]),
  ],
  [
    'a register save',
    () =>
      ManagerThirdPartyService.instance.createThirdParty(issueWriteTicket(), {
        name: 'شرکت نظافت',
        personType: 'company',
        mobile: '09120000000',
        description: '',
        isActive: true,
      }),
  ],
  [
    'a register save with documents',
    () =>
      ManagerPayableService.instance.createPayable(issueWriteTicket(), {
        amount: '5000',
        description: 'قبض',
        details: '',
        documentDate: '2024-03-20',
        documentNumber: '1',
        files: [image()],
      }),
  ],
  ['an announcements load', () => AnnouncementService.getAnnouncements()],
  ['a bank accounts load', () => new ManagerBankService().getBanks()],
];

// With no stored tokens a call could fail for the missing token before it reached fetch, and the
// test would then look at the wrong failure.
beforeEach(async () => {
  const { access, refresh } = createSession(2);
  await TokenStorage.saveTokens(access, refresh);
});
// Puts the real fetch back, so the rejecting one does not stay in place after its test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe.each(BROWSER_TEXTS)('a connection failing with "%s"', (text) => {
  it.each(CALLS)('fails %s with NO_INTERNET', async (_call, call) => {
    // Every fetch rejects, not just the first, so a call that tries again meets the same failure.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError(text));
    // A call that succeeds yields undefined here, which fails the AppError check below. A service
    // that swallowed the failure and returned an empty result would therefore be noticed.
    const failure: unknown = await call().then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(AppError);
    // The whole message is compared, so the code with the browser's text added to it would fail
    // too.
    expect((failure as AppError).message).toBe('NO_INTERNET');
  });
});
