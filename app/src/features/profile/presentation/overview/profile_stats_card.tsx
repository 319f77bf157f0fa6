/** The V10 profile's frosted card of four numbers: followers, vimbos, trips and the rating. */
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { Fragment } from 'react';
import type { UserProfileV10 } from '../../domain/models/user_profile.ts';
import { formatCountV10 } from './profile_format.ts';
import styles from './profile_screen.module.css';

/**
 * Stateless: the order of `items` is the order on screen, and each label serves as React key, so
 * labels must stay distinct.
 */
export function ProfileStatsCardV10({ profile }: { profile: UserProfileV10 }) {
  // A missing count and a missing rating read differently: formatCountV10 turns null or undefined
  // into "0", while the rating becomes "-". The loose `== null` covers undefined too, yet lets a
  // real 0 through as "0.0"; a rating of 4 shows as "4.0".
  const items: readonly { icon: AppIconName; label: string; value: string; colour?: string }[] = [
    { icon: 'people', label: 'Followers', value: formatCountV10(profile.followersCount) },
    { icon: 'bolt', label: 'Vimbos', value: formatCountV10(profile.totalVimbos) },
    { icon: 'flight', label: 'Viaggi', value: formatCountV10(profile.totalTrips) },
    {
      icon: 'star',
      label: 'Rating',
      value: profile.rating == null ? '-' : profile.rating.toFixed(1),
      colour: '#FFC107',
    },
  ];
  // A divider goes before each item except the first, so four items get three dividers and none at
  // the edges.
  return (
    <section className={styles.statsCard} aria-label="Statistiche del profilo">
      {items.map((item, index) => (
        <Fragment key={item.label}>
          {index > 0 && <span className={styles.statDivider} aria-hidden="true" />}
          <span className={styles.statItem}>
            <span style={{ color: item.colour ?? 'var(--profile-v10-primary)' }}>
              <AppIcon name={item.icon} size={24} />
            </span>
            <strong className={styles.statValue}>{item.value}</strong>
            <span className={styles.statLabel}>{item.label}</span>
          </span>
        </Fragment>
      ))}
    </section>
  );
}
