import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** The frame of the state views: it fills the space it is given and centres what it holds. */
export const centredPanelSx = {
  flex: 1,
  minHeight: 160,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 2,
  p: 3,
} as const;

/** Fills the space it is given and centres what it holds: the frame of the state views. */
export function CentredPanel({ children }: { children: ReactNode }) {
  return <Box sx={centredPanelSx}>{children}</Box>;
}

/** A centred, muted sentence that may hold line breaks. */
export function CentredText({ children }: { children: ReactNode }) {
  return (
    <Typography
      dir="rtl"
      color="text.secondary"
      sx={{ textAlign: 'center', whiteSpace: 'pre-line' }}
    >
      {children}
    </Typography>
  );
}
