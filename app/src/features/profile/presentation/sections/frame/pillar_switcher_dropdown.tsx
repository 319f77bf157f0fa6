/**
 * The section editor's title pill, which opens the list of the sibling sections of the same profile pillar.
 * Picking another one hands its route to the editor, which saves as for leaving and, when that lets the user
 * go, opens the chosen section in this screen's place (back then does not come back here).
 */
import type { AnyRouteValue } from '@core/routing/route_value.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { lightHaptic } from '@core/widgets/neu_snack_bar.tsx';
import { useState } from 'react';
import { type PillarSection, pillarSectionEntry, switcherEntries } from './pillar_sections.ts';
import styles from './profile_section_page.module.css';

export function PillarSwitcherDropdown({
  section,
  onSwitch,
}: {
  section: PillarSection;
  /** Saves as for leaving, then opens `route` in this screen's place (or stays, when the save failed). */
  onSwitch: (route: AnyRouteValue) => Promise<void>;
}) {
  const [open, setOpen] = useState(false);
  const [switching, setSwitching] = useState(false);
  const entries = switcherEntries(section);
  const own = pillarSectionEntry(section);

  const choose = async (next: PillarSection) => {
    setOpen(false);
    if (next === section || switching) return;
    const target = entries.find((entry) => entry.section === next);
    if (target === undefined) return;
    setSwitching(true);
    try {
      await onSwitch(target.route);
    } finally {
      setSwitching(false);
    }
  };

  return (
    <div className={styles.switcher}>
      <h1 className={styles.switcherPill} style={{ background: own.colour }}>
        <button
          type="button"
          className={styles.switcherButton}
          aria-haspopup="menu"
          aria-expanded={open}
          disabled={switching}
          onClick={() => {
            lightHaptic();
            setOpen((current) => !current);
          }}
        >
          <AppIcon name={own.icon} size={16} />
          <span className={styles.switcherTitle}>{own.label}</span>
          <span className={styles.switcherChevron} aria-hidden="true">
            <AppIcon name="chevronDown" size={13} />
          </span>
        </button>
      </h1>
      {open && (
        <>
          <button
            type="button"
            className={styles.switcherBarrier}
            aria-label="Chiudi sezioni"
            onClick={() => setOpen(false)}
          />
          <div
            className={styles.switcherMenu}
            role="menu"
            aria-label="Sezioni del profilo"
            style={{ background: own.colour }}
            onKeyDown={(event) => {
              if (event.key === 'Escape') setOpen(false);
            }}
          >
            {entries.map((entry) => {
              const current = entry.section === section;
              return (
                <button
                  key={entry.section}
                  type="button"
                  role="menuitem"
                  className={styles.switcherItem}
                  data-current={current || undefined}
                  disabled={current}
                  onClick={() => void choose(entry.section)}
                >
                  <span className={styles.switcherItemIcon}>
                    <AppIcon name={entry.icon} size={16} />
                  </span>
                  <span>{entry.label}</span>
                  {current && <AppIcon name="check" size={14} />}
                </button>
              );
            })}
          </div>
        </>
      )}
    </div>
  );
}
