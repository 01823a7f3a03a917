import Dialog from '@mui/material/Dialog';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BACKDROP_MARGIN_MS,
  takesTap,
  tapsShielded,
  watchDialogLayers,
} from '../navigation/tapShield';
import { BottomSheetFrame } from './BottomSheetFrame';
import { appTheme } from './theme';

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
    function MenuLayer({ open, onClose }) {
      const anchor = useRef<HTMLSpanElement>(null);
      return (
        <>
          <span ref={anchor} />
          <Menu anchorEl={() => anchor.current!} open={open} onClose={onClose}>
            <MenuItem onClick={onClose}>بستن</MenuItem>
          </Menu>
        </>
      );
    },
  ],
];

function Host({ Layer }: { Layer: Layer }) {
  const [open, setOpen] = useState(false);
  return (
    <ThemeProvider theme={appTheme}>
      <button type="button" onClick={() => setOpen(true)}>
        بازکردن
      </button>
      <Layer open={open} onClose={() => setOpen(false)}>
        <button type="button" onClick={() => setOpen(false)}>
          بستن
        </button>
      </Layer>
    </ThemeProvider>
  );
}

/** Two seconds, in steps, so that what a step sets going (a transition's next stage) runs in the next. */
const rest = async () => {
  for (let i = 0; i < 20; i++) await act(() => vi.advanceTimersByTime(100));
};

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-12-11T10:00:00+03:30') });
});
afterEach(async () => {
  await rest();
  vi.useRealTimers();
});

describe('dialogs, sheets and menus shield taps while they come and go', () => {
  it.each(layers)(
    'a %s shields taps as it opens and through its exit, then lets them through',
    async (_, Layer) => {
      render(<Host Layer={Layer} />);
      await rest();
      expect(tapsShielded()).toBe(false);

      fireEvent.click(screen.getByText('بازکردن'));
      // The later taps of the tap that opened it do not close it again.
      expect(tapsShielded()).toBe(true);
      await rest();
      expect(tapsShielded()).toBe(false);

      fireEvent.click(screen.getByText('بستن'));
      // Still on its way out, and what it uncovers takes no tap yet.
      expect(screen.getByText('بستن')).toBeInTheDocument();
      expect(tapsShielded()).toBe(true);
      await rest();
      expect(screen.queryByText('بستن')).toBeNull();
      expect(tapsShielded()).toBe(false);
    },
  );

  it('a dialog taken off the page at once, with no exit, shields what it uncovers', async () => {
    watchDialogLayers();
    function Abrupt() {
      const [open, setOpen] = useState(true);
      return (
        <ThemeProvider theme={appTheme}>
          {open ? (
            <Dialog open>
              <button type="button" onClick={() => setOpen(false)}>
                ذخیره
              </button>
            </Dialog>
          ) : null}
        </ThemeProvider>
      );
    }
    render(<Abrupt />);
    await rest();
    expect(tapsShielded()).toBe(false);
    await act(async () => {
      fireEvent.click(screen.getByText('ذخیره'));
      await Promise.resolve();
    });
    expect(screen.queryByText('ذخیره')).toBeNull();
    expect(tapsShielded()).toBe(true);
  });
});

describe('what a tap on a layer that is opening reaches', () => {
  /** A press of the user's at a point, as the page notes it before the shield sees it. */
  const press = (x: number, y: number) =>
    window.dispatchEvent(new MouseEvent('pointerdown', { clientX: x, clientY: y }));
  /** A field's dialog, and the backdrop around its paper. */
  async function openDialog() {
    render(<Host Layer={layers[0][1]} />);
    await rest();
    press(40, 700);
    fireEvent.click(screen.getByText('بازکردن'));
    // Drawn, fading in: not yet entered.
    await act(() => vi.advanceTimersByTime(10));
    return {
      control: screen.getByText('بستن'),
      backdrop: document.querySelector('.MuiDialog-container')!,
    };
  }
  const now = () => new Event('now').timeStamp;

  it('gives a control of a fading dialog the tap aimed at it at once, but not the next tap of the burst that opened it', async () => {
    const { control } = await openDialog();
    expect(tapsShielded()).toBe(true);
    // A tap elsewhere, a moment after the dialog came: aimed at what it shows.
    press(195, 420);
    expect(takesTap(control, 195, 420, now())).toBe(true);
    // The finger that opened it, tapping again where it was.
    press(40, 700);
    press(40, 700);
    expect(takesTap(control, 40, 700, now())).toBe(false);
  });

  it('keeps its backdrop from taps until it has entered and a double tap’s gap has passed', async () => {
    const { backdrop } = await openDialog();
    press(40, 700);
    expect(takesTap(backdrop, 40, 700, now())).toBe(false);
    // Entered (its transition, 225 ms), then the margin: still refused within it.
    for (let i = 0; i < 5; i++) await act(() => vi.advanceTimersByTime(50));
    await act(() => vi.advanceTimersByTime(BACKDROP_MARGIN_MS - 100));
    press(300, 100);
    expect(takesTap(backdrop, 300, 100, now())).toBe(false);
    // The shield is still up for it: the second tap of a double tap lands on the shield.
    expect(tapsShielded()).toBe(true);
    await rest();
    press(300, 100);
    expect(takesTap(backdrop, 300, 100, now())).toBe(true);
  });

  it('keeps the backdrop of a sheet drawn open at once, with no transition, for a double tap’s gap', async () => {
    watchDialogLayers();
    const Drawer = (await import('@mui/material/Drawer')).default;
    render(
      <ThemeProvider theme={appTheme}>
        <Drawer anchor="bottom" open>
          <button type="button">ذخیره</button>
        </Drawer>
      </ThemeProvider>,
    );
    await act(async () => {});
    const backdrop = document.querySelector('.MuiBackdrop-root')!;
    press(300, 100);
    expect(tapsShielded()).toBe(true);
    expect(takesTap(backdrop, 300, 100, now())).toBe(false);
    await rest();
    press(300, 100);
    expect(takesTap(backdrop, 300, 100, now())).toBe(true);
  });
});
