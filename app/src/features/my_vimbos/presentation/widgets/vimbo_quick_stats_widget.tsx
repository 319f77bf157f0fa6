// Shown by the vimbo management screen once it exists.
/** The statistics card of a vimbo's dashboard: live counts, the organiser's tiles only for organisers. */

import { useAtomValue } from '@core/providers/app_jotai.ts';
import type { AsyncValue, StreamProvider } from '@core/providers/async_value.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { useId } from 'react';
import { cognitiveTierProvider } from '../../data/providers/cognitive_tier_provider.ts';
import {
  expensesConfirmedCountProvider,
  messagesCountProvider,
  ridesCountProvider,
  stashItemsCountProvider,
} from '../../data/providers/vimbo_stats_providers.ts';
import styles from './vimbo_quick_stats_widget.module.css';

/**
 * The colours must stay in six-digit hex form, because StatCard appends two alpha digits to them:
 * '#2196F3' becomes '#2196F31A'. A named colour or a three-digit one would give invalid CSS there.
 */
const BLUE = '#2196F3';
const GREEN = '#4CAF50';
const ORANGE = '#FF9800';
const PURPLE = '#9C27B0';

type StatIcon = 'chatBubble' | 'creditCard' | 'cart' | 'car';

/**
 * Typed as a Record over StatIcon, so adding a name to that union without an entry here fails to
 * compile.
 */
const ICONS: Record<StatIcon, AppIconName> = {
  chatBubble: 'chatBubble',
  creditCard: 'creditCard',
  cart: 'cart',
  car: 'car',
};

/** The number in decimal once there is one; "0" while loading and after an error. */
function stringFrom(value: AsyncValue<number>): string {
  return value.kind === 'data' ? String(value.value) : '0';
}

function StatCard({ color, icon, label, value }: { color: string; icon: StatIcon; label: string; value: string }) {
  // The alpha suffixes tint the card's own colour: 1A is 26 of 255, about 10%, for the tile, and
  // 26 is 38 of 255, about 15%, so the icon box stands out slightly from it.
  return (
    <div className={styles.tile} style={{ backgroundColor: `${color}1A` }}>
      <span className={styles.iconBox} style={{ backgroundColor: `${color}26`, color }}>
        <AppIcon name={ICONS[icon]} filled size={20} />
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
 * Reading the count in a component of its own gives each tile its own subscription, so a new count
 * re-renders that tile alone. It also lets the widget leave a tile out without calling a hook
 * conditionally: an organiser count is not subscribed here until its tile is mounted.
 */
function CountTile(props: { provider: StreamProvider<number>; color: string; icon: StatIcon; label: string }) {
  const value = useAtomValue(props.provider);
  return <StatCard color={props.color} icon={props.icon} label={props.label} value={stringFrom(value)} />;
}

export function VimboQuickStatsWidget({ vimboId }: { vimboId: string }) {
  const tierValue = useAtomValue(cognitiveTierProvider);
  // While the tier is loading or has failed this is false, so the organiser tiles stay hidden
  // until the tier is known.
  const isOrganizer = tierValue.kind === 'data' && tierValue.value === 'organizer';
  // A generated id keeps the heading reference unique if several cards are on one page.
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
