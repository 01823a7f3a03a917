// The tap shield: while something on the page changes under the user's finger
// (a screen comes or goes, a dialog or sheet opens or closes), a transparent
// layer over the whole page takes the taps, so that the later taps of a burst
// reach nothing the change reveals. It stays for the change's transition and a
// short margin after it, never for a wait.
//
// It guards the burst only, and decides by what the user did. A tap that
// reaches the layer is let through to what lies beneath it when the user can
// have aimed at it:
//  - a control of a dialog, sheet or menu that does not move (a dialog fades
//    in where it stands) takes a tap as soon as it is drawn;
//  - the backdrop of a layer that is opening, and any part of it under the
//    next tap of the burst that opened it (at the point of the press just
//    before it), take none until the layer has fully entered and a double
//    tap's gap has passed, so that the second tap of a double tap neither
//    dismisses what the first opened nor presses what it shows there;
//  - anything else (a screen's control, a later tap of a burst) once it has
//    stood drawn and still, where it is, for a human moment (`STILL_MS`);
//  - nothing that is moving (a sheet sliding in), nor a layer on its way out.
// A swipe that starts on the layer scrolls what lies beneath the finger.
//
// The layer's lifetime is an invisible CSS animation, which runs on the page's
// real time; a timer of the same length stands in where no animation runs (a
// test's document), and whichever ends first lets taps through.

import './tapShield.css';
import { pressBefore } from './userActions';

/** How long a dialog's opening or closing shields taps: its transition (at most 225 ms) and a margin. */
export const TAP_SHIELD_MS = 300;

/** How long taps stay shielded once a change without a transition of its own (a screen drawn) is done. */
export const TAP_SHIELD_MARGIN_MS = 200;

/** How long a control must have stood drawn and still where it is for a tap on it to be taken. */
export const STILL_MS = 150;

/** How long after a layer has fully entered its backdrop still takes no tap: the gap of a double tap. */
export const BACKDROP_MARGIN_MS = 250;

/** A press this near the one before it, and this soon after, is the next tap of the same burst. */
export const REPEAT_RADIUS_PX = 24;
export const REPEAT_MS = 500;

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

/**
 * The page's own time in milliseconds, on the clock of its input events. A
 * test's installed clock does not move it (an event's time stamp is the
 * browser's own), so a paused page clock does not stop the shield's count.
 */
export function pageTime(): number {
  return new Event('tick').timeStamp;
}

// ---------------------------------------------------------------------------
// Since when each part of the page has stood still.
//
// Every change the page sees is noted on the element it happened to: a child
// added or taken away (noted on the parent, whose other children may have
// moved), a change of class or style, the end of a movement (a transition of
// place or size, an animation), a scroll. A control stands still when none of
// it and its ancestors changed within `STILL_MS` and none of them is moving.
// Each raise of the shield counts as a change of the whole page: what it
// guards may not be drawn yet.

const changedAt = new WeakMap<Node, number>();
let pageChangedAt = -Infinity;

/** Properties whose transition moves or resizes what it is on (an opacity or colour does not). */
const MOVING =
  /^(transform|translate|scale|rotate|top|right|bottom|left|inset|width|height|max-height|max-width|min-height|min-width|margin|padding|all)/;

function noteChange(node: Node | null, at = pageTime()): void {
  if (node) changedAt.set(node, at);
}

const KEYFRAMES_RULE = 7;

/** Whether each CSS animation, by name, moves what it runs on. */
const animationMoves = new Map<string, boolean>();

/**
 * Whether the CSS animation of this name changes a place or size, as its
 * keyframes rule says: read from the style sheets, so that a running
 * animation and the end event of one are judged alike.
 */
function namedAnimationMoves(name: string): boolean {
  const known = animationMoves.get(name);
  if (known !== undefined) return known;
  let moves: boolean | undefined;
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of Array.from(rules)) {
      // A keyframes rule (told by its type: not every engine names its class).
      if (rule.type !== KEYFRAMES_RULE || (rule as CSSKeyframesRule).name !== name) continue;
      moves = Array.from((rule as CSSKeyframesRule).cssRules).some((frame) =>
        Array.from((frame as CSSKeyframeRule).style).some((property) => MOVING.test(property)),
      );
    }
  }
  // One whose keyframes cannot be read counts as moving.
  animationMoves.set(name, moves ?? true);
  return moves ?? true;
}

function movingNow(element: Element): boolean {
  if (typeof element.getAnimations !== 'function') return false;
  return element.getAnimations().some((animation) => {
    if (animation.playState !== 'running' && !animation.pending) return false;
    // A spinner turning for ever is no movement of its control.
    if (animation.effect?.getComputedTiming().iterations === Infinity) return false;
    if ('transitionProperty' in animation)
      return MOVING.test((animation as CSSTransition).transitionProperty);
    if ('animationName' in animation) {
      const name = (animation as CSSAnimation).animationName;
      return name !== 'tap-shield-life' && namedAnimationMoves(name);
    }
    return true;
  });
}

let watchingChanges = false;

const onlyLayer = (nodes: NodeList) => Array.prototype.every.call(nodes, (node) => node === layer);

function watchChanges(): void {
  if (watchingChanges || typeof document === 'undefined' || !document.documentElement) return;
  watchingChanges = true;
  if (typeof MutationObserver !== 'undefined') {
    new MutationObserver((records) => {
      const at = pageTime();
      for (const record of records) {
        // The shield's own coming and going moves nothing.
        if (record.target === layer) continue;
        if (
          record.type === 'childList' &&
          onlyLayer(record.addedNodes) &&
          onlyLayer(record.removedNodes)
        )
          continue;
        noteChange(record.target, at);
      }
    }).observe(document.documentElement, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['class', 'style', 'hidden', 'aria-hidden', 'open'],
    });
  }
  const moved = (event: Event) => {
    if (event.target === layer) return;
    if ('propertyName' in event && !MOVING.test((event as TransitionEvent).propertyName)) return;
    // An animation that changes no place or size (a field's autofill probe) moves nothing.
    if ('animationName' in event && !namedAnimationMoves((event as AnimationEvent).animationName))
      return;
    noteChange(event.target as Node);
  };
  for (const type of ['transitionend', 'transitioncancel', 'animationend', 'animationcancel'])
    document.addEventListener(type, moved, true);
  document.addEventListener(
    'scroll',
    (event) =>
      noteChange(event.target === document ? document.documentElement : (event.target as Node)),
    { capture: true, passive: true },
  );
}

/** Dialog, sheet and menu layers on their way out: what they show is going, and takes no tap. */
const exited = new WeakSet<Element>();

/**
 * True when a tap at `at` on `target` is aimed at what the user saw: it and
 * every part of the page it lies in have stood drawn and still, where they are,
 * for `STILL_MS`, and it is not in a layer on its way out.
 */
export function standsStill(target: Element, at: number = pageTime()): boolean {
  if (at - pageChangedAt < STILL_MS) return false;
  for (let node: Element | null = target; node; node = node.parentElement) {
    if (exited.has(node)) return false;
    const changed = changedAt.get(node);
    if (changed !== undefined && at - changed < STILL_MS) return false;
    if (movingNow(node)) return false;
  }
  return true;
}

/** The part of a dialog, sheet or menu that is its own: what lies outside it is its backdrop. */
const LAYER_PAPER = '.MuiPaper-root';

/** Layers that are opening: each holds the shield until it has entered. */
const entering = new Map<Element, () => void>();
/** When each layer last finished entering. */
const enteredAt = new WeakMap<Element, number>();

/** Whether a layer's backdrop may take a tap: the layer has entered, a double tap's gap ago. */
function backdropTakes(root: Element, at: number): boolean {
  if (entering.has(root)) return false;
  const entered = enteredAt.get(root);
  return entered === undefined || at - entered >= BACKDROP_MARGIN_MS;
}

/** Whether a press at `x`, `y` is the next tap of a burst: at the point of the press just before it. */
function repeatsPress(x: number, y: number, at: number): boolean {
  const before = pressBefore();
  return (
    before !== null &&
    at - before.at <= REPEAT_MS &&
    Math.hypot(before.x - x, before.y - y) <= REPEAT_RADIUS_PX
  );
}

/**
 * True when a control of a layer (its paper) is drawn where it stands: no part
 * of it up to the layer is moving (a sheet sliding in, a menu growing), and
 * the layer is not on its way out. A change of style alone (a dialog fading
 * in) does not move it, nor does new content drawn in it.
 */
function drawnInLayer(target: Element, root: Element): boolean {
  for (let node: Element | null = target; node; node = node.parentElement) {
    if (exited.has(node) || movingNow(node)) return false;
    if (node === root) return true;
  }
  return true;
}

/**
 * Whether a press at `x`, `y` on the shield goes through to `target`, what
 * lies beneath it: see the rules at the top of this file. The next tap of
 * the burst that opened a layer reaches nothing of it until the layer has
 * entered and a double tap's gap has passed.
 */
export function takesTap(target: Element, x: number, y: number, at: number = pageTime()): boolean {
  const root = target.closest('.MuiModal-root');
  if (!root) return standsStill(target, at);
  if (exited.has(root)) return false;
  if (!target.closest(LAYER_PAPER) || repeatsPress(x, y, at))
    return backdropTakes(root, at) && standsStill(target, at);
  return drawnInLayer(target, root);
}

// ---------------------------------------------------------------------------
// The layer.

/** What lies beneath the layer at a point. */
function beneath(x: number, y: number): Element | null {
  if (typeof document.elementsFromPoint !== 'function') return null;
  return document.elementsFromPoint(x, y).find((element) => element !== layer) ?? null;
}

/** What a swipe at a point scrolls: what lies beneath, looking through layers on their way out. */
function scrolledBeneath(x: number, y: number): Element | null {
  if (typeof document.elementsFromPoint !== 'function') return null;
  return (
    document.elementsFromPoint(x, y).find((element) => {
      if (element === layer) return false;
      const root = element.closest('.MuiModal-root');
      return !root || !exited.has(root);
    }) ?? null
  );
}

/**
 * The gesture that reached the layer: whether its tap goes through to what
 * lies beneath, and where it scrolls. The layer lets the pointer through
 * (`pointer-events: none`) from the press of a tap it takes until the tap's
 * click has been made.
 */
let gesture: { passes: boolean; scroller: Element | null; x: number; y: number } | null = null;
let passTimer: ReturnType<typeof setTimeout> | undefined;

function passEnd(): void {
  if (passTimer !== undefined) clearTimeout(passTimer);
  passTimer = undefined;
  if (layer) layer.style.pointerEvents = '';
}

function scrollable(element: Element): boolean {
  const style = getComputedStyle(element);
  const y = /(auto|scroll)/.test(style.overflowY) && element.scrollHeight > element.clientHeight;
  const x = /(auto|scroll)/.test(style.overflowX) && element.scrollWidth > element.clientWidth;
  return x || y;
}

function scrollerAt(element: Element | null): Element | null {
  for (let node = element; node; node = node.parentElement) if (scrollable(node)) return node;
  return document.scrollingElement;
}

function point(event: Event): { x: number; y: number } | null {
  if ('touches' in event) {
    const touch = (event as TouchEvent).changedTouches[0] ?? (event as TouchEvent).touches[0];
    return touch ? { x: touch.clientX, y: touch.clientY } : null;
  }
  if ('clientX' in event)
    return { x: (event as MouseEvent).clientX, y: (event as MouseEvent).clientY };
  return null;
}

function onLayer(event: Event): void {
  // Nothing beneath hears what reached the layer itself.
  event.stopPropagation();
  if (event.type === 'pointerdown' || (event.type === 'touchstart' && !gesture)) {
    const at = point(event);
    const under = at ? beneath(at.x, at.y) : null;
    const passes = under !== null && at !== null && takesTap(under, at.x, at.y, event.timeStamp);
    const scrolled = at ? scrolledBeneath(at.x, at.y) : null;
    gesture = { passes, scroller: scrollerAt(scrolled), x: at?.x ?? 0, y: at?.y ?? 0 };
    if (passes && layer) {
      // The press's tap (its focus, its click) goes to the control beneath.
      layer.style.pointerEvents = 'none';
      if (passTimer !== undefined) clearTimeout(passTimer);
      passTimer = setTimeout(passEnd, 1000);
    }
  }
  // No focus moves away from a field, no click is made of the touch.
  if (!gesture?.passes && event.cancelable) event.preventDefault();
  if (event.type === 'touchend' && (event as TouchEvent).touches.length === 0 && !gesture?.passes)
    gesture = null;
}

/** A swipe that began on the layer scrolls what lay beneath it, as it would without the layer. */
function onLayerMove(event: TouchEvent): void {
  event.stopPropagation();
  const touch = event.touches[0];
  if (!gesture || !touch) return;
  gesture.scroller?.scrollBy({ left: gesture.x - touch.clientX, top: gesture.y - touch.clientY });
  gesture.x = touch.clientX;
  gesture.y = touch.clientY;
  if (event.cancelable) event.preventDefault();
}

function onLayerWheel(event: WheelEvent): void {
  event.stopPropagation();
  if (event.cancelable) event.preventDefault();
  scrollerAt(scrolledBeneath(event.clientX, event.clientY))?.scrollBy({
    left: event.deltaX,
    top: event.deltaY,
  });
}

function makeLayer(): HTMLDivElement {
  const div = document.createElement('div');
  div.className = 'tap-shield';
  div.setAttribute('aria-hidden', 'true');
  div.dataset.tapShield = '';
  for (const type of SWALLOWED) div.addEventListener(type, onLayer, { passive: false });
  // A swipe that began on the layer goes on scrolling after its time is up.
  div.addEventListener('touchstart', (event) => (touching ||= event.isTrusted));
  div.addEventListener('touchmove', onLayerMove, { passive: false });
  div.addEventListener('touchend', touchOver);
  div.addEventListener('touchcancel', (event) => {
    gesture = null;
    touchOver(event);
  });
  div.addEventListener('pointercancel', passEnd);
  div.addEventListener('wheel', onLayerWheel, { passive: false });
  div.addEventListener('animationend', lower);
  return div;
}

// The tap that went through is over once its click is made (or it became a
// swipe, or was cancelled); then the layer takes taps again, if it is still up.
if (typeof window !== 'undefined') {
  for (const type of ['click', 'pointercancel', 'contextmenu'])
    window.addEventListener(
      type,
      () => {
        if (gesture?.passes) gesture = null;
        if (passTimer !== undefined) passEnd();
      },
      true,
    );
}

/** A touch that began on the layer and goes on: the layer stays on the page for it, letting others through. */
let touching = false;
let lowerWhenFree = false;

function lower(): void {
  if (holds > 0) return;
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  if (touching && layer?.isConnected) {
    if (!lowerWhenFree) {
      lowerWhenFree = true;
      layer.style.pointerEvents = 'none';
      // A touch whose end never comes does not keep the layer for good.
      setTimeout(() => {
        touching = false;
        if (lowerWhenFree) lower();
      }, 2000);
    }
    return;
  }
  lowerWhenFree = false;
  layer?.remove();
}

function touchOver(event: TouchEvent): void {
  if (event.touches.length > 0) return;
  touching = false;
  if (lowerWhenFree) {
    lowerWhenFree = false;
    if (layer) layer.style.pointerEvents = '';
    lower();
  }
}

/** Puts the layer up (again), from now for `ms`; an earlier raise's remaining time is covered by it. */
function raise(ms: number): void {
  if (typeof document === 'undefined' || !document.body) return;
  watchChanges();
  pageChangedAt = pageTime();
  const now = performance.now();
  // A raise that would end sooner than the one in force changes nothing (unless
  // the clock has been set back since: no raise lasts longer than the longest).
  const left = endsAt - now;
  if (layer?.isConnected && left >= ms && left <= Math.max(ms, TAP_SHIELD_MS)) return;
  endsAt = now + ms;
  layer ??= makeLayer();
  if (lowerWhenFree) {
    lowerWhenFree = false;
    if (!gesture?.passes) layer.style.pointerEvents = '';
  }
  // Restarting the animation restarts the count.
  layer.style.animation = 'none';
  if (!layer.isConnected) {
    if (!gesture?.passes) layer.style.pointerEvents = '';
    document.body.appendChild(layer);
  }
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
export function holdTapShield(margin: number = TAP_SHIELD_MARGIN_MS): () => void {
  holds += 1;
  raise(margin);
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    clearTimeout(cap);
    holds -= 1;
    raise(margin);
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

function layerRoot(node: unknown): Element | null {
  return isElement(node) ? node.closest('.MuiModal-root') : null;
}

/** Ends the shield a layer's opening holds; its backdrop's margin follows. */
function entered(root: Element): void {
  const release = entering.get(root);
  if (!release) return;
  entering.delete(root);
  release();
}

/**
 * The transition callbacks that every dialog, sheet and menu gets from the
 * theme: the shield stays while it opens, until it has fully entered and its
 * backdrop's margin has passed, and for its closing transition.
 */
export const shieldingTransition = {
  onEnter: (node?: unknown) => {
    const root = layerRoot(node);
    if (!root) return shieldTaps();
    // A layer kept on the page between its showings is shown again.
    exited.delete(root);
    if (!entering.has(root)) entering.set(root, holdTapShield(BACKDROP_MARGIN_MS));
  },
  onEntered: (node?: unknown) => {
    const root = layerRoot(node);
    if (!root) return;
    enteredAt.set(root, pageTime());
    entered(root);
  },
  onExit: (node?: unknown) => {
    shieldTaps();
    const root = layerRoot(node);
    if (!root) return;
    entered(root);
    exited.add(root);
  },
};

function isElement(node: unknown): node is Element {
  return typeof node === 'object' && node !== null && (node as Node).nodeType === 1;
}

let watching = false;

/**
 * Starts watching the page for dialog layers that come or leave it without a
 * transition, and for what changes on it.
 */
export function watchDialogLayers(): void {
  watchChanges();
  if (watching || typeof MutationObserver === 'undefined' || !document.body) return;
  watching = true;
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.removedNodes) {
        if (isElement(node) && node.classList.contains('MuiModal-root') && !exited.has(node))
          shieldTaps();
      }
      // One drawn open at once, with no entering transition (a sheet mounted
      // open): it has entered as it comes, and its backdrop waits the margin.
      for (const node of record.addedNodes) {
        if (!isElement(node) || !node.classList.contains('MuiModal-root')) continue;
        if (entering.has(node) || enteredAt.has(node) || node.classList.contains('MuiModal-hidden'))
          continue;
        enteredAt.set(node, pageTime());
        shieldTaps(BACKDROP_MARGIN_MS);
      }
    }
  }).observe(document.body, { childList: true });
}

// What changed before the first raise counts too (a dialog drawn, then its opening shielded).
watchChanges();
