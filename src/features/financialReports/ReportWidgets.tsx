import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { PRIMARY, SECONDARY, colours } from '../../ui/theme';

/** A small grey icon, the label followed by ":", and the value. */
export function IconLine({
  icon: Icon,
  label,
  value,
}: {
  icon: SvgIconComponent;
  label: string;
  value: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.25 }}>
      <Icon sx={{ fontSize: 16, color: 'text.secondary' }} />
      <Typography
        sx={{ fontSize: 13, color: 'text.secondary', flexShrink: 0 }}
      >{`${label}:`}</Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 500, flex: 1 }}>{value}</Typography>
    </Box>
  );
}

/** A word in bold on a pill of a tint. */
export function Pill({
  text,
  color,
  background,
}: {
  text: string;
  color: string;
  background: string;
}) {
  return (
    <Box
      component="span"
      sx={{
        px: 1.25,
        py: 0.25,
        borderRadius: 10,
        fontSize: 12,
        fontWeight: 'bold',
        color,
        bgcolor: background,
      }}
    >
      {text}
    </Box>
  );
}

/** The report's summary card: white text on the app's gradient; `sx` lays out its content. */
export function GradientCard({ children, sx }: { children: ReactNode; sx?: SxProps<Theme> }) {
  return (
    <Paper
      elevation={0}
      sx={[
        {
          p: 2.5,
          borderRadius: 3,
          color: colours.white,
          background: `linear-gradient(to bottom left, ${PRIMARY}, ${SECONDARY})`,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Paper>
  );
}
