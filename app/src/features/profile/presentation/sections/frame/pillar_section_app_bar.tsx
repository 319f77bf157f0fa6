/**
 * The top bar of the profile section editors, on the section's colour: back, the switcher to the sibling
 * sections, the completion chip and "Salva".
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import type { AnyRouteValue } from '@core/routing/route_value.ts';
import { TarvelleColors } from '@core/theme/tarvelle_colors.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { CSSProperties } from 'react';
import { type PillarSection, pillarSectionEntry } from './pillar_sections.ts';
import { PillarSwitcherDropdown } from './pillar_switcher_dropdown.tsx';
import styles from './profile_section_page.module.css';

/** The ring turns to this green once the section is complete. */
const COMPLETE_GREEN = '#69F0AE';

function CompletionChip({ fraction }: { fraction: number }) {
  const shown = Math.min(1, Math.max(0, fraction));
  const percent = Math.round(shown * 100);
  const radius = 6;
  const length = 2 * Math.PI * radius;
  const complete = fraction >= 1;
  return (
    <span
      className={styles.completionChip}
      role="img"
      aria-label={`Completamento ${percent}%`}
      data-complete={complete || undefined}
    >
      <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
        <circle cx="7" cy="7" r={radius} fill="none" stroke="rgb(255 255 255 / 30%)" strokeWidth="2" />
        <circle
          cx="7"
          cy="7"
          r={radius}
          fill="none"
          stroke={complete ? COMPLETE_GREEN : '#fff'}
          strokeWidth="2"
          strokeDasharray={`${length * shown} ${length}`}
          transform="rotate(-90 7 7)"
          data-ring-value
        />
      </svg>
      {percent}%
    </span>
  );
}

/** Without `onSwitch` the pill shows the section's name alone. */
export function PillarSectionAppBar({
  section,
  color,
  completion,
  onBack,
  onSave,
  saveDisabled,
  onSwitch,
}: {
  section: PillarSection;
  /** The bar's colour; the section's pillar colour unless told otherwise. */
  color?: string;
  completion: number;
  onBack: () => void;
  onSave: () => void;
  saveDisabled?: boolean;
  /** Saves as for leaving, then opens the chosen sibling section in this screen's place. */
  onSwitch?: (route: AnyRouteValue) => Promise<void>;
}) {
  const dark = useAtomValue(isDarkModeSimpleProvider);
  // A surface that judged the brightness by its own context may have left the static palette flag on the
  // other value; the section screen below the bar is drawn by the app-wide one.
  if (TarvelleColors.useDarkColors !== dark) TarvelleColors.useDarkColors = dark;
  const entry = pillarSectionEntry(section);
  const barColour = color ?? entry.colour;
  return (
    <header className={styles.appBar} style={{ '--bar-colour': barColour } as CSSProperties}>
      <button type="button" className={styles.round} onClick={onBack} aria-label="Indietro">
        <AppIcon name="arrowBack" size={18} />
      </button>
      {onSwitch !== undefined ? (
        <PillarSwitcherDropdown section={section} onSwitch={onSwitch} />
      ) : (
        <h1 className={styles.titlePill} style={{ background: entry.colour }}>
          <AppIcon name={entry.icon} size={16} />
          <span className={styles.switcherTitle}>{entry.label}</span>
        </h1>
      )}
      <CompletionChip fraction={completion} />
      <button type="button" className={styles.saveButton} onClick={onSave} disabled={saveDisabled}>
        Salva
      </button>
    </header>
  );
}
