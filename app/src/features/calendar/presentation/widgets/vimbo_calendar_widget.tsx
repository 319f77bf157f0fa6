/**
 * The calendar itself: a command strip, the grid (a one-week strip in agenda mode), and below it the agenda or
 * the selected day's items. Markers and lists come from the projections already loaded for the month or the
 * agenda range; nothing is read per day.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { ProfileType } from '@core/models/person/profile_type.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { atom, unwrap, useAtom, useAtomValue, useSetAtom, useStore } from '@core/providers/app_jotai.ts';
import { AsyncValue, asyncValueOrUndefined, readFuture } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { SettingsRoute } from '@core/routing/app_routes.ts';
import { LocalizationService } from '@core/services/platform/localization_service.ts';
import { profileTypeProvider } from '@core/theme/profile_type_provider.ts';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { currentVimboIdProvider, currentVimboProvider } from '@features/vimbo/data/current_vimbo_providers.ts';
import { userVimbosStreamProvider } from '@features/vimbo/data/vimbo_repository_providers.ts';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  allExperiencesForAgendaProvider,
  calendarInitializationProvider,
  experiencesForOrganizerSelectedDateProvider,
  experiencesForUserSelectedDateProvider,
} from '../../data/providers/calendar_experience_providers.ts';
import { calendarPersonalLabelProvider } from '../../data/providers/calendar_personal_label_provider.ts';
import {
  calendarClockProvider,
  calendarFilterStateProvider,
  calendarOpeningProvider,
  calendarProjectionsForRangeProvider,
  calendarViewModeStateProvider,
  selectedDateProvider,
} from '../../data/providers/calendar_providers.ts';
import { unifiedDayEventsForSelectedMonthProvider } from '../../data/providers/deadline_providers.ts';
import { paidEventEntryCheckProvider } from '../../data/providers/premium_event_providers.ts';
import { CalendarActionResolver } from '../../domain/calendar_agenda_grouping.ts';
import { agendaRangeOf, compareLocalDates, monthRangeOf } from '../../domain/calendar_dates.ts';
import type { CalendarExperience } from '../../domain/calendar_experience.ts';
import { INITIAL_CALENDAR_FILTER, visibleProjections } from '../../domain/calendar_filter.ts';
import type { CalendarProjection } from '../../domain/calendar_projection.ts';
import {
  CalendarViewMode,
  nextGridFormat,
  shownGridFormat,
  viewModeFromGridFormat,
} from '../../domain/calendar_view_mode.ts';
import { canAccessEvent } from '../../domain/premium_event_gate.ts';
import type { UnifiedDay } from '../../domain/unified_day_events.ts';
import { vimboSpanDays } from '../../domain/vimbo_span_days.ts';
import { PremiumEventGateSheet } from '../premium/premium_event_gate_sheet.tsx';
import { showCalendarAddSheet } from './calendar_add_sheet.tsx';
import { CalendarCommandStrip } from './calendar_command_strip.tsx';
import { CalendarDailySummary, CalendarExperienceList } from './calendar_experience_list.tsx';
import { CalendarFilterSheet } from './calendar_filter_sheet.tsx';
import { CalendarJumpDateSheet } from './calendar_jump_date_sheet.tsx';
import { CalendarMonthGrid } from './calendar_month_grid.tsx';
import { useGridRoom } from './use_grid_room.ts';
import styles from './vimbo_calendar_widget.module.css';
import { VoRudorAgendaView } from './vo_rudor_agenda_view.tsx';

/** The items whose span covers the calendar date of `day` (an item without end covers its start day only). */
export function projectionsForDay(day: Date, projections: readonly CalendarProjection[]): CalendarProjection[] {
  // Both ends are inclusive: an item from 3 to 5 March is found on the 3rd, 4th and 5th. The list
  // for the selected day and the marker counts both come through here, so a change to this test
  // moves them together.
  return projections.filter(
    (p) => compareLocalDates(p.start, day) <= 0 && compareLocalDates(p.end ?? p.start, day) >= 0,
  );
}

/** Nothing to read: the month's unified events are only wanted while its projections are missing. */
const NO_UNIFIED_DAYS = atom(() => AsyncValue.data([]) as AsyncValue<readonly UnifiedDay[]>);
/**
 * The inner get yields another atom, the one for the selected month, and the outer get reads its
 * value. Reading both inside one atom keeps subscribers following when the month changes.
 */
const selectedMonthUnifiedDays = atom(
  (get): AsyncValue<readonly UnifiedDay[]> => get(get(unifiedDayEventsForSelectedMonthProvider)),
);

// The grid shows at once; the vimbo's rings join when its context map has been read.
const currentVimboContext = unwrap(currentVimboProvider, (previous) => previous ?? null);
/**
 * The context is null until its first read ends; during a later reload the previous one is kept,
 * so the rings do not vanish in between.
 */
const currentVimboSpan = atom((get) => vimboSpanDays(get(currentVimboContext)));

/**
 * Nothing of the calendar shows before the phone's experiences have been read once: a spinner while they are,
 * and "Errore caricamento calendario" when that read failed (a first failure too, which would otherwise spin
 * for ever).
 */
export function CalendarInitializationGate({
  initialization,
  children,
}: {
  /**
   * Only the kind of this value is looked at; it carries no data for the children.
   */
  initialization: AsyncValue<void>;
  children: React.ReactNode;
}) {
  // A reload is judged by the result before it, so a calendar already on screen stays there while
  // the read runs again, and an earlier error stays shown until the new result arrives. Only a
  // first load, with no previous result, leaves this undefined and gives the spinner.
  const settled = initialization.kind === 'loading' ? initialization.previous : initialization;
  if (settled === undefined) {
    return (
      <p className={styles.centered} role="status" aria-label="Caricamento calendario">
        <span className={styles.spinner} />
      </p>
    );
  }
  if (settled.kind === 'error') {
    return (
      <p className={styles.initError} role="alert">
        Errore caricamento calendario
      </p>
    );
  }
  return children;
}

interface VimboCalendarWidgetProps {
  onOpenVimbo: (vimboId: string) => void;
  /**
   * Read only for the starting state of the grid's page and day; changing it while the content is
   * mounted does not move them.
   */
  initialDay?: Date;
}

export function VimboCalendarWidget(props: VimboCalendarWidgetProps) {
  const initialization = useAtomValue(calendarInitializationProvider);
  // The content's hooks do not run until the gate returns its children, so its state starts, and
  // its projections are requested, only after initialization has succeeded.
  return (
    <CalendarInitializationGate initialization={initialization}>
      <CalendarContent {...props} />
    </CalendarInitializationGate>
  );
}

function CalendarContent({ onOpenVimbo, initialDay }: VimboCalendarWidgetProps) {
  const clock = useAtomValue(calendarClockProvider);
  const [mode, setMode] = useAtom(calendarViewModeStateProvider);
  const [selectedDate, setSelectedDate] = useAtom(selectedDateProvider);
  // Three dates work together: focused is the page the grid draws, selected is the highlighted day
  // whose items are listed, and the shared selectedDate decides which range is loaded. Paging
  // moves the first and the last but leaves selected where it was.
  const [focused, setFocused] = useState(() => initialDay ?? clock());
  const [selected, setSelected] = useState(() => initialDay ?? clock());
  const isAgenda = mode === CalendarViewMode.agenda;
  const range = isAgenda ? agendaRangeOf(selectedDate) : monthRangeOf(selectedDate);
  const projections = useAtomValue(calendarProjectionsForRangeProvider(range));
  const previousMode = useRef(mode);
  const filter = useAtomValue(calendarFilterStateProvider);
  const [filtersOpen, setFiltersOpen] = useState(false);
  const [jumpOpen, setJumpOpen] = useState(false);
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  const vimboSpan = useAtomValue(currentVimboSpan);

  // Runs the jump to now only on a change from another mode into agenda. Mounting already in
  // agenda finds the ref equal to the mode, so the starting day is left alone, and a new clock
  // while in agenda changes nothing either.
  useEffect(() => {
    if (previousMode.current !== CalendarViewMode.agenda && mode === CalendarViewMode.agenda) {
      const now = clock();
      setFocused(now);
      setSelected(now);
    }
    // Must come after the comparison; updated earlier, the ref would equal the new mode and the
    // switch into agenda would go unnoticed.
    previousMode.current = mode;
  }, [mode, clock]);

  const widget = useRef<HTMLDivElement>(null);
  const room = useGridRoom(widget);
  // The drawn format is derived on each render from the mode and the measured room, never stored.
  // The format button and the swipe therefore write a mode back, computed from the current mode
  // and the wanted format.
  const format = shownGridFormat(mode, room);
  const read = asyncValueOrUndefined(projections);
  // Null means the projections have not been read; an empty array means they were read and none
  // passes the filter. The markers and the list below depend on that difference, so the two must
  // not be merged.
  const loaded = read === undefined ? null : visibleProjections(read, filter);
  const [profileType, setProfileType] = useAtom(profileTypeProvider);
  const isOrganizer = profileType === ProfileType.business;
  const personalLabel = useAtomValue(calendarPersonalLabelProvider);
  // The hook is called once per render whichever atom is chosen, which keeps the hook order fixed.
  // In agenda mode the result is the whole agenda list rather than one day's, and the role makes
  // no difference.
  const experiences = useAtomValue(
    isAgenda
      ? allExperiencesForAgendaProvider
      : isOrganizer
        ? experiencesForOrganizerSelectedDateProvider
        : experiencesForUserSelectedDateProvider,
  );
  // Undefined until experiences can be shown, which holds back the organizer's summary and, in the
  // fallback list, shows the spinner or the error instead.
  const dayExperiences = asyncValueOrUndefined(experiences);
  // Markers fall back to the month's unified events only while its projections are missing.
  const unifiedMonth = useAtomValue(loaded === null ? selectedMonthUnifiedDays : NO_UNIFIED_DAYS);
  const unifiedDays = unifiedMonth.kind === 'data' ? unifiedMonth.value : [];
  // The two sources count differently: the fallback takes the number of events filed under that
  // date, or 0 when the date has no entry, while loaded projections count each item on every day
  // it spans, after the filter.
  const markerCountOf = (day: Date) =>
    loaded === null
      ? (unifiedDays.find((entry) => compareLocalDates(entry.day, day) === 0)?.events.length ?? 0)
      : projectionsForDay(day, loaded).length;

  // Moves all three dates together, so the page, the highlighted day and the loaded range agree
  // after a jump from the date sheet or from a tapped projection that selects a day.
  const jumpTo = (day: Date) => {
    setFocused(day);
    setSelected(day);
    setSelectedDate(day);
  };
  const goToToday = () => {
    // The clock is read once, so the three dates get the same instant even if midnight passes
    // meanwhile.
    const now = clock();
    setFocused(now);
    setSelected(now);
    setSelectedDate(now);
  };
  const store = useStore();
  const [unavailable, setUnavailable] = useState(false);
  // A missing granted callback marks the signed-out case: the sheet is then rendered without
  // onAccessGranted. Null means no sheet.
  const [gate, setGate] = useState<{ experience: CalendarExperience; granted?: () => void } | null>(null);
  const openExperience = (experience: CalendarExperience) => onOpenVimbo(experience.id);
  // A premium event opens once its entry is paid; without a signed-in user the gate shows, but cannot let in.
  const tapExperience = async (experience: CalendarExperience) => {
    if (!experience.isPremiumEvent) {
      openExperience(experience);
      return;
    }
    const userId = store.get(signedInUidProvider) ?? '';
    if (userId === '') {
      if (mounted.current) setGate({ experience });
      return;
    }
    // The user and the entry check are taken from the store at the moment of the tap, so this
    // component does not subscribe to them or render again when they change.
    const granted = await canAccessEvent(experience, userId, store.get(paidEventEntryCheckProvider));
    // The widget may have been unmounted during the wait; without this check a late answer would
    // still navigate or open the sheet.
    if (!mounted.current) return;
    if (granted) openExperience(experience);
    else setGate({ experience, granted: () => openExperience(experience) });
  };
  // The vimbo opens once the phone's experiences have been read; a read that fails says so instead.
  const openVimboOf = async (vimboId: string) => {
    // Declared outside the try so that only the read is covered by the catch; an error from
    // opening the experience is not reported as a failed read.
    let experiences: CalendarExperience[];
    try {
      experiences = await readFuture(store, allExperiencesForAgendaProvider);
    } catch (error) {
      appLogger.warn(`WARN[VimboCalendarWidget]: esperienze non lette: ${String(error)}`);
      if (mounted.current) setUnavailable(true);
      return;
    }
    if (!mounted.current) return;
    const experience = experiences.find((candidate) => candidate.id === vimboId);
    if (experience === undefined) onOpenVimbo(vimboId);
    else await tapExperience(experience);
  };
  const onTap = (projection: CalendarProjection) => {
    // An intent that is absent or of another kind leaves the tap without effect. The promise is
    // not awaited, as openVimboOf handles a failed read itself.
    const intent = CalendarActionResolver.resolve(projection.target);
    if (intent?.kind === 'openVimboDetail') void openVimboOf(intent.vimboId);
    else if (intent?.kind === 'selectDay') jumpTo(intent.day);
  };

  return (
    <div className={styles.widget} ref={widget}>
      <CalendarCommandStrip
        isOrganizer={isOrganizer}
        hideFilters={isAgenda}
        personalLabel={personalLabel}
        onRoleChanged={(type) => {
          // Choosing the role already active writes nothing.
          if (type !== profileType) void setProfileType(type);
        }}
        onAdd={() =>
          void showCalendarAddSheet(
            navigator,
            () => mounted.current,
            store.get(currentVimboIdProvider),
            async () => {
              const userId = store.get(signedInUidProvider) ?? '';
              const vimbos = await readFuture(store, userVimbosStreamProvider(userId));
              // The sheet needs one string id per vimbo: the remote id where there is one,
              // otherwise the local id turned into text.
              return vimbos.map((vimbo) => ({ id: vimbo.remoteId ?? String(vimbo.id), title: vimbo.title }));
            },
          )
        }
        onFilters={() => setFiltersOpen(true)}
        onJumpToDate={() => setJumpOpen(true)}
        onToday={goToToday}
        onSettings={() => void navigator.push(SettingsRoute)}
      />
      <CalendarMonthGrid
        focused={focused}
        selected={selected}
        format={format}
        isAgenda={isAgenda}
        today={clock()}
        countOf={markerCountOf}
        vimboSpan={vimboSpan}
        firstWeekday={LocalizationService.startingDayOfWeek()}
        locale={LocalizationService.calendarLocaleTag()}
        onDayTap={(day) => {
          setSelected(day);
          setFocused(day);
          setSelectedDate(day);
        }}
        onPage={(day) => {
          // The selected day stays put while paging. The loaded range is taken from the first of
          // the new page's month: one week on from 10 March focuses 17 March and sets 1 March,
          // still the same month's range.
          setFocused(day);
          setSelectedDate(new Date(day.getFullYear(), day.getMonth(), 1));
        }}
        onFormatButton={() => setMode(viewModeFromGridFormat(mode, nextGridFormat(format)))}
        onFormatSwipe={(wanted) => setMode(viewModeFromGridFormat(mode, wanted))}
      />
      {isOrganizer && dayExperiences !== undefined && <CalendarDailySummary experiences={dayExperiences} />}
      <div className={styles.list}>
        {!isAgenda && loaded === null ? (
          experiences.kind === 'error' ? (
            <p className={styles.centered}>Errore: {String(experiences.error)}</p>
          ) : dayExperiences === undefined ? (
            <p className={styles.centered} role="status" aria-label="Caricamento">
              <span className={styles.spinner} />
            </p>
          ) : (
            <CalendarExperienceList
              experiences={dayExperiences}
              isOrganizer={isOrganizer}
              onExperienceTap={(experience) => void tapExperience(experience)}
            />
          )
        ) : projections.kind === 'error' && loaded === null ? (
          <p className={styles.centered}>Errore: {String(projections.error)}</p>
        ) : loaded === null ? (
          <p className={styles.centered} role="status" aria-label="Caricamento">
            <span className={styles.spinner} />
          </p>
        ) : isAgenda ? (
          <VoRudorAgendaView projections={loaded} onProjectionTap={onTap} showKindFilter />
        ) : (
          <VoRudorAgendaView
            projections={projectionsForDay(selected, loaded)}
            onProjectionTap={onTap}
            showKindFilter={false}
            emptyMessage="Nessun evento per questo giorno"
            day={selected}
          />
        )}
      </div>
      {filtersOpen && <CalendarFilterSheet onClose={() => setFiltersOpen(false)} />}
      {jumpOpen && <CalendarJumpDateSheet start={selected} onJump={jumpTo} onClose={() => setJumpOpen(false)} />}
      {gate !== null && (
        <PremiumEventGateSheet
          experience={gate.experience}
          onClose={() => setGate(null)}
          {...(gate.granted === undefined ? {} : { onAccessGranted: gate.granted })}
        />
      )}
      {unavailable && (
        <TarvelleAlertDialog
          title="Evento non disponibile"
          actions={[{ label: 'OK', isDefault: true, onPress: () => setUnavailable(false) }]}
          onCancel={() => setUnavailable(false)}
        >
          Impossibile aprire l'evento adesso. Controlla la connessione e riprova.
        </TarvelleAlertDialog>
      )}
    </div>
  );
}

/**
 * Each opening starts at now, in agenda mode (or on `initialDay`), with every kind of event shown; the agenda's
 * kind chip is kept on purpose.
 */
export function useResetCalendarOnOpen(initialDay?: Date): void {
  const clock = useAtomValue(calendarClockProvider);
  const setSelectedDate = useSetAtom(selectedDateProvider);
  const setMode = useSetAtom(calendarViewModeStateProvider);
  const bumpOpening = useSetAtom(calendarOpeningProvider);
  const setFilter = useSetAtom(calendarFilterStateProvider);
  // The effect depends on the time as a number, so a caller that builds a new Date for the same
  // instant on each render does not reset the calendar again.
  const day = initialDay?.getTime();
  // A layout effect runs before the browser paints, so the date, mode and filter left by the last
  // opening are replaced before they can be seen.
  useLayoutEffect(() => {
    setSelectedDate(day === undefined ? clock() : new Date(day));
    setMode(CalendarViewMode.agenda);
    setFilter(INITIAL_CALENDAR_FILTER);
    // The count changes on every run, even when the date, mode and filter already had their
    // starting values, so an opening can still be told from the one before.
    bumpOpening((count) => count + 1);
  }, [clock, day, setSelectedDate, setMode, setFilter, bumpOpening]);
}
