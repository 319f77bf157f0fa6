/**
 * The organiser's overview of the participants' food profiles: how many are complete, how many have an
 * allergy without a severity. It takes no room while loading, on a failure or with nobody to count.
 */

import { useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { AccessibleBanner, BannerType } from '@core/widgets/hints/accessible_banner.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { dietaryStatsProvider } from '../../data/dietary_completion_providers.ts';
import { DIETARY_GREEN, DIETARY_ORANGE, DIETARY_RED, tint } from './dietary_palette.ts';
import styles from './dietary_widgets.module.css';

function StatChip({ label, color }: { label: string; color: string }) {
  return (
    <span className={styles.statChip} style={{ color, background: tint(color, 0.12), borderColor: tint(color, 0.3) }}>
      {label}
    </span>
  );
}

/**
 * The two forms share the stem "partecipant" and differ in ending and verb: 1 gives "1
 * partecipante ha", 2 gives "2 partecipanti hanno". Zero would read as a plural, but the card asks
 * for the message only above zero.
 */
export function criticalBannerMessage(count: number): string {
  return `${count} partecipant${count === 1 ? 'e ha' : 'i hanno'} allergie non specificate — rischio sicurezza.`;
}

/**
 * The whole card is one button, warning banner included, so a tap on any part of it calls onTap.
 * Nothing placed inside it should be interactive in its own right.
 */
export function DietarySummaryCard({ vimboId, onTap }: { vimboId: string; onTap: () => void }) {
  const stats = asyncValueOrUndefined(useAtomValue(dietaryStatsProvider(vimboId)));
  // The check for zero also protects the progress bar, whose width divides by totalCount: 0 / 0
  // would give "NaN%".
  if (!stats || stats.totalCount === 0) return null;
  // The chips treat criticalCount as a part of incompleteCount. With 3 incomplete of whom 2 are
  // critical, they read "2 critici" and "1 incompleti"; when all the incomplete are critical, the
  // second chip is dropped instead of showing 0.
  const { totalCount, completeCount, criticalCount, incompleteCount } = stats;
  // The worst state present wins, and the one colour is used for the icon, the count and the bar.
  // One critical participant among ten turns them red, even if the other nine are complete.
  const color = criticalCount > 0 ? DIETARY_RED : incompleteCount > 0 ? DIETARY_ORANGE : DIETARY_GREEN;
  return (
    <button type="button" className={styles.card} onClick={onTap} aria-label="Profili Alimentari">
      <span className={styles.cardHeader}>
        <span style={{ color }}>
          <AppIcon name="cart" size={16} />
        </span>
        <span className={styles.cardTitle}>Profili Alimentari</span>
        <span className={styles.spacer} />
        <span className={styles.countTag} style={{ color, background: tint(color, 0.12) }}>
          {`${completeCount}/${totalCount}`}
        </span>
        <span className={styles.secondary}>
          <AppIcon name="chevronRight" size={13} />
        </span>
      </span>
      <span className={styles.track} style={{ background: 'color-mix(in srgb, var(--pm-border) 35%, transparent)' }}>
        <span className={styles.fill} style={{ width: `${(completeCount / totalCount) * 100}%`, background: color }} />
      </span>
      <span className={styles.chipRow}>
        {criticalCount > 0 && <StatChip label={`${criticalCount} critici`} color={DIETARY_RED} />}
        {incompleteCount > 0 && criticalCount < incompleteCount && (
          <StatChip label={`${incompleteCount - criticalCount} incompleti`} color={DIETARY_ORANGE} />
        )}
        {incompleteCount === 0 && <StatChip label="Tutti completi ✓" color={DIETARY_GREEN} />}
        <span className={styles.spacer} />
        {incompleteCount > 0 && <span className={styles.tapHint}>Tocca per dettagli</span>}
      </span>
      {criticalCount > 0 && (
        <AccessibleBanner
          type={BannerType.warning}
          title="Allergie senza gravità"
          message={criticalBannerMessage(criticalCount)}
        />
      )}
    </button>
  );
}
