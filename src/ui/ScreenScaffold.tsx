import ArrowForward from '@mui/icons-material/ArrowForward';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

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
  children: ReactNode;
}

/** A screen with an app bar in the primary colour and a scrolling body. */
export function ScreenScaffold({
  title,
  onBack,
  actions,
  background = '#F5F8FA',
  bottom,
  overlay,
  children,
}: ScreenScaffoldProps) {
  return (
    <Box
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: background }}
    >
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ gap: 1 }}>
          {onBack && (
            <IconButton color="inherit" edge="start" aria-label="بازگشت" onClick={onBack}>
              <ArrowForward />
            </IconButton>
          )}
          <Typography component="h1" sx={{ flex: 1, fontSize: 18, fontWeight: 'bold' }} noWrap>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>{children}</Box>
      {overlay}
      {bottom}
    </Box>
  );
}
