import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigationStack } from './navigationStack';

const screen = (name: string) => createElement('div', null, name);
const names = (nav: NavigationStack) =>
  nav.stack.map((e) => (e.element.props as { children: string }).children);
const popstate = () =>
  new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );
/** Lets the stack's queued history moves run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('NavigationStack', () => {
  let nav: NavigationStack;
  afterEach(() => nav?.dispose());

  function start(root = 'root') {
    nav = new NavigationStack(screen(root));
    nav.attach();
    return nav;
  }

  it('resolves a push with what the screen pops with', async () => {
    start();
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
    await new Promise((resolve) => setTimeout(resolve, 450));
    expect((history.state as { zavilDepth: number }).zavilDepth).toBe(0);
  });

  it("holds the browser's back while a hold lasts, and puts its history entry back", async () => {
    start();
    const child = nav.push(screen('child'));
    await settle();
    const release = nav.hold();
    const moved = popstate();
    history.back();
    await moved;
    await settle();
    expect(names(nav)).toEqual(['root', 'child']);
    expect((history.state as { zavilDepth: number }).zavilDepth).toBe(1);
    release();
    release();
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
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(held()).toBe(false);
      expect((history.state as { zavilDepth: number }).zavilDepth).toBe(0);
    });

    it('leaves the entry where it lies once a screen was pushed above it', async () => {
      start();
      const release = nav.hold();
      const child = nav.push(screen('child'));
      await settle();
      release();
      await settle();
      // The release moved nothing: the child is still on top, and back pops it.
      expect(names(nav)).toEqual(['root', 'child']);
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
    nav.pop('x');
    expect(names(nav)).toEqual(['root']);
  });
});
