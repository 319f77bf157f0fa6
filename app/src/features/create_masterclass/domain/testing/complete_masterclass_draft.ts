/**
 * A draft that passes every publishing check on `VALIDATION_NOW`: weekly Monday lessons through March 2026 at
 * 19:00 for an hour (no zone, no generated lessons), one online place, open enrolment and a free price.
 */
import { MasterclassDraft } from '../models/masterclass_draft.ts';
import { minutesToMicros } from '../models/masterclass_duration.ts';
import { MasterclassEnrollment } from '../models/masterclass_enrollment.ts';
import { MasterclassLocation } from '../models/masterclass_location.ts';
import { MasterclassPricing } from '../models/masterclass_pricing.ts';
import { MasterclassSchedule, TimeOfDay } from '../models/masterclass_schedule.ts';
import { RecurrencePattern } from '../models/recurrence_pattern.ts';

export const VALIDATION_NOW = new Date('2026-02-01T12:00:00.000Z');

export const MONDAY_EVENINGS_SCHEDULE = new MasterclassSchedule({
  type: 'weekly',
  startDate: '2026-03-02T00:00:00.000',
  endDate: '2026-03-30T00:00:00.000',
  pattern: RecurrencePattern.weekly([1]),
  lessonStartTime: new TimeOfDay({ hour: 19, minute: 0 }),
  lessonDuration: minutesToMicros(60),
});

export const COMPLETE_MASTERCLASS_DRAFT = new MasterclassDraft({
  title: 'Nodi da vela',
  description: 'Un corso pratico',
  learningOutcomes: 'Sei nodi',
  pillar: 'actionElements',
  schedule: MONDAY_EVENINGS_SCHEDULE,
  locations: [MasterclassLocation.online('Aula', 'https://meet.example/a')],
  enrollment: MasterclassEnrollment.flexible('2026-03-01T00:00:00.000Z'),
  pricing: MasterclassPricing.free(),
});
