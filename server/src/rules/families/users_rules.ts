/**
 * The user document `users/{uid}` and its owner-only companions. Only the owner reads or writes them.
 * On the user document, fields that decide money, reputation, verification, moderation or an account merge
 * are the server's; counters and organiser statistics may only be seeded at their neutral value when the
 * document does not hold them yet (the onboarding write does that); the username is the one the caller holds
 * in the server's username index; `status` takes only the two onboarding values.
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

const CLIENT_STATUS_VALUES: readonly string[] = ['onboarding_started', 'onboarding_complete'];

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
  return statusAllowed(before, after) && usernameAllowed(context, after) && socialLinkedAllowed(before, after);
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

const ownInterests = ownDocument('interests');

/** The interests (`interests`): a list of texts, owner only. */
export const USER_PREFERENCES_RULES: CollectionRules = {
  match: 'users/{uid}/preferences/{docId}',
  read: ownInterests,
  create: (context) => ownInterests(context) && interestsValid(context.after),
  update: (context) => ownInterests(context) && interestsValid(context.after),
};

function interestsValid(after: DocumentData | null): boolean {
  const interests = after?.interests;
  return interests === undefined || (Array.isArray(interests) && interests.every((i) => typeof i === 'string'));
}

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
