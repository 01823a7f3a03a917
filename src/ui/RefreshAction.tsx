import Refresh from '@mui/icons-material/Refresh';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';

/** The app bar's refresh button, with the tooltip "بروزرسانی". */
export function RefreshAction({ onRefresh }: { onRefresh: () => void }) {
  return (
    <Tooltip title="بروزرسانی">
      <IconButton color="inherit" aria-label="بروزرسانی" onClick={onRefresh}>
        <Refresh />
      </IconButton>
    </Tooltip>
  );
}
