/**
 * The person's text size as one number the whole page follows. A browser's text size setting moves its default
 * font size (`medium`, 16 px untouched); the app's sizes are written in fixed pixels, so the scale reaches them
 * through one custom property on the root that every font size multiplies by (the stylesheets get that product
 * when they are built, inline sizes through `scaledFontSize`). The scale is kept within 0.85 … 1.3: the screens
 * are laid out for a 390 × 844 phone and larger text would break their rows.
 */

export const TEXT_SCALE_PROPERTY = '--text-scale-factor';

const MIN_TEXT_SCALE = 0.85;
const MAX_TEXT_SCALE = 1.3;
/** The default font size of a browser whose text size was left alone. */
const DEFAULT_FONT_PX = 16;

/** The scale the page uses for a measured one: clamped, and no scaling when nothing usable was measured. */
export function clampTextScale(raw: number | null | undefined): number {
  if (raw === null || raw === undefined || !Number.isFinite(raw) || raw <= 0) return 1;
  return Math.min(Math.max(raw, MIN_TEXT_SCALE), MAX_TEXT_SCALE);
}

/**
 * The person's default font size over 16 px, read from a probe set to `medium` rather than from the root, whose
 * size the app's own styles may set. Null when the page cannot tell.
 */
export function deviceTextScale(doc: Document): number | null {
  const win = doc.defaultView;
  const host = doc.body ?? doc.documentElement;
  if (win === null || host === null) return null;
  const probe = doc.createElement('span');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none;font-size:medium';
  host.appendChild(probe);
  try {
    const px = Number.parseFloat(win.getComputedStyle(probe).fontSize);
    return Number.isFinite(px) && px > 0 ? px / DEFAULT_FONT_PX : null;
  } finally {
    probe.remove();
  }
}

export type TextScaleMeasure = (doc: Document) => number | null;

/** The scale the page's text is drawn at now; 1 without a page. */
export function textScaleOf(
  doc: Document | null | undefined = globalThis.document,
  measure: TextScaleMeasure = deviceTextScale,
): number {
  if (doc === null || doc === undefined) return 1;
  return clampTextScale(measure(doc));
}

/** Writes the current scale on the root (only when it changed, so a resize costs no style pass) and returns it. */
export function publishTextScale(doc: Document, measure: TextScaleMeasure = deviceTextScale): number {
  const scale = textScaleOf(doc, measure);
  const root = doc.documentElement;
  const value = String(scale);
  if (root.style.getPropertyValue(TEXT_SCALE_PROPERTY) !== value) root.style.setProperty(TEXT_SCALE_PROPERTY, value);
  return scale;
}

/**
 * Publishes the scale and keeps it current: the text size is changed in the system's or the browser's settings,
 * so it is read again when the page comes back into view and when its viewport changes. Returns the stop.
 */
export function installTextScale(doc: Document, measure: TextScaleMeasure = deviceTextScale): () => void {
  const update = () => {
    publishTextScale(doc, measure);
  };
  const onVisibility = () => {
    if (doc.visibilityState === 'visible') update();
  };
  update();
  const win = doc.defaultView;
  win?.addEventListener('resize', update);
  win?.addEventListener('pageshow', update);
  doc.addEventListener('visibilitychange', onVisibility);
  return () => {
    win?.removeEventListener('resize', update);
    win?.removeEventListener('pageshow', update);
    doc.removeEventListener('visibilitychange', onVisibility);
  };
}

/** A font size in pixels that follows the person's text size, for inline styles. */
export function scaledFontSize(px: number): string {
  return `calc(${px}px * var(${TEXT_SCALE_PROPERTY}, 1))`;
}
