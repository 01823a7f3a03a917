import Logout from '@mui/icons-material/Logout';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { colours } from '../../ui/theme';
import { alpha } from '@mui/material/styles';

const RED = colours.red600;

/** What differs between the hubs' logout confirmations. */
export interface LogoutDialogLook {
  confirmText: string;
  /** Whether a tap outside the dialog closes it (with no answer) or is ignored. */
  closesOnTapOutside: boolean;
  /**
   * 'plain': a red icon before the title, the dialog's usual frame and actions.
   * 'badge': the icon in a pale red circle, a rounded frame, the actions at the
   * start side and a logout icon on the confirm button.
   */
  style: 'plain' | 'badge';
}

export const RESIDENT_LOGOUT: LogoutDialogLook = {
  confirmText: 'خروج',
  closesOnTapOutside: false,
  style: 'plain',
};

export const MANAGER_LOGOUT: LogoutDialogLook = {
  confirmText: 'خروج از حساب',
  closesOnTapOutside: true,
  style: 'badge',
};

export interface LogoutDialogProps {
  open: boolean;
  look: LogoutDialogLook;
  /** true for the confirm button, false for "انصراف", null when dismissed any other way. */
  onAnswer: (answer: boolean | null) => void;
}

/** Asks before leaving the account. */
export function LogoutDialog({ open, look, onAnswer }: LogoutDialogProps) {
  const titleId = useId();
  const textId = useId();
  const badge = look.style === 'badge';
  const title = 'خروج از حساب کاربری';
  return (
    <Dialog
      open={open}
      onClose={(_event, reason) => {
        if (reason !== 'backdropClick' || look.closesOnTapOutside) onAnswer(null);
      }}
      fullWidth
      maxWidth="xs"
      aria-labelledby={titleId}
      aria-describedby={textId}
      slotProps={{ paper: { dir: 'rtl', sx: badge ? { borderRadius: '18px' } : undefined } }}
    >
      <DialogTitle
        id={titleId}
        sx={{ display: 'flex', alignItems: 'center', gap: badge ? 1.25 : 1 }}
      >
        {badge ? (
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              bgcolor: alpha(colours.red600, 0.12),
              color: RED,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Logout fontSize="small" />
          </Box>
        ) : (
          <Logout color="error" />
        )}
        {badge ? (
          <Typography component="span" sx={{ fontWeight: 'bold', fontSize: '1.0625rem' }}>
            {title}
          </Typography>
        ) : (
          title
        )}
      </DialogTitle>
      <DialogContent>
        <DialogContentText
          id={textId}
          sx={badge ? { textAlign: 'start', color: colours.textBody } : undefined}
        >
          آیا مطمئن هستید که میخواهید از حساب کاربری خود خارج شوید؟
        </DialogContentText>
      </DialogContent>
      <DialogActions
        sx={badge ? { justifyContent: 'flex-start', px: 3, pb: 2, gap: 1 } : undefined}
      >
        <Button
          color={badge ? 'primary' : 'inherit'}
          sx={{ color: 'text.secondary' }}
          onClick={() => onAnswer(false)}
        >
          انصراف
        </Button>
        <Button
          variant="contained"
          color="error"
          disableElevation
          startIcon={badge ? <Logout /> : undefined}
          onClick={() => onAnswer(true)}
          sx={
            badge
              ? { bgcolor: RED, color: colours.white, '&:hover': { bgcolor: colours.errorDark } }
              : undefined
          }
        >
          {look.confirmText}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
