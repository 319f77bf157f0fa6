/**
 * The picker of one story setting: a sheet 300 high from the bottom with the title, "Applica" and a wheel
 * of the option labels. Turning the wheel only remembers the row; "Applica" applies it, any other close
 * changes nothing.
 */

import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { useId, useState } from 'react';
import styles from './story_settings_screen.module.css';

/**
 * The picker does not close itself. Both callbacks leave it mounted, so the caller has to remove
 * it in each of them.
 */
export interface StoryOptionPickerProps {
  readonly title: string;
  /**
   * The labels serve as React keys, so they must differ from one another.
   */
  readonly labels: readonly string[];
  readonly startIndex: number;
  /**
   * Receives the position in labels, not the label, so the caller must keep its options in the
   * same order.
   */
  readonly onApply: (index: number) => void;
  readonly onDismiss: () => void;
}

export function StoryOptionPicker({ title, labels, startIndex, onApply, onDismiss }: StoryOptionPickerProps) {
  // Clamped into the list: with four labels, -1 gives 0 and 7 gives 3; with no labels the result
  // is -1. startIndex counts only at mount, and later changes to it do not move the wheel.
  const [index, setIndex] = useState(Math.min(Math.max(startIndex, 0), labels.length - 1));
  const titleId = useId();
  // Stops at both ends instead of wrapping: "up" on row 0 stays on row 0.
  const turn = (next: number) => setIndex(Math.min(Math.max(next, 0), labels.length - 1));
  return (
    <OverlayPortal>
      <div className={styles.sheetLayer}>
        <button type="button" className={styles.sheetBarrier} aria-label="Chiudi" tabIndex={-1} onClick={onDismiss} />
        <div
          role="dialog"
          aria-modal="true"
          aria-labelledby={titleId}
          className={styles.sheet}
          onKeyDown={(event) => {
            // Key events bubble up from the wheel and the buttons, so Escape works wherever the
            // focus is inside the sheet.
            if (event.key === 'Escape') onDismiss();
          }}
        >
          <div className={styles.sheetHeader}>
            <h2 id={titleId} className={styles.sheetTitle}>
              {title}
            </h2>
            <button type="button" className={styles.apply} onClick={() => onApply(index)}>
              Applica
            </button>
          </div>
          <div
            role="listbox"
            tabIndex={0}
            aria-label={title}
            aria-activedescendant={`${titleId}-${index}`}
            className={styles.wheel}
            onKeyDown={(event) => {
              if (event.key === 'ArrowDown') turn(index + 1);
              else if (event.key === 'ArrowUp') turn(index - 1);
              else return;
              // Reached only for the two arrows, to stop the browser from scrolling the wheel as
              // well. Other keys returned earlier and keep their usual effect.
              event.preventDefault();
            }}
          >
            {labels.map((label, at) => (
              <div
                key={label}
                id={`${titleId}-${at}`}
                role="option"
                aria-selected={at === index}
                tabIndex={-1}
                className={styles.wheelRow}
                onClick={() => turn(at)}
                onKeyDown={(event) => {
                  // Selects the focused row but does not apply it; that still takes "Applica".
                  if (event.key === 'Enter' || event.key === ' ') turn(at);
                }}
              >
                {label}
              </div>
            ))}
          </div>
        </div>
      </div>
    </OverlayPortal>
  );
}
