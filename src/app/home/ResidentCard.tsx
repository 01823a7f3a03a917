import Paper from '@mui/material/Paper';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { colours } from '../../ui/theme';
import { alpha } from '@mui/material/styles';

/** The white card of the resident hub's pages: rounded, with a soft shadow. */
export function ResidentCard({ sx, children }: { sx?: SxProps<Theme>; children: ReactNode }) {
  return (
    <Paper
      elevation={0}
      sx={[
        { borderRadius: '16px', boxShadow: `0 2px 12px ${alpha(colours.black, 0.06)}` },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Paper>
  );
}
