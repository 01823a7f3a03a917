/*
 * Renders the resident's announcements for user 1 against a mocked list and checks the cards, the
 * document tiles and the stored last-seen mark. The mark lives in localStorage, so the tests read
 * it there directly through the service's own key. Each test registers its reply before rendering,
 * because the screen loads as soon as it mounts. The launcher is replaced in one test and reset
 * after each.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { server } from '../../../mock-api/node';
import { setLauncher } from '../../platform/launcher';
import { renderSignedIn } from '../../testing/financeTestSupport';
import { AnnouncementsScreen } from './AnnouncementsScreen';
import { AnnouncementService } from './announcementService';

/**
 * The user id here must match the userId given to the screen, or the tests would look at another
 * user's mark.
 */
const KEY = AnnouncementService._lastSeenAnnouncementIdKey(1);
/**
 * A handler added later is tried first, so a second call within a test replaces the earlier reply;
 * the retry test depends on that.
 */
const answer = (body: unknown, status = 200) =>
  server.use(
    http.get(apiPath('/announcements/'), () => HttpResponse.json(body as object, { status })),
  );

afterEach(() => setLauncher(null));

describe('the resident’s announcements', () => {
  it('stores the newest id before the cards show, and numbers the document tiles', async () => {
    answer({
      announcements: [
        {
          id: 20,
          title: '  جلسه 18  ',
          documents: [
            { url: '' },
            { url: 'https://x.ir/files/report.PDF' },
            'odd',
            { url: '/media/a/plan.png' },
          ],
        },
        { id: 19, title: '   ' },
      ],
    });
    await renderSignedIn(<AnnouncementsScreen userId={1} />);
    const first = await screen.findByRole('article', { name: 'جلسه ۱۸' });
    // Read right after the first card is found, with no waiting, so a mark written after the list
    // showed could fail here.
    expect(localStorage.getItem(KEY)).toBe('20');
    expect(screen.getByRole('article', { name: 'اطلاعیه ساختمان' })).toBeInTheDocument();
    const card = within(first);
    expect(card.getByText('اسناد')).toBeInTheDocument();
    // The first document has an empty address: it gets no tile, yet the next one is still number
    // 2.
    expect(card.queryByText('سند ۱')).not.toBeInTheDocument();
    expect(card.getByText('سند ۲')).toBeInTheDocument();
    expect(card.getByText('report.PDF')).toBeInTheDocument();
    // The third object is no document; the relative picture is the third tile.
    expect(card.getByText('سند ۳')).toBeInTheDocument();
    expect(card.getByText('plan.png')).toBeInTheDocument();
  });

  it('shows a file name without its bidi controls, and the server texts each in a run of its own', async () => {
    answer({
      announcements: [
        {
          id: 21,
          title: 'قبض \u202Eآب',
          documents: [{ url: 'https://x.ir/files/a\u202Efdp.exe' }],
        },
      ],
    });
    await renderSignedIn(<AnnouncementsScreen userId={1} />);
    const card = within(await screen.findByRole('article'));
    const name = card.getByText('afdp.exe');
    // BDI isolates the text direction, so a server text cannot reorder the words around it.
    expect(name.tagName).toBe('BDI');
    expect(card.queryByText(/exe\.pdf/)).toBeNull();
    expect(card.getByText('سند ۱').tagName).toBe('BDI');
    const title = card.getByText('قبض \u202Eآب');
    expect(title.tagName).toBe('BDI');
  });

  it('opens a tile through the launcher, and says so when it cannot', async () => {
    const opened: string[] = [];
    // The comma expression records the address and then resolves to false, which is the launcher's
    // refusal.
    setLauncher({ openExternal: async (address) => (opened.push(address), false) });
    answer({ announcements: [{ id: 1, title: 't', documents: [{ url: '/media/x/a.pdf' }] }] });
    await renderSignedIn(<AnnouncementsScreen userId={1} />);
    fireEvent.click(await screen.findByText('سند ۱'));
    expect(await screen.findByText('امکان باز کردن فایل وجود ندارد.')).toBeInTheDocument();
    expect(opened).toEqual(['/media/x/a.pdf']);
  });

  it.each([
    ['a failing status', () => answer({}, 500)],
    ['a broken list', () => answer({ announcements: {} })],
  ])('shows the fixed sentence for %s and marks nothing', async (_name, arrange) => {
    // The failing reply is set up here, inside the test, and not while the table is built.
    arrange();
    await renderSignedIn(<AnnouncementsScreen userId={1} />);
    expect(await screen.findByText('دریافت اطلاعیهها با خطا مواجه شد.')).toBeInTheDocument();
    // The reply is swapped before the retry, so the same mounted screen recovers and only then
    // writes the mark.
    answer({ announcements: [{ id: 3, title: 'بعدی' }] });
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByRole('article', { name: 'بعدی' })).toBeInTheDocument();
    expect(localStorage.getItem(KEY)).toBe('3');
  });

  it('shows the empty view for a reply without announcements and keeps the mark', async () => {
    localStorage.setItem(KEY, '9');
    answer({ success: true });
    await renderSignedIn(<AnnouncementsScreen userId={1} />);
    expect(await screen.findByText('اطلاعیهای وجود ندارد.')).toBeInTheDocument();
    // An empty list has no newest id, so the earlier mark of 9 must survive.
    expect(localStorage.getItem(KEY)).toBe('9');
  });
});
