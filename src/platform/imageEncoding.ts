// Re-encoding a picked image at a quality, as a phone's image picker does:
// the picture is drawn on a canvas and written anew as JPEG. Where the
// browser cannot decode or draw it, the picked file is kept as it is.

async function decode(file: File): Promise<ImageBitmap | HTMLImageElement> {
  if (typeof createImageBitmap === 'function') return createImageBitmap(file);
  const url = URL.createObjectURL(file);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return image;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** The image written anew as JPEG at `quality` (0 to 1), named as picked; the file itself when that fails. */
export async function reencodeImage(file: File, quality: number): Promise<File> {
  try {
    const picture = await decode(file);
    const canvas = document.createElement('canvas');
    canvas.width = picture.width;
    canvas.height = picture.height;
    const context = canvas.getContext('2d');
    if (!context || canvas.width === 0 || canvas.height === 0) return file;
    context.drawImage(picture, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality),
    );
    if (!blob) return file;
    const name = /\.[^./]+$/.test(file.name)
      ? file.name.replace(/\.[^./]+$/, '.jpg')
      : `${file.name}.jpg`;
    return new File([blob], name, { type: 'image/jpeg', lastModified: file.lastModified });
  } catch {
    return file;
  }
}
