import createCache from '@emotion/cache';
import { createTheme } from '@mui/material/styles';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { withLayerHistory } from '../navigation/dialogLayers';
import { shieldingTransition } from '../navigation/tapShield';

/**
 * Every colour the screens draw with, by name. Screens and widgets take their
 * colours from here only; a translucent shade is `alpha(colours.x, a)` (from
 * '@mui/material/styles').
 */
export const colours = {
  // The brand's colours.
  primary: '#00ACC1',
  primaryDark: '#00838F',
  primaryTint: '#F0FBFC',
  secondary: '#610DB5',
  secondaryBright: '#7B2FF7',
  secondaryDeep: '#4A0A8C',
  secondaryPale: '#D7C4F0',
  secondaryTint: '#F7F2FD',
  // Plain white and black.
  white: '#FFFFFF',
  black: '#000000',
  // Page and card surfaces.
  pageBackground: '#F5F8FA',
  reportBackground: '#F7F8FA',
  surfaceMuted: '#F7F9FA',
  surfaceSubtle: '#FAFBFC',
  surfaceCool: '#F5F7FA',
  surfaceLavender: '#F6F7FB',
  surfaceGrey: '#F1F1F1',
  chipIdle: '#F5F6FA',
  chipIdleCyan: '#D5E8EF',
  // Dark surfaces and shadows.
  snackbar: '#323232',
  shadowInk: '#101828',
  // Text and icons on light surfaces.
  textStrong: '#1F2937',
  textBody: '#374151',
  textFaint: '#9AA4AE',
  iconIdle: '#9AA4AC',
  labelIdle: '#8A949E',
  // Rules, borders and tracks.
  rule: '#E6EBEF',
  ruleSoft: '#E6EAED',
  ruleStrong: '#DDE3E7',
  ruleStrongCool: '#DDE3E8',
  ruleCool: '#E3E8EC',
  track: '#EEF1F3',
  inactive: '#D5DBE0',
  outline: '#C4C4C4',
  // The resident hub's charge statuses.
  statusPaid: '#11C539',
  statusPending: '#F6963E',
  statusUnpaid: '#FF2600',
  successBright: '#21CA4A',
  // Accents.
  accentOrange: '#F87803',
  orangeMuted: '#EF8C22',
  // Light tints behind a state.
  errorTint: '#FFF0F0',
  successTint: '#E5F5E9',
  warningTint: '#FFF4E5',
  noticeTint: '#FFF0DC',
  renterTint: '#FFF5F3',
  amberTint: '#FFF8E8',
  // The standard intents (the values of MUI's palette).
  error: '#D32F2F',
  errorDark: '#C62828',
  success: '#2E7D32',
  successDark: '#1B5E20',
  info: '#0288D1',
  // Material shades, by their standard names.
  red50: '#FFEBEE',
  red100: '#FFCDD2',
  red300: '#E57373',
  red500: '#F44336',
  red600: '#E53935',
  red900: '#B71C1C',
  redA200: '#FF5252',
  pink600: '#D81B60',
  pink700: '#C2185B',
  purple50: '#F3E5F5',
  purple600: '#8E24AA',
  purple700: '#7B1FA2',
  deepPurple500: '#673AB7',
  deepPurple600: '#5E35B1',
  indigo600: '#3949AB',
  blue50: '#E3F2FD',
  blue600: '#1E88E5',
  blue800: '#1565C0',
  blue900: '#0D47A1',
  cyan50: '#E0F7FA',
  cyan200: '#80DEEA',
  cyan500: '#00BCD4',
  teal600: '#00897B',
  green50: '#E8F5E9',
  green100: '#C8E6C9',
  green300: '#81C784',
  green400: '#66BB6A',
  green500: '#4CAF50',
  green600: '#43A047',
  green700: '#388E3C',
  yellow800: '#F9A825',
  amber500: '#FFC107',
  amber600: '#FFB300',
  amber800: '#FF8F00',
  amber900: '#FF6F00',
  orange50: '#FFF3E0',
  orange200: '#FFCC80',
  orange500: '#FF9800',
  orange600: '#FB8C00',
  orange700: '#F57C00',
  orange800: '#EF6C00',
  orange900: '#E65100',
  deepOrange500: '#FF5722',
  deepOrange700: '#E64A19',
  brown400: '#8D6E63',
  brown600: '#6D4C41',
  grey50: '#FAFAFA',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',
  grey900: '#212121',
  blueGrey50: '#ECEFF1',
  blueGrey200: '#B0BEC5',
  blueGrey500: '#607D8B',
  blueGrey600: '#546E7A',
  blueGrey700: '#455A64',
  blueGrey800: '#37474F',
} as const;

export const PRIMARY = colours.primary;
export const SECONDARY = colours.secondary;
/** The hubs' page background. */
export const HUB_BACKGROUND = colours.pageBackground;

/**
 * The transition callbacks of every dialog, sheet and menu: taps are shielded
 * while it opens and closes, and it takes a history entry while open, so that
 * the browser's back closes it.
 */
const layerTransition = withLayerHistory(shieldingTransition);

export const appTheme = createTheme({
  direction: 'rtl',
  palette: {
    primary: { main: PRIMARY, contrastText: colours.white },
    secondary: { main: SECONDARY },
    background: { default: colours.white },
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
    // Dialogs, sheets and menus shield taps while they open and close, so that
    // the later taps of a burst neither close what has just opened nor reach what
    // a closing one reveals; and the browser's back closes the top one.
    MuiPopover: {
      defaultProps: { slotProps: { transition: layerTransition } },
    },
    MuiDrawer: {
      defaultProps: { slotProps: { transition: layerTransition } },
    },
    // On a very narrow view (a phone at 200 % zoom) a dialog keeps a thin margin only.
    MuiDialog: {
      defaultProps: { slotProps: { transition: layerTransition } },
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
