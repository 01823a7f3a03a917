// The gallery picker's image handling: a picked image is re-encoded as JPEG at
// a quality, scaled down to a longest side when one is given, as a phone's
// picker does with its quality and maximum size settings. A picture the
// browser cannot decode is handed on as it was picked.

export interface ImageOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The longest side, in pixels, the picture is scaled down to fit; none keeps its size. */
  maxSide?: number;
}

export interface ImageEncoder {
  reencode(file: File, options: ImageOptions): Promise<File>;
}

function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'image'}.jpg`;
}

/** The browser's encoder: decodes the picture, draws it on a canvas and writes it as JPEG. */
export const canvasEncoder: ImageEncoder = {
  async reencode(file, { quality, maxSide }) {
    if (typeof createImageBitmap !== 'function') return file;
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(file);
    } catch {
      return file;
    }
    try {
      const longest = Math.max(bitmap.width, bitmap.height);
      const scale = maxSide && longest > maxSide ? maxSide / longest : 1;
      const width = Math.max(1, Math.round(bitmap.width * scale));
      const height = Math.max(1, Math.round(bitmap.height * scale));
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) return file;
      context.drawImage(bitmap, 0, 0, width, height);
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', quality / 100),
      );
      if (!blob) return file;
      return new File([blob], jpegName(file.name), { type: 'image/jpeg' });
    } finally {
      bitmap.close();
    }
  },
};

let current: ImageEncoder = canvasEncoder;

/** Re-encodes a picked image with the encoder in use. */
export function reencodeImage(file: File, options: ImageOptions): Promise<File> {
  return current.reencode(file, options);
}

/** Swaps the encoder (tests, a native shell); null restores the browser's. */
export function setImageEncoder(next: ImageEncoder | null): void {
  current = next ?? canvasEncoder;
}
