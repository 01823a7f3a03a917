import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

export interface FailureViewProps {
  /** The bold line above the error's text; none when left out. */
  heading?: string;
  text: string;
  onRetry: () => void;
  iconColor?: string;
}

/** A failed load of the payment road: an error icon, a heading, the error's text and a retry button. */
export function FailureView({ heading, text, onRetry, iconColor = '#F44336' }: FailureViewProps) {
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: 3,
        textAlign: 'center',
      }}
    >
      <ErrorOutline sx={{ fontSize: 64, color: iconColor }} />
      {heading ? (
        <Typography sx={{ fontWeight: 'bold', fontSize: 16 }}>{heading}</Typography>
      ) : null}
      <Typography
        dir="rtl"
        sx={{
          color: 'text.secondary',
          fontSize: 13,
          whiteSpace: 'pre-line',
          wordBreak: 'break-word',
        }}
      >
        {text}
      </Typography>
      <Button
        variant="contained"
        disableElevation
        startIcon={<Refresh />}
        onClick={onRetry}
        sx={{ mt: 1, color: '#FFFFFF' }}
      >
        تلاش مجدد
      </Button>
    </Box>
  );
}
