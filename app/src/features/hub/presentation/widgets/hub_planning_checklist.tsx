/**
 * The preparation panel of one vimbo: a logistics card with three traffic-light rows, the essentials card
 * with the eight built-in items, and, within about a week of the start, a weather reminder. It reads the
 * vimbo's checklist live and changes it with one tap per row, without waiting for the write: the row
 * changes when the stored checklist does.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { Vimbo } from '@core/models/vimbo.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { vimboChecklistProvider } from '../../data/hub_data_providers.ts';
import { vimboChecklistCommandsProvider } from '../../data/vimbo_checklist_commands.ts';
import { hubVimboKey } from '../../domain/hub_vimbo_selection.ts';
import {
  HUB_CHECKLIST_ITEMS,
  HUB_LOGISTICS_ROWS,
  logisticsLevelText,
  showsSurvivalCard,
  VimboChecklistHelpers,
} from '../../domain/vimbo_checklist.ts';
import styles from './hub_planning_checklist.module.css';

/**
 * A 10 ms pulse that is skipped where the platform has no vibration.
 */
const buzz = () => globalThis.navigator?.vibrate?.(10);

/**
 * The default now is taken anew on each render; passing a fixed one makes the defaults and the
 * weather reminder predictable.
 */
export function HubPlanningChecklist({ vimbo, now = new Date() }: { readonly vimbo: Vimbo; readonly now?: Date }) {
  const vimboId = hubVimboKey(vimbo);
  const state = useAtomValue(vimboChecklistProvider(vimboId));
  const commands = useAtomValue(vimboChecklistCommandsProvider);
  // During a reload the previous result stays in use, so the rows do not jump back to their
  // defaults and then forward again.
  const shown = state.kind === 'loading' ? state.previous : state;
  // A failed read and a first load without a previous result both become null, and so look the
  // same as a vimbo with nothing stored.
  const stored = shown?.kind === 'data' ? shown.value : null;
  // The starting checklist exists only in memory here. Showing the panel issues no command; the
  // first one goes out with the first tap.
  const checklist = stored ?? VimboChecklistHelpers.initial(vimboId, now);
  // A rejected write is logged and goes no further. There is nothing to roll back, because the row
  // was never changed ahead of the store.
  const failed = (error: unknown) =>
    appLogger.warn(`WARN[HubPlanningChecklist]: checklist non salvata (${String(error)})`);
  // In the weather text the fallback uses || and not ??, so a destination that is missing and one
  // whose name is only spaces both read "Destinazione".
  return (
    <div className={styles.panel} data-testid="hub-planning-checklist">
      <section className={styles.card} aria-label="Controllo Logistica">
        <h3 className={styles.title}>
          <span className={styles.badge}>
            <AppIcon name="verifiedUser" size={18} />
          </span>
          Controllo Logistica
        </h3>
        {HUB_LOGISTICS_ROWS.map((row) => {
          // A row that was never tapped has no stored level and uses its shown default. The ??
          // matters: level 0 is a real value, "Manca", and || would replace it with the default.
          const level = checklist.semaphores[row.label] ?? row.shownDefault;
          const look = logisticsLevelText(level);
          return (
            <button
              key={row.label}
              type="button"
              className={styles.semaphore}
              style={{ borderColor: `color-mix(in srgb, ${look.color} 35%, transparent)` }}
              aria-label={`${row.label}: ${look.text}`}
              onClick={() => {
                buzz();
                // The next level is counted from the one on screen, default included, and wraps
                // after 2. "Alloggio prenotato" starts at OK, level 2, so its first tap stores (2
                // + 1) % 3 = 0. The row label is the storage key, so rewording a label detaches
                // the levels saved under the old one.
                commands.updateSemaphore(vimboId, row.label, (level + 1) % 3).catch(failed);
              }}
            >
              <AppIcon name={row.icon} size={20} />
              <span className={styles.label}>{row.label}</span>
              <span className={styles.chip} style={{ color: look.color }}>
                {look.text}
              </span>
            </button>
          );
        })}
      </section>
      <section className={styles.card} aria-label="Checklist Operativa">
        <h3 className={styles.title}>
          <span className={styles.badge}>
            <AppIcon name="checkCircle" filled size={18} />
          </span>
          Checklist Operativa
        </h3>
        <p className={styles.line}>Essenziali pre-partenza per questa tipologia di viaggio:</p>
        {HUB_CHECKLIST_ITEMS.map((item) => {
          // Comparing with true makes an item missing from the record count as open.
          const done = checklist.items[item.label] === true;
          // The data-done attribute is left off for an open item instead of being set to false, so
          // a style rule can test for its mere presence.
          return (
            <button
              key={item.id}
              type="button"
              className={styles.item}
              data-done={done || undefined}
              aria-pressed={done}
              onClick={() => {
                buzz();
                // The command gets the wanted state and not a request to toggle. Ticks are stored
                // under the label, while the item's id is only the React key, so a renamed item
                // loses its saved tick.
                commands.updateItem(vimboId, !done, item.label).catch(failed);
              }}
            >
              <span className={styles.itemIcon}>
                <AppIcon name={item.icon} size={18} />
              </span>
              <span className={styles.itemLabel}>{item.label}</span>
              {done ? <AppIcon name="checkCircle" filled size={20} /> : <span className={styles.openCircle} />}
            </button>
          );
        })}
      </section>
      {showsSurvivalCard(vimbo.startDate, now) && (
        <section className={styles.survival} aria-label="Meteo & Sopravvivenza">
          <span className={styles.survivalIcon}>
            <AppIcon name="partlyCloudy" size={24} />
          </span>
          <div>
            <h3 className={styles.survivalTitle}>Meteo & Sopravvivenza</h3>
            <p className={styles.line}>
              {`Previsti 24° a ${vimbo.destination?.name.trim() || 'Destinazione'}. Non dimenticare occhiali e crema solare!`}
            </p>
          </div>
        </section>
      )}
    </div>
  );
}
