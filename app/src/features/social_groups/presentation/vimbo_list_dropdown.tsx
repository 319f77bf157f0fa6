/**
 * The top bar's dropdown of the vimbo list's sections. Picking one asks the list to open that section the
 * next time it shows and hands the label to the caller; the current label is what the button reads.
 */
import { useSetAtom } from '@core/providers/app_jotai.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { requestedVimboInnerTabProvider } from '@shell/tab_atoms/requested_vimbo_inner_tab_provider.ts';
import { useState } from 'react';
import styles from './groups.module.css';

/** The sections as the dropdown names them, with the list's inner tab each one opens. */
export const VIMBO_LIST_DROPDOWN_ENTRIES: readonly { readonly label: string; readonly innerTab: number }[] = [
  { label: 'Creati', innerTab: 1 },
  { label: 'Partecipo', innerTab: 2 },
  { label: 'Inviti', innerTab: 3 },
  { label: 'Archiviati', innerTab: 4 },
  { label: 'Salvati', innerTab: 5 },
];

export function VimboListDropdown({ current, onPicked }: { current: string; onPicked: (label: string) => void }) {
  const requestInnerTab = useSetAtom(requestedVimboInnerTabProvider);
  const [open, setOpen] = useState(false);
  return (
    <div className={styles.dropdown}>
      <button
        type="button"
        className={styles.dropdownButton}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label="Sezioni dei vimbo"
        onClick={() => setOpen((value) => !value)}
      >
        {current}
        <AppIcon name="chevronDown" size={18} />
      </button>
      {open && (
        <div className={styles.dropdownMenu} role="listbox" aria-label="Sezioni dei vimbo">
          {VIMBO_LIST_DROPDOWN_ENTRIES.map((entry) => (
            <button
              key={entry.label}
              type="button"
              role="option"
              aria-selected={entry.label === current}
              className={styles.dropdownOption}
              onClick={() => {
                setOpen(false);
                requestInnerTab(entry.innerTab);
                onPicked(entry.label);
              }}
            >
              {entry.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
