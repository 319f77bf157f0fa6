/** The chat room's three pulsing typing dots (an 800 ms loop). */
import styles from './typing_rows.module.css';

export function TypingDots() {
  return (
    <span className={styles.dots} aria-hidden="true">
      <span className={styles.dot} />
      <span className={styles.dot} />
      <span className={styles.dot} />
    </span>
  );
}
