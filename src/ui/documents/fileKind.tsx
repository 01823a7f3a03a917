// The icon of a stored file by its address's ending: PDF, text document,
// table, slides, archive, or any other file.

import Description from '@mui/icons-material/Description';
import FolderZip from '@mui/icons-material/FolderZip';
import InsertDriveFile from '@mui/icons-material/InsertDriveFile';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Slideshow from '@mui/icons-material/Slideshow';
import TableChart from '@mui/icons-material/TableChart';
import type { SvgIconComponent } from '@mui/icons-material';

export type FileKind = 'pdf' | 'document' | 'table' | 'slides' | 'archive' | 'file';

/** The kind of a file by the lower-cased path of its address (the whole text when it is no address). */
export function fileKind(address: string): FileKind {
  let path = address.trim();
  try {
    path = new URL(path).pathname;
  } catch {
    // Not an absolute address: the text itself is the path.
  }
  const lower = path.toLowerCase();
  if (lower.endsWith('.pdf')) return 'pdf';
  if (lower.endsWith('.doc') || lower.endsWith('.docx')) return 'document';
  if (['.xls', '.xlsx', '.csv'].some((ending) => lower.endsWith(ending))) return 'table';
  if (lower.endsWith('.ppt') || lower.endsWith('.pptx')) return 'slides';
  if (['.zip', '.rar', '.7z'].some((ending) => lower.endsWith(ending))) return 'archive';
  return 'file';
}

const ICONS: Readonly<Record<FileKind, SvgIconComponent>> = {
  pdf: PictureAsPdf,
  document: Description,
  table: TableChart,
  slides: Slideshow,
  archive: FolderZip,
  file: InsertDriveFile,
};

/** The icon of the file's kind. */
export function fileKindIcon(address: string): SvgIconComponent {
  return ICONS[fileKind(address)];
}
