/**
 * The global search's "Filtri Avanzati" sheet and its date sheet. Both only change the filters the screen
 * applies to the results it already holds.
 */
import { type MenuHandle, showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import {
  filtersForPeriod,
  hasDateFilter,
  NO_SEARCH_FILTERS,
  SEARCH_DATE_PERIODS,
  type SearchFilters,
} from '../../domain/search_results.ts';

type SetFilters = (update: (current: SearchFilters) => SearchFilters) => void;

function openDateFilter(setFilters: SetFilters): void {
  void showTarvelleBottomSheetMenu(
    SEARCH_DATE_PERIODS.map((period) => ({
      type: 'action' as const,
      icon: <AppIcon name="calendar" size={20} />,
      title: period.label,
      onTap: () => setFilters((current) => filtersForPeriod(period.seconds, new Date(), current)),
    })),
    { title: 'Filtra per Data', showHandle: true },
  );
}

export function openAdvancedSearchFilters(filters: SearchFilters, setFilters: SetFilters): void {
  // The switch row keeps the sheet open by default; this one closes it once the flag is set.
  let sheet: MenuHandle | null = null;
  void showTarvelleBottomSheetMenu(
    [
      {
        type: 'action',
        icon: <AppIcon name="calendar" size={20} />,
        title: 'Filtra per Data',
        subtitle: 'Applica filtri per raffinare la ricerca',
        ...(hasDateFilter(filters) ? { trailing: <AppIcon name="check" size={20} /> } : {}),
        onTap: () => openDateFilter(setFilters),
      },
      {
        type: 'toggle',
        icon: <AppIcon name="verified" size={20} />,
        title: 'Solo Verificati',
        value: filters.verifiedOnly,
        onChanged: (value) => {
          setFilters((current) => ({ ...current, verifiedOnly: value }));
          sheet?.close();
        },
      },
      {
        type: 'action',
        icon: <AppIcon name="close" size={20} />,
        title: 'Rimuovi Filtri',
        onTap: () => setFilters(() => NO_SEARCH_FILTERS),
      },
    ],
    {
      title: 'Filtri Avanzati',
      showHandle: true,
      onSheetBuilt: (menu) => {
        sheet = menu;
      },
    },
  );
}
