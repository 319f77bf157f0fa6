/**
 * What both statistics splashes compute: the six figures from the community statistics, the count-up, the
 * compact number format, and the per-screen memory of a splash that has already handed over (so a page
 * rebuilt moments later goes straight on instead of counting down again).
 */

export interface SplashFigures {
  readonly users: number;
  readonly experiences: number;
  readonly vimbosToday: number;
  readonly newUsersToday: number;
  readonly totalParticipants: number;
  /** Tenths of a star: 45 is 4.5. */
  readonly rating: number;
}

export const ZERO_FIGURES: SplashFigures = Object.freeze({
  users: 0,
  experiences: 0,
  vimbosToday: 0,
  newUsersToday: 0,
  totalParticipants: 0,
  rating: 0,
});

export interface AppStats {
  readonly totalUsers: number;
  readonly totalExperiences: number;
  readonly vimbosToday: number;
  readonly newUsersToday: number;
  readonly totalParticipants: number;
  readonly averageRating: number;
  readonly boostUsers: number;
  readonly boostExperiences: number;
  readonly boostEnabled: boolean;
  /** When the server computed the figures; none for the figures the app makes up itself. */
  readonly lastUpdated?: Date | null;
}

export const DEMO_APP_STATS: AppStats = Object.freeze({
  totalUsers: 150,
  totalExperiences: 85,
  vimbosToday: 12,
  newUsersToday: 8,
  totalParticipants: 420,
  averageRating: 4.5,
  boostUsers: 0,
  boostExperiences: 0,
  boostEnabled: false,
});

export const ZERO_APP_STATS: AppStats = Object.freeze({
  ...DEMO_APP_STATS,
  totalUsers: 0,
  totalExperiences: 0,
  vimbosToday: 0,
  newUsersToday: 0,
  totalParticipants: 0,
  averageRating: 0,
});

export function figuresFromStats(stats: AppStats): SplashFigures {
  return Object.freeze({
    users: Math.trunc(stats.totalUsers + (stats.boostEnabled ? stats.boostUsers : 0)),
    experiences: Math.trunc(stats.totalExperiences + (stats.boostEnabled ? stats.boostExperiences : 0)),
    vimbosToday: Math.trunc(stats.vimbosToday),
    newUsersToday: Math.trunc(stats.newUsersToday),
    totalParticipants: Math.trunc(stats.totalParticipants),
    rating: Math.trunc(stats.averageRating * 10),
  });
}

/** What the live splash shows when the statistics cannot be had at all. */
export const DEMO_FIGURES: SplashFigures = figuresFromStats(DEMO_APP_STATS);

/** Every figure scaled by `share` (0 to 1), truncated toward zero. */
export function scaleFigures(figures: SplashFigures, share: number): SplashFigures {
  const scaled = {} as Record<keyof SplashFigures, number>;
  for (const key of Object.keys(figures) as (keyof SplashFigures)[]) scaled[key] = Math.trunc(figures[key] * share);
  return scaled;
}

/** The eased share of the live splash's count-up after `elapsedMs` of its 2 s run. */
export function easedCountUp(elapsedMs: number): number {
  const t = Math.min(1, Math.max(0, Math.trunc(elapsedMs) / 2000));
  return 1 - (1 - t) ** 3;
}

/** 999, 1.5K, 1.5M; `millionDecimals` is 1 on the live splash and 2 on the classic one. */
export function formatSplashNumber(n: number, millionDecimals: 1 | 2 = 1): string {
  if (n >= 1_000_000) return `${(n / 1_000_000).toFixed(millionDecimals)}M`;
  if (n < 1000) return String(n);
  return `${(n / 1000).toFixed(1)}K`;
}

export function formatRating(tenths: number): string {
  return (tenths / 10).toFixed(1);
}

/**
 * The memory one splash screen class keeps for the life of the page: when one of its pages started and when
 * one started handing over. A page started within 5 s of the last start, while that hand-over is at most
 * 30 s old, skips its countdown.
 */
export interface SplashColdStart {
  readonly cause: 'navigation' | 'init';
  readonly seconds: number;
}

export class SplashSessionFlags {
  hasNavigated = false;
  lastNavigationAt: number | null = null;
  shownThisSession = false;
  lastInitAt: number | null = null;

  /**
   * A page starts; `clearAllOnStaleInit` is the classic splash's rule of clearing every flag then. Tells which
   * cold-start rule cleared the flags (an old hand-over, or an old start) and how many whole seconds ago.
   */
  start(now: number, { clearAllOnStaleInit = false }: { clearAllOnStaleInit?: boolean } = {}): SplashColdStart | null {
    let cold: SplashColdStart | null = null;
    if (this.hasNavigated && this.lastNavigationAt !== null && now - this.lastNavigationAt > 30_000) {
      cold = { cause: 'navigation', seconds: Math.trunc((now - this.lastNavigationAt) / 1000) };
      this.clear(true);
    } else if (this.lastInitAt !== null && now - this.lastInitAt > 5_000) {
      cold = { cause: 'init', seconds: Math.trunc((now - this.lastInitAt) / 1000) };
      this.clear(clearAllOnStaleInit);
    }
    this.shownThisSession = true;
    this.lastInitAt = now;
    return cold;
  }

  navigated(now: number): void {
    this.hasNavigated = true;
    this.lastNavigationAt = now;
  }

  /** Whether a started page should go straight on. */
  get skipsCountdown(): boolean {
    return this.hasNavigated && this.shownThisSession;
  }

  private clear(all: boolean): void {
    this.hasNavigated = false;
    this.lastNavigationAt = null;
    if (all) {
      this.shownThisSession = false;
      this.lastInitAt = null;
    }
  }
}
