// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { LocalDatabase } from '@core/db/local_database.ts';
import { Vimbo } from '@core/models/vimbo.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { TARVELLE_DB_SCHEMAS } from '@shell/db/tarvelle_db_schema.ts';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { vimboChecklistIsars } from '../../data/local/vimbo_checklist_table.ts';
import { HubPlanningChecklist } from './hub_planning_checklist.tsx';

/**
 * vi.mock is lifted above the imports, so the factory can only reach a variable that is hoisted
 * too. The object is a holder: each test puts its own database in it later.
 */
const opened = vi.hoisted(() => ({ db: null as unknown }));
// The panel's data comes through this provider, so replacing it is enough to run the real queries
// and commands on the test's database. The atom is imported inside the factory because the factory
// may run before the imports at the top.
vi.mock('@core/providers/local_database_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { isarDatabaseFutureProvider: atom(() => Promise.resolve(opened.db)) };
});

/**
 * Numbers the databases, so no test finds rows stored by an earlier one under the same name.
 */
let counter = 0;
// The optional call covers a test that failed before any database was opened.
afterEach(() => (opened.db as LocalDatabase | null)?.close());

/**
 * A fixed noon in June, as months count from zero. It is passed to the panel as now, so the
 * weather cases do not depend on the real clock.
 */
const NOW = new Date(2026, 5, 10, 12);
/**
 * Builds a vimbo starting the given number of days from NOW: 3 gives 13 June at noon, a negative
 * number a start in the past, and null no start at all.
 */
const vimboStarting = (days: number | null, destination: string | null = null) => {
  const vimbo = Vimbo.fromFirebase('v1', { title: 'Gita', ownerId: 'me', creatorId: 'me', status: 'active' });
  vimbo.startDate = days === null ? null : new Date(NOW.getTime() + days * 86_400_000);
  // Only the name is filled in, since it is all the panel reads from a destination; the cast
  // stands in for the rest.
  vimbo.destination = destination === null ? null : ({ name: destination } as Vimbo['destination']);
  return vimbo;
};

async function show(vimbo: Vimbo) {
  // The database must be in the holder before render, because the mocked provider reads it as soon
  // as the panel asks.
  opened.db = await LocalDatabase.open({ name: `hub_checklist_${++counter}`, schemas: TARVELLE_DB_SCHEMAS });
  render(
    <Provider store={createStore()}>
      <HubPlanningChecklist vimbo={vimbo} now={NOW} />
    </Provider>,
  );
  return opened.db as LocalDatabase;
}

describe('HubPlanningChecklist', () => {
  it('shows the defaults of a vimbo with nothing stored, and stores each tap from the level shown', async () => {
    const db = await show(vimboStarting(20));
    expect(await screen.findByRole('button', { name: 'Trasporti & Voli: Manca' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Alloggio prenotato: OK' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Quote Versate: In corso' })).toBeTruthy();
    // Only the eight essentials carry aria-pressed, so the three logistics buttons do not enter
    // this count.
    expect(screen.getAllByRole('button', { pressed: false })).toHaveLength(8);
    expect(screen.queryByText('Meteo & Sopravvivenza')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Alloggio prenotato: OK' }));
    // Waiting for the new label proves the round trip, since the row changes only after the stored
    // checklist has.
    expect(await screen.findByRole('button', { name: 'Alloggio prenotato: Manca' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Assicurazione viaggio/ }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /Assicurazione viaggio/, pressed: true })).toBeTruthy(),
    );
    const stored = (await vimboChecklistIsars(db).query().equalTo('vimboId', 'v1').findFirst())?.toDomain();
    // Only the tapped row is stored: OK is level 2, and one step further, modulo 3, is 0. The
    // untouched rows stay out of the record and keep their shown defaults.
    expect(stored?.semaphores).toEqual({ 'Alloggio prenotato': 0 });
    // The items are stored as a complete set, although only one of the eight was tapped.
    expect(Object.keys(stored?.items ?? {})).toHaveLength(8);
    expect(stored?.items['Assicurazione viaggio']).toBe(true);
  });

  // The cases sit around the limits of the reminder: 3 days ahead and 5 days into the trip show
  // it, while 8 days ahead and no start date do not.
  it.each([
    ['starting in 3 days', 3, 'Lisbona', 'Previsti 24° a Lisbona. Non dimenticare occhiali e crema solare!'],
    [
      'started 5 days ago, no destination',
      -5,
      null,
      'Previsti 24° a Destinazione. Non dimenticare occhiali e crema solare!',
    ],
    ['starting in 8 days', 8, 'Lisbona', null],
    ['without a start', null, 'Lisbona', null],
  ])('the weather reminder of a vimbo %s', async (_name, days, destination, text) => {
    await show(vimboStarting(days, destination));
    // The heading proves the panel is drawn. Without this wait, the check for a missing reminder
    // could pass on an empty page.
    await screen.findByText('Checklist Operativa');
    if (text === null) expect(screen.queryByText('Meteo & Sopravvivenza')).toBeNull();
    else expect(screen.getByText(text)).toBeTruthy();
  });
});
