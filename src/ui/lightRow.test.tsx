/*
 * Drives a tooltip through pointer, touch and keyboard events on fake timers, checking when it
 * appears and goes. Each test renders the icon with `setup`, steps the clock with `wait` and reads
 * the result through `tooltip`, so the waits add up within a test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ICON_PATHS, LazyTooltip, LightIcon } from './lightRow';

const TITLE = 'پیامک: ۱۴۰۵/۰۹/۰۴';

function setup() {
  render(
    <LazyTooltip title={TITLE}>
      <LightIcon path={ICON_PATHS.sms} label="پیامک ارسال شده" />
    </LazyTooltip>,
  );
  return screen.getByLabelText('پیامک ارسال شده');
}

/**
 * `act` flushes the state updates the fired timers cause, so the next expectation sees the new
 * DOM.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * `hidden: true` is needed because the popper is `aria-hidden`, which role queries skip by
 * default.
 */
const tooltip = () => screen.queryByRole('tooltip', { hidden: true });

describe('LazyTooltip', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens a moment after the pointer comes over its child and closes when it leaves', () => {
    const icon = setup();
    expect(tooltip()).toBeNull();

    fireEvent.mouseOver(icon);
    wait(50);
    expect(tooltip()).toBeNull();
    wait(100);
    expect(tooltip()?.textContent).toBe(TITLE);
    // The icon keeps its own name; the tooltip is not read out a second time.
    expect(icon.getAttribute('aria-label')).toBe('پیامک ارسال شده');
    expect(tooltip()?.closest('[aria-hidden="true"]')).not.toBeNull();

    fireEvent.mouseLeave(icon);
    wait(500);
    expect(tooltip()).toBeNull();
  });

  it('opens under a finger held on it, not on a tap, and closes a while after the finger lifts', () => {
    const icon = setup();
    fireEvent.touchStart(icon);
    // 300 ms falls short of the 700 ms hold, so lifting the finger cancels the pending open.
    wait(300);
    fireEvent.touchEnd(icon);
    // A tap's mouse events that follow do not open it either.
    fireEvent.mouseOver(icon);
    wait(1000);
    expect(tooltip()).toBeNull();

    fireEvent.touchStart(icon);
    wait(750);
    expect(tooltip()?.textContent).toBe(TITLE);
    fireEvent.touchEnd(icon);
    wait(1000);
    expect(tooltip()).not.toBeNull();
    // 1000 + 600 passes the 1500 ms leave delay.
    wait(600);
    // The closing transition's own timer starts once the close is drawn.
    wait(300);
    expect(tooltip()).toBeNull();
  });

  it('closes on Escape', () => {
    const icon = setup();
    fireEvent.mouseOver(icon);
    wait(150);
    expect(tooltip()).not.toBeNull();
    fireEvent.keyDown(document, { key: 'Escape' });
    wait(500);
    expect(tooltip()).toBeNull();
  });
});
