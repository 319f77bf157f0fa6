/**
 * "Nuovo pasto": which meal of the vimbo, where and when, with an optional note. "Salva" stores it for the
 * calendar's agenda and closes the page; a failed save keeps the page and its inputs and says so.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { ListBar, ListPage, ListScroll } from '@shared/widgets/list_page/list_page.tsx';
import { useRef, useState } from 'react';
import { calendarClockProvider } from '../data/providers/calendar_providers.ts';
import { mealEventServiceProvider } from '../data/providers/meal_event_providers.ts';
import {
  DEFAULT_MEAL_PLACE_INDEX,
  DEFAULT_MEAL_TYPE_INDEX,
  MEAL_EVENT_LEAD_MS,
  MEAL_EVENT_PLACES,
  MEAL_EVENT_TYPES,
  mealEventFromDraft,
  mealTimeLabel,
} from '../domain/meal_event_draft.ts';
import styles from './create_deadline_screen.module.css';
import { DateTimePopup } from './date_time_popup.tsx';

export const MEAL_SAVE_FAILED_MESSAGE = 'Impossibile salvare il pasto. Riprova.';

/**
 * Unlike the deadline page, no input can be missing here: type, place and time all start with a
 * default and the note is optional. So `save` has no incomplete draft to turn away and goes
 * straight from the inputs to the service.
 */
export function CreateMealEventScreen({ vimboId }: { vimboId: string }) {
  const navigator = useAppNavigator();
  const store = useStore();
  const mounted = useMountedRef();
  const [typeIndex, setTypeIndex] = useState(DEFAULT_MEAL_TYPE_INDEX);
  const [placeIndex, setPlaceIndex] = useState(DEFAULT_MEAL_PLACE_INDEX);
  // The function form runs only for the first render. The proposed time is therefore the opening
  // time plus the lead, and it does not creep forward as the page renders again.
  const [scheduledAt, setScheduledAt] = useState(
    () => new Date(store.get(calendarClockProvider)().getTime() + MEAL_EVENT_LEAD_MS),
  );
  const [notes, setNotes] = useState('');
  // A plain flag is enough, because `scheduledAt` always holds a date for the popup to start from.
  const [picking, setPicking] = useState(false);
  // One save at a time: a second tap while the first runs would store the meal twice.
  const saving = useRef(false);
  const isDark = useAtomValue(isDarkModeSimpleProvider);
  const fieldStyle = { background: isDark ? '#000' : '#fff' };

  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    // Read anew at the tap: the page may have been open for a while, so this can be later than the
    // time the default was worked out from.
    const now = store.get(calendarClockProvider)();
    // Type and place go in as positions in `MEAL_EVENT_TYPES` and `MEAL_EVENT_PLACES`, the same
    // lists the buttons are drawn from. Reordering a list changes what a given index, including
    // the default, selects.
    const event = mealEventFromDraft(
      { vimboId, typeIndex, placeIndex, scheduledAt, notes },
      store.get(signedInUidProvider) ?? '',
      now,
    );
    try {
      await store.get(mealEventServiceProvider).createMealEvent(event);
      // The write may finish after the user has left; without the mounted check the pop would
      // close some other page.
      if (mounted.current && navigator.canPop()) navigator.pop();
    } catch (error) {
      appLogger.error(`ERROR[CreateMealEventScreen]: ${String(error)}`);
      // The log line above is written in either case, but the message is shown only while the page
      // it speaks of is still there.
      if (mounted.current) NeuSnackBar.show(MEAL_SAVE_FAILED_MESSAGE, { isError: true });
    } finally {
      // Lowered on failure too, so that "Salva" works again for another try.
      saving.current = false;
    }
  };

  return (
    <ListPage label="Nuovo pasto" accent="#007AFF">
      <ListBar
        title="Nuovo pasto"
        onBack={() => (navigator.canPop() ? navigator.pop() : undefined)}
        actions={
          <button type="button" className={styles.saveButton} onClick={() => void save()}>
            Salva
          </button>
        }
      />
      <ListScroll>
        <div className={styles.form}>
          <Segments label="Tipo pasto" options={MEAL_EVENT_TYPES} chosen={typeIndex} onChoose={setTypeIndex} />
          <Segments label="Luogo" options={MEAL_EVENT_PLACES} chosen={placeIndex} onChoose={setPlaceIndex} />
          <button
            type="button"
            className={styles.expiryButton}
            aria-label={`Quando: ${mealTimeLabel(scheduledAt)}`}
            onClick={() => setPicking(true)}
          >
            {mealTimeLabel(scheduledAt)}
          </button>
          <textarea
            className={styles.field}
            style={fieldStyle}
            rows={3}
            placeholder="Note (opzionale)"
            aria-label="Note"
            value={notes}
            onChange={(event) => setNotes(event.target.value)}
          />
        </div>
      </ListScroll>
      {picking && (
        <DateTimePopup
          labels={{ close: 'Chiudi orario', dialog: 'Orario del pasto', field: 'Data e ora del pasto' }}
          start={scheduledAt}
          onDone={(chosen) => {
            // A dismissed popup reports null, and the time already set is kept.
            if (chosen !== null) setScheduledAt(chosen);
            setPicking(false);
          }}
        />
      )}
    </ListPage>
  );
}

/**
 * One row of choices of which exactly one is marked, as long as `chosen` lies within the options.
 * It keeps no state: a tap reports the button's position, the parent stores it, and the new
 * `chosen` comes back to move the pressed mark.
 */
function Segments({
  label,
  options,
  chosen,
  onChoose,
}: {
  label: string;
  /**
   * Only the first string of each pair is used here, as the button's text and as its React key, so
   * the texts within one row must differ from each other.
   */
  options: readonly (readonly [string, string])[];
  chosen: number;
  onChoose: (index: number) => void;
}) {
  return (
    <div className={styles.segmentRow}>
      <span className={styles.segmentLabel}>{label}</span>
      <fieldset className={styles.segments} aria-label={label}>
        {options.map(([text], index) => (
          <button
            key={text}
            type="button"
            className={styles.segment}
            aria-pressed={index === chosen}
            onClick={() => onChoose(index)}
          >
            {text}
          </button>
        ))}
      </fieldset>
    </div>
  );
}
