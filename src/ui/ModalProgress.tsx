import Backdrop from '@mui/material/Backdrop';
import CircularProgress from '@mui/material/CircularProgress';
import { colours } from './theme';

/** A progress indicator over the whole screen that blocks it; a tap outside does not close it. */
export function ModalProgress({ open }: { open: boolean }) {
  return (
    <Backdrop open={open} sx={{ zIndex: (theme) => theme.zIndex.modal + 1 }}>
      {open ? (
        <CircularProgress
          role="progressbar"
          aria-label="در حال انجام"
          sx={{ color: colours.white }}
        />
      ) : null}
    </Backdrop>
  );
}
