/**
 * The top of the personal dashboard: the avatar inside the completion ring with its percentage pill, six
 * counters in two rows and, while the completion proposes one, the next step to take. It only shows.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import type { UserProfile } from '@core/models/person/user_profile.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { avatarCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { useCachedImageSource } from '@core/widgets/avatars/use_cached_image_source.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { ProfileStats } from '@tarvelle/common';
import { useEffect } from 'react';
import { profileCompletionProvider } from '../../data/profile_completion_metrics_provider.ts';
import { overallProfileCompletionProvider } from '../main_tab/overall_profile_completion_provider.ts';
import { percent } from '../main_tab/profile_pillars.ts';
import { CompletionRing } from '../widgets/completion/completion_ring.tsx';
import styles from './personal_dashboard_header.module.css';

/** A counter padded to three digits: 5 reads "005", 1234 stays "1234"; an absent one counts 0. */
export function formatStat(value: number | null): string {
  return String(value ?? 0).padStart(3, '0');
}

export function scorePillColour(score: number): string {
  return score < 0.3 ? '#E53935' : score < 0.7 ? '#FFA000' : '#4CAF50';
}

/**
 * The six counters. With the server's counts (the same ones the profile tab and the public profile show) each
 * counter reads its own count, Friends the mutual follows; without them the person card's numbers stand in.
 */
export function headerCounters(
  card: UserProfile,
  stats: ProfileStats | null = null,
): readonly (readonly [label: string, value: string])[] {
  if (stats !== null) {
    return [
      ['Vimbos', formatStat(stats.totalVimbos)],
      ['Mates', formatStat(stats.mates)],
      ['Crew', formatStat(stats.crew)],
      ['Friends', formatStat(stats.friends)],
      ['Followers', formatStat(stats.followers)],
      ['Following', formatStat(stats.following)],
    ];
  }
  return [
    ['Vimbos', formatStat(card.totalVimbos)],
    ['Mates', formatStat(card.totalCompanions)],
    ['Crew', formatStat(card.totalTrips)],
    ['Friends', formatStat(card.totalEvents)],
    ['Followers', formatStat(card.followersCount)],
    ['Following', formatStat(card.followingCount)],
  ];
}

export function PersonalDashboardHeader({
  card,
  stats = null,
}: {
  readonly card: UserProfile;
  readonly stats?: ProfileStats | null;
}) {
  // The next step comes from the weighted model; the figure is the profile's one completion.
  const completion = useAtomValue(profileCompletionProvider);
  const overall = useAtomValue(overallProfileCompletionProvider);
  const picture = useCachedImageSource(card.avatarUrl === '' ? null : card.avatarUrl, avatarCacheManager());
  useEffect(() => {
    if (picture.failed) appLogger.error(`🛡️ ERROR: Failed to load profile image: ${card.avatarUrl}`);
  }, [picture.failed, card.avatarUrl]);
  const pill = scorePillColour(overall);
  return (
    <section className={styles.header} aria-label="Il tuo profilo">
      <div className={styles.completion}>
        <CompletionRing completion={overall}>
          <span className={card.avatarUrl === '' ? styles.avatarEmpty : styles.avatar}>
            {picture.src !== null && !picture.failed ? (
              <img src={picture.src} alt="" onLoad={picture.onLoad} onError={picture.onError} />
            ) : card.avatarUrl === '' ? (
              <AppIcon name="person" size={38} />
            ) : null}
          </span>
        </CompletionRing>
        <span className={styles.pill} style={{ background: pill, boxShadow: `0 2px 6px ${pill}66` }}>
          {percent(overall)}%
        </span>
      </div>
      <span className={styles.name}>{card.displayName}</span>
      <div className={styles.counters}>
        {headerCounters(card, stats).map(([label, value]) => (
          <span key={label} className={styles.stat}>
            <span className={styles.statValue}>{value}</span>
            <span className={styles.statLabel}>{label}</span>
          </span>
        ))}
      </div>
      {completion.nextAction !== null && (
        <div className={styles.nextStep} data-testid="dashboard-next-step">
          <AppIcon name="lightbulb" size={20} />
          <span className={styles.nextTexts}>
            <span className={styles.nextCaption}>Prossimo step</span>
            <span className={styles.nextAction}>{completion.nextAction}</span>
          </span>
          <span className={styles.nextChevron}>
            <AppIcon name="chevronRight" size={18} />
          </span>
        </div>
      )}
    </section>
  );
}
