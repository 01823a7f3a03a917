import Payment from '@mui/icons-material/Payment';
import Button, { type ButtonProps } from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import { colours } from './theme';

/** A full-width button filled with the secondary colour, its label white and bold; `sx` adds to the look. */
export function SecondaryButton({ sx, ...props }: ButtonProps) {
  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      {...props}
      sx={[
        (theme) => ({
          bgcolor: 'secondary.main',
          color: colours.white,
          fontWeight: 'bold',
          '&:hover': { bgcolor: alpha(theme.palette.secondary.main, 0.9) },
        }),
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}

/** The pay button at the foot of a contribution's or an instalment's card. */
export function PayButton({ onClick, children }: { onClick: () => void; children: string }) {
  return (
    <SecondaryButton
      startIcon={<Payment />}
      onClick={onClick}
      sx={{ mt: 1.25, height: 46, borderRadius: '12px' }}
    >
      {children}
    </SecondaryButton>
  );
}
