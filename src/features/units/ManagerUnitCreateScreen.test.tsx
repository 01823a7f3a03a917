/*
 * Drives the unit creation form as a user would, against a mock HTTP server, to pin down what
 * happens to pasted numbers. A session is created and its tokens stored before each test, so that
 * the screen renders as a signed-in user. The first group follows a pasted mobile number from the
 * field's shown text to the posted body; the second watches the area field through one refused and
 * one accepted paste.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import { renderScreen } from '../../testing/renderScreen';
import { ManagerUnitCreateScreen } from './ManagerUnitCreateScreen';

beforeEach(async () => {
  const { access, refresh } = createSession(2);
  await TokenStorage.saveTokens(access, refresh);
});

describe('pasting into the unit creation form', () => {
  it.each([
    ['Persian digits in blank-parted groups', '۰۹۱۲ ۳۴۵ ۶۷۸۹'],
    ['ASCII digits with dashes', '0912-345-6789'],
  ])('reads a mobile pasted in %s as typed, and sends it', async (_case, pasted) => {
    const user = userEvent.setup();
    const sent: Record<string, unknown>[] = [];
    // Answers this one path with a 201 and keeps each decoded body, so the test can check what was
    // sent as well as what was shown.
    server.use(
      http.post(apiPath('/manager/units/create/'), async ({ request }) => {
        sent.push((await request.json()) as Record<string, unknown>);
        return HttpResponse.json({ success: true }, { status: 201 });
      }),
    );
    renderScreen(<ManagerUnitCreateScreen />);
    const mobile = await screen.findByLabelText('شماره موبایل مالک');
    await user.click(mobile);
    await user.paste(pasted);
    // The field shows its digits in Persian, as it does typed ones.
    expect(mobile).toHaveValue('۰۹۱۲۳۴۵۶۷۸۹');
    await user.type(screen.getByLabelText('شماره واحد'), '12');
    await user.type(screen.getByLabelText('شماره طبقه'), '3');
    await user.type(screen.getByLabelText('متراژ (متر مربع)'), '85');
    await user.type(screen.getByLabelText('نام و نام خانوادگی مالک'), 'مریم احمدی');
    await user.type(screen.getByLabelText('رمز عبور حساب مالک'), 'secret123');
    await user.type(screen.getByLabelText('تکرار رمز عبور'), 'secret123');
    await user.click(screen.getByRole('button', { name: 'ثبت واحد' }));
    expect(await screen.findByText('واحد با موفقیت ثبت شد.')).toBeInTheDocument();
    expect(screen.queryByText('شماره موبایل باید ۱۱ رقم و با ۰۹ شروع شود.')).toBeNull();
    // One click on the button must give exactly one post, with the digits back in ASCII and the
    // unit and area as numbers.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ owner_mobile: '09123456789', unit: 12, area: 85 });
  });

  it('keeps an amount-like field as it was when the paste is not its number', async () => {
    const user = userEvent.setup();
    renderScreen(<ManagerUnitCreateScreen />);
    const area = await screen.findByLabelText('متراژ (متر مربع)');
    await user.type(area, '8');
    // The paste is refused whole: the field keeps ۸ instead of taking the digits as 125.
    await user.paste('12,5');
    expect(area).toHaveValue('۸');
    // Here the thousands mark is dropped and the rest lands after the 8, so ۱٬۲۰۰.۵ gives ۸۱۲۰۰.۵.
    await user.paste('۱٬۲۰۰.۵');
    expect(area).toHaveValue('۸۱۲۰۰.۵');
  });
});
