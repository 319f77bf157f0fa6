/**
 * The personal agenda page: what falls in the three months around the selected day, day by day, under a header
 * with the create, filter and today buttons, a search field and a one-week strip. It always opens on today. A
 * new load starts on a day tap, a week page and "Oggi"; the typed query applies from the next load. Only the
 * latest load is shown: one still running when another starts is ignored when it ends.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { unifiedUserProfileNotifierProvider } from '@core/providers/unified_user_profile_provider.ts';
import {
  CreateDeadlineRoute,
  CreateMealEventRoute,
  CreateTaskRoute,
  VimboDetailRoute,
} from '@core/routing/app_routes.ts';
import { LocalizationService } from '@core/services/platform/localization_service.ts';
import { showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { userVimbosStreamProvider } from '@features/vimbo/data/vimbo_repository_providers.ts';
import { TextScaleHelper } from '@shared/utils/text_scale_helper.ts';
import { AppBarTextAction } from '@shared/widgets/vimbo_app_bar/app_bar_text_action.tsx';
import { VIMBO_APP_BAR_NO_TAB, VimboAppBar } from '@shared/widgets/vimbo_app_bar/vimbo_app_bar.tsx';
import { useCallback, useEffect, useRef, useState } from 'react';
import { loadCalendarAgenda } from '../data/providers/calendar_agenda_loader.ts';
import { calendarServiceProvider } from '../data/providers/calendar_experience_providers.ts';
import { calendarClockProvider, calendarFilterStateProvider } from '../data/providers/calendar_providers.ts';
import { type AgendaMap, hiddenKindCount } from '../domain/calendar_agenda_items.ts';
import { startOfLocalDay } from '../domain/calendar_dates.ts';
import type { CalendarExperience } from '../domain/calendar_experience.ts';
import styles from './calendar_agenda_screen.module.css';
import { useCalendarPalette } from './calendar_palette.ts';
import { AgendaDayList } from './widgets/agenda_day_list.tsx';
import { type AgendaVimboChoice, AgendaVimboPicker } from './widgets/agenda_vimbo_picker.tsx';
import { AgendaWeekStrip } from './widgets/agenda_week_strip.tsx';

/**
 * One value for the three states of a load, so a result can be read only once there is one and
 * never beside an error.
 */
type Loaded<T> = { kind: 'loading' } | { kind: 'error' } | { kind: 'data'; value: T };

/**
 * Three dates that usually move together. `day` is the centre of the window to load, `focusedDay`
 * decides the week in the strip and the month of experiences fetched for it, and `selectedDay` is
 * the one marked as chosen. Paging by week changes `focusedDay` alone.
 */
interface Days {
  readonly day: Date;
  readonly focusedDay: Date;
  readonly selectedDay: Date;
}

/** "Calendario di: " and the profile's name; "Utente" without a profile or a name. */
export function agendaHeaderTitle(name: string | null | undefined): string {
  // Only null and undefined become "Utente"; an empty name is kept as it is.
  return `Calendario di: ${name ?? 'Utente'}`;
}

/** The top bar: the profile's name when it has one, else "Calendario". */
export function agendaPageTitle(name: string | null | undefined): string {
  // Unlike the header line, an empty name counts as no name here.
  return name !== null && name !== undefined && name !== '' ? `Calendario di: ${name}` : 'Calendario';
}

/** The vimbo's id for pages opened from here: its backend id, else its local id as text. */
const vimboIdOf = (vimbo: { remoteId: string | null; id: unknown }): string => vimbo.remoteId ?? String(vimbo.id);

/**
 * Loading hangs on the `reloads` counter alone. A handler that wants fresh data goes through
 * `reload`, which changes the days and the counter together; typing and scrolling change their own
 * state and leave the counter as it is.
 */
export function CalendarAgendaScreen(_props: { initialDay?: Date; vimboId?: string } = {}) {
  const store = useStore();
  const navigator = useAppNavigator();
  const palette = useCalendarPalette();
  const now = useAtomValue(calendarClockProvider);
  const filter = useAtomValue(calendarFilterStateProvider);
  const profile = asyncValueOrUndefined(useAtomValue(unifiedUserProfileNotifierProvider)) ?? null;
  const uid = useAtomValue(signedInUidProvider) ?? '';
  // A list that has not arrived yet counts as empty, and the create actions below then behave as
  // if there were no vimbo.
  const vimbos = asyncValueOrUndefined(useAtomValue(userVimbosStreamProvider(uid))) ?? [];
  const name = profile === null ? null : profile.name;

  // Passed as a function so that the clock is read for the opening day once, not at every redraw.
  // All three dates start on the same midnight.
  const [days, setDays] = useState<Days>(() => {
    const today = startOfLocalDay(now());
    return { day: today, focusedDay: today, selectedDay: today };
  });
  // Holds the trimmed text. The input keeps its own value, so spaces stay visible while someone is
  // typing.
  const [query, setQuery] = useState('');
  // A counter rather than a flag: tapping the same day twice still gives a new number and so a new
  // load. Zero marks the page's first load.
  const [reloads, setReloads] = useState(0);
  const [agenda, setAgenda] = useState<Loaded<AgendaMap>>({ kind: 'loading' });
  // The experiences for the strip, fetched apart from the agenda. They are not cleared when a load
  // starts, so the strip keeps the previous ones until the answer comes.
  const [month, setMonth] = useState<readonly CalendarExperience[]>([]);
  // Null while the picker is closed; otherwise it holds the vimbos to choose from and what is to
  // be created.
  const [picker, setPicker] = useState<AgendaVimboChoice | null>(null);
  // The drawn day headers, each under its day's time in milliseconds. A ref, because a header
  // coming or going must not redraw the page.
  const headers = useRef(new Map<number, HTMLElement>());
  const listRef = useRef<HTMLElement>(null);
  // Raised by `goToToday` and lowered by the first agenda that arrives afterwards, since the
  // header to scroll to does not exist while loading.
  const scrollToToday = useRef(false);
  const latest = useRef({ days, query });
  // Renewed at every render so the load effect can read the days and the query without depending
  // on them. As dependencies they would start a load at each keystroke and at each day passed
  // while scrolling.
  latest.current = { days, query };

  /** Runs with the state of the change that asked for it: the effect below reads it once the change is drawn. */
  const reload = useCallback((next: Days) => {
    // React draws both changes together, so when the effect runs for the new count, `latest`
    // already holds `next`.
    setDays(next);
    setReloads((count) => count + 1);
  }, []);

  // Each reload reads the state of its own change (the days and the query), kept in `latest`.
  useEffect(() => {
    // Each run of the effect has its own flag. When a second load starts, the first one's flag
    // goes down, and its late answer changes neither the agenda nor the strip.
    let current = true;
    const { days: at, query: search } = latest.current;
    // Takes the old list away at once, which leaves only the progress in the agenda until the
    // answer comes.
    setAgenda({ kind: 'loading' });
    // The page's first load takes the backend's calendar afresh; later loads (day taps, week pages) read the copy.
    loadCalendarAgenda(store, at.day, search, { refresh: reloads === 0 }).then(
      (value) => {
        if (current) setAgenda({ kind: 'data', value });
      },
      (error: unknown) => {
        // Logged even for a load that has been replaced; only the message on the page is kept for
        // the latest one.
        appLogger.warn(`WARN[CalendarAgenda]: caricamento fallito: ${String(error)}`);
        if (current) setAgenda({ kind: 'error' });
      },
    );
    // The strip's month follows the week in view, which after paging can lie in another month than
    // `day`. `getMonth` counts from 0 and the service from 1, so April is passed as 4.
    const focused = at.focusedDay;
    store
      .get(calendarServiceProvider)
      .getExperiencesForMonth(focused.getFullYear(), focused.getMonth() + 1)
      .then(
        (value) => {
          if (current) setMonth(value);
        },
        () => {
          // A failure here only leaves the strip without experiences; the agenda has its own
          // result and error message.
          if (current) setMonth([]);
        },
      );
    // React runs this before the next load starts and when the page is closed.
    return () => {
      current = false;
    };
  }, [reloads, store]);

  // Runs when the agenda state changes, after the new list is drawn and its headers are
  // registered. The flag is lowered before scrolling so that later loads leave the list where it
  // is. When today has no entries there is no header for it, and nothing scrolls.
  useEffect(() => {
    if (agenda.kind !== 'data' || !scrollToToday.current) return;
    scrollToToday.current = false;
    const header = headers.current.get(latest.current.days.day.getTime());
    header?.scrollIntoView({ behavior: 'smooth', block: 'start' });
  }, [agenda]);

  /** The days follow the first day whose header is at or below the list's top edge, without a new load. */
  const followScroll = () => {
    const list = listRef.current;
    if (list === null) return;
    const top = list.getBoundingClientRect().top;
    let nearest: number | null = null;
    // The map keeps the order in which headers were registered, so they are sorted by day to make
    // the first match the earliest one.
    for (const [key, header] of [...headers.current.entries()].sort(([a], [b]) => a - b)) {
      // One pixel of tolerance for fractional positions: with the list's top at 200, a header at
      // 199.4 still counts as being at the edge.
      if (header.getBoundingClientRect().top >= top - 1) {
        nearest = key;
        break;
      }
    }
    // Nothing is found when the last header has scrolled above the edge, and the current day then
    // stays. Stopping on an unchanged day avoids a redraw at every scroll event.
    if (nearest === null || nearest === days.day.getTime()) return;
    const day = new Date(nearest);
    // `setDays` and not `reload`, so the list being scrolled is not replaced. The day reached
    // still counts later: a week page keeps it as the centre of the window it loads.
    setDays({ day, focusedDay: day, selectedDay: day });
  };

  // Reads the clock again, so a page left open past midnight goes to the new day. The flag is
  // raised before the reload whose result will use it.
  const goToToday = () => {
    const today = startOfLocalDay(now());
    scrollToToday.current = true;
    reload({ day: today, focusedDay: today, selectedDay: today });
  };

  // The push is not awaited, so its failure is caught here and logged; otherwise it would be an
  // unhandled rejection.
  const openVimbo = (vimboId: string) => {
    navigator.push(VimboDetailRoute({ vimboId })).catch((error: unknown) => {
      appLogger.warn(`WARN[CalendarAgenda]: apertura vimbo fallita: ${String(error)}`);
    });
  };

  // The same handling for the create pages, with its own log text. The parameter type is taken
  // from the navigator, so it accepts whatever `push` does.
  const push = (route: Parameters<typeof navigator.push>[0]) => {
    navigator.push(route).catch((error: unknown) => {
      appLogger.warn(`WARN[CalendarAgenda]: apertura pagina fallita: ${String(error)}`);
    });
  };

  // A task can be started without any vimbo: the page then opens with an empty id. Otherwise the
  // picker asks first, even when there is a single vimbo.
  const createTask = () => {
    if (vimbos.length === 0) {
      push(CreateTaskRoute({ vimboId: '' }));
      return;
    }
    setPicker({ target: 'task', vimbos: vimbos.map((v) => ({ id: vimboIdOf(v), title: v.title })) });
  };

  const createMeal = () => {
    if (vimbos.length === 0) {
      // A meal always belongs to a vimbo: there is nothing to open without one.
      NeuSnackBar.show('Crea prima un vimbo per pianificare un pasto');
      return;
    }
    // Nothing is opened yet: the page is pushed from the picker's `onChoose`, which reads `target`
    // to know which one.
    setPicker({ target: 'meal', vimbos: vimbos.map((v) => ({ id: vimboIdOf(v), title: v.title })) });
  };

  // Shared by the top bar's "Crea" and the plus button. The sheet's promise is ignored, because
  // each entry does its work in its own `onTap`.
  const showCreateMenu = () => {
    void showTarvelleBottomSheetMenu(
      [
        {
          type: 'action',
          title: 'Nuovo incarico',
          icon: <AppIcon name="checkCircle" size={20} />,
          onTap: createTask,
        },
        {
          type: 'action',
          title: 'Nuova scadenza',
          icon: <AppIcon name="hourglass" size={20} />,
          // A deadline belongs to the user and not to a vimbo, so its page opens directly, without
          // the picker.
          onTap: () => push(CreateDeadlineRoute),
        },
        { type: 'action', title: 'Nuovo pasto', icon: <AppIcon name="cart" size={20} />, onTap: createMeal },
      ],
      { title: 'Crea' },
    );
  };

  // The filter is read from the store at the moment of opening, and the text does not follow later
  // changes. The entry has no `onTap`: it only reports the state of the two switches.
  const showFiltersSheet = () => {
    const current = store.get(calendarFilterStateProvider);
    const onOff = (on: boolean) => (on ? 'on' : 'off');
    void showTarvelleBottomSheetMenu(
      [
        {
          type: 'action',
          title: `Esperienze: ${onOff(current.showExperiences)} • Promemoria: ${onOff(current.showReminders)}`,
          icon: <AppIcon name="sliders" size={20} />,
        },
      ],
      { title: 'Filtri' },
    );
  };

  const hidden = hiddenKindCount(filter);
  // Read at every redraw, unlike the opening day, so the strip's mark for today can move on after
  // midnight.
  const todayNow = now();

  return (
    <div className={styles.page} style={palette} data-testid="calendar-agenda-screen">
      <VimboAppBar
        currentIndex={VIMBO_APP_BAR_NO_TAB}
        title={agendaPageTitle(name)}
        actions={[
          <AppBarTextAction key="create" label="Crea" colour="var(--calendar-accent)" onPress={showCreateMenu} />,
        ]}
      />
      <main className={styles.body}>
        <section className={styles.card} aria-label="Intestazione agenda">
          <p className={styles.owner}>{agendaHeaderTitle(name)}</p>
          <div className={styles.actions}>
            <button type="button" className={styles.icon} aria-label="Nuovo elemento" onClick={showCreateMenu}>
              <AppIcon name="plus" size={22} />
            </button>
            <button
              type="button"
              className={styles.icon}
              aria-label={hidden > 0 ? `Filtri, ${hidden} nascosti` : 'Filtri'}
              onClick={showFiltersSheet}
            >
              <AppIcon name="sliders" size={22} />
              {hidden > 0 && (
                <span className={styles.badge} data-testid="agenda-filter-badge">
                  {hidden}
                </span>
              )}
            </button>
            <button type="button" className={styles.icon} aria-label="Vai a oggi" onClick={goToToday}>
              <AppIcon name="today" size={22} />
            </button>
          </div>
        </section>
        <div className={styles.search}>
          <label className={styles.field}>
            <AppIcon name="search" size={18} />
            <input
              type="search"
              className={styles.input}
              placeholder="Cerca eventi (titolo, luogo, descrizione)"
              aria-label="Cerca eventi"
              onChange={(event) => setQuery(event.target.value.trim())}
            />
          </label>
          <button type="button" className={styles.textButton} onClick={goToToday}>
            Oggi
          </button>
        </div>
        <AgendaWeekStrip
          focusedDay={days.focusedDay}
          selectedDay={days.selectedDay}
          today={todayNow}
          firstWeekday={LocalizationService.startingDayOfWeek()}
          locale={LocalizationService.calendarLocaleTag()}
          experiences={month}
          weekdayRowHeight={TextScaleHelper.descenderSafeRowHeight()}
          onDayTap={(tapped) => {
            // Cut to midnight like the other days kept here, because days are compared by their
            // exact time in `followScroll` and in the scroll effect.
            const day = startOfLocalDay(tapped);
            reload({ day, focusedDay: day, selectedDay: day });
          }}
          onPage={(focusedDay) => reload({ ...days, focusedDay })}
        />
        <section
          className={styles.list}
          ref={listRef}
          aria-label="Agenda"
          aria-busy={agenda.kind === 'loading'}
          onScroll={followScroll}
        >
          {agenda.kind === 'loading' && <progress className={styles.loading} aria-label="Caricamento agenda" />}
          {agenda.kind === 'error' && <p className={styles.error}>Errore durante il caricamento</p>}
          {agenda.kind === 'data' && (
            <AgendaDayList
              agenda={agenda.value}
              onOpenVimbo={openVimbo}
              registerDayHeader={(key, element) => {
                // A header that leaves the page must leave the map too: an element out of the
                // document measures as 0, and `followScroll` could take it for a visible day.
                if (element === null) headers.current.delete(key);
                else headers.current.set(key, element);
              }}
            />
          )}
        </section>
      </main>
      {picker !== null && (
        <AgendaVimboPicker
          choice={picker}
          onCancel={() => setPicker(null)}
          onChoose={(vimboId) => {
            // Tells a task from a meal, as set by `createTask` or `createMeal`. The picker is
            // closed along with the push, so it is gone when the user comes back to this page.
            const target = picker.target;
            setPicker(null);
            push(target === 'task' ? CreateTaskRoute({ vimboId }) : CreateMealEventRoute({ vimboId }));
          }}
        />
      )}
    </div>
  );
}
