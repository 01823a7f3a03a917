// Pieces that both hubs (the resident's and the manager's) are built from.

import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import splashLogo from '../../assets/images/splash_logo.svg';
import { ScreenErrorBoundary } from '../../ui/ScreenErrorBoundary';

/** The app logo in a white circle, at the start of a hub's app bar. */
export function HubLogo({ size }: { size: number }) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <Box component="img" src={splashLogo} alt="" sx={{ width: size - 10, height: size - 10 }} />
    </Box>
  );
}

/**
 * One page of a hub. Every page is made when the hub opens and stays mounted,
 * so it keeps its state and loads while hidden; only the selected one shows.
 * The parent is the positioned box the page fills.
 */
export function HubPage({
  label,
  shown,
  children,
}: {
  label: string;
  shown: boolean;
  children: ReactNode;
}) {
  return (
    <Box
      role="tabpanel"
      aria-label={label}
      hidden={!shown}
      sx={{
        position: 'absolute',
        inset: 0,
        display: shown ? 'flex' : 'none',
        flexDirection: 'column',
      }}
    >
      <ScreenErrorBoundary>{children}</ScreenErrorBoundary>
    </Box>
  );
}
