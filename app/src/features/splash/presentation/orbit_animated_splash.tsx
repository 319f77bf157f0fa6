/**
 * The start-up splash: the orbit mark draws itself arc by arc, its centre pops in with a glow, rings ripple
 * out and the mark floats; then the name and the tagline fade in. Every motion is a CSS animation, so the
 * page holds no timer and nothing of it runs once it is taken off screen.
 */
import styles from './orbit_animated_splash.module.css';
import { OrbitLogo } from './orbit_logo.tsx';

const RING_COUNT = 3;

export function OrbitAnimatedSplash() {
  return (
    <div className={styles.page} data-testid="orbit-animated-splash">
      <div className={styles.column}>
        <div className={styles.mark}>
          {Array.from({ length: RING_COUNT }, (_, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rings are a fixed set told apart by their phase
            <span key={index} className={styles.ring} style={{ animationDelay: `${-index * 733}ms` }} />
          ))}
          <OrbitLogo className={styles.logo} />
        </div>
        <div className={styles.words}>
          <div className={styles.name}>TARVELLE</div>
          <div className={styles.tagline}>La super-app per esperienze di gruppo</div>
        </div>
      </div>
    </div>
  );
}
