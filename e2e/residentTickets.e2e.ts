/*
 * Follows one support ticket from creation with an image, through reading and answering another,
 * to closing it. The image is built in memory by `png`, large enough that the app has to scale it
 * down. `posts` collects matching requests from the moment it is called, so both collectors are
 * set up before the ticket list opens, and the test later judges them by number and by body.
 */
import { deflateSync } from 'node:zlib';
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loginAs, RESIDENT, usePhonePage } from './support';

/** A PNG of the given size in one colour. */
function png(width: number, height: number): Buffer {
  // Each entry is one byte value run through eight steps of the CRC-32 that PNG uses, so `crc` can
  // take a whole byte at a time.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (data: Buffer) => {
    let c = 0xffffffff;
    for (const byte of data) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    // The bitwise operators give signed results; `>>> 0` makes the value unsigned, as
    // `writeUInt32BE` throws on a negative one.
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type), data]);
    const out = Buffer.alloc(body.length + 8);
    // The length covers the data alone, while the checksum covers type and data. For the 13-byte
    // header, the body is 17 bytes, the chunk 25, and the checksum starts at offset 21.
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2, plain RGB, which is why a pixel below takes three
  // bytes.
  header.set([8, 2, 0, 0, 0], 8);
  // Every row starts with a filter byte, 0 for none, so a 3000 px row is 9001 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0x80)]);
  const rows = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function posts(page: Page, pattern: RegExp): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    // Only the pathname is tested, so a pattern ending in `$` still matches when the address
    // carries a query.
    if (request.method() === 'POST' && pattern.test(new URL(request.url()).pathname))
      seen.push(request);
  });
  // The same array keeps growing after the return, so callers read its length when they need it.
  return seen;
}

describe('the resident’s support tickets', () => {
  const newPage = usePhonePage();

  it('opens a ticket with a scaled image, reads an answer, replies and closes it', async () => {
    const page = await newPage();
    await loginAs(page, RESIDENT);
    const reads = posts(page, /\/user-support\/tickets\/\d+\/read\/$/);
    const replies = posts(page, /\/user-support\/tickets\/\d+\/messages\/$/);

    await page.getByRole('button', { name: 'تیکتها' }).click();
    await page.getByRole('article', { name: 'چکه کردن شیر آب حیاط' }).waitFor();
    await page.getByRole('button', { name: 'تیکت جدید' }).click();
    await page.getByLabel('عنوان تیکت').fill('ترک دیوار لابی');
    await page.getByLabel('متن درخواست').fill('روی دیوار لابی کنار آسانسور ترک افتاده است.');
    await page.getByTestId('ticket-image').setInputFiles({
      name: 'wall.png',
      mimeType: 'image/png',
      buffer: png(3000, 2000),
    });
    // The name turns from .png to .jpg once the app has processed the picked file; waiting for it
    // keeps the submit from running ahead.
    await page.getByText('wall.jpg').waitFor();
    await page.getByRole('button', { name: 'ثبت تیکت' }).click();
    await page.getByText('تیکت شما با موفقیت ثبت شد.').waitFor();
    const created = page.getByRole('article', { name: 'ترک دیوار لابی' });
    await created.getByText('در انتظار پاسخ').waitFor();

    // The uploaded picture is at most 1600 px on its long side.
    await created.click();
    const picture = page.getByTestId('attachment-thumbnail').locator('img');
    // 3000 by 2000 scales by 1600/3000, and the height of 1066.67 rounds to 1067. Polled because
    // the natural size is 0 until the picture has loaded.
    await expect
      .poll(() =>
        picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]),
      )
      .toEqual([1600, 1067]);
    await page.getByRole('button', { name: 'بازگشت' }).click();

    await page.getByRole('article', { name: 'چکه کردن شیر آب حیاط' }).click();
    const manager = page.getByTestId('message-bubble').filter({ hasText: 'مدیر ساختمان' });
    await manager.getByText('plumbing-invoice.pdf').waitFor();
    expect(await manager.getByText('faucet-photo.png').count()).toBe(1);
    // The read mark may leave the page after the messages are shown, hence the poll.
    await expect.poll(() => reads.length).toBe(1);

    await page.getByLabel('متن پیام').fill('ممنون، منتظرم.');
    await page.getByRole('button', { name: 'ارسال' }).click();
    await page.getByText('پیام با موفقیت ارسال شد.').waitFor();
    await page.getByTestId('message-bubble').filter({ hasText: 'ممنون، منتظرم.' }).waitFor();
    expect(replies).toHaveLength(1);
    // The form body is searched as text for its part names: a reply without attachments sends a
    // message part and no files part.
    const body = replies[0].postDataBuffer()?.toString('utf8') ?? '';
    expect(body).toContain('name="message"');
    expect(body).not.toContain('name="files"');

    await page.getByRole('button', { name: 'بستن تیکت' }).click();
    // The confirming button bears the same name as the one that opened the dialog, so the lookup
    // is confined to the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'بستن تیکت' }).click();
    await page.getByText('این تیکت بسته شده است.').waitFor();
    expect(await page.getByTestId('reply-bar').count()).toBe(0);
    // Reading the answer took one read mark; the reloads after the reply and the close found none unread.
    expect(reads).toHaveLength(1);
  });
});
