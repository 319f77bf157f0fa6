import { ORBIT_ARCS } from '@shared/widgets/brand/orbit_logo_painter.tsx';
import styles from './orbit_logo.module.css';

/**
 * The brand mark drawing itself: each of its three arcs through its dash offset, then the centre dot scales in
 * with an overshoot and a blurred glow. The timing lives in the stylesheet.
 */
const ARC_CLASSES = [styles.arc1, styles.arc2, styles.arc3] as const;

export function OrbitLogo({ className }: { readonly className?: string }) {
  return (
    <svg className={className} viewBox="0 0 200 200" width={150} height={150} aria-hidden="true">
      <defs>
        <filter id="orbit-glow" x="-100%" y="-100%" width="300%" height="300%">
          <feGaussianBlur stdDeviation="8" />
        </filter>
      </defs>
      {ORBIT_ARCS.map((arc, index) => (
        <path
          key={arc.path}
          d={arc.path}
          pathLength={1}
          stroke={arc.colour}
          strokeWidth={arc.width}
          className={`${styles.arc} ${ARC_CLASSES[index]}`}
        />
      ))}
      <circle cx={100} cy={100} r={20} className={styles.glow} filter="url(#orbit-glow)" />
      <circle cx={100} cy={100} r={11} className={styles.dot} />
      <circle cx={100} cy={100} r={5} className={styles.centre} />
    </svg>
  );
}
