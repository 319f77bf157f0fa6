/**
 * The row of chips over a vimbo's expense feed: the item kind (cycling all → expenses → transfers), the date
 * window (cycling), "Mie", "Da regolare" and "Avanzati" with the number of active filters, which opens the
 * full filter page.
 */
import { useAtom } from '@core/providers/app_jotai.ts';
import { expenseFilterProvider } from './expense_filter_providers.ts';
import {
  FILTER_DATE_RANGES,
  FILTER_ITEM_TYPES,
  type FilterDateRange,
  type FilterItemType,
} from './filter/expense_filter.ts';
import styles from './filter_bar.module.css';

const ITEM_TYPE_LABELS: Readonly<Record<FilterItemType, string>> = {
  all: 'Tutto',
  expenses: 'Spese',
  transfers: 'Rimborsi',
};

const DATE_RANGE_LABELS: Readonly<Record<FilterDateRange, string>> = {
  all: 'Sempre',
  today: 'Oggi',
  thisWeek: 'Questa settimana',
  thisMonth: 'Questo mese',
  last30Days: 'Ultimi 30 giorni',
  custom: 'Personalizzato',
};

function next<T>(values: readonly T[], current: T, skip?: T): T {
  let at = values.indexOf(current);
  do {
    at = (at + 1) % values.length;
  } while (values[at] === skip);
  return values[at] as T;
}

export function FilterBar({ vimboId, onAdvanced }: { vimboId: string; onAdvanced: () => void }) {
  const [filter, setFilter] = useAtom(expenseFilterProvider(vimboId));
  return (
    <div className={styles.bar} role="toolbar" aria-label="Filtri rapidi">
      <button
        type="button"
        className={styles.chip}
        aria-pressed={filter.itemType !== 'all'}
        onClick={() => setFilter(filter.copyWith({ itemType: next(FILTER_ITEM_TYPES, filter.itemType) }))}
      >
        {ITEM_TYPE_LABELS[filter.itemType]}
      </button>
      <button
        type="button"
        className={styles.chip}
        aria-pressed={filter.dateRange !== 'all'}
        // A custom window is set on the filter page, not by cycling.
        onClick={() => setFilter(filter.copyWith({ dateRange: next(FILTER_DATE_RANGES, filter.dateRange, 'custom') }))}
      >
        {DATE_RANGE_LABELS[filter.dateRange]}
      </button>
      <button
        type="button"
        className={styles.chip}
        aria-pressed={filter.onlyMyExpenses}
        onClick={() => setFilter(filter.copyWith({ onlyMyExpenses: !filter.onlyMyExpenses }))}
      >
        Mie
      </button>
      <button
        type="button"
        className={styles.chip}
        aria-pressed={filter.onlyUnsettled}
        onClick={() => setFilter(filter.copyWith({ onlyUnsettled: !filter.onlyUnsettled }))}
      >
        Da regolare
      </button>
      <button type="button" className={styles.chip} aria-pressed={false} onClick={onAdvanced}>
        {filter.activeCount > 0 ? `Avanzati (${filter.activeCount})` : 'Avanzati'}
      </button>
    </div>
  );
}
