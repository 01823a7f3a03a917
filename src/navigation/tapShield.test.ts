/*
 * Drives the shield through its exported functions on a small DOM page under fake timers, so
 * deadlines can be checked to the millisecond. The first suite covers the layer itself: what it
 * swallows, and how raises and holds set its end. The second asks `standsStill` about controls
 * after a change. There a case changes the page, lets the mutation observer run, moves the clock
 * and then asks. The layer, its hold count and the noted changes are module state shared by the
 * cases, so the hooks must drain timers and keep time moving forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  STILL_MS,
  TAP_SHIELD_MARGIN_MS,
  TAP_SHIELD_MS,
  holdTapShield,
  shieldTaps,
  shieldingTransition,
  standsStill,
  tapsShielded,
} from './tapShield';

const layer = () => document.querySelector<HTMLElement>('[data-tap-shield]');

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-12-11T10:00:00+03:30') });
});
afterEach(() => {
  // Must run before the real timers return: it fires what a case left pending, such as a hold's
  // 3000 ms cap and the margin after it, so the next case starts with no hold and no layer.
  vi.advanceTimersByTime(10_000);
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('the tap shield', () => {
  it.each(['pointerdown', 'mousedown', 'touchstart', 'click'])(
    'takes a %s that lands on it: nothing beneath hears it, and it does nothing by default',
    (type) => {
      const heard = vi.fn();
      document.body.addEventListener(type, heard);
      shieldTaps();
      // A plain event carries no coordinates, so `onLayer` finds nothing beneath to pass the tap
      // to and swallows it.
      const event = new Event(type, { bubbles: true, cancelable: true });
      layer()!.dispatchEvent(event);
      expect(heard).not.toHaveBeenCalled();
      expect(event.defaultPrevented).toBe(true);
      document.body.removeEventListener(type, heard);
    },
  );

  it('lets taps through again once its time is up, and a raise meanwhile starts the count anew', () => {
    shieldTaps();
    expect(tapsShielded()).toBe(true);
    // The first raise would end at 300 ms. The second, at 200, outlasts what is left and moves the
    // end to 500, so the layer is still up at 499.
    vi.advanceTimersByTime(TAP_SHIELD_MS - 100);
    shieldTaps();
    vi.advanceTimersByTime(TAP_SHIELD_MS - 1);
    expect(tapsShielded()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(tapsShielded()).toBe(false);
    expect(layer()).toBeNull();
  });

  it('is not cut short by a shorter raise', () => {
    shieldTaps(TAP_SHIELD_MS);
    // More than 50 ms is left, so `raise` returns before it touches the timer and the end stays at
    // 300.
    shieldTaps(50);
    vi.advanceTimersByTime(TAP_SHIELD_MS - 1);
    expect(tapsShielded()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(tapsShielded()).toBe(false);
  });

  it('stays while held, for the margin after the release, and ends its own animation early only when free', () => {
    const release = holdTapShield();
    vi.advanceTimersByTime(TAP_SHIELD_MS * 4);
    // The 200 ms timer has already fired in vain, and this event calls the same `lower`, which
    // does nothing while a hold is counted.
    layer()!.dispatchEvent(new Event('animationend'));
    expect(tapsShielded()).toBe(true);
    release();
    // A second release must not count: it would take the hold count below zero, and a later hold
    // would then fail to keep the layer up.
    release();
    vi.advanceTimersByTime(TAP_SHIELD_MARGIN_MS - 1);
    expect(tapsShielded()).toBe(true);
    // The page's own time (its animation) may end it before a timer does.
    layer()!.dispatchEvent(new Event('animationend'));
    expect(tapsShielded()).toBe(false);
  });

  it('gives the page its taps back after a while even when a hold is never released', () => {
    holdTapShield();
    vi.advanceTimersByTime(2500);
    expect(tapsShielded()).toBe(true);
    // The cap releases the hold at 3000 ms, which raises the margin, so the layer goes at 3200.
    vi.advanceTimersByTime(500 + TAP_SHIELD_MARGIN_MS);
    expect(tapsShielded()).toBe(false);
  });
});

describe('what the shield lets through: a control drawn and still for a human moment', () => {
  /** A screen with its app bar, and a list whose cards a reload draws again. */
  function page() {
    document.body.innerHTML = `
      <header><button id="arrow">بازگشت</button></header>
      <main id="list"><article id="first"><button id="delete">حذف</button></article></main>`;
    const $ = (id: string) => document.getElementById(id)!;
    return { arrow: $('arrow'), list: $('list'), first: $('first'), remove: $('delete') };
  }
  /** The page's changes are noted as it takes them in (its observer's turn). */
  const noted = () => Promise.resolve();
  const wait = (ms: number) => vi.advanceTimersByTime(ms);
  // The shield's notes run on the page's time, which only moves on: each case starts later.
  let start = new Date('2027-01-01T10:00:00+03:30').getTime();
  beforeEach(() => {
    start += 3_600_000;
    vi.setSystemTime(start);
  });

  it('takes a control only once it has stood drawn for the moment, counted from when it came', async () => {
    const { list } = page();
    await noted();
    wait(1000);
    const card = document.createElement('article');
    card.innerHTML = '<input id="code" />';
    list.appendChild(card);
    // The observer stamps a change when its callback runs, so it must run before the clock moves.
    // The note lands on the list, and the input is judged by it through its ancestors.
    await noted();
    const code = document.getElementById('code')!;
    wait(STILL_MS - 1);
    expect(standsStill(code)).toBe(false);
    wait(1);
    expect(standsStill(code)).toBe(true);
  });

  it('counts a raise of the shield as a change of the whole page, however long a control stood', async () => {
    const { arrow } = page();
    await noted();
    wait(1000);
    expect(standsStill(arrow)).toBe(true);
    shieldTaps();
    expect(standsStill(arrow)).toBe(false);
    // Only 150 of the shield's 300 ms have passed: a control can count as still while the layer is
    // up.
    wait(STILL_MS);
    expect(standsStill(arrow)).toBe(true);
  });

  it.each([
    [
      'a card taken out of its list moves the cards after it',
      (p: ReturnType<typeof page>) => p.first.remove(),
    ],
    [
      'a card added to its list',
      (p: ReturnType<typeof page>) => p.list.prepend(document.createElement('article')),
    ],
    [
      'its list restyled',
      (p: ReturnType<typeof page>) => p.list.setAttribute('style', 'margin-top: 40px'),
    ],
    ['its list shown again', (p: ReturnType<typeof page>) => p.list.classList.add('shown')],
  ])(
    'does not take a control a change may have moved (%s), but takes one the change did not reach',
    async (_name, change) => {
      const p = page();
      // Added before the long wait, so its own arrival is old by the time of the change under
      // test.
      const second = document.createElement('article');
      second.innerHTML = '<button id="other">حذف</button>';
      p.list.appendChild(second);
      await noted();
      wait(1000);
      change(p);
      await noted();
      wait(STILL_MS - 1);
      expect(standsStill(document.getElementById('other')!)).toBe(false);
      expect(standsStill(p.arrow)).toBe(true);
    },
  );

  it.each([
    ['moves what it runs on', 'slide-in', 'transform: translateY(40px)', false],
    ['only probes a field (no place or size changes)', 'autofill-probe', 'display: block', true],
  ])(
    'counts an animation that %s as a movement, or not',
    async (_what, name, frame, stillAfter) => {
      // The rule must be in place before the event, because the verdict for an animation name is
      // cached on first use.
      const style = document.createElement('style');
      style.textContent = `@keyframes ${name} { from { ${frame}; } to { ${frame}; } }`;
      document.head.appendChild(style);
      const { remove } = page();
      await noted();
      wait(1000);
      const ended = new Event('animationend', { bubbles: true });
      Object.defineProperty(ended, 'animationName', { value: name });
      // Noted synchronously by a capturing listener on the document, so no observer turn is
      // needed.
      remove.dispatchEvent(ended);
      wait(STILL_MS - 1);
      expect(standsStill(remove)).toBe(stillAfter);
      style.remove();
    },
  );

  it('never takes a control of a dialog on its way out, until it is shown again', async () => {
    document.body.innerHTML =
      '<div class="MuiModal-root"><div id="paper"><button id="save">ذخیره</button></div></div>';
    await noted();
    wait(1000);
    const save = document.getElementById('save')!;
    shieldingTransition.onExit(document.getElementById('paper'));
    // Outlasts the stillness the raise asks for, leaving the exit mark on the dialog's root as the
    // reason for the refusal.
    wait(TAP_SHIELD_MS);
    expect(standsStill(save)).toBe(false);
    // Clears the exit mark but also raises the shield, hence the further wait. The hold it takes
    // is left for the cap to release.
    shieldingTransition.onEnter(document.getElementById('paper'));
    wait(STILL_MS);
    expect(standsStill(save)).toBe(true);
  });
});
