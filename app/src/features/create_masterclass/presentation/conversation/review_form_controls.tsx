/** The review form's building blocks: a titled panel, a text field, a button that opens a choice, a switch row. */
import { useId } from 'react';
import styles from './masterclass_conversation_review_form.module.css';

export function Panel({ title, children }: { readonly title: string; readonly children: React.ReactNode }) {
  return (
    <section className={styles.panel} aria-label={title}>
      <h4 className={styles.panelTitle}>{title}</h4>
      {children}
    </section>
  );
}

export interface FieldOptions {
  readonly rows?: number;
  readonly inputMode?: 'numeric' | 'decimal' | 'url';
}

export function Field({
  label,
  testId,
  value,
  busy,
  onChange,
  rows,
  inputMode,
}: FieldOptions & {
  readonly label: string;
  readonly testId?: string;
  readonly value: string;
  readonly busy: boolean;
  readonly onChange: (value: string) => void;
}) {
  const id = useId();
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      {rows === undefined ? (
        <input
          id={id}
          className={styles.input}
          data-testid={testId}
          value={value}
          readOnly={busy}
          inputMode={inputMode}
          onChange={(event) => onChange(event.currentTarget.value)}
        />
      ) : (
        <textarea
          id={id}
          className={styles.input}
          data-testid={testId}
          rows={rows}
          value={value}
          readOnly={busy}
          onChange={(event) => onChange(event.currentTarget.value)}
        />
      )}
    </div>
  );
}

export function ChoiceButton({
  label,
  testId,
  busy,
  onPress,
}: {
  readonly label: string;
  readonly testId?: string;
  readonly busy: boolean;
  readonly onPress: () => void;
}) {
  return (
    <button type="button" className={styles.choiceButton} data-testid={testId} disabled={busy} onClick={onPress}>
      {label}
    </button>
  );
}

export function SwitchRow({
  label,
  testId,
  checked,
  busy,
  onChange,
}: {
  readonly label: string;
  readonly testId: string;
  readonly checked: boolean;
  readonly busy: boolean;
  readonly onChange: (on: boolean) => void;
}) {
  return (
    <label className={styles.switchRow}>
      <span>{label}</span>
      <input
        type="checkbox"
        role="switch"
        className={styles.switch}
        data-testid={testId}
        aria-checked={checked}
        checked={checked}
        disabled={busy}
        onChange={(event) => onChange(event.currentTarget.checked)}
      />
    </label>
  );
}
