// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Checks the dialog's lock during a run, its way out on a refusal and the wording of its texts,
 * with no server involved. The migration service and the snack bar are replaced by fakes that
 * record into shared state: the dry-run flag of each run, and each message shown. `fake.next`
 * supplies the promise a run waits for, so a test decides when and how the run ends. This state
 * comes from `vi.hoisted` because Vitest moves `vi.mock` calls above the imports, ahead of
 * ordinary constants.
 */
const fake = vi.hoisted(() => ({
  calls: [] as boolean[],
  next: null as null | (() => Promise<unknown>),
}));
vi.mock('@core/services/insights/vimbo_migration_service.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return {
    vimboMigrationServiceProvider: atom(() => ({
      migrateAllVimbosToPlaceholders: ({
        dryRun,
        onProgress,
      }: {
        dryRun: boolean;
        onProgress: (p: { processed: number; total: number; current: string | null }) => void;
      }) => {
        fake.calls.push(dryRun);
        // Reported synchronously, before the promise settles, so the text "1/2 (v1)" is on screen
        // while the run is still pending.
        onProgress({ processed: 1, total: 2, current: 'v1' });
        return fake.next?.();
      },
    })),
  };
});
const snacks = vi.hoisted(() => [] as string[]);
vi.mock('@core/widgets/snack_bar.tsx', () => ({ NeuSnackBar: { show: (text: string) => snacks.push(text) } }));

/**
 * Imported after the mocks are set up, so the dialog picks up the fake service and the fake snack
 * bar.
 */
const { DevMigrationDialog, migrationCompletedLine, migrationProgressText } = await import(
  './dev_migration_dialog.tsx'
);

afterEach(() => {
  cleanup();
  // Emptied in place, since the mocks keep pushing to these same arrays. `fake.next` is left as it
  // was, so a test that starts a run sets its own.
  fake.calls.length = 0;
  snacks.length = 0;
});

function open(onClose = vi.fn()) {
  render(
    <Provider store={createStore()}>
      <DevMigrationDialog onClose={onClose} />
    </Provider>,
  );
  return onClose;
}

describe('DevMigrationDialog', () => {
  it('disables every action while a run is in progress, so a second run cannot start', async () => {
    let finish: (value: unknown) => void = () => {};
    // The promise stays pending until the test calls `finish`, which keeps the dialog in its
    // running state for the checks in between.
    fake.next = () => new Promise((resolve) => (finish = resolve));
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Dry Run' }));
    expect(await screen.findByText('Migrazione vimbo 1/2 (v1)...')).toBeTruthy();
    for (const name of ['Annulla', 'Dry Run', 'Migra Tutti']) {
      expect((screen.getByRole('button', { name }) as HTMLButtonElement).disabled).toBe(true);
    }
    fireEvent.click(screen.getByRole('button', { name: 'Migra Tutti' }));
    // One entry, `true`, is the dry run; a second run started by the click above would have added
    // `false`.
    expect(fake.calls).toEqual([true]);
    // The async `act` lets the code after the dialog's `await` run and its state updates render
    // before the log is read.
    await act(async () => finish({ dryRun: true, examined: 2, migrated: 1, seats: 3, skippedLarge: 0 }));
    expect(screen.getByRole('log').textContent).toBe(
      '🔍 Starting dry-run...\n✅ Completed: 1 vimbo da migrare, 3 posti (2 controllati)\n',
    );
  });

  it('closes on a refusal and says why on the feed', async () => {
    fake.next = () => Promise.reject(new Error('Operazione riservata allo staff'));
    const onClose = open();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Migra Tutti' })));
    expect(onClose).toHaveBeenCalled();
    expect(snacks).toEqual(['❌ Errore migrazione: Operazione riservata allo staff']);
  });
});

describe('migration texts', () => {
  it('says "Preparazione..." until the total is known, then the progress', () => {
    expect(migrationProgressText(0, 0, null)).toBe('Preparazione...');
    expect(migrationProgressText(3, 10, null)).toBe('Migrazione vimbo 3/10...');
  });

  it('tells truthfully when there was nothing to migrate', () => {
    // Zero migrated takes the early return, so the line gives the 5 examined and mentions no
    // seats.
    expect(migrationCompletedLine({ dryRun: false, examined: 5, migrated: 0, seats: 0, skippedLarge: 0 })).toBe(
      '✅ Completed: nessun vimbo da migrare (5 controllati)',
    );
  });
});
