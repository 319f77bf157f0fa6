/**
 * The colour of a background picture: its bytes decoded, shrunk to 100 x 100, and averaged (colour and WCAG
 * luminance), which says whether dark or light text reads better over it. The browser decodes off the main
 * thread (`createImageBitmap`) and the loop is 10,000 pixels; past 500 ms the analysis is abandoned.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { OptimizedCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { type ArgbColor, argb } from '../argb_color.ts';
import type { TextBrightness } from './adaptive_theme_config.ts';
import { FALLBACK_DOMINANT } from './adaptive_theme_config.ts';

export interface IceResult {
  readonly dominant: ArgbColor;
  readonly luminance: number;
  readonly recommendedText: TextBrightness;
  readonly durationMs: number;
}

export const ICE_FALLBACK: IceResult = {
  dominant: FALLBACK_DOMINANT,
  luminance: 0.02,
  recommendedText: 'light',
  durationMs: 0,
};

export const ICE_SIDE = 100;
export const ICE_TIMEOUT_MS = 500;

const linear = (byte: number): number => {
  const c = byte / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** The averages of RGBA pixels (4 bytes each, opacity ignored) over width x height. */
export function averagePixels(pixels: Uint8ClampedArray, width: number, height: number): Omit<IceResult, 'durationMs'> {
  let red = 0;
  let green = 0;
  let blue = 0;
  let luminance = 0;
  for (let i = 0; i + 3 < pixels.length; i += 4) {
    const r = pixels[i] ?? 0;
    const g = pixels[i + 1] ?? 0;
    const b = pixels[i + 2] ?? 0;
    red += r;
    green += g;
    blue += b;
    luminance += 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  }
  const count = width * height;
  const mean = Math.min(1, Math.max(0, luminance / count));
  const channel = (sum: number) => Math.min(255, Math.max(0, Math.round(sum / count)));
  const [r, g, b] = [channel(red), channel(green), channel(blue)];
  const text: TextBrightness = mean > 0.179 ? 'dark' : 'light';
  appLogger.debug(`DEBUG[ICE] Dominant RGB(${r},${g},${b}) | Luminance: ${mean.toFixed(3)} | Text: ${text}`);
  return { dominant: argb(255, r, g, b), luminance: mean, recommendedText: text };
}

/** Decodes the bytes into 100 x 100 RGBA pixels; null when they are not a picture. */
export type PixelDecoder = (bytes: Blob) => Promise<Uint8ClampedArray | null>;

export const decodeInCanvas: PixelDecoder = async (bytes) => {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(bytes, {
      resizeWidth: ICE_SIDE,
      resizeHeight: ICE_SIDE,
      resizeQuality: 'low',
    });
  } catch {
    return null;
  }
  try {
    const canvas =
      typeof OffscreenCanvas === 'function'
        ? new OffscreenCanvas(ICE_SIDE, ICE_SIDE)
        : Object.assign(document.createElement('canvas'), { width: ICE_SIDE, height: ICE_SIDE });
    const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
    if (context === null) throw new Error('canvas 2d non disponibile');
    context.drawImage(bitmap, 0, 0, ICE_SIDE, ICE_SIDE);
    return context.getImageData(0, 0, ICE_SIDE, ICE_SIDE).data;
  } finally {
    bitmap.close();
  }
};

const TIMED_OUT = Symbol('timeout');

export class IceService {
  constructor(
    private readonly decode: PixelDecoder = decodeInCanvas,
    private readonly timeoutMs = ICE_TIMEOUT_MS,
    private readonly clock: () => number = () => performance.now(),
  ) {}

  async analyzeBackground(bytes: Blob): Promise<IceResult> {
    const started = this.clock();
    const elapsed = () => Math.round(this.clock() - started);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
      timer = setTimeout(() => resolve(TIMED_OUT), this.timeoutMs);
    });
    const analysis = (async () => {
      const pixels = await this.decode(bytes);
      if (pixels === null) {
        appLogger.error('ERROR[ICE] Image decode failed');
        return ICE_FALLBACK;
      }
      return averagePixels(pixels, ICE_SIDE, ICE_SIDE);
    })();
    try {
      const outcome = await Promise.race([analysis, timeout]);
      if (outcome === TIMED_OUT) {
        // The overrunning decode is left to finish on its own; its answer is dropped.
        analysis.catch(() => undefined);
        const ms = elapsed();
        appLogger.warn(`WARN[ICE] Timeout after ${ms}ms - using fallback`);
        return { ...ICE_FALLBACK, durationMs: ms };
      }
      const ms = elapsed();
      appLogger.info(`INFO[ICE] Analysis completed in ${ms}ms`);
      return { ...outcome, durationMs: ms };
    } catch (error) {
      appLogger.error(`ERROR[ICE] Analysis failed: ${String(error)}`);
      appLogger.error(`ERROR[ICE] Stack: ${error instanceof Error ? (error.stack ?? '') : ''}`);
      return { ...ICE_FALLBACK, durationMs: elapsed() };
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The picture's bytes through the app's image cache, or null when they cannot be had (offline, refused, or
 * another site that does not share them with this page). */
export async function pictureBytes(url: string, images: Pick<OptimizedCacheManager, 'getImage'>): Promise<Blob | null> {
  try {
    const bytes = await images.getImage(url);
    return bytes.size === 0 ? null : bytes;
  } catch {
    return null;
  }
}
