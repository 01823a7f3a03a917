/*
 * Drives the rendered income and expense screens against the mock API and checks what a save
 * sends. Each test starts with a fixed date and stored session tokens, waits for the record cards,
 * then opens the add sheet and works it through its visible Persian labels. One group counts the
 * writes behind repeated taps on save; the other follows picked files from the input to the
 * service call or to the name on screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import { renderScreen } from '../../testing/renderScreen';
import {
  chooseFirst,
  countWrites,
  openAdd,
  sheet,
  tapThrice,
  typeIn,
} from '../../testing/sheetWrites';
import { ManagerExpensesScreen, ManagerIncomesScreen } from './FinanceRegisterScreen';
import { ManagerFinanceService } from './managerFinanceService';

// A picture re-encoded by the gallery's path is told apart by its new name.
vi.mock('../../platform/imageEncoding', () => ({
  reencodeImage: vi.fn((file: File) =>
    Promise.resolve(
      new File(['jpeg'], file.name.replace(/\.[^.]+$/, '.jpg'), { type: 'image/jpeg' }),
    ),
  ),
}));

beforeEach(async () => {
  // Only Date is faked: the timers stay real, so the polling in findBy queries and waitFor still
  // advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 15 June 2024, 10:00 local time.
  vi.setSystemTime(new Date(2024, 5, 15, 10, 0));
  const { access, refresh } = createSession(2);
  await TokenStorage.saveTokens(access, refresh);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The server object is shared by the tests, so a listener left on it would also hear the next
  // test's requests.
  server.events.removeAllListeners();
});

describe('a new income or expense tapped three times', () => {
  it.each([
    [
      'income',
      () => <ManagerIncomesScreen />,
      'ثبت درآمد',
      'درآمد',
      /\/manager\/incomes\/$/,
      'درآمد ثبت شد.',
    ],
    [
      'expense',
      () => <ManagerExpensesScreen />,
      'ثبت هزینه',
      'هزینه',
      /\/manager\/expenses\/$/,
      'هزینه با موفقیت ثبت شد.',
    ],
  ])('sends the %s once', async (_name, screenOf, add, word, path, success) => {
    renderScreen(screenOf());
    await screen.findAllByRole('article');
    await openAdd(add);
    await chooseFirst(`دستهبندی ${word} *`);
    typeIn('مبلغ به تومان *', '250000');
    typeIn(`شرح ${word} *`, 'اجاره سالن');
    // Counting starts just before the taps. The path pattern ends at the collection's slash, so a
    // request to a single record's address does not match.
    const writes = countWrites(path);
    await tapThrice(add, success, writes);
    expect(writes.sent).toBe(1);
  });
});

describe('the income sheet`s documents', () => {
  it('sends a file picked with "انتخاب فایل" as it is, and re-encodes a gallery picture', async () => {
    // The spy has no replacement body, so the real save still runs while its arguments are
    // recorded.
    const save = vi.spyOn(ManagerFinanceService.prototype, 'saveWithFiles');
    renderScreen(<ManagerIncomesScreen />);
    await screen.findAllByRole('article');
    await openAdd('ثبت درآمد');
    await chooseFirst('دستهبندی درآمد *');
    typeIn('مبلغ به تومان *', '250000');
    typeIn('شرح درآمد *', 'اجاره سالن');
    const scan = new File(['png bytes'], 'scan.png', { type: 'image/png' });
    const photo = new File(['png bytes'], 'photo.png', { type: 'image/png' });
    fireEvent.change(sheet().getByLabelText('انتخاب فایل از دستگاه'), {
      target: { files: [scan] },
    });
    // Waiting for each name before the next pick fixes the order that the index checks below rely
    // on.
    await screen.findByText('scan.png');
    fireEvent.change(sheet().getByLabelText('انتخاب عکس از گالری'), {
      target: { files: [photo] },
    });
    await screen.findByText('photo.jpg');
    fireEvent.click(sheet().getByRole('button', { name: 'ثبت درآمد' }));
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    const files = save.mock.calls[0][1].files;
    // Identity, not equality: even a copy with the same bytes and name would fail.
    expect(files[0]).toBe(scan);
    expect(files[1]).toMatchObject({ name: 'photo.jpg', type: 'image/jpeg' });
  });

  it('names a picked file without the bidi controls that would reorder it', async () => {
    renderScreen(<ManagerIncomesScreen />);
    await screen.findAllByRole('article');
    await openAdd('ثبت درآمد');
    // U+202E makes the text after it display right to left, so this name would read as "aexe.pdf".
    const spoof = new File(['pdf'], 'a\u202Efdp.exe', { type: 'application/pdf' });
    fireEvent.change(sheet().getByLabelText('انتخاب فایل از دستگاه'), {
      target: { files: [spoof] },
    });
    const shown = await screen.findByText('afdp.exe');
    expect(shown.tagName).toBe('BDI');
  });
});
