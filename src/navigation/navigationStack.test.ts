/*
 * Drives a NavigationStack against the window's session history and checks two things side by
 * side: which screens the stack holds, and which entry the history stands on. The stack changes at
 * once, while its history moves run later from a queue, so the cases wait between acting and
 * reading history. A user's back is played by starting to listen for popstate, calling
 * history.back(), then awaiting the event. The window and its history are shared by the cases;
 * each builds its own stack, which is detached afterwards.
 */
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LAYER_ANSWER_MS, NavigationStack } from './navigationStack';

const screen = (name: string) => createElement('div', null, name);
/**
 * Works because `screen` passes the name as the single child, which React keeps as a plain string
 * in props.children.
 */
const names = (nav: NavigationStack) =>
  nav.stack.map((e) => (e.element.props as { children: string }).children);
/**
 * Call this before the move, or the event may be missed. The stack attached its own listener
 * earlier, so it has already handled the event when this resolves. It resolves on the next
 * popstate whatever caused it, the stack's own moves included.
 */
const popstate = () =>
  new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );
/** Lets the stack's queued history moves run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('NavigationStack', () => {
  let nav: NavigationStack;
  // Without the dispose, an earlier case's stack would go on answering popstates on the shared
  // window and move history under the next case.
  afterEach(() => nav?.dispose());

  function start(root = 'root') {
    nav = new NavigationStack(screen(root));
    // Attaching rewrites the current history entry as depth 0, so a case can begin wherever the
    // one before left the history.
    nav.attach();
    return nav;
  }

  it('resolves a push with what the screen pops with', async () => {
    start();
    // Not awaited here: the promise settles only when the screen leaves the stack, which the pop
    // below brings about.
    const result = nav.push<boolean>(screen('child'));
    await settle();
    expect(names(nav)).toEqual(['root', 'child']);
    nav.pop(true);
    await expect(result).resolves.toBe(true);
    expect(names(nav)).toEqual(['root']);
  });

  it("pops the top screen with undefined on the browser's back", async () => {
    start();
    const first = nav.push(screen('a'));
    const second = nav.push(screen('b'));
    await settle();
    // Going back moves within the history without shortening it, so the length taken here must
    // still hold afterwards.
    const length = history.length;
    const moved = popstate();
    history.back();
    await moved;
    await expect(second).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['root', 'a']);
    expect(history.length).toBe(length);
    nav.pop('done');
    await expect(first).resolves.toBe('done');
  });

  it('replaces the top screen without a history entry to return to', async () => {
    start('splash');
    // A replace hands the old screen's mirrored entry to the new screen's key, so the reconcile
    // finds nothing to add or remove and the length stays as it was.
    const before = history.length;
    nav.replace(screen('login'));
    await settle();
    expect(names(nav)).toEqual(['login']);
    expect(history.length).toBe(before);
  });

  it('reset leaves one screen and resolves every dropped push', async () => {
    start('login');
    const hub = nav.push(screen('hub'));
    const child = nav.push(screen('child'));
    await settle();
    nav.reset(screen('fresh login'));
    await expect(child).resolves.toBeUndefined();
    await expect(hub).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['fresh login']);
    await settle();
    // Outlasts the 400 ms after which the stack stops waiting for a popstate of its own move, so
    // the queued step back over two entries and the state rewrite after it are done.
    await new Promise((resolve) => setTimeout(resolve, 450));
    expect((history.state as { zavilDepth: number }).zavilDepth).toBe(0);
  });

  it("holds the browser's back while a hold lasts, puts its history entry back, and tells the screen it was asked to leave", async () => {
    start();
    const child = nav.push(screen('child'));
    await settle();
    const release = nav.hold();
    const moved = popstate();
    history.back();
    await moved;
    await settle();
    expect(names(nav)).toEqual(['root', 'child']);
    // The back had landed on depth 0; a depth of 1 shows that the child's entry was pushed again.
    expect((history.state as { zavilDepth: number }).zavilDepth).toBe(1);
    expect(release()).toBe(true);
    // A second call gives the remembered answer and does not lower the hold count again.
    expect(release()).toBe(true);
    await settle();
    // The screen decides (a form closes itself); the back leaves it in place.
    expect(names(nav)).toEqual(['root', 'child']);
    // A fresh hold, ended at once, answers false: the earlier back was forgotten when the last
    // hold ended, so it cannot count against a later save.
    expect(nav.hold()()).toBe(false);
    const again = popstate();
    history.back();
    await again;
    await expect(child).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['root']);
  });

  describe('a hold on the root screen, where a back would leave the app', () => {
    const held = () => (history.state as { zavilHeld?: true } | null)?.zavilHeld === true;

    it('gives the back an entry of its own to come to, puts it back, and takes it away when it ends', async () => {
      start();
      const release = nav.hold();
      await settle();
      expect(held()).toBe(true);
      const moved = popstate();
      history.back();
      await moved;
      await settle();
      // Still on the root, and its entry is there again for the next back.
      expect(names(nav)).toEqual(['root']);
      expect(held()).toBe(true);
      release();
      await settle();
      // Taking the entry away is a real step back in history, which finishes only with a later
      // popstate.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(held()).toBe(false);
      expect((history.state as { zavilDepth: number }).zavilDepth).toBe(0);
    });

    it('leaves the entry where it lies once a screen was pushed above it', async () => {
      start();
      const release = nav.hold();
      // Pushed before the queue has run, yet the hold's entry still goes in beneath the child's,
      // since the root's layer entries are written before the screens above it.
      const child = nav.push(screen('child'));
      await settle();
      release();
      await settle();
      // The release moved nothing: the child is still on top, and back pops it.
      expect(names(nav)).toEqual(['root', 'child']);
      // This back lands on the leftover hold entry, which still carries depth 0, so the child is
      // popped; the stack then steps back once more to the root's own entry.
      const moved = popstate();
      history.back();
      await moved;
      await expect(child).resolves.toBeUndefined();
      expect(names(nav)).toEqual(['root']);
    });

    it('keeps its entry until the last of overlapping holds ends', async () => {
      start();
      const first = nav.hold();
      const second = nav.hold();
      await settle();
      // One hold is still counted, so this release returns before it touches the guard entry.
      first();
      await settle();
      expect(held()).toBe(true);
      second();
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(held()).toBe(false);
    });
  });

  it('never pops the root screen', () => {
    start();
    // With one screen left, pop returns before changing anything, so there is no history move to
    // wait for.
    nav.pop('x');
    expect(names(nav)).toEqual(['root']);
  });

  describe('a sheet, dialog or menu open over the top screen', () => {
    const entry = () => history.state as { zavilDepth: number; zavilLayer?: number };
    const back = async () => {
      const moved = popstate();
      history.back();
      await moved;
      await settle();
    };
    /** Opens a layer that closes when asked, as a dialog with an onClose does. */
    function openClosing() {
      // The callback names `id` before it is declared, which works because openLayer only stores
      // it; it runs on a later back, when `id` is set.
      const asked = vi.fn(() => nav.closeLayer(id));
      const id = nav.openLayer(asked);
      return { id, asked };
    }

    it('takes an entry that back closes it by, alone; the next back pops the screen', async () => {
      start();
      const child = nav.push(screen('child'));
      await settle();
      const { asked } = openClosing();
      await settle();
      expect(entry().zavilLayer).toBeGreaterThan(0);
      await back();
      expect(asked).toHaveBeenCalledOnce();
      expect(names(nav)).toEqual(['root', 'child']);
      expect(entry()).toEqual({ zavilDepth: 1 });
      await back();
      await expect(child).resolves.toBeUndefined();
      expect(names(nav)).toEqual(['root']);
    });

    // With the sheet as layer 1 and the confirm as layer 2, the first back lands on the entry of
    // layer 1, so only the ids above it, here 2, are asked to close.
    it('closes only the top one of two on a back', async () => {
      start();
      void nav.push(screen('child'));
      await settle();
      const sheet = openClosing();
      const confirm = openClosing();
      await settle();
      await back();
      expect(confirm.asked).toHaveBeenCalledOnce();
      expect(sheet.asked).not.toHaveBeenCalled();
      expect(entry().zavilLayer).toBe(sheet.id);
      await back();
      expect(sheet.asked).toHaveBeenCalledOnce();
      expect(names(nav)).toEqual(['root', 'child']);
    });

    it.each([
      ['its own button', () => undefined],
      ['a screen pushed over it as it closes (a menu entry)', () => void nav.push(screen('next'))],
    ])('leaves no entry behind when closed by %s: back pops the screen', async (_, alongside) => {
      start();
      const child = nav.push(screen('child'));
      await settle();
      const id = nav.openLayer(() => undefined);
      await settle();
      // Both calls happen before the queue runs. In the menu case the reconcile therefore sees
      // root, child and next with no layer: it goes back over the layer's entry and pushes next in
      // its place.
      alongside();
      nav.closeLayer(id);
      await settle();
      // Counted after the action: one back is needed in the first case and two in the second. An
      // entry left behind would use up one of them and leave a screen standing.
      const pushed = names(nav).length - 1;
      for (let i = 0; i < pushed; i++) await back();
      await settle();
      expect(names(nav)).toEqual(['root']);
      await expect(child).resolves.toBeUndefined();
      expect(entry()).toEqual({ zavilDepth: 0 });
    });

    it('goes with its screen, and so does its entry', async () => {
      start();
      const child = nav.push(screen('child'));
      await settle();
      const { id } = openClosing();
      await settle();
      // Two entries go in one move, the layer's and the child's, taking the history from the layer
      // straight to depth 0.
      nav.pop('saved');
      await expect(child).resolves.toBe('saved');
      await settle();
      // The layer is taken off the page after its screen: that moves nothing more.
      nav.closeLayer(id);
      await settle();
      expect(entry()).toEqual({ zavilDepth: 0 });
    });

    it('keeps its entry when it does not close on the back', async () => {
      start();
      void nav.push(screen('child'));
      await settle();
      const refusing = vi.fn();
      const id = nav.openLayer(refusing);
      await settle();
      await back();
      expect(refusing).toHaveBeenCalledOnce();
      // While its answer is awaited the layer counts as not wanting an entry; only after
      // LAYER_ANSWER_MS is the entry pushed again, hence the margin.
      await new Promise((resolve) => setTimeout(resolve, LAYER_ANSWER_MS + 50));
      await settle();
      expect(entry().zavilLayer).toBe(id);
      expect(names(nav)).toEqual(['root', 'child']);
      // Its own button then leaves no entry either.
      nav.closeLayer(id);
      await settle();
      expect(entry()).toEqual({ zavilDepth: 1 });
    });

    it('stays on a back during a hold, which asks it nothing and puts its entry back', async () => {
      start();
      void nav.push(screen('child'));
      await settle();
      const { id, asked } = openClosing();
      await settle();
      const release = nav.hold();
      await back();
      expect(asked).not.toHaveBeenCalled();
      expect(entry().zavilLayer).toBe(id);
      release();
      // The same back, with the hold over, now reaches the layer: the hold left no lasting mark on
      // it.
      await back();
      expect(asked).toHaveBeenCalledOnce();
      expect(entry()).toEqual({ zavilDepth: 1 });
    });
  });

  describe("a leave asked for during a hold (the app bar's arrow or the back during a save)", () => {
    afterEach(() => vi.useRealTimers());

    it('keeps the screen while the hold lasts, then pops it with its result', async () => {
      start();
      const child = nav.push(screen('child'));
      await settle();
      // Switched on only after `settle`, which needs a real timeout to resolve.
      vi.useFakeTimers();
      const release = nav.hold();
      nav.pop('arrow');
      vi.advanceTimersByTime(5000);
      expect(names(nav)).toEqual(['root', 'child']);
      expect(release()).toBe(true);
      // Once the screen has had its turn to answer the save, not a clock's second later.
      vi.advanceTimersByTime(0);
      expect(names(nav)).toEqual(['root']);
      await expect(child).resolves.toBe('arrow');
    });

    it.each([
      ['the arrow', () => nav.pop()],
      ['the back', () => history.back()],
    ])(
      "after %s, gives way to the screen's own answer to the save: one pop, with what the save produced",
      async (_what, leave) => {
        start();
        const form = nav.push(screen('form'));
        await settle();
        const release = nav.hold();
        const moved = popstate();
        leave();
        // Only the back moves history. The arrow's pop is just remembered during the hold, so
        // waiting for a popstate there would hang.
        if (_what === 'the back') await moved;
        await settle();
        expect(names(nav)).toEqual(['root', 'form']);
        // The form closes itself in its save's turn, told a leave waits.
        if (release()) nav.pop(true);
        // The form's own pop clears the remembered leave, so the result is true and not the
        // arrow's undefined.
        await expect(form).resolves.toBe(true);
        expect(names(nav)).toEqual(['root']);
        const next = nav.push(screen('next'));
        // Long enough for the release's zero-delay timeout to fire; if the leave were still
        // pending, a second pop could show up here.
        await settle();
        expect(names(nav)).toEqual(['root', 'next']);
        void next;
      },
    );

    it('answers no leave when none was asked for, and leaves the screen alone', async () => {
      start();
      void nav.push(screen('form'));
      await settle();
      const release = nav.hold();
      expect(release()).toBe(false);
      await settle();
      expect(names(nav)).toEqual(['root', 'form']);
    });
  });
});
