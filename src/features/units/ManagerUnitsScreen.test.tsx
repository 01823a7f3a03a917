/*
 * Drives the unit screens through the rendered DOM while a mock server answers their requests, so
 * what is checked is what a manager reads and clicks. A signed-in session is stored before each
 * test, since the screens start loading as soon as they are rendered. Some tests replace the
 * answer of the units endpoint with a fixed one, others read the mock server's own data, and one
 * group makes every read fail. The details tests also count GET requests, to tell a reload from a
 * change made in place.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import {
  FAILING_READ_MODES,
  answerReads,
  expectFailedReadsShown,
  failEveryRead,
} from '../../testing/failingReads';
import { renderScreen } from '../../testing/renderScreen';
import { ManagerUnitDetailScreen } from './ManagerUnitDetailScreen';
import { ManagerUnitOwnerScreen } from './ManagerUnitOwnerScreen';
import { ManagerUnitRenterScreen } from './ManagerUnitRenterScreen';
import { ManagerUnitsScreen } from './ManagerUnitsScreen';
import { UNIT_DELETE_REFUSED } from './managerUnitService';

// Tokens are written to storage before rendering, and the write is awaited so that a screen's
// first request cannot run ahead of it.
beforeEach(async () => {
  const { access, refresh } = createSession(2);
  await TokenStorage.saveTokens(access, refresh);
});

describe('ManagerUnitsScreen', () => {
  it('refuses a delete after its confirmation and keeps the list', async () => {
    const user = userEvent.setup();
    // A fixed two-unit answer makes the count a known "۲ واحد", whatever units the mock data
    // holds.
    server.use(
      http.get(apiPath('/manager/units/'), () =>
        HttpResponse.json({
          results: [
            { id: 1, unit: 1 },
            { id: 2, unit: 2 },
          ],
        }),
      ),
    );
    renderScreen(<ManagerUnitsScreen />);
    await screen.findByText('۲ واحد');
    const card = screen.getByRole('article', { name: 'واحد ۱' });
    // Searched within the card, while the menu item and the dialog are searched on the whole
    // screen: Material UI renders those in a portal outside the card.
    await user.click(within(card).getByRole('button', { name: 'گزینههای واحد ۱' }));
    await user.click(screen.getByRole('menuitem', { name: 'حذف' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('آیا از حذف واحد ۱ مطمئن هستید؟');
    await user.click(within(dialog).getByRole('button', { name: 'حذف' }));
    await screen.findByText(UNIT_DELETE_REFUSED);
    // The count still reads two after the refusal, so no card was taken off the list ahead of the
    // service's answer.
    expect(screen.getByText('۲ واحد')).toBeInTheDocument();
  });

  it('keeps the list when a reload fails, and names the empty renter filter', async () => {
    const user = userEvent.setup();
    server.use(
      http.get(apiPath('/manager/units/'), () =>
        HttpResponse.json({
          results: [
            { id: 1, unit: 1 },
            { id: 2, unit: 2 },
          ],
        }),
      ),
    );
    renderScreen(<ManagerUnitsScreen />);
    await screen.findByText('۲ واحد');
    // Handlers added later take precedence in msw, so the first load gets two units and only the
    // reload meets the 503.
    server.use(
      http.get(apiPath('/manager/units/'), () =>
        HttpResponse.json({ message: 'سرور در دسترس نیست' }, { status: 503 }),
      ),
    );
    await user.click(screen.getByRole('button', { name: 'بروزرسانی' }));
    await screen.findByText('سرور در دسترس نیست');
    expect(screen.getByText('۲ واحد')).toBeInTheDocument();

    server.use(http.get(apiPath('/manager/units/'), () => HttpResponse.json({ results: [] })));
    // Choosing another filter asks the server at once, with no debounce to wait for, and the empty
    // answer then meets the renter wording.
    await user.click(screen.getByRole('button', { name: 'فقط مستاجرین' }));
    await screen.findByText('واحدی با مستاجر فعال وجود ندارد.');
    // The button for a first unit belongs to an unfiltered, unsearched list; under a filter, zero
    // results do not mean that the building has no units.
    expect(screen.queryByRole('button', { name: 'افزودن اولین واحد' })).toBeNull();
  });

  it('shows a card by its unit: floor, owner, renter, parking, bedrooms and people', async () => {
    renderScreen(<ManagerUnitsScreen />);
    const card = await screen.findByRole('article', { name: 'واحد ۵' });
    await waitFor(() => expect(card).toHaveTextContent('طبقه ۲'));
    expect(card).toHaveTextContent('محمد نوری');
    expect(card).toHaveTextContent('نیلوفر امینی');
    expect(card).toHaveTextContent('پارکینگ ۵');
    expect(card).toHaveTextContent('۳ نفر');
    const vacant = screen.getByRole('article', { name: 'واحد ۲۱' });
    expect(vacant).toHaveTextContent('مالک ثبت نشده');
    expect(screen.getByRole('article', { name: 'واحد ۲۲' })).toHaveTextContent('غیرفعال');
  });
});

describe('the unit screens when every read fails', () => {
  // Each row holds a label, the screen and the action names handed to the shared check as allowed.
  // Only the list has one, as adding a unit needs no unit to have been read.
  const screens = [
    ['the units list', <ManagerUnitsScreen key="l" />, ['افزودن واحد']],
    ['a unit', <ManagerUnitDetailScreen key="d" unitId={1} />, []],
    ['its owner', <ManagerUnitOwnerScreen key="o" unitId={1} />, []],
    ['its renter', <ManagerUnitRenterScreen key="r" unitId={1} />, []],
  ] as const;

  describe.each(FAILING_READ_MODES)('(%s)', (mode) => {
    it.each(screens)(
      '%s shows the failure, no empty building and no action on the unit',
      async (_name, element, allowed) => {
        await expectFailedReadsShown(element, mode, allowed);
        expect(screen.queryByText('فعالسازی واحد')).toBeNull();
        expect(screen.queryByText('ثبت مالک جدید')).toBeNull();
      },
    );
  });

  it('the list counts its units again once a read succeeds', async () => {
    failEveryRead('500');
    renderScreen(<ManagerUnitsScreen />);
    await screen.findByRole('alert');
    // A dash, not zero: no read has succeeded yet, so the number of units is unknown.
    expect(screen.getByTestId('units-count')).toHaveTextContent('—');
    answerReads();
    fireEvent.click(screen.getByRole('button', { name: 'بروزرسانی' }));
    // The first digit must be ۱ to ۹, so "۱۲ واحد" passes while "۰ واحد" and the dash do not.
    await waitFor(() =>
      expect(screen.getByTestId('units-count')).toHaveTextContent(/^[۱-۹][۰-۹]* واحد$/),
    );
  });
});

describe('a unit`s details', () => {
  it('goes back to the unit after a save, and changes its status in place', async () => {
    const reads: string[] = [];
    // Only GETs are recorded, which leaves the requests that save the form or change the status
    // out of the count.
    server.events.on('request:start', ({ request }) => {
      if (request.method === 'GET') reads.push(new URL(request.url).pathname);
    });
    renderScreen(<ManagerUnitDetailScreen unitId={1} />);
    fireEvent.click(await screen.findByRole('button', { name: 'ویرایش اطلاعات واحد' }));
    fireEvent.click(await screen.findByRole('button', { name: 'ذخیره تغییرات' }));
    await screen.findByText('اطلاعات واحد با موفقیت ویرایش شد.');
    // The reload's unit on view, never the form again with its old values.
    await screen.findByRole('button', { name: 'ویرایش اطلاعات واحد' });
    expect(screen.queryByRole('button', { name: 'ذخیره تغییرات' })).toBeNull();
    // One read for the first load and one for the reload after saving; opening the form adds none.
    expect(reads).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: 'غیرفعال کردن واحد' }));
    fireEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'تأیید' }),
    );
    expect(await screen.findByRole('button', { name: 'فعالسازی واحد' })).toBeEnabled();
    // Still two: the status button changed its label without the unit being read again.
    expect(reads).toHaveLength(2);
    server.events.removeAllListeners('request:start');
  });
});
