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
});

/** Emotion cache that mirrors every style for right-to-left layout. */
export const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
