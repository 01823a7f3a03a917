import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import { renderScreen } from '../../testing/renderScreen';
import { ManagerUnitsScreen } from './ManagerUnitsScreen';
import { UNIT_DELETE_REFUSED } from './managerUnitService';

beforeEach(async () => {
  const { access, refresh } = createSession(2);
  await TokenStorage.saveTokens(access, refresh);
});

describe('ManagerUnitsScreen', () => {
  it('refuses a delete after its confirmation and keeps the list', async () => {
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
    const card = screen.getByRole('article', { name: 'واحد ۱' });
    await user.click(within(card).getByRole('button', { name: 'گزینههای واحد ۱' }));
    await user.click(screen.getByRole('menuitem', { name: 'حذف' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('آیا از حذف واحد ۱ مطمئن هستید؟');
    await user.click(within(dialog).getByRole('button', { name: 'حذف' }));
    await screen.findByText(UNIT_DELETE_REFUSED);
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
    server.use(
      http.get(apiPath('/manager/units/'), () =>
        HttpResponse.json({ message: 'سرور در دسترس نیست' }, { status: 503 }),
      ),
    );
    await user.click(screen.getByRole('button', { name: 'بروزرسانی' }));
    await screen.findByText('سرور در دسترس نیست');
    expect(screen.getByText('۲ واحد')).toBeInTheDocument();

    server.use(http.get(apiPath('/manager/units/'), () => HttpResponse.json({ results: [] })));
    await user.click(screen.getByRole('button', { name: 'فقط مستاجرین' }));
    await screen.findByText('واحدی با مستاجر فعال وجود ندارد.');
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
