/**
 * The page on which a user records a document's expiry (name, free-text type, expiry with time) so that the
 * calendar shows it and alerts ahead of it. "Salva" does nothing until all three are given; after a save the
 * page closes. A failed save keeps the page and its inputs and says so.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { CalendarRoute } from '@core/routing/app_routes.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { ListBar, ListPage, ListScroll } from '@shared/widgets/list_page/list_page.tsx';
import { useRef, useState } from 'react';
import { calendarClockProvider } from '../data/providers/calendar_providers.ts';
import { deadlineActionsFor } from '../data/providers/deadline_providers.ts';
import { deadlineFromDraft, expiryLabel } from '../domain/deadline.ts';
import styles from './create_deadline_screen.module.css';
import { DateTimePopup } from './date_time_popup.tsx';

/** Where the picker starts without a chosen expiry: 30 days on. */
export const DEFAULT_EXPIRY_OFFSET_MS = 2_592_000_000;
export const SAVE_FAILED_MESSAGE = 'Impossibile salvare la scadenza. Riprova.';

/**
 * The three inputs live in state as a loose draft, and `save` lets `deadlineFromDraft` decide
 * whether they make a deadline. The store is read inside the handlers, so the user and the time
 * are those of the tap, not those of the last render.
 */
export function CreateDeadlineScreen() {
  const navigator = useAppNavigator();
  const store = useStore();
  const mounted = useMountedRef();
  const [name, setName] = useState('');
  const [type, setType] = useState('');
  const [expiry, setExpiry] = useState<Date | null>(null);
  // Both the popup's open flag and its starting value: null means closed, a date means open at
  // that date.
  const [picking, setPicking] = useState<Date | null>(null);
  // A ref changes at once, without waiting for a render, so a second tap in the same frame already
  // sees it.
  const saving = useRef(false);
  const isDark = useAtomValue(isDarkModeSimpleProvider);
  const fieldStyle = { background: isDark ? '#000' : '#fff' };

  const close = () => {
    // When the page was opened with nothing beneath it there is nothing to pop, so the calendar
    // takes its place.
    if (navigator.canPop()) navigator.pop();
    else void navigator.replace(CalendarRoute);
  };

  const save = async () => {
    if (saving.current) return;
    // A signed-out user does not stop the save here: the attempt goes on, and a refusal ends in
    // the catch below.
    const uid = store.get(signedInUidProvider) ?? '';
    const deadline = deadlineFromDraft(
      { documentName: name, documentType: type, expiryDate: expiry },
      uid,
      store.get(calendarClockProvider)(),
    );
    // Leaving before the flag is raised keeps the button usable once the missing input is given.
    if (deadline === null) return;
    // No await lies between the check at the top and this line, so two taps cannot both get
    // through.
    saving.current = true;
    try {
      await deadlineActionsFor(store).createDeadline(deadline);
      // The user may have left while the write ran; closing then would pop whichever page is now
      // on top.
      if (mounted.current) close();
    } catch (error) {
      appLogger.error(`ERROR[CreateDeadlineScreen]: ${String(error)}`);
      if (mounted.current) NeuSnackBar.show(SAVE_FAILED_MESSAGE, { isError: true });
    } finally {
      // Runs after success and failure alike, so a failed save can be tried again with the inputs
      // still in place.
      saving.current = false;
    }
  };

  const openPicker = () => {
    // With the clock at 3 April 2026, 10:00, the picker starts at 3 May, 10:00. An expiry already
    // chosen wins over the offset, so reopening continues from it.
    const start = expiry ?? new Date(store.get(calendarClockProvider)().getTime() + DEFAULT_EXPIRY_OFFSET_MS);
    setPicking(start);
  };

  return (
    <ListPage label="Nuova scadenza" accent="#007AFF">
      <ListBar
        title="Nuova scadenza"
        onBack={() => (navigator.canPop() ? navigator.pop() : undefined)}
        actions={
          <button type="button" className={styles.saveButton} onClick={() => void save()}>
            Salva
          </button>
        }
      />
      <ListScroll>
        <div className={styles.form}>
          <input
            className={styles.field}
            style={fieldStyle}
            placeholder="Nome documento"
            aria-label="Nome documento"
            value={name}
            onChange={(event) => setName(event.target.value)}
          />
          <input
            className={styles.field}
            style={fieldStyle}
            placeholder="Tipo documento (es. passport)"
            aria-label="Tipo documento"
            value={type}
            onChange={(event) => setType(event.target.value)}
          />
          <button type="button" className={styles.expiryButton} onClick={openPicker}>
            {expiry === null ? 'Imposta scadenza' : expiryLabel(expiry)}
          </button>
        </div>
      </ListScroll>
      {picking !== null && (
        <DateTimePopup
          labels={{ close: 'Chiudi scadenza', dialog: 'Scadenza', field: 'Data e ora di scadenza' }}
          start={picking}
          onDone={(chosen) => {
            // Null means the popup was dismissed, so an expiry chosen earlier stays as it was.
            if (chosen !== null) setExpiry(chosen);
            // Closing removes the popup from the tree, which also drops the value it had recorded;
            // the next opening starts afresh.
            setPicking(null);
          }}
        />
      )}
    </ListPage>
  );
}
