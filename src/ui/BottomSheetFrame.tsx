// The frame of a form sheet: a white panel rising from the bottom with curved
// top corners and a drag handle, at most `heightCap` of the screen high,
// lifted above the on-screen keyboard. Dismissing it (a tap outside, Escape)
// closes it with nothing; the form inside closes it with true or false.

import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { useEffect, useState, type ReactNode } from 'react';
import { useIsTopScreen } from '../navigation/Navigator';

/** How far the on-screen keyboard covers the bottom of the layout viewport, in pixels. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () =>
      setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

export interface BottomSheetFrameProps {
  open: boolean;
  /** true or false from the form inside; undefined when the sheet is dismissed. */
  onClose: (result?: boolean) => void;
  /** The panel's greatest height as a share of the screen (default 0.92). */
  heightCap?: number;
  /** The name of the sheet for assistive technology: its visible title. */
  label: string;
  children: ReactNode;
}

export function BottomSheetFrame({
  open,
  onClose,
  heightCap = 0.92,
  label,
  children,
}: BottomSheetFrameProps) {
  const isTop = useIsTopScreen();
  const keyboard = useKeyboardInset();
  return (
    <Drawer
      anchor="bottom"
      // A screen pushed over the one that owns the sheet hides it until it comes back.
      open={open && isTop}
      onClose={() => onClose(undefined)}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': label,
          sx: {
            maxHeight: `${heightCap * 100}%`,
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            maxWidth: 520,
            mx: 'auto',
            mb: `${keyboard}px`,
            display: 'flex',
            flexDirection: 'column',
            pb: 'env(safe-area-inset-bottom)',
          },
        },
      }}
    >
      <Box
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'grey.300', mx: 'auto', my: 1.25 }}
      />
      {children}
    </Drawer>
  );
}
