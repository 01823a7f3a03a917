import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import type { ReactNode } from 'react';
import { IconBox } from '../../ui/IconBox';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { HUB_BACKGROUND, colours } from '../../ui/theme';
import { useNavigator } from '../../navigation/Navigator';
import { alpha } from '@mui/material/styles';
import { lineClamp } from '../../ui/lineClamp';

/** A menu screen: app bar in the primary colour with a back arrow that pops it. */
export function MenuScaffold({ title, children }: { title: string; children: ReactNode }) {
  const nav = useNavigator();
  return (
    <ScreenScaffold title={title} onBack={() => nav.pop()} background={HUB_BACKGROUND}>
      {children}
    </ScreenScaffold>
  );
}

const cardSx = {
  bgcolor: colours.white,
  borderRadius: '16px',
  border: `1px solid ${colours.rule}`,
  boxShadow: `0 2px 8px ${alpha(colours.shadowInk, 0.05)}`,
} as const;

/** Cut after the given number of lines, with an ellipsis. */
function clampLines(lines: number, ellipsis = true) {
  return {
    ...lineClamp(lines),
    textOverflow: ellipsis ? 'ellipsis' : 'clip',
  } as const;
}

export interface WideCardProps {
  title: string;
  subtitle: string;
  icon: SvgIconComponent;
  color: string;
  onClick: () => void;
  /** The mark at the row's end: a chevron or an arrow. */
  trailing?: 'chevron' | 'arrow';
}

/** A full-width card: icon box, title with its subtitle, and a mark at the end. */
export function WideMenuCard({
  title,
  subtitle,
  icon,
  color,
  onClick,
  trailing = 'chevron',
}: WideCardProps) {
  const Trailing = trailing === 'chevron' ? ChevronLeft : ArrowBack;
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        ...cardSx,
        width: '100%',
        p: 2,
        gap: 1.75,
        justifyContent: 'flex-start',
        textAlign: 'start',
      }}
    >
      <IconBox icon={icon} color={color} size={52} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 'bold', fontSize: 16, color: colours.textStrong }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: 0.25 }}>{subtitle}</Typography>
      </Box>
      <Trailing sx={{ color, fontSize: trailing === 'chevron' ? 26 : 20 }} />
    </ButtonBase>
  );
}

export interface GridTileProps {
  title: string;
  subtitle: string;
  icon: SvgIconComponent;
  color: string;
  onClick: () => void;
}

/** A tile of the operations grid: icon box on top, title and subtitle centred. */
export function OperationTile({ title, subtitle, icon, color, onClick }: GridTileProps) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        ...cardSx,
        height: 164,
        p: 1.5,
        flexDirection: 'column',
        justifyContent: 'flex-start',
        gap: 1,
        textAlign: 'center',
      }}
    >
      <IconBox icon={icon} color={color} size={50} />
      <Typography
        sx={{ fontWeight: 'bold', fontSize: 14, color: colours.textStrong, ...clampLines(2) }}
      >
        {title}
      </Typography>
      <Typography sx={{ fontSize: 12, color: 'text.secondary', ...clampLines(2) }}>
        {subtitle}
      </Typography>
    </ButtonBase>
  );
}

/** A tile of the reports grid: an accent strip along its side, a small arrow at the bottom. */
export function ReportTile({ title, subtitle, icon, color, onClick }: GridTileProps) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        ...cardSx,
        height: 172,
        p: 1.5,
        pl: 2,
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'flex-start',
        gap: 1,
        textAlign: 'start',
        overflow: 'hidden',
        position: 'relative',
      }}
    >
      <Box
        aria-hidden
        sx={{ position: 'absolute', top: 0, bottom: 0, left: 0, width: 5, bgcolor: color }}
      />
      <IconBox icon={icon} color={color} size={44} radius={12} />
      <Typography
        sx={{
          fontWeight: 'bold',
          fontSize: 14,
          color: colours.textStrong,
          ...clampLines(2, false),
        }}
      >
        {title}
      </Typography>
      <Typography sx={{ fontSize: 12, color: 'text.secondary', ...clampLines(2) }}>
        {subtitle}
      </Typography>
      <ArrowBack sx={{ color, fontSize: 18, mt: 'auto', alignSelf: 'flex-end' }} />
    </ButtonBase>
  );
}

/** Two columns of tiles; in a right-to-left page the first item is at the top right. */
export function TileGrid({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>{children}</Box>;
}
