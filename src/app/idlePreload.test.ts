/*
 * Drives the idle preloader one idle period at a time and compares the preload links in the page
 * head with the imports asked for. The page's chunk list is written into the head, the idle queue
 * is a plain array, and link load events are dispatched by hand, so each step happens when the
 * test says so.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preloadChunksWhenIdle } from './idlePreload';

function pageListing(urls: string[]) {
  document.head.innerHTML = `<meta name="preload-chunks" content="${urls.join(' ')}">`;
}

/** An idle browser the test advances by hand, one idle period at a time. */
function idleBrowser() {
  const waiting: Array<() => void> = [];
  return {
    win: { requestIdleCallback: (cb: () => void) => waiting.push(cb), setTimeout: vi.fn() },
    // Runs at most one queued callback, then lets a real zero-delay timer pass, so that the
    // promise chain of a load or a screen can settle and queue the next step.
    idle: async () => {
      waiting.shift()?.();
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

const links = () =>
  [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((l) =>
    l.getAttribute('href'),
  );
/**
 * Dispatching the event runs the listener that imports the chunk; the wait after it lets that
 * import settle and queue the next idle step.
 */
async function loaded(href: string) {
  document.head.querySelector(`link[href="${href}"]`)!.dispatchEvent(new Event('load'));
  await new Promise((resolve) => setTimeout(resolve, 0));
}

const noScreen = () => false as const;

describe('preloadChunksWhenIdle', () => {
  afterEach(() => {
    document.head.innerHTML = '';
  });

  it('preloads and then imports the listed chunks in order, one per idle period', async () => {
    pageListing(['/assets/a.js', '/assets/b.js']);
    const { win, idle } = idleBrowser();
    const load = vi.fn(async () => ({}));
    preloadChunksWhenIdle(document, win, load, false, noScreen);
    expect(links()).toEqual([]);
    await idle();
    expect(links()).toEqual(['/assets/a.js']);
    expect(load).not.toHaveBeenCalled();
    await loaded('/assets/a.js');
    expect(load).toHaveBeenCalledWith('/assets/a.js');
    await idle();
    expect(links()).toEqual(['/assets/a.js', '/assets/b.js']);
    await loaded('/assets/b.js');
    // A third period finds no URL left, so the list of calls stays at two.
    await idle();
    expect(load.mock.calls).toEqual([['/assets/a.js'], ['/assets/b.js']]);
  });

  it('imports a chunk the build already preloads without a second link, and goes on past one that fails', async () => {
    pageListing(['/assets/a.js', '/assets/b.js']);
    document.head.insertAdjacentHTML('beforeend', '<link rel="modulepreload" href="/assets/a.js">');
    const { win, idle } = idleBrowser();
    const load = vi.fn(async (url: string) => {
      // The preloader moves on after a rejection as it does after a success, so b.js still gets
      // its link in the next period.
      if (url === '/assets/a.js') throw new Error('offline');
    });
    preloadChunksWhenIdle(document, win, load, false, noScreen);
    await idle();
    expect(load).toHaveBeenCalledWith('/assets/a.js');
    await idle();
    expect(links()).toEqual(['/assets/a.js', '/assets/b.js']);
  });

  it('loads the screens of the code loaded so far before each chunk, one per idle period', async () => {
    pageListing(['/assets/a.js']);
    document.head.insertAdjacentHTML('beforeend', '<link rel="modulepreload" href="/assets/a.js">');
    const { win, idle } = idleBrowser();
    const steps: string[] = [];
    // The chunk's code defines one more screen.
    const screens = ['خانه'];
    const load = vi.fn(async (url: string) => {
      steps.push(url);
      screens.push('پرداختها');
    });
    const nextScreen = () => {
      const name = screens.shift();
      if (name === undefined) return false;
      steps.push(name);
      return Promise.resolve();
    };
    preloadChunksWhenIdle(document, win, load, false, nextScreen);
    // Period 1 loads the first screen, period 2 imports a.js, which adds a screen, period 3 loads
    // that one, and period 4 finds neither a screen nor a chunk and queues nothing more.
    for (let i = 0; i < 4; i++) await idle();
    expect(steps).toEqual(['خانه', '/assets/a.js', 'پرداختها']);
  });

  it.each([
    ['the user saves data', ['/assets/a.js'], true],
    ['the page lists nothing (a development server)', [], false],
  ])('does nothing when %s', async (_, urls, saveData) => {
    pageListing(urls);
    const { win, idle } = idleBrowser();
    const load = vi.fn(async () => ({}));
    preloadChunksWhenIdle(document, win, load, saveData, noScreen);
    // Nothing was queued in either case, so this period has no callback to run.
    await idle();
    expect(links()).toEqual([]);
    expect(load).not.toHaveBeenCalled();
  });
});
