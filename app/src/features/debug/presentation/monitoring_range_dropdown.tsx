/**
 * The period drop-down of the health dashboard. Unlike a native select it reports every pick, the period
 * already chosen included, because picking a period is also how the dashboard is asked to refresh.
 */
import { type KeyboardEvent, useId, useRef, useState } from 'react';
import styles from './monitoring_dashboard_screen.module.css';

/**
 * The chosen value belongs to the parent; only the open flag and the highlighted index live here.
 * Focus stays on the button while the list is open, and the highlighted option is announced
 * through aria-activedescendant, so the keys are handled at the button.
 */
export function MonitoringRangeDropdown({
  label,
  options,
  value,
  onChoose,
}: {
  label: string;
  /**
   * Values must be unique, since they are both the React keys and what decides which option is
   * selected.
   */
  options: readonly (readonly [value: string, label: string])[];
  value: string;
  onChoose: (value: string) => void;
}) {
  // Prefix for the ids that tie label, button, list and options together. Being unique per
  // instance, it lets several drop-downs share a page without clashing.
  const id = useId();
  const [open, setOpen] = useState(false);
  // The highlight, which is separate from the chosen value: arrows and the mouse move it, and
  // nothing is reported until a pick is made.
  const [active, setActive] = useState(0);
  const buttonRef = useRef<HTMLButtonElement>(null);
  // With the dashboard's four periods '7d' gives 2. An unknown value gives -1, which is raised to
  // 0, so the button then shows the first label although no option is marked as selected.
  const chosenIndex = Math.max(
    0,
    options.findIndex(([each]) => each === value),
  );
  const last = options.length - 1;

  // The highlight restarts at the chosen option on every opening, so one left elsewhere by a
  // dismissed list is not carried over.
  const openList = () => {
    setActive(chosenIndex);
    setOpen(true);
  };
  // Closes the list and returns focus to the button before reporting, because the parent's
  // callback may replace this component. There is no comparison with the current value. An index
  // without an option, as in an empty list, closes the list and reports nothing.
  const choose = (index: number) => {
    const picked = options[index];
    setOpen(false);
    buttonRef.current?.focus();
    if (picked !== undefined) onChoose(picked[0]);
  };

  // Serves both the button and the options. They are siblings in the tree, so one key press does
  // not bubble through both. Preventing the default on Enter and space matters on the button: the
  // browser would otherwise also turn the key into a click, which toggles the list a second time.
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const key = event.key;
    if (!open) {
      if (key === 'ArrowDown' || key === 'ArrowUp' || key === 'Enter' || key === ' ') {
        event.preventDefault();
        openList();
      }
      return;
    }
    if (key === 'ArrowDown' || key === 'ArrowUp') {
      event.preventDefault();
      // The highlight stops at the ends and does not wrap: with four options ArrowDown at index 3
      // stays at 3, and ArrowUp at 0 stays at 0.
      setActive(key === 'ArrowDown' ? Math.min(active + 1, last) : Math.max(active - 1, 0));
    } else if (key === 'Enter' || key === ' ') {
      event.preventDefault();
      choose(active);
    } else if (key === 'Escape') {
      event.preventDefault();
      setOpen(false);
    } else if (key === 'Tab') {
      // The default is left alone here, so the focus still moves on to the next control while the
      // list closes without a pick.
      setOpen(false);
    }
  };

  return (
    <div className={styles.dropdown}>
      <span id={`${id}-label`} className={styles.rangeLabel}>
        {label}
      </span>
      <div className={styles.dropdownAnchor}>
        <button
          ref={buttonRef}
          type="button"
          role="combobox"
          className={styles.select}
          aria-labelledby={`${id}-label`}
          aria-haspopup="listbox"
          aria-expanded={open}
          aria-controls={`${id}-list`}
          aria-activedescendant={open ? `${id}-opt-${active}` : undefined}
          onClick={() => (open ? setOpen(false) : openList())}
          onKeyDown={onKeyDown}
          onBlur={() => setOpen(false)}
        >
          <span className={styles.selectText}>{options[chosenIndex]?.[1] ?? ''}</span>
          <span aria-hidden="true">▾</span>
        </button>
        {open && (
          <div className={styles.dropdownList} role="listbox" id={`${id}-list`} aria-labelledby={`${id}-label`}>
            {options.map(([each, text], index) => (
              <div
                key={each}
                id={`${id}-opt-${index}`}
                role="option"
                tabIndex={-1}
                aria-selected={each === value}
                className={styles.dropdownOption}
                data-active={index === active || undefined}
                // The button keeps the focus, so its blur does not close the list before the pick lands.
                onMouseDown={(event) => event.preventDefault()}
                onMouseEnter={() => setActive(index)}
                onClick={() => choose(index)}
                onKeyDown={onKeyDown}
              >
                {text}
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
