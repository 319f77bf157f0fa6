/**
 * The screen a user was on when they started a feedback or debug action: its route's name (the page's path
 * when the caller names none), the text scale, the safe-area insets and the theme, read before the sheet
 * covers that screen. One slot: the newest capture wins; a failed capture clears it, so a report never
 * carries the context of an older screen as this one's.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { textScaleOf } from '@core/theme/text_scale.ts';
import { stackOf } from '@core/utils/error_stack.ts';
import { formatIsoLocal } from '@core/utils/iso_date_time.ts';

export type ThemeBrightness = 'light' | 'dark';

export interface ContextSnapshotData {
  readonly textScaleFactor: number;
  readonly safeAreaTop: number;
  readonly safeAreaBottom: number;
  readonly safeAreaLeft: number;
  readonly safeAreaRight: number;
  readonly routeName: string | null;
  readonly themeBrightness: ThemeBrightness | null;
  readonly capturedAt: Date;
}

/** What a capture reads: the page and how to name its route and theme (each may fail). */
export interface SnapshotContext {
  readonly doc?: Document | null;
  readonly routeName?: () => string | null;
  readonly themeBrightness: () => ThemeBrightness | null;
}

interface Insets {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/** The insets as the page lays them out: a probe padded by `env(safe-area-inset-*)`. */
function safeAreaInsets(doc: Document): Insets {
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) ' +
    'env(safe-area-inset-bottom) env(safe-area-inset-left)';
  doc.body.appendChild(probe);
  try {
    const style = doc.defaultView?.getComputedStyle(probe);
    const px = (value: string | undefined) => Number.parseFloat(value ?? '') || 0;
    return {
      top: px(style?.paddingTop),
      bottom: px(style?.paddingBottom),
      left: px(style?.paddingLeft),
      right: px(style?.paddingRight),
    };
  } finally {
    probe.remove();
  }
}

export function contextSnapshotReport(data: ContextSnapshotData): string {
  const lines = [
    `Text scale factor: ${data.textScaleFactor.toFixed(2)}`,
    `Safe area: top=${data.safeAreaTop.toFixed(0)}, bottom=${data.safeAreaBottom.toFixed(0)}, ` +
      `left=${data.safeAreaLeft.toFixed(0)}, right=${data.safeAreaRight.toFixed(0)}`,
  ];
  if (data.routeName !== null && data.routeName !== '') lines.push(`Current route: ${data.routeName}`);
  if (data.themeBrightness !== null) lines.push(`Theme brightness: ${data.themeBrightness}`);
  lines.push(`Captured at: ${formatIsoLocal(data.capturedAt)}`);
  return lines.map((line) => `${line}\n`).join('');
}

const attempt = <T>(read: () => T): T | null => {
  try {
    return read();
  } catch {
    return null;
  }
};

export class ContextSnapshotService {
  private last: ContextSnapshotData | null = null;

  constructor(private readonly now: () => Date = () => new Date()) {}

  get lastSnapshot(): ContextSnapshotData | null {
    return this.last;
  }

  /** Never fails towards the caller; without a page to read, the previous snapshot stays. */
  capture(context: SnapshotContext): void {
    const doc = context.doc === undefined ? (globalThis.document as Document | undefined) : context.doc;
    const win = doc?.defaultView;
    if (doc === undefined || doc === null || win === null || win === undefined) return;
    try {
      const textScaleFactor = textScaleOf(doc);
      const insets = safeAreaInsets(doc);
      const routeName = attempt(context.routeName ?? (() => win.location.pathname));
      const themeBrightness = attempt(context.themeBrightness);
      this.last = {
        textScaleFactor,
        safeAreaTop: insets.top,
        safeAreaBottom: insets.bottom,
        safeAreaLeft: insets.left,
        safeAreaRight: insets.right,
        routeName,
        themeBrightness,
        capturedAt: this.now(),
      };
      appLogger.debug(
        `📐 [ContextSnapshot] Captured: scale=${textScaleFactor.toFixed(2)}, route=${routeName ?? 'null'}, ` +
          `safeArea=${insets.top.toFixed(0)}/${insets.bottom.toFixed(0)}`,
      );
    } catch (error) {
      appLogger.warn(`⚠️ [ContextSnapshot] Capture failed: ${String(error)}`);
      appLogger.warn(stackOf(error));
      this.last = null;
    }
  }

  /** The last snapshot's report; empty before any capture. */
  getReport(): string {
    return this.last === null ? '' : contextSnapshotReport(this.last);
  }
}

/** The app's one context snapshot of this run. */
export const contextSnapshot = new ContextSnapshotService();
