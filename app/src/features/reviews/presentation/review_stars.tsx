/** The star rows of reviews: a whole rating's five stars, and a sub-rating's row with its label. */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import styles from './reviews.module.css';

const FIVE = [0, 1, 2, 3, 4] as const;

export function ReviewStars({ rating, size = 18 }: { rating: number; size?: number }) {
  return (
    <span className={styles.stars} role="img" aria-label={`${Math.max(0, Math.min(5, rating))} stelle su 5`}>
      {FIVE.map((i) => (
        <AppIcon key={i} name="star" filled={i < rating} size={size} />
      ))}
    </span>
  );
}

/** Star i is filled when the value is above i, so 3.5 fills four. */
export function SubRatingRow({ label, value }: { label: string; value: number }) {
  return (
    <span className={styles.subRow}>
      <span className={styles.subLabel}>{label}</span>
      <span className={styles.stars} role="img" aria-label={`${label} ${value}`}>
        {FIVE.map((i) => (
          <AppIcon key={i} name="star" filled={value > i} size={14} />
        ))}
      </span>
    </span>
  );
}
