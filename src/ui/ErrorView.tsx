import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

export interface ErrorViewProps {
  message: string;
  /** Shows the retry button when given. */
  onRetry?: () => void;
  retryText?: string;
}

/** A failed load: its message, centred, with a retry button beneath. */
export function ErrorView({ message, onRetry, retryText = 'تلاش مجدد' }: ErrorViewProps) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 160,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
      }}
    >
      <Typography
        dir="rtl"
        color="text.secondary"
        sx={{ textAlign: 'center', whiteSpace: 'pre-line' }}
      >
        {message}
      </Typography>
      {onRetry ? (
        <Button variant="contained" disableElevation onClick={() => onRetry()}>
          {retryText}
        </Button>
      ) : null}
    </Box>
  );
}
