/**
 * The choice of the six statistics a profile shows, in order: six numbered slots above, every statistic of
 * the role below by section. A card is dragged onto a slot, or tapped and then its slot tapped (touch screens
 * have no drag and drop); "Salva Modifiche" stores the choice.
 */

import { useAtomValue } from '@core/providers/app_jotai.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { ListBar, ListPage, ListScroll, listPageStyles } from '@shared/widgets/list_page/list_page.tsx';
import { useState } from 'react';
import { statisticsServiceProvider } from '../../data/statistics/statistics_service.ts';
import {
  dropOnSlot,
  MAX_VISIBLE_STATISTICS,
  moveToAvailable,
  STATISTICS_SECTIONS,
  type StatisticItem,
  savedPreferencesOf,
} from '../../domain/statistics/statistics_catalogue.ts';
import styles from './statistics_dashboard_screen.module.css';
import { useStatisticsDashboard } from './statistics_dashboard_state.ts';

const ACCENT = '#00bcd4';
/**
 * A type of its own for the dragged id, so text or files dragged in from elsewhere carry nothing
 * under it and match no statistic.
 */
const DRAG_TYPE = 'text/x-statistic-id';
/**
 * Slot indexes count from zero and match positions in `choice.visible`; labels and test ids add
 * one, so index 0 is "Riquadro 1".
 */
const SLOTS = Array.from({ length: MAX_VISIBLE_STATISTICS }, (_, index) => index);

/**
 * The arrangement comes from the hook and changes only through `update`; the picked card, the
 * hovered slot and the running save are local and vanish with the screen. Drag, tap and keyboard
 * all end in `dropOn`, so they place a card by the same rule.
 */
export function StatisticsDashboardScreen() {
  const actions = useRoutePageActions();
  const service = useAtomValue(statisticsServiceProvider);
  const mounted = useMountedRef();
  const { choice, update, allItems } = useStatisticsDashboard();
  // The card tapped first, waiting for its slot. The hint above the catalogue shows its label, and
  // tapping the same card again lets it go.
  const [picked, setPicked] = useState<StatisticItem | null>(null);
  // Index of the slot under a dragged card. A leave event clears it only while it still names that
  // slot, so a late one cannot wipe the mark of the next slot.
  const [hovered, setHovered] = useState<number | null>(null);
  const [saving, setSaving] = useState(false);
  const shownIds = new Set(choice.visible.map((entry) => entry.id));
  const business = choice.role === 'business';

  // The change is a function of the current arrangement, so it applies to the newest state and not
  // to the one this render captured.
  const dropOn = (slot: number, stat: StatisticItem) => {
    update((current) => dropOnSlot(current, stat, slot));
    setPicked(null);
    // A drop does not fire a leave event on its target, so the highlight has to be cleared by
    // hand.
    setHovered(null);
  };
  // Searches shown and available statistics alike, so a card already in one slot can be dragged
  // onto another.
  const itemById = (id: string) => allItems.find((entry) => entry.id === id);

  const save = async () => {
    // Drops a second call while a save is running; the disabled button shows the same state once
    // React has rendered.
    if (saving) return;
    setSaving(true);
    // Reduces the items to their ids, in slot order, together with the role. With Followers
    // removed from the personal defaults, five ids starting with "following" are sent.
    const { visibleStatIds, role } = savedPreferencesOf(choice);
    const result = await service.savePreferences(visibleStatIds, role);
    // Nothing is left to update or announce if the screen was closed during the save.
    if (!mounted.current) return;
    setSaving(false);
    if (!result.isSuccess) {
      NeuSnackBar.show('Errore salvataggio statistiche', { isError: true });
      // The screen stays open with the arrangement untouched, and `saving` is already false, so
      // the person can try again.
      return;
    }
    NeuSnackBar.show('Statistiche aggiornate con successo!', { durationMs: 2000 });
    setTimeout(() => {
      // The person may have gone back within the second; without this check the pop would close
      // the page underneath as well.
      if (mounted.current) actions.pop();
    }, 1000);
  };

  return (
    <ListPage label="Statistiche" accent={ACCENT}>
      <ListBar title="Statistiche" onBack={actions.pop} />
      <ListScroll>
        <div className={styles.column}>
          <header className={styles.band}>
            <AppIcon name="barChart" size={28} />
            <div>
              <strong>Profilo {business ? 'Business' : 'Personal'}</strong>
              <p className={listPageStyles.muted}>Trascina le statistiche nei 6 riquadri</p>
            </div>
          </header>
          <section aria-label="Le Tue 6 Posizioni">
            <div className={styles.titleRow}>
              <h2 className={styles.title}>Le Tue 6 Posizioni</h2>
              <span
                className={styles.counter}
                data-full={choice.visible.length === MAX_VISIBLE_STATISTICS || undefined}
                data-testid="statistics-counter"
              >
                {choice.visible.length}/6
              </span>
            </div>
            <div className={styles.slots}>
              {SLOTS.map((slot) => {
                // The shown statistics are packed from the start, so the empty slots are the last
                // ones: with five shown, indexes 0 to 4 are filled and index 5 gives undefined.
                const stat = choice.visible[slot];
                return (
                  // biome-ignore lint/a11y/useSemanticElements: a slot holds its own remove button, so it cannot be one
                  <div
                    key={slot}
                    role="button"
                    tabIndex={0}
                    className={styles.slot}
                    data-filled={stat !== undefined || undefined}
                    data-hover={hovered === slot || undefined}
                    data-testid={`statistics-slot-${slot + 1}`}
                    aria-label={
                      stat === undefined ? `Riquadro ${slot + 1}: vuoto` : `Riquadro ${slot + 1}: ${stat.label}`
                    }
                    onClick={() => picked !== null && dropOn(slot, picked)}
                    onKeyDown={(event) => {
                      // A div with the button role gets no click from the keyboard, so Enter and
                      // Space are handled here. As with a tap, nothing happens unless a card was
                      // picked.
                      if ((event.key === 'Enter' || event.key === ' ') && picked !== null) dropOn(slot, picked);
                    }}
                    onDragOver={(event) => {
                      // By default an element refuses drops; without this call the browser would
                      // never fire `onDrop` on the slot.
                      event.preventDefault();
                      setHovered(slot);
                    }}
                    onDragLeave={() => setHovered((current) => (current === slot ? null : current))}
                    onDrop={(event) => {
                      // Keeps the browser from handling the dropped data itself, for instance by
                      // opening a dropped file.
                      event.preventDefault();
                      // Only the id travels with the drag; the item is looked up afresh, and an id
                      // without a match leaves the slots as they were.
                      const dropped = itemById(event.dataTransfer.getData(DRAG_TYPE));
                      if (dropped !== undefined) dropOn(slot, dropped);
                    }}
                  >
                    <span className={styles.slotNumber}>{slot + 1}</span>
                    {stat === undefined ? (
                      <>
                        <AppIcon name="arrowDownward" size={18} />
                        <span className={styles.slotHint}>Trascina qui</span>
                      </>
                    ) : (
                      <>
                        <span className={styles.slotLabel}>{stat.label}</span>
                        <button
                          type="button"
                          className={styles.remove}
                          aria-label={`Togli ${stat.label}`}
                          onClick={(event) => {
                            // The button sits inside the slot, so its click would bubble up to it
                            // and, with a card picked, place that card in the same tap.
                            event.stopPropagation();
                            // The statistic returns to the available ones and those after it move
                            // up a slot, so removing slot 2 empties the last filled slot, not slot
                            // 2.
                            update((current) => moveToAvailable(current, stat));
                          }}
                        >
                          <AppIcon name="close" size={16} />
                        </button>
                      </>
                    )}
                  </div>
                );
              })}
            </div>
          </section>
          <hr className={styles.divider} />
          <section aria-label="Catalogo statistiche">
            <h2 className={styles.title}>
              {business ? 'Trascina le Statistiche Business' : 'Trascina le Statistiche'}
            </h2>
            <p className={listPageStyles.muted}>
              {picked === null
                ? 'Tieni premuto e trascina nei riquadri sopra'
                : `Tocca un riquadro per mettere "${picked.label}"`}
            </p>
            {STATISTICS_SECTIONS[choice.role].map((section) => {
              // The order follows `allItems`, not `section.ids`: within a section the shown
              // statistics come first, in slot order, so a card can change place after a drop.
              const items = allItems.filter((entry) => section.ids.includes(entry.id));
              // A section with no matching statistic is left out altogether, heading included.
              if (items.length === 0) return null;
              return (
                <details key={section.title} open className={styles.section}>
                  <summary className={styles.sectionHead}>
                    <AppIcon name={section.icon} size={20} />
                    <span className={styles.sectionTitle}>{section.title}</span>
                    <span className={listPageStyles.muted}>{items.length} statistiche</span>
                  </summary>
                  <div className={styles.cards}>
                    {items.map((stat) => (
                      <button
                        key={stat.id}
                        type="button"
                        draggable
                        className={styles.card}
                        data-active={shownIds.has(stat.id) || undefined}
                        data-picked={picked?.id === stat.id || undefined}
                        data-testid={`statistic-card-${stat.id}`}
                        aria-pressed={picked?.id === stat.id}
                        onClick={() => setPicked((current) => (current?.id === stat.id ? null : stat))}
                        onDragStart={(event) => {
                          // The drop handler reads the id back under this same type; a different
                          // string on either side would make each drop find nothing.
                          event.dataTransfer.setData(DRAG_TYPE, stat.id);
                          event.dataTransfer.effectAllowed = 'move';
                        }}
                        onDragEnd={() => setHovered(null)}
                      >
                        {shownIds.has(stat.id) && <span className={styles.active}>ATTIVA</span>}
                        <span className={styles.cardLabel}>{stat.label}</span>
                        <span className={styles.value} data-testid={`statistic-value-${stat.id}`}>
                          {stat.value}
                        </span>
                        <AppIcon name="dragHandle" size={16} />
                      </button>
                    ))}
                  </div>
                </details>
              );
            })}
          </section>
        </div>
      </ListScroll>
      <div className={styles.bottom}>
        <button type="button" className={`${listPageStyles.button} ${styles.save}`} onClick={save} disabled={saving}>
          <AppIcon name="save" size="1em" /> Salva Modifiche
        </button>
      </div>
    </ListPage>
  );
}
