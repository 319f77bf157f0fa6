/**
 * The screen a report is about, read when the user asks to write one (before the sheet covers that screen):
 * its path, the theme, the text scale and the safe-area insets. One slot: the newest capture wins, and the
 * sheet reads it once when it opens.
 */
import { localIsoString, type TextMap } from './feedback_report_text.ts';

export interface FeedbackContextSnapshot {
  readonly routeName: string;
  readonly themeBrightness: 'light' | 'dark' | null;
  readonly textScaleFactor: number;
  readonly safeAreaTop: number;
  readonly safeAreaBottom: number;
  readonly capturedAt: Date;
}

let lastSnapshot: FeedbackContextSnapshot | null = null;

export function lastFeedbackContextSnapshot(): FeedbackContextSnapshot | null {
  return lastSnapshot;
}

export function rememberFeedbackContextSnapshot(snapshot: FeedbackContextSnapshot | null): void {
  lastSnapshot = snapshot;
}

/** The safe-area insets as the page lays them out: a probe padded by `env(safe-area-inset-*)`. */
function safeAreaInsets(doc: Document): { top: number; bottom: number } {
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  doc.body.appendChild(probe);
  const style = globalThis.getComputedStyle(probe);
  const insets = { top: Number.parseFloat(style.paddingTop) || 0, bottom: Number.parseFloat(style.paddingBottom) || 0 };
  probe.remove();
  return insets;
}

export function captureFeedbackContext(darkMode: boolean | null, now: Date = new Date()): FeedbackContextSnapshot {
  const doc = globalThis.document;
  const rootFontSize = Number.parseFloat(globalThis.getComputedStyle?.(doc.documentElement).fontSize ?? '') || 16;
  const insets = safeAreaInsets(doc);
  const snapshot: FeedbackContextSnapshot = {
    routeName: globalThis.location?.pathname ?? '',
    themeBrightness: darkMode === null ? null : darkMode ? 'dark' : 'light',
    textScaleFactor: rootFontSize / 16,
    safeAreaTop: insets.top,
    safeAreaBottom: insets.bottom,
    capturedAt: now,
  };
  rememberFeedbackContextSnapshot(snapshot);
  return snapshot;
}

/** The context map of a report, in its fixed order; empty without a snapshot. */
export function feedbackContextMap(snapshot: FeedbackContextSnapshot | null): TextMap {
  if (snapshot === null) return {};
  const map: Record<string, string> = {};
  if (snapshot.routeName !== '') map.Route = snapshot.routeName;
  map.Tema = snapshot.themeBrightness ?? 'non disponibile';
  map['Scala testo'] = snapshot.textScaleFactor.toFixed(2);
  map['Safe area'] = `${snapshot.safeAreaTop.toFixed(0)}/${snapshot.safeAreaBottom.toFixed(0)}`;
  map['Contesto acquisito'] = localIsoString(snapshot.capturedAt);
  return map;
}
