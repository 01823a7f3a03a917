import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  TAP_SHIELD_MARGIN_MS,
  TAP_SHIELD_MS,
  holdTapShield,
  shieldTaps,
  tapsShielded,
} from './tapShield';

const layer = () => document.querySelector<HTMLElement>('[data-tap-shield]');

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-12-11T10:00:00+03:30') });
});
afterEach(() => {
  vi.advanceTimersByTime(10_000);
  vi.useRealTimers();
});

describe('the tap shield', () => {
  it.each(['pointerdown', 'mousedown', 'touchstart', 'click'])(
    'takes a %s that lands on it: nothing beneath hears it, and it does nothing by default',
    (type) => {
      const heard = vi.fn();
      document.body.addEventListener(type, heard);
      shieldTaps();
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
    shieldTaps(50);
    vi.advanceTimersByTime(TAP_SHIELD_MS - 1);
    expect(tapsShielded()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(tapsShielded()).toBe(false);
  });

  it('stays while held, for the margin after the release, and ends its own animation early only when free', () => {
    const release = holdTapShield();
    vi.advanceTimersByTime(TAP_SHIELD_MS * 4);
    layer()!.dispatchEvent(new Event('animationend'));
    expect(tapsShielded()).toBe(true);
    release();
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
    vi.advanceTimersByTime(500 + TAP_SHIELD_MARGIN_MS);
    expect(tapsShielded()).toBe(false);
  });
});
