/**
 * The user document `users/{uid}` and its owner-only companions. Only the owner reads or writes them.
 * The owner's writes to the user document are an allow-list: the profile, its sections, the onboarding's
 * answers and consents, visibility choices and device tokens. Every other field (verification, ratings and
 * reviews, counters, tiers and ranks, coins, payments, roles, blocks, an account merge) is the server's and
 * stays as it is; the ones a full profile save writes back may be seeded at their starting value while the
 * document does not hold them yet. The username is the one the caller holds in the server's username index;
 * `invitedBy` is written once; `status` takes only the two onboarding values, "onboarding_complete" only
 * on a document that holds the onboarding's required answers (an adult birth date, terms and privacy
 * accepted), and never goes back from it, nor does the birth date stop being an adult's: the entry gate
 * admits on that status. A photo names a file of the person's own photo folder, never another person's file.
 * A privacy level the write changes in `privacyMatrix` is one
 * of the six stored level texts, since the server decides from them what others see. Every field the write
 * changes keeps within its size bound (`user_field_bounds.ts`): a value written once is read by every search.
 */
import {
  type DocumentData,
  type DocumentValue,
  fitsUserFieldBound,
  isAdultBirthDate,
  isOwnProfilePhotoAddress,
  isPlainMap,
  isStoredFileAddress,
  ONBOARDING_COMPLETE_STATUS,
  Timestamp,
  USER_STARTING_COUNTERS,
  userFieldBound,
  valuesEqual,
} from '@tarvelle/common';
import { normalizeUsername, usernameIndexPath } from '../../functions/accounts/account_indexes.ts';
import { STORED_VISIBILITY_LEVELS } from '../../profiles/profile_visibility.ts';
import { fullBlockBetween } from '../../social/social_graph_rules.ts';
import { type CollectionRules, READ_BY_PATH_ONLY, type WriteRuleContext } from '../collection_rules.ts';
import { callerUid } from '../request_caller.ts';
import { isServerTime } from '../server_time.ts';

/** What the owner writes as they like: who they are, what they chose and where their devices are. */
export const OWNER_USER_FIELDS: ReadonlySet<string> = new Set([
  // Identity and contact.
  'name',
  'surname',
  'displayName',
  'firstName',
  'lastName',
  'email',
  'phone',
  'location',
  'birthDate',
  'gender',
  'countryCode',
  // Profile summaries, lists and sections.
  'personalityInsights',
  'behavioralPatterns',
  'vitalDataId',
  'emergencyContactIds',
  'allergies',
  'intolerances',
  'dietaryPreferences',
  'businessProfileId',
  'serviceOfferingIds',
  'isComplete',
  'travelProfile',
  'competitorAppsUsed',
  'totalSavingsVsCompetitors',
  'registryProfile',
  'dietaryProfile',
  'travelHabitsProfile',
  'transportProfile',
  'professionalProfile',
  'medicalProfile',
  'medicalNotes',
  'emergencyContacts',
  'privacyMatrix',
  'lifestyleProfile',
  'socialityProfile',
  'identityPreferences',
  // The skills the person lists (the skills screens write both lists).
  'structuredSkills',
  'verifiedSkillIds',
  'skills',
  'careerProfileEnabled',
  'statisticsPreferences',
  'masterclassInterests',
  'profileChangeAudit',
  // Interests and what joining vimbos taught the app.
  'interests',
  'preferredRegions',
  'preferredAgeRanges',
  'preferredDurations',
  // Visibility choices.
  'searchPrivacy',
  'followerListVisibility',
  'followingListVisibility',
  'defaultVimboVisibility',
  'locationPrivacyInVimbo',
  'locationPrivacyPreVimbo',
  'locationPrivacySocial',
  // Onboarding and consents.
  'onboardingCompleted',
  'onboardingStartedAt',
  'onboardingCompletedAt',
  'termsAccepted',
  'privacyAccepted',
  'marketingConsent',
  'legalConsentTimestamp',
  'authProvider',
  'platform',
  'version',
  // Times the app stamps.
  'createdAt',
  'updatedAt',
  'lastUpdated',
  'lastLoginAt',
  // Push tokens.
  'fcmToken',
  'fcmTokens',
  'lastTokenPlatform',
  'lastTokenUpdatedAt',
  'lastTokenRemovedAt',
]);

/**
 * Server fields a client may seed at one of these values while the document lacks the key (the onboarding
 * writes the counters; a full profile save writes the record's defaults); afterwards the server's.
 */
export const NEUTRAL_START_USER_FIELDS: Readonly<Record<string, readonly DocumentValue[]>> = {
  ...Object.fromEntries(Object.entries(USER_STARTING_COUNTERS).map(([key, value]) => [key, [value]])),
  organizerTier: ['none'],
  averageRating: [null, 0],
  totalReviewsReceived: [0],
  totalRevenueGenerated: [0],
  revenueLastMonth: [0],
  totalPremiumVimbosHosted: [0],
  completeVimbosThisMonth: [0],
  totalParticipantsHosted: [0],
  commissionRate: [0],
  reputationScore: [0],
  vimboCoinsBalance: [0],
  communityReviewIds: [[]],
  professionalBadgeIds: [[]],
  isStripeVerified: [false],
  stripeDemoVerified: [false],
  // Declared through `declarePartitaIva`, which stamps when; it lifts the yearly payment threshold.
  hasPartitaIva: [false],
  emailVerified: [false],
  phoneVerified: [false],
  identityVerified: [false],
  socialLinked: [[]],
};

const ONBOARDING_COMPLETE = ONBOARDING_COMPLETE_STATUS;
const CLIENT_STATUS_VALUES: readonly string[] = ['onboarding_started', ONBOARDING_COMPLETE];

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

function neutralSeed(before: DocumentData | null, after: DocumentData, field: string): boolean {
  const now = after[field];
  const neutral = NEUTRAL_START_USER_FIELDS[field];
  return (
    before?.[field] === undefined && now !== undefined && neutral?.some((value) => valuesEqual(now, value)) === true
  );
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

/** One of the onboarding's two values, and never back once complete: the way back would let a child's date in. */
function statusAllowed(before: DocumentData | null, after: DocumentData): boolean {
  if (unchanged(before, after, 'status')) return true;
  const status = after.status;
  return before?.status !== ONBOARDING_COMPLETE && typeof status === 'string' && CLIENT_STATUS_VALUES.includes(status);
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
 * admits nobody without one. A document already complete may not lose the answers it holds, and a birth date
 * it is given is an adult's; one completed before the answers were required keeps its status.
 */
function completionAllowed(context: WriteRuleContext, after: DocumentData): boolean {
  if (after.status !== ONBOARDING_COMPLETE) return true;
  const nowMillis = Date.now();
  const { before } = context;
  if (before?.status !== ONBOARDING_COMPLETE) {
    return holdsRequiredAnswers(after, nowMillis);
  }
  if (!unchanged(before, after, 'birthDate') && !isAdultBirthDate(after.birthDate, nowMillis)) return false;
  return !holdsRequiredAnswers(before, nowMillis) || holdsRequiredAnswers(after, nowMillis);
}

/** Who invited the person: set once, never to themselves, never rewritten. */
function invitedByAllowed(context: WriteRuleContext, after: DocumentData): boolean {
  const invitedBy = after.invitedBy;
  const before = context.before?.invitedBy;
  return (
    (before === undefined || before === '') &&
    typeof invitedBy === 'string' &&
    invitedBy !== '' &&
    invitedBy !== context.params.uid
  );
}

const STORED_LEVEL_TEXTS: readonly string[] = STORED_VISIBILITY_LEVELS;

const isStoredLevel = (value: DocumentValue | undefined) =>
  typeof value === 'string' && STORED_LEVEL_TEXTS.includes(value);

/**
 * The privacy levels decide what the server shows others, so a level the write changes must be one of the
 * texts the app stores; levels left as they were pass (an older spelling stays readable).
 */
function privacyMatrixAllowed(before: DocumentData | null, after: DocumentData): boolean {
  if (unchanged(before, after, 'privacyMatrix')) return true;
  const matrix = after.privacyMatrix;
  if (matrix === undefined || matrix === null) return true;
  if (!isPlainMap(matrix)) return false;
  const was = isPlainMap(before?.privacyMatrix) ? before.privacyMatrix : {};
  for (const [key, value] of Object.entries(matrix)) {
    if (!key.endsWith('Visibility')) continue;
    const old = was[key];
    if (old !== undefined && valuesEqual(old, value)) continue;
    if (!isStoredLevel(value)) return false;
  }
  const overrides = matrix.fieldOverrides;
  const oldOverrides = was.fieldOverrides;
  if (overrides === undefined || (oldOverrides !== undefined && valuesEqual(oldOverrides, overrides))) return true;
  return (
    Array.isArray(overrides) &&
    overrides.every((entry) => isPlainMap(entry) && (entry.visibility === undefined || isStoredLevel(entry.visibility)))
  );
}

/**
 * The person's photo: a file of their own photo folder, or no file of the stores at all (the sign-in provider's
 * picture, which sign-in copies here and no face shows); never another person's file or one of another folder.
 */
function photoAddressAllowed(context: WriteRuleContext, after: DocumentData, field: string): boolean {
  const address = after[field];
  return !isStoredFileAddress(address) || isOwnProfilePhotoAddress(context.params.uid ?? '', address);
}

/** Fields with a rule of their own, each asked only when the write changes it. */
export const CHECKED_USER_FIELDS: Readonly<
  Record<string, (context: WriteRuleContext, after: DocumentData) => boolean>
> = {
  id: (context, after) => after.id === context.params.uid,
  avatarUrl: (context, after) => photoAddressAllowed(context, after, 'avatarUrl'),
  photoURL: (context, after) => photoAddressAllowed(context, after, 'photoURL'),
  status: (context, after) => statusAllowed(context.before, after),
  username: usernameAllowed,
  usernameLower: usernameAllowed,
  invitedBy: invitedByAllowed,
};

/**
 * A changed field passes when it keeps within its size bound and the owner edits it, its own rule allows it,
 * or it is a neutral seed.
 */
function changedFieldAllowed(context: WriteRuleContext, after: DocumentData, field: string): boolean {
  const value = after[field];
  if (value !== undefined && !fitsUserFieldBound(value, userFieldBound(field))) return false;
  if (OWNER_USER_FIELDS.has(field)) return true;
  const check = CHECKED_USER_FIELDS[field];
  if (check !== undefined) return check(context, after);
  return neutralSeed(context.before, after, field);
}

function userDocumentWriteAllowed(context: WriteRuleContext): boolean {
  const { before, after } = context;
  if (!isOwner(context) || after === null) return false;
  const fields = new Set([...Object.keys(before ?? {}), ...Object.keys(after)]);
  for (const field of fields) {
    if (!unchanged(before, after, field) && !changedFieldAllowed(context, after, field)) return false;
  }
  return privacyMatrixAllowed(before, after) && completionAllowed(context, after);
}

export const USER_DOCUMENT_RULES: CollectionRules = {
  match: 'users/{uid}',
  // Other people see a person through the public projections, never the full document (it holds
  // medical, identity and contact data).
  read: isOwner,
  list: READ_BY_PATH_ONLY,
  create: userDocumentWriteAllowed,
  update: userDocumentWriteAllowed,
};

/** The onboarding answers (`profile`), readable and writable by the owner only. */
export const USER_ONBOARDING_RULES: CollectionRules = {
  match: 'users/{uid}/onboarding/{docId}',
  read: ownDocument('profile'),
  list: READ_BY_PATH_ONLY,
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

/** What the server's analysis inferred (`ai`): the owner reads it, nobody but the server writes it. */
const SERVER_PREFERENCE_DOCUMENTS: readonly string[] = ['ai'];

/** The interests (`interests`) and the onboarding's settings (`settings`), owner only; `ai` read-only. */
export const USER_PREFERENCES_RULES: CollectionRules = {
  match: 'users/{uid}/preferences/{docId}',
  list: READ_BY_PATH_ONLY,
  read: (context) =>
    isOwner(context) &&
    (Object.hasOwn(PREFERENCE_DOCUMENTS, context.params.docId ?? '') ||
      SERVER_PREFERENCE_DOCUMENTS.includes(context.params.docId ?? '')),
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

/** The notification centre's category names a preference may mute. */
const MUTABLE_NOTIFICATION_CATEGORIES: readonly string[] = ['all', 'social', 'vimbo', 'chat', 'calendar'];

/** "HH:MM" on the 24-hour clock. */
const isClockTime = (value: DocumentValue) => typeof value === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(value);

const isMutedCategoryList = (value: DocumentValue) =>
  Array.isArray(value) &&
  value.length <= MUTABLE_NOTIFICATION_CATEGORIES.length &&
  value.every((item) => typeof item === 'string' && MUTABLE_NOTIFICATION_CATEGORIES.includes(item));

const NOTIFICATION_PREFERENCE_FIELDS: Readonly<Record<string, (value: DocumentValue) => boolean>> = {
  allEnabled: isBoolean,
  chatMessages: isBoolean,
  vimboInvites: isBoolean,
  systemUpdates: isBoolean,
  expenseUpdates: isBoolean,
  balanceReminders: isBoolean,
  aiSuggestions: isBoolean,
  doNotDisturb: isBoolean,
  dndStart: isClockTime,
  dndEnd: isClockTime,
  mutedCategories: isMutedCategoryList,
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
  list: READ_BY_PATH_ONLY,
  create: notificationPreferencesWriteAllowed,
  update: notificationPreferencesWriteAllowed,
};

/** The keys of the professional section document: the editor writes them and nothing else. */
export const PROFESSIONAL_SECTION_KEYS: readonly string[] = [
  'profession',
  'headline',
  'bio',
  'role',
  'roles',
  'languages',
  'certifications',
  'skills',
  'availableForHire',
  'updatedAt',
  'soonestExpiryAt',
];

const professionalSectionWriteAllowed = (context: WriteRuleContext): boolean =>
  ownDocument('professional')(context) &&
  context.after !== null &&
  Object.keys(context.after).every((key) => PROFESSIONAL_SECTION_KEYS.includes(key)) &&
  fitsUserFieldBound(context.after, userFieldBound('professionalProfile'));

/** The professional section the career features read (`professional`), owner only, within a section's bound. */
export const USER_PROFILE_DATA_RULES: CollectionRules = {
  match: 'users/{uid}/profile_data/{docId}',
  read: ownDocument('professional'),
  list: READ_BY_PATH_ONLY,
  create: professionalSectionWriteAllowed,
  update: professionalSectionWriteAllowed,
};

const PRESENCE_FIELDS: readonly string[] = ['lastSeenAt', 'updatedAt'];

/**
 * Last seen: anyone signed in reads it (online status) but across a full block either way; only the owner
 * writes it, and only as "now" by the server's clock (both time fields the commit's server time), so nobody
 * shows online into the future.
 */
export const PRESENCE_RULES: CollectionRules = {
  match: 'presence/{uid}',
  read: ({ caller, params, db }) => {
    const uid = callerUid(caller);
    const owner = params.uid ?? '';
    return caller.kind === 'user' && uid !== null && (uid === owner || !fullBlockBetween(db, owner, uid));
  },
  // Read by path only: a list of everyone's last seen could not weigh each owner's blocks on Firestore.
  list: READ_BY_PATH_ONLY,
  create: (context) => isOwner(context) && presenceValid(context),
  update: (context) => isOwner(context) && presenceValid(context),
};

function presenceValid(context: WriteRuleContext): boolean {
  const { after } = context;
  if (after === null) return false;
  const keys = Object.keys(after);
  return (
    keys.length === PRESENCE_FIELDS.length &&
    PRESENCE_FIELDS.every((field) => keys.includes(field) && isServerTime(after[field], context))
  );
}
