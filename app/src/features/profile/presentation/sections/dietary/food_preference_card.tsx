/** A selectable option tile: the emoji above the label, filled with its gradient while selected. */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { CSSProperties } from 'react';
import styles from './dietary_sections.module.css';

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
      <span className={styles.emoji} aria-hidden="true">
        {emoji}
      </span>
      <span className={styles.optionLabel}>{label}</span>
    </button>
  );
}
