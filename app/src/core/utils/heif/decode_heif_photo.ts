/**
 * A HEIF photo (the HEIC a phone takes) as a picture the page can draw, in a browser whose image decoder does
 * not read it: through the browser's HEVC video decoder where there is one, else through the software decoder,
 * whose code is fetched only now. A file neither can read fails with the software decoder's error.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { decodeHeifPicture } from './heif_picture_decoder.ts';

export type HeifPhotoDecoder = (bytes: Uint8Array) => Promise<ImageBitmap>;

const softwareDecoder = async (): Promise<HeifPhotoDecoder> =>
  (await import('./heif_software_decoder.ts')).decodeHeifInSoftware;

export async function decodeHeifPhoto(
  bytes: Uint8Array,
  video: HeifPhotoDecoder = decodeHeifPicture,
  software: () => Promise<HeifPhotoDecoder> = softwareDecoder,
): Promise<ImageBitmap> {
  try {
    return await video(bytes);
  } catch (error) {
    appLogger.info(`INFO[heif]: HEVC video decoding not available (${String(error)}) → software decoder`);
  }
  return (await software())(bytes);
}
