/** The typing row's three fading dots (600 ms forth and back, each a fifth of the run ahead of the last). */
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
