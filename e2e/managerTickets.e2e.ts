/*
 * Passes one ticket back and forth between a resident and the manager on a single page: written,
 * put under review, answered with a file, read, closed, and read again. The ticket is found by the
 * title typed at its creation, so that text has to stay the same throughout. The back button
 * leaves the ticket screens before each change of user: one press from the list, two from an open
 * ticket.
 */
import { describe, expect, it } from 'vitest';
import { switchUser } from './roles';
import { loginAs, MANAGER, RESIDENT, usePhonePage } from './support';

describe('a resident’s ticket answered by the manager', () => {
  const newPage = usePhonePage();

  it('is reviewed, answered with a PDF and closed, and the resident follows it', async () => {
    const page = await newPage();
    await loginAs(page, RESIDENT);
    await page.getByRole('button', { name: 'تیکتها' }).click();
    await page.getByRole('button', { name: 'تیکت جدید' }).click();
    await page.getByLabel('عنوان تیکت').fill('قطعی آیفون');
    await page.getByLabel('متن درخواست').fill('آیفون واحد ۱۲ از صبح کار نمی‌کند.');
    // This switch is what the manager later sees on the card as a request for a call.
    await page.getByRole('switch').check();
    await page.getByRole('button', { name: 'ثبت تیکت' }).click();
    await page.getByRole('article', { name: 'قطعی آیفون' }).waitFor();
    await page.getByRole('button', { name: 'بازگشت' }).click();

    await switchUser(page, MANAGER);
    await page.getByRole('button', { name: /مدیریت تیکتها/ }).click();
    const card = page.getByRole('article', { name: 'قطعی آیفون' });
    await card.getByText('درخواست تماس').waitFor();
    // Reads the element's own dir attribute; a direction inherited from a parent would give null
    // and fail.
    expect(await card.getByText('09120000001').getAttribute('dir')).toBe('ltr');
    expect(await card.getByTestId('unread-pill').textContent()).toBe('پیام جدید');
    await card.click();

    await page.getByRole('button', { name: 'در حال بررسی' }).click();
    await page.getByRole('button', { name: 'ارسال پاسخ' }).waitFor();
    const field = page.getByLabel('متن پیام');
    // The locked field is checked before the answer button is pressed, since fill() would simply
    // wait for the field to become enabled and not tell the two states apart.
    expect(await field.isDisabled()).toBe(true);
    expect(await field.getAttribute('placeholder')).toBe(
      'برای ارسال پاسخ، ابتدا روی «ارسال پاسخ» بزنید.',
    );
    await page.getByRole('button', { name: 'ارسال پاسخ' }).click();
    await field.fill('تعمیرکار امروز عصر مراجعه می‌کند.');
    // The file is made in memory, so nothing has to lie on the disk.
    await page.getByTestId('reply-files').setInputFiles({
      name: 'intercom-guide.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4 intercom'),
    });
    // Sending waits until the file is listed, so the answer cannot leave before it is attached.
    await page.getByTestId('selected-file').getByText('intercom-guide.pdf').waitFor();
    // The name is also the start of the answer button's name, hence exact.
    await page.getByRole('button', { name: 'ارسال', exact: true }).click();
    await page.getByText('پاسخ با موفقیت ارسال شد.').waitFor();
    await page.getByTestId('message-bubble').getByText('intercom-guide.pdf').waitFor();
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('button', { name: 'بازگشت' }).click();

    await switchUser(page, RESIDENT);
    await page.getByRole('button', { name: 'تیکتها' }).click();
    const mine = page.getByRole('article', { name: 'قطعی آیفون' });
    await mine.getByText('پاسخ داده شده').waitFor();
    await mine.click();
    // Narrows the bubbles to those carrying the manager's label, which keeps the resident's own
    // message out.
    const answer = page.getByTestId('message-bubble').filter({ hasText: 'مدیر ساختمان' });
    await answer.getByText('تعمیرکار امروز عصر مراجعه می‌کند.').waitFor();
    expect(await answer.getByText('intercom-guide.pdf').count()).toBe(1);
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('button', { name: 'بازگشت' }).click();

    await switchUser(page, MANAGER);
    await page.getByRole('button', { name: /مدیریت تیکتها/ }).click();
    await page.getByRole('article', { name: 'قطعی آیفون' }).click();
    await page.getByRole('button', { name: 'بستن تیکت' }).click();
    // The button that opens the dialog has the same name as the one in it, so the second click is
    // confined to the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'بستن تیکت' }).click();
    await page.getByText('تیکت با موفقیت بسته شد.').waitFor();
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('button', { name: 'بازگشت' }).click();

    await switchUser(page, RESIDENT);
    await page.getByRole('button', { name: 'تیکتها' }).click();
    await page.getByRole('article', { name: 'قطعی آیفون' }).getByText('بسته شده').waitFor();
    await page.getByRole('article', { name: 'قطعی آیفون' }).click();
    // The closed notice is awaited first: count() does not retry, and a zero read before the
    // ticket is drawn would prove nothing.
    await page.getByText('این تیکت بسته شده است.').waitFor();
    expect(await page.getByTestId('reply-bar').count()).toBe(0);
  });
});
