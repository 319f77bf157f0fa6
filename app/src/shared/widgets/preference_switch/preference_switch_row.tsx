/**
 * One labelled on/off row of a preferences list: a title, an optional line under it and the switch at the
 * right. The whole row is the switch, so a tap anywhere on it toggles it; a disabled row ignores taps and
 * dims its title.
 */
import styles from './preference_switch_row.module.css';

export function PreferenceSwitchRow({
  title,
  subtitle,
  value,
  onChange,
  disabled = false,
  testId,
}: {
  title: string;
  subtitle?: string;
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
  testId?: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={title}
      disabled={disabled}
      className={styles.row}
      data-testid={testId}
      onClick={() => onChange(!value)}
    >
      <span className={styles.texts}>
        <span className={styles.title} data-disabled={disabled || undefined}>
          {title}
        </span>
        {subtitle !== undefined && <span className={styles.subtitle}>{subtitle}</span>}
      </span>
      <span className={styles.switch} data-on={value || undefined} aria-hidden="true">
        <span className={styles.knob} />
      </span>
    </button>
  );
}
