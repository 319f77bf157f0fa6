/**
 * A worded action of the shared top bar ("Salva", "Crea"): a raised pill in the bar's fill holding its text,
 * or a small spinner while the work it started runs, when it takes no taps.
 */
import styles from './app_bar_text_action.module.css';

export function AppBarTextAction({
  label,
  onPress,
  busy = false,
  colour,
}: {
  label: string;
  onPress: () => void;
  busy?: boolean;
  /** The text's colour; the bar's foreground by default. */
  colour?: string;
}) {
  return (
    <button
      type="button"
      className={styles.action}
      onClick={onPress}
      disabled={busy}
      aria-label={label}
      aria-busy={busy}
      style={colour === undefined ? undefined : { color: colour }}
    >
      {busy ? <span className={styles.spinner} aria-hidden="true" /> : label}
    </button>
  );
}
