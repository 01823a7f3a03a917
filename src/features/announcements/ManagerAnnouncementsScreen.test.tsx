/*
 * Drives the manager's list and the announcement form through their visible controls, and checks
 * the requests that reach the mocked server. Helpers register replies and collect what was sent,
 * so a test compares whole sets of fields and would notice one too many. The list tests cover
 * switching, deleting, failed loads and refreshing; the form tests cover creating and editing.
 * Tokens are saved before each test, since the screens load through the signed-in client.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import { pullToRefresh } from '../../testing/financeTestSupport';
import { renderScreen } from '../../testing/renderScreen';
import { ManagerAnnouncementFormScreen } from './ManagerAnnouncementFormScreen';
import { ManagerAnnouncementsScreen } from './ManagerAnnouncementsScreen';

/**
 * The collection path serves both the list and the creation; the path with :id serves the update
 * and the deletion.
 */
const listPath = apiPath('/manager/announcements/');
const detailPath = apiPath('/manager/announcements/:id/');

/**
 * One captured update: its address, its text fields and how many files came with it.
 */
interface Put {
  url: string;
  fields: Record<string, string>;
  files: number;
}

/**
 * Registers the update handler and returns a live array, which grows as requests arrive. Call it
 * before the action and read it afterwards. The reply is a function, so each request gets a fresh
 * Response, whose body can be read only once.
 */
function servePuts(reply: () => Response = () => HttpResponse.json({ success: true })) {
  const puts: Put[] = [];
  server.use(
    http.put(detailPath, async ({ request }) => {
      const form = await request.formData();
      const fields: Record<string, string> = {};
      let files = 0;
      for (const [name, value] of form) {
        // Form data yields strings for text parts and File objects for uploads. A repeated text
        // name would keep just its last value here.
        if (typeof value === 'string') fields[name] = value;
        else files++;
      }
      puts.push({ url: request.url, fields, files });
      return reply();
    }),
  );
  return puts;
}

/**
 * Calling this again puts a newer handler in front, which is how a test changes the list between
 * two loads.
 */
const serveList = (announcements: unknown[]) =>
  server.use(http.get(listPath, () => HttpResponse.json({ announcements })));

beforeEach(async () => {
  const { access, refresh } = createSession(2);
  await TokenStorage.saveTokens(access, refresh);
});

/**
 * Opens the menu of the card with the given name and returns the card. Callers look for the menu
 * items on the whole screen, because the menu is not drawn inside the card.
 */
const openMenu = async (name: string) => {
  const card = await screen.findByRole('article', { name });
  fireEvent.click(within(card).getByRole('button', { name: 'گزینهها' }));
  return card;
};

describe('the manager’s announcements', () => {
  it('reads the flags by one rule, and switches the state in place keeping the bar flag and text', async () => {
    // The flags come in two forms on purpose, the text "true" and the number 1, and both must read
    // as on. The documents are bare numbers and still count as three.
    serveList([
      { id: 4, title: 'آب', is_active: 'true', show_in_marquee: 1, documents: [1, 2, 3] },
    ]);
    const puts = servePuts();
    renderScreen(<ManagerAnnouncementsScreen />);
    const card = within(await openMenu('آب'));
    expect(card.getByText('فعال')).toBeInTheDocument();
    expect(card.getByText('نمایش در نوار اطلاعیه')).toBeInTheDocument();
    expect(card.getByText('۳ پیوست')).toBeInTheDocument();
    fireEvent.click(await screen.findByRole('menuitem', { name: 'غیرفعال کردن' }));
    expect(await screen.findByText('اطلاعیه غیرفعال شد.')).toBeInTheDocument();
    expect(puts).toHaveLength(1);
    // The update carries the whole record, not just the changed flag: the title and the bar flag
    // are sent again, and the 1 from the list goes out as "true". No document is removed, so that
    // field is an empty string.
    expect(puts[0].fields).toEqual({
      title: 'آب',
      show_in_marquee: 'true',
      deleted_document_ids: '',
      is_active: 'false',
    });
    // Looked up in the card captured before the switch, so it shows that the same card was updated
    // in place.
    expect(card.getByText('غیرفعال')).toBeInTheDocument();
  });

  it('deletes after confirming, every record with that id, and never for an id that does not parse', async () => {
    // The first two ids differ in type but read as the same number, so deleting one must take both
    // off the list. The third cannot be read as a number.
    serveList([
      { id: '5', title: 'الف' },
      { id: 5, title: 'ب' },
      { id: 'x', title: 'ج' },
    ]);
    const deleted: string[] = [];
    server.use(
      http.delete(detailPath, ({ params }) => {
        deleted.push(String(params.id));
        return new HttpResponse(null, { status: 204 });
      }),
    );
    renderScreen(<ManagerAnnouncementsScreen />);
    await openMenu('ج');
    fireEvent.click(await screen.findByRole('menuitem', { name: 'حذف' }));
    // An id that does not parse stops the deletion before the question is even asked.
    expect(screen.queryByText('آیا از حذف این اطلاعیه مطمئن هستید؟')).not.toBeInTheDocument();

    await openMenu('الف');
    fireEvent.click(await screen.findByRole('menuitem', { name: 'حذف' }));
    // The menu item and the confirming button share a text, and the role tells them apart.
    fireEvent.click(await screen.findByRole('button', { name: 'حذف' }));
    expect(await screen.findByText('اطلاعیه با موفقیت حذف شد.')).toBeInTheDocument();
    // Two cards vanish, but exactly one request was sent.
    expect(deleted).toEqual(['5']);
    expect(screen.queryByRole('article', { name: 'ب' })).not.toBeInTheDocument();
    expect(await screen.findByRole('article', { name: 'ج' })).toBeInTheDocument();
  });

  it('shows a failed load in the snack bar and keeps the list; a failed switch changes nothing', async () => {
    serveList([{ id: 1, title: 'یک', is_active: false }]);
    renderScreen(<ManagerAnnouncementsScreen />);
    await screen.findByRole('article', { name: 'یک' });
    // Registered after the list has loaded; only the update is refused, with a message that must
    // reach the user.
    servePuts(() => HttpResponse.json({ message: 'رد شد' }, { status: 400 }));
    await openMenu('یک');
    fireEvent.click(await screen.findByRole('menuitem', { name: 'فعال کردن' }));
    expect(await screen.findByText('رد شد')).toBeInTheDocument();
    // The record still reads as inactive, so the new state is not shown ahead of the server's
    // answer.
    expect(screen.getByText('غیرفعال')).toBeInTheDocument();
  });

  it.each([
    [
      'a 502 page',
      () => new HttpResponse('<html/>', { status: 502 }),
      'پاسخ سرور قابل پردازش نیست. HTTP 502',
    ],
    [
      'a 200 saying success false',
      () => HttpResponse.json({ success: false }),
      'خطا در دریافت اطلاعیهها.',
    ],
  ])(
    'a first load failed with %s shows the failure, never an empty list',
    async (_name, reply, text) => {
      server.use(http.get(listPath, reply));
      renderScreen(<ManagerAnnouncementsScreen />);
      const failure = await screen.findByRole('alert');
      // The HTML page yields a sentence with the status in it, while the refused 200 has no
      // message of its own and yields the fixed one.
      expect(failure).toHaveTextContent(text);
      expect(screen.queryByText('هنوز اطلاعیهای ثبت نشده است.')).not.toBeInTheDocument();
      // A good list replaces the failing reply before the retry, so the button has something to
      // recover to.
      serveList([{ id: 1, title: 'یک' }]);
      fireEvent.click(within(failure).getByRole('button', { name: 'تلاش مجدد' }));
      expect(await screen.findByRole('article', { name: 'یک' })).toBeInTheDocument();
    },
  );

  it('a failed refresh keeps the list on view and tells the error in the snack bar', async () => {
    serveList([{ id: 1, title: 'یک' }]);
    renderScreen(<ManagerAnnouncementsScreen />);
    const card = await screen.findByRole('article', { name: 'یک' });
    // Only the refresh meets this failure, as the first load has already succeeded.
    server.use(http.get(listPath, () => HttpResponse.json({ message: 'قطع' }, { status: 500 })));
    pullToRefresh(card);
    expect(await screen.findByText('قطع')).toBeInTheDocument();
    expect(screen.getByRole('article', { name: 'یک' })).toBeInTheDocument();
    // The retry button belongs to the full failure view, which must not take the place of a list
    // that is already loaded.
    expect(screen.queryByRole('button', { name: 'تلاش مجدد' })).not.toBeInTheDocument();
  });
});

describe('the announcement form', () => {
  // The file input is hidden and has no label, so it is found by its test id.
  const picker = () => screen.getByTestId('announcement-files') as HTMLInputElement;
  // Fires one change event with all the names at once, as a multiple choice would.
  const pick = (...names: string[]) =>
    fireEvent.change(picker(), { target: { files: names.map((n) => new File(['x'], n)) } });

  it('refuses blank text, and creates without an active flag', async () => {
    const posts: Record<string, string>[] = [];
    server.use(
      http.post(listPath, async ({ request }) => {
        const fields: Record<string, string> = {};
        for (const [name, value] of await request.formData()) {
          // Files are reduced to the word "file", so the whole request can be compared as plain
          // text.
          fields[name] = typeof value === 'string' ? value : 'file';
        }
        posts.push(fields);
        return HttpResponse.json({ success: true }, { status: 201 });
      }),
    );
    renderScreen(<ManagerAnnouncementFormScreen />);
    expect(screen.queryByText('فعال بودن اطلاعیه')).not.toBeInTheDocument();
    const field = screen.getByLabelText('متن اطلاعیه');
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'ثبت اطلاعیه' }));
    expect(await screen.findByText('متن اطلاعیه را وارد کنید.')).toBeInTheDocument();
    // After the refusal the cursor is back in the text field, ready for typing.
    expect(field).toHaveFocus();

    fireEvent.change(field, { target: { value: '  متن تازه ' } });
    pick('a.pdf', 'b.png');
    expect(screen.getByText('پیوستهای جدید')).toBeInTheDocument();
    // Removes a.pdf, the first of the two, so a single file is left to upload.
    fireEvent.click(screen.getAllByRole('button', { name: 'حذف فایل' })[0]);
    fireEvent.click(screen.getByRole('button', { name: 'ثبت اطلاعیه' }));
    await waitFor(() => expect(posts).toHaveLength(1));
    // The text arrives trimmed, and the exact comparison also proves that no is_active field was
    // sent. It would not notice a second file, since equal names share one entry.
    expect(posts[0]).toEqual({ title: 'متن تازه', show_in_marquee: 'false', documents: 'file' });
  });

  it('removes stored documents on save only, and offers no removal for one without an id', async () => {
    // Every save is refused, so the form stays open and can be inspected after the attempt.
    const puts = servePuts(() => HttpResponse.json({ message: 'خطای سرور' }, { status: 500 }));
    const record = {
      id: 9,
      title: 'متن',
      show_in_marquee: 'true',
      documents: [
        { id: 12, url: 'https://x.ir/files/notice.pdf', name: ' ' },
        { url: '' },
        { id: '7', url: '/media/a/plan.png', file_name: 'نقشه.png' },
      ],
    };
    renderScreen(<ManagerAnnouncementFormScreen record={record} />);
    // This document's name is a single blank, so the shown name comes from the last piece of its
    // address.
    expect(screen.getByText('notice.pdf')).toBeInTheDocument();
    expect(screen.getByText('پیوست ثبتشده')).toBeInTheDocument();
    // Three documents are shown but two can be removed: 12 and the text "7" are usable ids, and
    // the middle one has none.
    expect(screen.getAllByRole('button', { name: 'حذف پیوست' })).toHaveLength(2);
    expect(screen.getByRole('switch', { name: 'نمایش در نوار اطلاعیه' })).toBeChecked();
    // The record has no is_active at all, and the form must take that as active.
    expect(screen.getByRole('switch', { name: 'فعال بودن اطلاعیه' })).toBeChecked();

    // The second button belongs to the document with id "7". Once it is gone, the next line finds
    // exactly one button, the one for 12.
    fireEvent.click(screen.getAllByRole('button', { name: 'حذف پیوست' })[1]);
    fireEvent.click(screen.getByRole('button', { name: 'حذف پیوست' }));
    expect(screen.queryByRole('button', { name: 'حذف پیوست' })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'ذخیره تغییرات' }));
    expect(await screen.findByText('خطای سرور')).toBeInTheDocument();
    // The ids are joined in the order of removal, hence 7 before 12. The text "7" was read as a
    // number on the way.
    expect(puts[0].fields).toEqual({
      title: 'متن',
      show_in_marquee: 'true',
      deleted_document_ids: '7,12',
      is_active: 'true',
    });
    // The failed save keeps the form as it was, ready to try again.
    expect(screen.queryByText('notice.pdf')).not.toBeInTheDocument();
    // A failed save must release the guard, or the button would stay disabled and the user could
    // not try again.
    expect(screen.getByRole('button', { name: 'ذخیره تغییرات' })).toBeEnabled();
  });
});
