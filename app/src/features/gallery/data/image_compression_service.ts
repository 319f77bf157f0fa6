/**
 * The two renditions a gallery picture is kept in, made in the browser from the picked bytes. The first route
 * keeps the aspect: a WebP thumbnail (quality 70) brought down until one side reaches 400, and a JPEG standard
 * (quality 85) brought down until the width reaches 1920 or the height 1080. A browser that cannot write WebP,
 * or fails either step, gets the fallback: a 400 × 400 JPEG thumbnail (quality 70, the picture stretched to the
 * square) and a JPEG standard (quality 85) fitted within about 1920 × 1080. A HEIF photo the browser's image
 * decoder does not read goes through its video decoder instead, or the software decoder where it has none;
 * bytes no decoder recognises fail the upload.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { decodeHeifPhoto } from '@core/utils/heif/decode_heif_photo.ts';
import { looksLikeHeif } from '@core/utils/heif/heif_container.ts';
import { minimumBoundSize, standardSize } from '../domain/gallery_rules.ts';

export interface GalleryRenditions {
  /** WebP from the first route, JPEG from the fallback: the thumbnail's storage name follows its type. */
  readonly thumbnail: Blob;
  readonly standard: Blob;
}

export interface ImageCompressionService {
  renditions(bytes: Uint8Array): Promise<GalleryRenditions>;
}

const THUMB_WARN_BYTES = 51_200;
const STANDARD_WARN_BYTES = 2_097_152;
const DECODE_FAILED = 'Impossibile decodificare immagine';

/** A canvas's picture as a blob, or null when the browser made none (its type tells whether it honoured `type`). */
export type CanvasEncoder = (
  bitmap: ImageBitmap,
  size: { width: number; height: number },
  type: 'image/webp' | 'image/jpeg',
  quality: number,
) => Promise<Blob | null>;

const canvasEncoder: CanvasEncoder = async (bitmap, size, type, quality) => {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, size.width);
  canvas.height = Math.max(1, size.height);
  const context = canvas.getContext('2d');
  if (context === null) return null;
  context.imageSmoothingQuality = 'medium';
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  return new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
};

export type PictureDecoder = (bytes: Uint8Array) => Promise<ImageBitmap>;

/** The browser's image decoder, and for a HEIF photo it does not read, the HEIF routes. */
export function pictureDecoder(
  image: PictureDecoder = (bytes) => createImageBitmap(new Blob([bytes as BlobPart])),
  heif: PictureDecoder = decodeHeifPhoto,
): PictureDecoder {
  return async (bytes) => {
    try {
      return await image(bytes);
    } catch (error) {
      if (!looksLikeHeif(bytes)) throw error;
      return heif(bytes);
    }
  };
}

export class CanvasImageCompressionService implements ImageCompressionService {
  constructor(
    private readonly encode: CanvasEncoder = canvasEncoder,
    private readonly decode: PictureDecoder = pictureDecoder(),
  ) {}

  async renditions(bytes: Uint8Array): Promise<GalleryRenditions> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await this.decode(bytes);
    } catch (error) {
      appLogger.warn(`WARN[gallery_upload]: picture not decoded → ${String(error)}`);
      throw new Error(DECODE_FAILED);
    }
    try {
      try {
        return await this.keptAspect(bitmap);
      } catch (error) {
        appLogger.warn(`WARN[gallery_upload]: Native compression fallback (Web?) → ${String(error)}`);
        return await this.fallback(bitmap);
      }
    } finally {
      bitmap.close();
    }
  }

  private async keptAspect(bitmap: ImageBitmap): Promise<GalleryRenditions> {
    const thumbnail = await this.encode(
      bitmap,
      minimumBoundSize(bitmap.width, bitmap.height, 400, 400),
      'image/webp',
      0.7,
    );
    // A browser without a WebP writer hands back a PNG instead.
    if (thumbnail === null || thumbnail.type !== 'image/webp') throw new Error('Thumbnail compression failed');
    if (thumbnail.size > THUMB_WARN_BYTES) {
      appLogger.warn(`WARN[gallery_compression]: Thumb >50KB (${thumbnail.size} bytes) - consider lower quality`);
    }
    const standard = await this.encode(
      bitmap,
      minimumBoundSize(bitmap.width, bitmap.height, 1920, 1080),
      'image/jpeg',
      0.85,
    );
    if (standard === null || standard.type !== 'image/jpeg') throw new Error('Standard compression failed');
    if (standard.size > STANDARD_WARN_BYTES) {
      appLogger.warn(`WARN[gallery_compression]: Standard >2MB (${standard.size} bytes) - consider lower quality`);
    }
    return { thumbnail, standard };
  }

  private async fallback(bitmap: ImageBitmap): Promise<GalleryRenditions> {
    const thumbnail = await this.encode(bitmap, { width: 400, height: 400 }, 'image/jpeg', 0.7);
    const standard = await this.encode(bitmap, standardSize(bitmap.width, bitmap.height), 'image/jpeg', 0.85);
    if (thumbnail === null || standard === null) throw new Error(DECODE_FAILED);
    return { thumbnail, standard };
  }
}
