/**
 * "My Tasks": the current vimbo's tasks of one day as a timeline under a strip of seven days. Each card knows
 * the vimbo's people, its budget and confirmed expenses, and its place for the map sheet.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { unwrap, useAtomValue } from '@core/providers/app_jotai.ts';
import { CambusaSimpleRoute } from '@core/routing/app_routes.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { cssColor, WHITE, withOpacity } from '@core/theme/argb_color.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { tasksForVimboProvider } from '@features/calendar/data/providers/vimbo_task_providers.ts';
import { currentVimboIdProvider, currentVimboProvider } from '@features/vimbo/data/current_vimbo_providers.ts';
import { usersMapProvider } from '@features/vimbo/data/participants/participants_providers.ts';
import { glassSurfaceStyle } from '@shared/widgets/brand/vimbo_glass_container.tsx';
import { InteractiveLocationMap } from '@shared/widgets/vimbo_maps/interactive_location_map.tsx';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { hubExpensesProvider } from '../data/hub_data_providers.ts';
import {
  type TimelinePlace,
  tasksForDay,
  timelinePlaceOf,
  timelineStripDays,
  timelineTapActionOf,
  timelineTimeOf,
} from '../domain/timeline_task.ts';
import styles from './calendar_timeline_screen.module.css';
import { TimelineTaskShardCard } from './widgets/timeline_task_shard_card.tsx';

/**
 * The formatters are built once at load and reused by each render. They read dates in the device's
 * time zone, the same one in which the days are built below.
 */
const MONTH_YEAR = new Intl.DateTimeFormat('en-US', { month: 'long', year: 'numeric' });
const WEEKDAY = new Intl.DateTimeFormat('en-US', { weekday: 'short' });
/**
 * Written as ARGB: ff is full opacity and 20, c9, ba are red 32, green 201 and blue 186, the rgb
 * values the pill's test looks for.
 */
const PILL_ACCENT = 0xff20c9ba;

/** A day pill's frosted surface: raised and tinted with the accent when selected, with its glow. */
export function datePillStyle(dark: boolean, selected: boolean): CSSProperties {
  // Radius, padding and border width are the same in both states, so selecting a day changes
  // colours and depth without resizing the pill through these values.
  const glass = glassSurfaceStyle(dark, {
    elevation: selected ? 'level3' : 'level2',
    borderRadius: 22,
    padding: '10px 16px',
    borderWidth: 1,
    borderColor: selected ? withOpacity(PILL_ACCENT, 0.65) : withOpacity(WHITE, 0.18),
    backgroundColor: selected ? withOpacity(PILL_ACCENT, 0.22) : withOpacity(WHITE, 0.1),
  });
  // The glow is put before the glass's own shadow instead of replacing it. CSS paints the first
  // shadow in a list on top, so the accent stays visible over the frosted one.
  return selected
    ? { ...glass, boxShadow: `0 8px 18px ${cssColor(withOpacity(PILL_ACCENT, 0.45))}, ${glass.boxShadow}` }
    : glass;
}
/**
 * Hours and minutes both take two digits on a 24-hour clock, so five past nine reads 09:05 and the
 * time column keeps an even width.
 */
const TIME = new Intl.DateTimeFormat('it-IT', { hour: '2-digit', minute: '2-digit', hour12: false });

/**
 * Rebuilding the date from its year, month and day drops the time in local terms. The timeline
 * passes this function itself to useState, so it runs for the initial state only, and a screen
 * left open past midnight stays on the day it had.
 */
const todayMidnight = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};

/**
 * Serves the empty day, the failed reads and the missing vimbo alike. The status role makes it a
 * polite live region, so assistive technology can announce the text without moving focus.
 */
function MessageCard({ title, text }: { readonly title: string; readonly text: string }) {
  return (
    <div className={styles.messageCard} role="status">
      <AppIcon name="calendar" size={32} />
      <strong>{title}</strong>
      <span>{text}</span>
    </div>
  );
}

/**
 * The strip keeps no selection of its own: a click only reports a day, and the highlight moves
 * once the caller passes that day back. As the days are computed from the selected date, the strip
 * then recentres on it; with seven days and the 10th selected it runs from the 7th to the 13th.
 */
export function TimelineDatePicker({
  selected,
  onSelected,
  daysToShow,
}: {
  readonly selected: Date;
  readonly onSelected: (day: Date) => void;
  readonly daysToShow: number;
}) {
  const dark = useAtomValue(isDarkModeSimpleProvider);
  return (
    <ul className={styles.strip} aria-label="Giorni">
      {timelineStripDays(selected, daysToShow).map((day) => {
        // Compares calendar parts and not timestamps, because the selected date may carry a time:
        // 10 March at 18:45 must still match the pill for 10 March.
        const isSelected =
          day.getFullYear() === selected.getFullYear() &&
          day.getMonth() === selected.getMonth() &&
          day.getDate() === selected.getDate();
        return (
          <li key={day.getTime()}>
            <button
              type="button"
              className={styles.pill}
              style={datePillStyle(dark, isSelected)}
              aria-pressed={isSelected}
              onClick={() => onSelected(new Date(day.getFullYear(), day.getMonth(), day.getDate()))}
            >
              <span className={styles.weekday}>{WEEKDAY.format(day)}</span>
              <span className={styles.dayNumber}>{day.getDate()}</span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}

function MapSheet({ place, onClose }: { readonly place: TimelinePlace; readonly onClose: () => void }) {
  // A blank name would leave the heading and the dialog without a label, so both fall back to a
  // fixed word. The map itself still receives the name as it stands.
  const name = place.name.trim() === '' ? 'Mappa' : place.name;
  return (
    <OverlayPortal>
      <div className={styles.scrim}>
        <button type="button" className={styles.scrimButton} aria-label="Chiudi mappa" onClick={onClose} />
        <div className={styles.sheet} role="dialog" aria-label={name}>
          <div className={styles.sheetHead}>
            <strong>{name}</strong>
            <button type="button" className={styles.close} aria-label="Chiudi" onClick={onClose}>
              <AppIcon name="cancel" size={24} />
            </button>
          </div>
          <div className={styles.sheetMap}>
            <InteractiveLocationMap
              latitude={place.latitude}
              longitude={place.longitude}
              label={place.name}
              height={220}
              zoom={15}
              showOpenInMaps
            />
          </div>
        </div>
      </div>
    </OverlayPortal>
  );
}

/**
 * Mounted only with a non-blank id, so the providers below are not asked for an empty one. It has
 * no key of its own, so the chosen day survives a change of vimbo while this component stays
 * mounted.
 */
function Timeline({ vimboId, budget, place }: { vimboId: string; budget: number | null; place: TimelinePlace | null }) {
  const [day, setDay] = useState(todayMidnight);
  const [mapOpen, setMapOpen] = useState(false);
  const tasks = useAtomValue(tasksForVimboProvider(vimboId));
  const users = useAtomValue(usersMapProvider(vimboId));
  const expenses = useAtomValue(hubExpensesProvider(vimboId));
  const appNavigator = useAppNavigator();
  const actions = useRoutePageActions();
  // Expenses do not hold up the list: while they load, or after they fail, the cards are drawn
  // with null for the confirmed total.
  const confirmedTotal = expenses.kind === 'data' ? expenses.value.confirmedTotal : null;

  // The domain function picks the action from the title and from whether there is a place to show.
  // Results other than these two leave the tap without effect.
  const tap = (title: string) => {
    const action = timelineTapActionOf(title, place !== null);
    if (action === 'map') setMapOpen(true);
    if (action === 'cambusa') {
      // A failed navigation is logged and the timeline stays where it is; without the catch it
      // would surface as an unhandled rejection.
      appNavigator.push(CambusaSimpleRoute({ vimboId })).catch((error: unknown) => {
        appLogger.warn(`WARN[CalendarTimeline]: navigazione fallita: ${String(error)}`);
      });
    }
  };

  let body: ReactNode;
  // The order of the checks matters. Tasks come first, then the empty day, and only then the
  // people, so a day without tasks says so at once and does not wait for, or fail with, a list of
  // users it would not use.
  if (tasks.kind === 'loading') body = <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />;
  else if (tasks.kind === 'error') body = <MessageCard title="Errore" text={String(tasks.error)} />;
  else {
    // The provider is keyed by vimbo alone, so a change of day just filters the tasks already
    // loaded.
    const ofDay = tasksForDay(tasks.value, day);
    if (ofDay.length === 0) body = <MessageCard title="Nessun task" text="Aggiungi un task o cambia giorno" />;
    else if (users.kind === 'loading')
      body = <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />;
    else if (users.kind === 'error') body = <MessageCard title="Errore" text={String(users.error)} />;
    else
      body = (
        <ol className={styles.timeline}>
          {ofDay.map((task) => (
            <li key={task.id} className={styles.row}>
              <span className={styles.time}>
                {TIME.format(timelineTimeOf(task))}
                <span className={styles.rule} />
              </span>
              <TimelineTaskShardCard
                task={task}
                users={users.value}
                budget={budget}
                confirmedTotal={confirmedTotal}
                onTap={() => tap(task.title)}
              />
            </li>
          ))}
        </ol>
      );
  }

  // Back does nothing when the route has nothing to pop. The map sheet needs both its flag and a
  // place, so it disappears if the place becomes null while it is open.
  return (
    <>
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.back}
          aria-label="Indietro"
          onClick={() => actions.canPop() && actions.pop()}
        >
          <AppIcon name="arrowBack" size={22} />
        </button>
        <div className={styles.barTexts}>
          <h1 className={styles.title}>My Tasks</h1>
          <span className={styles.subtitle}>
            {MONTH_YEAR.format(day)}
            <AppIcon name="chevronDown" size={14} />
          </span>
        </div>
      </header>
      <TimelineDatePicker selected={day} onSelected={setDay} daysToShow={7} />
      <div className={styles.body}>{body}</div>
      {mapOpen && place !== null && <MapSheet place={place} onClose={() => setMapOpen(false)} />}
    </>
  );
}

// The timeline shows at once for the id; budget and place join when the vimbo's context map has been read.
const currentVimboContext = unwrap(currentVimboProvider, (previous) => previous ?? null);

/**
 * Decides between the prompt and the timeline. The id is trimmed first, so null and an id made of
 * spaces both lead to the prompt, and a budget that is not a number is passed on as null.
 */
export function CalendarTimelineScreen() {
  const vimboId = (useAtomValue(currentVimboIdProvider) ?? '').trim();
  const context = useAtomValue(currentVimboContext);
  return (
    <main className={styles.page} data-testid="calendar-timeline">
      {vimboId === '' ? (
        <div className={styles.body}>
          <MessageCard title="Timeline" text="Seleziona prima un vimbo per vedere i task" />
        </div>
      ) : (
        <Timeline
          vimboId={vimboId}
          budget={typeof context?.budget === 'number' ? context.budget : null}
          place={context === null ? null : timelinePlaceOf(context)}
        />
      )}
    </main>
  );
}
