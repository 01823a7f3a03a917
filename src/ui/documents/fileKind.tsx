// The icon of a stored file by its address's ending: PDF, text document,
// table, or any other file.

import Description from '@mui/icons-material/Description';
import InsertDriveFile from '@mui/icons-material/InsertDriveFile';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import TableChart from '@mui/icons-material/TableChart';
import type { SvgIconComponent } from '@mui/icons-material';

export type FileKind = 'pdf' | 'document' | 'table' | 'file';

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
  return 'file';
}

const ICONS: Readonly<Record<FileKind, SvgIconComponent>> = {
  pdf: PictureAsPdf,
  document: Description,
  table: TableChart,
  file: InsertDriveFile,
};

/** The icon of the file's kind. */
export function fileKindIcon(address: string): SvgIconComponent {
  return ICONS[fileKind(address)];
}
