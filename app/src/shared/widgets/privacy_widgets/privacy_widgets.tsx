/** The pieces the privacy screens are made of: sections, segmented choices, rows, switches and a choice sheet. */
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { selectionHaptic } from '@core/widgets/snack_bar.tsx';
import { type ReactNode, useState } from 'react';
import styles from './privacy_widgets.module.css';

/**
 * Lets a screen style its own elements with the same classes as these pieces, so renaming a class
 * in the stylesheet can reach beyond this module.
 */
export { styles as privacyStyles };

/**
 * The title serves three times: as the heading, as the section's accessible name and inside the
 * info button's label. The info button appears only when `onInfo` is given. The description is
 * tested against undefined alone, so an empty string still renders an empty paragraph.
 */
export function PrivacySection({
  icon,
  iconFilled = false,
  title,
  description,
  onInfo,
  children,
}: {
  icon: AppIconName;
  iconFilled?: boolean;
  title: string;
  description?: string;
  onInfo?: () => void;
  children?: ReactNode;
}) {
  return (
    <section className={styles.section} aria-label={title}>
      <div className={styles.sectionHead}>
        <span className={styles.sectionIcon} aria-hidden="true">
          <AppIcon name={icon} filled={iconFilled} size="1em" />
        </span>
        <h2 className={styles.sectionTitle}>{title}</h2>
        {onInfo !== undefined && (
          <button type="button" className={styles.iconButton} aria-label={`Informazioni: ${title}`} onClick={onInfo}>
            <AppIcon name="info" size="1em" />
          </button>
        )}
      </div>
      {description !== undefined && <p className={styles.description}>{description}</p>}
      {children}
    </section>
  );
}

/**
 * Shared by `SegmentedChoice` and `ChoiceSheet`. The value is also the React key, so it must be
 * unique within one list. Only `ChoiceSheet` draws the emoji; the segments show the label alone.
 */
export interface ChoiceOption<T extends string> {
  readonly value: T;
  readonly label: string;
  readonly emoji?: string;
}

/** The stored value stays selected until the saved document arrives, so a failed save never looks applied. */
export function SegmentedChoice<T extends string>({
  label,
  options,
  value,
  onChoose,
  small = false,
}: {
  label: string;
  options: readonly ChoiceOption<T>[];
  value: T;
  /**
   * Called on each tap, also on the segment that is already pressed, so the caller has to cope
   * with receiving the current value again.
   */
  onChoose: (value: T) => void;
  small?: boolean;
}) {
  return (
    <fieldset className={styles.segments} aria-label={label}>
      {options.map((option) => (
        <button
          key={option.value}
          type="button"
          aria-pressed={option.value === value}
          className={small ? `${styles.segment} ${styles.small}` : styles.segment}
          onClick={() => onChoose(option.value)}
        >
          {option.label}
        </button>
      ))}
    </fieldset>
  );
}

/**
 * A row that is one single button. The icon and the chevron are hidden from assistive technology,
 * which leaves the label as its accessible name.
 */
export function InsetRow({
  icon,
  label,
  onTap,
  testId,
}: {
  icon: ReactNode;
  label: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button type="button" className={styles.inset} onClick={onTap} data-testid={testId}>
      <span aria-hidden="true">{icon}</span>
      <span className={styles.insetLabel}>{label}</span>
      <span className={styles.chevron} aria-hidden="true">
        <AppIcon name="chevronRight" size="1em" />
      </span>
    </button>
  );
}

/**
 * Holds no state of its own: a tap reports the opposite of `value`, and the knob moves only when
 * the parent passes the new one. With `value` false a tap calls `onChange(true)`, and a second tap
 * before the parent updates reports true again. The `aria-label` makes the title alone the
 * switch's name, without the subtitle.
 */
export function SwitchRow({
  icon,
  title,
  subtitle,
  value,
  onChange,
  disabled = false,
}: {
  icon?: ReactNode;
  title: string;
  subtitle: string;
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={title}
      className={styles.switchRow}
      disabled={disabled}
      onClick={() => onChange(!value)}
    >
      {icon}
      <span className={styles.switchTexts}>
        <span className={styles.switchTitle}>{title}</span>
        <span className={styles.switchSubtitle}>{subtitle}</span>
      </span>
      <span className={styles.switch} data-on={value || undefined} aria-hidden="true">
        <span className={styles.knob} />
      </span>
    </button>
  );
}

/**
 * A choice sheet from the bottom: "Annulla" closes it, "Conferma" saves the pending choice (the current one
 * when none was made) and closes only when the save answered true.
 */
export function ChoiceSheet<T extends string>({
  title,
  options,
  value,
  onConfirm,
  onClose,
}: {
  title: string;
  options: readonly ChoiceOption<T>[];
  value: T;
  /**
   * True means saved and lets the sheet close. False keeps it open with the pending choice intact,
   * so the user can confirm again or cancel.
   */
  onConfirm: (value: T) => Promise<boolean>;
  onClose: () => void;
}) {
  // Seeded from `value` on the first render only: a stored value that changes while the sheet is
  // open does not move the selection. Cancelling needs no reset, since the pending choice has not
  // left this component.
  const [pending, setPending] = useState<T>(value);
  return (
    <OverlayPortal>
      <div className={styles.sheetLayer}>
        <div className={styles.sheet} role="dialog" aria-label={title}>
          <div className={styles.sheetBar}>
            <button type="button" className={styles.sheetButton} data-muted="" onClick={onClose}>
              Annulla
            </button>
            <span className={styles.sheetTitle}>{title}</span>
            <button
              type="button"
              className={styles.sheetButton}
              onClick={() =>
                void onConfirm(pending).then((saved) => {
                  // The sheet does not hide itself; the parent has to stop rendering it when
                  // `onClose` is called.
                  if (saved) onClose();
                })
              }
            >
              Conferma
            </button>
          </div>
          <fieldset className={styles.options} aria-label={title}>
            {options.map((option) => (
              <button
                key={option.value}
                type="button"
                aria-pressed={option.value === pending}
                className={styles.option}
                onClick={() => {
                  // A tap on the option already picked gives no haptic, so the feedback marks real
                  // changes only.
                  if (option.value === pending) return;
                  selectionHaptic();
                  setPending(option.value);
                }}
              >
                <span aria-hidden="true">{option.emoji}</span>
                {option.label}
              </button>
            ))}
          </fieldset>
        </div>
      </div>
    </OverlayPortal>
  );
}
