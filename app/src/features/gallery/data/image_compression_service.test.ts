/*
 * Checks how a picked picture becomes a thumbnail and a standard, and which decoder reads it,
 * without a real canvas or image decoder. `picture` and `encoder` build the decode and encode
 * functions handed to the service, and the recorded encode requests show which route ran and with
 * what sizes. The second group gives `pictureDecoder` a browser decoder that succeeds or fails on
 * demand and counts the calls to the HEIF one.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { heifFile } from '@core/utils/heif/testing/heif_fixture.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type CanvasEncoder, CanvasImageCompressionService, pictureDecoder } from './image_compression_service.ts';

type Call = { width: number; height: number; type: string; quality: number };

/** A decoded picture of the given size, and whether it was released. */
function picture(width: number, height: number) {
  // Holds just what the service touches itself: the two sides for computing sizes, and `close`.
  // The pixels would matter only to an encoder, and the one below ignores them.
  const bitmap = { width, height, close: vi.fn() };
  return { bitmap, decode: async () => bitmap as unknown as ImageBitmap };
}

/** An encoder that records each request; `writesWebp` false answers WebP requests with a PNG, as such browsers do. */
function encoder(writesWebp: boolean, bytes = 10) {
  const calls: Call[] = [];
  // `bytes` sets the blob's size, which is what the service compares with its warning limits.
  const encode: CanvasEncoder = async (_bitmap, size, type, quality) => {
    calls.push({ ...size, type, quality });
    const written = type === 'image/webp' && !writesWebp ? 'image/png' : type;
    return new Blob([new Uint8Array(bytes)], { type: written });
  };
  return { calls, encode };
}

// The logger is shared by all the tests, so a spy left in place would carry its calls into the
// next one.
afterEach(() => vi.restoreAllMocks());

describe('CanvasImageCompressionService', () => {
  it('makes a WebP thumbnail and a JPEG standard that keep the aspect', async () => {
    const { bitmap, decode } = picture(4000, 3000);
    const { calls, encode } = encoder(true);
    const { thumbnail, standard } = await new CanvasImageCompressionService(encode, decode).renditions(
      new Uint8Array(4),
    );
    expect([thumbnail.type, standard.type]).toEqual(['image/webp', 'image/jpeg']);
    // For the thumbnail the scale is min(4000/400, 3000/400) = 7.5, giving 533 × 400; for the
    // standard it is min(4000/1920, 3000/1080) ≈ 2.083, giving 1920 × 1440. The thumbnail comes
    // first because the encodes run one after the other.
    expect(calls).toEqual([
      { width: 533, height: 400, type: 'image/webp', quality: 0.7 },
      { width: 1920, height: 1440, type: 'image/jpeg', quality: 0.85 },
    ]);
    expect(bitmap.close).toHaveBeenCalled();
  });

  it('falls back to a square JPEG thumbnail where WebP cannot be written, and says so', async () => {
    const warn = vi.spyOn(appLogger, 'warn');
    const { decode } = picture(3000, 4000);
    const { calls, encode } = encoder(false);
    const { thumbnail, standard } = await new CanvasImageCompressionService(encode, decode).renditions(
      new Uint8Array(4),
    );
    expect([thumbnail.type, standard.type]).toEqual(['image/jpeg', 'image/jpeg']);
    // The first call is the WebP request that came back as PNG, so it is skipped. The square
    // ignores the aspect, while the standard uses 3000/4000 = 0.75, and 0.75 × 1080 = 810.
    expect(calls.slice(1)).toEqual([
      { width: 400, height: 400, type: 'image/jpeg', quality: 0.7 },
      { width: 810, height: 1080, type: 'image/jpeg', quality: 0.85 },
    ]);
    expect(warn).toHaveBeenCalledWith(
      'WARN[gallery_upload]: Native compression fallback (Web?) → Error: Thumbnail compression failed',
    );
  });

  it('logs a thumbnail past 50 KB and keeps it', async () => {
    const warn = vi.spyOn(appLogger, 'warn');
    const { decode } = picture(800, 600);
    // 60,000 bytes is over the thumbnail's limit of 51,200 but far below the standard's 2,097,152,
    // so only the thumbnail is logged.
    const { encode } = encoder(true, 60_000);
    const { thumbnail } = await new CanvasImageCompressionService(encode, decode).renditions(new Uint8Array(4));
    // Still WebP, so the warning did not send the picture to the fallback.
    expect(thumbnail.type).toBe('image/webp');
    expect(warn).toHaveBeenCalledWith('WARN[gallery_compression]: Thumb >50KB (60000 bytes) - consider lower quality');
  });

  it('fails with the decoding message on bytes no decoder recognises', async () => {
    const { encode } = encoder(true);
    // The decoder's own error is only logged; the caller gets the fixed message, whatever went
    // wrong.
    const service = new CanvasImageCompressionService(encode, async () => {
      throw new DOMException('bad', 'InvalidStateError');
    });
    await expect(service.renditions(new Uint8Array(4))).rejects.toThrow('Impossibile decodificare immagine');
  });
});

describe('pictureDecoder', () => {
  const HEIC = heifFile({ tiles: [new Uint8Array(4)], tileWidth: 8, tileHeight: 8 });
  const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1]);
  const drawn = { width: 8, height: 8 } as unknown as ImageBitmap;
  const fromHeif = { width: 8, height: 8, heif: true } as unknown as ImageBitmap;

  // Each row gives the bytes, whether the browser's decoder succeeds, and the expected bitmap; a
  // string there is the message of the expected rejection.
  it.each<[string, Uint8Array, boolean, ImageBitmap | string]>([
    ['a picture the browser reads', JPEG, true, drawn],
    ['a HEIF photo the browser reads itself', HEIC, true, drawn],
    ['a HEIF photo the browser does not read', HEIC, false, fromHeif],
    ['other bytes the browser does not read', JPEG, false, 'unreadable'],
  ])('%s', async (_case, bytes, browserReads, expected) => {
    const heif = vi.fn(async () => fromHeif);
    const decode = pictureDecoder(async () => {
      if (!browserReads) throw new Error('unreadable');
      return drawn;
    }, heif);
    if (typeof expected === 'string') await expect(decode(bytes)).rejects.toThrow(expected);
    else expect(await decode(bytes)).toBe(expected);
    // The HEIF decoder runs only when the browser has failed and the bytes look like HEIF. The
    // second row shows that a readable HEIF photo never gets there.
    expect(heif).toHaveBeenCalledTimes(expected === fromHeif ? 1 : 0);
  });
});
