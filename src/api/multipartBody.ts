// One builder for every multipart body the app sends: text fields in the order
// given, then zero or more files under one part name. A file that can no
// longer be read (removed or revoked since it was picked) fails the build, so
// nothing is sent without it. A file goes under its name as shown, cleaned of
// bidi controls, so that the server never stores a name that reads reversed.

import { shownFileName } from '../lib/bidiText';

/** A picked file that could not be read; the sender turns it into its own message. */
export class UnreadableAttachment extends Error {
  constructor(readonly file: File) {
    super(`the file "${file.name}" can no longer be read`);
  }
}

/** A file's bytes; fails when the file can no longer be read. */
export function readFileBytes(file: Blob): Promise<ArrayBuffer> {
  if (typeof file.arrayBuffer === 'function') return file.arrayBuffer();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(file);
  });
}

export interface MultipartFiles {
  /** The part name every file is sent under ("document", "attachment", ...). */
  partName: string;
  files: readonly File[];
}

/**
 * The form data of a multipart request: each field in order (a record keeps
 * its insertion order), then each file read afresh under `files.partName`
 * under its cleaned name. Throws `UnreadableAttachment` for a file that cannot be read.
 */
export async function buildMultipartBody(
  fields: Record<string, string> | readonly (readonly [string, string])[],
  files?: MultipartFiles,
): Promise<FormData> {
  const form = new FormData();
  const entries = Array.isArray(fields) ? fields : Object.entries(fields);
  for (const [name, value] of entries) form.append(name, value);
  for (const file of files?.files ?? []) {
    let bytes: ArrayBuffer;
    try {
      bytes = await readFileBytes(file);
    } catch {
      throw new UnreadableAttachment(file);
    }
    form.append(files!.partName, new Blob([bytes], { type: file.type }), shownFileName(file.name));
  }
  return form;
}
