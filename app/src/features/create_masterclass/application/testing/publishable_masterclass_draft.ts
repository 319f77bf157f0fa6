/**
 * A free course with four weekly lessons at 19:00 in Rome, an online place and open enrolment: complete, so it
 * may be published as it is.
 */

import { MasterclassDraft } from '../../domain/models/masterclass_draft.ts';
import { minutesToMicros } from '../../domain/models/masterclass_duration.ts';
import { MasterclassEnrollment } from '../../domain/models/masterclass_enrollment.ts';
import { MasterclassLocation } from '../../domain/models/masterclass_location.ts';
import { MasterclassPricing } from '../../domain/models/masterclass_pricing.ts';
import { MasterclassSchedule, TimeOfDay } from '../../domain/models/masterclass_schedule.ts';
import { RecurrencePattern } from '../../domain/models/recurrence_pattern.ts';
import { ScheduleCalculatorService } from '../../domain/services/schedule_calculator_service.ts';

export const WEEKLY_SCHEDULE_ZONE = 'Europe/Rome';

/** Four Monday lessons from 15 March 2027 at 19:00 Rome time; the last two come after the change to summer time. */
export function fourWeeklyLessons(startDay = '2027-03-15'): MasterclassSchedule {
  const base = new MasterclassSchedule({
    type: 'weekly',
    startDate: `${startDay}T00:00:00.000`,
    endDate: '2027-12-31T00:00:00.000',
    pattern: RecurrencePattern.weekly([1]),
    lessonStartTime: new TimeOfDay({ hour: 19, minute: 0 }),
    lessonDuration: minutesToMicros(90),
    occurrences: [],
    skipDates: [],
    timeZone: WEEKLY_SCHEDULE_ZONE,
  });
  return base.copyWith({ occurrences: ScheduleCalculatorService.occurrencesFor(base, 4) });
}

export function publishableMasterclassDraft(fields: ConstructorParameters<typeof MasterclassDraft>[0] = {}) {
  return new MasterclassDraft({
    title: 'Yoga al tramonto',
    description: 'Quattro serate di yoga per principianti.',
    learningOutcomes: 'Le posizioni di base e la respirazione.',
    coverImages: ['https://images.example/yoga.jpg'],
    pillar: 'wellnessBalance',
    schedule: fourWeeklyLessons(),
    locations: [MasterclassLocation.online('Sala virtuale', 'https://meet.example/yoga', 'Meet', new Date(0))],
    enrollment: MasterclassEnrollment.flexible('2099-01-01T00:00:00.000'),
    pricing: MasterclassPricing.free(),
    createdAt: '2026-02-20T10:00:00.000',
    updatedAt: '2026-02-20T10:00:00.000',
    ...fields,
  });
}
