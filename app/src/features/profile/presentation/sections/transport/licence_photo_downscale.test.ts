/*
 * Checks the size calculation on its own, then the whole downscale through a hand-made codec that
 * reports chosen dimensions and records the sizes it is asked to encode, so no real image or
 * canvas takes part. Files that must stay as picked are compared by identity, not by content.
 */
import { describe, expect, it } from 'vitest';
import { downscaleLicencePhoto, fittedLicencePhotoSize, type PhotoCodec } from './licence_photo_downscale.ts';

const codec = (width: number, height: number, sizes: [number, number][] = []): PhotoCodec => ({
  decode: async () => ({ width, height, source: {} as CanvasImageSource }),
  encode: async (_source, w, h, quality) => {
    sizes.push([w, h]);
    // A mismatch here throws inside the downscale's own `try`, so it comes out as the original
    // file handed back and fails the name and type check instead.
    expect(quality).toBe(0.85);
    return new Blob(['jpeg'], { type: 'image/jpeg' });
  },
});

describe('a picked licence photo', () => {
  it.each<[string, number, number, { width: number; height: number } | null]>([
    ['already inside the box', 1920, 1080, null],
    ['wider than the box', 4000, 1000, { width: 1920, height: 480 }],
    ['taller than the box (portrait)', 3024, 4032, { width: 810, height: 1080 }],
    ['a landscape phone shot', 4032, 3024, { width: 1440, height: 1080 }],
  ])('%s fits inside 1920 × 1080 keeping its ratio', (_, width, height, fitted) => {
    // For 4032 × 3024 the height is the tighter limit: 1080 / 3024 ≈ 0.357 beats 1920 / 4032 ≈
    // 0.476, giving 1440 × 1080.
    expect(fittedLicencePhotoSize(width, height)).toEqual(fitted);
  });

  it('too large is redrawn as a JPEG with a .jpg name; inside the box or undecodable it stays as picked', async () => {
    const sizes: [number, number][] = [];
    const big = new File(['x'], 'IMG_1.PNG', { type: 'image/png' });
    const shrunk = await downscaleLicencePhoto(big, codec(4032, 3024, sizes));
    expect([shrunk.name, shrunk.type, sizes]).toEqual(['IMG_1.jpg', 'image/jpeg', [[1440, 1080]]]);

    const small = new File(['x'], 'scan.png', { type: 'image/png' });
    expect(await downscaleLicencePhoto(small, codec(800, 600))).toBe(small);
    const heic = new File(['x'], 'IMG_2.HEIC', { type: 'image/heic' });
    const failing: PhotoCodec = { ...codec(0, 0), decode: async () => Promise.reject(new Error('no decoder')) };
    expect(await downscaleLicencePhoto(heic, failing)).toBe(heic);
  });
});
