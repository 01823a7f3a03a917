import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** The text a list shows when it has nothing to list, centred. */
export function EmptyView({ text }: { text: string }) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 160,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
      }}
    >
      <Typography
        dir="rtl"
        color="text.secondary"
        sx={{ textAlign: 'center', whiteSpace: 'pre-line' }}
      >
        {text}
      </Typography>
    </Box>
  );
}
