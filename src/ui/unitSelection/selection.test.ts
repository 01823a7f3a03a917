/*
 * Checks the list functions behind the ticks on plain arrays, without rendering. Results are often
 * fed into the next call, and `toEqual` compares positions too, so the tick order is checked along
 * with the members.
 */
import { describe, expect, it } from 'vitest';
import { allShownSelected, pruneSelection, toggleAllShown, toggleUnit } from './selection';

describe('the unit selection', () => {
  it('keeps the tick order, and a re-ticked id moves to the end', () => {
    let s = toggleUnit([], 5, true);
    s = toggleUnit(s, 2, true);
    s = toggleUnit(s, 9, true);
    expect(s).toEqual([5, 2, 9]);
    s = toggleUnit(s, 5, false);
    s = toggleUnit(s, 5, true);
    expect(s).toEqual([2, 9, 5]);
    // Ticking 2 while it is still ticked first drops its old place and then appends it, so it
    // moves without being doubled.
    expect(toggleUnit(s, 2, true)).toEqual([9, 5, 2]);
  });

  it.each([0, -3, 2.5])('never ticks the id %d', (id) => {
    expect(toggleUnit([4], id, true)).toEqual([4]);
  });

  it('select-all ticks the shown units after the hidden ticks and unticks only the shown', () => {
    // 3 and 7 ticked, the search shows 7 and 9.
    const start = [3, 7];
    expect(allShownSelected(start, [7, 9])).toBe(false);
    const all = toggleAllShown(start, [7, 9]);
    expect(all).toEqual([3, 7, 9]);
    expect(allShownSelected(all, [7, 9])).toBe(true);
    expect(toggleAllShown(all, [7, 9])).toEqual([3]);
  });

  it('select-all over rows without a usable id selects nothing and is never ticked', () => {
    // With no usable id shown, "all ticked" is false, so select-all takes its adding branch and
    // has nothing to add.
    expect(toggleAllShown([], [0, -1, 0])).toEqual([]);
    expect(allShownSelected([], [0, -1])).toBe(false);
    expect(allShownSelected([1], [])).toBe(false);
  });

  it('a pruned selection keeps the listed units in tick order', () => {
    expect(pruneSelection([8, 3, 5], [1, 3, 8])).toEqual([8, 3]);
  });
});
