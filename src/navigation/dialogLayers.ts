// Sheets, dialogs and menus (every MUI modal) as layers of the navigation
// stack: each one open takes a history entry over its screen, so that the
// browser's back (the phone's back gesture) closes the top one only, the way
// Escape would; a layer that closes any other way takes its entry with it.
//
// A layer is seen by the transition callbacks that every dialog, sheet and
// menu gets from the theme (`withLayerHistory`), and by its root coming onto
// and leaving the page (one drawn open at once has no entering transition, one
// taken off the page with its screen has no exit).

import type { NavigationStack } from './navigationStack';

let stack: NavigationStack | null = null;
const open = new Map<Element, number>();
let observer: MutationObserver | null = null;

function isElement(node: unknown): node is Element {
  return typeof node === 'object' && node !== null && (node as Node).nodeType === 1;
}

function modalRoot(node: unknown): Element | null {
  return isElement(node) ? node.closest('.MuiModal-root') : null;
}

/** The longest an ask waits for the layers above it to finish closing. */
const ASK_WAIT_CAP_MS = 1000;

/** Layers on their way out: until one has gone, the layer beneath it hears no Escape. */
const closing = new Set<Element>();
/** Asks waiting for the layers above them to finish closing. */
const waiting: Array<{ root: Element; deliver: () => void }> = [];

/** Whether a closing layer has finished: taken off the page, or hidden there (one kept mounted). */
function gone(root: Element): boolean {
  return !root.isConnected || root.classList.contains('MuiModal-hidden');
}

/** Forgets the closing layers that have gone. */
function pruneClosing(): void {
  for (const root of [...closing]) if (gone(root)) closing.delete(root);
}

/** Hands each waiting ask on once no layer is closing any more. */
function deliverWaiting(): void {
  pruneClosing();
  if (closing.size > 0) return;
  for (const ask of waiting.splice(0)) ask.deliver();
}

function pressEscape(root: Element): void {
  if (!root.isConnected) return;
  root.dispatchEvent(
    new KeyboardEvent('keydown', {
      key: 'Escape',
      code: 'Escape',
      bubbles: true,
      cancelable: true,
    }),
  );
}

/**
 * Asks a layer to close as the keyboard's Escape would (its onClose hears
 * 'escapeKeyDown'). A layer above it still on its way out would take that
 * Escape for its own: the ask waits until it has gone, so that a back pressed
 * while one layer closes closes the next. Resolves once the ask was made.
 */
function askToClose(root: Element): Promise<void> {
  pruneClosing();
  if (![...closing].some((other) => other !== root)) {
    pressEscape(root);
    return Promise.resolve();
  }
  return new Promise<void>((done) => {
    const ask = {
      root,
      deliver: () => {
        clearTimeout(bound);
        pressEscape(root);
        done();
      },
    };
    waiting.push(ask);
    // A closing layer that never tells it has gone does not hold the ask for good.
    const bound = setTimeout(() => {
      const i = waiting.indexOf(ask);
      if (i >= 0) waiting.splice(i, 1)[0].deliver();
    }, ASK_WAIT_CAP_MS);
  });
}

function opened(root: Element | null): void {
  if (!root || !stack || open.has(root) || root.classList.contains('MuiModal-hidden')) return;
  open.set(
    root,
    stack.openLayer(() => askToClose(root)),
  );
}

function closed(root: Element | null): void {
  if (!root) return;
  closing.add(root);
  const id = open.get(root);
  if (id === undefined) return;
  open.delete(root);
  stack?.closeLayer(id);
}

/** The callbacks a modal's transition gets, to be joined with any others of the theme's. */
const layerCallbacks = {
  onEnter: (node?: unknown) => {
    const root = modalRoot(node);
    if (root) closing.delete(root);
    opened(root);
  },
  onExit: (node?: unknown) => closed(modalRoot(node)),
  onExited: (node?: unknown) => {
    const root = modalRoot(node);
    if (root) closing.delete(root);
    // Its modal has let go of the keyboard by now; what waited for it is asked next.
    queueMicrotask(deliverWaiting);
  },
};

type Callbacks = Record<string, ((...args: never[]) => void) | undefined>;

/** The given transition callbacks, each also telling the navigation stack of the layer's opening and closing. */
export function withLayerHistory<T extends object>(callbacks: T): T {
  const joined: Callbacks = { ...(callbacks as Callbacks) };
  for (const [name, own] of Object.entries(layerCallbacks)) {
    const other = joined[name] as ((...args: unknown[]) => void) | undefined;
    joined[name] = (...args: unknown[]) => {
      other?.(...args);
      own(...(args as [unknown]));
    };
  }
  return joined as T;
}

function watch(records: MutationRecord[]): void {
  for (const record of records) {
    for (const node of record.addedNodes)
      if (isElement(node) && node.classList.contains('MuiModal-root')) opened(node);
    for (const node of record.removedNodes)
      if (isElement(node) && node.classList.contains('MuiModal-root')) {
        closed(node);
        closing.delete(node);
      }
  }
  if (waiting.length > 0) deliverWaiting();
}

/**
 * Makes the page's layers those of `to` from now on (the app's one navigator).
 * Returns the way to stop.
 */
export function followDialogLayers(to: NavigationStack): () => void {
  stack = to;
  open.clear();
  if (!observer && typeof MutationObserver !== 'undefined' && document.body) {
    observer = new MutationObserver(watch);
    observer.observe(document.body, { childList: true });
  }
  // Layers already on the page (drawn before the navigator followed them).
  for (const root of Array.from(document.querySelectorAll('body > .MuiModal-root'))) opened(root);
  return () => {
    if (stack !== to) return;
    stack = null;
    open.clear();
    observer?.disconnect();
    observer = null;
  };
}
