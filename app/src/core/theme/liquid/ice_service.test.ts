/*
 * Follows a background picture from raw pixels to the theme built on them. Pixel averaging is
 * checked directly on synthetic buffers, and the service is given stub decoders, so no real image
 * is decoded. Failures and timeouts must resolve to `ICE_FALLBACK` rather than reject. The last
 * test joins `pictureBytes`, the service and the theme resolver.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { averagePixels, ICE_FALLBACK, ICE_SIDE, IceService, pictureBytes } from './ice_service.ts';
import { LiquidCacheL1 } from './liquid_cache_l1.ts';
import { resolveLiquidTheme } from './liquid_theme_resolver.ts';

/**
 * Fills an opaque RGBA buffer of 100 * 100 * 4 = 40,000 bytes, the size that `averagePixels` is
 * told to expect.
 */
const uniform = (r: number, g: number, b: number) => {
  const pixels = new Uint8ClampedArray(ICE_SIDE * ICE_SIDE * 4);
  for (let i = 0; i < pixels.length; i += 4) pixels.set([r, g, b, 255], i);
  return pixels;
};
const picture = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });

// Runs even when the timeout test fails, so fake timers cannot leak into the tests after it.
afterEach(() => vi.useRealTimers());

describe('the colour of a picture', () => {
  // Mid grey shows that the text threshold is well below 0.5: its luminance of 0.216 exceeds
  // 0.179, so dark text is chosen.
  it.each([
    ['white', [255, 255, 255], 0xffffffff, 1, 'dark'],
    ['black', [0, 0, 0], 0xff000000, 0, 'light'],
    ['mid grey', [128, 128, 128], 0xff808080, 0.216, 'dark'],
    ['deep blue', [10, 20, 120], 0xff0a1478, 0.02, 'light'],
  ] as const)('%s gives its own colour, luminance and text', (_, [r, g, b], dominant, luminance, text) => {
    const result = averagePixels(uniform(r, g, b), ICE_SIDE, ICE_SIDE);
    expect(result.dominant).toBe(dominant);
    expect(result.luminance).toBeCloseTo(luminance, 2);
    expect(result.recommendedText).toBe(text);
  });

  it('averages a half black, half white picture to grey and logs the figures', () => {
    const log = spyOnAppLog();
    const pixels = uniform(255, 255, 255);
    // Zeroes the first half of the bytes, opacity included; the loop below makes those pixels
    // opaque again.
    pixels.fill(0, 0, pixels.length / 2);
    for (let i = 3; i < pixels.length; i += 4) pixels[i] = 255;
    const result = averagePixels(pixels, ICE_SIDE, ICE_SIDE);
    expect(result).toMatchObject({ dominant: 0xff808080, recommendedText: 'dark' });
    // Luminance is averaged pixel by pixel, (0 + 1) / 2 = 0.5. Computing it from the averaged grey
    // would give about 0.216.
    expect(result.luminance).toBeCloseTo(0.5, 3);
    expect(log).toHaveBeenCalledWith('DEBUG[ICE] Dominant RGB(128,128,128) | Luminance: 0.500 | Text: dark');
  });
});

describe('the analysis of a picture', () => {
  it('measures a decoded picture', async () => {
    const log = spyOnAppLog();
    const result = await new IceService(async () => uniform(0, 0, 0)).analyzeBackground(picture);
    expect(result).toMatchObject({ dominant: 0xff000000, luminance: 0, recommendedText: 'light' });
    // The duration comes from the real clock, so only the start of the line is compared.
    expect(log.mock.calls.flat().some((line) => line.startsWith('INFO[ICE] Analysis completed in '))).toBe(true);
  });

  it.each([
    ['cannot be decoded', async () => null, 'ERROR[ICE] Image decode failed'],
    ['throws', async () => Promise.reject(new Error('rotto')), 'ERROR[ICE] Analysis failed: Error: rotto'],
  ])('gives the fallback when the picture %s', async (_, decode, line) => {
    const log = spyOnAppLog();
    const result = await new IceService(decode).analyzeBackground(picture);
    // The measured duration varies between runs, so it is zeroed before comparing with the
    // fallback.
    expect({ ...result, durationMs: 0 }).toEqual(ICE_FALLBACK);
    expect(log).toHaveBeenCalledWith(line);
  });

  it('abandons an analysis past its time and gives the fallback with the time spent', async () => {
    vi.useFakeTimers();
    const log = spyOnAppLog();
    let clock = 0;
    // The decoder never settles, so only the 500 ms timer can end the race, and the injected clock
    // supplies the reported time.
    const service = new IceService(
      () => new Promise(() => undefined),
      500,
      () => clock,
    );
    const pending = service.analyzeBackground(picture);
    // Set before the timer fires: the result must carry the 503 ms read from the clock, not the
    // 500 ms limit.
    clock = 503;
    await vi.advanceTimersByTimeAsync(500);
    expect(await pending).toEqual({ ...ICE_FALLBACK, durationMs: 503 });
    expect(log).toHaveBeenCalledWith('WARN[ICE] Timeout after 503ms - using fallback');
  });
});

describe('the bytes of a picture', () => {
  // A rejected fetch and an empty blob both give null, so callers have a single case for "no
  // picture".
  it.each([
    ['refused (another site, offline)', () => Promise.reject(new TypeError('Failed to fetch')), null],
    ['empty', async () => new Blob([]), null],
    ['there', async () => picture, picture],
  ])('when %s', async (_, getImage, expected) => {
    expect(await pictureBytes('https://x/p.jpg', { getImage })).toBe(expected);
  });

  it('feed the theme of an address, with the device tier', async () => {
    const ice = new IceService(async () => uniform(255, 255, 255));
    // Both cache levels start without an entry, so the resolver has to call `analyse`.
    const config = await resolveLiquidTheme('https://x/bianca.jpg', {
      l1: new LiquidCacheL1(),
      l2: { get: async () => null, put: async () => undefined } as never,
      analyse: async (url) => {
        const bytes = await pictureBytes(url, { getImage: async () => picture });
        return bytes === null ? null : ice.analyzeBackground(bytes);
      },
      tier: async () => 'premium' as const,
    });
    // The colour and text come from the white pixels, the tier from the separate `tier` callback.
    expect(config).toMatchObject({ backgroundDominant: 0xffffffff, recommendedText: 'dark', tier: 'premium' });
  });
});
