/** A text field of the onboarding forms, drawn with `onboardingInputDecoration`; its label is its accessible name. */
import { type HTMLAttributes, useId, useState } from 'react';
import type { OnboardingInputDecoration } from './onboarding_input_decoration.ts';
import styles from './onboarding_text_field.module.css';

export interface OnboardingTextFieldProps {
  readonly decoration: OnboardingInputDecoration;
  readonly value: string;
  /**
   * The input is controlled, so typed text appears only once the caller passes it back as `value`.
   */
  readonly onChange?: (text: string) => void;
  readonly readOnly?: boolean;
  /** A read-only field that opens something when tapped (a picker) is announced as a button-like field. */
  readonly onTap?: () => void;
  readonly type?: 'text' | 'email';
  readonly inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  readonly maxLength?: number;
  readonly placeholder?: string;
  readonly centered?: boolean;
  readonly autoComplete?: string;
  readonly onBlur?: () => void;
}

/**
 * The caller owns the text; the field itself remembers only whether it has focus, which decides
 * where the label sits.
 */
export function OnboardingTextField({
  decoration,
  value,
  onChange,
  readOnly = false,
  onTap,
  type = 'text',
  inputMode,
  maxLength,
  placeholder,
  centered = false,
  autoComplete,
  onBlur,
}: OnboardingTextFieldProps) {
  // Unique to each instance, so with several fields on a page the label and the hint still point
  // to their own input.
  const id = useId();
  const hintId = `${id}-hint`;
  const [focused, setFocused] = useState(false);
  // The label leaves the input's place whenever something else may be drawn there. An empty,
  // unfocused field without a placeholder keeps it inside; focus, a value such as "a" or a
  // non-empty placeholder lifts it.
  const floating = focused || value !== '' || (placeholder !== undefined && placeholder !== '');
  const hint = decoration.hintText;
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={floating ? styles.floatingLabel : styles.label}>
        {decoration.labelText}
      </label>
      <input
        id={id}
        className={centered ? `${styles.input} ${styles.centered}` : styles.input}
        type={type}
        value={value}
        readOnly={readOnly}
        inputMode={inputMode}
        maxLength={maxLength}
        placeholder={floating ? placeholder : undefined}
        autoComplete={autoComplete}
        aria-describedby={hint !== undefined ? hintId : undefined}
        onChange={(event) => onChange?.(event.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => {
          setFocused(false);
          onBlur?.();
        }}
        onClick={onTap}
        onKeyDown={(event) => {
          // A read-only input has no keyboard activation of its own, so Enter and Space are mapped
          // to the tap. An editable field keeps both keys for typing. Preventing the default stops
          // Enter from submitting a surrounding form and Space from scrolling the page.
          if (onTap && readOnly && (event.key === 'Enter' || event.key === ' ')) {
            event.preventDefault();
            onTap();
          }
        }}
      />
      {decoration.suffixIcon !== undefined && decoration.suffixIcon !== null ? (
        <span className={styles.suffix}>{decoration.suffixIcon}</span>
      ) : null}
      {hint !== undefined ? (
        <span id={hintId} className={decoration.hintIsError ? styles.hintError : styles.hint}>
          {hint}
        </span>
      ) : null}
    </div>
  );
}
