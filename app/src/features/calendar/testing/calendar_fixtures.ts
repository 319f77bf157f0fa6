/** Small builders for calendar tests. */
import { CalendarExperience, type CalendarExperienceInit } from '../domain/calendar_experience.ts';

/** A local date-time; months count from 1. */
export const localAt = (y: number, m: number, d: number, h = 0, min = 0): Date => new Date(y, m - 1, d, h, min);

/**
 * The given fields are spread last, so they win over the defaults, including start and end. A
 * field passed as undefined also overwrites its default.
 */
export function experience(start: Date, end: Date, fields: Partial<CalendarExperienceInit> = {}): CalendarExperience {
  return new CalendarExperience({
    id: 'e1',
    title: 'Cena',
    description: null,
    startDate: start,
    endDate: end,
    groupId: '',
    experienceTypeName: 'social',
    statusName: 'planning',
    location: null,
    tags: [],
    createdBy: 'bruno',
    createdAt: localAt(2025, 1, 1),
    ...fields,
  });
}

import {
  CalendarColorRole,
  CalendarProjection,
  type CalendarProjectionInit,
  CalendarProjectionKind,
  CalendarProjectionStatus,
  CalendarSelectDayTarget,
} from '../domain/calendar_projection.ts';

/**
 * The key doubles as source id and title, so a test that needs only identity can stop there. The
 * tap target is built from the start argument and keeps that day even when fields carries another
 * start.
 */
export function projection(key: string, start: Date, fields: Partial<CalendarProjectionInit> = {}): CalendarProjection {
  return new CalendarProjection({
    key,
    kind: CalendarProjectionKind.experience,
    sourceId: key,
    start,
    status: CalendarProjectionStatus.none,
    ownerId: 'anna',
    title: key,
    colorRole: CalendarColorRole.experience,
    target: new CalendarSelectDayTarget(start),
    ...fields,
  });
}
