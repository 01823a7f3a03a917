/*
 * Replays whole mouse and touch gestures on a rendered PullToRefresh and checks when they call
 * `onRefresh`, when the indicator shows and when a gesture is left alone. The drag helpers start
 * at y = 100, so `dy` is the full travel. The indicator moves half as far and the default
 * threshold is 64, so a refresh needs 128 px: 300 px passes (150, capped at 128), 40 px gives 20
 * and does not. jsdom does no layout, so the tests define `scrollTop` themselves where an area
 * must count as scrolled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './PullToRefresh';

function setup(onRefresh: () => Promise<void> = () => Promise.resolve()) {
  const onOpen = vi.fn();
  const refresh = vi.fn(onRefresh);
  render(
    <PullToRefresh onRefresh={refresh}>
      <button onClick={onOpen}>ردیف</button>
    </PullToRefresh>,
  );
  const row = screen.getByRole('button', { name: 'ردیف' });
  // The row is a direct child of the scrolling box, so its parent is the element that carries the
  // component's listeners.
  const scroller = row.parentElement as HTMLElement;
  return { refresh, onOpen, row, scroller };
}

/**
 * The moves and the release go to `window` because the component listens there once the button is
 * down.
 */
function mouseDrag(from: HTMLElement, dy: number) {
  fireEvent.mouseDown(from, { button: 0, clientY: 100 });
  fireEvent.mouseMove(window, { clientY: 100 + dy / 2 });
  fireEvent.mouseMove(window, { clientY: 100 + dy });
  fireEvent.mouseUp(window, { clientY: 100 + dy });
}

function touchDrag(from: HTMLElement, dy: number) {
  fireEvent.touchStart(from, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(from, { touches: [{ clientY: 100 + dy }] });
  // The lifted finger is no longer in `touches`; the component decides by the distance of the last
  // move.
  fireEvent.touchEnd(from, { touches: [] });
}

/**
 * A determinate progress circle, which follows the pull, carries `aria-valuenow`; the endless one
 * of a running refresh does not.
 */
const spinning = () =>
  screen.queryAllByRole('progressbar').filter((p) => !p.hasAttribute('aria-valuenow'));

describe('PullToRefresh', () => {
  it.each([
    ['a mouse drag', mouseDrag],
    ['a touch pull', touchDrag],
  ])('refreshes once on %s past the threshold, spinning until it settles', async (_how, drag) => {
    // Set when the component calls `refresh`, so `finish` can be called only after the first drag.
    let finish!: () => void;
    const { refresh, row } = setup(() => new Promise<void>((resolve) => (finish = resolve)));
    act(() => drag(row, 300));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(spinning()).toHaveLength(1);
    act(() => drag(row, 300)); // a pull while refreshing starts nothing
    expect(refresh).toHaveBeenCalledTimes(1);
    // The async act lets the promise's `catch` and `finally` steps run, which take the spinner
    // away.
    await act(async () => finish());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('does nothing for a short pull', () => {
    const { refresh, row } = setup();
    act(() => mouseDrag(row, 40));
    expect(refresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('does nothing when the list is scrolled down', () => {
    const { refresh, row, scroller } = setup();
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: 120 });
    act(() => mouseDrag(row, 300));
    act(() => touchDrag(row, 300));
    expect(refresh).not.toHaveBeenCalled();
  });

  it('recovers after a failed refresh', async () => {
    const { refresh, row } = setup(() => Promise.reject(new Error('NO_INTERNET')));
    // The rejection must settle inside act: until then the component is busy and would ignore the
    // second drag.
    await act(async () => mouseDrag(row, 300));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    await act(async () => mouseDrag(row, 300));
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('does not take the end of a drag for a tap on the row', () => {
    const { onOpen, row } = setup();
    // At 40 px this is too short to refresh but still a pull, so the next click is swallowed. That
    // click must follow without an await, because a zero timeout clears the mark. The swallowed
    // click clears it too, so the second one reaches the row.
    act(() => mouseDrag(row, 40));
    fireEvent.click(row);
    expect(onOpen).not.toHaveBeenCalled();
    fireEvent.click(row);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});

describe('PullToRefresh in a body that scrolls it', () => {
  // An area not bound in height never scrolls itself: the screen's body does.
  function inBody() {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <div data-testid="body">
        <PullToRefresh onRefresh={onRefresh}>
          <button>ردیف</button>
        </PullToRefresh>
      </div>,
    );
    const body = screen.getByTestId('body');
    Object.defineProperty(body, 'scrollTop', { configurable: true, writable: true, value: 0 });
    return { onRefresh, body, row: screen.getByRole('button', { name: 'ردیف' }) };
  }

  it('leaves a finger moving down to scroll the body back up while the body is scrolled', () => {
    const { onRefresh, body, row } = inBody();
    body.scrollTop = 300;
    fireEvent.touchStart(row, { touches: [{ clientY: 100 }] });
    // Built by hand so that `defaultPrevented` can be read afterwards. It must be cancelable, or
    // the flag would stay false whatever the component did.
    const move = new TouchEvent('touchmove', {
      bubbles: true,
      cancelable: true,
      touches: [{ clientY: 400 } as Touch],
    });
    act(() => void row.dispatchEvent(move));
    fireEvent.touchEnd(row, { touches: [] });
    expect(move.defaultPrevented).toBe(false);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('still refreshes when pulled with the body at its top', () => {
    const { onRefresh, row } = inBody();
    act(() => touchDrag(row, 300));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
