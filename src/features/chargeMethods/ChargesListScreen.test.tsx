/*
 * Runs the charge list screens against a mock API and checks what a manager sees on the cards, in
 * the menus and dialogs, and in the messages. Each case starts with stored session tokens, renders
 * one screen and waits for its content before acting. A menu opened through menuOf stays open, so
 * that choose can then click an item in it. Where a case needs other data or a failure, it
 * replaces a request handler: before rendering to affect the first load, after the cards appear to
 * affect only a reload. The last group runs the same failure check over the screens exported by
 * the module.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import { FAILING_READ_MODES, expectFailedReadsShown } from '../../testing/failingReads';
import { recordMessages } from '../../testing/messages';
import { renderScreen } from '../../testing/renderScreen';
import * as chargeScreens from './chargeScreens';
import { ManagerAreaChargesScreen, ManagerFixVariableChargesScreen } from './chargeScreens';

beforeEach(async () => {
  // Saving is awaited, so the tokens are already stored when a case renders its screen.
  const { access, refresh } = createSession(2);
  await TokenStorage.saveTokens(access, refresh);
});

/**
 * getByRole throws unless exactly one article has this name, so call it only once the list has
 * loaded; a bare call also proves that the card is there.
 */
const card = (name: string) => screen.getByRole('article', { name });

/**
 * Returns the item labels in display order and leaves the menu open. The menu is looked up on the
 * whole screen, not inside the card, so an earlier one must be closed first.
 */
async function menuOf(name: string): Promise<string[]> {
  fireEvent.click(within(card(name)).getByRole('button', { name: 'عملیات شارژ' }));
  const menu = await screen.findByRole('menu');
  const items = within(menu)
    .getAllByRole('menuitem')
    .map((i) => i.textContent ?? '');
  return items;
}

/**
 * Looks without waiting, so menuOf must have been awaited just before.
 */
function choose(item: string) {
  fireEvent.click(screen.getByRole('menuitem', { name: item }));
}

// Several screens and dialogs in a row: on a busy machine a case needs more than the usual time.
describe('the per-area charges list', { timeout: 30_000 }, () => {
  it('shows each charge with its amounts, deadline, state and counts', async () => {
    renderScreen(<ManagerAreaChargesScreen />);
    const first = await screen.findByRole('article', { name: 'شارژ متراژی آذر' });
    expect(within(first).getByText('مبلغ هر مترمربع: ۱۲,۵۰۰ تومان')).toBeInTheDocument();
    // A string given to getByText must match an element's whole text, so Persian digits with a
    // Latin point or comma are part of what is checked.
    expect(within(first).getByText('۷۵۱.۷۵')).toBeInTheDocument();
    expect(within(first).getByText('۱۴۰۵/۰۹/۳۰')).toBeInTheDocument();
    expect(within(first).getByText('ارسالنشده')).toBeInTheDocument();
    expect(within(first).getByText('اعلام شارژ ۰ از ۲۴ واحد')).toBeInTheDocument();
    const sent = card('شارژ متراژی آبان');
    expect(within(sent).getByText('ارسالشده')).toBeInTheDocument();
    expect(within(sent).getByText('اعلام شارژ ۲ از ۲۴ واحد')).toBeInTheDocument();
  });

  it('offers neither edit nor delete on an announced charge', async () => {
    renderScreen(<ManagerAreaChargesScreen />);
    await screen.findByRole('article', { name: 'شارژ متراژی آبان' });
    expect(await menuOf('شارژ متراژی آبان')).toEqual(['ارسال اطلاعیه شارژ', 'مشاهده جزئیات']);
    // The first menu must be gone before the next menuOf call, which could otherwise find the old
    // menu or two at once.
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(await menuOf('شارژ آسانسور')).toEqual([
      'ارسال اطلاعیه شارژ',
      'مشاهده جزئیات',
      'ویرایش شارژ',
      'حذف شارژ',
    ]);
  });

  it('keeps a charge the server refuses to delete, and deletes another', async () => {
    renderScreen(<ManagerAreaChargesScreen />);
    await screen.findByRole('article', { name: 'شارژ متراژی آذر' });
    await menuOf('شارژ متراژی آذر');
    choose('حذف شارژ');
    const dialog = await screen.findByRole('dialog', { name: 'حذف شارژ متراژی' });
    expect(
      within(dialog).getByText('آیا از حذف شارژ «شارژ متراژی آذر» مطمئن هستید؟'),
    ).toBeVisible();
    fireEvent.click(within(dialog).getByRole('button', { name: 'حذف' }));
    expect(
      await screen.findByText(
        'حذف شارژ انجام نشد: Exception: برای این شارژ پرداخت ثبت شده است و حذف آن ممکن نیست.',
      ),
    ).toBeInTheDocument();
    // The refusal must leave the card in the list; waiting for it allows for a redraw around the
    // failure.
    expect(await screen.findByRole('article', { name: 'شارژ متراژی آذر' })).toBeInTheDocument();

    await menuOf('شارژ آسانسور');
    choose('حذف شارژ');
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: 'حذف شارژ متراژی' })).getByRole('button', {
        name: 'حذف',
      }),
    );
    expect(await screen.findByText('شارژ متراژی با موفقیت حذف شد.')).toBeInTheDocument();
    // The success message may show before the card disappears, so the comparison is retried until
    // just the other two remain, in their order.
    await waitFor(() =>
      expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
        'شارژ متراژی آذر',
        'شارژ متراژی آبان',
      ]),
    );
  });

  it('shows the details of a charge', async () => {
    renderScreen(<ManagerAreaChargesScreen />);
    await screen.findByRole('article', { name: 'شارژ متراژی آذر' });
    await menuOf('شارژ متراژی آذر');
    choose('مشاهده جزئیات');
    const dialog = await screen.findByRole('dialog', { name: 'جزئیات شارژ متراژی' });
    expect(within(dialog).getByText('۵ %')).toBeInTheDocument();
    // The dialog gives the bare count, while the card puts a label before it, so the two texts
    // differ.
    expect(within(dialog).getByText('۰ از ۲۴ واحد')).toBeInTheDocument();
    expect(within(dialog).getByText('بر اساس متراژ مفید هر واحد')).toBeInTheDocument();
  });

  // The last column is what follows the screen's own prefix. The 500 gives the server's detail;
  // the 200 carries no message, so a default sentence stands in and the full text says the same
  // thing on both sides of "Exception:".
  it.each([
    ['a 500', 500, { detail: 'خطای سرور' }, 'Exception: خطای سرور'],
    [
      'a 2xx with success false',
      200,
      { success: false, results: [] },
      'Exception: دریافت فهرست شارژهای متراژی ناموفق بود',
    ],
  ])('%s first shows the error view, not an empty list', async (_label, status, body, text) => {
    server.use(
      http.get(apiPath('/manager/charges/area/'), () => HttpResponse.json(body, { status })),
    );
    renderScreen(<ManagerAreaChargesScreen />);
    expect(await screen.findByText('دریافت اطلاعات ناموفق بود.')).toBeInTheDocument();
    expect(screen.getByText(`دریافت فهرست شارژهای متراژی ناموفق بود: ${text}`)).toBeInTheDocument();
    // This matters most for the second row, whose empty results could pass for a list without
    // charges.
    expect(screen.queryByText('هنوز شارژ متراژی ثبت نشده است.')).toBeNull();
  });

  it('keeps the cards when a reload fails, telling it in the snack bar', async () => {
    renderScreen(<ManagerAreaChargesScreen />);
    await screen.findByRole('article', { name: 'شارژ متراژی آذر' });
    // Replaced only after the first load succeeded, so the 503 hits the reload while cards are on
    // screen.
    server.use(
      http.get(apiPath('/manager/charges/area/'), () =>
        HttpResponse.json({ detail: 'قطع موقت' }, { status: 503 }),
      ),
    );
    fireEvent.click(screen.getByRole('button', { name: 'بارگذاری مجدد' }));
    expect(
      await screen.findByText('دریافت فهرست شارژهای متراژی ناموفق بود: Exception: قطع موقت'),
    ).toBeInTheDocument();
    expect(card('شارژ متراژی آذر')).toBeInTheDocument();
  });

  it('after a delete whose reload fails, tells both and the deleted card is gone', async () => {
    // Recording starts before rendering, so both messages and their order can be compared even if
    // the first has left the screen when the second appears.
    const messages = recordMessages();
    renderScreen(<ManagerAreaChargesScreen />);
    await screen.findByRole('article', { name: 'شارژ آسانسور' });
    // Only the GET of the list is replaced: the delete still succeeds and just the reload after it
    // fails.
    server.use(
      http.get(apiPath('/manager/charges/area/'), () =>
        HttpResponse.json({ detail: 'قطع موقت' }, { status: 503 }),
      ),
    );
    await menuOf('شارژ آسانسور');
    choose('حذف شارژ');
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: 'حذف شارژ متراژی' })).getByRole('button', {
        name: 'حذف',
      }),
    );
    const failure = 'دریافت فهرست شارژهای متراژی ناموفق بود: Exception: قطع موقت';
    // The failure comes after the success message, so it gets longer than the library's default
    // wait of one second.
    expect(await screen.findByText(failure, undefined, { timeout: 8000 })).toBeInTheDocument();
    messages.stop();
    expect(messages.texts).toEqual(['شارژ متراژی با موفقیت حذف شد.', failure]);
    // The failed reload brought no new list, so the screen itself must have dropped the deleted
    // card.
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
      'شارژ متراژی آذر',
      'شارژ متراژی آبان',
    ]);
  });

  it('shows the empty view with its first-charge button', async () => {
    server.use(http.get(apiPath('/manager/charges/area/'), () => HttpResponse.json([])));
    renderScreen(<ManagerAreaChargesScreen />);
    expect(await screen.findByText('هنوز شارژ متراژی ثبت نشده است.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'ثبت اولین شارژ' })).toBeInTheDocument();
  });
});

// Several screens and dialogs in a row: on a busy machine a case needs more than the usual time.
describe('the fixed-and-variable list', { timeout: 30_000 }, () => {
  it('filters by name or id as typed', async () => {
    // For the search 12, the first charge matches by its whole id, 112 by part of its id, the
    // third by its name although its id is 7, and the last not at all.
    const charges = [
      { id: 12, name: 'Abc آذر' },
      { id: 112, name: 'دی' },
      { id: 7, name: 'بهمن 12' },
      { id: 8, name: 'اسفند' },
    ];
    server.use(
      http.get(apiPath('/manager/fix-variable-charges/'), () =>
        HttpResponse.json({ results: charges }),
      ),
    );
    renderScreen(<ManagerFixVariableChargesScreen />);
    await screen.findByRole('article', { name: 'اسفند' });
    const search = screen.getByRole('textbox', { name: 'جستجو بر اساس عنوان یا شناسه شارژ' });
    // The spaces around 12 must be ignored, as no name or id here contains them.
    fireEvent.change(search, { target: { value: ' 12 ' } });
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
      'Abc آذر',
      'دی',
      'بهمن 12',
    ]);
    // Matches "Abc آذر" alone, which shows that letter case is ignored.
    fireEvent.change(search, { target: { value: 'ABC' } });
    expect(screen.getAllByRole('article')).toHaveLength(1);
    fireEvent.change(search, { target: { value: 'zzz' } });
    expect(screen.getByText('موردی با این جستجو پیدا نشد.')).toBeInTheDocument();
    // A search without matches is not an empty list: it offers to clear the search, not to add a
    // first charge.
    expect(screen.queryByRole('button', { name: 'ثبت اولین شارژ' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'پاک کردن جستجو' }));
    expect(screen.getAllByRole('article')).toHaveLength(4);
  });

  it('closes a locked card with its note', async () => {
    server.use(
      http.get(apiPath('/manager/fix-variable-charges/'), () =>
        HttpResponse.json([{ id: 3, name: 'قفل', can_delete: false }]),
      ),
    );
    renderScreen(<ManagerFixVariableChargesScreen />);
    await screen.findByRole('article', { name: 'قفل' });
    expect(screen.getByText('ویرایش یا حذف این شارژ محدود شده است.')).toBeInTheDocument();
    // can_delete set to false takes away the edit item as well as the delete item.
    expect(await menuOf('قفل')).toEqual(['مدیریت و ارسال به واحدها', 'مشاهده جزئیات']);
  });
});

describe('a method`s charges list when every read fails', () => {
  // The screens are picked by the ending of their export name, so a new one with that ending joins
  // these tests by itself.
  const lists = Object.entries(chargeScreens).filter(([name]) => name.endsWith('ChargesScreen'));

  // Guards the name filter: a renamed, removed or added screen changes the count and fails here
  // instead of silently changing what is covered.
  it('covers every method', () => expect(lists).toHaveLength(8));

  describe.each(FAILING_READ_MODES)('(%s)', (mode) => {
    // A new charge needs nothing loaded; every other action is on a charge.
    it.each(lists)('%s shows the failure and no empty list', async (_name, Screen) => {
      // Each entry is a name and component pair: the name fills the test title and the component
      // is rendered.
      await expectFailedReadsShown(<Screen />, mode, ['افزودن شارژ']);
    });
  });
});
