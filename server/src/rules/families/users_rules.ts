/**
 * The user document `users/{uid}` and its owner-only companions. Only the owner reads or writes them.
 * On the user document, fields that decide money, reputation, verification, moderation or an account merge
 * are the server's; counters and organiser statistics may only be seeded at their neutral value when the
 * document does not hold them yet (the onboarding write does that); the username is the one the caller holds
 * in the server's username index; `status` takes only the two onboarding values, and "onboarding_complete" only
 * on a document that holds the onboarding's required answers (an adult birth date, terms and privacy accepted):
 * the entry gate admits on that status.
 */
import {
  type DocumentData,
  type DocumentValue,
  Timestamp,
  USER_STARTING_COUNTERS,
  valuesEqual,
} from '@tarvelle/common';
import { normalizeUsername, usernameIndexPath } from '../../functions/accounts/account_indexes.ts';
import type { CollectionRules, WriteRuleContext } from '../collection_rules.ts';
import { callerUid } from '../request_caller.ts';

/** Never written by a client: the stored value must stay as it is (or absent). */
const SERVER_ONLY_USER_FIELDS: readonly string[] = [
  'isVerified',
  'rating',
  'vimboCoinsBalance',
  'isStripeVerified',
  'stripeDemoVerified',
  'accountMergeState',
  'blockedByIds',
  'organizerProfile',
  'customClaims',
];

/** Seeded by the client at this value while the document lacks the key; afterwards the server's. */
const NEUTRAL_START_USER_FIELDS: Readonly<Record<string, DocumentValue>> = {
  ...USER_STARTING_COUNTERS,
  organizerTier: 'none',
  averageRating: null,
  totalReviewsReceived: 0,
  totalRevenueGenerated: 0,
  revenueLastMonth: 0,
  totalPremiumVimbosHosted: 0,
  totalParticipantsHosted: 0,
};

const ONBOARDING_COMPLETE = 'onboarding_complete';
const CLIENT_STATUS_VALUES: readonly string[] = ['onboarding_started', ONBOARDING_COMPLETE];
const MINIMUM_AGE_YEARS = 18;
/** The earliest zone's offset: the birthday that has come anywhere on Earth counts. */
const EARLIEST_ZONE_OFFSET_MS = 14 * 60 * 60 * 1000;

const SOCIAL_PROVIDERS: readonly string[] = ['apple.com', 'google.com'];

/** `callerUid` is null without a user, which no route parameter equals. */
const isOwner = ({ caller, params }: Pick<WriteRuleContext, 'caller' | 'params'>) => callerUid(caller) === params.uid;

/** The owner's one named document of a companion collection. */
const ownDocument =
  (docId: string) =>
  (context: Pick<WriteRuleContext, 'caller' | 'params'>): boolean =>
    isOwner(context) && context.params.docId === docId;

function unchanged(before: DocumentData | null, after: DocumentData, field: string): boolean {
  const was = before?.[field];
  const now = after[field];
  if (was === undefined || now === undefined) return was === now;
  return valuesEqual(was, now);
}

function neutralSeedOrUnchanged(before: DocumentData | null, after: DocumentData, field: string): boolean {
  if (unchanged(before, after, field)) return true;
  const neutral = NEUTRAL_START_USER_FIELDS[field];
  const now = after[field];
  return before?.[field] === undefined && neutral !== undefined && now !== undefined && valuesEqual(now, neutral);
}

/** A handle the caller holds in the username index, or the empty placeholder a new profile carries. */
function usernameAllowed(context: WriteRuleContext, after: DocumentData): boolean {
  const { before, params } = context;
  if (unchanged(before, after, 'username') && unchanged(before, after, 'usernameLower')) return true;
  const username = after.username;
  const lower = after.usernameLower;
  // Neither cleared nor emptied once the server gave a handle.
  const hadNone = before === null || (before.username ?? '') === '';
  if (username === undefined && lower === undefined) return hadNone;
  if (typeof username !== 'string' || typeof lower !== 'string' || username.toLowerCase() !== lower) return false;
  if (lower === '') return hadNone;
  if (normalizeUsername(lower) !== lower) return false;
  return context.dbAfter.get(usernameIndexPath(lower))?.uid === params.uid;
}

function statusAllowed(before: DocumentData | null, after: DocumentData): boolean {
  if (unchanged(before, after, 'status')) return true;
  const status = after.status;
  return typeof status === 'string' && CLIENT_STATUS_VALUES.includes(status);
}

interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]|$)/;

function isRealDay({ year, month, day }: CalendarDay): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** The calendar day a stored birth date names: the day written in an ISO text, a timestamp's UTC day. */
function birthDayOf(value: DocumentValue | undefined): CalendarDay | null {
  if (value instanceof Timestamp) {
    const date = new Date(value.toMillis());
    return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
  }
  if (typeof value !== 'string') return null;
  const match = ISO_DAY.exec(value.trim());
  if (match === null) return null;
  const day = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  return isRealDay(day) ? day : null;
}

/** 18 or more on today's date in the earliest zone; a 29 February birthday comes on 1 March. */
function isAdultBirthDate(value: DocumentValue | undefined, nowMillis: number): boolean {
  const birth = birthDayOf(value);
  if (birth === null) return false;
  const today = new Date(nowMillis + EARLIEST_ZONE_OFFSET_MS);
  const year = today.getUTCFullYear();
  const month = today.getUTCMonth() + 1;
  const day = today.getUTCDate();
  const beforeBirthday = month < birth.month || (month === birth.month && day < birth.day);
  return year - birth.year - (beforeBirthday ? 1 : 0) >= MINIMUM_AGE_YEARS;
}

/** The answers without which onboarding is not complete. */
function holdsRequiredAnswers(data: DocumentData | null, nowMillis: number): boolean {
  return (
    data !== null &&
    data.termsAccepted === true &&
    data.privacyAccepted === true &&
    isAdultBirthDate(data.birthDate, nowMillis)
  );
}

/**
 * Reaching "onboarding_complete" needs the answers. The phone is not one of them: a person who signs in on the
 * login screen goes through the onboarding first and verifies a phone afterwards, at the entry gate, which
 * admits nobody without one. A document already complete may not lose the answers it holds; one completed
 * before the answers were required keeps its status.
 */
function completionAllowed(context: WriteRuleContext, after: DocumentData): boolean {
  if (after.status !== ONBOARDING_COMPLETE) return true;
  const nowMillis = Date.now();
  const { before } = context;
  if (before?.status !== ONBOARDING_COMPLETE) {
    return holdsRequiredAnswers(after, nowMillis);
  }
  return !holdsRequiredAnswers(before, nowMillis) || holdsRequiredAnswers(after, nowMillis);
}

function socialLinkedAllowed(before: DocumentData | null, after: DocumentData): boolean {
  if (unchanged(before, after, 'socialLinked')) return true;
  const linked = after.socialLinked;
  return Array.isArray(linked) && linked.every((id) => typeof id === 'string' && SOCIAL_PROVIDERS.includes(id));
}

function userDocumentWriteAllowed(context: WriteRuleContext): boolean {
  const { before, after } = context;
  if (!isOwner(context) || after === null) return false;
  if (!SERVER_ONLY_USER_FIELDS.every((field) => unchanged(before, after, field))) return false;
  if (!Object.keys(NEUTRAL_START_USER_FIELDS).every((field) => neutralSeedOrUnchanged(before, after, field))) {
    return false;
  }
  return (
    statusAllowed(before, after) &&
    completionAllowed(context, after) &&
    usernameAllowed(context, after) &&
    socialLinkedAllowed(before, after)
  );
}

export const USER_DOCUMENT_RULES: CollectionRules = {
  match: 'users/{uid}',
  // Other people see a person through the public projections, never the full document (it holds
  // medical, identity and contact data).
  read: isOwner,
  create: userDocumentWriteAllowed,
  update: userDocumentWriteAllowed,
};

/** The onboarding answers (`profile`), readable and writable by the owner only. */
export const USER_ONBOARDING_RULES: CollectionRules = {
  match: 'users/{uid}/onboarding/{docId}',
  read: ownDocument('profile'),
  create: ownDocument('profile'),
  update: ownDocument('profile'),
};

/** The owner's preference documents, each with the fields it may hold. */
const PREFERENCE_DOCUMENTS: Readonly<Record<string, (after: DocumentData) => boolean>> = {
  interests: interestsValid,
  settings: settingsValid,
};

function preferenceWriteAllowed(context: WriteRuleContext): boolean {
  const valid = PREFERENCE_DOCUMENTS[context.params.docId ?? ''];
  return isOwner(context) && valid !== undefined && context.after !== null && valid(context.after);
}

/** The interests (`interests`) and the onboarding's settings (`settings`), owner only. */
export const USER_PREFERENCES_RULES: CollectionRules = {
  match: 'users/{uid}/preferences/{docId}',
  read: (context) => isOwner(context) && Object.hasOwn(PREFERENCE_DOCUMENTS, context.params.docId ?? ''),
  create: preferenceWriteAllowed,
  update: preferenceWriteAllowed,
};

function interestsValid(after: DocumentData): boolean {
  const interests = after.interests;
  return interests === undefined || (Array.isArray(interests) && interests.every((i) => typeof i === 'string'));
}

const isBoolean = (value: DocumentValue) => typeof value === 'boolean';
const isTextOrNull = (value: DocumentValue) => value === null || typeof value === 'string';
const isTime = (value: DocumentValue) => value instanceof Timestamp;

/** Every field present holds its kind, and no other field is there. */
function fieldsValid(after: DocumentData, kinds: Readonly<Record<string, (value: DocumentValue) => boolean>>): boolean {
  return Object.entries(after).every(([key, value]) => Object.hasOwn(kinds, key) && kinds[key]?.(value) === true);
}

const SETTINGS_FIELDS: Readonly<Record<string, (value: DocumentValue) => boolean>> = {
  locationGranted: isBoolean,
  pushGranted: isBoolean,
  countryCode: (value) => typeof value === 'string',
  gender: isTextOrNull,
  birthDate: isTextOrNull,
  updatedAt: isTime,
};

function settingsValid(after: DocumentData): boolean {
  return fieldsValid(after, SETTINGS_FIELDS);
}

const NOTIFICATION_PREFERENCE_FIELDS: Readonly<Record<string, (value: DocumentValue) => boolean>> = {
  allEnabled: isBoolean,
  chatMessages: isBoolean,
  vimboInvites: isBoolean,
  systemUpdates: isBoolean,
  expenseUpdates: isBoolean,
  balanceReminders: isBoolean,
  updatedAt: isTime,
};

const notificationPreferencesWriteAllowed = (context: WriteRuleContext): boolean =>
  ownDocument('preferences')(context) &&
  context.after !== null &&
  fieldsValid(context.after, NOTIFICATION_PREFERENCE_FIELDS);

/** Which notifications the person wants (`preferences`), owner only. */
export const USER_NOTIFICATION_SETTINGS_RULES: CollectionRules = {
  match: 'users/{uid}/notificationSettings/{docId}',
  read: ownDocument('preferences'),
  create: notificationPreferencesWriteAllowed,
  update: notificationPreferencesWriteAllowed,
};

const PRESENCE_FIELDS: readonly string[] = ['lastSeenAt', 'updatedAt'];

/** Last seen: anyone signed in reads it (online status); only the owner writes their two time fields. */
export const PRESENCE_RULES: CollectionRules = {
  match: 'presence/{uid}',
  read: ({ caller }) => caller.kind === 'user',
  create: (context) => isOwner(context) && presenceValid(context.after),
  update: (context) => isOwner(context) && presenceValid(context.after),
};

function presenceValid(after: DocumentData | null): boolean {
  if (after === null) return false;
  return Object.entries(after).every(([key, value]) => PRESENCE_FIELDS.includes(key) && value instanceof Timestamp);
}
