/*
 * Exercises the windowed list in jsdom, which has no layout, by faking the geometry the list reads
 * and then scrolling, tabbing and pushing screens over it. `withLayout` patches the element
 * prototypes and stubs ResizeObserver before a test renders, and the function it returns undoes
 * those spies and globals afterwards. `Area` supplies the scroller that `scrollTo` moves, and the
 * row helpers read back what is drawn through the ARIA roles and positions. Rows can arrive over
 * several frames, so many checks await `allDrawn` first. The later suites run without the fake
 * layout: one covers the plain fallback column, the other times select-all over 10,000 ids.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { Navigator, useNavigator } from '../navigation/Navigator';
import { SelectionBar, useUnitSelection } from './unitSelection';
import { DRAWN_WHOLE, UNMEASURED_ROWS, VirtualList } from './VirtualList';

/**
 * Row n starts at (n - 1) * 100, so a scroll position divided by 100 gives the number of rows
 * above the view. The scroll targets in the tests rest on this.
 */
const ROW_HEIGHT = 100;
/**
 * Four rows fill the view; the list's default overscan of 2 adds a couple beyond each edge.
 */
const VIEW_HEIGHT = 400;

interface Row {
  id: number;
}
/**
 * Ids start at 1 so that a row's id, its text and its `aria-posinset` (index + 1) are the same
 * number.
 */
const rowsOf = (count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: i + 1 }));

/** A scrolling area of VIEW_HEIGHT holding the list; rows are ROW_HEIGHT tall. */
function Area({
  rows,
  onOpen,
  rowCostMs = 0,
}: {
  rows: readonly Row[];
  onOpen?: (row: Row) => void;
  /** How long drawing a row takes (a slow phone's card). */
  rowCostMs?: number;
}) {
  return (
    <div data-testid="area" style={{ overflowY: 'auto' }}>
      <VirtualList
        items={rows}
        itemKey={(row) => row.id}
        estimateSize={ROW_HEIGHT}
        aria-label="ردیفها"
      >
        {(row) => {
          // Blocks the thread on the same clock the list uses to time its drawings, so the list
          // learns this cost per row. At 0 the loop ends at once.
          const until = performance.now() + rowCostMs;
          while (performance.now() < until);
          return <button onClick={() => onOpen?.(row)}>{`ردیف ${row.id}`}</button>;
        }}
      </VirtualList>
    </div>
  );
}

const area = () => screen.getByTestId('area');
/**
 * `getAllByRole` throws when there is no row, so an empty list fails a test instead of passing as
 * an empty array.
 */
const shownRows = () =>
  within(screen.getByRole('list', { name: 'ردیفها' })).getAllByRole('listitem');
const shownNumbers = () => shownRows().map((r) => Number(r.getAttribute('aria-posinset')));

/** Waits until the list has drawn every row it holds in full (a few a frame). */
const allDrawn = () =>
  waitFor(() => expect(shownRows().filter((r) => r.hasAttribute('aria-busy'))).toEqual([]));

/**
 * The faked setter just stores the number; the event is what tells the list. Two calls with no
 * await between them let no animation frame pass, so the second counts as part of a scroll still
 * going on.
 */
function scrollTo(to: number) {
  act(() => {
    area().scrollTop = to;
    fireEvent.scroll(area());
  });
}

/**
 * jsdom has no layout: this gives the area and the rows their sizes, and a
 * ResizeObserver that reports nothing (the sizes are read once).
 */
function withLayout() {
  // Made afresh by each `withLayout` call, so no scroll position carries over from one test to the
  // next.
  const scrolled = new WeakMap<HTMLElement, number>();
  const spies = [
    vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return scrolled.get(this) ?? 0;
    }),
    vi.spyOn(HTMLElement.prototype, 'scrollTop', 'set').mockImplementation(function (
      this: HTMLElement,
      value: number,
    ) {
      scrolled.set(this, value);
    }),
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      // Equals the `estimateSize` given in `Area`, so measuring a row leaves the rows after it
      // where they were.
      return this.getAttribute('role') === 'listitem' ? ROW_HEIGHT : 0;
    }),
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      // An area inside a `display: none` ancestor reports no height, which is how the list
      // recognises a covered screen and leaves its row offset alone.
      return this.dataset.testid === 'area' && this.closest('[style*="display: none"]') === null
        ? VIEW_HEIGHT
        : 0;
    }),
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      // Must exceed the area's `clientHeight`, or `scrollParentOf` would not see it as
      // overflowing. It is the height of the longest list here, 10,000 rows of 100.
      return this.dataset.testid === 'area' ? 1_000_000 : 0;
    }),
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      const isArea = this.dataset.testid === 'area';
      const height = isArea ? VIEW_HEIGHT : 0;
      // What the area holds moves up as it scrolls.
      const holder = isArea ? null : this.closest<HTMLElement>('[data-testid="area"]');
      // Keeps the list's computed offset at zero wherever the area is scrolled: at 500,000 the
      // list's top is -500,000, and adding `scrollTop` back gives 0.
      const top = holder ? -(scrolled.get(holder) ?? 0) : 0;
      return { top, left: 0, bottom: top + height, right: 300, width: 300, height } as DOMRect;
    }),
  ];
  // Scrolling by the list (Tab into a row not yet drawn) moves the area at once,
  // and tells it as a browser does: after the code that scrolled has run.
  HTMLElement.prototype.scrollTo = function (
    this: HTMLElement,
    options?: ScrollToOptions | number,
  ) {
    if (typeof options === 'object' && options.top !== undefined) this.scrollTop = options.top;
    queueMicrotask(() => this.dispatchEvent(new Event('scroll')));
  } as typeof HTMLElement.prototype.scrollTo;
  // Its mere presence makes `VirtualList` choose the measured list, so it has to be in place
  // before the render.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  return () => {
    spies.forEach((s) => s.mockRestore());
    vi.unstubAllGlobals();
  };
}

describe('VirtualList where rows can be measured', () => {
  let restore: () => void;
  beforeEach(() => {
    restore = withLayout();
  });
  afterEach(() => restore());

  it('draws only a window of a long list, told its whole size, and follows the scrolling', async () => {
    render(<Area rows={rowsOf(10_000)} />);
    const first = shownRows();
    expect(first.length).toBeGreaterThan(3);
    expect(first.length).toBeLessThan(20);
    expect(first[0]).toHaveAttribute('aria-setsize', '10000');
    expect(shownNumbers()[0]).toBe(1);
    // The list is as tall as all its rows, so the scroll bar tells its length.
    expect(screen.getByRole('list').style.height).toBe(`${10_000 * ROW_HEIGHT}px`);

    // 5,000 rows of 100 lie above this position, so row 5001 is at the top of the view. A single
    // jump from rest does not count as fast.
    scrollTo(500_000);
    await waitFor(() => expect(shownNumbers()).toContain(5001));
    await allDrawn();
    expect(shownNumbers()).not.toContain(1);
    expect(shownRows().length).toBeLessThan(20);
    expect(screen.getByText('ردیف 5001')).toBeInTheDocument();
  });

  it('draws the rows a fast scroll brings in as placeholders in their place, and the rows once it stops', async () => {
    render(<Area rows={rowsOf(10_000)} />);
    // A jump from rest, then a slow scroll, draw the rows they bring in.
    scrollTo(1_000);
    // Moves 50 px, under the 64 that makes a scroll fast, so the rows it brings in are not held
    // back as placeholders.
    scrollTo(1_050);
    await allDrawn();
    expect(screen.getByText('ردیف 15')).toBeInTheDocument();
    // A fast scroll keeps the rows still in view drawn, and holds the new ones' places.
    scrollTo(1_300);
    // Row 12 spans 1,100 to 1,200, just above the view but within the overscan of two rows, and it
    // was already drawn in full at 1,050.
    expect(screen.getByText('ردیف 12')).toBeInTheDocument();
    // Follows the previous scroll with no frame between, so these 1,700 px count as fast. Row 31
    // starts at 30 * 100 = 3,000, the top of the view.
    scrollTo(3_000);
    const placeholder = shownRows().find((r) => r.getAttribute('aria-posinset') === '31')!;
    expect(placeholder).toHaveAttribute('aria-setsize', '10000');
    expect(placeholder).toHaveAttribute('aria-busy', 'true');
    expect(placeholder.style.height).toBe(`${ROW_HEIGHT}px`);
    expect(placeholder).toBeEmptyDOMElement();
    expect(screen.queryByText('ردیف 31')).not.toBeInTheDocument();

    // Once it has stopped, the placeholders are drawn as rows (a few a frame).
    await allDrawn();
    expect(screen.getByText('ردیف 31')).toBeInTheDocument();
    expect(shownNumbers()).toContain(31);
  });

  describe('rows that cost more than a frame can hold', () => {
    const waitingRows = () => shownRows().filter((r) => r.hasAttribute('aria-busy'));

    it('are drawn a few a frame, the first in view first, every one in the end, each told its place', async () => {
      // With nothing yet spent in the task, the 8 ms budget at the first guess of 4 ms a row
      // admits two rows. At 6 ms each they use about 12 ms, so the rest wait; once the real cost
      // is known, about one row fits a frame.
      render(<Area rows={rowsOf(10_000)} rowCostMs={6} />);
      // The first drawing holds the first row and the list's size, not the whole window.
      expect(screen.getByText('ردیف 1')).toBeInTheDocument();
      const waiting = waitingRows();
      expect(waiting.length).toBeGreaterThan(0);
      const numbers = shownNumbers();
      // Placeholders count too: the window runs from 1 without a gap before its rows are drawn.
      expect(numbers).toEqual(numbers.map((_, i) => i + 1));
      for (const row of shownRows()) expect(row).toHaveAttribute('aria-setsize', '10000');
      for (const row of waiting) expect(row).toBeEmptyDOMElement();

      await allDrawn();
      expect(shownNumbers()).toEqual(numbers);
      for (const n of numbers) expect(screen.getByText(`ردیف ${n}`)).toBeInTheDocument();

      // A jump brings a fresh window in the same way.
      scrollTo(400 * ROW_HEIGHT);
      await waitFor(() => expect(shownNumbers()).toContain(401));
      await allDrawn();
      expect(screen.getByText('ردیف 401')).toBeInTheDocument();
      expect(screen.queryByText('ردیف 1')).not.toBeInTheDocument();
    });

    it('Tab from a drawn row into one still waiting draws that one and focuses it', async () => {
      render(<Area rows={rowsOf(10_000)} rowCostMs={6} />);
      const first = waitingRows()[0];
      // Rows in view are drawn from the top, so the row just before the first waiting one is drawn
      // and has a button to focus. If rows 1 and 2 are drawn, `first` is row 3 and `before` is 2.
      const before = Number(first.getAttribute('aria-posinset')) - 1;
      const button = screen.getByRole('button', { name: `ردیف ${before}` });
      button.focus();
      fireEvent.keyDown(button, { key: 'Tab' });
      await waitFor(() =>
        expect(screen.getByRole('button', { name: `ردیف ${before + 1}` })).toHaveFocus(),
      );
    });
  });

  it('draws a short list whole, at once however long its rows take', () => {
    // 40 rows at 2 ms take about 80 ms, ten times the frame budget. Nothing is awaited before the
    // checks, so they see just what the first render drew.
    render(<Area rows={rowsOf(DRAWN_WHOLE)} rowCostMs={2} />);
    expect(shownNumbers()).toEqual(rowsOf(DRAWN_WHOLE).map((r) => r.id));
    expect(screen.getAllByRole('button')).toHaveLength(DRAWN_WHOLE);
  });

  it('Tab from the last drawn row brings the next row in and focuses it; Shift+Tab goes back', async () => {
    render(<Area rows={rowsOf(100)} />);
    // Without this wait the last row could still be a placeholder, with no button to find.
    await allDrawn();
    const numbers = shownNumbers();
    const last = numbers[numbers.length - 1];
    const lastButton = screen.getByRole('button', { name: `ردیف ${last}` });
    lastButton.focus();
    // A synthetic Tab does not move focus in jsdom, so the focus seen next comes from the list's
    // own key handling.
    fireEvent.keyDown(lastButton, { key: 'Tab' });
    await waitFor(() =>
      expect(screen.getByRole('button', { name: `ردیف ${last + 1}` })).toHaveFocus(),
    );

    scrollTo(50 * ROW_HEIGHT);
    await waitFor(() => expect(shownNumbers()).not.toContain(1));
    await allDrawn();
    // The row focused above stays drawn and the rows are sorted by index, so `top` is that row
    // (`last + 1`), not the first one of the window at 5,000. Shift+Tab therefore has to bring
    // back a row far above the view.
    const top = shownNumbers()[0];
    const topButton = screen.getByRole('button', { name: `ردیف ${top}` });
    topButton.focus();
    fireEvent.keyDown(topButton, { key: 'Tab', shiftKey: true });
    await waitFor(() =>
      expect(screen.getByRole('button', { name: `ردیف ${top - 1}` })).toHaveFocus(),
    );
  });

  it('keeps a focused row drawn when it is scrolled out of view', async () => {
    render(<Area rows={rowsOf(1000)} />);
    await allDrawn();
    screen.getByRole('button', { name: 'ردیف 2' }).focus();
    scrollTo(400 * ROW_HEIGHT);
    await waitFor(() => expect(shownNumbers()).toContain(401));
    // An element removed from the page loses focus, so this also shows that the row was never
    // unmounted.
    expect(screen.getByRole('button', { name: 'ردیف 2' })).toHaveFocus();
  });

  it('is where the user left it when a pushed screen returns, though the browser dropped the position, and asks React for nothing it cannot do while it draws', async () => {
    // Without a mock implementation the spy still prints, and records the calls for the check at
    // the end.
    const errors = vi.spyOn(console, 'error');
    function Screen() {
      const nav = useNavigator();
      return <Area rows={rowsOf(1000)} onOpen={() => void nav.push(<Child />)} />;
    }
    function Child() {
      const nav = useNavigator();
      return <button onClick={() => nav.pop()}>بازگشت</button>;
    }
    render(<Navigator root={<Screen />} />);
    scrollTo(300 * ROW_HEIGHT);
    await waitFor(() => expect(shownNumbers()).toContain(301));
    await allDrawn();
    fireEvent.click(screen.getByRole('button', { name: 'ردیف 302' }));
    const back = await screen.findByRole('button', { name: 'بازگشت' });
    // A covered area has no layout; Chromium forgets how far it was scrolled.
    act(() => {
      // No scroll event is sent, so the list's saved offset stays at 30,000 and is written back
      // once its screen is on top again.
      area().scrollTop = 0;
    });
    fireEvent.click(back);
    await waitFor(() => expect(area().scrollTop).toBe(300 * ROW_HEIGHT));
    await waitFor(() => expect(shownNumbers()).toContain(302));
    // No flush asked for from inside a commit (React warns of it in development).
    expect(errors.mock.calls.map(String).filter((call) => call.includes('flushSync'))).toEqual([]);
    errors.mockRestore();
  });
});

describe('VirtualList where nothing can be measured', () => {
  it('draws the first rows as a plain list, told its whole size', () => {
    // 250 items against a limit of 200: the column stops at row 200 while `aria-setsize` still
    // says 250.
    render(<Area rows={rowsOf(UNMEASURED_ROWS + 50)} />);
    const rows = shownRows();
    expect(rows).toHaveLength(UNMEASURED_ROWS);
    expect(rows[0]).toHaveAttribute('aria-posinset', '1');
    expect(rows[UNMEASURED_ROWS - 1]).toHaveAttribute('aria-setsize', String(UNMEASURED_ROWS + 50));
    expect(screen.getByRole('button', { name: 'ردیف 1' })).toBeInTheDocument();
  });
});

describe('select-all over a long list', () => {
  function Picker({ count }: { count: number }) {
    const selection = useUnitSelection();
    // Held in state so the array keeps its identity across renders, and building it is not part of
    // what a click costs.
    const [ids] = useState(() => rowsOf(count).map((r) => r.id));
    return <SelectionBar selection={selection} shownIds={ids} />;
  }

  it('ticks and unticks 10,000 shown units at once, without a pass over the ticks per unit', () => {
    render(<Picker count={10_000} />);
    const box = screen.getByRole('checkbox', { name: 'انتخاب واحدهای نمایشدادهشده' });
    // Started after the render, so mounting is not timed. One scan of the ticks per id could reach
    // 10,000 * 10,000 = 100 million comparisons.
    const started = performance.now();
    fireEvent.click(box);
    expect(box).toBeChecked();
    expect(screen.getByText('۱۰۰۰۰ انتخاب')).toBeInTheDocument();
    fireEvent.click(box);
    expect(box).not.toBeChecked();
    expect(screen.getByText('۰ انتخاب')).toBeInTheDocument();
    // A quadratic tick check over 10,000 ids takes seconds; this takes milliseconds.
    expect(performance.now() - started).toBeLessThan(1000);
  });
});
