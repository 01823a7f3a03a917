import Cancel from '@mui/icons-material/Cancel';
import Send from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { toPersianDigits } from '../../lib/digits';
import { colours } from '../theme';

export interface SelectionBottomBarProps {
  count: number;
  sending: boolean;
  onSend: () => void;
  /** Without a label there is no cancel button. */
  cancelLabel?: string;
  onCancel?: () => void;
  /** The send button's label for a count (default "ارسال (N)"). */
  sendLabel?: (count: string) => string;
}

/**
 * The send and cancel buttons below a unit list, the send button twice as
 * wide; both disabled while nothing is ticked or a request runs.
 */
export function SelectionBottomBar({
  count,
  sending,
  onSend,
  cancelLabel,
  onCancel,
  sendLabel = (n) => `ارسال (${n})`,
}: SelectionBottomBarProps) {
  const disabled = sending || count === 0;
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 1.5,
        p: 1.5,
        bgcolor: colours.white,
        borderTop: `1px solid ${colours.grey300}`,
      }}
    >
      {cancelLabel && onCancel ? (
        <Button
          variant="outlined"
          color="error"
          startIcon={<Cancel />}
          disabled={disabled}
          onClick={onCancel}
          sx={{ flex: 1 }}
        >
          {cancelLabel}
        </Button>
      ) : null}
      <Button
        variant="contained"
        disableElevation
        startIcon={
          sending ? <CircularProgress size={16} sx={{ color: colours.white }} /> : <Send />
        }
        disabled={disabled}
        onClick={onSend}
        sx={{ flex: 2, color: colours.white }}
      >
        {sending ? 'لطفاً صبر کنید' : sendLabel(toPersianDigits(count))}
      </Button>
    </Box>
  );
}
