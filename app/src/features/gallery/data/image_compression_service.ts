/**
 * The two renditions a gallery picture is kept in, made in the browser from the picked bytes: a 400 × 400
 * JPEG thumbnail (quality 70, the picture stretched to the square) and a standard JPEG (quality 85) brought
 * down to about 1920 × 1080. Bytes no decoder of the browser recognises fail the upload.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { standardSize } from '../domain/gallery_rules.ts';

export interface GalleryRenditions {
  readonly thumbnail: Blob;
  readonly standard: Blob;
}

export interface ImageCompressionService {
  renditions(bytes: Uint8Array): Promise<GalleryRenditions>;
}

const THUMB_WARN_BYTES = 51_200;
const STANDARD_WARN_BYTES = 2_097_152;

async function encode(bitmap: ImageBitmap, width: number, height: number, quality: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, width);
  canvas.height = Math.max(1, height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('Impossibile decodificare immagine');
  context.imageSmoothingQuality = 'medium';
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  if (blob === null) throw new Error('Impossibile decodificare immagine');
  return blob;
}

export class CanvasImageCompressionService implements ImageCompressionService {
  async renditions(bytes: Uint8Array): Promise<GalleryRenditions> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    } catch {
      throw new Error('Impossibile decodificare immagine');
    }
    try {
      const thumbnail = await encode(bitmap, 400, 400, 0.7);
      const size = standardSize(bitmap.width, bitmap.height);
      const standard = await encode(bitmap, size.width, size.height, 0.85);
      if (thumbnail.size > THUMB_WARN_BYTES) {
        appLogger.warn(`WARN[gallery_compression]: Thumb >50KB (${thumbnail.size} bytes) - consider lower quality`);
      }
      if (standard.size > STANDARD_WARN_BYTES) {
        appLogger.warn(`WARN[gallery_compression]: Standard >2MB (${standard.size} bytes) - consider lower quality`);
      }
      return { thumbnail, standard };
    } finally {
      bitmap.close();
    }
  }
}
