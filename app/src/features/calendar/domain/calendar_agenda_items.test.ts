/*
 * Checks how experiences, tasks, deadlines and meals become one list of agenda rows grouped by
 * day. A window of three whole months is worked out from a day, the sources are placed and clipped
 * within it, a text query narrows the rows, and each day is sorted by time. The cases print every
 * row as a short string, so place, order and wording are compared together. Merging loaded months
 * and counting hidden kinds are checked separately at the end.
 */
import { describe, expect, it } from 'vitest';
import { experience, localAt } from '../testing/calendar_fixtures.ts';
import {
  type AgendaSources,
  agendaDaysInOrder,
  agendaWindowMonths,
  agendaWindowOf,
  buildAgenda,
  hiddenKindCount,
  mergeExperiencesById,
} from './calendar_agenda_items.ts';
import { INITIAL_CALENDAR_FILTER } from './calendar_filter.ts';

const none: AgendaSources = { experiences: [], tasks: [], deadlines: [], meals: [] };
/**
 * Runs from 1 February to 30 April 2026, so rows can be tested on both sides of each edge.
 */
const march = agendaWindowOf(localAt(2026, 3, 15));

/** Each day as d/m with its rows as "kind title @hh:mm". */
function shown(sources: Partial<AgendaSources>, query = '', window = march): string[] {
  // Sources not given stay empty. A row's own wording wins over its clock time, and clock times
  // are printed without padding, so 8:00 reads "8:0" while a text such as "fino alle 10:00" keeps
  // its zeros.
  return agendaDaysInOrder(buildAgenda({ ...none, ...sources }, window, query)).flatMap(({ day, items }) =>
    items.map(
      (item) =>
        `${day.getDate()}/${day.getMonth() + 1} ${item.kind} ${item.title}` +
        `${item.subtitle === null ? '' : ` (${item.subtitle})`} @${item.when ?? `${item.time.getHours()}:${item.time.getMinutes()}`}` +
        `${item.vimboId === null ? '' : ` → ${item.vimboId}`}`,
    ),
  );
}

const meal = (mealType: string, mealLocation: string, menuId: string | null, scheduledAt: Date) => ({
  mealType,
  mealLocation,
  menuId,
  scheduledAt,
});

describe('the agenda window', () => {
  // The upper bound is midnight at the start of the last day, yet that whole day belongs to the
  // window, as the task at 23:59 on 30 April shows further down. 31 January guards the month step:
  // moving a Date from the 31st into February would roll over into March.
  it.each([
    ['March', localAt(2026, 3, 15), localAt(2026, 2, 1), localAt(2026, 4, 30)],
    ['January', localAt(2026, 1, 31), localAt(2025, 12, 1), localAt(2026, 2, 28)],
    ['December', localAt(2027, 12, 1), localAt(2027, 11, 1), localAt(2028, 1, 31)],
  ])('runs over the three whole months around a day in %s', (_, day, from, to) => {
    expect(agendaWindowOf(day)).toEqual({ from, to });
  });

  it('names the three months, across a year', () => {
    // Months are numbered from 1 here, unlike those of Date, and January's predecessor takes the
    // year before.
    expect(agendaWindowMonths(localAt(2026, 1, 10))).toEqual([
      { year: 2025, month: 12 },
      { year: 2026, month: 1 },
      { year: 2026, month: 2 },
    ]);
  });
});

describe('the agenda rows', () => {
  // "Prima" began on 30 January, so its first visible row is 1 February and already a middle day,
  // "Tutto il giorno", without a start time. "Oltre" loses its May days and therefore never shows
  // an end. "Rovescia" ends before it starts and still gets one row, on its start day; "Fuori"
  // starts after the window and gets none.
  it('repeats an experience on each of its days, from its start to its end, clipped to the window', () => {
    expect(
      shown({
        experiences: [
          experience(localAt(2026, 3, 10, 18, 30), localAt(2026, 3, 12, 20), { title: 'Gita', groupId: 'v9' }),
          experience(localAt(2026, 1, 30, 9), localAt(2026, 2, 2, 10), { id: 'e2', title: 'Prima', location: 'Lago' }),
          experience(localAt(2026, 4, 29, 7), localAt(2026, 5, 3, 9), { id: 'e3', title: 'Oltre' }),
          experience(localAt(2026, 3, 20, 8), localAt(2026, 3, 18, 8), { id: 'e4', title: 'Rovescia' }),
          experience(localAt(2026, 5, 1, 8), localAt(2026, 5, 2, 8), { id: 'e5', title: 'Fuori' }),
        ],
      }),
    ).toEqual([
      '1/2 evento Prima (Lago) @Tutto il giorno',
      '2/2 evento Prima (Lago) @fino alle 10:00',
      '10/3 evento Gita @18:30 → v9',
      '11/3 evento Gita @Tutto il giorno → v9',
      '12/3 evento Gita @fino alle 20:00 → v9',
      '20/3 evento Rovescia @8:0',
      '29/4 evento Oltre @7:0',
      '30/4 evento Oltre @Tutto il giorno',
    ]);
  });

  it("lists a course on its lesson days at each lesson's time, never on the days between, and only within the window", () => {
    // The lesson on 3 March is half an hour earlier than the others, which shows that each row
    // takes its own lesson's time, not the course's start. The one on 5 May lies past the window.
    const lessons = [
      localAt(2026, 2, 24, 19),
      localAt(2026, 3, 3, 18, 30),
      localAt(2026, 3, 10, 19),
      localAt(2026, 5, 5, 19),
    ];
    // The span from the first lesson to 5 May would fill every day between if it were used; the
    // session dates take its place.
    const course = experience(lessons[0] as Date, localAt(2026, 5, 5, 20), {
      id: 'mc1',
      groupId: 'mc1',
      title: 'Ceramica',
      sessionDates: lessons,
    });
    expect(shown({ experiences: [course] })).toEqual([
      '24/2 evento Ceramica @19:0 → mc1',
      '3/3 evento Ceramica @18:30 → mc1',
      '10/3 evento Ceramica @19:0 → mc1',
    ]);
    // The query applies to lesson rows as well: no text of the course contains "zzz", so all of
    // them go.
    expect(shown({ experiences: [course] }, 'zzz')).toEqual([]);
  });

  // A deadline outranks the creation day: "Biglietti" was created before the window but is due
  // inside it, so it stays. The edges are tested to the minute: midnight on 1 February and 23:59
  // on 30 April are in, 23:59 on 31 January and midnight on 1 May are out.
  it('places tasks on their deadline or creation day, deadlines on their expiry, and leaves out what is outside', () => {
    expect(
      shown({
        tasks: [
          {
            title: 'Biglietti',
            description: 'Treno',
            deadline: localAt(2026, 3, 2, 12),
            createdAt: localAt(2026, 1, 1),
          },
          { title: 'Senza scadenza', description: null, deadline: null, createdAt: localAt(2026, 4, 30, 23, 59) },
          {
            title: 'Troppo presto',
            description: null,
            deadline: localAt(2026, 1, 31, 23, 59),
            createdAt: localAt(2026, 1, 1),
          },
          { title: 'Troppo tardi', description: null, deadline: localAt(2026, 5, 1), createdAt: localAt(2026, 1, 1) },
        ],
        deadlines: [{ documentName: 'Passaporto', documentType: 'passport', expiryDate: localAt(2026, 2, 1) }],
      }),
    ).toEqual([
      '1/2 promemoria Passaporto (passport) @0:0',
      '2/3 incarico Biglietti (Treno) @12:0',
      '30/4 incarico Senza scadenza @23:59',
    ]);
  });

  // An unknown type or place falls back to "Pasto" and "Altro". A null menu and an empty one both
  // leave the type alone, without a colon.
  it('labels meals by type and place, with the menu after the type', () => {
    expect(
      shown({
        meals: [
          meal('lunch', 'beach', 'menu-7', localAt(2026, 3, 5, 13)),
          meal('brunch', 'rooftop', null, localAt(2026, 3, 5, 11)),
          meal('dinner', 'boat', '', localAt(2026, 3, 6, 20)),
        ],
      }),
    ).toEqual([
      '5/3 pasto Pasto (Altro) @11:0',
      '5/3 pasto Pranzo: menu-7 (Spiaggia) @13:0',
      '6/3 pasto Cena (Barca) @20:0',
    ]);
  });

  it('keeps, for a query in any case, the rows whose first or second text contains it', () => {
    const sources: Partial<AgendaSources> = {
      meals: [meal('lunch', 'beach', 'menu-7', localAt(2026, 3, 5, 13))],
      tasks: [
        { title: 'Biglietti', description: 'Treno', deadline: localAt(2026, 3, 2, 12), createdAt: localAt(2026, 1, 1) },
      ],
      experiences: [
        experience(localAt(2026, 3, 10, 9), localAt(2026, 3, 10, 10), {
          title: 'Gita',
          location: 'Spiaggia di Rimini',
        }),
      ],
      deadlines: [{ documentName: 'Passaporto', documentType: 'passport', expiryDate: localAt(2026, 3, 1) }],
    };
    // The meal matches through its displayed place, "Spiaggia", as its stored value "beach" does
    // not contain the query.
    expect(shown(sources, 'SPIAG')).toEqual([
      '5/3 pasto Pranzo: menu-7 (Spiaggia) @13:0',
      '10/3 evento Gita (Spiaggia di Rimini) @9:0',
    ]);
    expect(shown(sources, 'treno')).toEqual(['2/3 incarico Biglietti (Treno) @12:0']);
    // Only the second text can match here, since "Passaporto" does not contain "passport".
    expect(shown(sources, 'PASSPORT')).toEqual(['1/3 promemoria Passaporto (passport) @0:0']);
    expect(shown(sources, '')).toHaveLength(4);
  });

  // The evening experience and the morning task come from different sources, so the rows of a day
  // must be sorted after the sources are joined.
  it('sorts each day by time whatever the order of the sources', () => {
    expect(
      shown({
        experiences: [experience(localAt(2026, 3, 5, 20), localAt(2026, 3, 5, 21), { title: 'Sera' })],
        tasks: [
          { title: 'Mattina', description: null, deadline: localAt(2026, 3, 5, 8), createdAt: localAt(2026, 1, 1) },
        ],
      }),
    ).toEqual(['5/3 incarico Mattina @8:0', '5/3 evento Sera @20:0']);
  });
});

describe('merging the months', () => {
  // The second list replaces "a" where it stands: the result is a, b with the title "nuovo", not
  // b, a. The title of "b" is the fixture's default.
  it('keeps the place of an id seen first and the value of its latest copy', () => {
    const a = experience(localAt(2026, 3, 1), localAt(2026, 3, 2), { id: 'a', title: 'vecchio' });
    const b = experience(localAt(2026, 3, 1), localAt(2026, 3, 2), { id: 'b' });
    const newer = experience(localAt(2026, 3, 1), localAt(2026, 3, 2), { id: 'a', title: 'nuovo' });
    expect(mergeExperiencesById([[a, b], [newer]]).map((e) => `${e.id}:${e.title}`)).toEqual(['a:nuovo', 'b:Cena']);
  });
});

describe('the filter badge', () => {
  // Changes are laid over the initial filter, so the first row also shows that no kind is hidden
  // at the start.
  it.each([
    [{}, 0],
    [{ showTasks: false, showDeadlines: false }, 2],
    [{ showExperiences: false, showReminders: false, showTasks: false, showDeadlines: false }, 4],
  ])('counts the kind switches that are off: %o → %i', (changes, count) => {
    expect(hiddenKindCount({ ...INITIAL_CALENDAR_FILTER, ...changes })).toBe(count);
  });
});
