/** The pill that sums up a person's reputation: level, star, average and, when there are any, the reviews. */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import styles from './profile_tabs.module.css';

export function ProfileRatingBadge({
  level,
  rating,
  reviewCount,
}: {
  level: number;
  rating: number;
  reviewCount: number;
}) {
  return (
    <span className={styles.ratingBadge} data-testid="profile-rating-badge">
      <span className={styles.ratingLevel}>{level}</span>
      <span className={styles.ratingStar} data-rated={rating > 0 || undefined}>
        <AppIcon name="star" size={16} filled />
      </span>
      <span className={styles.ratingValue}>{rating > 0 ? rating.toFixed(1) : '0.0'}</span>
      {reviewCount > 0 && <span className={styles.ratingCount}>({reviewCount})</span>}
    </span>
  );
}

export interface InfoChip {
  readonly key: string;
  readonly label: string;
}

/** The chips of the "Informazioni personali" card; nothing at all when there are none. */
export function ProfileInfoChips({ chips }: { chips: readonly InfoChip[] }) {
  if (chips.length === 0) return null;
  return (
    <div className={styles.chips}>
      {chips.map((chip) => (
        <span key={chip.key} className={styles.chip} data-testid={`profile-fact-${chip.key}`}>
          <span aria-hidden="true">🗣️</span>
          <span className={styles.chipLabel}>{chip.label}</span>
        </span>
      ))}
    </div>
  );
}
