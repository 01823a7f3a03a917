/*
 * Draws a bottom sheet with the current subscription: a ring for the remaining share, the days
 * left in its middle and a few labelled rows. The sheet is fully controlled by its parent, which
 * supplies the open flag and the content, and it keeps no state and loads nothing. Content is
 * either the text 'loading', which gives a progress circle, or a worked-out view, whose texts,
 * fraction and colour are drawn as given. The ring and the rows receive parts of that same view,
 * so the arc, the day count and the caption share one status colour.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { toPersianDigits } from '../../lib/digits';
import { LabelValueRow } from '../../ui/LabelValueRow';
import { RingChart } from '../../ui/RingChart';
import { PRIMARY, colours } from '../../ui/theme';
import type { SubscriptionView } from './subscriptionView';

const RING_SIZE = 168;
const RING_STROKE = 13;
/**
 * The stroke is centred on the circle's line, so half its width lies outside the radius: (168 -
 * 13) / 2 = 77.5, and 77.5 + 6.5 = 84, exactly half the box. A radius of 84 would clip the stroke
 * at the edges.
 */
const RING_RADIUS = (RING_SIZE - RING_STROKE) / 2;

/** A full light-grey track with the fraction drawn over it, from the top, clockwise. */
function SubscriptionRing({ view }: { view: SubscriptionView }) {
  // The length is a distance along the circle, not an angle: a fraction of 0.5 gives 2π × 77.5 ×
  // 0.5 ≈ 243.5. At 0 the list is empty and only the track shows. The fraction is not clamped
  // here, so the view has to keep it within 0 to 1.
  const arcs =
    view.fraction > 0
      ? [
          {
            key: 'remaining',
            color: view.statusColor,
            startAngle: -Math.PI / 2,
            length: 2 * Math.PI * RING_RADIUS * view.fraction,
          },
        ]
      : [];
  return (
    <RingChart
      size={RING_SIZE}
      radius={RING_RADIUS}
      strokeWidth={RING_STROKE}
      trackColor={colours.track}
      arcs={arcs}
      svgProps={{
        'aria-hidden': true,
        'data-testid': 'subscription-ring',
        'data-fraction': view.fraction,
      }}
      sx={{ mx: 'auto' }}
    >
      <Typography
        data-testid="subscription-days"
        sx={{ fontSize: 34, fontWeight: 'bold', color: view.statusColor, lineHeight: 1.2 }}
      >
        {toPersianDigits(String(view.days))}
      </Typography>
      <Box sx={{ width: 36, height: 2, bgcolor: colours.inactive, my: 0.5 }} />
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
        {toPersianDigits(String(view.total))} روز
      </Typography>
    </RingChart>
  );
}

/**
 * The value is shown as it comes, so dates and counts must already be formatted, Persian digits
 * included.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <LabelValueRow label={label} value={value} gap={2} py={1.1} valueColor={colours.textStrong} />
  );
}

export interface SubscriptionSheetProps {
  open: boolean;
  /** What the sheet was opened with: the worked-out view, or 'loading' for the progress circle. */
  content: SubscriptionView | 'loading' | null;
  /**
   * Called when the drawer asks to close, for instance on a backdrop click or Escape; the sheet
   * stays until the parent sets `open` to false.
   */
  onClose: () => void;
}

/** The subscription information sheet; it keeps what it was opened with. */
export function SubscriptionSheet({ open, content, onClose }: SubscriptionSheetProps) {
  // Null content keeps the drawer shut even while `open` is true. 'loading' is tested before the
  // truthiness check because it is itself a truthy string. A parent that clears the content at the
  // moment of closing would leave the sheet sliding out empty, so the content should outlast the
  // closing animation.
  return (
    <Drawer
      anchor="bottom"
      open={open && content !== null}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': 'اطلاعات اشتراک',
          sx: {
            maxHeight: '90%',
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            bgcolor: colours.white,
            maxWidth: 480,
            mx: 'auto',
          },
        },
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1.25 }}>
        <Box sx={{ width: 42, height: 5, borderRadius: 3, bgcolor: colours.inactive }} />
      </Box>
      {content === 'loading' ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
          <CircularProgress sx={{ color: PRIMARY }} aria-label="در حال دریافت اطلاعات" />
        </Box>
      ) : content ? (
        <Box sx={{ px: 3, pt: 1.5, pb: 3, textAlign: 'center' }}>
          <Typography
            component="h2"
            sx={{ fontWeight: 'bold', fontSize: 18, color: colours.textStrong }}
          >
            اطلاعات اشتراک
          </Typography>
          <Box
            sx={{
              display: 'inline-block',
              mt: 1.25,
              mb: 2,
              px: 2,
              py: 0.5,
              borderRadius: 10,
              bgcolor: PRIMARY,
              color: colours.white,
              fontSize: 13,
              fontWeight: 'bold',
            }}
          >
            {content.planLabel}
          </Box>
          <SubscriptionRing view={content} />
          <Typography sx={{ mt: 1.5, fontWeight: 'bold', color: content.statusColor }}>
            {content.expired ? 'اشتراک به پایان رسیده است' : 'روز باقیمانده از اشتراک'}
          </Typography>
          <Divider sx={{ my: 2 }} />
          <Box sx={{ textAlign: 'start' }}>
            <InfoRow label="تاریخ شروع" value={content.start} />
            <InfoRow label="تاریخ پایان" value={content.end} />
            <InfoRow label="وضعیت اشتراک" value={content.statusLabel} />
            <InfoRow label="تعداد واحدها" value={content.unitsCount} />
          </Box>
        </Box>
      ) : null}
    </Drawer>
  );
}
