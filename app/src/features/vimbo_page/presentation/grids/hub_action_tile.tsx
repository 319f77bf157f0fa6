/** One tile of a vimbo's hub grid: icon, label and an optional live status, coloured by what the status means. */

import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { selectionHaptic } from '@core/widgets/snack_bar.tsx';
import type { HubAccent } from './hub_action_texts.ts';
import styles from './vimbo_grids.module.css';

const ACCENT_COLOURS: Record<Exclude<HubAccent, null>, string> = {
  waiting: '#20c9ba',
  done: '#4caf50',
  owing: '#ffa000',
  favorite: '#e53935',
};

export function HubActionTile({
  icon,
  filled,
  label,
  subtitle,
  accent,
  onTap,
  testId,
  pressed,
}: {
  icon: AppIconName;
  filled?: boolean;
  label: string;
  subtitle?: string | undefined;
  accent?: HubAccent | undefined;
  onTap: () => void;
  testId?: string;
  /** For a tile that switches something on and off. */
  pressed?: boolean;
}) {
  const colour = accent ? ACCENT_COLOURS[accent] : undefined;
  return (
    <button
      type="button"
      className={styles.hubTile}
      // The tick comes as the finger lands, before the tap completes.
      onPointerDown={selectionHaptic}
      onClick={onTap}
      aria-label={label}
      title={subtitle}
      data-testid={testId}
      data-accent={accent ?? undefined}
      aria-pressed={pressed}
    >
      <span className={styles.hubIcon} style={{ color: colour }} aria-hidden="true">
        <AppIcon name={icon} filled={filled ?? false} size="1em" />
      </span>
      <span className={styles.hubLabel}>{label}</span>
      {subtitle !== undefined ? (
        <span className={styles.hubSubtitle} style={{ color: colour }}>
          {subtitle}
        </span>
      ) : null}
    </button>
  );
}
