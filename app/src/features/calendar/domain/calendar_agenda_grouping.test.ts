/*
 * Checks how agenda items are divided into labelled periods, filtered by kind, and turned into tap
 * intents and colours. The period cases fix a reference day and move the start across each
 * boundary: day, week, month and clock change. The section cases then cover order within and
 * between the groups.
 */
import { describe, expect, it } from 'vitest';
import { localAt, projection } from '../testing/calendar_fixtures.ts';
import {
  CalendarActionResolver,
  CalendarAgendaGrouping,
  CalendarColorResolver,
  filterAgendaByKind,
} from './calendar_agenda_grouping.ts';
import {
  AgendaKindFilter,
  CalendarColorRole,
  CalendarProjectionKind,
  CalendarSelectDayTarget,
  CalendarVimboDetailTarget,
} from './calendar_projection.ts';

/**
 * A single item yields a single section, so its label is the period chosen for that start.
 */
const labelOf = (reference: Date, start: Date) =>
  CalendarAgendaGrouping.byPeriod([projection('p', start)], reference)[0]?.label;

describe('CalendarAgendaGrouping.byPeriod', () => {
  // Wednesday 11 March 2026; Europe moves its clocks on Sunday 29 March, North America on Sunday 8 March.
  const wednesday = localAt(2026, 3, 11, 15);
  // From Wednesday 11 March this week ends on Sunday 15 and next week runs from 16 to 22, so 23
  // March falls to the month and 1 April to the future. The clock-change rows need calendar days,
  // not blocks of 24 hours: in Europe, midnight on 30 March is 47 hours after midnight on the
  // 28th, yet two days later.
  it.each([
    [wednesday, localAt(2026, 3, 11, 23, 59), 'Oggi'],
    [wednesday, localAt(2026, 3, 12, 0, 0), 'Domani'],
    [wednesday, localAt(2026, 3, 15, 23), 'Questa Settimana'],
    [wednesday, localAt(2026, 3, 16), 'Prossima Settimana'],
    [wednesday, localAt(2026, 3, 23), 'Questo Mese'],
    [wednesday, localAt(2026, 4, 1), 'Futuro'],
    [wednesday, localAt(2026, 3, 10, 23, 59), 'Passato'],
    [localAt(2026, 3, 28, 9), localAt(2026, 3, 29, 23, 30), 'Domani'],
    [localAt(2026, 3, 7, 9), localAt(2026, 3, 8, 23, 30), 'Domani'],
    [localAt(2026, 3, 28, 9), localAt(2026, 3, 30, 0, 0), 'Prossima Settimana'],
    // The month ends inside next week: the next month's days up to that Sunday are still next week.
    [localAt(2026, 4, 22), localAt(2026, 5, 3), 'Prossima Settimana'],
    [localAt(2026, 4, 22), localAt(2026, 5, 4), 'Futuro'],
  ])('reference %s, start %s → %s', (reference, start, label) => {
    expect(labelOf(reference, start)).toBe(label);
  });

  it('lists sections in fixed order, leaves out empty ones and puts the past latest first', () => {
    // On a Saturday, tomorrow is also this week's Sunday; the check for tomorrow comes first, so
    // that item is "Domani" and no "Questa Settimana" section appears.
    const saturday = localAt(2026, 3, 14, 10);
    // The past items are given as 1 March, 1 February, 13 March, so neither the input order nor
    // its reverse would pass for latest first.
    const items = [
      projection('old', localAt(2026, 3, 1)),
      projection('older', localAt(2026, 2, 1)),
      projection('newest-past', localAt(2026, 3, 13)),
      projection('sunday', localAt(2026, 3, 15, 9)),
      projection('today', localAt(2026, 3, 14, 18)),
    ];
    const sections = CalendarAgendaGrouping.byPeriod(items, saturday);
    expect(sections.map((s) => [s.label, s.items.map((p) => p.key)])).toEqual([
      ['Oggi', ['today']],
      ['Domani', ['sunday']],
      ['Passato', ['newest-past', 'old', 'older']],
    ]);
    expect(CalendarAgendaGrouping.byPeriod([], saturday)).toEqual([]);
  });
});

describe('agenda helpers', () => {
  // All three share one start, so only the kind can tell them apart; the first takes its kind from
  // the fixture's default.
  const items = [
    projection('e', localAt(2026, 1, 1)),
    projection('t', localAt(2026, 1, 1), { kind: CalendarProjectionKind.task }),
    projection('d', localAt(2026, 1, 1), { kind: CalendarProjectionKind.deadline }),
  ];
  it.each([
    [AgendaKindFilter.experiences, ['e']],
    [AgendaKindFilter.tasks, ['t']],
    [AgendaKindFilter.deadlines, ['d']],
  ])('filter %s', (filter, keys) => {
    expect(filterAgendaByKind(items, filter).map((p) => p.key)).toEqual(keys);
  });

  it('"all" gives back the same list, taps resolve by target, colours by role and background', () => {
    // Compares identity, not content: "all" must return the very array it was given, without a
    // copy.
    expect(filterAgendaByKind(items, AgendaKindFilter.all)).toBe(items);
    const day = localAt(2026, 1, 2);
    // The resolver tells targets apart with instanceof, so they have to be real class instances; a
    // plain object with the same fields would resolve to null.
    expect(CalendarActionResolver.resolve(new CalendarVimboDetailTarget('v1'))).toEqual({
      kind: 'openVimboDetail',
      vimboId: 'v1',
    });
    expect(CalendarActionResolver.resolve(new CalendarSelectDayTarget(day))).toEqual({ kind: 'selectDay', day });
    expect(CalendarColorResolver.resolve(CalendarColorRole.deadline, true)).toBe('#EF5350');
    expect(CalendarColorResolver.resolve(CalendarColorRole.deadline, false)).toBe('#C62828');
  });
});
