/** The statistics card of a vimbo's dashboard: live counts, the organiser's tiles only for organisers. */
import { type ReactNode, useId } from 'react';
import { useAtomValue } from '../../../../core/providers/app_jotai.ts';
import type { AsyncValue, StreamProvider } from '../../../../core/providers/async_value.ts';
import { cognitiveTierProvider } from '../providers/cognitive_tier_provider.ts';
import {
  expensesConfirmedCountProvider,
  messagesCountProvider,
  ridesCountProvider,
  stashItemsCountProvider,
} from '../providers/vimbo_stats_providers.ts';
import styles from './vimbo_quick_stats_widget.module.css';

/**
 * These colours must stay in six-digit hex form: StatCard appends two alpha digits to them, which
 * would turn a colour name or an rgb() value into invalid CSS.
 */
const BLUE = '#2196F3';
const GREEN = '#4CAF50';
const ORANGE = '#FF9800';
const PURPLE = '#9C27B0';

type StatIcon = 'chatBubble' | 'creditCard' | 'cart' | 'car';

/**
 * The Record type makes the compiler ask for a drawing for each StatIcon name. The shapes are laid
 * out for the 24 by 24 viewBox that StatCard sets, and currentColor takes the tile's colour from
 * the icon box around them.
 */
const ICONS: Record<StatIcon, ReactNode> = {
  chatBubble: (
    <path
      fill="currentColor"
      d="M12 3.5c-4.97 0-9 3.36-9 7.5 0 2.1 1.04 4 2.72 5.36-.2 1.3-.83 2.5-1.72 3.44 1.8-.1 3.5-.76 4.8-1.84 1 .3 2.08.54 3.2.54 4.97 0 9-3.36 9-7.5s-4.03-7.5-9-7.5z"
    />
  ),
  creditCard: (
    <>
      <rect x="2.5" y="5" width="19" height="14" rx="2.5" fill="currentColor" />
      <rect x="2.5" y="8.5" width="19" height="2.5" fill="#ffffff" />
    </>
  ),
  cart: (
    <>
      <path
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
        d="M3 4h2.2l2.3 10.5h10.3l2-7.5H6.4"
      />
      <circle cx="9" cy="18.5" r="1.4" fill="currentColor" />
      <circle cx="16.5" cy="18.5" r="1.4" fill="currentColor" />
    </>
  ),
  car: (
    <>
      <path
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinejoin="round"
        d="M4 16.5v-4l2-5h12l2 5v4zM4 12.5h16"
      />
      <circle cx="7.5" cy="16.5" r="1.6" fill="currentColor" />
      <circle cx="16.5" cy="16.5" r="1.6" fill="currentColor" />
    </>
  ),
};

/** The number in decimal once there is one; "0" while loading and after an error. */
function stringFrom(value: AsyncValue<number>): string {
  // A real count of zero therefore looks the same as one that is still loading or has failed.
  return value.kind === 'data' ? String(value.value) : '0';
}

/**
 * The two-digit suffixes are alpha values: 1A is 26 of 255, about 10 percent, behind the tile, and
 * 26 is 38 of 255, about 15 percent, behind the icon. BLUE thus gives the tile a background of
 * `#2196F31A`.
 */
function StatCard({ color, icon, label, value }: { color: string; icon: StatIcon; label: string; value: string }) {
  return (
    <div className={styles.tile} style={{ backgroundColor: `${color}1A` }}>
      <span className={styles.iconBox} style={{ backgroundColor: `${color}26`, color }}>
        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
          {ICONS[icon]}
        </svg>
      </span>
      <span className={styles.texts}>
        <span className={styles.value} style={{ color }}>
          {value}
        </span>
        <span className={styles.label}>{label}</span>
      </span>
    </div>
  );
}

/**
 * Subscribes to one count in a component of its own, so a new number redraws this tile and not the
 * whole card. A tile that is not rendered does not subscribe either, so for non-organisers this
 * card never listens to the expense and stash counts.
 */
function CountTile(props: { provider: StreamProvider<number>; color: string; icon: StatIcon; label: string }) {
  const value = useAtomValue(props.provider);
  return <StatCard color={props.color} icon={props.icon} label={props.label} value={stringFrom(value)} />;
}

export function VimboQuickStatsWidget({ vimboId }: { vimboId: string }) {
  const tierValue = useAtomValue(cognitiveTierProvider);
  // Loading, failure and any other tier all count as not organiser, so the two extra tiles stay
  // out until the tier is known to be `organizer`.
  const isOrganizer = tierValue.kind === 'data' && tierValue.value === 'organizer';
  // Generated per instance, so two cards on one page do not share a heading id.
  const titleId = useId();
  return (
    <section className={styles.card} aria-labelledby={titleId}>
      <h3 id={titleId} className={styles.title}>
        Statistiche Vimbo
      </h3>
      <div className={styles.grid}>
        <CountTile provider={messagesCountProvider(vimboId)} color={BLUE} icon="chatBubble" label="Messaggi" />
        {isOrganizer && (
          <CountTile
            provider={expensesConfirmedCountProvider(vimboId)}
            color={GREEN}
            icon="creditCard"
            label="Transazioni"
          />
        )}
        {isOrganizer && (
          <CountTile provider={stashItemsCountProvider(vimboId)} color={ORANGE} icon="cart" label="Articoli Stash" />
        )}
        <CountTile provider={ridesCountProvider(vimboId)} color={PURPLE} icon="car" label="Passaggi" />
      </div>
    </section>
  );
}
