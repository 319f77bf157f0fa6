/**
 * The vault analytics: the dashboard's range and filters, the daily document and AI-confirmation rows, the
 * latest alerts, and the overview totals computed from the two daily lists. The server keeps the rows per
 * user and lets each user read only their own, so every query names the signed-in user; the filters then pick
 * among that user's rows of the range. A count stored as
 * anything but a whole number puts the provider in its error state.
 */
import { type BackendDb, type QueryDocumentSnapshot, type QuerySnapshot, Timestamp } from '@core/backend/index.ts';
import { atom, type Getter } from '@core/providers/app_jotai.ts';
import { futureProvider } from '@core/providers/async_value.ts';
import { firebaseFirestoreProvider, signedInUidProvider } from '@core/providers/auth_providers.ts';

/**
 * The range in days, counted back from now. This and the three filters below are writable, and the
 * daily providers read them when they run.
 */
export const kpiTimeRangeDaysProvider = atom(30);
export const selectedDocumentTypeProvider = atom<string | null>(null);
export const selectedStatusProvider = atom<string | null>(null);
export const selectedReviewerIdProvider = atom<string | null>(null);

/**
 * One row of a day. Counts absent from the stored row are 0 here, so the totals can add them
 * without checks.
 */
export interface DailyMetric {
  readonly date: Date;
  readonly verifiedCount: number;
  readonly rejectedCount: number;
  readonly pendingCount: number;
  readonly missingMandatory: number;
  readonly avgReviewTimeMs: number;
}

export interface AiMetric {
  readonly suggestedFieldsCount: number;
  readonly confirmedFieldsCount: number;
  readonly manuallyEditedFieldsCount: number;
  /**
   * A fraction, not a percentage: the stored number if there is one, otherwise confirmed over
   * suggested.
   */
  readonly confirmationRate: number;
}

export interface DocumentAlertItem {
  readonly id: string;
  readonly status: string;
  readonly severity: string;
  readonly createdAt: Date;
  readonly documentId: string | null;
}

/**
 * Totals over the loaded rows. `aiAccuracy` and `compliance` are fractions, and each figure is 0
 * when there is nothing to divide by.
 */
export interface KpiOverview {
  readonly verified: number;
  readonly rejected: number;
  readonly pending: number;
  readonly aiAccuracy: number;
  readonly compliance: number;
  readonly avgReviewTimeMs: number;
}

type Fields = Readonly<Record<string, unknown>>;

/**
 * A missing or null count is 0, while '3' or 1.5 throws. The error names the key and rejects the
 * provider that was mapping the row, so one bad row fails the whole list.
 */
function count(data: Fields, key: string): number {
  const value = data[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${key} is not a whole number`);
  return value;
}

/**
 * Accepts a `Timestamp` or a date string that parses; any other value gives the current time, so
 * the result is never an invalid date.
 */
function instant(value: unknown): Date {
  if (value instanceof Timestamp) return value.toDate();
  if (typeof value === 'string') {
    const parsed = new Date(value);
    if (!Number.isNaN(parsed.getTime())) return parsed;
  }
  return new Date();
}

export function dailyMetricFrom(data: Fields): DailyMetric {
  // Called only for its check: the result is dropped, but a value that is not a whole number still
  // throws.
  count(data, 'expiringIn7d');
  return {
    date: instant(data.date),
    verifiedCount: count(data, 'verifiedCount'),
    rejectedCount: count(data, 'rejectedCount'),
    pendingCount: count(data, 'pendingCount'),
    missingMandatory: count(data, 'missingMandatory'),
    avgReviewTimeMs: count(data, 'avgReviewTimeMs'),
  };
}

export function aiMetricFrom(data: Fields): AiMetric {
  const suggested = count(data, 'suggestedFieldsCount');
  const confirmed = count(data, 'confirmedFieldsCount');
  const rate = data.confirmationRate;
  // The order of the choices matters for the rate: a stored number is taken first, and the
  // division runs only with at least one suggested field, so it never divides by zero. With 3 of 4
  // confirmed and no stored rate it gives 0.75.
  return {
    suggestedFieldsCount: suggested,
    confirmedFieldsCount: confirmed,
    manuallyEditedFieldsCount: count(data, 'manuallyEditedFieldsCount'),
    confirmationRate: typeof rate === 'number' ? rate : suggested >= 1 ? confirmed / suggested : 0,
  };
}

export function alertFrom(doc: { id: string; data: Fields }): DocumentAlertItem {
  const { data } = doc;
  return {
    id: doc.id,
    status: typeof data.status === 'string' ? data.status : 'open',
    severity: typeof data.severity === 'string' ? data.severity : 'low',
    createdAt: instant(data.createdAt),
    documentId: typeof data.documentId === 'string' ? data.documentId : null,
  };
}

/**
 * Accuracy comes from the summed fields, not from the daily rates: days with 1 of 10 and 1 of 1
 * confirmed give 2 / 11. The input lists are not changed.
 */
export function kpiOverviewOf(daily: readonly DailyMetric[], ai: readonly AiMetric[]): KpiOverview {
  const sum = <T>(rows: readonly T[], of: (row: T) => number) => rows.reduce((total, row) => total + of(row), 0);
  const verified = sum(daily, (d) => d.verifiedCount);
  const rejected = sum(daily, (d) => d.rejectedCount);
  const pending = sum(daily, (d) => d.pendingCount);
  const suggested = sum(ai, (a) => a.suggestedFieldsCount);
  const confirmed = sum(ai, (a) => a.confirmedFieldsCount);
  const counted = verified + rejected + pending;
  // Missing mandatory papers enlarge only the denominator of compliance: 9 counted and 3 missing
  // give 9 / 12 = 0.75.
  const withMissing = counted + sum(daily, (d) => d.missingMandatory);
  // A zero means no review time for that day and would pull the mean down. Each remaining day
  // weighs the same, however many documents it had, and the mean is cut to whole milliseconds.
  const reviewed = daily.filter((d) => d.avgReviewTimeMs > 0);
  return {
    verified,
    rejected,
    pending,
    aiAccuracy: suggested < 1 ? 0 : confirmed / suggested,
    compliance: withMissing < 1 ? 0 : counted / withMissing,
    avgReviewTimeMs: reviewed.length === 0 ? 0 : Math.trunc(sum(reviewed, (d) => d.avgReviewTimeMs) / reviewed.length),
  };
}

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Applies to the query, so it counts the rows before the filters narrow them.
 */
const DAILY_LIMIT = 180;

/**
 * A rolling start, not midnight: with 7 days it lies exactly 168 hours before the moment of the
 * read.
 */
const rangeStart = (get: Getter) => Timestamp.fromDate(new Date(Date.now() - get(kpiTimeRangeDaysProvider) * DAY_MS));

/** The chosen filters, applied to the user's rows of the range (a filter set to empty text is none). */
function matchesFilters(get: Getter, data: Fields, withStatus: boolean): boolean {
  const wanted: [string, string | null][] = [
    ['documentType', get(selectedDocumentTypeProvider)],
    ['status', withStatus ? get(selectedStatusProvider) : null],
    ['reviewerId', get(selectedReviewerIdProvider)],
  ];
  // All set filters must match, by strict equality, so a row without the field fails a filter that
  // is set on it.
  return wanted.every(([field, value]) => value === null || value === '' || data[field] === value);
}

const dataOf = (doc: QueryDocumentSnapshot) => doc.data() as Fields;

/** The user's rows of the range, read by `read` (uid, range start), then narrowed by the chosen filters. */
async function rowsInRange(
  get: Getter,
  withStatus: boolean,
  read: (db: BackendDb, uid: string, start: Timestamp) => Promise<QuerySnapshot>,
): Promise<Fields[]> {
  const uid = get(signedInUidProvider);
  // Signed out, the answer is an empty list, and the database is not even asked for.
  if (uid === null) return [];
  const snapshot = await read(get(firebaseFirestoreProvider), uid, rangeStart(get));
  return snapshot.docs.map(dataOf).filter((data) => matchesFilters(get, data, withStatus));
}

export const documentMetricsDailyProvider = futureProvider(async (get) =>
  (
    await rowsInRange(get, true, (db, uid, start) =>
      db
        .collection('document_metrics_daily')
        .where('userId', '==', uid)
        .where('date', '>=', start)
        .orderBy('date', 'asc')
        .limit(DAILY_LIMIT)
        .get(),
    )
  ).map(dailyMetricFrom),
);

/**
 * Passes false for `withStatus`, so a chosen status narrows the daily document rows but leaves
 * these alone.
 */
export const aiConfirmationMetricsDailyProvider = futureProvider(async (get) =>
  (
    await rowsInRange(get, false, (db, uid, start) =>
      db
        .collection('ai_confirmation_metrics_daily')
        .where('userId', '==', uid)
        .where('date', '>=', start)
        .orderBy('date', 'asc')
        .limit(DAILY_LIMIT)
        .get(),
    )
  ).map(aiMetricFrom),
);

/**
 * The newest 100 alerts of the user. Neither the range nor the filters apply here, and the owner
 * is stored under `ownerId`, not `userId` as in the daily rows.
 */
export const documentAlertsProvider = futureProvider(async (get) => {
  const uid = get(signedInUidProvider);
  if (uid === null) return [];
  const snapshot = await get(firebaseFirestoreProvider)
    .collection('document_alerts')
    .where('ownerId', '==', uid)
    .orderBy('createdAt', 'desc')
    .limit(100)
    .get();
  return snapshot.docs.map((doc) => alertFrom({ id: doc.id, data: dataOf(doc) }));
});

export const kpiOverviewProvider = futureProvider(async (get) => {
  // Reuses the two list providers, so the totals cover the rows those lists show. Both are
  // requested before either is awaited, and an error in one fails the overview.
  const [daily, ai] = await Promise.all([
    get(documentMetricsDailyProvider.future),
    get(aiConfirmationMetricsDailyProvider.future),
  ]);
  return kpiOverviewOf(daily, ai);
});
