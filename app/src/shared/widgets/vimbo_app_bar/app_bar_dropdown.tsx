/**
 * A drop-down for the bar's centre pill: it shows the chosen row's label and an arrow; its menu opens under
 * the pill in the page's base colour and closes on a choice, a tap outside or Escape.
 */
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { type KeyboardEvent, type ReactNode, useState } from 'react';
import styles from './app_bar_dropdown.module.css';

/** A row shows an icon, or an emoji in its place, before its label; a divider row is never a choice. */
export type AppBarDropdownRow =
  | { readonly label: string; readonly icon: AppIconName; readonly filled?: boolean }
  | { readonly label: string; readonly emoji: string }
  | { readonly divider: true };

function RowMark({ row, size }: { row: Exclude<AppBarDropdownRow, { divider: true }>; size: number }) {
  if ('emoji' in row) {
    return (
      <span className={styles.emoji} style={{ fontSize: scaledFontSize(size) }} aria-hidden="true">
        {row.emoji}
      </span>
    );
  }
  return <AppIcon name={row.icon} filled={row.filled} size={size} />;
}

export function AppBarDropdown({
  name,
  value,
  rows,
  onChoose,
  fontSize = 16,
  shown,
  compact = false,
}: {
  /** The accessible name of the drop-down. */
  name: string;
  value: string;
  rows: readonly AppBarDropdownRow[];
  onChoose: (label: string) => void;
  fontSize?: number;
  /** What the closed drop-down shows in place of the value's text. */
  shown?: ReactNode;
  /** A narrow box that holds only the shown mark and a small arrow. */
  compact?: boolean;
}) {
  const [open, setOpen] = useState(false);
  const closeOnEscape = (event: KeyboardEvent) => {
    if (event.key === 'Escape') setOpen(false);
  };
  return (
    <div className={compact ? `${styles.dropdown} ${styles.compact}` : styles.dropdown}>
      <button
        type="button"
        className={styles.shown}
        style={{ fontSize: scaledFontSize(fontSize) }}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label={`${name}: ${value}`}
        onKeyDown={closeOnEscape}
        onClick={() => setOpen((was) => !was)}
      >
        {shown ?? <span className={styles.label}>{value}</span>}
        <AppIcon name="chevronDown" size={compact ? 18 : fontSize} />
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
            {rows.map((row, index) =>
              'divider' in row ? (
                // biome-ignore lint/suspicious/noArrayIndexKey: a divider has nothing else to be told apart by
                <hr key={`divider-${index}`} className={styles.divider} />
              ) : (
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
                  <RowMark row={row} size={'emoji' in row ? 16 : 20} />
                  <span className={styles.label}>{row.label}</span>
                </button>
              ),
            )}
          </div>
        </>
      )}
    </div>
  );
}
