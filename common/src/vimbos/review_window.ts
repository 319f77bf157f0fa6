/**
 * When the people of a vimbo may write reviews of it: from a day before its end to fourteen days after it.
 * The app shows the window from this and the server refuses a review written outside it, so both read the
 * end date the same way from the raw vimbo document (where the wizard, the quick edit and older writers kept it).
 */

export const REVIEW_OPENS_BEFORE_END_MS = 86_400_000;
export const REVIEW_CLOSES_AFTER_END_MS = 1_209_600_000;

type VimboData = Readonly<Record<string, unknown>>;

const isStoredTime = (value: unknown): value is { toDate(): Date } =>
  value !== null && typeof value === 'object' && typeof (value as { toDate?: unknown }).toDate === 'function';

/** A date, a stored time, milliseconds since the epoch or ISO-8601 text; anything else is none. */
export function reviewDateFromStored(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (isStoredTime(value)) {
    const date = value.toDate();
    return date instanceof Date && !Number.isNaN(date.getTime()) ? date : null;
  }
  if (typeof value === 'number' && Number.isFinite(value)) return new Date(Math.trunc(value));
  if (typeof value === 'string') {
    if (!/^\d{4}-\d{2}-\d{2}/.test(value.trim())) return null;
    const parsed = new Date(value.trim());
    return Number.isNaN(parsed.getTime()) ? null : parsed;
  }
  return null;
}

const asMap = (value: unknown): VimboData =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as VimboData) : {};

/** The vimbo's end (its start when it names no end); none when no date reads. */
export function reviewEndDateFromVimboData(data: VimboData): Date | null {
  const metadata = asMap(data.metadata);
  const schedule = asMap(metadata.schedule);
  const places = [data, metadata, schedule];
  for (const keys of [
    ['endDate', 'checkOutDate'],
    ['startDate', 'checkInDate'],
  ]) {
    for (const place of places) {
      for (const key of keys) {
        const date = reviewDateFromStored(place[key]);
        if (date !== null) return date;
      }
    }
  }
  return null;
}

/** Open strictly between a day before the end and fourteen days after it; never without an end. */
export function isReviewWindowOpen(endDate: Date | null, now: Date = new Date()): boolean {
  if (endDate === null) return false;
  const t = now.getTime();
  return t > endDate.getTime() - REVIEW_OPENS_BEFORE_END_MS && t < endDate.getTime() + REVIEW_CLOSES_AFTER_END_MS;
}
