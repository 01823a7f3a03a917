import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

type FontWeight = number | 'bold' | 'normal';

export interface LabelValueRowProps {
  label: ReactNode;
  value: ReactNode;
  /** The size of both texts (default 14); "1rem" is the body text's. */
  fontSize?: number | string;
  /** The label's or the value's own size, where the two differ (default fontSize). */
  labelFontSize?: number | string;
  valueFontSize?: number | string;
  /** The space above and below, in theme units (default 0.5). */
  py?: number;
  /** The least space between label and value, in theme units (default 1). */
  gap?: number;
  /** The label's colour (default the secondary text colour) and weight (default normal). */
  labelColor?: string;
  labelWeight?: FontWeight;
  /** The value's weight (default bold) and colour (default the text's). */
  valueWeight?: FontWeight;
  valueColor?: string;
  /** More styles of the value (its alignment, how it breaks). */
  valueSx?: SxProps<Theme>;
  /** More styles of the row (a line beneath it, say). */
  sx?: SxProps<Theme>;
}

/**
 * A label at the start and its value at the end of one line. The label keeps
 * its one-line width; a value too long for the rest of the line wraps under
 * itself, however long its words, and never squeezes the label.
 */
export function LabelValueRow({
  label,
  value,
  fontSize = 14,
  labelFontSize = fontSize,
  valueFontSize = fontSize,
  py = 0.5,
  gap = 1,
  labelColor = 'text.secondary',
  labelWeight = 'normal',
  valueWeight = 'bold',
  valueColor,
  valueSx,
  sx,
}: LabelValueRowProps) {
  return (
    <Box
      data-label-value-row=""
      sx={[
        { display: 'flex', justifyContent: 'space-between', gap, py },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Typography
        data-row-label=""
        sx={{
          color: labelColor,
          fontSize: labelFontSize,
          fontWeight: labelWeight,
          flexShrink: 0,
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </Typography>
      <Typography
        sx={[
          {
            minWidth: 0,
            overflowWrap: 'anywhere',
            fontWeight: valueWeight,
            fontSize: valueFontSize,
            ...(valueColor ? { color: valueColor } : {}),
          },
          ...(Array.isArray(valueSx) ? valueSx : [valueSx]),
        ]}
      >
        {value}
      </Typography>
    </Box>
  );
}
