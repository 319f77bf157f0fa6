/**
 * The row of chips over a vimbo's expense feed: the item kind (cycling all → expenses → transfers), the date
 * window (cycling the fixed windows), "Mie", "Da regolare" and "Avanzati" with the number of active filters,
 * which opens the amount bounds sheet.
 */
import { useAtom } from '@core/providers/app_jotai.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { type ReactNode, useState } from 'react';
import { AdvancedFilterSheet } from './advanced_filter_sheet.tsx';
import { expenseFilterProvider } from './expense_filter_providers.ts';
import { DATE_RANGE_LABELS, ITEM_TYPE_CHOICES, nextDateRange, nextItemType } from './filter/filter_labels.ts';
import styles from './filter_bar.module.css';

/**
 * The chip holds no state: selected comes from the filter and is exposed as aria-pressed. The icon
 * is hidden from assistive technology, so the label alone names the button.
 */
function Chip({
  label,
  selected,
  onTap,
  icon,
}: {
  label: ReactNode;
  selected: boolean;
  onTap: () => void;
  icon?: AppIconName;
}) {
  return (
    <button type="button" className={styles.chip} aria-pressed={selected} onClick={onTap}>
      {icon !== undefined && (
        <span className={styles.chipIcon} aria-hidden="true">
          <AppIcon name={icon} size="1em" />
        </span>
      )}
      {label}
    </button>
  );
}

/**
 * Four chips write a new filter to the vimbo's atom at once, while "Avanzati" only opens the
 * sheet. Moving the date window also nulls both dates: a date left behind would keep the filter
 * from being empty although no chip shows it.
 */
export function FilterBar({ vimboId }: { vimboId: string }) {
  const [filter, setFilter] = useAtom(expenseFilterProvider(vimboId));
  // The sheet is mounted only while this is true, so each opening starts afresh from the current
  // filter and text typed before a cancel is gone.
  const [advancedOpen, setAdvancedOpen] = useState(false);
  const itemType = ITEM_TYPE_CHOICES[filter.itemType];
  // Covers the other chips' criteria too, not just the amounts: a custom range plus "Mie" reads
  // "Avanzati (2)". Two amount bounds add one.
  const count = filter.activeCount;
  return (
    <div className={styles.bar} role="toolbar" aria-label="Filtri rapidi">
      <Chip
        label={itemType.label}
        icon={itemType.icon}
        selected={filter.itemType !== 'all'}
        onTap={() => setFilter(filter.withFields({ itemType: nextItemType(filter.itemType) }))}
      />
      <Chip
        label={DATE_RANGE_LABELS[filter.dateRange]}
        icon="event"
        selected={filter.dateRange !== 'all'}
        onTap={() =>
          setFilter(filter.withFields({ dateRange: nextDateRange(filter.dateRange), startDate: null, endDate: null }))
        }
      />
      <Chip
        label="Mie"
        selected={filter.onlyMyExpenses}
        onTap={() => setFilter(filter.withFields({ onlyMyExpenses: !filter.onlyMyExpenses }))}
      />
      <Chip
        label="Da regolare"
        selected={filter.onlyUnsettled}
        onTap={() => setFilter(filter.withFields({ onlyUnsettled: !filter.onlyUnsettled }))}
      />
      <Chip
        label={count > 0 ? `Avanzati (${count})` : 'Avanzati'}
        icon="sliders"
        selected={count > 0}
        onTap={() => setAdvancedOpen(true)}
      />
      {advancedOpen && (
        <AdvancedFilterSheet filter={filter} onApply={setFilter} onClose={() => setAdvancedOpen(false)} />
      )}
    </div>
  );
}
