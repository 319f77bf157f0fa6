/**
 * The welcome page with the community's live figures: the brand mark grows and breathes, the name slides
 * in, six figures count up in glass cards and a ring counts six seconds down before the onboarding check
 * decides where the user goes. Once the hint shows, a tap anywhere goes on at once.
 */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { RododiriBrandLogo } from '@shared/widgets/brand/rododiri_brand_logo.tsx';
import { type CSSProperties, useEffect, useMemo, useState } from 'react';
import {
  DEMO_FIGURES,
  easedCountUp,
  formatRating,
  formatSplashNumber,
  type SplashFigures,
  SplashSessionFlags,
} from '../domain/splash_statistics.ts';
import { useSplashCountdown } from './use_splash_countdown.ts';
import { useCountUp, useSplashTargets } from './use_splash_stats.ts';
import styles from './welcome_splash_screen.module.css';

/**
 * One set of flags for as long as the module is loaded. Every mount of the screen passes this same
 * object to useSplashCountdown, so what the flags hold outlasts a single mount.
 */
const liveSplashFlags = new SplashSessionFlags();

/**
 * One blurred-background circle as drawn for this mount; the values are plain numbers that the
 * render turns into CSS lengths and variables.
 */
interface Orb {
  /**
   * The centre across the page as a fraction from 0 up to, but not including, 1. The render
   * subtracts half the size, so an orb drawn near 0 or 1 hangs partly over the edge.
   */
  readonly x: number;
  readonly y: number;
  /**
   * Diameter in pixels, from 80 up to just under 200.
   */
  readonly size: number;
  /**
   * From 0.15 up to just under 0.3, handed to the stylesheet as --orb-opacity.
   */
  readonly opacity: number;
  readonly light: boolean;
}

/**
 * Draws fresh random places, sizes and opacities on each call, so it must not run during ordinary
 * renders or the orbs would jump. The shade is not random: indexes 0, 2 and 4 are light, 1 and 3
 * dark.
 */
function drawOrbs(): Orb[] {
  return Array.from({ length: 5 }, (_, index) => ({
    x: Math.random(),
    y: Math.random(),
    size: 80 + 120 * Math.random(),
    opacity: 0.15 + 0.15 * Math.random(),
    light: index % 2 === 0,
  }));
}

/** The delay that starts an 8 s circling animation `phase` radians into its turn. */
const orbPhaseDelay = (phase: number) => `${-(phase * 8) / (2 * Math.PI)}s`;

/**
 * What one figure card shows. The optional flags end up as data attributes, which are left out of
 * the markup when the flag is unset.
 */
interface Card {
  readonly emoji: string;
  readonly label: string;
  /**
   * Picks and formats this card's figure. It runs on every render with the counted-up figures, not
   * the final ones, so it has to cope with the values in between.
   */
  readonly value: (figures: SplashFigures) => string;
  readonly highlight?: boolean;
  /**
   * Also adds the chart badge beside the label, besides the data attribute.
   */
  readonly growth?: boolean;
  readonly suffix?: string;
}

/**
 * The cards in grid order. The label doubles as the React key, so two cards must not share one;
 * the emoji may repeat, as it does for Utenti and Partecipanti.
 */
const CARDS: readonly Card[] = [
  { emoji: '👥', label: 'Utenti', value: (f) => formatSplashNumber(f.users) },
  { emoji: '🌍', label: 'Esperienze', value: (f) => formatSplashNumber(f.experiences) },
  { emoji: '🚀', label: 'Oggi', value: (f) => formatSplashNumber(f.vimbosToday), highlight: true },
  { emoji: '🆕', label: 'Nuovi', value: (f) => `+${formatSplashNumber(f.newUsersToday)}`, growth: true },
  { emoji: '👥', label: 'Partecipanti', value: (f) => formatSplashNumber(f.totalParticipants) },
  { emoji: '⭐', label: 'Rating', value: (f) => formatRating(f.rating), suffix: '/5' },
];

/**
 * When the grid's 800 ms ease-out-cubic reveal passes half way (1 − (1 − t)³ = 0.5): from then on a count
 * still at zero users shows the placeholders instead of figures.
 */
export const HALF_REVEAL_MS = 800 * (1 - Math.cbrt(0.5));

/**
 * 28.5 in the 60-unit viewBox: a circle centred on 30 leaves 1.5 units on each side, room for the
 * outer half of a stroke up to 3 units wide.
 */
const RING_RADIUS = (60 - 3) / 2;
/**
 * The circumference, about 179.07. The arc also uses it as the gap of its dash pattern, so a
 * second dash cannot appear on the ring.
 */
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/**
 * Runs all its hooks first and chooses what to draw afterwards. The countdown drives the ring, the
 * hint and the skip, while the targets start the count-up and the reveal of the grid; the two meet
 * only in countdown.mounted.
 */
export function SplashScreenV10() {
  // The start value 6 is also the divisor of the ring's progress below; change both together or
  // the ring will not run from empty to full.
  const countdown = useSplashCountdown({
    flags: liveSplashFlags,
    from: 6,
    startDelayMs: 300,
    skipAfterMs: 1800,
    tag: 'SPLASH',
  });
  const targets = useSplashTargets(countdown.mounted, DEMO_FIGURES);
  // Takes the start time once per targets value. Renders caused by the countdown or the count-up
  // reuse it; reading the clock on each render would keep pushing the start forward.
  const revealAt = useMemo(() => (targets === null ? null : performance.now()), [targets]);
  const shown = useCountUp(targets, revealAt, easedCountUp);
  // The function itself is passed, not its result, so React draws the orbs on the first render and
  // keeps them for the life of the mount.
  const [orbs] = useState(drawOrbs);
  const [halfRevealed, setHalfRevealed] = useState(false);
  // Waits until half of the reveal has passed, about 165 ms (800 × 0.2063), counted from when this
  // effect runs. The cleanup stops the timer if the screen goes or the start time changes first.
  // Once set, the flag stays true for this mount.
  useEffect(() => {
    if (revealAt === null) return;
    const timer = setTimeout(() => setHalfRevealed(true), HALF_REVEAL_MS);
    return () => clearTimeout(timer);
  }, [revealAt]);

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render. The empty page carries no click handler, so a tap on it does nothing.
  if (countdown.passThrough) return <div className={styles.page} data-testid="splash-v10-empty" />;

  // The share of the ring already drawn: 0 at 6, 0.5 at 3 and 1 at 0, where the arc's dash equals
  // the whole circumference and the number gives way to the tick.
  const progress = 1 - countdown.countdown / 6;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the whole page is the skip target; the hint says so
    // biome-ignore lint/a11y/noStaticElementInteractions: as above
    <div
      className={styles.page}
      data-testid="splash-v10"
      onClick={() => {
        // The buzz of 10 ms follows only a skip that was accepted. The optional call covers
        // browsers that have no navigator.vibrate.
        if (countdown.skip()) navigator.vibrate?.(10);
      }}
    >
      <div className={styles.orbs} aria-hidden="true">
        {orbs.map((orb, index) => (
          // The outer span swings up and down, the inner one left and right, each with its own phase.
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: five fixed orbs told apart by their phase
            key={index}
            className={styles.orbAnchor}
            style={{
              left: `calc(${orb.x * 100}% - ${orb.size / 2}px)`,
              top: `calc(${orb.y * 100}% - ${orb.size / 2}px)`,
              width: orb.size,
              height: orb.size,
              animationDelay: orbPhaseDelay(0.8 * index),
            }}
          >
            <span
              className={styles.orb}
              style={
                {
                  '--orb-opacity': orb.opacity,
                  '--orb-colour': orb.light ? 'var(--splash-light)' : 'var(--splash-dark)',
                  animationDelay: orbPhaseDelay(1.2 * index),
                } as CSSProperties
              }
            />
          </span>
        ))}
      </div>
      <div className={styles.veil} aria-hidden="true" />
      <div className={styles.content}>
        <div className={styles.gapLarge} />
        <div className={styles.logo}>
          <RododiriBrandLogo />
        </div>
        <h1 className={styles.title}>Tarvelle</h1>
        <div className={styles.subtitle}>
          <span className={styles.liveDot} />
          Live Stats
        </div>
        <div className={styles.gap} />
        <div className={styles.grid} data-revealed={targets !== null || undefined} data-testid="splash-stats">
          {CARDS.map((card) => (
            <div
              key={card.label}
              className={styles.card}
              data-highlight={card.highlight || undefined}
              data-growth={card.growth || undefined}
            >
              {halfRevealed && shown.users === 0 ? (
                <div className={styles.shimmer} data-testid="splash-shimmer">
                  <span className={styles.barThin} />
                  <span className={styles.barThick} />
                </div>
              ) : (
                <>
                  <div className={styles.cardHead}>
                    <span aria-hidden="true">{card.emoji}</span>
                    <span className={styles.cardLabel}>{card.label}</span>
                    {card.growth && <span className={styles.growthBadge}>📈</span>}
                  </div>
                  <div className={styles.cardValue}>
                    {card.value(shown)}
                    {card.suffix && <small>{card.suffix}</small>}
                  </div>
                </>
              )}
            </div>
          ))}
        </div>
        <div className={styles.gap} />
        <div className={styles.countdown}>
          <svg width={60} height={60} viewBox="0 0 60 60" aria-hidden="true">
            <circle cx={30} cy={30} r={RING_RADIUS} className={styles.track} />
            <circle
              cx={30}
              cy={30}
              r={RING_RADIUS}
              className={styles.arc}
              strokeDasharray={`${progress * RING_LENGTH} ${RING_LENGTH}`}
              transform="rotate(-90 30 30)"
            />
          </svg>
          <span className={styles.countdownValue} data-testid="splash-countdown">
            {countdown.countdown < 1 ? '✓' : countdown.countdown}
          </span>
        </div>
        <div className={styles.hint} data-visible={countdown.canSkip || undefined}>
          <AppIcon name="touch" size="1.1em" />
          Tocca per continuare
        </div>
        <footer className={styles.footer}>
          <span>La community italiana per</span>
          <strong>esperienze di gruppo indimenticabili</strong>
        </footer>
      </div>
    </div>
  );
}
