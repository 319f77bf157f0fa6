/**
 * The button of a chat message that carries a vimbo invitation ("Accetta", "Rifiuta", "Cambia idea"): it
 * shows what the card gives it and runs the card's action. Loading swaps the label for a spinner but does not
 * disable it; without an action it cannot be pressed.
 */
import styles from './management_widgets.module.css';

export function InviteMessageActionButton({
  label,
  onPress,
  fill,
  textColor,
  loading = false,
}: {
  label: string;
  onPress: (() => void) | null;
  fill: string;
  textColor: string;
  loading?: boolean;
}) {
  return (
    <button
      type="button"
      className={styles.actionButton}
      style={{ background: fill, color: textColor }}
      disabled={onPress === null}
      aria-busy={loading || undefined}
      aria-label={label}
      onClick={() => onPress?.()}
    >
      {loading ? <span className={styles.spinner} role="progressbar" aria-label="Caricamento" /> : label}
    </button>
  );
}
