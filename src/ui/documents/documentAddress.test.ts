/*
 * Tables of inputs and expected results fix how a stored document's address and name are derived,
 * and which addresses count as images or may be loaded as one.
 */
import { describe, expect, it } from 'vitest';
import { ApiConfig } from '../../api/apiConfig';
import {
  documentName,
  documentUrl,
  faDigits,
  isImageDocument,
  safeImageUrl,
} from './documentAddress';

const root = ApiConfig.serverRoot;

describe('stored documents', () => {
  // A blank url counts as absent, so the second row falls back to document; with neither field the
  // result is empty, not the bare root.
  it.each([
    [{ url: 'media/a.pdf' }, `${root}/media/a.pdf`],
    [{ url: ' ', document: '/media/b.png' }, `${root}/media/b.png`],
    [{ url: 'https://cdn.example.com/x.png' }, 'https://cdn.example.com/x.png'],
    [{}, ''],
  ])('resolves the address of %j', (doc, address) => {
    expect(documentUrl(doc)).toBe(address);
  });

  it.each([
    [{ name: 'قبض ۱.pdf', url: '/media/x.pdf' }, 'قبض ۱.pdf'],
    [{ filename: 'dir/scan.png' }, 'scan.png'],
    [{ url: '/media/levies/a.jpg' }, 'a.jpg'],
    [{}, 'مدرک پیوستشده'],
  ])('names %j %s', (doc, name) => {
    expect(documentName(doc)).toBe(name);
  });

  // The path's ending decides, in either case: a.pdf?name=b.png is no image although the whole
  // string ends in .png.
  it.each([
    ['https://x.example/a/SCAN.PNG', true],
    ['https://x.example/a.pdf?name=b.png', false],
    ['media/a.webp', true],
    ['media/a.pdf', false],
    ['  ', false],
  ])('tells whether %s is an image: %s', (address, image) => {
    expect(isImageDocument(address)).toBe(image);
  });

  // Another host passes over https but gives null over plain http.
  it.each([
    ['media/a.png', `${root}/media/a.png`],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://elsewhere.example/a.png', null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['', null],
  ])('loads images from %s only as %s', (address, src) => {
    expect(safeImageUrl(address)).toBe(src);
  });

  it('writes ASCII and Arabic-Indic digits as Persian', () => {
    // ٣ and ۳ look alike but are different code points.
    expect(faDigits('12 ٣٤')).toBe('۱۲ ۳۴');
  });
});
