/**
 * The community figures of the splash screens, from the server's `app_stats/global` (the server keeps it
 * current; the app only reads it). One answer is kept for 300 s; a document not written yet gives the
 * demonstration figures, and a failed read (also one unanswered for 5 s) the last answer, or zeros when there is
 * none.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { Timestamp } from '@core/models/stored_values.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { messageOf } from '@core/utils/error_message.ts';
import { type TimeoutTimers, withTimeout } from '@core/utils/with_timeout.ts';
import { type AppStats, DEMO_APP_STATS, ZERO_APP_STATS } from '../domain/splash_statistics.ts';

export const APP_STATS_DOCUMENT = 'app_stats/global';
const CACHE_MS = 300_000;
/** A read the server does not answer in time counts as failed: the splash must not wait on it. */
export const APP_STATS_READ_TIMEOUT_MS = 5_000;

const REQUIRED = [
  'totalUsers',
  'totalExperiences',
  'vimbosToday',
  'newUsersToday',
  'totalParticipants',
  'averageRating',
] as const;

/**
 * The record of the document's data: the six figures must be numbers (the counts whole), the boost figures
 * numbers and the switch a boolean where present, and the computation time a backend timestamp; anything
 * else fails the read with a type error, so the service falls back rather than show a figure it misread.
 */
export function appStatsFromJson(data: Readonly<Record<string, unknown>>): AppStats {
  const figures: Record<string, number> = {};
  for (const key of REQUIRED) {
    const value = data[key];
    if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" is not a number`);
    figures[key] = key === 'averageRating' ? value : Math.trunc(value);
  }
  const boost = (key: string): number => {
    const value = data[key];
    if (value === undefined || value === null) return 0;
    if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" is not a number`);
    return Math.trunc(value);
  };
  const enabled = data.boostEnabled;
  if (enabled !== undefined && enabled !== null && typeof enabled !== 'boolean') {
    throw new TypeError('"boostEnabled" is not a boolean');
  }
  const updated = data.lastUpdated;
  if (updated !== undefined && updated !== null && !(updated instanceof Timestamp)) {
    throw new TypeError('"lastUpdated" is not a timestamp');
  }
  return Object.freeze({
    ...(figures as Pick<AppStats, (typeof REQUIRED)[number]>),
    boostUsers: boost('boostUsers'),
    boostExperiences: boost('boostExperiences'),
    boostEnabled: enabled === true,
    lastUpdated: updated instanceof Timestamp ? updated.toDate() : null,
  });
}

export interface AppStatsSource {
  /** The document's data from the server; undefined when it does not exist. */
  read(): Promise<Readonly<Record<string, unknown>> | undefined>;
}

export class AppStatsService {
  private cached: { stats: AppStats; at: number } | null = null;

  constructor(
    private readonly source: AppStatsSource,
    private readonly now: () => number = Date.now,
    private readonly timers?: TimeoutTimers,
  ) {}

  /** Never fails. */
  async getStats(): Promise<AppStats> {
    if (this.cached !== null && this.now() - this.cached.at < CACHE_MS) return this.cached.stats;
    try {
      const data = await withTimeout(
        this.source.read(),
        APP_STATS_READ_TIMEOUT_MS,
        () => new Error(`${APP_STATS_DOCUMENT}: nessuna risposta in ${APP_STATS_READ_TIMEOUT_MS / 1000} s`),
        this.timers,
      );
      if (data === undefined) {
        appLogger.debug('⚠️ [AppStatsService] Document app_stats/global does not exist');
        return DEMO_APP_STATS;
      }
      const stats = Object.keys(data).length === 0 ? ZERO_APP_STATS : appStatsFromJson(data);
      this.cached = { stats, at: this.now() };
      return stats;
    } catch (error) {
      appLogger.warn(`❌ [AppStatsService] Error fetching app stats: ${messageOf(error)}`);
      return this.cached?.stats ?? ZERO_APP_STATS;
    }
  }
}

/** Tests put a fake service here. */
export const appStatsServiceOverrideProvider = atom<Pick<AppStatsService, 'getStats'> | null>(null);

export const appStatsServiceProvider = atom(
  (get) =>
    get(appStatsServiceOverrideProvider) ??
    new AppStatsService({
      read: async () => {
        const snapshot = await get(backendAtom).db.doc(APP_STATS_DOCUMENT).get({ source: 'server' });
        return snapshot.exists ? (snapshot.data() ?? {}) : undefined;
      },
    }),
);
