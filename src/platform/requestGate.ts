// Holds the page's requests until something they depend on is ready (the demo
// back-end's service worker), without holding up anything else: the first
// render, scripts, styles and fonts go ahead at once.

/**
 * Until `ready` settles, every `fetch` waits for it before it is sent; then the
 * browser's own `fetch` is put back, unless something has wrapped it since.
 */
export function holdRequestsUntil(ready: Promise<unknown>, win: Window = window): void {
  const original = win.fetch;
  const settled = ready.then(
    () => undefined,
    () => undefined,
  );
  const held: typeof fetch = (input, init) => settled.then(() => original.call(win, input, init));
  win.fetch = held;
  void settled.then(() => {
    if (win.fetch === held) win.fetch = original;
  });
}
