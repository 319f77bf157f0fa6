/**
 * Keeps `app_stats/global` (the community figures the splash screens show) counted from the records
 * themselves: accounts, vimbos, today's new ones (the day of Europe/Rome, where the app is used), confirmed
 * seats and the mean review rating. Only the server writes the document; the boosts staff set in it are kept.
 * One pass per run of the schedule, on both backends.
 */
import {
  encodeValue,
  fieldTransform,
  type QueryDescriptor,
  REVIEWS_COLLECTION,
  Timestamp,
  USERS_COLLECTION,
  VIMBOS_COLLECTION,
} from '@tarvelle/common';
import { type AdminDataSource, adminDataOf } from '../functions/accounts/admin_documents.ts';
import { serverNow, setDocument } from '../vimbos/seat_writes.ts';

export const APP_STATS_PATH = 'app_stats/global';
const TIME_ZONE = 'Europe/Rome';

export interface AppStatsFigures {
  readonly totalUsers: number;
  readonly totalExperiences: number;
  readonly vimbosToday: number;
  readonly newUsersToday: number;
  readonly totalParticipants: number;
  readonly averageRating: number;
}

/** Midnight of `now`'s day in Rome, in ms since the epoch. */
export function startOfRomeDay(now: number): number {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: TIME_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(now));
  const part = (type: string) => Number(parts.find((entry) => entry.type === type)?.value ?? 0);
  const sinceMidnight = ((part('hour') * 60 + part('minute')) * 60 + part('second')) * 1000;
  return now - (now % 1000) - sinceMidnight;
}

const whole = (collectionId: string): QueryDescriptor => ({
  parent: '',
  collectionId,
  allDescendants: false,
  orderBy: [],
  limitType: 'first',
});
const since = (collectionId: string, from: number): QueryDescriptor => ({
  ...whole(collectionId),
  where: { kind: 'field', field: ['createdAt'], op: '>=', value: encodeValue(Timestamp.fromMillis(from)) },
});

export async function countAppStats(source: AdminDataSource, now: number): Promise<AppStatsFigures> {
  const data = adminDataOf(source);
  const today = startOfRomeDay(now);
  const [totalUsers, newUsersToday, vimbos, vimbosToday, reviews] = await Promise.all([
    data.count(whole(USERS_COLLECTION)),
    data.count(since(USERS_COLLECTION, today)),
    data.query(whole(VIMBOS_COLLECTION)),
    data.count(since(VIMBOS_COLLECTION, today)),
    data.query(whole(REVIEWS_COLLECTION)),
  ]);
  const live = vimbos.filter((vimbo) => vimbo.data.isDeleted !== true);
  const seats = live.reduce((sum, vimbo) => {
    const ids = vimbo.data.confirmedParticipantIds;
    return sum + (Array.isArray(ids) ? ids.length : 0);
  }, 0);
  const ratings = reviews
    .map((review) => review.data.rating)
    .filter((rating): rating is number => typeof rating === 'number' && Number.isFinite(rating));
  const mean = ratings.length === 0 ? 0 : ratings.reduce((sum, rating) => sum + rating, 0) / ratings.length;
  return {
    totalUsers,
    totalExperiences: live.length,
    vimbosToday,
    newUsersToday,
    totalParticipants: seats,
    averageRating: Math.round(mean * 10) / 10,
  };
}

/** Figures older documents kept beside the real ones; nothing reads them any more. */
const OBSOLETE_DISPLAY_FIELDS = [
  'displayUsers',
  'displayExperiences',
  'displayVimbosToday',
  'displayNewUsersToday',
  'displayTotalParticipants',
] as const;

/**
 * Counts and writes the figures, merged (the boosts stay as staff set them) and without the obsolete display
 * figures; answers what was written.
 */
export async function refreshAppStats(source: AdminDataSource, now: number = Date.now()): Promise<AppStatsFigures> {
  const figures = await countAppStats(source, now);
  const drop = Object.fromEntries(OBSOLETE_DISPLAY_FIELDS.map((field) => [field, fieldTransform({ op: 'delete' })]));
  await adminDataOf(source).commit([
    setDocument(APP_STATS_PATH, { ...figures, ...drop, lastUpdated: serverNow() }, true),
  ]);
  return figures;
}

export const APP_STATS_REFRESH_MS = 300_000;

/**
 * The local server's schedule: a pass at start and every 5 minutes; a failed pass waits for the next. With
 * `repeat` false only the pass at start runs (a test-hooks server, whose tests seed the figures they check).
 */
export function startAppStatsKeeper(
  source: AdminDataSource,
  options: { repeat?: boolean; log?: (line: string) => void } = {},
): { stop(): void; idle(): Promise<void> } {
  const log = options.log ?? ((line: string) => console.warn(line));
  let running: Promise<void> = Promise.resolve();
  let stopped = false;
  const pass = () => {
    if (stopped) return;
    running = refreshAppStats(source).then(
      () => {},
      (error: unknown) => {
        if (!stopped) log(`WARN[AppStatsKeeper]: pass failed: ${String(error)}`);
      },
    );
  };
  pass();
  const timer = options.repeat === false ? null : setInterval(pass, APP_STATS_REFRESH_MS);
  timer?.unref?.();
  return {
    stop: () => {
      stopped = true;
      if (timer !== null) clearInterval(timer);
    },
    idle: () => running,
  };
}
