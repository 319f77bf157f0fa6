/** A summary of one vimbo's meal timeline from fixed values: title, dates, one emoji per day. It leads nowhere. */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { NeuInsetSurface, NeuRaisedSurface } from '@shared/widgets/surfaces.tsx';
import styles from './meal_planner.module.css';

export const MEAL_TIMELINE_ACCENT = '#20C9BA';

export function VimboMealTimelineCard({
  title,
  dateRange,
  mealEmojis,
}: {
  title: string;
  dateRange: string;
  mealEmojis: readonly string[];
}) {
  const isDark = useAtomValue(isDarkModeSimpleProvider);
  return (
    <NeuRaisedSurface dark={isDark} padding={16} as="section" aria-label={title} className={styles.card}>
      <div className={styles.cardHead}>
        <div className={styles.cardTitles}>
          <span className={styles.cardTitle}>{title}</span>
          <span className={styles.cardDates}>{dateRange}</span>
        </div>
        <span className={styles.dayPill}>{mealEmojis.length} giorni</span>
      </div>
      <NeuInsetSurface dark={isDark} padding={12} className={styles.emojis} data-testid="meal-emojis">
        {mealEmojis.map((emoji, index) => (
          // The same emoji may come back on another day.
          // biome-ignore lint/suspicious/noArrayIndexKey: the entries are fixed and never reordered
          <span key={index}>{emoji}</span>
        ))}
      </NeuInsetSurface>
      <div className={styles.timelineBar}>Vedi Timeline Completa →</div>
    </NeuRaisedSurface>
  );
}
