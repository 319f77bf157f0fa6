/**
 * The device's record of a visit without an account: when it started, how often the guest came back, what
 * the guest touched, and an engagement level scored from these. It never leaves the device.
 */
import { formatIsoLocal, parseIsoDateTime } from '@core/utils/iso_date_time.ts';

/**
 * Kept as an object so that the values exist at run time, where `isLevel` checks stored text
 * against them. The type of the same name is the union of these values. They are written into
 * stored sessions, so renaming one makes sessions that hold the old value unreadable.
 */
export const GuestExperienceLevel = {
  newVisitor: 'newVisitor',
  returning: 'returning',
  engaged: 'engaged',
  highlyEngaged: 'highlyEngaged',
} as const;
export type GuestExperienceLevel = (typeof GuestExperienceLevel)[keyof typeof GuestExperienceLevel];

/**
 * One list serves both as the source of the type and as the run-time check in `isStrategy`, so a
 * new strategy is added in one place.
 */
const CONVERSION_STRATEGIES = ['immediate', 'progressive', 'value_based', 'soft_nudging'] as const;
export type ConversionStrategy = (typeof CONVERSION_STRATEGIES)[number];

/**
 * The inputs of the score. The counters must be whole numbers, since a stored session with a
 * fraction in one of them is refused on reading.
 */
export interface GuestExperienceCriteria {
  readonly visitCount: number;
  readonly pageViews: number;
  readonly totalTimeSpent: number;
  readonly interactionCount: number;
  readonly hasAttemptedPremiumAccess: boolean;
  readonly hasSharedContent: boolean;
  readonly hasSavedContent: boolean;
}

/**
 * The visit that creates the session and its first page are already counted, hence the two ones.
 * Neither reaches the lowest step of its scale, so this scores 0. Sessions may share this object
 * because updates copy it.
 */
export const NEW_CRITERIA: GuestExperienceCriteria = {
  visitCount: 1,
  pageViews: 1,
  totalTimeSpent: 0,
  interactionCount: 0,
  hasAttemptedPremiumAccess: false,
  hasSharedContent: false,
  hasSavedContent: false,
};

/**
 * Returns the points of the first step the value reaches, so steps must be listed from the highest
 * down. With the visit steps below, 7 misses 10, reaches 5 and gives 25. In ascending order it
 * would stop at 2 and give 10. A value under the last step gives 0.
 */
const tier = (value: number, steps: ReadonlyArray<readonly [number, number]>) =>
  steps.find(([least]) => value >= least)?.[1] ?? 0;

/**
 * Adds one tier per counter and a fixed bonus per flag, 130 points at most. Example: 5 visits
 * (25), 20 page views (20) and 10 of time (10) make 55, which is `engaged`. Visits alone bring at
 * most 40, so a guest who just keeps returning stays at `returning`.
 */
export function determineLevel(criteria: GuestExperienceCriteria): GuestExperienceLevel {
  const score =
    tier(criteria.visitCount, [
      [10, 40],
      [5, 25],
      [2, 10],
    ]) +
    tier(criteria.pageViews, [
      [50, 30],
      [20, 20],
      [10, 10],
    ]) +
    tier(criteria.totalTimeSpent, [
      [60, 20],
      [30, 15],
      [10, 10],
    ]) +
    tier(criteria.interactionCount, [
      [5, 10],
      [2, 5],
    ]) +
    (criteria.hasAttemptedPremiumAccess ? 15 : 0) +
    (criteria.hasSharedContent ? 10 : 0) +
    (criteria.hasSavedContent ? 5 : 0);
  // Tested from the top down with inclusive limits, so exactly 80, 50 or 20 already belongs to the
  // higher level.
  if (score >= 80) return GuestExperienceLevel.highlyEngaged;
  if (score >= 50) return GuestExperienceLevel.engaged;
  if (score >= 20) return GuestExperienceLevel.returning;
  return GuestExperienceLevel.newVisitor;
}

export interface PremiumAccessAttempt {
  readonly contentId: string;
  readonly contentType: string;
  /**
   * Stays text in memory, unlike the session's own dates, so it is stored unchanged. On reading it
   * must still parse as a date.
   */
  readonly timestamp: string;
}

/**
 * An immutable snapshot: the functions below return a new session, and the holder must keep the
 * result. `experienceLevel` is derived from `criteria`, so change the criteria through
 * `withCriteria` to keep the two in step.
 */
export interface GuestSession {
  readonly sessionId: string;
  readonly startTime: Date;
  /**
   * Decides when the session expires. `interactWithContent` moves it forward; `withCriteria`
   * leaves it alone.
   */
  readonly lastActivity: Date;
  readonly experienceLevel: GuestExperienceLevel;
  readonly criteria: GuestExperienceCriteria;
  readonly pagesVisited: readonly string[];
  readonly interactedContent: readonly string[];
  readonly premiumAccessAttempts: readonly PremiumAccessAttempt[];
  readonly implicitPreferences: Readonly<Record<string, number>>;
  readonly hasShownRegistrationInterest: boolean;
  readonly registrationCTAShown: number;
  readonly activeConversionStrategy: ConversionStrategy;
}

/** Where the main screen's interactions are filed. */
export const MAIN_SCREEN_CONTENT = 'main_screen';

/**
 * Joins the milliseconds with a random whole number from 0 to 999,998, without padding. Clock and
 * random source are parameters, so a caller can make the id predictable.
 */
export const newGuestSessionId = (now: Date = new Date(), random: () => number = Math.random) =>
  `guest_${now.getTime()}_${Math.floor(random() * 999_999)}`;

export function newGuestSession(sessionId: string, now: Date = new Date()): GuestSession {
  return {
    sessionId,
    startTime: now,
    lastActivity: now,
    experienceLevel: GuestExperienceLevel.newVisitor,
    criteria: NEW_CRITERIA,
    pagesVisited: [],
    interactedContent: [],
    premiumAccessAttempts: [],
    implicitPreferences: {},
    hasShownRegistrationInterest: false,
    registrationCTAShown: 0,
    activeConversionStrategy: 'immediate',
  };
}

/** Content entries per page visited; 0 before any page. */
export const interactionRate = (session: GuestSession) =>
  session.pagesVisited.length === 0 ? 0 : session.interactedContent.length / session.pagesVisited.length;

/**
 * Replaces the criteria and scores them again in the same step, so a session cannot leave here
 * with a level from its old numbers.
 */
export function withCriteria(session: GuestSession, criteria: GuestExperienceCriteria): GuestSession {
  return { ...session, criteria, experienceLevel: determineLevel(criteria) };
}

/**
 * Records one interaction in three places: the counter that feeds the score, the ordered list and
 * the tally per kind. A second 'login_started' adds another list entry and raises
 * `interaction_login_started` from 1 to 2.
 */
export function interactWithContent(session: GuestSession, contentId: string, now: Date = new Date()): GuestSession {
  const key = `interaction_${contentId}`;
  return {
    ...withCriteria(session, { ...session.criteria, interactionCount: session.criteria.interactionCount + 1 }),
    interactedContent: [...session.interactedContent, `${MAIN_SCREEN_CONTENT}:${contentId}`],
    implicitPreferences: { ...session.implicitPreferences, [key]: (session.implicitPreferences[key] ?? 0) + 1 },
    lastActivity: now,
  };
}

/**
 * The stored form. Its keys and value types must match what `guestSessionFromJson` demands; a
 * field added on one side alone is lost on reading or makes each stored session unreadable. Dates
 * become ISO text, and lists and records are copied, so the result shares none of them with the
 * session.
 */
export function guestSessionToJson(session: GuestSession): Record<string, unknown> {
  return {
    sessionId: session.sessionId,
    startTime: formatIsoLocal(session.startTime),
    lastActivity: formatIsoLocal(session.lastActivity),
    experienceLevel: session.experienceLevel,
    criteria: { ...session.criteria },
    pagesVisited: [...session.pagesVisited],
    interactedContent: [...session.interactedContent],
    premiumAccessAttempts: session.premiumAccessAttempts.map((attempt) => ({ ...attempt })),
    implicitPreferences: { ...session.implicitPreferences },
    hasShownRegistrationInterest: session.hasShownRegistrationInterest,
    registrationCTAShown: session.registrationCTAShown,
    activeConversionStrategy: session.activeConversionStrategy,
  };
}

class UnreadableGuestSession extends Error {
  constructor(key: string) {
    super(`guest session: unreadable ${key}`);
    // `String(error)` starts with this name, so the service's warning shows the kind of error
    // along with the unreadable key.
    this.name = 'UnreadableGuestSession';
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Reads one key and lets the guard decide both the check and the returned type. A missing key
 * yields undefined, which none of the guards used here accepts, so absent and mistyped values fail
 * alike.
 */
function field<T>(json: Record<string, unknown>, key: string, is: (value: unknown) => value is T): T {
  const value = json[key];
  if (!is(value)) throw new UnreadableGuestSession(key);
  return value;
}

const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * Refuses NaN, fractions, numeric strings and numbers too large to be exact. It sets no lower
 * limit.
 */
const isInt = (value: unknown): value is number => Number.isSafeInteger(value);
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';
const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every(isText);
/**
 * Checks that the text parses but returns the text itself, so the caller parses it once more. This
 * check is what justifies the `as Date` casts in `guestSessionFromJson`.
 */
const isDateText = (value: unknown): value is string => isText(value) && parseIsoDateTime(value) !== null;
const isLevel = (value: unknown): value is GuestExperienceLevel =>
  isText(value) && Object.values(GuestExperienceLevel).includes(value as GuestExperienceLevel);
const isStrategy = (value: unknown): value is ConversionStrategy =>
  isText(value) && (CONVERSION_STRATEGIES as readonly string[]).includes(value);
const isAttempt = (value: unknown): value is PremiumAccessAttempt =>
  isObject(value) && isText(value.contentId) && isText(value.contentType) && isDateText(value.timestamp);
/**
 * An empty record passes, as it must: a new session has no preferences yet.
 */
const isCounters = (value: unknown): value is Record<string, number> =>
  isObject(value) && Object.values(value).every(isInt);

/** A stored session; a missing key, a wrong type or an unknown level or strategy makes it unreadable. */
export function guestSessionFromJson(json: unknown): GuestSession {
  // Covers JSON that parses to null, a number or a list, before a key is read from it.
  if (!isObject(json)) throw new UnreadableGuestSession('session');
  // Read first because the nested fields come from it. Their errors name the inner key alone, such
  // as `visitCount`.
  const criteria = field(json, 'criteria', isObject);
  const attempts = field(json, 'premiumAccessAttempts', Array.isArray);
  // `field` has shown just that this is a list; here each entry is checked. One bad attempt
  // refuses the whole session instead of being left out.
  if (!attempts.every(isAttempt)) throw new UnreadableGuestSession('premiumAccessAttempts');
  return {
    sessionId: field(json, 'sessionId', isText),
    startTime: parseIsoDateTime(field(json, 'startTime', isDateText)) as Date,
    lastActivity: parseIsoDateTime(field(json, 'lastActivity', isDateText)) as Date,
    experienceLevel: field(json, 'experienceLevel', isLevel),
    criteria: {
      visitCount: field(criteria, 'visitCount', isInt),
      pageViews: field(criteria, 'pageViews', isInt),
      totalTimeSpent: field(criteria, 'totalTimeSpent', isInt),
      interactionCount: field(criteria, 'interactionCount', isInt),
      hasAttemptedPremiumAccess: field(criteria, 'hasAttemptedPremiumAccess', isBool),
      hasSharedContent: field(criteria, 'hasSharedContent', isBool),
      hasSavedContent: field(criteria, 'hasSavedContent', isBool),
    },
    pagesVisited: field(json, 'pagesVisited', isTextList),
    interactedContent: field(json, 'interactedContent', isTextList),
    premiumAccessAttempts: attempts,
    implicitPreferences: field(json, 'implicitPreferences', isCounters),
    hasShownRegistrationInterest: field(json, 'hasShownRegistrationInterest', isBool),
    registrationCTAShown: field(json, 'registrationCTAShown', isInt),
    activeConversionStrategy: field(json, 'activeConversionStrategy', isStrategy),
  };
}
