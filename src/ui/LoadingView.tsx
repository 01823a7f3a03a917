import CircularProgress from '@mui/material/CircularProgress';
import { CentredPanel } from './CentredPanel';

/** A progress indicator centred in the space it is given. */
export function LoadingView() {
  return (
    <CentredPanel>
      <CircularProgress />
    </CentredPanel>
  );
}
