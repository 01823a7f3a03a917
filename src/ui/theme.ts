import createCache from '@emotion/cache';
import { createTheme } from '@mui/material/styles';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

export const PRIMARY = '#00ACC1';
export const SECONDARY = '#610DB5';
/** The hubs' page background. */
export const HUB_BACKGROUND = '#F5F8FA';

export const appTheme = createTheme({
  direction: 'rtl',
  palette: {
    primary: { main: PRIMARY, contrastText: '#FFFFFF' },
    secondary: { main: SECONDARY },
    background: { default: '#FFFFFF' },
  },
  typography: {
    fontFamily: 'Vazir, Tahoma, sans-serif',
    button: { textTransform: 'none' },
  },
  shape: { borderRadius: 12 },
  components: {
    // One focus ring for every control built on a button, shown for the keyboard only.
    MuiButtonBase: {
      styleOverrides: {
        root: {
          '&.Mui-focusVisible': {
            outline: `2px solid ${SECONDARY}`,
            outlineOffset: 2,
          },
        },
      },
    },
    // Anything else that takes the keyboard's focus (a scrolling area) shows it the same way.
    MuiCssBaseline: {
      styleOverrides: {
        '[tabindex="0"]:focus-visible': { outline: `2px solid ${SECONDARY}`, outlineOffset: -2 },
      },
    },
    // A tooltip repeats its control's own name for the eye; it is not read out a second time.
    MuiTooltip: {
      defaultProps: { slotProps: { popper: { 'aria-hidden': true } } },
    },
    // On a very narrow view (a phone at 200 % zoom) a dialog keeps a thin margin only.
    MuiDialog: {
      styleOverrides: {
        paper: {
          '@media (max-width: 359.95px)': {
            margin: 12,
            maxWidth: 'calc(100% - 24px)',
            '&.MuiDialog-paperFullWidth': { width: 'calc(100% - 24px)' },
          },
        },
      },
    },
    // Action rows wrap on a narrow screen or with large text, so that no button leaves it.
    MuiDialogActions: {
      styleOverrides: { root: { flexWrap: 'wrap', rowGap: 8 } },
    },
  },
});

/** Emotion cache that mirrors every style for right-to-left layout. */
export const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
