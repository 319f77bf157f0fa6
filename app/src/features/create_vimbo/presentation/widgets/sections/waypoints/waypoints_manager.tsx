/**
 * The itinerary of the vimbo: up to five stops between the meeting point and the destination, each with how
 * the group gets there, an estimate of the leg, the days it falls on, and the route drawn below. The stops
 * are the draft's `transferWaypoints`, changed only through the draft notifier's four stop operations. Shown
 * only while the transfer-sharing module is on.
 */

import { MockVimboDataV10 } from '@core/models/vimbo_catalogue/mock_vimbo_data.ts';
import { VimboPlaceV10 } from '@core/models/vimbo_draft_place.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { SwipeAwayRow } from '@core/widgets/swipe_away_row.tsx';
import { type CSSProperties, useState } from 'react';
import { TransportModeExtension } from '../../../../domain/models/transport_mode.ts';
import type { VimboDraftV10 } from '../../../../domain/models/vimbo_draft.ts';
import { vimboDraftV10NotifierProvider } from '../../../providers/vimbo_draft_provider.ts';
import {
  calculateTransportDuration,
  calculateWaypointDates,
  MAX_WAYPOINTS,
  TRANSPORT_LOOKS,
} from './waypoint_estimates.ts';
import { WaypointSheet, type WaypointSheetResult } from './waypoint_sheet.tsx';
import styles from './waypoints_manager.module.css';
import { Step3WaypointsMapPreview } from './waypoints_map_preview.tsx';

/**
 * The accent when the draft's category id finds no category. It is a packed ARGB number, alpha in
 * the top byte, so it has to go through `cssColor` before it can be used in a style.
 */
const DEFAULT_COLOR = 0xff6c63ff;
/** The bar that confirms a removed stop. */
const REMOVED_COLOR = 0xffe53935;
/**
 * Built once for the module and shared by the rows. No `timeZone` is given, so days are shown in
 * the browser's own zone: a date made at midnight UTC would read as the day before in a zone west
 * of Greenwich.
 */
const DAY = new Intl.DateTimeFormat('it-IT', { weekday: 'short', day: 'numeric', month: 'short' });

/**
 * What the waypoint sheet was opened for. The state holding it has three cases: null is a closed
 * sheet, `editing: null` adds a new stop, and a filled `editing` changes the stop at `index`. The
 * index is the position at the moment of opening, and `done` later uses it to tell the notifier
 * which stop to change.
 */
type Opened = { readonly editing: { readonly stop: VimboPlaceV10; readonly index: number } | null };

/**
 * The country and city the sheet starts from. The destination is tried first, then the meeting
 * point, and the first one with a non-empty country code wins. A destination without a code
 * therefore gives way to a meeting point that has one; if neither has one, the result is null.
 */
function presetOf(draft: VimboDraftV10): { countryCode: string; city: string } | null {
  for (const place of [draft.destination, draft.meetingPoint]) {
    // `||` rather than `??`, so an empty city also falls back to the place's name.
    if (place?.countryCode) return { countryCode: place.countryCode, city: place.city || place.name };
  }
  return null;
}

/** The dashed line between two points of the route, with the mode's badge when it has one. */
function Connector({ mode, faded, tall }: { mode: string | null | undefined; faded: string; tall: boolean }) {
  const known = TransportModeExtension.fromJson(mode);
  const look = TRANSPORT_LOOKS[known];
  // Both conditions count. A short connector stays plain whatever its mode, and a tall one stays
  // plain when the mode is unknown; in either case the dashes take the faded route colour instead
  // of the mode's own.
  const badge = known !== 'unknown' && tall;
  return (
    <span
      className={styles.connector}
      style={{ height: tall ? 45 : 35, ['--dash' as string]: badge ? cssColor(look.color) : faded } as CSSProperties}
    >
      {badge && (
        <span className={styles.badge} style={{ color: cssColor(look.color), borderColor: cssColor(look.color) }}>
          <AppIcon name={look.icon} size={12} />
        </span>
      )}
    </span>
  );
}

/** Where a stop let go at `clientY` goes: how many rows' middles lie above it (0 .. count, before removal). */
function insertionIndexAt(list: Element, clientY: number): number {
  // Counts rows instead of looking for the one under the pointer, so a release above the list
  // gives 0 and one below it gives the row count. The dragged row is counted like the others. With
  // row middles at 50, 150 and 250, a release at 160 gives 2, the gap between the second and third
  // rows.
  let position = 0;
  for (const row of list.querySelectorAll('[data-stop-row]')) {
    const box = row.getBoundingClientRect();
    if (clientY > box.top + box.height / 2) position += 1;
  }
  return position;
}

/**
 * Draws the timeline from the draft on each render and keeps only passing interface state itself:
 * the open sheet, the dragged row and the row sliding out. Edits go to the draft notifier, and the
 * changed draft comes back through `useAtomValue`, so no second copy of the stops has to be kept
 * in step.
 */
export function Step3WaypointsManager() {
  const store = useStore();
  const draft = useAtomValue(vimboDraftV10NotifierProvider);
  const [opened, setOpened] = useState<Opened | null>(null);
  // Index of the row whose handle is pressed, null otherwise. It marks the row for styling and
  // lets the release handler ignore a pointer that did not start a drag there.
  const [dragged, setDragged] = useState<number | null>(null);
  // Index of the row that has been swiped and is sliding out. Its stop stays in the draft until
  // the row reports that it has left.
  const [leaving, setLeaving] = useState<number | null>(null);
  // This return has to stay below the hooks, which React needs called in the same order on every
  // render. The strict comparison hides the section for a missing flag as well as for false.
  if (draft.hasTransferSharing !== true) return null;

  // Fetched at the moment of an edit, not during render, so reading it adds no subscription.
  const notifier = () => store.get(vimboDraftV10NotifierProvider.notifier);
  const color = MockVimboDataV10.getCategoryById(draft.categoryId)?.color ?? DEFAULT_COLOR;
  const faded = cssColor(withOpacity(color, 0.4));
  const stops = draft.transferWaypoints;
  const { meetingPoint, destination } = draft;
  // Custom properties hand the category's colour to the stylesheet. The cast is needed because
  // `CSSProperties` does not list custom names.
  const palette = { '--route-color': cssColor(color), '--route-faded': faded } as CSSProperties;

  // `newIndex` is a gap counted while the moved row is still in the list, the same count
  // `insertionIndexAt` returns. Callers must not subtract one for the row's own removal.
  const reorder = (oldIndex: number, newIndex: number) => notifier().reorderTransferWaypoint(oldIndex, newIndex);
  // Closes the sheet whatever the outcome, then acts on the result's kind together with whether a
  // stop was being edited. Null means dismissed and changes nothing. A `delete` or `save` without
  // an edited stop matches no branch, since there is no index to apply it to.
  const done = (result: WaypointSheetResult | null) => {
    const editing = opened?.editing ?? null;
    setOpened(null);
    if (result === null) return;
    if (result.kind === 'delete' && editing !== null) {
      notifier().removeTransferWaypoint(editing.index);
      NeuSnackBar.show('Tappa eliminata', { isError: true, icon: 'delete', background: REMOVED_COLOR });
    } else if (result.kind === 'place' && editing === null) {
      notifier().addTransferWaypoint(result.stop);
      NeuSnackBar.show(`Tappa aggiunta: ${result.stop.name}`, { icon: 'checkCircle', background: color });
    } else if (result.kind === 'place' && editing !== null) {
      notifier().updateTransferWaypoint(editing.index, result.stop);
      NeuSnackBar.show(`Tappa aggiornata: ${result.stop.name}`, { icon: 'checkCircle', background: color });
    } else if (result.kind === 'save' && editing !== null) {
      notifier().updateTransferWaypoint(editing.index, result.stop);
      // The stop is stored either way; only the message differs. An `unknown` mode means the
      // transport was cleared, so the bar keeps the category colour instead of taking the look of
      // a mode.
      if (result.mode === 'unknown') {
        NeuSnackBar.show('Mezzo rimosso', { icon: 'checkCircle', background: color });
      } else {
        const look = TRANSPORT_LOOKS[result.mode];
        NeuSnackBar.show(`Mezzo aggiornato: ${look.label}`, { icon: look.icon, background: look.color });
      }
    }
  };

  // The far end of the first leg: the first stop, or the destination when there are no stops. It
  // is null when neither exists, and then no estimate is shown under the meeting point.
  const firstLegTo = stops[0] ?? destination;
  // A stop's mode tells how it is reached, so the first stop's mode belongs to the leg leaving the
  // meeting point. Without one, `car` is used for the estimate. `car` is also drawn as the plain
  // case, with a short line and neither badge nor icon, whether chosen or assumed.
  const startMode = stops[0]?.transportMode ?? 'car';

  // Each part has its own condition. The empty note needs both ends and all stops absent, while
  // the map needs at least one end, so stops alone are listed without a map. The add button
  // disappears once `MAX_WAYPOINTS` is reached. The sheet is mounted only while `opened` is set,
  // so each opening starts it with fresh state.
  return (
    <section className={styles.section} style={palette} aria-label="Il Tuo Itinerario">
      <div className={styles.header}>
        <span className={styles.headerIcon}>
          <AppIcon name="place" size={22} />
        </span>
        <div>
          <h3 className={styles.headerTitle}>Il Tuo Itinerario</h3>
          <p className={styles.headerCount}>
            {stops.length > 0 ? `${stops.length}/${MAX_WAYPOINTS} tappe intermedie` : 'Aggiungi tappe al tuo viaggio'}
          </p>
        </div>
      </div>

      <div className={styles.timeline}>
        {meetingPoint !== null && (
          <div className={styles.node}>
            <div className={styles.rail}>
              <span className={styles.nodeCircle} style={{ background: '#4CAF50' }}>
                <AppIcon name="play" size={18} />
              </span>
              {(stops.length > 0 || destination !== null) && (
                <Connector mode={startMode === 'car' ? null : startMode} faded={faded} tall={startMode !== 'car'} />
              )}
            </div>
            <div className={styles.nodeBody}>
              <span className={styles.nodeLabel} style={{ color: '#4CAF50' }}>
                Partenza
              </span>
              <span className={styles.nodeTitle}>{meetingPoint.name}</span>
              {firstLegTo !== null && (
                <span className={styles.leg} data-testid="start-leg">
                  {startMode !== 'car' && startMode !== 'unknown' && (
                    <AppIcon name={TRANSPORT_LOOKS[TransportModeExtension.fromJson(startMode)].icon} size={14} />
                  )}
                  {calculateTransportDuration(meetingPoint, firstLegTo, startMode)}
                </span>
              )}
            </div>
          </div>
        )}

        {stops.length > 0 && (
          <ol className={styles.stops} aria-label="Tappe">
            {stops.map((stop, index) => {
              // True only when nothing follows this stop. With three stops and no destination,
              // index 2 is last and gets no line below and no leg estimate; once a destination is
              // set, it gets both.
              const last = index === stops.length - 1 && destination === null;
              // The place the leg from this stop leads to. Reading past the end of the array gives
              // undefined, which moves on to the destination, copied with just its name, id and
              // coordinates. It is null exactly when `last` is true.
              const next =
                stops[index + 1] ??
                (destination === null
                  ? null
                  : new VimboPlaceV10({
                      name: destination.name,
                      placeId: destination.placeId,
                      lat: destination.lat,
                      lng: destination.lng,
                    }));
              const mode = TransportModeExtension.fromJson(stop.transportMode);
              // The day line below appears only when both arrival and departure come back
              // non-null; one without the other shows nothing.
              const dates = calculateWaypointDates(stop, index, stops.length, draft.startDate, draft.endDate);
              // The key joins place id and position, so the same place can appear twice in a route
              // without a clash. A stop that changes position gets a new key, and its row is
              // mounted afresh.
              return (
                <SwipeAwayRow
                  // biome-ignore lint/suspicious/noArrayIndexKey: the identity the route gives a stop is its place and position
                  key={`waypoint_${stop.placeId}_${index}`}
                  held={false}
                  leaving={leaving === index}
                  onSwiped={() => setLeaving(index)}
                  onLeft={() => {
                    // `leaving` is an index, not a stop, so it must be cleared along with the
                    // removal. Otherwise, after removing index 1, the stop that was at 2 moves
                    // into 1 and would be drawn as leaving too.
                    setLeaving(null);
                    notifier().removeTransferWaypoint(index);
                  }}
                  className={styles.stopRow}
                  testId={`stop-row-${index + 1}`}
                >
                  <div className={styles.stopLine} data-stop-row data-dragging={dragged === index || undefined}>
                    <div className={styles.rail}>
                      <Connector mode={stop.transportMode} faded={faded} tall />
                      <span className={styles.stopNumber}>{index + 1}</span>
                      {!last && <Connector mode={null} faded={faded} tall={false} />}
                    </div>
                    <div className={styles.card}>
                      <div className={styles.cardTop}>
                        <span className={styles.stopChip}>{`Tappa ${index + 1}`}</span>
                        {mode !== 'unknown' && (
                          <span className={styles.modeChip} style={{ color: cssColor(TRANSPORT_LOOKS[mode].color) }}>
                            <AppIcon name={TRANSPORT_LOOKS[mode].icon} size={12} />
                            {TRANSPORT_LOOKS[mode].label}
                          </span>
                        )}
                        <button
                          type="button"
                          className={styles.iconButton}
                          aria-label={`Modifica tappa ${index + 1}`}
                          onClick={() => setOpened({ editing: { stop, index } })}
                        >
                          <AppIcon name="edit" size={16} />
                        </button>
                        <button
                          type="button"
                          className={styles.dragHandle}
                          aria-label={`Sposta tappa ${index + 1}`}
                          onPointerDown={(event) => {
                            // Only the primary button starts a drag; touch and pen contact also
                            // report 0.
                            if (event.button !== 0) return;
                            // The handle's press is a reorder, never the row's sideways swipe.
                            event.stopPropagation();
                            // Capture sends the release to this handle even when the pointer is
                            // let go over another row. The optional call lets the press continue
                            // where the method is not implemented.
                            event.currentTarget.setPointerCapture?.(event.pointerId);
                            setDragged(index);
                          }}
                          onPointerUp={(event) => {
                            // Skips releases with no drag behind them, such as that of a secondary
                            // button or one after the drag was cancelled.
                            if (dragged !== index) return;
                            setDragged(null);
                            const list = event.currentTarget.closest('ol');
                            // Without a surrounding list the target is the row's own index, which
                            // the next check treats as no move.
                            const target = list === null ? index : insertionIndexAt(list, event.clientY);
                            // The gaps just before and just after a row both leave it where it is.
                            // For index 1 of four stops, targets 1 and 2 do nothing, while 0, 3
                            // and 4 move it.
                            if (target !== index && target !== index + 1) reorder(index, target);
                          }}
                          onPointerCancel={() => setDragged(null)}
                          onKeyDown={(event) => {
                            // One step down is `index + 2`, because gap `index + 1` is the row's
                            // own lower edge: from index 0, gap 2 lies after the second row. One
                            // step up needs only `index - 1`. The bounds keep the first and last
                            // rows from moving past the ends.
                            if (event.key === 'ArrowDown' && index < stops.length - 1) reorder(index, index + 2);
                            if (event.key === 'ArrowUp' && index > 0) reorder(index, index - 1);
                          }}
                        >
                          <AppIcon name="dragHandle" size={18} />
                        </button>
                      </div>
                      <button
                        type="button"
                        className={styles.cardBody}
                        onClick={() => setOpened({ editing: { stop, index } })}
                      >
                        <span className={styles.stopName}>{stop.name}</span>
                        {dates.arrival !== null && dates.departure !== null && (
                          <span className={styles.detail}>
                            <AppIcon name="calendar" size={14} />
                            {`${DAY.format(dates.arrival)} - ${DAY.format(dates.departure)}`}
                            <span
                              className={styles.nights}
                            >{` ${stop.nights} ${stop.nights === 1 ? 'notte' : 'notti'}`}</span>
                          </span>
                        )}
                        {!last && next !== null && (
                          <span className={styles.detail} data-testid="stop-leg">
                            {mode !== 'unknown' && <AppIcon name={TRANSPORT_LOOKS[mode].icon} size={14} />}
                            {calculateTransportDuration(stop, next)}
                          </span>
                        )}
                        {stop.formattedAddress && <span className={styles.address}>{stop.formattedAddress}</span>}
                      </button>
                    </div>
                  </div>
                </SwipeAwayRow>
              );
            })}
          </ol>
        )}

        {destination !== null && (
          <div className={styles.node}>
            <div className={styles.rail}>
              <span className={styles.nodeCircle} style={{ background: '#E53935' }}>
                <AppIcon name="flag" size={18} />
              </span>
            </div>
            <div className={styles.nodeBody}>
              <span className={styles.nodeLabel} style={{ color: '#E53935' }}>
                Destinazione
              </span>
              <span className={styles.nodeTitle}>{destination.name}</span>
            </div>
          </div>
        )}

        {meetingPoint === null && destination === null && stops.length === 0 && (
          <div className={styles.empty}>
            <AppIcon name="placeOff" size={48} />
            <strong>Definisci il tuo percorso</strong>
            <span>Seleziona una destinazione per iniziare</span>
          </div>
        )}
      </div>

      {stops.length < MAX_WAYPOINTS && (
        <button type="button" className={styles.addButton} onClick={() => setOpened({ editing: null })}>
          <span className={styles.addIcon}>
            <AppIcon name="plus" size={16} />
          </span>
          Aggiungi Tappa
        </button>
      )}

      {(meetingPoint !== null || destination !== null) && (
        <Step3WaypointsMapPreview meetingPoint={meetingPoint} stops={stops} destination={destination} height={350} />
      )}

      {opened !== null && (
        <WaypointSheet color={color} editing={opened.editing} preset={presetOf(draft)} onDone={done} />
      )}
    </section>
  );
}
