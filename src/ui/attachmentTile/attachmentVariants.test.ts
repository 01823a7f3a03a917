/*
 * Runs the announcement card and announcement form rules over the same addresses, so each row
 * shows where the two agree or part. The extension and thumbnail helpers they sit beside are
 * checked in tables of their own. The functions are called directly with plain strings, with
 * nothing rendered or fetched.
 */
import { describe, expect, it } from 'vitest';
import { ApiConfig } from '../../api/apiConfig';
import { ATTACHMENT_VARIANTS, extensionOf, thumbnailAddress } from './attachmentVariants';

const { announcementCard: card, announcementForm: form } = ATTACHMENT_VARIANTS;

describe('the attachment variants', () => {
  // Rows that tell the variants apart: `docs/` gives the card an empty name, since its fallback
  // replaces null but not "", while the form drops empty pieces and gives `docs`. `photo.jpg?x=1`
  // is no image for either, as the query stays part of the tested ending.
  it.each([
    // address, card: image, icon, name; form: image, icon, name
    ['https://x.ir/files/report.PDF', false, 'pdf', 'report.PDF', false, 'pdf', 'report.PDF'],
    ['https://x.ir/p/photo.jpg?x=1', false, 'file', 'photo.jpg', false, 'file', 'photo.jpg'],
    ['https://x.ir/p/plan.JPEG', true, 'file', 'plan.JPEG', true, 'file', 'plan.JPEG'],
    ['https://x.ir/docs/', false, 'file', '', false, 'file', 'docs'],
    ['https://x.ir', false, 'file', 'سند', false, 'file', 'پیوست ثبتشده'],
    [
      '/media/a/%D8%B3%D9%86%D8%AF.docx',
      false,
      'document',
      'سند.docx',
      false,
      'document',
      '%D8%B3%D9%86%D8%AF.docx',
    ],
    ['https://x.ir/scan.heic', false, 'file', 'scan.heic', true, 'file', 'scan.heic'],
    ['https://x.ir/a.bmp', false, 'file', 'a.bmp', true, 'file', 'a.bmp'],
    ['https://x.ir/t.7z', false, 'file', 't.7z', false, 'archive', 't.7z'],
    ['https://x.ir/s.pptx', false, 'file', 's.pptx', false, 'slides', 's.pptx'],
    ['https://x.ir/n.csv', false, 'file', 'n.csv', false, 'table', 'n.csv'],
  ])('%s', (address, cardImage, cardIcon, cardName, formImage, formIcon, formName) => {
    expect([card.isImage(address), card.icon(address), card.nameOf(address)]).toEqual([
      cardImage,
      cardIcon,
      cardName,
    ]);
    expect([form.isImage(address), form.icon(address), form.nameOf(address)]).toEqual([
      formImage,
      formIcon,
      formName,
    ]);
  });

  it.each([
    ['report.', ''],
    ['archive.tar.GZ', 'gz'],
    ['dir.d/file', ''],
    ['', ''],
  ])('takes the extension of %j as %j', (text, extension) => {
    expect(extensionOf(text)).toBe(extension);
  });

  // Both relative spellings, with and without the leading slash, must resolve to one address under
  // the server root.
  it.each([
    ['https://x.ir/a.png', 'https://x.ir/a.png'],
    ['/media/a.png', `${ApiConfig.serverRoot}/media/a.png`],
    ['media/a.png', `${ApiConfig.serverRoot}/media/a.png`],
    ['http://x.ir/a.png', null],
    ['javascript:alert(1)//a.png', null],
    ['data:image/png;base64,AAAA', null],
    ['//evil.example/a.png', null],
    ['  ', null],
  ])('loads a thumbnail of %j from %j', (address, loaded) => {
    expect(thumbnailAddress(address)).toBe(loaded);
  });
});
