/**
 * The hub's planning checklist of a vimbo: the stored items (or the built-in ones) with their ticks, kept
 * on this phone. A tick is saved at once; the list follows the stored row live.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { isarDatabaseFutureProvider } from '@core/providers/local_database_provider.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { vimboChecklistProvider } from '@features/hub/data/hub_data_providers.ts';
import { saveVimboChecklist } from '@features/hub/data/local/vimbo_checklist_table.ts';
import { initialChecklist, toggledChecklist } from './planning_checklist_items.ts';
import styles from './preparazione_sheet.module.css';

/**
 * Keeps no ticks of its own: the boxes are drawn from the stored row, and a tick writes a new row
 * whose arrival through the provider redraws them. If the write fails, the box stays as it was.
 */
export function PlanningChecklist({ vimboId }: { vimboId: string }) {
  const store = useStore();
  const state = useAtomValue(vimboChecklistProvider(vimboId));
  // A reload keeps the previous value on screen; without this the list would fall back to the
  // unticked built-in items for a moment.
  const shown = state.kind === 'loading' ? state.previous : state;
  const stored = shown?.kind === 'data' ? shown.value : null;
  // The epoch date is a mere filler for a list that is displayed and not saved, and it spares
  // reading the clock on each render.
  const checklist = stored ?? initialChecklist(vimboId, new Date(0));
  const toggle = (item: string) => {
    void (async () => {
      try {
        const db = await store.get(isarDatabaseFutureProvider);
        // Passes `stored`, not `checklist`: with null, `toggledChecklist` creates the first row
        // with the current time, whereas the displayed fallback would put the 1970 creation date
        // into the database.
        await saveVimboChecklist(db, toggledChecklist(vimboId, stored, item, new Date()));
      } catch (error) {
        appLogger.error(`❌ [Preparazione] Checklist non salvata: ${String(error)}`);
      }
    })();
  };
  const entries = Object.entries(checklist.items);
  // Counts the true flags over the whole list, so three ticks on the eight built-in items read
  // "3/8".
  const done = entries.filter(([, isDone]) => isDone).length;
  return (
    <section className={styles.card} aria-label="Checklist di pianificazione">
      <div className={styles.cardHeader}>
        <span>Checklist di pianificazione</span>
        <span className={styles.muted}>
          {done}/{entries.length}
        </span>
      </div>
      <ul className={styles.checklist}>
        {entries.map(([item, isDone]) => (
          <li key={item}>
            <label className={styles.checkRow}>
              <input type="checkbox" className={styles.checkInput} checked={isDone} onChange={() => toggle(item)} />
              <span className={isDone ? styles.checkOn : styles.checkOff} aria-hidden="true">
                {isDone ? <AppIcon name="check" size="0.9em" /> : null}
              </span>
              <span className={isDone ? styles.itemDone : undefined}>{item}</span>
            </label>
          </li>
        ))}
      </ul>
    </section>
  );
}
