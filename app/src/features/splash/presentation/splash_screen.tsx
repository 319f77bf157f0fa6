/**
 * The earlier statistics splash: the name, six figures in compact cards whose bars fill over 2.5 s, an
 * eight-second countdown in words, then the onboarding check. A failed statistics read keeps zeros.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { messageOf } from '@core/utils/error_message.ts';
import { stackOf } from '@core/utils/error_stack.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { useEffect, useState } from 'react';
import {
  formatRating,
  formatSplashNumber,
  type SplashFigures,
  SplashSessionFlags,
  ZERO_FIGURES,
} from '../domain/splash_statistics.ts';
import styles from './splash_screen.module.css';
import { useClassicSplashCountdown } from './use_classic_splash_countdown.ts';
import { type SplashStatsNarration, useCountUp, useSplashTargets } from './use_splash_stats.ts';

/**
 * Held at module level so that every mount of this page shares it: a page can then learn that an
 * earlier one has already handed over.
 */
const classicSplashFlags = new SplashSessionFlags();
/** The figures are read once; a failure keeps the zeros. */
const STATS_NARRATION: SplashStatsNarration = {
  loading: () => appLogger.debug('📊 [SPLASH] Fallback: Loading stats with one-time read...'),
  loaded: (figures) =>
    appLogger.debug(`📊 [SPLASH] ✅ Stats loaded (fallback): users=${figures.users}, exp=${figures.experiences}`),
  failed: (error) => {
    appLogger.debug(`❌ [SPLASH] Error in fallback stats loading: ${messageOf(error)}`);
    appLogger.debug(`❌ [SPLASH] Stack trace: ${stackOf(error)}`);
  },
};
/**
 * Share of the 2.5 s run, held between 0 and 1: 1250 ms gives 0.5, and anything from 2500 ms on
 * gives 1, which ends the count-up. It stays outside the component because useCountUp has it as an
 * effect dependency, and a new function on each draw would run that effect again each time.
 */
const linearCountUp = (elapsedMs: number) => Math.min(1, Math.max(0, elapsedMs / 2500));

interface CompactCard {
  readonly emoji: string;
  readonly label: string;
  /**
   * Receives the figures already scaled for the current moment, so the text climbs while the card
   * itself stays constant.
   */
  readonly value: (figures: SplashFigures) => string;
  /**
   * Final fill of the bar as a fraction of its track, a fixed number that does not depend on the
   * figure shown.
   */
  readonly bar: number;
  readonly growth?: boolean;
  readonly suffix?: string;
}

/**
 * The label doubles as the React key, so it must be unique within its column; the emoji need not
 * be.
 */
const LEFT: readonly CompactCard[] = [
  { emoji: '👥', label: 'Utenti Registrati', value: (f) => formatSplashNumber(f.users, 2), bar: 0.8 },
  { emoji: '🚀', label: 'Vimbo Oggi', value: (f) => formatSplashNumber(f.vimbosToday, 2), bar: 0.5 },
  { emoji: '🆕', label: 'Nuovi Oggi', value: (f) => formatSplashNumber(f.newUsersToday, 2), bar: 0.45, growth: true },
];
const RIGHT: readonly CompactCard[] = [
  { emoji: '🌍', label: 'Esperienze', value: (f) => formatSplashNumber(f.experiences, 2), bar: 0.7 },
  { emoji: '👥', label: 'Partecipanti', value: (f) => formatSplashNumber(f.totalParticipants, 2), bar: 0.65 },
  { emoji: '⭐', label: 'Rating', value: (f) => formatRating(f.rating), bar: 0.96, suffix: '/5' },
];

/**
 * The countdown hook decides when things start, the statistics hook supplies the targets, and the
 * count-up joins the two into the figures drawn. Targets may arrive before or after the start:
 * until they are known the count-up runs on zeros.
 */
export function SplashScreen() {
  const countdown = useClassicSplashCountdown(classicSplashFlags);
  const mounted = useMountedRef();
  // ZERO_FIGURES is a constant, which matters because the hook's reading effect depends on it; an
  // object built here on each draw would read the statistics again and again.
  const targets = useSplashTargets(mounted, ZERO_FIGURES, STATS_NARRATION);
  const [countUpAt, setCountUpAt] = useState<number | null>(null);
  useEffect(() => {
    // Keeps the first start time if the effect runs again, so the count-up cannot jump back to its
    // beginning.
    if (countdown.countUpStarted) setCountUpAt((at) => at ?? performance.now());
  }, [countdown.countUpStarted]);
  // Figures that come in mid-run join at the current share: known 500 ms after the start, they
  // appear at a fifth of their targets. With "ignore", those that come after the end leave the
  // zeros standing.
  const shown = useCountUp(targets, countUpAt, linearCountUp, 'ignore');

  // Has to stay below the hooks, since React needs the same hooks in the same order on every draw.
  if (countdown.passThrough) {
    return (
      <div className={styles.page} data-testid="splash-classic-empty">
        <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />
      </div>
    );
  }

  // Called as a plain function, not used as a component: a component type created anew on each
  // draw would make React rebuild the cards at every count-up step. The bar's width goes straight
  // from 0 to its final value when the count-up starts, for instance 96% for 0.96, and is not
  // recomputed per step.
  const column = (cards: readonly CompactCard[]) => (
    <div className={styles.column}>
      {cards.map((card) => (
        <div key={card.label} className={styles.card}>
          <div className={styles.cardHead}>
            <span aria-hidden="true">{card.emoji}</span>
            <span className={styles.cardLabel}>{card.label}</span>
            {card.growth && <span>📈</span>}
          </div>
          <div className={styles.cardValue} data-testid="splash-card-value">
            {card.value(shown)}
            {card.suffix && <small>{card.suffix}</small>}
          </div>
          <div className={styles.barTrack}>
            <div
              className={styles.bar}
              data-growth={card.growth || undefined}
              style={{ width: countUpAt === null ? 0 : `${card.bar * 100}%` }}
            />
          </div>
        </div>
      ))}
    </div>
  );

  // The click handler is attached from the start, because skip() itself drops taps that come
  // before canSkip; the hint is shown by the same flag. The countdown line turns to "Pronto!" at
  // 0, which the hook sets just before it hands over.
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the whole page is the skip target; the hint says so
    // biome-ignore lint/a11y/noStaticElementInteractions: as above
    <div className={styles.page} data-testid="splash-classic" onClick={() => countdown.skip()}>
      <div className={styles.content}>
        <h1 className={styles.title}>Tarvelle</h1>
        <div className={styles.live}>📊 Live Stats</div>
        <div className={styles.columns} data-testid="splash-stats">
          {column(LEFT)}
          {column(RIGHT)}
        </div>
        <div className={styles.countdown} data-testid="splash-countdown">
          {countdown.countdown < 1 ? 'Pronto!' : `Caricamento... ${countdown.countdown}s`}
        </div>
        <div className={styles.hint} data-visible={countdown.canSkip || undefined}>
          <AppIcon name="touch" size="1.1em" />
          Tocca per saltare
        </div>
        <p className={styles.tagline}>
          La community più grande d'Italia
          <br />
          per esperienze di gruppo
        </p>
      </div>
    </div>
  );
}
