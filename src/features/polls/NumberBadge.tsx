/*
 * Draws its children centred in a fixed circle, 28 pixels across unless told otherwise; flexShrink
 * 0 keeps a long text beside it in a flex row from squeezing it oval.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { colours } from '../../ui/theme';

/** A position number in a filled circle of the primary colour. */
export function NumberBadge({ children, size = 28 }: { children: ReactNode; size?: number }) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        bgcolor: 'primary.main',
        color: colours.white,
        display: 'grid',
        placeItems: 'center',
        fontWeight: 'bold',
        fontSize: 13,
      }}
    >
      {children}
    </Box>
  );
}
