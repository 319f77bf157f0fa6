/**
 * One row of a settings list and the card that groups rows under a title. A row with a switch toggles it; a
 * row with an action takes the tap and shows a chevron; a row without either ignores taps.
 */
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import type { ReactNode } from 'react';
import styles from './settings_tile.module.css';

export interface SettingsTileProps {
  readonly icon: AppIconName;
  readonly title: string;
  /** Text, or an element for a subtitle that loads on its own. */
  readonly subtitle: string | ReactNode;
  readonly onTap?: () => void;
  readonly switchValue?: boolean;
  readonly onSwitch?: (value: boolean) => void;
  readonly isDestructive?: boolean;
  readonly testId?: string;
  /** Shown at the right in place of the chevron (a value, a button's label). */
  readonly trailing?: ReactNode;
  /** A running action: a spinner takes the chevron's place and taps are ignored. */
  readonly busy?: boolean;
}

export function SettingsTile({
  icon,
  title,
  subtitle,
  onTap,
  switchValue,
  onSwitch,
  isDestructive = false,
  testId,
  trailing,
  busy = false,
}: SettingsTileProps) {
  const hasSwitch = switchValue !== undefined && onSwitch !== undefined;
  const body = (
    <>
      <span className={styles.icon} aria-hidden="true">
        <AppIcon name={icon} size="1em" />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        {subtitle !== '' && <span className={styles.subtitle}>{subtitle}</span>}
      </span>
    </>
  );
  if (hasSwitch) {
    return (
      <button
        type="button"
        role="switch"
        aria-checked={switchValue}
        aria-label={title}
        className={styles.row}
        data-testid={testId}
        onClick={() => onSwitch(!switchValue)}
      >
        {body}
        <span className={styles.switch} data-on={switchValue || undefined} aria-hidden="true">
          <span className={styles.knob} />
        </span>
      </button>
    );
  }
  if (onTap === undefined) {
    return (
      <div className={styles.row} data-destructive={isDestructive || undefined} data-testid={testId}>
        {body}
        {trailing !== undefined && <span className={styles.trailing}>{trailing}</span>}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={styles.row}
      data-destructive={isDestructive || undefined}
      data-testid={testId}
      aria-busy={busy || undefined}
      onClick={busy ? undefined : onTap}
    >
      {body}
      {busy ? (
        <span className={styles.spinner} role="progressbar" aria-label="In corso" />
      ) : trailing !== undefined ? (
        <span className={styles.trailing}>{trailing}</span>
      ) : (
        <span className={styles.chevron} aria-hidden="true">
          <AppIcon name="chevronRight" size="1em" />
        </span>
      )}
    </button>
  );
}

export function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title || undefined}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <div className={styles.card}>{children}</div>
    </section>
  );
}
