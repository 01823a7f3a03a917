import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';

/** A light tint of a "#RRGGBB" colour, for the box behind an icon. */
export function tint(color: string, opacity = 0.12): string {
  return alpha(color, opacity);
}

export interface IconBoxProps {
  icon: SvgIconComponent;
  /** The icon's colour; the box is a light tint of it unless `background` is given. */
  color: string;
  background?: string;
  /** Width and height. */
  size?: number;
  /** Corner radius in pixels, or 'round' for a circle. */
  radius?: number | 'round';
  /** The icon's font size; MUI's default (24) when left out. */
  iconSize?: number;
}

/** An icon centred in a small square or circle of its own colour's tint. */
export function IconBox({
  icon: Icon,
  color,
  background,
  size = 48,
  radius = 14,
  iconSize,
}: IconBoxProps) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: radius === 'round' ? '50%' : `${radius}px`,
        bgcolor: background ?? tint(color),
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <Icon sx={iconSize === undefined ? undefined : { fontSize: iconSize }} />
    </Box>
  );
}
