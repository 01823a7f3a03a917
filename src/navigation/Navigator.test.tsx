/*
 * Drives a mounted Navigator through the api its root screen hands out, and checks which screen is
 * displayed, where the focus sits, whether taps are shielded and what a browser back closes. Slow
 * code is played by promises that a test settles by hand, so the state before and after arrival
 * can both be checked. The burst tests run on fake timers, while the layer tests use the real
 * clock, because they wait for popstate events and for transitions to end. Those layer tests open
 * a screen first, then the layer, and let each step settle before the next.
 */
import Dialog from '@mui/material/Dialog';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render, screen } from '@testing-library/react';
import React, { type ComponentType, type ReactElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BottomSheetFrame } from '../ui/BottomSheetFrame';
import { appTheme } from '../ui/theme';
import { lazyScreen } from './lazyScreen';
import { Navigator, useNavigator, type NavigatorApi } from './Navigator';
import { TAP_SHIELD_MARGIN_MS, TAP_SHIELD_MS, tapsShielded } from './tapShield';

/** A lazily loaded screen whose code arrives when the test says so. */
function slowScreen(text: string) {
  // Set only when the loader below runs, which is when the screen is first drawn: a test must open
  // the screen before it calls `arrive`.
  let arrive!: () => void;
  const Screen = lazyScreen(
    () =>
      new Promise<{ default: ComponentType }>((resolve) => {
        arrive = () => resolve({ default: () => <p>{text}</p> });
      }),
  );
  // The wrapper reads `arrive` when called, not here, where it is still unset. The async act lets
  // the resolved promise and the redraw it causes finish.
  return { Screen, arrive: () => act(async () => arrive()) };
}

function start(rootText = 'ریشه') {
  // Root refills this at each draw, and the getter returned below gives a test the current value.
  let nav!: NavigatorApi;
  function Root() {
    nav = useNavigator();
    return <p>{rootText}</p>;
  }
  render(<Navigator root={<Root />} />);
  return () => nav;
}

/**
 * Finds a screen by its text, hidden or not, since getByText ignores display. The `.screen` class
 * is on a slot only when it holds a screen, and that same element carries the display style tested
 * here.
 */
const shown = (text: string) => screen.getByText(text).closest('.screen') as HTMLElement;

describe('Navigator with screens whose code is still loading', () => {
  // push returns a promise and the other two nothing, so `void` gives the three openers one shape.
  it.each([
    ['pushed', (nav: NavigatorApi, el: ReactElement) => void nav.push(el)],
    ['replaced', (nav: NavigatorApi, el: ReactElement) => nav.replace(el)],
    ['reset', (nav: NavigatorApi, el: ReactElement) => nav.reset(el)],
  ])(
    'keeps the current screen, with no spinner, until the %sed screen can be drawn',
    async (_, open) => {
      const nav = start();
      const { Screen, arrive } = slowScreen('صفحه تازه');
      act(() => open(nav(), <Screen />));
      // The transition has been tried and has suspended, so React keeps what it had drawn: the
      // root is still the top screen.
      expect(shown('ریشه').style.display).toBe('flex');
      expect(screen.queryByRole('progressbar')).toBeNull();
      await arrive();
      expect(shown('صفحه تازه').style.display).toBe('flex');
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );

  it('keeps each screen mounted beneath the next, through several lazy pushes and a pop', async () => {
    const nav = start();
    const first = slowScreen('اول');
    const second = slowScreen('دوم');
    act(() => void nav().push(<first.Screen />));
    // The first screen has to be drawn before the second push, because the navigator ignores a
    // push while another is under way.
    await first.arrive();
    act(() => void nav().push(<second.Screen />));
    expect(shown('اول').style.display).toBe('flex');
    await second.arrive();
    expect(shown('دوم').style.display).toBe('flex');
    // Finding the text at all shows that the first screen is still mounted; only its slot is
    // hidden.
    expect(shown('اول').style.display).toBe('none');
    act(() => nav().pop());
    expect(shown('اول').style.display).toBe('flex');
    expect(screen.queryByText('دوم')).toBeNull();
    expect(shown('ریشه').style.display).toBe('none');
  });

  it('shows a screen’s own spinner when it suspends later, outside a navigation', async () => {
    const nav = start();
    const inner = slowScreen('بخش درونی');
    let reveal!: () => void;
    function Host() {
      const [open, setOpen] = React.useState(false);
      // A plain state update, not a transition, so React may replace what is shown with the
      // fallback of the slot's own boundary.
      reveal = () => setOpen(true);
      return open ? <inner.Screen /> : <p>میزبان</p>;
    }
    act(() => void nav().push(<Host />));
    act(() => reveal());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await inner.arrive();
    expect(screen.getByText('بخش درونی')).toBeInTheDocument();
  });
});

describe('Navigator and the focus', () => {
  // `data-screen-title` is what the navigator looks for when it picks where to put the focus, and
  // tabIndex -1 lets a heading take it from code. The title is part of both button names, so a
  // query can tell the root's buttons from the child's.
  function Titled({ title, autoFocusField = false }: { title: string; autoFocusField?: boolean }) {
    const nav = useNavigator();
    return (
      <div>
        <h1 tabIndex={-1} data-screen-title="">
          {title}
        </h1>
        {autoFocusField ? <input aria-label="جستجو" autoFocus /> : null}
        <button type="button" onClick={() => void nav.push(<Titled title="فرزند" />)}>
          باز کردن {title}
        </button>
        <button type="button" onClick={() => nav.pop()}>
          بستن {title}
        </button>
      </div>
    );
  }

  it('leaves the first screen alone, starts a pushed one on its title and gives it back to the opener on pop', async () => {
    render(<Navigator root={<Titled title="ریشه" />} />);
    // Child effects run before the parent's, so `started` is still false when the first screen's
    // focus effect runs, and the effect leaves the focus alone.
    expect(document.body).toHaveFocus();
    const opener = screen.getByRole('button', { name: 'باز کردن ریشه' });
    // A click() from code moves no focus, so the opener is focused by hand; that is how its slot
    // comes to remember it.
    opener.focus();
    await act(async () => opener.click());
    expect(screen.getByRole('heading', { name: 'فرزند' })).toHaveFocus();
    await act(async () => screen.getByRole('button', { name: 'بستن فرزند' }).click());
    // The root slot was shown before and its remembered control is still usable, so that control
    // wins over the title.
    expect(opener).toHaveFocus();
  });

  it('keeps the focus on a field that a pushed screen focuses itself', async () => {
    let nav!: NavigatorApi;
    function Root() {
      nav = useNavigator();
      return <p>ریشه</p>;
    }
    render(<Navigator root={<Root />} />);
    await act(async () => void nav.push(<Titled title="جستجو" autoFocusField />));
    // autoFocus acts while the screen is committed, before the navigator's focus effect. The
    // effect finds the focus already inside the slot and returns without moving it to the title.
    expect(screen.getByRole('textbox', { name: 'جستجو' })).toHaveFocus();
  });
});

describe('Navigator under a burst of taps', () => {
  afterEach(() => {
    // Off the page first, so that nothing is left to time on the real clock.
    cleanup();
    // Runs out whatever is still timed on the fake clock, which must happen before the real one is
    // put back.
    vi.advanceTimersByTime(5000);
    vi.useRealTimers();
  });

  it('ignores a push made while another is still on its way, and takes the next once it is drawn', async () => {
    vi.useFakeTimers({ now: new Date('2026-12-11T10:00:00+03:30') });
    const nav = start();
    const slow = slowScreen('اول');
    let second: Promise<unknown> | undefined;
    // Both pushes fall in one act, with no draw between them. The first sets the `pushing` flag at
    // once, and only a drawn stack clears it, so the second is turned away.
    act(() => {
      void nav().push(<slow.Screen />);
      second = nav().push(<p>دوم</p>);
    });
    // An ignored push answers undefined straight away, so a caller awaiting its result is not left
    // hanging.
    await expect(second).resolves.toBeUndefined();
    await slow.arrive();
    expect(shown('اول').style.display).toBe('flex');
    expect(screen.queryByText('دوم')).toBeNull();

    // The first screen is drawn and the flag is clear, so this push goes through.
    act(() => void nav().push(<p>سوم</p>));
    expect(shown('سوم').style.display).toBe('flex');
    act(() => nav().pop());
    expect(shown('اول').style.display).toBe('flex');
  });

  it('shields taps from a change of screen until it is drawn, and a moment after', async () => {
    vi.useFakeTimers({ now: new Date('2026-12-11T10:00:00+03:30') });
    const nav = start();
    act(() => vi.advanceTimersByTime(1000));
    expect(tapsShielded()).toBe(false);
    const slow = slowScreen('کند');
    act(() => void nav().push(<slow.Screen />));
    // Twice the length of a plain shield has passed, so only the hold taken for the undrawn change
    // can still be shielding.
    act(() => vi.advanceTimersByTime(TAP_SHIELD_MS * 2));
    // Still coming: the screen beneath takes no tap meanwhile.
    expect(tapsShielded()).toBe(true);
    await slow.arrive();
    expect(tapsShielded()).toBe(true);
    // Drawing the screen released the hold, and what remained was the margin, which ends here.
    act(() => vi.advanceTimersByTime(TAP_SHIELD_MARGIN_MS));
    expect(tapsShielded()).toBe(false);

    // The root is already loaded and mounted, so the pop is drawn within this act and leaves just
    // the margin to wait for.
    act(() => nav().pop());
    expect(tapsShielded()).toBe(true);
    act(() => vi.advanceTimersByTime(TAP_SHIELD_MARGIN_MS));
    expect(tapsShielded()).toBe(false);
  });
});

describe('Navigator and the sheets, dialogs and menus over a screen', () => {
  type Layer = (props: { open: boolean; onClose: () => void; children: ReactNode }) => ReactNode;
  const layers: Array<[string, Layer]> = [
    [
      'dialog',
      ({ open, onClose, children }) => (
        <Dialog open={open} onClose={onClose}>
          {children}
        </Dialog>
      ),
    ],
    [
      'bottom sheet',
      ({ open, onClose, children }) => (
        <BottomSheetFrame open={open} onClose={onClose} label="برگه">
          {children}
        </BottomSheetFrame>
      ),
    ],
    [
      'menu',
      function MenuLayer({ open, onClose, children }) {
        // The menu gets its anchor as a function, so the ref is read when the menu needs it;
        // during the first render it is still null.
        const anchor = React.useRef<HTMLSpanElement>(null);
        return (
          <>
            <span ref={anchor} />
            <Menu anchorEl={() => anchor.current!} open={open} onClose={onClose}>
              <MenuItem onClick={onClose}>{children}</MenuItem>
            </Menu>
          </>
        );
      },
    ],
  ];

  /** A pushed screen with a layer that its button opens and its own entry closes. */
  function LayerScreen({ Layer }: { Layer: Layer }) {
    // In the menu the close button's click also bubbles to the MenuItem, which sets false a second
    // time with no effect.
    const [open, setOpen] = React.useState(false);
    return (
      <div>
        <p>صفحه فرزند</p>
        <button type="button" onClick={() => setOpen(true)}>
          بازکردن
        </button>
        <Layer open={open} onClose={() => setOpen(false)}>
          <span role="button" tabIndex={0} onClick={() => setOpen(false)}>
            بستن
          </span>
        </Layer>
      </div>
    );
  }

  const back = async () => {
    await act(async () => {
      // The listener goes on before history.back(), which moves later, on its own time; awaiting
      // the event keeps that move inside act.
      const moved = new Promise((resolve) =>
        window.addEventListener('popstate', resolve, { once: true }),
      );
      history.back();
      await moved;
    });
    await settle();
  };
  /** Lets the layer's transition, and the history moves it causes, run. */
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 450)));

  /** Opens `child` over a root screen, in the app's theme. */
  async function pushOver(child: ReactElement) {
    let nav!: NavigatorApi;
    function Root() {
      nav = useNavigator();
      return <p>ریشه</p>;
    }
    // The theme is needed here: it gives each modal the transition callbacks by which its opening
    // and closing reach the stack.
    render(
      <ThemeProvider theme={appTheme}>
        <Navigator root={<Root />} />
      </ThemeProvider>,
    );
    await act(async () => void nav.push(child));
    await settle();
  }

  async function open(Layer: Layer) {
    await pushOver(<LayerScreen Layer={Layer} />);
    await act(async () => screen.getByRole('button', { name: 'بازکردن' }).click());
    await settle();
    expect(screen.getByText('بستن')).toBeInTheDocument();
  }

  // Unmounting also makes the navigator stop following layers and dispose of its stack, so the
  // next test starts afresh.
  afterEach(cleanup);

  it.each(layers)(
    'a %s: back closes it alone; closed by its own button it leaves no entry, and the next back pops its screen',
    async (_, Layer) => {
      await open(Layer);
      await back();
      expect(screen.queryByText('بستن')).toBeNull();
      expect(shown('صفحه فرزند').style.display).toBe('flex');
      await act(async () => screen.getByRole('button', { name: 'بازکردن' }).click());
      await settle();
      await act(async () => screen.getByText('بستن').click());
      await settle();
      expect(screen.queryByText('بستن')).toBeNull();
      // Had the button's close left its history entry behind, this back would use that entry up
      // and the child screen would stay.
      await back();
      expect(screen.queryByText('صفحه فرزند')).toBeNull();
      expect(shown('ریشه').style.display).toBe('flex');
    },
  );

  /** A form sheet with a date picker over it, as the registers' document sheet has. */
  function SheetWithPicker() {
    // The two states are independent and the picker is not a child of the sheet, so each back has
    // to close its own layer.
    const [sheet, setSheet] = React.useState(false);
    const [picker, setPicker] = React.useState(false);
    return (
      <div>
        <p>صفحه فرزند</p>
        <button type="button" onClick={() => setSheet(true)}>
          ثبت سند
        </button>
        <BottomSheetFrame open={sheet} onClose={() => setSheet(false)} label="سند">
          <button type="button" onClick={() => setPicker(true)}>
            تاریخ سند
          </button>
        </BottomSheetFrame>
        <Dialog open={picker} onClose={() => setPicker(false)} aria-label="تقویم">
          <p>تقویم</p>
        </Dialog>
      </div>
    );
  }

  it('two backs in quick succession over a picker on a sheet close both, the second while the picker fades out', async () => {
    await pushOver(<SheetWithPicker />);
    await act(async () => screen.getByRole('button', { name: 'ثبت سند' }).click());
    await settle();
    await act(async () => screen.getByRole('button', { name: 'تاریخ سند' }).click());
    await settle();
    const popped = () =>
      new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    await act(async () => {
      const first = popped();
      history.back();
      await first;
      // The picker has started fading out when the second back comes.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(screen.getByText('تقویم')).toBeInTheDocument();
      // Each listener hears one event, so the second back needs a new one, again added before the
      // move.
      const second = popped();
      history.back();
      await second;
    });
    await settle();
    // The sheet is asked to close only after the picker has gone, so two transitions run in turn,
    // and two waits of 450 ms give them 900 ms.
    await settle();
    expect(screen.queryByText('تقویم')).toBeNull();
    expect(screen.queryByRole('button', { name: 'تاریخ سند' })).toBeNull();
    expect(shown('صفحه فرزند').style.display).toBe('flex');
  });
});
