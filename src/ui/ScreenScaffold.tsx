import ArrowForward from '@mui/icons-material/ArrowForward';
import AppBar from '@mui/material/AppBar';
import Box, { type BoxProps } from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { createContext, useContext, type ReactNode } from 'react';
import { StaleDataBar, type StaleScope } from './staleData';
import { useMessageClearance } from './UiProvider';
import { colours } from './theme';
import { lineClamp } from './lineClamp';

/** True inside a screen's own body: a screen drawn there (a hub's page) is no screen of its own. */
const InsideScreen = createContext(false);

/** Whether the caller is drawn inside another screen's body. */
export function useInsideScreen(): boolean {
  return useContext(InsideScreen);
}

/**
 * The body of a screen: its one `main` landmark. Inside another screen's body
 * (a screen embedded as a hub's page) it is a plain box.
 */
export function ScreenMain({ children, ...props }: BoxProps) {
  const inside = useInsideScreen();
  return (
    <InsideScreen.Provider value={true}>
      <Box component={inside ? 'div' : 'main'} {...props}>
        {children}
      </Box>
    </InsideScreen.Provider>
  );
}

/**
 * The title of an app bar: the screen's first heading, wrapped onto a second
 * line when it is long (or the text is large) and cut with an ellipsis only
 * past that. A pushed screen's focus starts on it.
 */
export function AppBarTitle({
  children,
  level,
  centred = false,
  fontSize = '1.125rem',
}: {
  children: ReactNode;
  level?: 1 | 2;
  /** In the middle of the bar (the white bars balance the back arrow with a spacer). */
  centred?: boolean;
  fontSize?: string;
}) {
  const inside = useInsideScreen();
  return (
    <Typography
      component={(level ?? (inside ? 2 : 1)) === 1 ? 'h1' : 'h2'}
      tabIndex={-1}
      data-screen-title=""
      sx={{
        flex: '1 1 6em',
        minWidth: 0,
        fontSize,
        fontWeight: 'bold',
        textAlign: centred ? 'center' : undefined,
        lineHeight: 1.4,
        overflowWrap: 'anywhere',
        ...lineClamp(2),
        '&:focus': { outline: 'none' },
      }}
    >
      {children}
    </Typography>
  );
}

/** The toolbar of an app bar: its items wrap onto a new row before the title is squeezed away. */
export const appBarToolbarSx = {
  gap: 1,
  flexWrap: 'wrap',
  rowGap: 0,
  py: 0.5,
} as const;

export interface ScreenScaffoldProps {
  title: ReactNode;
  /** The back arrow; left out when the screen has no way back of its own. */
  onBack?: () => void;
  actions?: ReactNode;
  background?: string;
  /** Drawn below the scrolling body, e.g. a bottom bar. */
  bottom?: ReactNode;
  /** Floating action button or similar, drawn above the body. */
  overlay?: ReactNode;
  /** On a screen made of pages, the loads of the page on view, which its mark speaks for too. */
  pageScope?: StaleScope;
  children: ReactNode;
}

/** A screen with an app bar in the primary colour and a scrolling body. */
export function ScreenScaffold({
  title,
  onBack,
  actions,
  background = colours.pageBackground,
  bottom,
  overlay,
  pageScope,
  children,
}: ScreenScaffoldProps) {
  const inside = useInsideScreen();
  const clearance = useMessageClearance();
  return (
    <Box
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: background }}
    >
      {/* A screen inside another has no banner of its own. */}
      <AppBar position="static" elevation={0} component={inside ? 'div' : 'header'}>
        <Toolbar sx={appBarToolbarSx}>
          {onBack && (
            <IconButton color="inherit" edge="start" aria-label="بازگشت" onClick={onBack}>
              <ArrowForward />
            </IconButton>
          )}
          <AppBarTitle>{title}</AppBarTitle>
          {actions}
        </Toolbar>
      </AppBar>
      {inside ? null : <StaleDataBar page={pageScope} />}
      <ScreenMain sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            position: 'relative',
          }}
        >
          {children}
        </Box>
        {overlay}
        {bottom ? <Box ref={clearance}>{bottom}</Box> : null}
      </ScreenMain>
    </Box>
  );
}
