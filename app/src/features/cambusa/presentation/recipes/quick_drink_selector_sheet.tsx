/** "Programma un Giro": pick one of the twelve cocktails, a day within a month and a time, and plan the round. */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { NeuSnackBar, selectionHaptic } from '@core/widgets/snack_bar.tsx';
import { vimboParticipantIdsProvider } from '@features/vimbo/data/participants/vimbo_participant_profiles_providers.ts';
import { useMemo, useState } from 'react';
import { cambusaRepositoryIsarProvider } from '../../data/providers/cambusa_data_providers.ts';
import type { BarConsolidationResult } from '../../domain/bar/bar_aggregation_service.ts';
import { barPeople } from '../../domain/bar/bar_dashboard_texts.ts';
import { drinkRoundDateLabel, drinkRoundMealPlan, quickDrinkOptions } from '../../domain/bar/quick_drink_options.ts';
import hub from '../hub/cambusa_hub_screen.module.css';
import { signedInUidProvider } from '../shopping/shopping_sources.ts';
import styles from './recipe_catalog_screen.module.css';

/**
 * Two digits are what date inputs require: 7 becomes "07", 12 stays "12".
 */
const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Built from the local date fields. toISOString would give the UTC day, which near midnight can
 * differ from the day the user sees. 7 June 2027 gives "2027-06-07", with 1 added because getMonth
 * counts from 0.
 */
const isoDay = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
/**
 * The inverse of isoDay: "2027-06-07" becomes new Date(2027, 5, 7), local midnight. Passing the
 * string straight to Date would parse it as UTC and show the previous day in zones west of it. The
 * date field ignores a cleared value, so an empty string does not get here.
 */
const dayOf = (iso: string) => {
  const [year, month, day] = iso.split('-').map(Number);
  return new Date(year ?? 0, (month ?? 1) - 1, day ?? 1);
};

/**
 * The chosen drink, day and time are kept as separate state and only joined in schedule(), which
 * builds the meal plan and saves it. onClose is called both on dismissal and after a successful
 * save, without telling the two apart; the result is reported by the snack bar.
 */
export function QuickDrinkSelectorSheet({
  vimboId,
  consolidation,
  onClose,
}: {
  vimboId: string;
  consolidation: BarConsolidationResult | null;
  onClose: () => void;
}) {
  const repository = useAtomValue(cambusaRepositoryIsarProvider);
  const participantIds = useAtomValue(vimboParticipantIdsProvider(vimboId));
  const uid = useAtomValue(signedInUidProvider);
  // Options are rebuilt only when the consolidation changes, so picking a drink or a time does not
  // compute them again. A null consolidation is passed on as it is.
  const options = useMemo(() => quickDrinkOptions(consolidation), [consolidation]);
  // Fixed when the sheet mounts, so the allowed range does not move while it is open, even past
  // midnight.
  const [today] = useState(() => new Date());
  // Starts as the current instant and becomes a local midnight once a date is picked. The round's
  // hour and minute are passed separately, from the time field.
  const [day, setDay] = useState(() => new Date());
  const [time, setTime] = useState('19:00');
  // Holds the recipeId of the chosen option; while it is null the button is disabled and asks for
  // a drink.
  const [selected, setSelected] = useState<string | null>(null);
  const [scheduling, setScheduling] = useState(false);
  // Counts as 0 until the ids are available, which hides the "Per ..." line but does not block
  // scheduling.
  const people = participantIds.kind === 'data' ? participantIds.value.length : 0;
  // The Date constructor carries excess days into the next month: opened on 7 June, day 37 of June
  // becomes 7 July. Adding 30 calendar days this way also avoids the shift that adding
  // milliseconds can cause when the clocks change.
  const lastDay = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 30);

  // Builds and saves the round from the current choices. The button is disabled while this runs,
  // so one tap gives one plan.
  const schedule = async () => {
    const option = options.find((entry) => entry.recipeId === selected);
    // Without a matching option there is nothing to plan, so it returns before the spinner is
    // turned on.
    if (option === undefined) return;
    setScheduling(true);
    // "19:30" splits into 19 and 30. The fallbacks further down satisfy the type of an array
    // element that might be absent, and repeat the initial 19:00.
    const [hour, minute] = time.split(':').map(Number);
    try {
      // The write is awaited before the sheet closes, so a failure finds it still open with drink,
      // day and time as chosen. Each attempt gets a new UUID and its own timestamp.
      await repository.saveMealPlan(
        drinkRoundMealPlan({
          vimboId,
          day,
          hour: hour ?? 19,
          minute: minute ?? 0,
          option,
          participants: people,
          createdBy: uid,
          uuid: crypto.randomUUID(),
          now: new Date(),
        }),
      );
      // scheduling is left true on this path, which keeps the button disabled until the parent
      // removes the sheet.
      onClose();
      NeuSnackBar.show(`Giro programmato per le ${time}!`);
    } catch (error) {
      appLogger.warn(`WARN[QuickDrinkSelector]: Giro non programmato: ${String(error)}`);
      // A thrown value need not be an Error, so anything else is turned into text instead of
      // showing an undefined message.
      NeuSnackBar.show(`Errore: ${error instanceof Error ? error.message : String(error)}`, { isError: true });
      // Reset only after a failure, to bring the button back for another try.
      setScheduling(false);
    }
  };

  return (
    <OverlayPortal>
      <div className={hub.sheetLayer}>
        <button type="button" className={hub.barrier} aria-label="Chiudi" onClick={onClose} />
        <div
          className={hub.sheet}
          role="dialog"
          aria-modal="true"
          aria-label="Programma un Giro"
          style={{ maxHeight: '75%' }}
        >
          <span className={hub.handle} />
          <div className={styles.barHeader}>
            <span className={styles.barIcon}>🍸</span>
            <span className={styles.barTitle}>
              <strong>Programma un Giro</strong>
              {people > 0 && <small>Per {barPeople(people)}</small>}
            </span>
            <button type="button" className={styles.star} aria-label="Chiudi selettore" onClick={onClose}>
              <AppIcon name="close" size="1em" />
            </button>
          </div>
          <div className={styles.pickers}>
            <label className={styles.picker}>
              <AppIcon name="calendar" size="1.1em" />
              <span>{drinkRoundDateLabel(day)}</span>
              <input
                type="date"
                className={styles.overlay}
                aria-label="Giorno del giro"
                value={isoDay(day)}
                min={isoDay(today)}
                max={isoDay(lastDay)}
                onClick={(event) => event.currentTarget.showPicker?.()}
                onChange={(event) => event.target.value !== '' && setDay(dayOf(event.target.value))}
              />
            </label>
            <label className={styles.picker}>
              <AppIcon name="schedule" size="1.1em" />
              <span>{time}</span>
              <input
                type="time"
                className={styles.overlay}
                onClick={(event) => event.currentTarget.showPicker?.()}
                aria-label="Ora del giro"
                value={time}
                onChange={(event) => event.target.value !== '' && setTime(event.target.value)}
              />
            </label>
          </div>
          <ul className={styles.options} aria-label="Drink">
            {options.map((option) => (
              <li key={option.recipeId}>
                <button
                  type="button"
                  className={styles.option}
                  style={{ width: '100%' }}
                  aria-pressed={selected === option.recipeId}
                  onClick={() => {
                    selectionHaptic();
                    // Choosing another drink replaces the previous one, and tapping the selected
                    // drink again keeps it selected.
                    setSelected(option.recipeId);
                  }}
                >
                  <span aria-hidden="true">{option.emoji}</span>
                  <span className={styles.recipeText}>
                    <span className={styles.baseName}>{option.name}</span>
                    {option.subtitle !== null && <span className={styles.optionSub}>{option.subtitle}</span>}
                  </span>
                  {option.recommended && <span className={styles.top}>TOP</span>}
                  {selected === option.recipeId && <AppIcon name="check" size="1.1em" />}
                </button>
              </li>
            ))}
          </ul>
          <button
            type="button"
            className={styles.barButton}
            disabled={scheduling || selected === null}
            onClick={() => void schedule()}
          >
            {scheduling ? (
              <span
                className={hub.smallSpinner}
                style={{ display: 'inline-block', verticalAlign: 'middle' }}
                role="progressbar"
                aria-label="Programmazione del giro"
              />
            ) : selected === null ? (
              'Seleziona un drink'
            ) : (
              'Programma Giro 🍸'
            )}
          </button>
        </div>
      </div>
    </OverlayPortal>
  );
}
