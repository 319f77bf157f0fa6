/**
 * The staff's tool behind a long press on the feed's title: runs the placeholder seat migration on the server,
 * as a dry run or for real, with its progress and a log. The server decides who may run it.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useStore } from '@core/providers/app_jotai.ts';
import {
  type MigrationResult,
  vimboMigrationServiceProvider,
} from '@core/services/insights/vimbo_migration_service.ts';
import { userFacingMessageOf } from '@core/utils/error_message.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { useRef, useState } from 'react';
import styles from './expense_feed_menus.module.css';

/**
 * Starts the migration through the service found in the store, and shows its progress and log in
 * an alert dialog. Both run buttons lead to `run`, which clears the previous progress and log,
 * waits for the service, then logs a completion line or reports the failure and closes. A run can
 * outlast the dialog, so state updates after the wait depend on the mounted ref. The progress text
 * treats a total below 1 as not yet known, which covers the 0/0 that each run starts from.
 */
export function migrationProgressText(processed: number, total: number, current: string | null): string {
  if (total < 1) return 'Preparazione...';
  return `Migrazione vimbo ${processed}/${total}${current === null ? '' : ` (${current})`}...`;
}

/**
 * For a real run with 4 examined, 2 migrated, 5 seats and 1 skipped, the line reads "✅ Completed:
 * 2 vimbo migrati, 5 posti, 1 troppo grandi lasciati invariati (4 controllati)". With nothing
 * skipped, the middle clause is left out.
 */
export function migrationCompletedLine(result: MigrationResult): string {
  if (result.migrated === 0) return `✅ Completed: nessun vimbo da migrare (${result.examined} controllati)`;
  const verb = result.dryRun ? 'da migrare' : 'migrati';
  const large = result.skippedLarge > 0 ? `, ${result.skippedLarge} troppo grandi lasciati invariati` : '';
  return `✅ Completed: ${result.migrated} vimbo ${verb}, ${result.seats} posti${large} (${result.examined} controllati)`;
}

export function DevMigrationDialog({ onClose }: { onClose: () => void }) {
  const store = useStore();
  const mounted = useMountedRef();
  // The ref is the actual lock and the state drives the display. State changes only show after a
  // render, so two quick clicks could both see `running` as false; the ref changes at once.
  const runningRef = useRef(false);
  const [running, setRunning] = useState(false);
  const [progress, setProgress] = useState({ processed: 0, total: 0, current: null as string | null });
  const [log, setLog] = useState('');

  const append = (line: string) => {
    appLogger.info(line);
    // The updater form is needed because `run` keeps the `append` of the render it started in,
    // where `log` is already out of date. The logger above gets the line even when the dialog is
    // gone.
    if (mounted.current) setLog((current) => `${current}${line}\n`);
  };

  const run = async (dryRun: boolean) => {
    if (runningRef.current) return;
    runningRef.current = true;
    setRunning(true);
    setProgress({ processed: 0, total: 0, current: null });
    setLog('');
    append(`🔍 Starting ${dryRun ? 'dry-run' : 'migration'}...`);
    try {
      // Read from the store at the moment of the run, so the dialog does not subscribe to the
      // provider.
      const result = await store.get(vimboMigrationServiceProvider).migrateAllVimbosToPlaceholders({
        dryRun,
        onProgress: (next) => mounted.current && setProgress(next),
      });
      append(migrationCompletedLine(result));
    } catch (error) {
      const text = userFacingMessageOf(error, 'DevMigration');
      append(`❌ Error: ${text}`);
      // If the dialog has already gone, the failure is only logged: there is nothing left to
      // close, and no snack bar appears.
      if (mounted.current) {
        onClose();
        NeuSnackBar.show(`❌ Errore migrazione: ${text}`, { isError: true });
      }
    } finally {
      // Released after success and failure alike, otherwise no further run could start from this
      // dialog.
      runningRef.current = false;
      if (mounted.current) setRunning(false);
    }
  };

  // During a run `onCancel` is withheld and all three actions are disabled; they come back
  // together once `running` is false.
  return (
    <TarvelleAlertDialog
      title="🔧 Dev Tools - Migration"
      onCancel={running ? undefined : onClose}
      actions={[
        { label: 'Annulla', onPress: onClose, disabled: running },
        { label: 'Dry Run', onPress: () => void run(true), disabled: running },
        { label: 'Migra Tutti', onPress: () => void run(false), disabled: running, isDefault: true },
      ]}
    >
      <p>Migra placeholder users per vimbo esistenti</p>
      {running && (
        <p className={styles.migrationProgress} role="status">
          <span className={styles.migrationSpinner} aria-hidden="true" />
          {migrationProgressText(progress.processed, progress.total, progress.current)}
        </p>
      )}
      {log !== '' && (
        <pre className={styles.migrationLog} role="log">
          {log}
        </pre>
      )}
    </TarvelleAlertDialog>
  );
}
