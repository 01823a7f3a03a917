/*
 * Follows one announcement through both roles in a single page. The resident opens the list, which
 * clears the dot; the manager publishes an announcement with two files and then swaps one of them;
 * the resident returns to find the dot back and the new card on top. Each step builds on the data
 * left by the one before, so their order cannot change.
 */
import { describe, expect, it } from 'vitest';
import { switchUser } from './roles';
import { loginAs, MANAGER, RESIDENT, untilAtRest, usePhonePage } from './support';

/**
 * The picture uploaded as stairs.png. The end of the test expects a natural width of 1, so a
 * replacement must keep that width.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

describe('announcements across both roles', () => {
  const newPage = usePhonePage();

  it('the resident reads them, the manager publishes and edits one, the resident sees it first', async () => {
    const page = await newPage();
    await loginAs(page, RESIDENT);
    // A locator is resolved anew at each use, so this one also serves after the users have been
    // switched.
    const dot = page.getByTestId('announcements-dot');
    await dot.waitFor();
    await page.getByRole('button', { name: 'اطلاعیهها' }).click();
    await page.getByRole('article', { name: 'جلسه هیئت مدیره' }).waitFor();
    // count() does not wait, which is why a known article is awaited first.
    expect(await page.getByRole('article').count()).toBe(3);
    await page.getByRole('button', { name: 'بازگشت' }).click();
    // Seeing the dot disappear here gives its return at the end a meaning: it can then only come
    // from something newer.
    await dot.waitFor({ state: 'detached' });

    await switchUser(page, MANAGER);
    await page.getByText('مدیریت اطلاعیهها', { exact: true }).click();
    await page.getByRole('article', { name: 'جلسه هیئت مدیره' }).waitFor();
    await page.getByRole('button', { name: 'ایجاد اطلاعیه' }).click();
    await page.getByLabel('متن اطلاعیه').fill('رنگ‌آمیزی راه‌پله از شنبه');
    // The files are built in memory, so the test needs none on disk.
    await page.getByTestId('announcement-files').setInputFiles([
      { name: 'rules.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 demo') },
      { name: 'stairs.png', mimeType: 'image/png', buffer: PNG },
    ]);
    await page.getByText('stairs.png').waitFor();
    const creates: string[] = [];
    // Registered before the taps so that no request is missed. An address that carries an id after
    // this path is not counted.
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/manager/announcements/'))
        creates.push(request.url());
    });
    // A triple tap, 30 ms apart, on the spot where the button is: one announcement.
    await untilAtRest(page);
    const box = await page.getByRole('button', { name: 'ثبت اطلاعیه' }).boundingBox();
    if (!box) throw new Error('the create button is not drawn');
    // Raw mouse clicks at fixed coordinates are used because a locator's click first waits for the
    // button to be ready, which would hold back the second and third tap.
    for (let tap = 0; tap < 3; tap++) {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(30);
    }
    const card = page.getByRole('article', { name: 'رنگ‌آمیزی راه‌پله از شنبه' });
    // The attachment count appears once the announcement is stored and listed, so the requests are
    // counted after that.
    await card.getByText('۲ پیوست').waitFor();
    expect(creates).toHaveLength(1);
    expect(await card.count()).toBe(1);

    await card.getByRole('button', { name: 'گزینهها' }).click();
    await page.getByRole('menuitem', { name: 'ویرایش' }).click();
    await page.getByText('پیوستهای قبلی').waitFor();
    const stored = page.getByText('rules.pdf');
    // The tile is found by the file name it contains, so the other attachment's delete button is
    // left alone.
    await page
      .getByTestId('attachment-tile')
      .filter({ has: stored })
      .getByRole('button', { name: 'حذف پیوست' })
      .click();
    await stored.waitFor({ state: 'detached' });
    await page.getByTestId('announcement-files').setInputFiles({
      name: 'schedule.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('شنبه تا دوشنبه'),
    });
    await page.getByRole('button', { name: 'ذخیره تغییرات' }).click();
    // Two files, less one, plus one is two again, so this label cannot show the swap; the
    // resident's part checks the file names.
    await card.getByText('۲ پیوست').waitFor();
    await page.getByRole('button', { name: 'بازگشت' }).click();

    await switchUser(page, RESIDENT);
    await dot.waitFor();
    await page.getByRole('button', { name: 'اطلاعیهها' }).click();
    const first = page.getByRole('article').first();
    // Waiting for the text in the first card proves the order and lets the counts below run on a
    // drawn card.
    await first.getByText('رنگ‌آمیزی راه‌پله از شنبه').waitFor();
    expect(await first.getByText('stairs.png').count()).toBe(1);
    expect(await first.getByText('schedule.txt').count()).toBe(1);
    expect(await first.getByText('rules.pdf').count()).toBe(0);
    // The uploaded picture comes back from the server's relative address.
    const picture = first.getByTestId('attachment-thumbnail').locator('img');
    // Polled because a picture loads on its own time: its natural width is 0 until it has loaded,
    // and stays 0 if loading fails.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
    expect(await picture.getAttribute('src')).toMatch(/\/media\/announcements\/\d+\/stairs\.png$/);
  });
});
