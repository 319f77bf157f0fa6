/**
 * The labelled field of a protected profile value (name, surname, e-mail, phone). When its editability forbids
 * editing it is read-only with a lock, and a tap anywhere on it explains why.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/neu_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { type HTMLAttributes, type ReactNode, useId, useState } from 'react';
import { AppIcon } from '../icons/app_icon.tsx';
import { TarvelleAlertDialog } from '../tarvelle_alert_dialog.tsx';
import styles from './input_widgets.module.css';

/** Whether a field may be edited and, when not, why (the lock of the payment provider's identity check is marked). */
export interface FieldEditability {
  readonly canEdit: boolean;
  readonly title?: string;
  readonly message?: string;
  readonly isStripeLock: boolean;
  readonly supportUrl?: string;
}

const VERIFICATION = 0xff7c4dff;

export interface EditableFieldProps {
  readonly value: string;
  readonly label: string;
  readonly editability: FieldEditability;
  readonly onChange?: (text: string) => void;
  readonly inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  readonly autoCapitalize?: string;
  readonly type?: 'text' | 'email' | 'tel';
  readonly placeholder?: string;
  readonly prefix?: ReactNode;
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
  const lockColour = verification ? cssColor(VERIFICATION) : cssColor(palette.textSecondary);
  const captionText = blocked && editability.title ? editability.title : caption;
  const box = (
    <span
      className={styles.editableBox}
      style={{
        background: cssColor(blocked ? withOpacity(palette.base, 0.5) : palette.base),
        border: `1px solid ${verification ? cssColor(withOpacity(VERIFICATION, 0.3)) : cssColor(palette.border)}`,
      }}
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
        readOnly={blocked}
        tabIndex={blocked ? -1 : undefined}
        style={{ color: cssColor(blocked ? palette.textSecondary : palette.textPrimary) }}
        onChange={(event) => onChange?.(event.target.value)}
      />
      {suffix ??
        (blocked ? (
          <span className={styles.editableSuffix} style={{ color: lockColour }} aria-hidden="true">
            <AppIcon name="info" size={18} />
          </span>
        ) : null)}
    </span>
  );
  return (
    <div className={styles.editable}>
      <label htmlFor={id} className={styles.editableLabel} style={{ color: cssColor(palette.textSecondary) }}>
        {label}
        {blocked && (
          <span style={{ color: lockColour, display: 'inline-flex' }} aria-hidden="true">
            <AppIcon name={lockIcon} size={14} />
          </span>
        )}
      </label>
      {blocked ? (
        <button
          type="button"
          className={styles.editableBlocked}
          aria-label={`${label}: ${value} (bloccato)`}
          onClick={() => setExplaining(true)}
        >
          {box}
        </button>
      ) : (
        box
      )}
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
      {explaining && (
        <TarvelleAlertDialog
          title={
            <span className={styles.dialogTitle}>
              <span style={{ color: lockColour, display: 'inline-flex' }} aria-hidden="true">
                <AppIcon name={lockIcon} size={20} />
              </span>
              {editability.title ?? 'Campo bloccato'}
            </span>
          }
          actions={[
            ...(editability.supportUrl ? [{ label: 'Contatta supporto', onPress: () => setExplaining(false) }] : []),
            { label: 'OK', isDefault: true, onPress: () => setExplaining(false) },
          ]}
          onCancel={() => setExplaining(false)}
        >
          {editability.message ?? 'Questo campo non può essere modificato.'}
        </TarvelleAlertDialog>
      )}
    </div>
  );
}
