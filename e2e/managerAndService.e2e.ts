/*
 * Exercises the manager's three channels to the people who run the service: the operator's inbox,
 * a support ticket and a suggestion. It is one long session, and each part leaves the app where
 * the next part starts. The POST requests are collected from before login on, so every part can
 * check both what the screen says and how often, and with what body, the server was called.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loginAs, MANAGER, usePhonePage } from './support';

/**
 * The same bytes are written under two file names below. The app must keep both, so equal content
 * alone can't make it treat two picks as one.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

describe('the manager and the service', () => {
  const newPage = usePhonePage();

  it('reads the operator’s message, answers the support with two images, and sends a suggestion', async () => {
    const page = await newPage();
    // Whole requests are kept rather than addresses, because the bodies are checked as well.
    const posts: Request[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST') posts.push(r);
    });
    // Matching against the path alone keeps host and query out of the patterns. Login's own
    // requests are in the list too, which is why the counts go through this filter.
    const postsTo = (pattern: RegExp) =>
      posts.filter((r) => pattern.test(new URL(r.url()).pathname));
    await loginAs(page, MANAGER);

    // The operator's inbox behind the bell.
    await page.getByTestId('bell-dot').waitFor();
    await page.getByRole('button', { name: 'پیامهای مدیریت سامانه' }).click();
    const card = page.getByRole('article', { name: 'بروزرسانی سامانه' });
    await card.getByText('جدید', { exact: true }).waitFor();
    const counters = page.getByTestId('inbox-counters');
    expect(await counters.getByLabel('خواندهنشده').textContent()).toContain('۱');
    await card.getByRole('button').first().click();
    await card.getByText('خواندهشده', { exact: true }).waitFor();
    // The counter follows the opening of the message with a delay, so it is polled from ۱ down to
    // ۰.
    await expect.poll(async () => counters.getByLabel('خواندهنشده').textContent()).toContain('۰');
    const marks = postsTo(/\/manager\/admin-messages\/31\/read\/$/);
    expect(marks).toHaveLength(1);
    // Marking as read carries an empty JSON object, not an empty body.
    expect(marks[0].postData()).toBe('{}');
    await page.getByRole('tab', { name: 'خانه' }).click();
    // With the one unread message read, the dot that was on the bell at the start has to go.
    await page.getByTestId('bell-dot').waitFor({ state: 'detached' });

    // A ticket with the system support, answered with two images, one of them picked twice.
    await page.getByRole('button', { name: /پشتیبانی سامانه/ }).click();
    const ticket = page.getByRole('article', { name: 'خطا در ارسال پیامک یادآوری' });
    await ticket.getByTestId('unread-pill').waitFor();
    await ticket.click();
    await page.getByText('sms-setup.pdf').waitFor();
    await expect.poll(() => postsTo(/\/admin-support\/tickets\/54\/read\/$/).length).toBe(1);
    // mkdtempSync adds a random suffix, so runs side by side don't write into each other's folder.
    const folder = mkdtempSync(join(tmpdir(), 'support-'));
    const [first, second] = ['meter.png', 'panel.png'].map((name) => {
      const path = join(folder, name);
      writeFileSync(path, PNG);
      return path;
    });
    const picker = page.getByTestId('reply-files');
    await picker.setInputFiles([first, second]);
    await page.getByText('تصاویر انتخاب شده').waitFor();
    // A new pick replaces the files of the input element itself, so a count that stays at two
    // shows that the app keeps its own selection and drops the repeat. The poll could pass before
    // a repeat was added; the two thumbnails of the answer settle that later.
    await picker.setInputFiles(first);
    await expect.poll(() => page.getByTestId('selected-file').count()).toBe(2);
    await page.getByLabel('متن پیام').fill('تصاویر تنظیمات پیوست شد.');
    await page.getByRole('button', { name: 'ارسال', exact: true }).click();
    await page.getByText('پیام با موفقیت ارسال شد.').waitFor();
    const sent = postsTo(/\/admin-support\/tickets\/54\/message\/$/);
    expect(sent).toHaveLength(1);
    // Two images went up, each once: the answer carries their two tiles.
    const answer = page
      .getByTestId('message-bubble')
      .filter({ hasText: 'تصاویر تنظیمات پیوست شد.' });
    // The images come back as .jpg although .png files were picked, so the names here differ from
    // those written to the folder.
    await answer.getByText('meter.jpg').waitFor();
    expect(await answer.getByText('panel.jpg').count()).toBe(1);
    expect(await answer.getByTestId('attachment-thumbnail').count()).toBe(2);
    // Two steps back: from the ticket to the list of tickets, then to the hub with its tabs.
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('button', { name: 'بازگشت' }).click();

    // A suggestion, refused empty, then sent.
    await page.getByRole('tab', { name: 'پروفایل' }).click();
    await page.getByText('ارسال پیشنهاد', { exact: true }).click();
    await page.getByRole('button', { name: 'ثبت و ارسال پیشنهاد' }).click();
    await page.getByText('موضوع پیشنهاد را وارد کنید.').waitFor();
    // The empty form is stopped on the page itself: the message is shown and no request has gone
    // out.
    expect(postsTo(/\/contact-us\/$/)).toHaveLength(0);
    await page.getByLabel('موضوع پیشنهاد').fill('گزارش پیامک‌ها');
    await page.getByLabel('متن پیشنهاد').fill('لطفاً گزارش ماهانه پیامک‌های ارسالی اضافه شود.');
    await page.getByRole('button', { name: 'ثبت و ارسال پیشنهاد' }).click();
    await page.getByText('پیشنهاد شما با موفقیت ثبت شد.').waitFor();
    await page.getByRole('tabpanel', { name: 'پروفایل' }).waitFor();
    const suggestion = postsTo(/\/contact-us\/$/);
    expect(suggestion).toHaveLength(1);
    // toEqual allows no further fields, so the body holds exactly the subject and the message.
    expect(JSON.parse(suggestion[0].postData() ?? '')).toEqual({
      subject: 'گزارش پیامک‌ها',
      message: 'لطفاً گزارش ماهانه پیامک‌های ارسالی اضافه شود.',
    });
  });
});
