import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Apartment from '@mui/icons-material/Apartment';
import Receipt from '@mui/icons-material/Receipt';
import Sms from '@mui/icons-material/Sms';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { useSliderAttached } from '../hub/HubFrame';
import { IconBox } from '../../ui/IconBox';
import { PRIMARY, colours } from '../../ui/theme';
import { statisticValueText, type StatisticItem } from './hubValues';
import { alpha } from '@mui/material/styles';

const ICONS = {
  wallet: AccountBalanceWallet,
  apartment: Apartment,
  receipt: Receipt,
  sms: Sms,
} as const;

/** How far a finger must travel sideways to turn the page. */
const SWIPE_DISTANCE = 48;
/** Movement before a gesture counts as sideways or as a vertical scroll. */
const SLOP = 8;

function StatisticCard({ item, current }: { item: StatisticItem; current: boolean }) {
  return (
    <Box
      role="group"
      aria-roledescription="slide"
      aria-label={item.label}
      aria-hidden={current ? undefined : true}
      inert={!current}
      sx={{ flex: '0 0 100%', px: 0.5, boxSizing: 'border-box' }}
    >
      <Box
        sx={{
          height: 128,
          borderRadius: '18px',
          p: 2,
          color: colours.white,
          background: `linear-gradient(135deg, ${item.gradient[0]}, ${item.gradient[1]})`,
          boxShadow: `0 4px 8px ${item.gradient[1]}33`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          boxSizing: 'border-box',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
          <IconBox
            icon={ICONS[item.icon]}
            color={colours.white}
            background={alpha(colours.white, 0.22)}
            size={40}
            radius="round"
          />
          <Typography noWrap sx={{ fontSize: 15, minWidth: 0 }}>
            {item.label}
          </Typography>
        </Box>
        <Typography noWrap sx={{ fontSize: 26, fontWeight: 'bold', lineHeight: 1.4 }}>
          {statisticValueText(item)}
          {item.money && item.value !== null ? (
            <Box component="span" sx={{ fontSize: 13, fontWeight: 'normal', ml: 0.75 }}>
              تومان
            </Box>
          ) : null}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Sideways drags on the viewport (touch or mouse) turn the page; a vertical
 * move is left to the page's scrolling and pull-to-refresh.
 */
function useSwipe(
  viewport: RefObject<HTMLDivElement | null>,
  onDrag: (dx: number | null) => void,
  onSwipe: (dx: number) => void,
) {
  const handlers = useRef({ onDrag, onSwipe });
  useEffect(() => {
    handlers.current = { onDrag, onSwipe };
  });

  useEffect(() => {
    const element = viewport.current;
    if (!element) return;
    let start: { x: number; y: number } | null = null;
    let mode: 'undecided' | 'sideways' | 'vertical' = 'undecided';
    let dx = 0;

    const begin = (x: number, y: number) => {
      start = { x, y };
      mode = 'undecided';
      dx = 0;
    };
    /** True while the gesture is a sideways drag. */
    const move = (x: number, y: number): boolean => {
      if (!start || mode === 'vertical') return false;
      dx = x - start.x;
      const dy = y - start.y;
      if (mode === 'undecided') {
        if (Math.abs(dx) > SLOP && Math.abs(dx) > Math.abs(dy)) mode = 'sideways';
        else if (Math.abs(dy) > SLOP) mode = 'vertical';
        else return false;
        if (mode === 'vertical') return false;
      }
      handlers.current.onDrag(dx);
      return true;
    };
    const end = () => {
      const wasSideways = mode === 'sideways';
      start = null;
      mode = 'undecided';
      if (!wasSideways) return;
      handlers.current.onDrag(null);
      if (Math.abs(dx) >= SWIPE_DISTANCE) handlers.current.onSwipe(dx);
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientX, e.touches[0].clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      if (move(e.touches[0].clientX, e.touches[0].clientY)) {
        // The page's pull-to-refresh sees no sideways drag.
        e.stopPropagation();
        if (e.cancelable) e.preventDefault();
      }
    };
    const onMouseMove = (e: MouseEvent) => {
      if (move(e.clientX, e.clientY)) e.preventDefault();
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      end();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      e.stopPropagation();
      begin(e.clientX, e.clientY);
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('mousedown', onMouseDown);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [viewport]);
}

export interface StatisticsSliderProps {
  items: StatisticItem[];
  /** The card shown; the hub owns it (its timer turns it every few seconds). */
  page: number;
  onPageChange: (page: number) => void;
  /** Set while the slider is on the page and its screen shown, so that the hub's timer knows it can turn it. */
  attachedRef: RefObject<boolean>;
}

/** The four statistics cards, one per page, with a row of dots under them. */
export function StatisticsSlider({
  items,
  page,
  onPageChange,
  attachedRef,
}: StatisticsSliderProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState<number | null>(null);

  // Under a screen pushed over the hub the slider is not seen: a turn would
  // draw the whole hub again for nothing (a long list scrolling on top).
  useSliderAttached(attachedRef);

  useSwipe(viewport, setDrag, (dx) => {
    // Right to left: the next card lies to the left, so a drag to the right brings it in.
    const next = Math.min(Math.max(page + (dx > 0 ? 1 : -1), 0), items.length - 1);
    if (next !== page) onPageChange(next);
  });

  return (
    <Box>
      <Box
        ref={viewport}
        aria-roledescription="carousel"
        aria-label="آمار ساختمان"
        sx={{ overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none', pt: 0.5, pb: 1.5 }}
      >
        <Box
          data-testid="statistics-track"
          style={{
            transform: `translateX(calc(${page * 100}% + ${drag ?? 0}px))`,
            transition: drag === null ? 'transform 500ms ease-in-out' : 'none',
          }}
          sx={{ display: 'flex' }}
        >
          {items.map((item, i) => (
            <StatisticCard key={item.key} item={item} current={i === page} />
          ))}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 0.75, mt: 0.5 }}>
        {items.map((item, i) => (
          <Box
            key={item.key}
            data-testid="statistics-dot"
            aria-current={i === page ? 'true' : undefined}
            sx={{
              height: 8,
              width: i === page ? 22 : 8,
              borderRadius: 4,
              bgcolor: i === page ? PRIMARY : colours.inactive,
              transition: 'width 300ms ease-in-out, background-color 300ms ease-in-out',
            }}
          />
        ))}
      </Box>
    </Box>
  );
}
