/**
 * A selectable option tile (the emoji above the label, filled with its gradient while selected) and the grid
 * of the allergy and intolerance cards: "Nessuna" first, then the catalogue, three to a row.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { CSSProperties } from 'react';
import gridStyles from './dietary_sections.module.css';
import { NONE_LOOK } from './food_option_colours.ts';
import styles from './preference_cards.module.css';

/** The teal corner badge of a chosen card. */
export function ChosenBadge({ size }: { size: number }) {
  return (
    <span className={styles.badge} aria-hidden="true">
      <AppIcon name="check" size={size} />
    </span>
  );
}

/**
 * The caller owns the selection: a tap only calls `onTap`, and the tick appears once `selected`
 * comes back true. Tick and emoji are hidden from assistive technology, which gets the label and
 * `aria-pressed` instead.
 */
export function FoodPreferenceCard({
  label,
  emoji,
  colors,
  selected,
  onTap,
}: {
  label: string;
  emoji: string;
  colors: readonly [string, string];
  selected: boolean;
  onTap: () => void;
}) {
  // Reaches the stylesheet as the attribute text "true" or "false" in `data-dark`.
  const dark = useAtomValue(isDarkModeSimpleProvider);
  // Hands the two gradient colours to the stylesheet as custom properties. The cast is needed
  // because CSSProperties does not know names that begin with `--`.
  const style = { '--card-main': colors[0], '--card-second': colors[1] } as CSSProperties;
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.food}`}
      data-dark={dark}
      style={style}
      aria-pressed={selected}
      onClick={onTap}
    >
      {selected && <ChosenBadge size={12} />}
      {emoji !== '' && (
        <span className={styles.glyph} aria-hidden="true">
          {emoji}
        </span>
      )}
      <span className={styles.label}>{label}</span>
    </button>
  );
}

/**
 * AllergyColors and IntoleranceColors both fit this shape, which lets one grid draw either
 * catalogue.
 */
export interface FoodOptionLooks {
  readonly getEmoji: (label: string) => string;
  readonly getColors: (label: string) => [string, string];
}

/**
 * Does not enforce that "none" excludes the other tiles: `noneSelected` and `isSelected` are
 * independent, so the caller has to keep them consistent.
 */
export function FoodOptionGrid({
  catalogue,
  looks,
  noneSelected,
  onNone,
  isSelected,
  onToggle,
  noneLabel = 'Nessuna',
}: {
  /**
   * Labels must be distinct, since each one is the React key as well as the argument to the looks,
   * the selection test and the toggle.
   */
  catalogue: readonly string[];
  looks: FoodOptionLooks;
  noneSelected: boolean;
  onNone: () => void;
  isSelected: (label: string) => boolean;
  onToggle: (label: string) => void;
  noneLabel?: string;
}) {
  return (
    <div className={gridStyles.grid}>
      <FoodPreferenceCard
        label={noneLabel}
        emoji={NONE_LOOK[0]}
        colors={[NONE_LOOK[1], NONE_LOOK[2]]}
        selected={noneSelected}
        onTap={onNone}
      />
      {catalogue.map((label) => (
        <FoodPreferenceCard
          key={label}
          label={label}
          emoji={looks.getEmoji(label)}
          colors={looks.getColors(label)}
          selected={isSelected(label)}
          onTap={() => onToggle(label)}
        />
      ))}
    </div>
  );
}
