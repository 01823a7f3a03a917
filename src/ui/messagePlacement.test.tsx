import { act, render, screen } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, useNavigator } from '../navigation/Navigator';
import {
  chooseMessagePlacement,
  showMessage,
  UiProvider,
  useMessageClearance,
  type Placement,
} from './UiProvider';

// A phone's view. jsdom lays nothing out, so the boxes come from each
// element's `data-box` ("left top width height"); an element inside a hidden
// one (display none, as the navigator hides the screens beneath the top one)
// is not drawn.
const VIEW = { width: 390, height: 844 };
const MESSAGE_HEIGHT = 48; // one line, as a message not yet laid out counts
const GAP = 8;

function drawnBox(element: Element): DOMRect {
  for (let up: Element | null = element; up; up = up.parentElement) {
    if (up instanceof HTMLElement && (up.style.display === 'none' || up.hidden))
      return new DOMRect(0, 0, 0, 0);
  }
  const [left, top, width, height] = (element.getAttribute('data-box') ?? '0 0 0 0')
    .split(' ')
    .map(Number);
  return new DOMRect(left, top, width, height);
}

beforeEach(() => {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return drawnBox(this);
  });
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(VIEW.width);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(VIEW.height);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Where the message on view sits: its edge and its distance from it, in pixels. */
function messageSpot(): string {
  const message = document.querySelector('[data-message-host] [data-placement]');
  if (!message) throw new Error('no message on view');
  const [edge, offset] = (message.getAttribute('data-placement') ?? '').split(' ');
  return `${edge} ${offset}px`;
}

/** A message that sits `bottom` px above the bottom edge. */
const above = (bottom: number) => `bottom ${bottom}px`;

/** A bottom row registered with the message host, `height` tall, with a button across it. */
function BottomBar({ height, label }: { height: number; label: string }) {
  const clearance = useMessageClearance();
  const top = VIEW.height - height;
  return (
    <div ref={clearance} data-box={`0 ${top} ${VIEW.width} ${height}`}>
      <button type="button" data-box={`16 ${top + 8} ${VIEW.width - 32} ${height - 16}`}>
        {label}
      </button>
    </div>
  );
}

function Host({ children }: { children?: ReactNode }) {
  return <UiProvider>{children}</UiProvider>;
}

describe('the message is placed again when what lies under it changes', () => {
  it('a bar that appears after the message shows sends it above the bar', () => {
    function Screen({ bar }: { bar: boolean }) {
      return <Host>{bar ? <BottomBar height={64} label="ارسال (۲)" /> : <p>فهرست</p>}</Host>;
    }
    const view = render(<Screen bar={false} />);
    act(() => showMessage('شارژ ثبت شد.'));
    expect(messageSpot()).toBe(above(GAP));
    view.rerender(<Screen bar />);
    expect(messageSpot()).toBe(above(64 + GAP));
  });

  it('a save button that a form pushes down under the message sends it above the button', () => {
    // No registered row: the button is a form's own, at the end of its fields.
    function Form({ files }: { files: string[] }) {
      const buttonTop = 600 + files.length * 60;
      return (
        <Host>
          {files.map((name, i) => (
            <p key={name} data-box={`16 ${600 + i * 60} 358 52`}>
              {name}
            </p>
          ))}
          <button type="button" data-box={`16 ${buttonTop} 358 48`}>
            ثبت اطلاعیه
          </button>
        </Host>
      );
    }
    const view = render(<Form files={[]} />);
    act(() => showMessage('متن اطلاعیه را وارد کنید.', { tone: 'error' }));
    expect(messageSpot()).toBe(above(GAP));
    view.rerender(<Form files={['a.png', 'b.png', 'c.pdf']} />);
    // The button now spans 780–828: the message's lower edge stays a gap above it.
    expect(messageSpot()).toBe(above(VIEW.height - 780 + GAP));
  });

  it('a screen pushed while it shows gets it above its own bar, and back keeps it clear', async () => {
    let nav: ReturnType<typeof useNavigator> | undefined;
    function Hub() {
      nav = useNavigator();
      return <BottomBar height={56} label="خانه" />;
    }
    function Conversation() {
      return <BottomBar height={120} label="ارسال" />;
    }
    render(
      <Host>
        <Navigator root={<Hub />} />
      </Host>,
    );
    await screen.findByRole('button', { name: 'خانه' });
    act(() => showMessage('تیکت شما با موفقیت ثبت شد.', { tone: 'success' }));
    expect(messageSpot()).toBe(above(56 + GAP));
    await act(async () => {
      void nav?.push(<Conversation />);
    });
    await screen.findByRole('button', { name: 'ارسال' });
    expect(messageSpot()).toBe(above(120 + GAP));
    await act(async () => nav?.pop());
    expect(screen.queryByRole('button', { name: 'ارسال' })).toBeNull();
    // Still clear of the hub's bar (it need not come down again).
    const bottom = parseFloat(messageSpot().split(' ')[1]);
    expect(bottom).toBeGreaterThanOrEqual(56 + GAP);
  });

  it('a reload that takes the bottom bar away and brings it back taller leaves it above the bar', async () => {
    let reload: () => void = () => undefined;
    function UnitsScreen() {
      const [state, setState] = useState<'loading' | 'ready'>('ready');
      const [round, setRound] = useState(0);
      reload = () => setState('loading');
      useEffect(() => {
        if (state !== 'loading') return;
        const timer = setTimeout(() => {
          setRound((r) => r + 1);
          setState('ready');
        }, 10);
        return () => clearTimeout(timer);
      }, [state]);
      if (state === 'loading') return <p>در حال بارگذاری</p>;
      // After the send, a second row (the cancel button) joins the bar.
      return <BottomBar height={round === 0 ? 64 : 128} label="لغو اعلان" />;
    }
    render(
      <Host>
        <UnitsScreen />
      </Host>,
    );
    act(() => showMessage('شارژ ثبت شد؛ پیامک برای ۲ گیرنده ارسال شد.', { tone: 'success' }));
    expect(messageSpot()).toBe(above(64 + GAP));
    act(() => reload());
    expect(screen.queryByRole('button', { name: 'لغو اعلان' })).toBeNull();
    await screen.findByRole('button', { name: 'لغو اعلان' });
    expect(messageSpot()).toBe(above(128 + GAP));
  });

  it('a bar that grows under the message (a picked file) sends it up with the bar', () => {
    function Conversation({ file }: { file: boolean }) {
      return (
        <Host>
          <BottomBar height={file ? 140 : 72} label="ارسال" />
          {file ? (
            <button type="button" data-box={`16 ${VIEW.height - 132} 40 40`}>
              حذف فایل
            </button>
          ) : null}
        </Host>
      );
    }
    const view = render(<Conversation file={false} />);
    act(() => showMessage('پیام با موفقیت ارسال شد.', { tone: 'success' }));
    expect(messageSpot()).toBe(above(72 + GAP));
    view.rerender(<Conversation file />);
    expect(messageSpot()).toBe(above(140 + GAP));
  });
});

describe('a message over a units screen', () => {
  // A message of one laid-out line, 49 px tall.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.classList.contains('MuiSnackbar-root') ? 49 : 0;
    });
  });

  /** The band the message on view takes, as the window's coordinates. */
  function band() {
    const [edge, offset] = messageSpot().split(' ');
    const top = edge === 'top' ? parseFloat(offset) : VIEW.height - parseFloat(offset) - 49;
    return { top, bottom: top + 49 };
  }

  // The unit cards scroll between the app bar (to 56) and the send bar (from
  // 783), which hides the lowest card's bottom; a tap on a card ticks it.
  const CARDS = [363, 510, 657];
  function UnitsScreen({ top }: { top: 'free' | 'full' }) {
    return (
      <Host>
        <button type="button" aria-label="بازگشت" data-box="342 8 40 40" />
        {top === 'full' ? (
          Array.from({ length: 6 }, (_, i) => (
            <button key={i} type="button" data-box={`16 ${60 + i * 50} 358 44`}>
              {`فیلتر ${i}`}
            </button>
          ))
        ) : (
          <input aria-label="جستوجوی شماره واحد یا نام ساکن" data-box="16 234 358 40" />
        )}
        <div style={{ overflow: 'auto' }} data-box="0 56 390 727">
          {CARDS.map((cardTop, i) => (
            <article key={cardTop} data-tap-target="" data-box={`16 ${cardTop} 358 138`}>
              <input
                type="checkbox"
                aria-label={`انتخاب واحد ${i + 1}`}
                data-box={`330 ${cardTop + 13} 32 32`}
              />
            </article>
          ))}
        </div>
        <BottomBar height={61} label="ارسال (۰)" />
      </Host>
    );
  }

  it('goes where it covers nothing rather than over the lowest card', () => {
    render(<UnitsScreen top="free" />);
    act(() => showMessage('اعلان شارژ برای ۱ واحد ثبت شد.', { tone: 'success' }));
    // Its usual place, 726–775, lies over the lowest card; above the first card it covers nothing.
    expect(band()).toEqual({ top: 363 - GAP - 49, bottom: 363 - GAP });
  });

  it('with no free place, lies across the gap between two cards, clear of every card’s middle', () => {
    render(<UnitsScreen top="full" />);
    act(() => showMessage('اعلان شارژ برای ۱ واحد ثبت شد.', { tone: 'success' }));
    const { top, bottom } = band();
    // Clear by a fingertip of every card's middle (the lowest card's, 726, and
    // of its shown part, 720) and of every tick, and above the bar.
    const aims = [...CARDS.map((t) => t + 69), 720, ...CARDS.map((t) => t + 29)];
    for (const y of aims) expect(y < top - 12 || y > bottom + 12).toBe(true);
    expect(bottom).toBeLessThanOrEqual(783 - GAP);
    // The nearest such place: just above the lowest card, across the gap.
    expect({ top, bottom }).toEqual({ top: 600, bottom: 649 });
  });
});

describe('chooseMessagePlacement', () => {
  const box = (top: number, height: number, left = 16, width = VIEW.width - 32) => ({
    left,
    top,
    right: left + width,
    bottom: top + height,
  });
  const message = { width: VIEW.width, height: MESSAGE_HEIGHT };
  /** The message's box for a placement, to test what it covers. */
  const bandOf = (p: Placement) => {
    const top = p.edge === 'top' ? p.offset : VIEW.height - p.offset - MESSAGE_HEIGHT;
    return { top, bottom: top + MESSAGE_HEIGHT };
  };
  // A list of cards with a button each, every 80 px down the whole view.
  const list = Array.from({ length: 11 }, (_, i) => box(i * 80 + 16, 40));

  it.each<[string, Parameters<typeof chooseMessagePlacement>[0], Placement]>([
    [
      'nothing under it: floating at the bottom',
      { view: VIEW, message, docked: false, rows: 0, controls: [] },
      { edge: 'bottom', offset: GAP, docked: false },
    ],
    [
      'docked with nothing under it: along the bottom rows',
      { view: VIEW, message, docked: true, rows: 56, controls: [] },
      { edge: 'bottom', offset: 56, docked: true },
    ],
    [
      'docked over a button: floating above the button instead',
      { view: VIEW, message, docked: true, rows: 0, controls: [box(780, 48)] },
      { edge: 'bottom', offset: VIEW.height - 780 + GAP, docked: false },
    ],
    [
      'over a sheet whose title row holds a close button: below that row',
      { prefer: 'top', view: VIEW, message, docked: false, rows: 0, controls: [box(4, 48)] },
      { edge: 'top', offset: 52 + GAP, docked: false },
    ],
    [
      'a place it has that covers nothing is kept',
      {
        view: VIEW,
        message,
        docked: false,
        rows: 0,
        controls: [box(600, 40)],
        current: { edge: 'bottom', offset: 300, docked: false },
      },
      { edge: 'bottom', offset: 300, docked: false },
    ],
    [
      'a place it has that now covers a button is left',
      {
        view: VIEW,
        message,
        docked: false,
        rows: 0,
        controls: [box(500, 40)],
        current: { edge: 'bottom', offset: 310, docked: false },
      },
      { edge: 'bottom', offset: GAP, docked: false },
    ],
  ])('%s', (_case, input, expected) => {
    expect(chooseMessagePlacement(input)).toEqual(expected);
  });

  it('over a view full of buttons it covers no button’s centre, where a tap lands', () => {
    const placed = chooseMessagePlacement({
      view: VIEW,
      message,
      docked: false,
      rows: 0,
      controls: list,
    });
    const band = bandOf(placed);
    for (const c of list) {
      const centre = (c.top + c.bottom) / 2;
      expect(centre < band.top || centre > band.bottom).toBe(true);
    }
    // ...and it stays near its usual place, in the lower half.
    expect(placed.edge).toBe('bottom');
  });

  it('a button beside it, not beneath it, does not move it', () => {
    const side = box(VIEW.height - 60, 40, 0, 0.5);
    expect(
      chooseMessagePlacement({
        view: VIEW,
        message: { width: 300, height: MESSAGE_HEIGHT },
        docked: false,
        rows: 0,
        controls: [side],
      }),
    ).toEqual({ edge: 'bottom', offset: GAP, docked: false });
  });
});
