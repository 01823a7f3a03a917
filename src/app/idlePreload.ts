// While the browser is idle, loads the code of the screens the user may open
// next, so that a first open waits neither for the network nor for the code
// to be compiled and run. The build lists the lazily loaded chunks in the page,
// nearest first; they are imported one at a time, each when the browser is
// next idle (a screen's module only defines it: importing it early draws and
// sends nothing). A user who asked to save data is left alone.

interface IdleWindow {
  requestIdleCallback?: (callback: () => void) => number;
  setTimeout: (callback: () => void, ms: number) => number;
}

export function preloadChunksWhenIdle(
  doc: Document = document,
  win: IdleWindow = window,
  load: (url: string) => Promise<unknown> = (url) => import(/* @vite-ignore */ url),
  saveData = (navigator as { connection?: { saveData?: boolean } }).connection?.saveData === true,
): void {
  const listed = doc.querySelector('meta[name="preload-chunks"]')?.getAttribute('content') ?? '';
  const urls = listed.split(/\s+/).filter(Boolean);
  if (urls.length === 0 || saveData) return;
  const whenIdle = (step: () => void) =>
    win.requestIdleCallback ? win.requestIdleCallback(step) : win.setTimeout(step, 200);
  let next = 0;
  const step = () => {
    const url = urls[next++];
    if (url === undefined) return;
    // A chunk that fails to load is left to its screen, which loads it again when opened.
    void load(url).then(
      () => whenIdle(step),
      () => whenIdle(step),
    );
  };
  whenIdle(step);
}
