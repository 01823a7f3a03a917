// While the browser is idle, loads the code of the screens the user may open
// next, so that a first open waits neither for the network nor for the code to
// be compiled and run. The build lists the lazily loaded chunks in the page,
// nearest first. Each in turn, when the browser is next idle, gets a module
// preload link (the same the build's loader adds before a lazy import, so that
// the loader finds it there and waits for nothing) and is then imported (a
// screen's module only defines it: importing it early draws and sends
// nothing). Before each chunk of the list, the screens defined by the code
// loaded so far (those one tap away) get their code, one per idle period, so
// that they are drawn at once when first opened. A user who asked to save data
// is left alone.

import { loadNextScreen } from '../navigation/lazyScreen';

interface IdleWindow {
  requestIdleCallback?: (callback: () => void) => number;
  setTimeout: (callback: () => void, ms: number) => number;
}

export function preloadChunksWhenIdle(
  doc: Document = document,
  win: IdleWindow = window,
  load: (url: string) => Promise<unknown> = (url) => import(/* @vite-ignore */ url),
  saveData = (navigator as { connection?: { saveData?: boolean } }).connection?.saveData === true,
  nextScreen: () => Promise<unknown> | false = loadNextScreen,
): void {
  const listed = doc.querySelector('meta[name="preload-chunks"]')?.getAttribute('content') ?? '';
  const urls = listed.split(/\s+/).filter(Boolean);
  if (urls.length === 0 || saveData) return;
  const whenIdle = (step: () => void) =>
    win.requestIdleCallback ? win.requestIdleCallback(step) : win.setTimeout(step, 200);
  let next = 0;
  const step = () => {
    const onward = () => whenIdle(step);
    const screen = nextScreen();
    if (screen) {
      void screen.then(onward, onward);
      return;
    }
    const url = urls[next++];
    if (url === undefined) return;
    // A chunk that fails to load is left to its screen, which asks for it again when opened.
    const evaluate = () => void load(url).then(onward, onward);
    if (doc.querySelector(`link[href="${url}"]`)) {
      evaluate();
      return;
    }
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.setAttribute('href', url);
    link.addEventListener('load', evaluate, { once: true });
    link.addEventListener('error', onward, { once: true });
    doc.head.appendChild(link);
  };
  whenIdle(step);
}
