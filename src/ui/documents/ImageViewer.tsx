// One zoomable image viewer, shown as a full page (black app bar "مشاهده تصویر")
// or as a dialog over the darkened screen with a close cross. The image is
// shown whole and centred; the wheel, a pinch or the zoom buttons scale it
// within the viewer's range, a drag pans it, a double click resets it.

import BrokenImage from '@mui/icons-material/BrokenImage';
import Close from '@mui/icons-material/Close';
import ZoomIn from '@mui/icons-material/ZoomIn';
import ZoomOut from '@mui/icons-material/ZoomOut';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { ScreenScaffold } from '../ScreenScaffold';
import { safeImageUrl } from './documentAddress';
import { colours } from '../theme';
import { alpha } from '@mui/material/styles';

export interface ZoomRange {
  min: number;
  max: number;
}

interface View {
  scale: number;
  x: number;
  y: number;
}

const clamp = (value: number, range: ZoomRange) => Math.min(range.max, Math.max(range.min, value));

/** An address the image may be loaded from: a picked file's object URL as it is, any other by the safe rule. */
export function viewableImageUrl(address: string): string | null {
  return address.startsWith('blob:') ? address : safeImageUrl(address);
}

/**
 * The image, zoomable and pannable within `range`, on a dark ground.
 * `failureText` shows under the broken-image mark; `spinner` false shows no
 * progress ring while the image loads.
 */
export function ZoomableImage({
  address,
  range,
  failureText,
  spinner = true,
}: {
  address: string;
  range: ZoomRange;
  failureText?: string;
  spinner?: boolean;
}) {
  const src = viewableImageUrl(address);
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>(src ? 'loading' : 'failed');
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  const zoomBy = (factor: number) =>
    setView((v) => ({ ...v, scale: clamp(v.scale * factor, range) }));

  const onWheel = (event: WheelEvent) => zoomBy(event.deltaY < 0 ? 1.1 : 1 / 1.1);
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  const onPointerDown = (event: PointerEvent) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
  };
  const onPointerMove = (event: PointerEvent) => {
    const last = pointers.current.get(event.pointerId);
    if (!last) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2 && pinch.current) {
      const start = pinch.current;
      const now = distance();
      if (start.distance > 0) {
        setView((v) => ({ ...v, scale: clamp((start.scale * now) / start.distance, range) }));
      }
    } else if (pointers.current.size === 1) {
      const dx = event.clientX - last.x;
      const dy = event.clientY - last.y;
      setView((v) => ({ ...v, x: v.x + dx, y: v.y + dy }));
    }
  };
  const onPointerUp = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };

  return (
    <Box
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: 'none',
      }}
      onWheel={onWheel}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onDoubleClick={() => setView({ scale: 1, x: 0, y: 0 })}
    >
      {state === 'loading' && spinner ? (
        <CircularProgress sx={{ color: colours.white, position: 'absolute' }} />
      ) : null}
      {state === 'failed' ? (
        <Box sx={{ textAlign: 'center', color: colours.white }}>
          <BrokenImage aria-label="تصویر بارگذاری نشد" sx={{ fontSize: 80 }} />
          {failureText ? <Typography sx={{ mt: 1, fontSize: 14 }}>{failureText}</Typography> : null}
        </Box>
      ) : null}
      {src && state !== 'failed' ? (
        <Box
          component="img"
          src={src}
          alt="تصویر مدرک"
          draggable={false}
          onLoad={() => setState('ready')}
          onError={() => setState('failed')}
          sx={{
            maxWidth: '100%',
            maxHeight: '100%',
            objectFit: 'contain',
            userSelect: 'none',
            transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
            visibility: state === 'ready' ? 'visible' : 'hidden',
          }}
        />
      ) : null}
      {state === 'ready' ? (
        <Box
          sx={{ position: 'absolute', bottom: 12, insetInlineStart: 12, display: 'flex', gap: 1 }}
        >
          <IconButton
            aria-label="بزرگنمایی"
            onClick={() => zoomBy(1.25)}
            disabled={view.scale >= range.max}
            sx={{ color: colours.white, bgcolor: alpha(colours.white, 0.15) }}
          >
            <ZoomIn />
          </IconButton>
          <IconButton
            aria-label="کوچکنمایی"
            onClick={() => zoomBy(0.8)}
            disabled={view.scale <= range.min}
            sx={{ color: colours.white, bgcolor: alpha(colours.white, 0.15) }}
          >
            <ZoomOut />
          </IconButton>
        </Box>
      ) : null}
    </Box>
  );
}

/** The full-page viewer: pushed on the navigator, closed by its back arrow. */
export function ImageViewerScreen({
  address,
  onBack,
  range = { min: 0.5, max: 5 },
}: {
  address: string;
  onBack: () => void;
  range?: ZoomRange;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        minHeight: 0,
        '& .MuiAppBar-root': { bgcolor: colours.black, color: colours.white },
      }}
    >
      <ScreenScaffold title="مشاهده تصویر" onBack={onBack} background={colours.black}>
        <Box sx={{ height: '100%', display: 'flex' }}>
          <ZoomableImage address={address} range={range} />
        </Box>
      </ScreenScaffold>
    </Box>
  );
}

/** The dialog viewer over the darkened screen; `address` null closes it. */
export function ImagePreviewDialog({
  address,
  onClose,
  range = { min: 0.5, max: 4 },
}: {
  address: string | null;
  onClose: () => void;
  range?: ZoomRange;
}) {
  return (
    <Dialog
      open={address !== null}
      onClose={onClose}
      fullWidth
      slotProps={{
        backdrop: { sx: { bgcolor: alpha(colours.black, 0.85) } },
        paper: {
          'aria-label': 'پیشنمایش تصویر',
          sx: { m: 1.5, bgcolor: 'transparent', boxShadow: 'none', height: '80vh', width: '100%' },
        },
      }}
    >
      {address !== null ? (
        <Box sx={{ position: 'relative', height: '100%', display: 'flex' }}>
          <ZoomableImage address={address} range={range} />
          <IconButton
            aria-label="بستن"
            onClick={onClose}
            sx={{
              position: 'absolute',
              top: 4,
              insetInlineEnd: 4,
              color: colours.white,
              bgcolor: alpha(colours.black, 0.4),
            }}
          >
            <Close />
          </IconButton>
        </Box>
      ) : null}
    </Dialog>
  );
}

export interface TitledImageDialogProps {
  /** The address shown; null closes the dialog. */
  address: string | null;
  title: string;
  onClose: () => void;
  range?: ZoomRange;
  /** The dialog's height: a share of the screen ('78vh'), or the image's own ('auto'). */
  height?: string;
  /** Whether a progress ring shows while the image loads. */
  spinner?: boolean;
  /** Shows the title in bold on as many lines as it needs, else on one line cut short. */
  boldTitle?: boolean;
}

/**
 * The viewer as a titled dialog 16 points from the screen's edges: a title
 * row with a close button, a divider, and the zoomable image below; an image
 * that cannot be loaded says so in place.
 */
export function TitledImageDialog({
  address,
  title,
  onClose,
  range = { min: 0.7, max: 5 },
  height = 'auto',
  spinner = true,
  boldTitle = false,
}: TitledImageDialogProps) {
  return (
    <Dialog
      open={address !== null}
      onClose={onClose}
      fullWidth
      slotProps={{
        paper: {
          'aria-label': title,
          sx: {
            m: 2,
            width: 'calc(100% - 32px)',
            maxWidth: 'none',
            height: height === 'auto' ? undefined : height,
            display: 'flex',
            flexDirection: 'column',
          },
        },
      }}
    >
      <Box dir="rtl" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
        <Typography
          sx={{
            flex: 1,
            fontWeight: boldTitle ? 'bold' : 500,
            ...(boldTitle
              ? {}
              : { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }),
          }}
        >
          {title}
        </Typography>
        <IconButton aria-label="بستن" onClick={onClose}>
          <Close />
        </IconButton>
      </Box>
      <Divider />
      <Box
        sx={{
          bgcolor: colours.black,
          display: 'flex',
          flex: height === 'auto' ? undefined : 1,
          minHeight: height === 'auto' ? '50vh' : 0,
          mb: height === 'auto' ? 1 : 0,
        }}
      >
        {address !== null ? (
          <ZoomableImage
            address={address}
            range={range}
            spinner={spinner}
            failureText="نمایش تصویر امکانپذیر نیست."
          />
        ) : null}
      </Box>
    </Dialog>
  );
}
