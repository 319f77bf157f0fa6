/** The small progress ring of a busy invitation. */
import styles from './invites.module.css';

export function Spinner() {
  return <span className={styles.spinner} role="progressbar" aria-label="Operazione in corso" />;
}
