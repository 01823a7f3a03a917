import { toJalaali } from 'jalaali-js';
import { describe, expect, it } from 'vitest';
import { gregorianToJalali } from './jalali';

// The levy instalments and the payment history convert their dates with
// gregorianToJalali; every day it may meet must agree with the calendar library.
describe('gregorianToJalali against jalaali-js', () => {
  const decades = Array.from({ length: 26 }, (_, i) => 1900 + i * 10);

  it.each(decades)('every day of the ten years from %i', (from) => {
    const mismatches: string[] = [];
    for (let t = Date.UTC(from, 0, 1); t < Date.UTC(from + 10, 0, 1); t += 86_400_000) {
      const day = new Date(t);
      const [gy, gm, gd] = [day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate()];
      const { jy, jm, jd } = toJalaali(gy, gm, gd);
      const got = gregorianToJalali(gy, gm, gd);
      if (got[0] !== jy || got[1] !== jm || got[2] !== jd) {
        mismatches.push(`${gy}-${gm}-${gd}: ${got.join('/')} instead of ${jy}/${jm}/${jd}`);
      }
    }
    expect(mismatches).toEqual([]);
  });
});
