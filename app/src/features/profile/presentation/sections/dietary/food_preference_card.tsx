/**
 * A selectable option tile (the emoji above the label, filled with its gradient while selected) and the grid
 * of the allergy and intolerance cards: "Nessuna" first, then the catalogue, three to a row.
 */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { CSSProperties } from 'react';
import styles from './dietary_sections.module.css';
import { NONE_LOOK } from './food_option_colours.ts';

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
  const style = {
    '--option-main': colors[0],
    '--option-second': colors[1],
    '--option-main-soft': `${colors[0]}55`,
    '--option-pale': `${colors[0]}14`,
  } as CSSProperties;
  return (
    <button type="button" className={styles.option} style={style} aria-pressed={selected} onClick={onTap}>
      {selected && (
        <span className={styles.check} aria-hidden="true">
          <AppIcon name="check" size="1em" />
        </span>
      )}
      {emoji !== '' && (
        <span className={styles.emoji} aria-hidden="true">
          {emoji}
        </span>
      )}
      <span className={styles.optionLabel}>{label}</span>
    </button>
  );
}

export interface FoodOptionLooks {
  readonly getEmoji: (label: string) => string;
  readonly getColors: (label: string) => [string, string];
}

export function FoodOptionGrid({
  catalogue,
  looks,
  noneSelected,
  onNone,
  isSelected,
  onToggle,
  noneLabel = 'Nessuna',
}: {
  catalogue: readonly string[];
  looks: FoodOptionLooks;
  noneSelected: boolean;
  onNone: () => void;
  isSelected: (label: string) => boolean;
  onToggle: (label: string) => void;
  noneLabel?: string;
}) {
  return (
    <div className={styles.grid}>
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
