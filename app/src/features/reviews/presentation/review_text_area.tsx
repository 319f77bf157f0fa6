/** A review's text field: its label (or its hint) names it, filled with the surface colour. */
import styles from './reviews.module.css';

export function ReviewTextArea({
  label,
  hint,
  rows,
  value,
  disabled,
  onChange,
}: {
  label?: string;
  hint: string;
  rows: number;
  value: string;
  disabled: boolean;
  onChange: (value: string) => void;
}) {
  return (
    <label className={styles.field}>
      {label}
      <textarea
        rows={rows}
        value={value}
        placeholder={hint}
        aria-label={label ?? hint}
        disabled={disabled}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}
