// Parts for rows drawn by the thousand (the cards of the long lists): the same
// elements, boxes and looks as the components they stand for, without those
// components' per-element styling, ripples and hooks. A row styles them with
// one rule of its own, made once, that names its parts by class.

import { alpha } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import {
  cloneElement,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type SVGProps,
  type SyntheticEvent,
} from 'react';
import { SECONDARY, appTheme } from './theme';

const { palette } = appTheme;

/** Paths of the 24×24 icons the light rows draw. */
export const ICON_PATHS = {
  apartment:
    'M17 11V3H7v4H3v14h8v-4h2v4h8V11zM7 19H5v-2h2zm0-4H5v-2h2zm0-4H5V9h2zm4 4H9v-2h2zm0-4H9V9h2zm0-4H9V5h2zm4 8h-2v-2h2zm0-4h-2V9h2zm0-4h-2V5h2zm4 12h-2v-2h2zm0-4h-2v-2h2z',
  checkCircle:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z',
  block:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2M4 12c0-4.42 3.58-8 8-8 1.85 0 3.55.63 4.9 1.69L5.69 16.9C4.63 15.55 4 13.85 4 12m8 8c-1.85 0-3.55-.63-4.9-1.69L18.31 7.1C19.37 8.45 20 10.15 20 12c0 4.42-3.58 8-8 8',
  moreVert:
    'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2',
  person:
    'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4',
  personOutline:
    'M12 5.9c1.16 0 2.1.94 2.1 2.1s-.94 2.1-2.1 2.1S9.9 9.16 9.9 8s.94-2.1 2.1-2.1m0 9c2.97 0 6.1 1.46 6.1 2.1v1.1H5.9V17c0-.64 3.13-2.1 6.1-2.1M12 4C9.79 4 8 5.79 8 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4m0 9c-2.67 0-8 1.34-8 4v3h16v-3c0-2.66-5.33-4-8-4',
  bed: 'M21 10.78V8c0-1.65-1.35-3-3-3h-4c-.77 0-1.47.3-2 .78-.53-.48-1.23-.78-2-.78H6C4.35 5 3 6.35 3 8v2.78c-.61.55-1 1.34-1 2.22v6h2v-2h16v2h2v-6c0-.88-.39-1.67-1-2.22M14 7h4c.55 0 1 .45 1 1v2h-6V8c0-.55.45-1 1-1M5 8c0-.55.45-1 1-1h4c.55 0 1 .45 1 1v2H5z',
  group:
    'M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5s-3 1.34-3 3 1.34 3 3 3m-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5 5 6.34 5 8s1.34 3 3 3m0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5c0-2.33-4.67-3.5-7-3.5m8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5',
  error:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m1 15h-2v-2h2zm0-4h-2V7h2z',
  notificationsActive:
    'M7.58 4.08 6.15 2.65C3.75 4.48 2.17 7.3 2.03 10.5h2c.15-2.65 1.51-4.97 3.55-6.42m12.39 6.42h2c-.15-3.2-1.73-6.02-4.12-7.85l-1.42 1.43c2.02 1.45 3.39 3.77 3.54 6.42M18 11c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2zm-6 11c.14 0 .27-.01.4-.04.65-.14 1.18-.58 1.44-1.18q.15-.36.15-.78h-4c.01 1.1.9 2 2.01 2',
  sms: 'M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2M9 11H7V9h2zm4 0h-2V9h2zm4 0h-2V9h2z',
  checkBox:
    'M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2zm-9 14l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
  checkBoxBlank:
    'M19 5v14H5V5h14m0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z',
} as const;

/**
 * An icon drawn as a bare `svg`: hidden from assistive technology as the icon
 * components are, a `label` kept as its name for what looks it up by one.
 */
export function LightIcon({
  path,
  label,
  ...rest
}: {
  path: string;
  label?: string;
} & Omit<SVGProps<SVGSVGElement>, 'path'>) {
  return (
    // A label of its own comes before one a tooltip around it would give.
    <svg
      focusable="false"
      aria-hidden="true"
      viewBox="0 0 24 24"
      {...rest}
      aria-label={label ?? rest['aria-label']}
    >
      <path d={path} />
    </svg>
  );
}

type Hoverable = ReactElement<{
  onMouseOver?: (event: SyntheticEvent<Element>) => void;
  onMouseLeave?: () => void;
  onTouchStart?: (event: SyntheticEvent<Element>) => void;
  onTouchEnd?: () => void;
}>;

/** The tooltip's delays, as the app's other tooltips have them. */
const ENTER_MS = 100;
const TOUCH_ENTER_MS = 700;
const TOUCH_LEAVE_MS = 1500;

/** A tooltip opened by a finger is larger and further from it, as the app's other tooltips are. */
const TOUCH_TOOLTIP = {
  padding: '8px 16px',
  fontSize: appTheme.typography.pxToRem(14),
  lineHeight: `${Math.round((16 / 14) * 1e5) / 1e5}em`,
  fontWeight: appTheme.typography.fontWeightRegular,
  '.MuiTooltip-popper[data-popper-placement*="bottom"] &': { marginTop: '24px' },
  '.MuiTooltip-popper[data-popper-placement*="top"] &': { marginBottom: '24px' },
} as const;

/**
 * A tooltip over its child that is made only when the pointer first comes
 * over it (or a finger first rests on it): until then the child is drawn
 * alone. It opens as the app's other tooltips do: after a moment under the
 * pointer, or under a finger held on it (a tap does not open it), and closes
 * when the pointer leaves, a while after the finger lifts, or on Escape.
 */
export function LazyTooltip({ title, children }: { title: string; children: Hoverable }) {
  const [anchor, setAnchor] = useState<Element | null>(null);
  const [open, setOpen] = useState(false);
  const [byTouch, setByTouch] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const touched = useRef(false);
  useEffect(() => () => clearTimeout(timer.current), []);
  const later = (ms: number, next: boolean) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setOpen(next), ms);
  };
  const child = cloneElement(children, {
    onMouseOver: (event) => {
      if (touched.current) return;
      setAnchor(event.currentTarget);
      later(ENTER_MS, true);
    },
    onMouseLeave: () => {
      if (touched.current) return;
      clearTimeout(timer.current);
      setOpen(false);
    },
    onTouchStart: (event) => {
      touched.current = true;
      setByTouch(true);
      setAnchor(event.currentTarget);
      later(TOUCH_ENTER_MS, true);
    },
    onTouchEnd: () => {
      if (open) later(TOUCH_LEAVE_MS, false);
      else clearTimeout(timer.current);
    },
  });
  return (
    <>
      {child}
      {anchor ? (
        <Tooltip
          title={title}
          open={open}
          onClose={() => setOpen(false)}
          slotProps={{
            popper: { anchorEl: anchor, 'aria-hidden': true },
            tooltip: byTouch ? { sx: TOUCH_TOOLTIP } : undefined,
          }}
        >
          <span hidden aria-label={undefined} />
        </Tooltip>
      ) : null}
    </>
  );
}

/** What every icon is, whatever its size and colour. */
export const iconStyle = {
  userSelect: 'none',
  width: '1em',
  height: '1em',
  display: 'inline-block',
  flexShrink: 0,
  transition: 'fill 200ms cubic-bezier(0.4, 0, 0.2, 1)',
  fill: 'currentColor',
  fontSize: '1.5rem',
} as const;

/** A button with no look of its own; the keyboard's focus shows the app's one ring. */
export const buttonStyle = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
  boxSizing: 'border-box',
  WebkitTapHighlightColor: 'transparent',
  backgroundColor: 'transparent',
  outline: 0,
  border: 0,
  margin: 0,
  borderRadius: 0,
  padding: 0,
  cursor: 'pointer',
  userSelect: 'none',
  verticalAlign: 'middle',
  appearance: 'none',
  textDecoration: 'none',
  color: 'inherit',
  '&::-moz-focus-inner': { borderStyle: 'none' },
  '&:focus-visible': { outline: `2px solid ${SECONDARY}`, outlineOffset: 2 },
  '@media print': { colorAdjust: 'exact' },
} as const;

/**
 * A whole-width tappable area of a card: its hover and keyboard focus tint it
 * with its text colour.
 */
export const cardAreaStyle = {
  ...buttonStyle,
  display: 'block',
  textAlign: 'inherit',
  borderRadius: 'inherit',
  width: '100%',
  '&::after': {
    content: '""',
    overflow: 'hidden',
    pointerEvents: 'none',
    position: 'absolute',
    inset: 0,
    borderRadius: 'inherit',
    opacity: 0,
    backgroundColor: 'currentcolor',
    transition: 'opacity 250ms cubic-bezier(0.4, 0, 0.2, 1)',
  },
  '&:hover::after': {
    opacity: palette.action.hoverOpacity,
    '@media (hover: none)': { opacity: 0 },
  },
  '&:focus-visible::after': { opacity: palette.action.focusOpacity },
} as const;

/** A round icon button in the colour of an inactive icon. */
export const iconButtonStyle = {
  ...buttonStyle,
  textAlign: 'center',
  flex: '0 0 auto',
  fontSize: '1.5rem',
  padding: 8,
  borderRadius: '50%',
  color: palette.action.active,
  transition: 'background-color 150ms cubic-bezier(0.4, 0, 0.2, 1)',
  '&:hover': {
    backgroundColor: alpha(palette.action.active, palette.action.hoverOpacity),
    '@media (hover: none)': { backgroundColor: 'transparent' },
  },
} as const;

/** A paragraph of the body text, as the app's typography draws it. */
export const textStyle = {
  margin: 0,
  fontFamily: appTheme.typography.fontFamily,
  fontWeight: 400,
  fontSize: '1rem',
  lineHeight: 1.5,
} as const;
