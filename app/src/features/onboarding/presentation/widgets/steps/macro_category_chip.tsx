/** One macro-category as a tappable tile: its icon above its name, orange while selected. */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { MacroCategory } from './macro_categories.ts';
import styles from './macro_category_chip.module.css';

/**
 * The tile keeps no selection of its own: a tap only calls onTap, and the look changes when the
 * parent passes a new selected value.
 */
export interface MacroCategoryChipProps {
  readonly category: MacroCategory;
  readonly selected: boolean;
  readonly onTap: () => void;
}

export function MacroCategoryChip({ category, selected, onTap }: MacroCategoryChipProps) {
  // aria-pressed tells assistive technology what the colour shows, and the hidden icon leaves the
  // category name as the button's accessible name.
  return (
    <button
      type="button"
      className={selected ? `${styles.chip} ${styles.selected}` : styles.chip}
      aria-pressed={selected}
      data-testid={`macro_category_chip_${category.id}`}
      onClick={onTap}
    >
      <span className={styles.icon} aria-hidden="true">
        <AppIcon name={category.icon} size="1em" />
      </span>
      <span className={styles.name}>{category.name}</span>
    </button>
  );
}
