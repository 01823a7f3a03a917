/*
 * Builds a real form from one picked file and checks the name, size and type its part carries.
 */
import { describe, expect, it } from 'vitest';
import { buildMultipartBody } from './multipartBody';

describe('buildMultipartBody', () => {
  // The last row's U+200C shapes Persian words and is not a bidi control, so it must survive the
  // cleaning.
  it.each([
    ['a\u202Egnp.exe.png', 'agnp.exe.png'],
    ['\u2066گزارش\u2069\u200F.pdf', 'گزارش.pdf'],
    ['\u061Cرسید\u200E.jpg', 'رسید.jpg'],
    ['رسید\u200Cها.jpg', 'رسید\u200Cها.jpg'],
  ])('uploads %j under the name %j', async (picked, uploaded) => {
    const file = new File(['x'], picked, { type: 'image/png' });
    const form = await buildMultipartBody({ subject: 's' }, { partName: 'file', files: [file] });
    const part = form.get('file') as File;
    expect(part.name).toBe(uploaded);
    expect(part.size).toBe(1);
    expect(part.type).toBe('image/png');
  });
});
