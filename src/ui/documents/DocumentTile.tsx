// The tile of a stored document and the one way to open it. A tile shows the
// image (or, for a named tile that is no image, a file icon), optionally the
// document's name below it and a remove badge on its corner. Opening sends an
// image to the zoomable viewer (a page or a dialog) and any other file to the
// launcher, which reports when it cannot open it.

import BrokenImage from '@mui/icons-material/BrokenImage';
import Close from '@mui/icons-material/Close';
import Download from '@mui/icons-material/Download';
import InsertDriveFile from '@mui/icons-material/InsertDriveFile';
import ZoomIn from '@mui/icons-material/ZoomIn';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { ApiConfig } from '../../api/apiConfig';
import { shownFileName } from '../../lib/bidiText';
import { useNavigator } from '../../navigation/Navigator';
import { launcher } from '../../platform/launcher';
import { SECONDARY, colours } from '../theme';
import { showMessage } from '../UiProvider';
import { faDigits, isImageDocument, resolveDocumentUrl } from './documentAddress';
import { fileKindIcon } from './fileKind';
import { ImagePreviewDialog, ImageViewerScreen, viewableImageUrl } from './ImageViewer';
import { alpha } from '@mui/material/styles';
import { lineClamp } from '../lineClamp';

/** An image cropped to fill its box: a small spinner while it loads, a broken-image mark when it fails. */
export function TileImage({ address }: { address: string }) {
  const src = viewableImageUrl(address);
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>(src ? 'loading' : 'failed');
  if (state === 'failed' || !src) {
    return <BrokenImage aria-label="تصویر بارگذاری نشد" sx={{ color: 'grey.500', fontSize: 32 }} />;
  }
  return (
    <>
      {state === 'loading' ? <CircularProgress size={18} sx={{ position: 'absolute' }} /> : null}
      <Box
        component="img"
        src={src}
        alt=""
        onLoad={() => setState('ready')}
        onError={() => setState('failed')}
        sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </>
  );
}

export interface DocumentTileProps {
  /** The document's address (resolved against the server's root when relative). */
  address: string;
  /** A named tile shows this below its box, and a file icon for a file that is no image. */
  name?: string;
  /** Box size; the named tile's column is 5 wider. */
  width?: number;
  height?: number;
  onOpen: () => void;
  /** Puts the red remove badge on the corner. */
  onRemove?: () => void;
  removeLabel?: string;
  /** Drawn over the box (a "marked for removal" veil, say). */
  overlay?: ReactNode;
}

export function DocumentTile({
  address,
  name,
  width = 105,
  height = 105,
  onOpen,
  onRemove,
  removeLabel = 'حذف مدرک',
  overlay,
}: DocumentTileProps) {
  const named = name !== undefined;
  const showImage = !named || isImageDocument(address);
  return (
    <Box sx={{ width: named ? width + 5 : width, position: 'relative' }}>
      <ButtonBase
        onClick={onOpen}
        aria-label={named ? `باز کردن ${name}` : 'مشاهده تصویر'}
        sx={{
          width,
          height,
          borderRadius: '12px',
          overflow: 'hidden',
          bgcolor: 'grey.100',
          border: named ? '1px solid' : 'none',
          borderColor: 'grey.300',
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {showImage ? (
          <TileImage address={address} />
        ) : (
          <InsertDriveFile sx={{ color: SECONDARY, fontSize: 40 }} />
        )}
        {overlay}
      </ButtonBase>
      {named ? (
        <Typography
          sx={{
            fontSize: 11.5,
            textAlign: 'center',
            mt: 0.5,
            ...lineClamp(2),
            wordBreak: 'break-all',
          }}
        >
          <bdi>{faDigits(shownFileName(name))}</bdi>
        </Typography>
      ) : null}
      {onRemove ? (
        <IconButton
          aria-label={removeLabel}
          onClick={onRemove}
          size="small"
          sx={{
            position: 'absolute',
            top: -6,
            insetInlineEnd: -6,
            width: 24,
            height: 24,
            bgcolor: colours.red600,
            color: colours.white,
            '&:hover': { bgcolor: colours.errorDark },
          }}
        >
          <Close sx={{ fontSize: 16 }} />
        </IconButton>
      ) : null}
    </Box>
  );
}

export interface DocumentOpener {
  /** Opens the address: an image in the viewer, any other file through the launcher. */
  open(address: string): void;
  /** Opens the address in the viewer, whatever it ends with (a picked file's object URL, say). */
  openImage(address: string): void;
  /** The dialog viewer's element; render it once beside the tiles. */
  viewer: ReactNode;
}

/**
 * The way a screen opens documents. `viewer` 'page' pushes the full-page
 * viewer, 'dialog' shows the dialog; `imagesOnly` treats every document as an
 * image (the civil levies keep only images).
 */
export function useDocumentOpener(
  options: { viewer: 'page' | 'dialog'; imagesOnly?: boolean } = { viewer: 'dialog' },
): DocumentOpener {
  const nav = useNavigator();
  const [previewed, setPreviewed] = useState<string | null>(null);
  const openImage = (address: string) => {
    if (!address.trim()) return;
    if (options.viewer === 'page') {
      void nav.push(<ImageViewerScreen address={address} onBack={() => nav.pop()} />);
    } else {
      setPreviewed(address);
    }
  };
  const open = (raw: string) => {
    const address = resolveDocumentUrl(raw);
    if (!address) return;
    if (options.imagesOnly || isImageDocument(address)) {
      openImage(address);
      return;
    }
    launcher()
      .openExternal(address, ApiConfig.serverRoot)
      .then(
        (opened) => {
          if (!opened) showMessage('باز کردن فایل امکانپذیر نیست.', { durationMs: 4000 });
        },
        (error: unknown) =>
          showMessage(
            `خطا در باز کردن فایل: ${error instanceof Error ? error.message : String(error)}`,
          ),
      );
  };
  return {
    open,
    openImage,
    viewer: <ImagePreviewDialog address={previewed} onClose={() => setPreviewed(null)} />,
  };
}

export interface DocumentCardProps {
  /** The resolved address; a card without one does nothing when tapped. */
  address: string;
  name: string;
  /** The image thumbnail's side. */
  thumbSize: number;
  /** The hint under an image's name (none by default). */
  imageHint?: string;
  onOpen: () => void;
}

/**
 * A document as one row of a list: an image's cropped thumbnail or the
 * file's kind icon in a tinted box, its name in at most two lines with a
 * hint, and a zoom or download mark.
 */
export function DocumentCard({ address, name, thumbSize, imageHint, onOpen }: DocumentCardProps) {
  const image = isImageDocument(address);
  const KindIcon = fileKindIcon(address);
  const hint = image ? imageHint : 'برای باز کردن یا دریافت فایل لمس کنید';
  return (
    <ButtonBase
      onClick={address ? onOpen : undefined}
      aria-label={`باز کردن ${name}`}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1,
        borderRadius: '12px',
        border: '1px solid',
        borderColor: 'grey.300',
        textAlign: 'start',
        justifyContent: 'flex-start',
      }}
    >
      <Box
        sx={{
          width: image ? thumbSize : 52,
          height: image ? thumbSize : 52,
          flexShrink: 0,
          borderRadius: '10px',
          overflow: 'hidden',
          position: 'relative',
          bgcolor: image ? 'grey.100' : alpha(colours.secondary, 0.08),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {image ? <TileImage address={address} /> : <KindIcon sx={{ color: SECONDARY }} />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontSize: 13.5,
            fontWeight: 500,
            ...lineClamp(2),
            wordBreak: 'break-word',
          }}
        >
          <bdi>{shownFileName(name)}</bdi>
        </Typography>
        {hint ? (
          <Typography sx={{ fontSize: 11.5, color: 'text.secondary' }}>{hint}</Typography>
        ) : null}
      </Box>
      {image ? <ZoomIn sx={{ color: 'grey.600' }} /> : <Download sx={{ color: 'grey.600' }} />}
    </ButtonBase>
  );
}
