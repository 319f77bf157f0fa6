/**
 * The level picker of one privacy row: the six levels, narrowest first, starting at the row's level; picking
 * only moves the selection, "Conferma" applies it and "Annulla" changes nothing.
 */
import { VisibilityLevel } from '@core/models/profile/profile_enums.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { useState } from 'react';
import { LEVEL_LOOK } from './privacy_matrix_form.ts';
import styles from './privacy_matrix_screen.module.css';

/**
 * Holds the choice as a draft of its own and reports it once, through onConfirm. It does not close
 * itself: the parent unmounts it from either callback. A click on the barrier behind the dialog
 * counts as a cancel, the same as "Annulla".
 */
export function VisibilityLevelPicker({
  label,
  current,
  onCancel,
  onConfirm,
}: {
  label: string;
  /**
   * Only the starting point of the selection; the list marks the selected level, not this one.
   */
  current: VisibilityLevel;
  onCancel: () => void;
  /**
   * Called with the selected level even if it equals the current one, so a caller that cares about
   * the difference has to compare.
   */
  onConfirm: (level: VisibilityLevel) => void;
}) {
  // The initial value is read on mount only. The screen mounts a new picker for each opening, so a
  // selection abandoned by cancelling does not come back; kept mounted, the picker would ignore a
  // later change of current.
  const [selected, setSelected] = useState(current);
  return (
    <OverlayPortal>
      <div className={styles.pickerLayer}>
        <button type="button" className={styles.barrier} aria-label="Chiudi" onClick={onCancel} />
        <div className={styles.picker} role="dialog" aria-label={label}>
          <div className={styles.pickerBar}>
            <button type="button" className={styles.pickerAction} onClick={onCancel}>
              Annulla
            </button>
            <span className={styles.pickerTitle}>{label}</span>
            <button
              type="button"
              className={`${styles.pickerAction} ${styles.pickerConfirm}`}
              onClick={() => onConfirm(selected)}
            >
              Conferma
            </button>
          </div>
          <div className={styles.pickerDivider} />
          <div className={styles.wheel} role="listbox" aria-label={label}>
            {VisibilityLevel.values.map((level) => {
              // May be undefined for a level without an entry. The option then has no icon or
              // texts but can still be selected, since selection compares the level objects and
              // not their looks.
              const look = LEVEL_LOOK[level.name];
              return (
                <button
                  key={level.name}
                  type="button"
                  role="option"
                  aria-selected={selected === level}
                  className={styles.wheelItem}
                  data-on={selected === level || undefined}
                  onClick={() => setSelected(level)}
                >
                  {look !== undefined && (
                    <span style={{ color: look.colour, display: 'inline-flex' }}>
                      <AppIcon name={look.icon} filled={look.filled} size={18} />
                    </span>
                  )}
                  <span style={{ color: look?.colour }}>{look?.label}</span>
                  <span className={styles.wheelHint}>{look?.hint}</span>
                </button>
              );
            })}
          </div>
        </div>
      </div>
    </OverlayPortal>
  );
}
