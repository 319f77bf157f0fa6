/**
 * The first and last day of the vimbo in focus, read from its context map, which the calendar's grid rings.
 * A value that is no readable date gives no ring and is not reported: the grid is only a hint here.
 */
import { dateFromFirebase } from '@core/models/vimbo_document_reader.ts';

export interface VimboSpanDays {
  readonly start: Date | null;
  readonly end: Date | null;
}

export const NO_VIMBO_SPAN: VimboSpanDays = { start: null, end: null };

function readableDate(value: unknown): Date | null {
  try {
    const date = dateFromFirebase(value);
    return date === null || Number.isNaN(date.getTime()) ? null : date;
  } catch {
    // A number beyond the representable dates.
    return null;
  }
}

export function vimboSpanDays(context: Readonly<Record<string, unknown>> | null): VimboSpanDays {
  if (context === null) return NO_VIMBO_SPAN;
  return { start: readableDate(context.startDate), end: readableDate(context.endDate) };
}
