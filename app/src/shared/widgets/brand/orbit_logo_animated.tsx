/** The finished brand mark, glowing (3 s) and floating up and down by 8 px (5.5 s), both back and forth. */

import styles from './orbit_logo_animated.module.css';
import { OrbitLogoPainter } from './orbit_logo_painter.tsx';

export function OrbitLogoAnimated({ size, label }: { readonly size: number; readonly label?: string }) {
  return (
    <div className={styles.float} style={{ width: size, height: size }} data-testid="orbit-logo-animated">
      <OrbitLogoPainter
        size={size}
        arc1Progress={1}
        arc2Progress={1}
        arc3Progress={1}
        centerProgress={1}
        glow={1}
        glowClassName={styles.glow}
        label={label}
      />
    </div>
  );
}
