/**
 * A picked picture made small enough to upload: scaled to fit the given box, as JPEG at the given quality. A
 * picture the browser cannot draw (HEIC, say) is kept as picked, under its own name.
 */
export interface ScaledPicture {
  readonly name: string;
  readonly data: Blob;
}

export async function scalePicture(
  file: File,
  maxWidth: number,
  maxHeight: number,
  quality: number,
): Promise<ScaledPicture> {
  try {
    const bitmap = await createImageBitmap(file);
    const scale = Math.min(1, maxWidth / bitmap.width, maxHeight / bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    if (blob === null) return { name: file.name, data: file };
    return { name: `${file.name.replace(/\.[^./]*$/, '')}.jpg`, data: blob };
  } catch {
    return { name: file.name, data: file };
  }
}
