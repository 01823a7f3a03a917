import BrokenImage from '@mui/icons-material/BrokenImage';
import Description from '@mui/icons-material/Description';
import FolderZip from '@mui/icons-material/FolderZip';
import Image from '@mui/icons-material/Image';
import InsertDriveFile from '@mui/icons-material/InsertDriveFile';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Slideshow from '@mui/icons-material/Slideshow';
import TableChart from '@mui/icons-material/TableChart';
import TextSnippet from '@mui/icons-material/TextSnippet';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { shownFileName } from '../../lib/bidiText';
import { PRIMARY, colours } from '../theme';
import {
  ATTACHMENT_VARIANTS,
  thumbnailAddress,
  type AttachmentIconKind,
  type AttachmentVariantName,
} from './attachmentVariants';
import { lineClamp } from '../lineClamp';

const ICONS: Record<AttachmentIconKind, ReactElement> = {
  pdf: <PictureAsPdf sx={{ color: colours.red600 }} />,
  document: <Description sx={{ color: colours.blue600 }} />,
  table: <TableChart sx={{ color: colours.green600 }} />,
  slides: <Slideshow sx={{ color: colours.orange600 }} />,
  archive: <FolderZip sx={{ color: colours.brown400 }} />,
  text: <TextSnippet sx={{ color: colours.blueGrey600 }} />,
  image: <Image sx={{ color: PRIMARY }} />,
  file: <InsertDriveFile sx={{ color: colours.grey600 }} />,
};

/** What the tile shows a picture of: a server's address, a picked file, or only a name. */
export type AttachmentSource =
  | { kind: 'remote'; address: string }
  | { kind: 'file'; file: File }
  | { kind: 'name'; name: string };

function sourceText(source: AttachmentSource): string {
  if (source.kind === 'remote') return source.address;
  if (source.kind === 'file') return source.file.name;
  return source.name;
}

/** An object URL for a picked file, revoked when the tile goes. */
function useFileUrl(file: File | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!file || typeof URL.createObjectURL !== 'function') return;
    const objectUrl = URL.createObjectURL(file);
    setUrl(objectUrl);
    return () => {
      URL.revokeObjectURL(objectUrl);
      setUrl(null);
    };
  }, [file]);
  return url;
}

/** A small square picture of the attachment, or its kind's icon. */
export function AttachmentThumbnail({
  source,
  variant,
  size = 44,
}: {
  source: AttachmentSource;
  variant: AttachmentVariantName;
  size?: number;
}) {
  const rules = ATTACHMENT_VARIANTS[variant];
  const text = sourceText(source);
  const image = rules.isImage(text);
  const fileUrl = useFileUrl(source.kind === 'file' && image ? source.file : null);
  const [broken, setBroken] = useState(false);
  useEffect(() => setBroken(false), [text]);

  let picture: string | null = null;
  let icon: ReactElement = ICONS[rules.icon(text)];
  if (image) {
    if (source.kind === 'remote') picture = thumbnailAddress(source.address);
    else if (source.kind === 'file') picture = fileUrl;
    // A picture that is not there to load (a name only) is a broken one.
    if (source.kind === 'name' || broken) icon = <BrokenImage sx={{ color: 'grey.500' }} />;
    else if (!picture && source.kind === 'remote') icon = ICONS.image;
  }

  return (
    <Box
      data-testid="attachment-thumbnail"
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '8px',
        overflow: 'hidden',
        bgcolor: 'grey.100',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {picture && !broken ? (
        <img
          src={picture}
          alt=""
          width={size}
          height={size}
          style={{ objectFit: 'cover' }}
          onError={() => setBroken(true)}
        />
      ) : (
        icon
      )}
    </Box>
  );
}

export interface AttachmentTileProps {
  source: AttachmentSource;
  variant: AttachmentVariantName;
  /** The first line: a label ("سند ۲") or the file's name. */
  title: string;
  /** A second line, written left to right (a file name under a label). */
  subtitle?: string;
  /** Lines the title may take before it is cut (default 1). */
  titleLines?: number;
  /** The one action at the end: a remove button, or an "open outside" mark. */
  action?: ReactNode;
  /** A tap anywhere on the tile (opens the file). */
  onOpen?: () => void;
}

const clamp = (lines: number) => ({
  ...lineClamp(lines),
  wordBreak: 'break-word' as const,
});

/** One attached file: its thumbnail, name and one action. */
export function AttachmentTile({
  source,
  variant,
  title,
  subtitle,
  titleLines = 1,
  action,
  onOpen,
}: AttachmentTileProps) {
  const body = (
    <>
      <AttachmentThumbnail source={source} variant={variant} />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <Typography sx={{ fontSize: 13.5, fontWeight: 'bold', ...clamp(titleLines) }}>
          <bdi>{shownFileName(title)}</bdi>
        </Typography>
        {subtitle !== undefined ? (
          <Typography
            dir="ltr"
            sx={{
              fontSize: 12,
              color: 'text.secondary',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              textAlign: 'end',
            }}
          >
            <bdi>{shownFileName(subtitle)}</bdi>
          </Typography>
        ) : null}
      </Box>
    </>
  );
  const frame = {
    display: 'flex',
    alignItems: 'center',
    gap: 1.25,
    p: 1,
    borderRadius: '10px',
    border: '1px solid',
    borderColor: 'grey.200',
    bgcolor: colours.white,
    width: '100%',
  };
  if (onOpen) {
    return (
      <ButtonBase onClick={onOpen} sx={{ ...frame, justifyContent: 'flex-start' }}>
        {body}
        {action}
      </ButtonBase>
    );
  }
  return (
    <Box data-testid="attachment-tile" sx={frame}>
      {body}
      {action}
    </Box>
  );
}

/** The red remove button at a tile's end, named by its tooltip. */
export function AttachmentRemoveButton({
  label,
  icon,
  disabled,
  onClick,
}: {
  label: string;
  icon: ReactElement;
  disabled?: boolean;
  onClick: () => void;
}) {
  return (
    <Tooltip title={label}>
      <span>
        <IconButton aria-label={label} color="error" disabled={disabled} onClick={onClick}>
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );
}
