/** The badges placed straight on the preview card: the price, the music toggle and the ended/cancelled mark. */
import type { Vimbo } from '@core/models/vimbo.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import styles from './vimbo_preview_card.module.css';

/** "Gratis" for no cost; otherwise the whole euros, a fraction rounded (12.5 shows as 13). */
export function feedPriceText(fixedCost: number | null): string {
  // NaN and infinite costs are also shown as free, so they never reach the euro text.
  if (fixedCost === null || fixedCost === 0 || !Number.isFinite(fixedCost)) return 'Gratis';
  return `€${Number.isInteger(fixedCost) ? fixedCost : Math.round(fixedCost)}`;
}

export function FeedPriceBadge({ vimbo }: { vimbo: Vimbo }) {
  // The green background is chosen by comparing this text with "Gratis", so the word must change
  // in both places together.
  const text = feedPriceText(vimbo.fixedCost);
  return (
    <span className={styles.priceBadge} style={text === 'Gratis' ? { background: '#20a870' } : undefined}>
      {text}
    </span>
  );
}

export function FeedAudioToggleBadge({
  settingOn,
  playing,
  onToggle,
}: {
  settingOn: boolean;
  playing: boolean;
  onToggle: () => void;
}) {
  // Actual playback wins over the setting: a sounding preview shows the speaker, a preview that is
  // enabled but silent shows mute, and a disabled one shows off. The button's label and pressed
  // state follow the setting alone.
  const icon = playing ? 'volumeUp' : settingOn ? 'volumeMute' : 'volumeOff';
  return (
    <button
      type="button"
      className={`${styles.audioToggle} ${styles.interactive}`}
      aria-label={settingOn ? 'Disattiva anteprima audio' : 'Attiva anteprima audio'}
      aria-pressed={settingOn}
      onClick={(event) => {
        // Keeps the click from also reaching a click handler on an enclosing element.
        event.stopPropagation();
        onToggle();
      }}
    >
      <AppIcon name={icon} size={18} />
    </button>
  );
}

/**
 * False means ended, not active: it prints "Concluso". The caller must therefore render the badge
 * only for a vimbo that is over or cancelled.
 */
export function VimboLifecycleBadge({ cancelled }: { cancelled: boolean }) {
  return (
    <span className={styles.lifecycleBadge}>
      <span style={{ color: cancelled ? '#ff6b6b' : '#20c9ba', display: 'inline-flex' }}>
        <AppIcon name={cancelled ? 'cancel' : 'checkCircle'} size={15} filled />
      </span>
      {cancelled ? 'Annullato' : 'Concluso'}
    </span>
  );
}
