/*
 * Checks the unread count after marks are applied, then the store's rule that marking an id again
 * changes nothing and tells nobody.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMessageReadMarks, unreadAfterMarks } from './messageReadMarks';

describe('read marks shared by the inboxes', () => {
  // Only ids both loaded unread and marked lower the count: with [4] loaded and 3 marked, 1 stays
  // 1. The last case would give 0 - 1, held at 0.
  it.each([
    ['no marks', 2, [3, 4], [], 2],
    ['a mark of a message loaded unread', 2, [3, 4], [3], 1],
    ['a mark of a message the load already saw read', 1, [4], [3], 1],
    ['marks of every unread message', 2, [3, 4], [3, 4], 0],
    ['a server count below the marks', 0, [3], [3], 0],
  ])('%s', (_case, server, loadedUnread, marked, shown) => {
    // The count looks at ids alone, so null serves for each read time.
    const marks = new Map(marked.map((id) => [id, null] as const));
    expect(unreadAfterMarks(server, loadedUnread, marks)).toBe(shown);
  });

  it('tells every inbox of a new mark once, and keeps the first read time', () => {
    const store = createMessageReadMarks();
    const heard = vi.fn();
    const stop = store.subscribe(heard);
    store.mark(3, '2026-12-11T10:00:00Z');
    store.mark(3, 'later');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(store.current().get(3)).toBe('2026-12-11T10:00:00Z');
    stop();
    // This mark is new, so only the unsubscribing before it keeps the call count at 1.
    store.mark(4, null);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
