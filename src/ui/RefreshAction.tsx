import Refresh from '@mui/icons-material/Refresh';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';

/** The app bar's refresh button, with the tooltip "بروزرسانی" (or the given one). */
export function RefreshAction({
  onRefresh,
  disabled = false,
  title = 'بروزرسانی',
}: {
  onRefresh: () => void;
  disabled?: boolean;
  title?: string;
}) {
  return (
    <Tooltip title={title}>
      {/* A disabled button fires no events: the span carries the tooltip. */}
      <span>
        <IconButton color="inherit" aria-label={title} disabled={disabled} onClick={onRefresh}>
          <Refresh />
        </IconButton>
      </span>
    </Tooltip>
  );
}
