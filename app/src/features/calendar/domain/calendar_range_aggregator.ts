/** From the concatenated sources to what a range shows: dedup → overlap → overdue → sort by start. */
import { CalendarProjection, CalendarProjectionStatus } from './calendar_projection.ts';

export const CalendarOverduePolicy = {
  applyAll(projections: readonly CalendarProjection[], now: Date): CalendarProjection[] {
    return projections.map((projection) =>
      projection.dueAt !== null &&
      projection.status !== CalendarProjectionStatus.completed &&
      projection.status !== CalendarProjectionStatus.cancelled &&
      projection.dueAt.getTime() < now.getTime()
        ? projection.copyWith({ status: CalendarProjectionStatus.overdue })
        : projection,
    );
  },
} as const;

/** Half-open [start, end); an item without end is an instant and counts when it lies inside the range. */
export function projectionOverlapsRange(projection: CalendarProjection, rangeStart: Date, rangeEnd: Date): boolean {
  const start = projection.start.getTime();
  if (start >= rangeEnd.getTime()) return false;
  return projection.end !== null ? projection.end.getTime() > rangeStart.getTime() : start >= rangeStart.getTime();
}

export const CalendarRangeAggregator = {
  aggregate(
    projections: readonly CalendarProjection[],
    rangeStart: Date,
    rangeEnd: Date,
    now: Date,
  ): CalendarProjection[] {
    const inRange = CalendarProjection.dedupByKey(projections).filter((p) =>
      projectionOverlapsRange(p, rangeStart, rangeEnd),
    );
    return CalendarOverduePolicy.applyAll(inRange, now).sort((a, b) => a.start.getTime() - b.start.getTime());
  },
} as const;
