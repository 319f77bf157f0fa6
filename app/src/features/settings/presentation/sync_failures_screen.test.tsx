// @vitest-environment jsdom
// The failed synchronisations as the background sync service lists them: the empty state, one row with its
// texts, a failing list, and a dismissal whose record leaves the list.
import 'fake-indexeddb/auto';
import { LocalDatabase } from '@core/db/local_database.ts';
import { recordSyncFailure } from '@core/db/sync_failure.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { BackgroundSyncService, type ConnectivitySource } from '@features/vimbo/data/background_sync_service.ts';
import { TARVELLE_DB_SCHEMAS } from '@shell/db/tarvelle_db_schema.ts';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SyncFailuresScreen } from './sync_failures_screen.tsx';

/**
 * Vitest lifts vi.mock above the imports, so a plain variable would not be initialised yet when
 * the factory needs it; vi.hoisted creates the holder early enough. The mocked atom reads
 * `current` only when a store asks for it, so a test must assign its service before it calls
 * mount().
 */
const service = vi.hoisted(() => ({ current: null as unknown }));
vi.mock('@features/vimbo/data/vimbo_repository_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { backgroundSyncServiceProvider: atom(() => service.current) };
});

const offline: ConnectivitySource = { isOnline: () => false, onChange: () => () => {} };
/**
 * Numbers the database names, so a database opened by one test cannot carry records into another;
 * the first name ends in 1.
 */
let counter = 0;

afterEach(cleanup);

/**
 * A new store per mount makes the mocked service atom read the holder again instead of reusing a
 * service from an earlier render.
 */
function mount() {
  render(
    <Provider store={createStore()}>
      <SyncFailuresScreen />
    </Provider>,
  );
}

describe('the sync failures screen', () => {
  it('lists a failure with its texts, and shows the empty state once it is dismissed', async () => {
    const db = await LocalDatabase.open({ name: `sync_failures_screen_${++counter}`, schemas: TARVELLE_DB_SCHEMAS });
    // The 81 characters are one over the limit of the message line, so the row shows 80 and three
    // dots. Months count from zero in Date, so 2 is March and the row reads 07/03/2026. No retry
    // count is given, and the row shows 0.
    await recordSyncFailure(db, {
      entityId: 'ab12c',
      entityType: 'vimbo',
      errorType: 'quota_exceeded',
      errorMessage: 'y'.repeat(81),
      failedAt: new Date(2026, 2, 7, 9, 5),
    });
    service.current = new BackgroundSyncService({ isar: db, connectivity: offline });
    mount();
    const row = await screen.findByTestId('sync-failure');
    expect(row.textContent).toContain('Vimbo (ab12c...)');
    expect(row.textContent).toContain('quota_exceeded');
    expect(row.textContent).toContain(`${'y'.repeat(80)}...`);
    expect(row.textContent).toContain('Fallito: 07/03/2026 09:05 • Retry: 0');

    // The async act waits for the deletion and the state updates that follow it. The pattern
    // matches part of the button's label, which also carries the failure's title.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Riprova/ })));
    expect(await screen.findByRole('alertdialog', { name: 'Segnalazione rimossa' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // Nothing is mounted again here: the open subscription has to deliver the shorter list.
    expect(await screen.findByText('Nessuna sincronizzazione fallita')).toBeTruthy();
    await db.close();
  });

  it('shows the error of a list that cannot be read', async () => {
    // The service is given a database promise that is already rejected, so the failure arrives
    // through the watched list rather than from building the service.
    service.current = new BackgroundSyncService({
      isar: Promise.reject(new Error('database chiuso')),
      connectivity: offline,
    });
    mount();
    expect(await screen.findByText('Errore nel caricamento')).toBeTruthy();
    expect(screen.getByText('database chiuso')).toBeTruthy();
  });
});
