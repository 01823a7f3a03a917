/*
 * Follows one message through both roles in a single browser page: the manager writes and sends
 * it, the resident opens it twice, and the manager checks the receipts. The steps share one page
 * and one stored message, so they must run in order; each role change is a logout followed by a
 * login on the same page. TITLE ties the steps together, as the manager's card, the resident's
 * inbox entry and the sent card are found by it. A request listener, added for the resident's
 * part, counts the calls that mark a message as read.
 */
import { describe, expect, it } from 'vitest';
import {
  CALENDAR_NOW,
  loginAs,
  loginHere,
  logoutHere,
  MANAGER,
  RESIDENT,
  usePhonePage,
} from './support';

const TITLE = 'تعمیر آسانسور';

describe('messages across both roles', () => {
  const newPage = usePhonePage();

  it('the manager sends a draft to two chosen recipients; the resident reads it; the manager sees it read', async () => {
    const page = await newPage(CALENDAR_NOW);
    await loginAs(page, MANAGER);
    await page.getByText('مدیریت پیامها').click();
    await page.getByRole('button', { name: 'پیام جدید' }).click();
    await page.getByRole('textbox', { name: 'عنوان پیام' }).fill(`  ${TITLE}  `);
    await page
      .getByRole('textbox', { name: 'متن پیام' })
      .fill('آسانسور شماره ۱ فردا از ساعت ۹ تا ۱۲ تعمیر می‌شود.');
    await page.getByRole('button', { name: 'ذخیره پیام' }).click();
    const card = page.getByRole('article', { name: TITLE });
    await card.getByText('آماده ارسال').waitFor();

    await card.getByRole('button', { name: 'ارسال' }).click();
    await page.getByRole('radio', { name: /گیرندگان انتخابی/ }).click();
    // Narrows the list to tenants for the first pick. The second recipient is an owner, so the
    // filter is set back to everyone before the search.
    await page.getByRole('button', { name: 'فقط مستأجرین' }).click();
    await page.getByRole('checkbox', { name: 'واحد 5 - مستأجر: نیلوفر امینی' }).click();
    await page.getByRole('button', { name: 'همه', exact: true }).click();
    // Typed with the Arabic yeh, while the checkbox below spells the name with the Persian one, so
    // the search has to treat the two letters as equal.
    await page.getByLabel('جستجو بر اساس شماره واحد، نام یا موبایل').fill('مريم');
    await page.getByRole('checkbox', { name: 'واحد 12 - مالک: مریم احمدی' }).click();
    // The 2 in the label shows that the first pick outlived the filter change and the search.
    await page.getByRole('button', { name: 'ارسال برای 2 نفر' }).click();
    const warning = page.getByRole('dialog', { name: 'هشدار' });
    await warning.getByText('پیام برای 2 گیرنده انتخابشده ارسال میشود.').waitFor();
    await warning.getByRole('button', { name: 'ارسال', exact: true }).click();
    await page.getByText('پیام با موفقیت ارسال شد.').waitFor();
    await card.getByText('ارسال شده').waitFor();
    // textContent joins the tiles without spaces: 2 recipients, 0 read, 2 unread.
    expect(await card.getByTestId('message-stats').textContent()).toBe(
      '۲گیرندگان۰خوانده شده۲خوانده نشده',
    );

    await page.getByRole('button', { name: 'بازگشت' }).click();
    await logoutHere(page, 'خروج از حساب');
    await loginHere(page, RESIDENT);

    const marks: string[] = [];
    // Must be listening before the message is first opened, or the call that marks it read would
    // be missed.
    page.on('request', (request) => {
      if (request.method() === 'POST' && /\/messages\/\d+\/read\/$/.test(request.url()))
        marks.push(request.url());
    });
    await page.getByRole('tab', { name: 'پیامها' }).click();
    const inbox = page.getByRole('tabpanel', { name: 'پیامها' });
    const unread = inbox.getByTestId('unread-summary');
    await unread.getByText('۳ پیام').waitFor();
    // The hub's page has no way back of its own, so no back arrow.
    expect(await inbox.getByRole('button', { name: 'بازگشت' }).count()).toBe(0);
    const message = inbox.getByRole('button', { name: TITLE });
    await message.getByText('خوانده نشده').waitFor();
    await message.click();
    await page.getByRole('heading', { name: 'متن پیام' }).waitFor();
    await page.getByRole('heading', { name: TITLE, level: 2 }).waitFor();
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await unread.getByText('۲ پیام').waitFor();
    await message.getByText('خوانده شده').waitFor();
    await message.click();
    await page.getByRole('heading', { name: 'متن پیام' }).waitFor();
    await page.getByRole('button', { name: 'بازگشت' }).click();
    // Two openings, one call: reopening a message already read must not mark it again.
    expect(marks).toHaveLength(1);

    await logoutHere(page, 'خروج');
    await loginHere(page, MANAGER);
    await page.getByText('مدیریت پیامها').click();
    const sent = page.getByRole('article', { name: TITLE });
    await sent.getByRole('button', { name: 'مشاهده جزئیات' }).click();
    await page.getByRole('heading', { name: 'جزئیات پیام' }).waitFor();
    expect(await page.getByTestId('receipt-counts').textContent()).toBe(
      '۲گیرندگان۱خوانده شده۱نخوانده',
    );
    const rows = page.getByTestId('receipt-row');
    await rows.first().waitFor();
    const texts = await rows.allTextContents();
    expect(texts).toHaveLength(2);
    // The empty fallback turns an absent row into a failed assertion on the next line.
    const resident = texts.find((t) => t.includes('واحد ۱۲')) ?? '';
    expect(resident).toContain('مریم احمدی');
    // Day and hour are fixed, but the minutes may be any two Persian digits.
    expect(resident).toMatch(/خوانده شده در ۱۴۰۵\/۰۹\/۲۰ - ۱۰:[۰-۹]{2}خوانده$/);
    expect(texts.find((t) => t.includes('واحد ۵'))).toMatch(/نخوانده$/);
  });
});
