/** The compact choice of an access level (every level but progressive), as small chips named by a label. */
import { useId } from 'react';
import type { VimboAccessLevelV11 } from '../../../domain/models/privacy/vimbo_privacy_enums.ts';
import { COMPACT_ACCESS_LEVEL_DISPLAYS } from './access_level_display.ts';
import { reselectableRadio } from './access_reselectable_radio.ts';
import styles from './access_step_1_ingresso_filtri.module.css';

/**
 * The selected level belongs to the parent; onSelect only reports the level of a chip.
 */
export interface AccessLevelChipsProps {
  readonly label: string;
  readonly selected: VimboAccessLevelV11;
  readonly onSelect: (level: VimboAccessLevelV11) => void;
}

/**
 * A chip is marked when its level equals the selected one. For 'progressive' no chip is marked,
 * because the compact list leaves that level out.
 */
export function AccessLevelChips({ label, selected, onSelect }: AccessLevelChipsProps) {
  // The browser treats radios with the same name as one group. A name per instance keeps two sets
  // of chips on one page from clearing each other.
  const groupName = useId();
  return (
    <fieldset className={styles.field}>
      <legend className={styles.fieldLabel}>{label}</legend>
      <div className={styles.chips}>
        {COMPACT_ACCESS_LEVEL_DISPLAYS.map(({ level, emoji, title }) => (
          <label key={level} className={styles.levelChip} data-selected={level === selected}>
            <input
              type="radio"
              className={styles.hiddenInput}
              name={groupName}
              aria-label={title}
              {...reselectableRadio(level === selected, () => onSelect(level))}
            />
            <span aria-hidden="true">{emoji}</span> {title}
          </label>
        ))}
      </div>
    </fieldset>
  );
}
