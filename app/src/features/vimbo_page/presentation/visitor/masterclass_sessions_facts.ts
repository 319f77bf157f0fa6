/**
 * What a course's lessons card says: how many lessons and how long each lasts, when the course tells; else
 * that the programme is still being defined.
 */
import { coerceInt } from '../screens/vimbo_detail/visitor_copy.ts';

export type MasterclassSessionsFacts =
  | { readonly kind: 'programme'; readonly count: number | null; readonly duration: string | null }
  | { readonly kind: 'pending' };

/** `estimatedTotalSessions`, else the length of the `schedule` list or of its `occurrences`. */
function lessonCount(metadata: Readonly<Record<string, unknown>>): number | null {
  const estimated = coerceInt(metadata.estimatedTotalSessions);
  if (estimated !== null) return estimated;
  const schedule = metadata.schedule;
  if (Array.isArray(schedule)) return schedule.length;
  if (typeof schedule === 'object' && schedule !== null) {
    const occurrences = (schedule as Record<string, unknown>).occurrences;
    if (Array.isArray(occurrences)) return occurrences.length;
  }
  return null;
}

export function masterclassSessionsFacts(metadata: Readonly<Record<string, unknown>>): MasterclassSessionsFacts {
  const count = lessonCount(metadata);
  const rawDuration = metadata.sessionDuration;
  const duration = typeof rawDuration === 'string' && rawDuration.trim() !== '' ? rawDuration.trim() : null;
  if (count === null && duration === null && !Array.isArray(metadata.schedule)) return { kind: 'pending' };
  return { kind: 'programme', count, duration };
}
