/**
 * The failed synchronisations kept in the local database, newest first, live: the offline queue's writes
 * the server refused and the edit conflicts the repositories found. Dismissing one deletes its record
 * through the background sync service, and the list follows.
 */

import type { SyncFailure } from '@core/db/sync_failure.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { type StreamProvider, streamProvider, whenAsync } from '@core/providers/async_value.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { messageOf } from '@core/utils/error_message.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { backgroundSyncServiceProvider } from '@features/vimbo/data/vimbo_repository_providers.ts';
import { ListBar, ListLoading, ListPage, ListScroll } from '@shared/widgets/list_page/list_page.tsx';
import { useState } from 'react';
import {
  syncEntityIcon,
  syncErrorLook,
  syncFailureMessage,
  syncFailureTitle,
  syncFailureWhen,
} from '../domain/sync_failure_texts.ts';
import styles from './sync_failures_screen.module.css';

/**
 * Bridges the service's watched list into an async value that the screen reads as loading, error
 * or data. A missing result becomes an empty list, so the data branch can use `length` and `map`
 * without a null check. An error is passed on and ends up in the screen's error branch.
 */
export const syncFailuresProvider: StreamProvider<SyncFailure[]> = streamProvider((get, sink) => {
  const subscription = get(backgroundSyncServiceProvider)
    .watchFailures()
    .subscribe({ next: (failures) => sink.next(failures ?? []), error: (error) => sink.error(error) });
  // Handed to the provider as its cleanup; without it the subscription would go on delivering
  // lists after the provider is done with them.
  return () => subscription.unsubscribe();
});

/**
 * Null means that no dialog is open. Keeping both results in one value means the success and the
 * error dialog cannot be open together, and only the failed case carries a message.
 */
type Outcome = { kind: 'cleared' } | { kind: 'failed'; message: string } | null;

/**
 * The screen holds no copy of the failures. It renders what syncFailuresProvider delivers and
 * keeps only the state of the running action: `busy` for the overlay and `outcome` for the dialog.
 */
export function SyncFailuresScreen() {
  const actions = useRoutePageActions();
  const mounted = useMountedRef();
  const service = useAtomValue(backgroundSyncServiceProvider);
  const failures = useAtomValue(syncFailuresProvider);
  const [busy, setBusy] = useState(false);
  const [outcome, setOutcome] = useState<Outcome>(null);

  // Deletes the record by its entity id; no write is sent again from here. The list is not edited
  // either: the row leaves when the watched list emits without it. Errors are caught inside, which
  // is why the caller can drop the promise with `void`.
  const retry = async (failure: SyncFailure) => {
    // Brings up the progress layer until the `finally` below, whichever way the deletion ends.
    setBusy(true);
    try {
      await service.clearFailure(failure.entityId);
      // The user can leave the page while the deletion is running, so state is set after the await
      // only if the screen is still mounted.
      if (mounted.current) setOutcome({ kind: 'cleared' });
    } catch (error) {
      // A failed deletion leaves the list alone and keeps the text for the error dialog.
      if (mounted.current) setOutcome({ kind: 'failed', message: messageOf(error) });
    } finally {
      // Placed in `finally` so that a rejected deletion cannot leave the progress layer on the
      // page.
      if (mounted.current) setBusy(false);
    }
  };

  // The progress layer and the dialogs are siblings of the list, so they appear over any of its
  // three states without replacing it. The back handler is left undefined when there is no page to
  // return to.
  return (
    <ListPage label="Sincronizzazioni Fallite" accent="#007aff">
      <ListBar title="Sincronizzazioni Fallite" onBack={actions.canPop() ? actions.pop : undefined} />
      {whenAsync(failures, {
        loading: () => <ListLoading />,
        error: (error) => (
          <div className={styles.centre}>
            <span className={styles.errorIcon} aria-hidden="true">
              <AppIcon name="warning" size="1em" />
            </span>
            <h2 className={styles.centreTitle}>Errore nel caricamento</h2>
            <p className={styles.centreText}>{messageOf(error)}</p>
          </div>
        ),
        // An empty list is a successful answer and gets its own message; the loading branch covers
        // the time before the first list arrives.
        data: (list) =>
          list.length === 0 ? (
            <div className={styles.centre}>
              <span className={styles.doneIcon} aria-hidden="true">
                <AppIcon name="checkCircle" size="1em" />
              </span>
              <h2 className={styles.centreTitle}>Nessuna sincronizzazione fallita</h2>
              <p className={styles.centreText}>Tutte le operazioni sono sincronizzate</p>
            </div>
          ) : (
            <ListScroll>
              <ul className={styles.list}>
                {list.map((failure) => (
                  <FailureTile
                    key={failure.id ?? failure.entityId}
                    failure={failure}
                    onRetry={() => void retry(failure)}
                  />
                ))}
              </ul>
            </ListScroll>
          ),
      })}
      {busy && (
        <div className={styles.progressLayer} role="progressbar" aria-label="Operazione in corso">
          <span className={styles.bigSpinner} />
        </div>
      )}
      {outcome?.kind === 'cleared' && (
        <TarvelleAlertDialog
          title="Segnalazione rimossa"
          actions={[{ label: 'OK', isDefault: true, onPress: () => setOutcome(null) }]}
        >
          Il server aveva rifiutato questa modifica e non la reinvierà. Se ti serve ancora, ripetila nell'app.
        </TarvelleAlertDialog>
      )}
      {outcome?.kind === 'failed' && (
        <TarvelleAlertDialog
          title="Errore Retry"
          actions={[{ label: 'OK', isDefault: true, onPress: () => setOutcome(null) }]}
        >
          {`Impossibile riavviare la sincronizzazione: ${outcome.message}`}
        </TarvelleAlertDialog>
      )}
    </ListPage>
  );
}

/**
 * One row. The look derived from the error type colours both the icon and the label, while the
 * entity type picks the icon itself. The title is reused in the button's aria-label, because an
 * icon alone has no name and several rows would otherwise sound the same: entity `ab12c` of type
 * `vimbo` gives "Riprova Vimbo (ab12c...)".
 */
function FailureTile({ failure, onRetry }: { failure: SyncFailure; onRetry: () => void }) {
  const look = syncErrorLook(failure.errorType);
  const title = syncFailureTitle(failure.entityType, failure.entityId);
  return (
    <li className={styles.tile} data-testid="sync-failure">
      <span className={styles.kindIcon} style={{ color: look.color }} aria-hidden="true">
        <AppIcon name={syncEntityIcon(failure.entityType)} size="1em" />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        <span className={styles.label} style={{ color: look.color }}>
          {look.label}
        </span>
        <span className={styles.message}>{syncFailureMessage(failure.errorMessage)}</span>
        <span className={styles.when}>{syncFailureWhen(failure.failedAt, failure.retryCount)}</span>
      </span>
      <button type="button" className={styles.retry} aria-label={`Riprova ${title}`} onClick={onRetry}>
        <AppIcon name="refresh" size="1em" />
      </button>
    </li>
  );
}
