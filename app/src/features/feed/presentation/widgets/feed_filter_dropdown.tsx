/**
 * The feed's filter menu: the filter shown now, and a list in two parts, "PER TE" (the viewer's interests,
 * liked vimbos, friends, follows) and "ESPLORA" (everything, trending, recent, nearby, by date). The
 * captions are not choices; "Per data" asks for the days first and then loads them, even when the feed is
 * already filtered by date.
 */

import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import {
  requestUserLocationProvider,
  UserLocationError,
  userLocationStateProvider,
} from '@core/services/location/user_location_notifier.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { FEED_FILTER_MENU, type FeedDateRange, FeedFilter, FeedFilterExtension } from '../../domain/feed_filter.ts';
import {
  currentUserLocationProvider,
  feedDateRangeProvider,
  feedFilterProvider,
} from '../../domain/feed_filter_providers.ts';
import { feedProvider } from '../../domain/feed_provider.ts';
import styles from './feed_filter_dropdown.module.css';

const ICONS: Readonly<Record<string, AppIconName>> = {
  'i miei interessi': 'star',
  preferiti: 'heart',
  amici: 'people',
  following: 'arrowCircleRight',
  tutti: 'sliders',
  trending: 'trendingUp',
  recenti: 'schedule',
  'intorno a me': 'place',
  'per data': 'event',
};

/** The choices of the viewer's own tastes wear filled marks. */
const FILLED_ICONS: ReadonlySet<string> = new Set(['i miei interessi', 'preferiti']);

const DAY_MS = 86_400_000;
const dayText = (day: Date) =>
  `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
const dayOf = (text: string): Date | null => {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return match === null ? null : new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
};

/** The three causes say what to change; any other failure of the position request gets the general advice. */
const nearbyFailureText = (error: unknown) =>
  error instanceof UserLocationError
    ? error.message
    : 'Posizione non disponibile: attivala per vedere i Vimbo intorno a te';

/** The menu's choices: the shown filter first, then the feed loads it; nearby asks for the position once. */
function useFeedFilterChoice() {
  const store = useStore();
  const notifier = useAtomValue(feedProvider);
  const choose = async (filter: FeedFilter) => {
    store.set(feedFilterProvider, filter);
    if (filter === FeedFilter.nearby && store.get(currentUserLocationProvider) === null) {
      await store.set(requestUserLocationProvider);
      const state = store.get(userLocationStateProvider);
      if (state?.kind === 'error') NeuSnackBar.show(nearbyFailureText(state.error), { isError: true });
    }
    await notifier.setFilter(filter);
  };
  const chooseDates = async (range: FeedDateRange) => {
    store.set(feedDateRangeProvider, range);
    store.set(feedFilterProvider, FeedFilter.dateRange);
    await notifier.setFilter(FeedFilter.dateRange);
  };
  return { choose, chooseDates };
}

/** Closes the open list on a tap anywhere outside `box` or on Escape, as a menu over the page is expected to. */
function useCloseOnOutside(box: RefObject<HTMLElement | null>, open: boolean, close: () => void) {
  useEffect(() => {
    if (!open) return;
    const onPointer = (event: PointerEvent) => {
      if (!(event.target instanceof Node) || !box.current?.contains(event.target)) close();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    document.addEventListener('pointerdown', onPointer, true);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('pointerdown', onPointer, true);
      document.removeEventListener('keydown', onKey);
    };
  }, [box, open, close]);
}

/**
 * The filter menu wired to the feed: it shows `feedFilterProvider` and hands each choice to
 * `FeedNotifier.setFilter`, so it can sit in the feed's heading or in the shell's top bar alike.
 */
export function FeedFilterMenu({
  onChosen,
  screenWidth,
}: {
  readonly onChosen?: (label: string) => void;
  readonly screenWidth?: number;
} = {}) {
  const current = useAtomValue(feedFilterProvider);
  const choice = useFeedFilterChoice();
  return (
    <FeedFilterDropdown
      current={current}
      screenWidth={screenWidth}
      onFilter={(filter) => {
        void choice.choose(filter);
        onChosen?.(FeedFilterExtension.label(filter));
      }}
      onDateRange={(range) => {
        void choice.chooseDates(range);
        onChosen?.(FeedFilterExtension.label(FeedFilter.dateRange));
      }}
    />
  );
}

export interface FeedFilterDropdownProps {
  readonly current: FeedFilter;
  readonly onFilter: (filter: FeedFilter) => void;
  readonly onDateRange: (range: FeedDateRange) => void;
  /** Today, for the first day the date picker offers. */
  readonly now?: () => Date;
  /** The screen's width: the label's size, the insets and the rows' width follow it. */
  readonly screenWidth?: number | undefined;
}

/** Label size, row inset, shown-choice inset and row width for a screen this wide. */
export function feedFilterMenuMetrics(screenWidth: number) {
  const narrow = screenWidth < 360;
  return {
    fontSize: narrow ? 12 : screenWidth < 400 ? 13 : 14,
    rowInset: narrow ? 6 : 10,
    shownInset: narrow ? 6 : 8,
    rowWidth: Math.min(Math.max(screenWidth - 32, 220), screenWidth),
  };
}

export function FeedFilterDropdown({
  current,
  onFilter,
  onDateRange,
  now = () => new Date(),
  screenWidth,
}: FeedFilterDropdownProps) {
  const metrics = screenWidth === undefined ? null : feedFilterMenuMetrics(screenWidth);
  // Rows as wide as the screen less its margins: the menu is centred on the screen, not on the pill.
  const [menuShift, setMenuShift] = useState(0);
  const [open, setOpen] = useState(false);
  const [picking, setPicking] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const [close] = useState(() => () => setOpen(false));
  useCloseOnOutside(box, open, close);
  const label = FeedFilterExtension.label(current);
  const shownValue = label.toLowerCase();
  return (
    <div className={styles.dropdown} ref={box}>
      <button
        type="button"
        className={styles.button}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label={`Filtro: ${label}`}
        style={
          metrics === null ? undefined : { fontSize: scaledFontSize(metrics.fontSize), paddingLeft: metrics.shownInset }
        }
        onClick={() => {
          if (metrics !== null && screenWidth !== undefined) {
            const left = box.current?.getBoundingClientRect().left ?? 0;
            setMenuShift((screenWidth - metrics.rowWidth) / 2 - left);
          }
          setOpen((value) => !value);
        }}
      >
        <AppIcon name={ICONS[shownValue] ?? 'sliders'} filled={FILLED_ICONS.has(shownValue)} size={16} />
        <span className={styles.shownLabel}>{label}</span>
        <AppIcon name="chevronDown" size={16} />
      </button>
      {open && (
        <div
          className={styles.menu}
          role="listbox"
          aria-label="Filtri"
          style={metrics === null ? undefined : { width: metrics.rowWidth, left: menuShift }}
        >
          {FEED_FILTER_MENU.map((item) =>
            item.kind === 'caption' ? (
              <p key={item.value} className={styles.caption}>
                {item.text}
              </p>
            ) : (
              <button
                key={item.value}
                type="button"
                role="option"
                aria-selected={item.value === shownValue}
                className={styles.option}
                style={
                  metrics === null
                    ? undefined
                    : { fontSize: scaledFontSize(metrics.fontSize), paddingLeft: metrics.rowInset }
                }
                onClick={() => {
                  setOpen(false);
                  if (item.kind === 'dateRange') setPicking(true);
                  else onFilter(item.filter);
                }}
              >
                <AppIcon name={ICONS[item.value] ?? 'sliders'} filled={FILLED_ICONS.has(item.value)} size={18} />
                <span className={styles.optionLabel}>{item.text}</span>
              </button>
            ),
          )}
        </div>
      )}
      {picking && (
        <FeedDateRangeDialog
          today={now()}
          onCancel={() => setPicking(false)}
          onPick={(range) => {
            setPicking(false);
            onDateRange(range);
          }}
        />
      )}
    </div>
  );
}

/** The days of the date filter: from today to a year ahead, none chosen at first. */
function FeedDateRangeDialog({
  today,
  onCancel,
  onPick,
}: {
  readonly today: Date;
  readonly onCancel: () => void;
  readonly onPick: (range: FeedDateRange) => void;
}) {
  const first = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const last = new Date(today.getTime() + 365 * DAY_MS);
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  const start = dayOf(from);
  const end = dayOf(to);
  const valid =
    start !== null &&
    end !== null &&
    start.getTime() >= first.getTime() &&
    end.getTime() <= last.getTime() &&
    start.getTime() <= end.getTime();
  return (
    <TarvelleAlertDialog
      title="Scegli le date"
      onCancel={onCancel}
      actions={[
        { label: 'Annulla', onPress: onCancel },
        {
          label: 'Applica',
          isDefault: true,
          disabled: !valid,
          onPress: () => {
            if (valid) onPick({ start, end });
          },
        },
      ]}
    >
      <label className={styles.field}>
        Dal
        <input
          type="date"
          min={dayText(first)}
          max={dayText(last)}
          value={from}
          onChange={(event) => setFrom(event.target.value)}
        />
      </label>
      <label className={styles.field}>
        Al
        <input
          type="date"
          min={from === '' ? dayText(first) : from}
          max={dayText(last)}
          value={to}
          onChange={(event) => setTo(event.target.value)}
        />
      </label>
    </TarvelleAlertDialog>
  );
}
