/**
 * A drop-down for the bar's centre pill: it shows the chosen row's label and an arrow; its menu opens under
 * the pill in the page's base colour and closes on a choice, a tap outside or Escape.
 */
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { type KeyboardEvent, useState } from 'react';
import styles from './app_bar_dropdown.module.css';

export interface AppBarDropdownRow {
  readonly label: string;
  readonly icon: AppIconName;
  readonly filled?: boolean;
}

export function AppBarDropdown({
  name,
  value,
  rows,
  onChoose,
  fontSize = 16,
}: {
  /** The accessible name of the drop-down. */
  name: string;
  value: string;
  rows: readonly AppBarDropdownRow[];
  onChoose: (label: string) => void;
  fontSize?: number;
}) {
  const [open, setOpen] = useState(false);
  const closeOnEscape = (event: KeyboardEvent) => {
    if (event.key === 'Escape') setOpen(false);
  };
  return (
    <div className={styles.dropdown}>
      <button
        type="button"
        className={styles.shown}
        style={{ fontSize }}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label={`${name}: ${value}`}
        onKeyDown={closeOnEscape}
        onClick={() => setOpen((was) => !was)}
      >
        <span className={styles.label}>{value}</span>
        <AppIcon name="chevronDown" size={fontSize} />
      </button>
      {open && (
        <>
          <button
            type="button"
            className={styles.barrier}
            aria-hidden="true"
            tabIndex={-1}
            onClick={() => setOpen(false)}
          />
          <div className={styles.menu} role="listbox" aria-label={name} onKeyDown={closeOnEscape}>
            {rows.map((row) => (
              <button
                key={row.label}
                type="button"
                role="option"
                aria-selected={row.label === value}
                className={styles.option}
                onClick={() => {
                  setOpen(false);
                  onChoose(row.label);
                }}
              >
                <AppIcon name={row.icon} filled={row.filled} size={20} />
                {row.label}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
