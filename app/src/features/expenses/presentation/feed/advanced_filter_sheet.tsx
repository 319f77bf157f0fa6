/**
 * The quick bar's "Avanzati" sheet: the two amount bounds. The typed text stays in the sheet until "Applica",
 * which hands the filter with the new bounds to its caller; "Annulla" and closing leave the filter alone.
 */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { ListSheet } from '@shared/widgets/list_page/list_page.tsx';
import { useState } from 'react';
import type { ExpenseFilter } from './filter/expense_filter.ts';
import { parseAmountBound, wholeBoundText } from './filter/filter_labels.ts';
import styles from './filter_bar.module.css';

/**
 * Edits the two amount bounds of an expense filter as plain text and turns them into a new filter
 * on confirmation. `AmountField` holds no state: it shows the text it is given and reports each
 * change, while the sheet keeps one string per bound. Text becomes a number only when the user
 * applies it, so a half-typed amount never reaches the caller.
 */
export function AmountField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <label className={styles.field}>
      {label}
      <span className={styles.inputWrap}>
        <span aria-hidden="true">€ </span>
        <input
          inputMode="decimal"
          aria-label={label}
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
      </span>
    </label>
  );
}

export function AdvancedFilterSheet({
  filter,
  onApply,
  onClose,
}: {
  filter: ExpenseFilter;
  onApply: (next: ExpenseFilter) => void;
  onClose: () => void;
}) {
  // The initialisers run on the first render only, so a `filter` that changes while the sheet is
  // open does not overwrite what the user has typed.
  const [min, setMin] = useState(() => wholeBoundText(filter.minAmount));
  const [max, setMax] = useState(() => wholeBoundText(filter.maxAmount));
  return (
    <ListSheet title="Filtri Avanzati" onClose={onClose}>
      <div className={styles.row}>
        <AmountField label="Importo min" value={min} onChange={setMin} />
        <AmountField label="Importo max" value={max} onChange={setMax} />
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.button} onClick={onClose}>
          <AppIcon name="close" size="1em" />
          Annulla
        </button>
        <button
          type="button"
          className={`${styles.button} ${styles.filled}`}
          onClick={() => {
            // Both bounds go into a single `withFields` call, so the caller gets one new filter,
            // not one per bound. It is handed over before the sheet closes.
            onApply(filter.withFields({ minAmount: parseAmountBound(min), maxAmount: parseAmountBound(max) }));
            onClose();
          }}
        >
          <AppIcon name="check" size="1em" />
          Applica
        </button>
      </div>
    </ListSheet>
  );
}
