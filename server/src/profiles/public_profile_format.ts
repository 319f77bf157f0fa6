/**
 * What other people learn of a person, built from `users/{uid}` and the levels of its stored `privacyMatrix`.
 *
 * The projection `public_profiles/{uid}` is read by anyone signed in, so it carries only what the owner opened
 * to everyone ("public" or "anonymous"): the full name, the avatar, the counters (rounded when the owner hides
 * exact counts) and the rating each behind its own level, and the avatar's tier for all; never e-mail, phone, birth date, location, medical or
 * dietary data. The view answers one viewer: every part the owner's level lets that relation see, nothing else.
 */
import {
  avatarTierForInvitedCount,
  type DocumentData,
  type DocumentValue,
  isPlainMap,
  namedAvatarTier,
  type ProfileStats,
  PUBLIC_PROFILES_COLLECTION,
  Timestamp,
} from '@tarvelle/common';
import { ageOf } from './person_age.ts';
import {
  canViewCoreContent,
  isOpenToEveryone,
  showsExactCounts,
  type ViewerRelation,
  type VisibilityKey,
  visibilityOf,
} from './profile_visibility.ts';

export const publicProfileDocumentPath = (uid: string) => `${PUBLIC_PROFILES_COLLECTION}/${uid}`;
export const socialPrivacySettingsPath = (uid: string) => `users/${uid}/settings/social_privacy`;

/** The projection's counters and the user-document counter each is read from. */
const PROJECTED_COUNTERS: Readonly<Record<string, (user: DocumentData) => number | null>> = {
  followersCount: (user) => counter(user.followersCount),
  followingCount: (user) => counter(user.followingCount),
  mutualFriendsCount: (user) => counter(user.mutualFollowingCount),
  organizedCount: (user) => counter(user.organizedCount),
  participatedCount: (user) => counter(user.participatedCount),
  uniqueCompanionsCount: (user) => counter(user.uniqueCompanionsCount),
  totalCompanions: (user) => counter(user.uniqueCompanionsCount),
  // "Crew" counts the vimbos the person organised, as the profile tab does.
  crewCount: (user) => counter(user.organizedCount),
  totalVimbos: (user) => sumOrNull(counter(user.organizedCount), counter(user.participatedCount)),
  // The people the person brought in, which earn the ring of their avatar.
  invitedCount: (user) => counter(user.totalInvitesSent),
};

function counter(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.trunc(value)) : null;
}

function sumOrNull(a: number | null, b: number | null): number | null {
  return a === null && b === null ? null : (a ?? 0) + (b ?? 0);
}

/** A count shown without its exact figure: its leading digit kept, the rest zero (7, 40, 300, 5000). */
export function roundedCount(value: number): number {
  if (value < 10) return value;
  const scale = 10 ** Math.floor(Math.log10(value));
  return Math.floor(value / scale) * scale;
}

const text = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

export function fullNameOf(user: DocumentData): string | null {
  const joined = [text(user.name), text(user.surname)].filter((part) => part !== null).join(' ');
  return joined !== '' ? joined : (text(user.displayName) ?? null);
}

/** The first name alone, as the vimbo's own lists show a person; the display name when there is none. */
export function firstNameOf(user: DocumentData): string | null {
  return text(user.name) ?? text(user.displayName) ?? null;
}

export function avatarOf(user: DocumentData): string | null {
  return text(user.avatarUrl) ?? text(user.photoURL) ?? text(user.photoUrl);
}

/** The name shown to someone who may not see the full name: the handle, else the first name. */
export function publicNameOf(user: DocumentData): string | null {
  return text(user.username) ?? text(user.name) ?? text(user.firstName);
}

function isVerifiedUser(user: DocumentData): boolean {
  return user.identityVerified === true || user.isVerified === true;
}

function organizerTierOf(user: DocumentData): string {
  return text(user.organizerTier) ?? 'none';
}

/**
 * The ring every visitor sees around the avatar: a tier the server granted when it names one, else the one the
 * exact invited count earns. It is shown even where the counters are not, as coarse as the organiser tier.
 */
function avatarTierOf(user: DocumentData, existing: DocumentData | null): string {
  return (
    namedAvatarTier(user.avatarTier) ??
    avatarTierForInvitedCount(counter(user.totalInvitesSent) ?? counter(existing?.invitedCount) ?? 0)
  );
}

export interface ProjectionInputs {
  /** The projection as stored now: values the user document does not hold are carried from it. */
  readonly existing: DocumentData | null;
  /** `users/{uid}/settings/social_privacy`, where the owner chooses a private account. */
  readonly socialPrivacy: DocumentData | null;
}

/** Private only by the owner's choice; a projection written before that choice keeps its flag. */
function privateAccountOf(inputs: ProjectionInputs): boolean {
  const chosen = inputs.socialPrivacy?.isPrivateAccount;
  if (typeof chosen === 'boolean') return chosen;
  return inputs.existing?.isPrivateAccount === true;
}

export function buildPublicProfileProjection(uid: string, user: DocumentData, inputs: ProjectionInputs): DocumentData {
  const open = (key: VisibilityKey) => isOpenToEveryone(visibilityOf(user, key));
  const projection: Record<string, DocumentValue> = {
    uid,
    username: text(user.username) ?? '',
    isPrivateAccount: privateAccountOf(inputs),
    isVerified: isVerifiedUser(user),
    emailVerified: user.emailVerified === true,
    organizerTier: organizerTierOf(user),
    isOrganizer: organizerTierOf(user) !== 'none' || (counter(user.organizedCount) ?? 0) > 0,
    avatarTier: avatarTierOf(user, inputs.existing),
    isComplete: user.isComplete === true,
  };
  const fullName = fullNameOf(user);
  if (open('fullNameVisibility')) {
    projection.displayName = fullName ?? publicNameOf(user) ?? '';
    if (text(user.name) !== null) projection.name = text(user.name);
    if (text(user.surname) !== null) projection.surname = text(user.surname);
  } else {
    projection.displayName = publicNameOf(user) ?? '';
  }
  const avatar = avatarOf(user);
  if (open('avatarVisibility') && avatar !== null) projection.avatarUrl = avatar;
  if (open('statsVisibility')) {
    const exact = showsExactCounts(user);
    for (const [key, read] of Object.entries(PROJECTED_COUNTERS)) {
      const value = read(user) ?? counter(inputs.existing?.[key]);
      if (value !== null) projection[key] = exact ? value : roundedCount(value);
    }
  }
  const rating = user.averageRating;
  if (open('ratingVisibility') && typeof rating === 'number' && Number.isFinite(rating)) {
    projection.averageRating = rating;
  }
  return projection;
}

/** Document values as JSON carries them: times become ISO text. */
function plain(value: unknown): unknown {
  if (value instanceof Timestamp) return value.toDate().toISOString();
  if (Array.isArray(value)) return value.map(plain);
  if (isPlainMap(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  return value;
}

/** Parts of the profile behind one level each: the fields of `users/{uid}` each part reveals. */
const VIEW_PARTS: readonly { readonly level: VisibilityKey; readonly fields: readonly string[] }[] = [
  { level: 'emailVisibility', fields: ['email'] },
  { level: 'birthDateVisibility', fields: ['birthDate'] },
  { level: 'locationVisibility', fields: ['location'] },
  { level: 'bioVisibility', fields: ['bio'] },
  { level: 'professionalVisibility', fields: ['professionalProfile'] },
  { level: 'dietaryVisibility', fields: ['dietaryProfile', 'allergies', 'intolerances', 'dietaryPreferences'] },
  { level: 'socialityVisibility', fields: ['socialityProfile'] },
  { level: 'hobbiesVisibility', fields: ['interests'] },
];

export interface ViewInputs {
  /** The account's sign-in phone, else the profile's. */
  readonly phone: string | null;
  readonly isPrivateAccount: boolean;
}

/** The profile as one viewer may see it. */
export function buildPublicProfileView(
  uid: string,
  user: DocumentData,
  relation: ViewerRelation,
  inputs: ViewInputs,
  now: Date = new Date(),
): Record<string, unknown> {
  const sees = (key: VisibilityKey) => canViewCoreContent(relation, visibilityOf(user, key));
  const view: Record<string, unknown> = {
    id: uid,
    username: text(user.username),
    organizerTier: organizerTierOf(user),
    isVerified: isVerifiedUser(user),
    isPrivateAccount: inputs.isPrivateAccount,
    isComplete: user.isComplete === true,
  };
  if (sees('fullNameVisibility')) {
    view.displayName = fullNameOf(user) ?? publicNameOf(user);
    view.name = text(user.name);
    view.surname = text(user.surname);
  } else {
    view.displayName = publicNameOf(user);
  }
  if (sees('avatarVisibility')) view.avatarUrl = avatarOf(user);
  if (sees('phoneVisibility') && inputs.phone !== null) view.phone = inputs.phone;
  // The age is counted here, so it opens without the birth date it comes from.
  const age = ageOf(user, now);
  if (age !== null && sees('ageVisibility')) view.age = age;
  for (const part of VIEW_PARTS) {
    if (!sees(part.level)) continue;
    for (const field of part.fields) {
      if (user[field] !== undefined) view[field] = plain(user[field]);
    }
  }
  if (sees('statsVisibility')) view.stats = statsFromUser(user, null, relation === 'self' || showsExactCounts(user));
  const rating = user.averageRating;
  if (sees('ratingVisibility') && typeof rating === 'number' && Number.isFinite(rating)) view.averageRating = rating;
  return view;
}

/** The six counters of the profile header; `friends` comes from the graph when counted. */
export function statsFromUser(user: DocumentData, friends: number | null, exact: boolean): ProfileStats {
  const figure = (value: number | null) => {
    const whole = value ?? 0;
    return exact ? whole : roundedCount(whole);
  };
  return {
    followers: figure(counter(user.followersCount)),
    following: figure(counter(user.followingCount)),
    friends: figure(friends ?? counter(user.mutualFollowingCount)),
    mates: figure(counter(user.uniqueCompanionsCount)),
    crew: figure(counter(user.organizedCount)),
    totalVimbos: figure(sumOrNull(counter(user.organizedCount), counter(user.participatedCount))),
  };
}

/** The sign-in phone or the profile's, trimmed; null without one. */
export function profilePhoneOf(user: DocumentData, accountPhone: string | null | undefined): string | null {
  return text(accountPhone) ?? text(user.phoneNumber) ?? text(user.phone);
}
