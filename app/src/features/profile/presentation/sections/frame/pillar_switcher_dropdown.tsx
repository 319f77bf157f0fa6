/**
 * The section editor's title pill, which opens the list of the sibling sections of the same profile pillar.
 * Picking another one hands its route to the editor, which saves as for leaving and, when that lets the user
 * go, opens the chosen section in this screen's place (back then does not come back here).
 */
import type { AnyRouteValue } from '@core/routing/route_value.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { lightHaptic } from '@core/widgets/snack_bar.tsx';
import { useLayoutEffect, useRef, useState } from 'react';
import { type PillarSection, pillarSectionEntry, switcherEntries } from './pillar_sections.ts';
import styles from './profile_section_page.module.css';
import { type Rect, switcherMenuPlacement } from './switcher_menu_placement.ts';

/** The pill's box as the screen shows it, or null while it has none (not laid out). */
function shownBox(element: HTMLElement | null): DOMRect | null {
  const box = element?.getBoundingClientRect();
  return box === undefined || (box.width === 0 && box.height === 0) ? null : box;
}

/** `box` in the coordinates of `overlay`'s own unscaled layout, the phone screen's points. */
function relativeTo(box: DOMRect | null, overlay: HTMLElement): Rect | null {
  const frame = overlay.getBoundingClientRect();
  if (box === null || frame.width === 0 || frame.height === 0) return null;
  const scale = overlay.clientWidth > 0 ? frame.width / overlay.clientWidth : 1;
  return {
    left: (box.left - frame.left) / scale,
    top: (box.top - frame.top) / scale,
    width: box.width / scale,
    height: box.height / scale,
  };
}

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
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);
  const pill = useRef<HTMLHeadingElement | null>(null);
  const menu = useRef<HTMLDivElement | null>(null);
  // Taken when the pill is tapped: the menu opens where the pill was then.
  const tappedBox = useRef<DOMRect | null>(null);
  const entries = switcherEntries(section);
  const own = pillarSectionEntry(section);

  useLayoutEffect(() => {
    if (!open) {
      setPlace(null);
      return;
    }
    const shown = menu.current;
    if (shown === null) return;
    const overlay = (shown.offsetParent as HTMLElement | null) ?? shown.ownerDocument.documentElement;
    setPlace(
      switcherMenuPlacement({
        anchor: relativeTo(tappedBox.current, overlay),
        overlay: { width: overlay.clientWidth, height: overlay.clientHeight },
        menu: { width: shown.offsetWidth, height: shown.offsetHeight },
      }),
    );
  }, [open]);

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
      <h1 ref={pill} className={styles.switcherPill} style={{ background: own.colour }}>
        <button
          type="button"
          className={styles.switcherButton}
          aria-haspopup="menu"
          aria-expanded={open}
          disabled={switching}
          onClick={() => {
            lightHaptic();
            tappedBox.current = shownBox(pill.current);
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
        <OverlayPortal>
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
            style={
              place === null
                ? { background: own.colour, visibility: 'hidden' }
                : { background: own.colour, left: place.left, top: place.top }
            }
            data-placed={place !== null || undefined}
            ref={menu}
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
        </OverlayPortal>
      )}
    </div>
  );
}
