/**
 * The screen a report is about, as the app's context snapshot holds it: captured when the user asks to write
 * one (before the sheet covers that screen), read once by the sheet, and written into the report as a map.
 */
import {
  type ContextSnapshotData,
  contextSnapshot,
  type ThemeBrightness,
} from '@core/services/platform/context_snapshot_service.ts';
import { localIsoString, type TextMap } from './feedback_report_text.ts';

export type FeedbackContextSnapshot = ContextSnapshotData;

export function lastFeedbackContextSnapshot(): FeedbackContextSnapshot | null {
  return contextSnapshot.lastSnapshot;
}

/**
 * The screen being left, with the app's theme (null while it is not known) and the name of the route it
 * shows; without a navigator to ask, the page's path stands in for the name.
 */
export function captureFeedbackContext(darkMode: boolean | null, routeName?: () => string | null): void {
  const brightness: ThemeBrightness | null = darkMode === null ? null : darkMode ? 'dark' : 'light';
  contextSnapshot.capture({ themeBrightness: () => brightness, ...(routeName === undefined ? {} : { routeName }) });
}

/** The context map of a report, in its fixed order; empty without a snapshot. */
export function feedbackContextMap(snapshot: FeedbackContextSnapshot | null): TextMap {
  if (snapshot === null) return {};
  const map: Record<string, string> = {};
  if (snapshot.routeName !== null && snapshot.routeName !== '') map.Route = snapshot.routeName;
  map.Tema = snapshot.themeBrightness ?? 'non disponibile';
  map['Scala testo'] = snapshot.textScaleFactor.toFixed(2);
  map['Safe area'] = `${snapshot.safeAreaTop.toFixed(0)}/${snapshot.safeAreaBottom.toFixed(0)}`;
  map['Contesto acquisito'] = localIsoString(snapshot.capturedAt);
  return map;
}
