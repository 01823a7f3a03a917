// The tap shield: while something on the page changes under the user's finger
// (a screen comes or goes, a dialog or sheet opens or closes), a transparent
// layer over the whole page takes the taps, so that the later taps of a burst
// reach nothing the change reveals. It stays for the change's transition and a
// short margin after it.
//
// The layer's lifetime is an invisible CSS animation, which runs on the page's
// real time; a timer of the same length stands in where no animation runs (a
// test's document), and whichever ends first lets taps through.

import './tapShield.css';

/** How long a dialog's opening or closing shields taps: its transition (at most 225 ms) and a margin. */
export const TAP_SHIELD_MS = 300;

/** How long taps stay shielded once a change without a transition of its own (a screen drawn) is done. */
export const TAP_SHIELD_MARGIN_MS = 200;

const SWALLOWED = [
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'click',
  'dblclick',
  'contextmenu',
] as const;

let layer: HTMLDivElement | null = null;
let holds = 0;
let timer: ReturnType<typeof setTimeout> | undefined;
let endsAt = 0;

function swallow(event: Event): void {
  // No focus moves away from a field, no click is made of the touch, nothing beneath hears it.
  if (event.cancelable) event.preventDefault();
  event.stopPropagation();
}

function makeLayer(): HTMLDivElement {
  const div = document.createElement('div');
  div.className = 'tap-shield';
  div.setAttribute('aria-hidden', 'true');
  div.dataset.tapShield = '';
  for (const type of SWALLOWED) div.addEventListener(type, swallow, { passive: false });
  div.addEventListener('animationend', lower);
  return div;
}

function lower(): void {
  if (holds > 0) return;
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  layer?.remove();
}

/** Puts the layer up (again), from now for `ms`; an earlier raise's remaining time is covered by it. */
function raise(ms: number): void {
  if (typeof document === 'undefined' || !document.body) return;
  const now = performance.now();
  // A raise that would end sooner than the one in force changes nothing (unless
  // the clock has been set back since: no raise lasts longer than the longest).
  const left = endsAt - now;
  if (layer?.isConnected && left >= ms && left <= Math.max(ms, TAP_SHIELD_MS)) return;
  endsAt = now + ms;
  layer ??= makeLayer();
  // Restarting the animation restarts the count.
  layer.style.animation = 'none';
  if (!layer.isConnected) document.body.appendChild(layer);
  void layer.offsetWidth;
  layer.style.animation = `tap-shield-life ${ms}ms linear`;
  if (timer !== undefined) clearTimeout(timer);
  timer = setTimeout(lower, ms);
}

/** Shields taps for the transition of a change that has just begun, and a margin after it. */
export function shieldTaps(ms: number = TAP_SHIELD_MS): void {
  raise(ms);
}

/**
 * Shields taps until the returned release is called (a change whose end is not
 * known ahead: a screen still being drawn), then for the margin after it.
 */
export function holdTapShield(): () => void {
  holds += 1;
  raise(TAP_SHIELD_MARGIN_MS);
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    clearTimeout(cap);
    holds -= 1;
    raise(TAP_SHIELD_MARGIN_MS);
  };
  // A change that never ends (a screen's code that does not come) does not take the page's taps for good.
  const cap = setTimeout(release, HOLD_CAP_MS);
  return release;
}

/** The longest a hold shields taps. */
const HOLD_CAP_MS = 3000;

/** True while taps are shielded. */
export function tapsShielded(): boolean {
  return layer?.isConnected === true;
}

/**
 * Dialogs, sheets and menus that go with their exit transition shield taps
 * from its start; one that is taken off the page at once is caught here, as its
 * layer leaves the page.
 */
const exited = new WeakSet<Element>();

/** The transition callbacks that every dialog, sheet and menu gets from the theme. */
export const shieldingTransition = {
  onEnter: () => shieldTaps(),
  onExit: (node?: unknown) => {
    shieldTaps();
    const root = isElement(node) ? node.closest('.MuiModal-root') : null;
    if (root) exited.add(root);
  },
};

function isElement(node: unknown): node is Element {
  return typeof node === 'object' && node !== null && (node as Node).nodeType === 1;
}

let watching = false;

/** Starts watching the page for dialog layers that leave it without an exit transition. */
export function watchDialogLayers(): void {
  if (watching || typeof MutationObserver === 'undefined' || !document.body) return;
  watching = true;
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.removedNodes) {
        if (isElement(node) && node.classList.contains('MuiModal-root') && !exited.has(node))
          shieldTaps();
      }
    }
  }).observe(document.body, { childList: true });
}
