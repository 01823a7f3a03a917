/*
 * Asks the manager to confirm leaving the account and hands the answer to the parent through one
 * callback. It neither closes itself nor ends the session: the parent has to set open to false and
 * act on a true answer.
 */
import Logout from '@mui/icons-material/Logout';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useId } from 'react';

/**
 * The tinted circle behind the title icon spells the same colour as rgba(229, 57, 53, 0.12), so a
 * new value here has to be carried over there.
 */
const RED = '#E53935';

export interface LogoutDialogProps {
  open: boolean;
  /** true for "خروج از حساب", false for "انصراف", null when dismissed any other way. */
  onAnswer: (answer: boolean | null) => void;
}

/** The manager's logout confirmation. */
export function LogoutDialog({ open, onAnswer }: LogoutDialogProps) {
  // Generated ids keep the title and text references of this dialog apart from those of another
  // instance on the page.
  const titleId = useId();
  const textId = useId();
  // MUI calls onClose for Escape and for a click on the backdrop; both become null, which keeps
  // them distinct from the cancel button's false. The dialog is rendered in a portal outside the
  // app's own elements, so the paper sets its right-to-left direction itself.
  return (
    <Dialog
      open={open}
      onClose={() => onAnswer(null)}
      fullWidth
      maxWidth="xs"
      aria-labelledby={titleId}
      aria-describedby={textId}
      slotProps={{ paper: { dir: 'rtl', sx: { borderRadius: '18px' } } }}
    >
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            bgcolor: 'rgba(229, 57, 53, 0.12)',
            color: RED,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Logout fontSize="small" />
        </Box>
        <Typography component="span" sx={{ fontWeight: 'bold', fontSize: 17 }}>
          خروج از حساب کاربری
        </Typography>
      </DialogTitle>
      <DialogContent>
        <Typography id={textId} sx={{ textAlign: 'start', color: '#374151' }}>
          آیا مطمئن هستید که میخواهید از حساب کاربری خود خارج شوید؟
        </Typography>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'flex-start', px: 3, pb: 2, gap: 1 }}>
        <Button sx={{ color: 'text.secondary' }} onClick={() => onAnswer(false)}>
          انصراف
        </Button>
        <Button
          variant="contained"
          disableElevation
          startIcon={<Logout />}
          onClick={() => onAnswer(true)}
          sx={{ bgcolor: RED, color: '#FFFFFF', '&:hover': { bgcolor: '#C62828' } }}
        >
          خروج از حساب
        </Button>
      </DialogActions>
    </Dialog>
  );
}
