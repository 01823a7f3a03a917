import Dialog from '@mui/material/Dialog';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tapsShielded, watchDialogLayers } from '../navigation/tapShield';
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

const rest = () => act(() => vi.advanceTimersByTime(2000));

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
