/**
 * The colour analysis of a background picture: scaled to 100 x 100, the average colour and the average
 * relative luminance of its pixels, and dark text above a luminance of 0.179. Anything that fails, or takes
 * more than 500 ms, gives the fallback.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { messageOf } from '@core/utils/error_message.ts';
import { type ArgbColor, argb } from '../argb_color.ts';
import { FALLBACK_DOMINANT, type TextBrightness } from './adaptive_theme_config.ts';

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
export const ICE_TIMEOUT_MS = 500;
const SIDE = 100;

const linear = (channel: number) => {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
const byte = (value: number) => Math.min(255, Math.max(0, Math.round(value)));

/** The averages of RGBA pixel data (four bytes a pixel). */
export function analysePixels(data: ArrayLike<number>): Omit<IceResult, 'durationMs'> {
  const pixels = Math.floor(data.length / 4);
  if (pixels === 0) return ICE_FALLBACK;
  let red = 0;
  let green = 0;
  let blue = 0;
  let luminance = 0;
  for (let i = 0; i < pixels * 4; i += 4) {
    const r = data[i] ?? 0;
    const g = data[i + 1] ?? 0;
    const b = data[i + 2] ?? 0;
    red += r;
    green += g;
    blue += b;
    luminance += 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  }
  const average = Math.min(1, Math.max(0, luminance / pixels));
  return {
    dominant: argb(255, byte(red / pixels), byte(green / pixels), byte(blue / pixels)),
    luminance: average,
    recommendedText: average > 0.179 ? 'dark' : 'light',
  };
}

async function decodeToPixels(bytes: Blob): Promise<Uint8ClampedArray> {
  const bitmap = await createImageBitmap(bytes, { resizeWidth: SIDE, resizeHeight: SIDE, resizeQuality: 'low' });
  const canvas =
    typeof OffscreenCanvas === 'function'
      ? new OffscreenCanvas(SIDE, SIDE)
      : Object.assign(document.createElement('canvas'), { width: SIDE, height: SIDE });
  const context = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!context) throw new Error('nessun contesto 2d');
  context.drawImage(bitmap, 0, 0, SIDE, SIDE);
  bitmap.close();
  return context.getImageData(0, 0, SIDE, SIDE).data;
}

export class IceService {
  constructor(private readonly decode: (bytes: Blob) => Promise<ArrayLike<number>> = decodeToPixels) {}

  async analyzeBackground(bytes: Blob): Promise<IceResult> {
    const started = performance.now();
    const elapsed = () => Math.round(performance.now() - started);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), ICE_TIMEOUT_MS);
    });
    try {
      const analysis = this.decode(bytes).then(
        (pixels) => analysePixels(pixels),
        (error: unknown) => {
          appLogger.warn(`ERROR[ICE] Image decode failed: ${messageOf(error)}`);
          return ICE_FALLBACK;
        },
      );
      const outcome = await Promise.race([analysis, timeout]);
      if (outcome === 'timeout') {
        appLogger.warn(`WARN[ICE] Timeout after ${elapsed()}ms - using fallback`);
        return { ...ICE_FALLBACK, durationMs: elapsed() };
      }
      appLogger.info(`INFO[ICE] Analysis completed in ${elapsed()}ms`);
      return { ...outcome, durationMs: elapsed() };
    } catch (error) {
      appLogger.warn(`ERROR[ICE] Analysis failed: ${messageOf(error)}`);
      return { ...ICE_FALLBACK, durationMs: elapsed() };
    } finally {
      clearTimeout(timer);
    }
  }
}
