// @vitest-environment jsdom
// The trips tab as a viewer meets it: locked outside the owner's circle, then the load states, and a timeline
// in which an upcoming trip glows, a current one reads "IN CORSO", and the connector joins every card but the last.
import { ViewerRelation } from '@core/models/profile/profile_enums.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TripTimelineItem } from '../../domain/public_profile/trip_timeline_item.ts';
import { TripsTimelineTab } from './trips_timeline_tab.tsx';

/**
 * Renders the real TripsTimelineTab with its trip source and navigator faked. renderTab stores an
 * AsyncValue in `trips.value`, the mocked provider returns it through an atom and logs the user id
 * in `asked`, and the fake navigator collects routes in `pushed`. Access rule, phases and
 * durations are the real ones, so relation and dates alone decide what appears. Both records are
 * hoisted because the lifted mock factories close over them.
 */
const trips = vi.hoisted(() => ({ value: null as unknown, asked: [] as string[] }));
const pushed = vi.hoisted(() => [] as unknown[]);
vi.mock('../../data/profile_tab_sources.ts', async () => {
  const { atom: makeAtom } = await import('@core/providers/app_jotai.ts');
  return {
    userTripsProvider: (userId: string) => {
      trips.asked.push(userId);
      return makeAtom(() => trips.value);
    },
  };
});
// Needed by every test, since the tab calls useAppNavigator on each render, even when it ends up
// showing the trips.
vi.mock('@core/navigation/app_navigator.ts', () => ({
  useAppNavigator: () => ({ push: async (route: unknown) => void pushed.push(route) }),
}));

afterEach(() => {
  cleanup();
  trips.asked = [];
  // Emptied in place, because the mock keeps hold of this very array and would go on filling the
  // old one if it were replaced.
  pushed.length = 0;
});

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
/**
 * Dates are relative to the real clock because TripList takes its own current time; fixed dates
 * would slide from upcoming into past.
 */
const inDays = (days: number) => new Date(Date.now() + days * DAY);

/**
 * By default a finished trip, from 30 to 25 days ago, with six participants; `over` is spread last
 * and wins.
 */
const trip = (over: Partial<TripTimelineItem>): TripTimelineItem =>
  new TripTimelineItem({
    id: 't1',
    vimboId: 'v1',
    title: 'Vela alle Eolie',
    location: 'Lipari',
    startDate: inDays(-30),
    endDate: inDays(-25),
    type: 'sail',
    role: 'Partecipante',
    coverImageUrl: null,
    participantsCount: 6,
    isMasterclass: false,
    ...over,
  });

function renderTab(relation: ViewerRelation | null, value: unknown, isVimboMember = false) {
  trips.value = value;
  render(
    <Provider store={createStore()}>
      <TripsTimelineTab userId="anna_uid" relation={relation} isVimboMember={isVimboMember} />
    </Provider>,
  );
}

describe('TripsTimelineTab', () => {
  it('keeps the trips of a viewer who only follows the owner private, without reading them', () => {
    renderTab(ViewerRelation.following, AsyncValue.data([trip({})]));
    expect(screen.getByText('Viaggi privati')).not.toBeNull();
    expect(screen.queryByText('Vela alle Eolie')).toBeNull();
    // Shows that the locked tab never asked for the trips, which the missing title alone would not
    // prove.
    expect(trips.asked).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Esplora Vimbo' }));
    // The fake push records the route before its promise is returned, so the click needs no
    // waiting.
    expect(pushed).toHaveLength(1);
  });

  it('shows five placeholders while loading, the error, and the empty state', () => {
    renderTab(ViewerRelation.friend, AsyncValue.loading());
    expect(document.querySelector('[aria-busy="true"]')?.childElementCount).toBe(5);
    cleanup();

    renderTab(ViewerRelation.self, AsyncValue.error(new Error('rete assente')));
    expect(screen.getByText('Errore nel caricamento')).not.toBeNull();
    // The error state offers no button, so there is no retry from here.
    expect(screen.queryByRole('button')).toBeNull();
    cleanup();

    // A null relation is let through by the access check and gets the empty state, not the lock.
    renderTab(null, AsyncValue.data([]));
    expect(screen.getByText('Nessun viaggio ancora')).not.toBeNull();
    expect(screen.getByText('Questo utente non ha ancora partecipato a viaggi')).not.toBeNull();
  });

  it('draws a single trip without a connector', () => {
    renderTab(ViewerRelation.self, AsyncValue.data([trip({})]));
    expect(screen.getAllByTestId(/^trip-card-/)).toHaveLength(1);
    expect(screen.queryByTestId('trip-connector')).toBeNull();
  });

  // These dates are computed when the tests are collected, a little before they run; margins of a
  // day or more keep that delay from changing a phase.
  it.each([
    ['a past trip', trip({ id: 'p' }), 'past', []],
    ['a trip starting tomorrow', trip({ id: 'u', startDate: inDays(1), endDate: inDays(3) }), 'upcoming', ['PROSSIMO']],
    [
      'an upcoming masterclass',
      trip({ id: 'm', startDate: inDays(2), endDate: inDays(2), isMasterclass: true }),
      'upcoming',
      ['MASTERCLASS', 'PROSSIMO'],
    ],
    ['a trip under way', trip({ id: 'c', startDate: inDays(-1), endDate: inDays(1) }), 'current', ['IN CORSO']],
  ] as const)('marks %s as %s with badges %j', (_name, item, phase, expected) => {
    // The second trip is there so that the card under test is not the last one and must carry a
    // connector.
    renderTab(ViewerRelation.self, AsyncValue.data([item, trip({ id: 'next', startDate: inDays(40) })]));
    const card = screen.getByTestId(`trip-card-${item.id}`);
    expect(card.dataset.phase).toBe(phase);
    // Filtering the spans by exact text keeps document order, so this also checks that MASTERCLASS
    // stands before PROSSIMO.
    const badgeTexts = Array.from(card.querySelectorAll('span'))
      .map((span) => span.textContent)
      .filter((text) => text === 'MASTERCLASS' || text === 'PROSSIMO' || text === 'IN CORSO');
    expect(badgeTexts).toEqual(expected);
    // Every card but the last carries the line to the next one.
    expect(within(card).queryByTestId('trip-connector')).not.toBeNull();
  });

  it('counts a one-day trip as 1 giorni and hides a company of nobody', () => {
    // One Date serves as both start and end. Days are counted inclusively, so equal ends give 1
    // and not 0.
    const day = inDays(-10);
    renderTab(
      ViewerRelation.self,
      AsyncValue.data([
        trip({ id: 'a', startDate: day, endDate: day, participantsCount: 0 }),
        trip({ id: 'b', startDate: inDays(-9), endDate: inDays(-5), participantsCount: 6, role: 'Organizzatore' }),
      ]),
    );
    const single = screen.getByTestId('trip-card-a');
    expect(within(single).getByText('1 giorni')).not.toBeNull();
    expect(within(single).queryByTestId('trip-company')).toBeNull();
    const week = screen.getByTestId('trip-card-b');
    // From 9 days ago to 5 days ago, both ends counted: 9 − 5 + 1 = 5.
    expect(within(week).getByText('5 giorni')).not.toBeNull();
    expect(within(week).getByTestId('trip-company').textContent).toBe('6');
    expect(within(week).getByText('Organizzatore')).not.toBeNull();
    // The last card has no trip below to be joined to.
    expect(within(week).queryByTestId('trip-connector')).toBeNull();
  });
});
