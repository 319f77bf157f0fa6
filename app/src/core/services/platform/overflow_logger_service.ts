/**
 * Layout overflows (a row or column whose children do not fit) that reach the page's error hooks as errors,
 * kept with the screen size of that moment for the feedback report, at most 50, oldest first. The browser's
 * own layout never raises such an error (content that does not fit is clipped or scrolls), so only errors
 * whose text says "overflowed by … pixels" are kept: the list stays empty unless a component reports one.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { formatIsoLocal } from '@core/utils/stored_iso_date_time.ts';

export const MAX_OVERFLOW_ERRORS = 50;
const HEAVY_RULE = '━'.repeat(35);
const STACK_LINES = 5;

export type OverflowDirection = 'right' | 'left' | 'bottom' | 'top';

export interface OverflowError {
  readonly timestamp: Date;
  readonly message: string;
  readonly pixels: number | null;
  readonly direction: OverflowDirection | null;
  readonly widget: string;
  readonly stackTrace: string | null;
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly devicePixelRatio: number;
}

/** What an error hook hands over: the error, its stack, and the text describing where it happened. */
export interface ToolkitErrorDetails {
  readonly exception: unknown;
  readonly stack?: string | null;
  readonly context?: string | null;
}

/** The page's view: physical size and pixel ratio; none where there is no window. */
export interface OverflowView {
  readonly physicalWidth: number;
  readonly physicalHeight: number;
  readonly devicePixelRatio: number;
}

function pageView(): OverflowView | null {
  const win = globalThis.window as Window | undefined;
  if (win === undefined) return null;
  const ratio = win.devicePixelRatio || 1;
  return { physicalWidth: win.innerWidth * ratio, physicalHeight: win.innerHeight * ratio, devicePixelRatio: ratio };
}

export function overflowErrorToJson(error: OverflowError): Record<string, unknown> {
  return {
    timestamp: formatIsoLocal(error.timestamp),
    message: error.message,
    pixels: error.pixels,
    direction: error.direction,
    widget: error.widget,
    screenWidth: error.screenWidth,
    screenHeight: error.screenHeight,
    devicePixelRatio: error.devicePixelRatio,
  };
}

export function parseOverflowError(text: string): { pixels: number | null; direction: OverflowDirection | null } {
  const match = /overflowed by ([\d.]+) pixels/.exec(text);
  const value = match?.[1] === undefined || !/^(\d+\.?\d*|\.\d+)$/.test(match[1]) ? null : Number(match[1]);
  const direction: OverflowDirection | null = text.includes('on the right')
    ? 'right'
    : text.includes('on the left')
      ? 'left'
      : text.includes('on the bottom')
        ? 'bottom'
        : text.includes('on the top')
          ? 'top'
          : null;
  return { pixels: value, direction };
}

const textOf = (exception: unknown) => (exception instanceof Error ? exception.message : String(exception));

export class OverflowLoggerService {
  private errors: OverflowError[] = [];
  private initialized = false;

  constructor(
    private readonly now: () => Date = () => new Date(),
    private readonly view: () => OverflowView | null = pageView,
  ) {}

  /** Starts keeping overflows; later calls do nothing. */
  initialize(): void {
    if (this.initialized) return;
    this.initialized = true;
    appLogger.plain('🛡️ [OverflowLogger] Inizializzato - Logging attivo');
  }

  /** Called by the page's error hook after the earlier handlers, for every error the UI reports. */
  checkForOverflow(details: ToolkitErrorDetails): void {
    if (!this.initialized) return;
    const text = textOf(details.exception);
    if (!(text.includes('overflowed by') && text.includes('pixels'))) return;
    const { pixels, direction } = parseOverflowError(text);
    const view = this.view();
    const ratio = view?.devicePixelRatio ?? 1;
    const context = details.context ?? null;
    const error: OverflowError = {
      timestamp: this.now(),
      message: text,
      pixels,
      direction,
      widget: context === null || context === '' ? 'Unknown widget' : (context.split('\n')[0] ?? ''),
      stackTrace: details.stack ?? null,
      screenWidth: (view?.physicalWidth ?? 0) / ratio,
      screenHeight: (view?.physicalHeight ?? 0) / ratio,
      devicePixelRatio: ratio,
    };
    this.errors.push(error);
    this.logToConsole(error);
    if (this.errors.length > MAX_OVERFLOW_ERRORS) this.errors.shift();
  }

  /** A copy, oldest first: later overflows do not change a list already handed out. */
  getErrors(): readonly OverflowError[] {
    return Object.freeze([...this.errors]);
  }

  /** Errors per direction, those without one under "unknown", in order of first appearance. */
  getErrorStats(): Record<string, number> {
    const stats: Record<string, number> = {};
    for (const error of this.errors) {
      const key = error.direction ?? 'unknown';
      stats[key] = (stats[key] ?? 0) + 1;
    }
    return stats;
  }

  hasErrors(): boolean {
    return this.errors.length > 0;
  }

  private logToConsole(error: OverflowError): void {
    appLogger.plain(HEAVY_RULE);
    appLogger.plain(`🚨 [OVERFLOW DETECTED] ${formatIsoLocal(error.timestamp)}`);
    appLogger.plain(HEAVY_RULE);
    if (error.pixels !== null && error.direction !== null) {
      appLogger.plain(`📏 Overflow: ${error.pixels.toFixed(1)} pixels on ${error.direction}`);
    }
    appLogger.plain(
      `📱 Screen: ${error.screenWidth.toFixed(0)}x${error.screenHeight.toFixed(0)} (${String(error.devicePixelRatio)}x)`,
    );
    appLogger.plain(`🎨 Widget: ${error.widget}`);
    if (error.stackTrace !== null) {
      appLogger.plain('📍 Stack (first 5 lines):');
      appLogger.plain(error.stackTrace.split('\n').slice(0, STACK_LINES).join('\n'));
    }
    appLogger.plain(HEAVY_RULE);
  }
}

/** The app's one overflow logger of this run. */
export const overflowLogger = new OverflowLoggerService();
