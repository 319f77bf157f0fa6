/**
 * The feed tab's drop-down in the bar's centre pill: the five main filters, then ten categories. Closed it
 * shows only the chosen filter's mark. A choice is written where the feed reads it and then loaded.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { AppBarDropdown, type AppBarDropdownRow } from '@shared/widgets/vimbo_app_bar/app_bar_dropdown.tsx';
import type { TabBarDropdownProps } from '@shared/widgets/vimbo_app_bar/app_bar_parts.ts';
import { FeedFilter, FeedFilterExtension } from '../../domain/feed_filter.ts';
import { feedFilterProvider } from '../../domain/feed_filter_providers.ts';
import { feedProvider } from '../../domain/feed_provider.ts';

/**
 * Translates between feed filters and the rows of the shared drop-down, in both directions. The
 * current filter is looked up among the offered rows to give the pill its label and mark; a pick
 * comes back as a label, which is looked up in the same rows to recover its filter. The filter
 * then goes to the store, next to the feed notifier, and the label last to the bar's callback.
 * Both lookups take the first match, so filters and labels must each stay unique across the two
 * lists.
 */
type FeedRow = Exclude<AppBarDropdownRow, { divider: true }> & { readonly filter: FeedFilter };

const MAIN_ROWS: readonly FeedRow[] = [
  { filter: FeedFilter.all, label: 'Tutti', icon: 'house' },
  { filter: FeedFilter.friends, label: 'Amici', icon: 'people' },
  { filter: FeedFilter.following, label: 'Following', icon: 'heart' },
  { filter: FeedFilter.trending, label: 'Trending', icon: 'trendingUp' },
  { filter: FeedFilter.recent, label: 'Recenti', icon: 'schedule' },
];

const CATEGORY_ROWS: readonly FeedRow[] = [
  { filter: FeedFilter.categoryMareAcqua, label: 'Mare & Acqua', emoji: '🌊' },
  { filter: FeedFilter.categoryMontagnaVette, label: 'Montagna & Vette', emoji: '🏔️' },
  { filter: FeedFilter.categoryGustoSapori, label: 'Gusto & Sapori', emoji: '🍷' },
  { filter: FeedFilter.categoryCittaCultura, label: 'Città & Cultura', emoji: '🏛️' },
  { filter: FeedFilter.categoryArteSpettacolo, label: 'Arte & Spettacolo', emoji: '🎭' },
  { filter: FeedFilter.categoryWellnessSport, label: 'Wellness & Sport', emoji: '🧘' },
  { filter: FeedFilter.categoryAvventuraAdrenalina, label: 'Avventura & Adrenalina', emoji: '⚡' },
  { filter: FeedFilter.categoryWellnessRelax, label: 'Wellness & Relax', emoji: '💆' },
  { filter: FeedFilter.categoryVitaNotturna, label: 'Vita Notturna', emoji: '🎉' },
  { filter: FeedFilter.categoryNaturaOutdoor, label: 'Natura & Outdoor', emoji: '🌳' },
];

/**
 * The divider stays out of this list, since it has neither a filter nor a label to match.
 */
const OFFERED: readonly FeedRow[] = [...MAIN_ROWS, ...CATEGORY_ROWS];

/**
 * Typed as plain drop-down rows, so the filter field is no longer visible to the receiver; that is
 * why a choice has to be matched again by its label.
 */
export const FEED_DROPDOWN_ROWS: readonly AppBarDropdownRow[] = [...MAIN_ROWS, { divider: true }, ...CATEGORY_ROWS];

/** The row of a filter this menu offers; the feed's own filters (nearby, by date, …) have none. */
export function feedDropdownRow(filter: FeedFilter): FeedRow | undefined {
  return OFFERED.find((row) => row.filter === filter);
}

export function FeedBarDropdown({ onDropdownChanged }: TabBarDropdownProps) {
  const store = useStore();
  const filter = useAtomValue(feedFilterProvider);
  const notifier = useAtomValue(feedProvider);
  // Undefined for a filter without a row: the label then comes from FeedFilterExtension and the
  // mark falls back to the sliders.
  const row = feedDropdownRow(filter);
  return (
    <AppBarDropdown
      name="Filtro del feed"
      value={row?.label ?? FeedFilterExtension.label(filter)}
      rows={FEED_DROPDOWN_ROWS}
      compact
      shown={<FeedFilterMark row={row} />}
      onChoose={(label) => {
        // For example, "Vita Notturna" finds the row whose filter is categoryVitaNotturna.
        const chosen = OFFERED.find((offered) => offered.label === label);
        // An unmatched label stops before the first write, so store, notifier and bar keep their
        // state.
        if (chosen === undefined) return;
        appLogger.debug(`🔍 DEBUG[VimboAppBar]: Dropdown TAP detected - filter=${chosen.filter}`);
        // This component subscribes to the same atom, so its label and mark follow this write
        // without waiting for the load.
        store.set(feedFilterProvider, chosen.filter);
        appLogger.debug(`🔍 DEBUG[VimboAppBar]: feedFilterProvider set to ${chosen.filter}`);
        // Not awaited: the bar is told of the choice even if the load is still running.
        void notifier.setFilter(chosen.filter);
        appLogger.debug(`🔍 DEBUG[VimboAppBar]: FeedNotifier.setFilter(${chosen.filter}) called`);
        onDropdownChanged?.(chosen.label);
        appLogger.debug(`🔍 DEBUG[VimboAppBar]: onDropdownChanged(${chosen.label}) called`);
      }}
    />
  );
}

/** A filter set by the feed itself, which this menu does not offer, shows the plain filter mark. */
function FeedFilterMark({ row }: { row: FeedRow | undefined }) {
  if (row === undefined) return <AppIcon name="sliders" size={20} />;
  // The check also narrows the type: category rows carry an emoji, main rows an icon name, so
  // row.icon is available below.
  if ('emoji' in row) {
    return (
      <span aria-hidden="true" style={{ fontSize: scaledFontSize(20), lineHeight: 1 }}>
        {row.emoji}
      </span>
    );
  }
  return <AppIcon name={row.icon} size={20} />;
}
