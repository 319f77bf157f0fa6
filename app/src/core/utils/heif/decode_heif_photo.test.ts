import { describe, expect, it, vi } from 'vitest';
import { decodeHeifPhoto, type HeifPhotoDecoder } from './decode_heif_photo.ts';

const BYTES = new Uint8Array(4);
const byVideo = { by: 'video' } as unknown as ImageBitmap;
const bySoftware = { by: 'software' } as unknown as ImageBitmap;
const fails =
  (message: string): HeifPhotoDecoder =>
  async () => {
    throw new Error(message);
  };

describe('decodeHeifPhoto', () => {
  it.each<[string, HeifPhotoDecoder, HeifPhotoDecoder, ImageBitmap | string, boolean]>([
    [
      'a browser with an HEVC decoder: the software decoder is never fetched',
      async () => byVideo,
      async () => bySoftware,
      byVideo,
      false,
    ],
    ['a browser without one: the software decoder', fails('no HEVC decoder'), async () => bySoftware, bySoftware, true],
    [
      'a file neither reads: the software decoder’s error',
      fails('no HEVC decoder'),
      fails('not a picture'),
      'not a picture',
      true,
    ],
  ])('%s', async (_case, video, software, expected, fetched) => {
    // The loader is wrapped, not the decoder it returns, so the count measures the fetch and not
    // the decoding.
    const load = vi.fn(async () => software);
    const decoding = decodeHeifPhoto(BYTES, video, load);
    // Text in the expected column means the decoding must reject with that message.
    if (typeof expected === 'string') await expect(decoding).rejects.toThrow(expected);
    else expect(await decoding).toBe(expected);
    expect(load).toHaveBeenCalledTimes(fetched ? 1 : 0);
  });
});
