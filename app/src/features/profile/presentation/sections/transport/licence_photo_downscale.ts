/**
 * A picked licence photo larger than 1920 × 1080 is redrawn to fit inside that box and saved as a JPEG at
 * quality 0.85, so a phone's full-resolution shot does not travel as is. A photo already inside the box, or
 * one the browser cannot decode (HEIC on most browsers), is kept untouched.
 */

export const LICENCE_PHOTO_MAX_WIDTH = 1920;
export const LICENCE_PHOTO_MAX_HEIGHT = 1080;
const JPEG_QUALITY = 0.85;

/** The size that fits inside the box keeping the ratio; null when the image already fits. */
export function fittedLicencePhotoSize(width: number, height: number): { width: number; height: number } | null {
  if (width <= LICENCE_PHOTO_MAX_WIDTH && height <= LICENCE_PHOTO_MAX_HEIGHT) return null;
  const scale = Math.min(LICENCE_PHOTO_MAX_WIDTH / width, LICENCE_PHOTO_MAX_HEIGHT / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

export interface PhotoCodec {
  readonly decode: (file: File) => Promise<{ width: number; height: number; source: CanvasImageSource } | null>;
  readonly encode: (source: CanvasImageSource, width: number, height: number, quality: number) => Promise<Blob | null>;
}

const browserCodec: PhotoCodec = {
  decode: async (file) => {
    if (typeof createImageBitmap !== 'function') return null;
    const bitmap = await createImageBitmap(file);
    return { width: bitmap.width, height: bitmap.height, source: bitmap };
  },
  encode: (source, width, height, quality) =>
    new Promise((resolve) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (context === null) {
        resolve(null);
        return;
      }
      context.drawImage(source, 0, 0, width, height);
      canvas.toBlob(resolve, 'image/jpeg', quality);
    }),
};

export async function downscaleLicencePhoto(file: File, codec: PhotoCodec = browserCodec): Promise<File> {
  try {
    const decoded = await codec.decode(file);
    if (decoded === null) return file;
    const size = fittedLicencePhotoSize(decoded.width, decoded.height);
    if (size === null) return file;
    const blob = await codec.encode(decoded.source, size.width, size.height, JPEG_QUALITY);
    if (blob === null) return file;
    const base = file.name.replace(/\.[^./]*$/, '');
    return new File([blob], `${base === '' ? 'licence' : base}.jpg`, { type: 'image/jpeg' });
  } catch {
    return file;
  }
}
