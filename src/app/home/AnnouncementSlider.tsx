import Campaign from '@mui/icons-material/Campaign';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useRef, useState, type PointerEvent, type RefObject } from 'react';
import type { AnnouncementRecord } from '../../features/announcements/announcementService';
import { SECONDARY, colours } from '../../ui/theme';
import { useSliderAttached } from '../hub/HubFrame';
import { announcementCardText, NO_FIGURE } from './hubRules';
import { alpha } from '@mui/material/styles';
import { lineClamp } from '../../ui/lineClamp';

const SLIDER_HEIGHT = 150;
/** How far a swipe must travel to turn the page. */
const SWIPE_DISTANCE = 48;

const clampLines = (lines: number) => ({
  ...lineClamp(lines),
  overflowWrap: 'anywhere' as const,
});

function AnnouncementCard({
  record,
  onOpen,
  fill,
}: {
  record: AnnouncementRecord;
  onOpen: () => void;
  fill?: boolean;
}) {
  const { title, text } = announcementCardText(record);
  return (
    <ButtonBase
      onClick={onOpen}
      data-testid="announcement-card"
      sx={{
        width: '100%',
        height: fill ? '100%' : undefined,
        minHeight: fill ? undefined : 110,
        borderRadius: '16px',
        px: 2,
        py: 1.5,
        gap: 1.5,
        justifyContent: 'flex-start',
        color: colours.white,
        background: `linear-gradient(135deg, ${colours.secondaryBright} 0%, ${colours.secondary} 55%, ${colours.secondaryDeep} 100%)`,
        boxShadow: `0 6px 16px ${alpha(colours.secondary, 0.25)}`,
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: alpha(colours.white, 0.2),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Campaign />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
        <Typography sx={{ fontSize: 14.5, fontWeight: 'bold', lineHeight: 1.6, ...clampLines(3) }}>
          <bdi>{title}</bdi>
        </Typography>
        {text !== '' && (
          <Typography
            sx={{
              fontSize: 12.5,
              lineHeight: 1.6,
              mt: 0.5,
              color: alpha(colours.white, 0.9),
              ...clampLines(2),
            }}
          >
            <bdi>{text}</bdi>
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
}

export interface AnnouncementAreaProps {
  announcements: readonly AnnouncementRecord[];
  /** False until a load has succeeded: the box then shows "—", never "none". */
  loaded: boolean;
  index: number;
  onIndexChange: (index: number) => void;
  onOpen: () => void;
  /** Set while the pager is on the page and its screen shown, so that the hub's timer knows it can turn it. */
  attachedRef: RefObject<boolean>;
}

/**
 * None: an empty box ("—" while no load has succeeded); one: its card; more:
 * a page view that the hub's timer turns, with indicators.
 */
export function AnnouncementArea({
  announcements,
  loaded,
  index,
  onIndexChange,
  onOpen,
  attachedRef,
}: AnnouncementAreaProps) {
  if (announcements.length === 0) {
    return (
      <Box
        sx={{
          borderRadius: '16px',
          bgcolor: SECONDARY,
          color: colours.white,
          p: 2.5,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1.5,
        }}
      >
        <Campaign />
        <Typography sx={{ fontWeight: 500 }}>
          {loaded ? 'اطلاعیهای وجود ندارد' : NO_FIGURE}
        </Typography>
      </Box>
    );
  }
  if (announcements.length === 1) {
    return <AnnouncementCard record={announcements[0]} onOpen={onOpen} />;
  }
  return (
    <AnnouncementPager
      announcements={announcements}
      index={Math.min(index, announcements.length - 1)}
      onIndexChange={onIndexChange}
      onOpen={onOpen}
      attachedRef={attachedRef}
    />
  );
}

function AnnouncementPager({
  announcements,
  index,
  onIndexChange,
  onOpen,
  attachedRef,
}: Omit<AnnouncementAreaProps, 'loaded'>) {
  // Under a screen pushed over the hub the pager is not seen, and it stands
  // still. Only the pager follows that, so a push or pop draws nothing else.
  useSliderAttached(attachedRef);
  const start = useRef<{ x: number; id: number } | null>(null);
  const [drag, setDrag] = useState(0);
  // A swipe that ended on a card is not a tap on it.
  const swiped = useRef(false);

  const onPointerDown = (e: PointerEvent) => {
    start.current = { x: e.clientX, id: e.pointerId };
    swiped.current = false;
  };
  const onPointerMove = (e: PointerEvent) => {
    if (!start.current || start.current.id !== e.pointerId) return;
    const dx = e.clientX - start.current.x;
    if (Math.abs(dx) > 6) swiped.current = true;
    setDrag(dx);
  };
  const finish = (e: PointerEvent) => {
    if (!start.current || start.current.id !== e.pointerId) return;
    const dx = e.clientX - start.current.x;
    start.current = null;
    setDrag(0);
    // Right to left: the next page lies to the left, so it comes in on a swipe to the right.
    if (dx > SWIPE_DISTANCE && index < announcements.length - 1) onIndexChange(index + 1);
    else if (dx < -SWIPE_DISTANCE && index > 0) onIndexChange(index - 1);
  };

  return (
    <Box>
      <Box
        data-testid="announcement-pager"
        data-page={index}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={finish}
        onPointerCancel={finish}
        onClickCapture={(e) => {
          if (swiped.current) {
            swiped.current = false;
            e.stopPropagation();
            e.preventDefault();
          }
        }}
        sx={{
          height: SLIDER_HEIGHT,
          overflow: 'hidden',
          touchAction: 'pan-y',
          borderRadius: '16px',
        }}
      >
        <Box
          sx={{
            display: 'flex',
            height: '100%',
            transform: `translateX(calc(${index * 100}% + ${drag}px))`,
            transition: drag === 0 ? 'transform 500ms ease-in-out' : 'none',
          }}
        >
          {announcements.map((record, i) => (
            <Box
              key={i}
              aria-hidden={i === index ? undefined : true}
              // A slide out of view takes no focus either.
              inert={i !== index}
              sx={{ flex: '0 0 100%', height: '100%', px: 0.25 }}
            >
              <AnnouncementCard record={record} onOpen={onOpen} fill />
            </Box>
          ))}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 0.75, mt: 1.25 }}>
        {announcements.map((_, i) => (
          <Box
            key={i}
            data-testid="slider-indicator"
            data-current={i === index ? 'true' : undefined}
            sx={{
              height: 8,
              width: i === index ? 24 : 8,
              borderRadius: '16px',
              bgcolor: i === index ? SECONDARY : colours.secondaryPale,
              transition: 'width 1s, background-color 1s',
            }}
          />
        ))}
      </Box>
    </Box>
  );
}
