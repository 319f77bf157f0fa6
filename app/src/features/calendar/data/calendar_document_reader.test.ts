import { Timestamp } from '@core/backend/index.ts';
import { describe, expect, it } from 'vitest';
import { CalendarAgendaGrouping } from '../domain/calendar_agenda_grouping.ts';
import { hourMinute } from '../domain/calendar_dates.ts';
import { LegacyCalendarExperienceAdapter } from '../domain/calendar_projection_adapters.ts';
import { localAt } from '../testing/calendar_fixtures.ts';
import { experienceFromVimbo } from './calendar_document_reader.ts';

// A trip as the wizard publishes it: the days at local midnight, the check-in and check-out times beside them.
// Every instant is built in the zone the test runs in, so the cases hold in any zone and on any day.
function publishedTrip(fields: Record<string, unknown> = {}) {
  return {
    title: 'Weekend in baita',
    creatorId: 'anna',
    ownerId: 'anna',
    status: 'active',
    vimboType: 'trip',
    startDate: Timestamp.fromDate(localAt(2027, 1, 8)),
    endDate: Timestamp.fromDate(localAt(2027, 1, 10)),
    customFields: { checkInTime: { hour: 18, minute: 0 }, checkOutTime: { hour: 11, minute: 30 } },
    createdAt: Timestamp.fromDate(localAt(2026, 12, 1)),
    ...fields,
  };
}

describe('experienceFromVimbo', () => {
  it('starts the copy at the check-in time and ends it at the check-out time', () => {
    const copy = experienceFromVimbo('v8', publishedTrip());
    expect(copy.startDate).toEqual(localAt(2027, 1, 8, 18));
    expect(copy.endDate).toEqual(localAt(2027, 1, 10, 11, 30));
    expect(copy.groupId).toBe('v8');
  });

  it('keeps a start that already carries its time, and a day without times stays at that day', () => {
    const timed = experienceFromVimbo(
      'v9',
      publishedTrip({ startDate: Timestamp.fromDate(localAt(2027, 1, 8, 9, 15)) }),
    );
    expect(timed.startDate).toEqual(localAt(2027, 1, 8, 9, 15));
    const untimed = experienceFromVimbo('v10', publishedTrip({ customFields: {} }));
    expect(untimed.startDate).toEqual(localAt(2027, 1, 8));
  });

  // On 8 January 2027 (a Friday) at 18:00: which agenda section holds it depends only on the day it is seen from.
  it.each([
    ['the Tuesday before, 29 December', localAt(2026, 12, 29, 23, 50), 'Prossima Settimana'],
    ['the Wednesday a fortnight before, month ending first', localAt(2026, 12, 23), 'Futuro'],
    ['the Monday of the same week', localAt(2027, 1, 4), 'Questa Settimana'],
    ['the Thursday before', localAt(2027, 1, 7, 0, 5), 'Domani'],
    ['the Saturday before, 2 January', localAt(2027, 1, 2), 'Prossima Settimana'],
    ['the Friday itself', localAt(2027, 1, 8, 23, 59), 'Oggi'],
    // Until its check-out on Sunday it is under way: today's, not the past's.
    ['the day after, while it lasts', localAt(2027, 1, 9), 'Oggi'],
    ['the Monday after its check-out', localAt(2027, 1, 11), 'Passato'],
  ])('seen on %s it is filed under its period and shows 18:00', (_when, reference, label) => {
    const [projection] = LegacyCalendarExperienceAdapter.project(experienceFromVimbo('v8', publishedTrip()));
    expect(projection).toBeDefined();
    if (projection === undefined) return;
    expect(hourMinute(projection.start)).toBe('18:00');
    const sections = CalendarAgendaGrouping.byPeriod([projection], reference);
    expect(sections.map((s) => s.label)).toEqual([label]);
  });
});
