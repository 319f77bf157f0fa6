/**
 * The four community numbers of the onboarding's sign-in page, read live from `app_stats/global`. The
 * document has had several shapes over time: counters as integers, real numbers or numeric texts, under
 * alternative key names; every reading tolerates them all.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { messageOf } from '@core/utils/error_message.ts';

export const APP_STATS_PATH = 'app_stats/global';

export interface OnboardingStats {
  readonly registeredUsers: number;
  readonly vimbos: number;
  readonly organizers: number;
  readonly countries: number;
}

export const EMPTY_ONBOARDING_STATS: OnboardingStats = Object.freeze({
  registeredUsers: 0,
  vimbos: 0,
  organizers: 0,
  countries: 0,
});

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/** An integer from a stored counter of any shape; anything unusable gives `defaultValue`. */
export function extractInt(value: unknown, { defaultValue = 0 }: { defaultValue?: number } = {}): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : defaultValue;
  if (typeof value === 'string' && INTEGER_TEXT.test(value)) {
    const parsed = Number.parseInt(value.trim(), 10);
    return Number.isSafeInteger(parsed) ? parsed : defaultValue;
  }
  return defaultValue;
}

/** The first key whose value reads as a counter of 0 or more; null when none does. */
function firstCounter(data: Readonly<Record<string, unknown>>, keys: readonly string[]): number | null {
  for (const key of keys) {
    const value = extractInt(data[key], { defaultValue: -1 });
    if (value >= 0) return value;
  }
  return null;
}

export function deriveOrganizers(data: Readonly<Record<string, unknown>>, vimbos: number): number {
  return (
    firstCounter(data, ['totalOrganizers', 'organizerCount', 'activeOrganizers']) ?? Math.max(0, Math.ceil(vimbos / 2))
  );
}

export function deriveCountries(data: Readonly<Record<string, unknown>>, vimbos: number): number {
  const counted = firstCounter(data, ['countriesVisited', 'destinationsCovered', 'uniqueCountries', 'countriesServed']);
  if (counted !== null) return counted;
  const snapshot = data.countriesSnapshot;
  if (Array.isArray(snapshot)) return snapshot.length;
  return Math.max(vimbos, 0);
}

/** The record of one snapshot's data; a missing document (undefined) gives all zeros. */
export function readOnboardingStats(data: Readonly<Record<string, unknown>> | undefined): OnboardingStats {
  if (data === undefined) return EMPTY_ONBOARDING_STATS;
  const registeredUsers = extractInt(data.totalUsers);
  const vimbos = extractInt(
    data.totalExperiences === undefined || data.totalExperiences === null ? data.totalVimbos : data.totalExperiences,
  );
  return Object.freeze({
    registeredUsers,
    vimbos,
    organizers: deriveOrganizers(data, vimbos),
    countries: deriveCountries(data, vimbos),
  });
}

/** Lives while something watches it; a failing stream keeps the last value shown. */
export const onboardingStatsProvider: StreamProvider<OnboardingStats> = streamProvider((get, sink) =>
  get(backendAtom)
    .db.doc(APP_STATS_PATH)
    .onSnapshot({
      next: (snapshot: { exists: boolean; data(): Record<string, unknown> | undefined }) => {
        appLogger.debug(`📊 [OnboardingStats] aggiornamento ${APP_STATS_PATH}`);
        let stats = EMPTY_ONBOARDING_STATS;
        try {
          if (!snapshot.exists) appLogger.debug('📊 [OnboardingStats] app_stats/global missing');
          else stats = readOnboardingStats(snapshot.data() ?? {});
        } catch (error) {
          const type = error instanceof Error ? error.name : typeof error;
          appLogger.error(`❌ [OnboardingStats] errore lettura (${type}): ${messageOf(error)}`);
          appLogger.error(error instanceof Error ? (error.stack ?? '') : '');
        }
        appLogger.debug(
          `📊 [OnboardingStats] utenti=${stats.registeredUsers} vimbo=${stats.vimbos} organizzatori=${stats.organizers} paesi=${stats.countries}`,
        );
        sink.next(stats);
      },
      error: (error: unknown) => {
        appLogger.error(`❌ [OnboardingStats] errore stream: ${messageOf(error)}`);
      },
    }),
);
