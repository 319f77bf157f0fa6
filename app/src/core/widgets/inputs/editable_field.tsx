/**
 * The labelled field of a protected profile value (name, surname, e-mail, phone). When its editability forbids
 * editing it turns read-only with a lock in its label and a dimmed fill, and a tap anywhere on it opens the
 * blocked-field dialog that says why.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { type HTMLAttributes, type ReactNode, useId, useState } from 'react';
import { AppIcon } from '../icons/app_icon.tsx';
import { BlockedFieldDialog, type FieldLock } from './blocked_field_dialog.tsx';
import styles from './input_widgets.module.css';

/** Whether a field may be edited and, when not, why. */
export interface FieldEditability extends FieldLock {
  readonly canEdit: boolean;
}

/** The colour of a lock placed by the payment provider's identity verification. */
const VERIFICATION = 0xff7c4dff;

export interface EditableFieldProps {
  readonly value: string;
  readonly label: string;
  readonly editability: FieldEditability;
  /** Left out while editing is forbidden: a blocked field reports no typing. */
  readonly onChange?: (text: string) => void;
  readonly inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  readonly autoCapitalize?: 'characters' | 'words' | 'sentences' | 'none';
  readonly type?: 'text' | 'email' | 'tel';
  readonly placeholder?: string;
  readonly maxLength?: number;
  /** Shown inside the field before the value (the phone's dial code). */
  readonly prefix?: ReactNode;
  /** Shown inside the field after the value; without one a blocked field shows an info mark. */
  readonly suffix?: ReactNode;
  readonly caption?: string;
}

export function EditableField({
  value,
  label,
  editability,
  onChange,
  inputMode,
  autoCapitalize,
  type = 'text',
  placeholder,
  maxLength,
  prefix,
  suffix,
  caption,
}: EditableFieldProps) {
  const palette = useAtomValue(isDarkModeSimpleProvider) ? NeuTheme.dark : NeuTheme.light;
  const id = useId();
  const [explaining, setExplaining] = useState(false);
  const blocked = !editability.canEdit;
  const verification = blocked && editability.isStripeLock;
  const lockIcon = verification ? 'shieldLock' : 'lock';
  const lockColour = cssColor(verification ? VERIFICATION : palette.textSecondary);
  // A blocked field's reason replaces the caption; a reason without a title keeps the caption rather than an empty line.
  const captionText = blocked && editability.title ? editability.title : caption;
  const explain = blocked ? () => setExplaining(true) : undefined;
  return (
    <div className={styles.editable} data-blocked={blocked || undefined}>
      <div className={styles.editableLabel} style={{ color: cssColor(palette.textSecondary) }}>
        <label htmlFor={id}>{label}</label>
        {blocked && (
          <span
            className={styles.editableLock}
            style={{ color: lockColour }}
            role="img"
            aria-label="Campo non modificabile"
          >
            <AppIcon name={lockIcon} size={14} />
          </span>
        )}
      </div>
      {/* A blocked field is read-only; the whole box, input included, answers a tap with the reason. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: the input inside is the focusable part and answers Enter */}
      <div
        className={styles.editableBox}
        data-blocked={blocked || undefined}
        style={{
          background: cssColor(blocked ? withOpacity(palette.base, 0.5) : palette.base),
          border: `1px solid ${cssColor(verification ? withOpacity(VERIFICATION, 0.3) : palette.border)}`,
        }}
        onClick={explain}
      >
        {prefix !== undefined && <span className={styles.editablePrefix}>{prefix}</span>}
        <input
          id={id}
          className={styles.editableInput}
          value={value}
          type={type}
          inputMode={inputMode}
          autoCapitalize={autoCapitalize}
          placeholder={placeholder}
          maxLength={maxLength}
          readOnly={blocked || onChange === undefined}
          style={{ color: cssColor(blocked ? palette.textSecondary : palette.textPrimary) }}
          onChange={(event) => onChange?.(event.target.value)}
          onKeyDown={
            blocked
              ? (event) => {
                  if (event.key === 'Enter' || event.key === ' ') setExplaining(true);
                }
              : undefined
          }
        />
        {suffix ??
          (blocked ? (
            <span className={styles.editableSuffix} style={{ color: lockColour }} aria-hidden="true">
              <AppIcon name="info" size={18} />
            </span>
          ) : null)}
      </div>
      {captionText !== undefined && (
        <span
          className={styles.editableCaption}
          data-verification={verification || undefined}
          style={{ color: verification ? cssColor(VERIFICATION) : cssColor(palette.textSecondary) }}
        >
          {verification && <AppIcon name="verified" size={12} />}
          {captionText}
        </span>
      )}
      {explaining && <BlockedFieldDialog lock={editability} onClose={() => setExplaining(false)} />}
    </div>
  );
}
