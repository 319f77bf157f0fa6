/**
 * The hub tab's selector in the floating bar: the vimbo list's six sections. It shows the section the list
 * has open and switches the list by setting the same selection the list's own tab strip sets, so the two
 * never disagree.
 */

import { useAtom } from '@core/providers/app_jotai.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { useState } from 'react';
import {
  getTabIndexFromLabel,
  VIMBO_TAB_LABELS,
  vimboSelectedTabProvider,
} from '../providers/vimbo_list_tab_providers.ts';
import styles from './vimbo_list_tab_dropdown.module.css';

/**
 * Keyed by the tab labels themselves, so a label added to or renamed in `VIMBO_TAB_LABELS` fails
 * to compile until its icon is set here.
 */
const SECTION_ICONS: Readonly<Record<(typeof VIMBO_TAB_LABELS)[number], { icon: AppIconName; filled: boolean }>> = {
  Hub: { icon: 'dashboard', filled: true },
  Creati: { icon: 'plus', filled: false },
  Partecipo: { icon: 'people', filled: false },
  Inviti: { icon: 'mail', filled: false },
  Archivio: { icon: 'archive', filled: false },
  Salvati: { icon: 'bookmark', filled: false },
};

/** The label shown for a stored selection: out-of-range values are pulled to the nearest section. */
export function vimboListDropdownLabel(selected: number): (typeof VIMBO_TAB_LABELS)[number] {
  // Fractions are cut and NaN becomes 0 before the clamp. With six labels, 2.7 gives 2
  // (Partecipo), 9 gives 5 (Salvati), and -3 or NaN gives 0 (Hub).
  const index = Math.min(Math.max(Math.trunc(selected) || 0, 0), VIMBO_TAB_LABELS.length - 1);
  // The clamp already keeps the index inside the list; the fallback satisfies the type of an
  // indexed read, which may include undefined.
  return VIMBO_TAB_LABELS[index] ?? 'Hub';
}

/**
 * The selection lives in the shared provider, while whether the menu is open is local to this
 * component. Both the button and the options use the clamped label, so a stored index out of range
 * still shows a section and marks one option as selected.
 */
export function VimboListTabDropdown({
  fontSize,
  screenWidth,
  onChosen,
}: {
  fontSize: number;
  screenWidth: number;
  onChosen?: (label: string) => void;
}) {
  const [selected, setSelected] = useAtom(vimboSelectedTabProvider);
  const [open, setOpen] = useState(false);
  const current = vimboListDropdownLabel(selected);
  // Leaves 32px of the screen free, but keeps at least 220px unless the screen itself is narrower.
  // A 400px screen gives 368, a 240px one gives 220 instead of 208, and a 200px one gives 200.
  const rowWidth = Math.min(Math.max(screenWidth - 32, 220), screenWidth);
  const narrow = screenWidth < 360;
  return (
    <div className={styles.dropdown}>
      <button
        type="button"
        className={styles.shown}
        style={{ fontSize: scaledFontSize(fontSize), paddingLeft: narrow ? 6 : 8 }}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label="Sezione della lista"
        data-testid="vimbo-list-section-dropdown"
        onClick={() => setOpen((value) => !value)}
      >
        <AppIcon name={SECTION_ICONS[current].icon} filled={SECTION_ICONS[current].filled} size={16} />
        <span className={styles.label}>{current}</span>
        <AppIcon name="chevronDown" size={16} />
      </button>
      {open && (
        <div className={styles.menu} role="listbox" aria-label="Sezioni della lista" style={{ width: rowWidth }}>
          {VIMBO_TAB_LABELS.map((label) => (
            <button
              key={label}
              type="button"
              role="option"
              aria-selected={label === current}
              className={styles.option}
              style={{ fontSize: scaledFontSize(fontSize), paddingLeft: narrow ? 6 : 10 }}
              onClick={() => {
                setOpen(false);
                // The selection is set before `onChosen` runs, so a callback that reads the
                // provider finds the new section. Choosing the current section again still closes
                // the menu and calls back.
                setSelected(getTabIndexFromLabel(label));
                onChosen?.(label);
              }}
            >
              <AppIcon name={SECTION_ICONS[label].icon} filled={SECTION_ICONS[label].filled} size={18} />
              {label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
