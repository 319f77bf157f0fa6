import styles from './orbit_logo.module.css';

/**
 * The orbit mark: three arcs around a centre dot. Each arc draws itself through its dash offset; the dot
 * scales in with an overshoot and a blurred glow. The timing lives in the stylesheet.
 */
const ARCS = [
  { d: 'M 75 15 A 60 60 0 0 1 135 75', className: styles.arc1 },
  { d: 'M 127 105 A 60 60 0 0 1 45 127', className: styles.arc2 },
  { d: 'M 23 105 A 60 60 0 0 1 35 30', className: styles.arc3 },
] as const;

export function OrbitLogo({ className }: { readonly className?: string }) {
  return (
    <svg className={className} viewBox="0 0 150 150" width={150} height={150} aria-hidden="true">
      <defs>
        <filter id="orbit-glow" x="-100%" y="-100%" width="300%" height="300%">
          <feGaussianBlur stdDeviation="6" />
        </filter>
      </defs>
      {ARCS.map((arc) => (
        <path key={arc.d} d={arc.d} pathLength={1} className={`${styles.arc} ${arc.className}`} />
      ))}
      <circle cx={75} cy={75} r={16} className={styles.glow} filter="url(#orbit-glow)" />
      <circle cx={75} cy={75} r={11} className={styles.centre} />
    </svg>
  );
}
