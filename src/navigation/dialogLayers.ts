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

/** Asks a layer to close as the keyboard's Escape would (its onClose hears 'escapeKeyDown'). */
function askToClose(root: Element): void {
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

function opened(root: Element | null): void {
  if (!root || !stack || open.has(root) || root.classList.contains('MuiModal-hidden')) return;
  open.set(
    root,
    stack.openLayer(() => askToClose(root)),
  );
}

function closed(root: Element | null): void {
  if (!root) return;
  const id = open.get(root);
  if (id === undefined) return;
  open.delete(root);
  stack?.closeLayer(id);
}

/** The callbacks a modal's transition gets, to be joined with any others of the theme's. */
const layerCallbacks = {
  onEnter: (node?: unknown) => opened(modalRoot(node)),
  onExit: (node?: unknown) => closed(modalRoot(node)),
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
      if (isElement(node) && node.classList.contains('MuiModal-root')) closed(node);
  }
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
