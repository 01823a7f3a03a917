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
  const scroller = row.parentElement as HTMLElement;
  return { refresh, onOpen, row, scroller };
}

function mouseDrag(from: HTMLElement, dy: number) {
  fireEvent.mouseDown(from, { button: 0, clientY: 100 });
  fireEvent.mouseMove(window, { clientY: 100 + dy / 2 });
  fireEvent.mouseMove(window, { clientY: 100 + dy });
  fireEvent.mouseUp(window, { clientY: 100 + dy });
}

function touchDrag(from: HTMLElement, dy: number) {
  fireEvent.touchStart(from, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(from, { touches: [{ clientY: 100 + dy }] });
  fireEvent.touchEnd(from, { touches: [] });
}

const spinning = () =>
  screen.queryAllByRole('progressbar').filter((p) => !p.hasAttribute('aria-valuenow'));

describe('PullToRefresh', () => {
  it.each([
    ['a mouse drag', mouseDrag],
    ['a touch pull', touchDrag],
  ])('refreshes once on %s past the threshold, spinning until it settles', async (_how, drag) => {
    let finish!: () => void;
    const { refresh, row } = setup(() => new Promise<void>((resolve) => (finish = resolve)));
    act(() => drag(row, 300));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(spinning()).toHaveLength(1);
    act(() => drag(row, 300)); // a pull while refreshing starts nothing
    expect(refresh).toHaveBeenCalledTimes(1);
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
    await act(async () => mouseDrag(row, 300));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    await act(async () => mouseDrag(row, 300));
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('does not take the end of a drag for a tap on the row', () => {
    const { onOpen, row } = setup();
    act(() => mouseDrag(row, 40));
    fireEvent.click(row);
    expect(onOpen).not.toHaveBeenCalled();
    fireEvent.click(row);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});
