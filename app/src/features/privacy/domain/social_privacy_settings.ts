/**
 * The user's social privacy choices, `users/{uid}/settings/social_privacy`: who finds them, who sees their
 * lists, who may message them, the visibility proposed for new vimbos and who sees their identity data. The
 * server reads the same document (direct messages, follow lists, people search, the public profile), so a
 * value outside its enumeration makes the reading fail rather than passing as some other choice.
 */

export const SEARCH_PRIVACY = ['everyone', 'friendsOfFriends', 'nobody'] as const;
/**
 * These arrays are the run-time lists that the reader checks stored text against, and the union
 * types below are derived from them. Adding or renaming a value here changes both together, and a
 * renamed value makes documents that still hold the old one fail to read.
 */
export const FRIEND_LIST_VISIBILITY = ['everyone', 'friends', 'onlyMe'] as const;
export const PAST_EXPERIENCES_VISIBILITY = ['everyone', 'friends', 'onlyMe'] as const;
/**
 * Shared by the follower and the following list; unlike the friend list it also accepts
 * friendsOfFriends.
 */
export const FOLLOW_LIST_VISIBILITY = ['everyone', 'friends', 'friendsOfFriends', 'onlyMe'] as const;
export const DIRECT_MESSAGE_PRIVACY = ['everyone', 'followers', 'mutualFollows', 'nobody'] as const;
/**
 * Used for the proposed default alone. Its narrowest value is 'private', not 'onlyMe' or 'nobody'
 * as in the other lists, so values cannot be carried from one list to another.
 */
export const VIMBO_VISIBILITY = [
  'everyone',
  'friends',
  'friendsOfFriends',
  'following',
  'followers',
  'mutualFollowing',
  'vacationBuddies',
  'private',
] as const;
/** Stored forms; the two last are snake case. */
export const IDENTITY_VISIBILITY = ['everyone', 'friends', 'organizers_only', 'only_me'] as const;

/**
 * Indexing the constant tuple by number gives the union of its literals, here 'everyone' |
 * 'friendsOfFriends' | 'nobody'. It relies on the "as const" above; without it the type would
 * widen to string.
 */
export type SearchPrivacy = (typeof SEARCH_PRIVACY)[number];
export type FriendListVisibility = (typeof FRIEND_LIST_VISIBILITY)[number];
export type PastExperiencesVisibility = (typeof PAST_EXPERIENCES_VISIBILITY)[number];
export type FollowListVisibility = (typeof FOLLOW_LIST_VISIBILITY)[number];
export type DirectMessagePrivacy = (typeof DIRECT_MESSAGE_PRIVACY)[number];
export type VimboVisibility = (typeof VIMBO_VISIBILITY)[number];
export type IdentityVisibility = (typeof IDENTITY_VISIBILITY)[number];

/**
 * Given to new records and to stored ones without a version. A stored version text is kept as it
 * is and is not compared with this one.
 */
export const SOCIAL_PRIVACY_VERSION = '2.0';

/**
 * The in-memory form: enumerations are already checked and lastUpdated is a Date, while the stored
 * map holds text for every key. A new field needs a line in the defaults, the reader and the
 * writer.
 */
export interface SocialPrivacySettings {
  readonly userId: string;
  readonly searchPrivacy: SearchPrivacy;
  readonly friendListVisibility: FriendListVisibility;
  readonly pastExperiencesVisibility: PastExperiencesVisibility;
  readonly followerListVisibility: FollowListVisibility;
  readonly followingListVisibility: FollowListVisibility;
  readonly directMessagePrivacy: DirectMessagePrivacy;
  readonly defaultVimboVisibility: VimboVisibility;
  readonly identityVisibility: IdentityVisibility;
  /**
   * Becomes local date-time text when written; the reader rejects a document without it.
   */
  readonly lastUpdated: Date;
  readonly version: string;
}

/** The keys the privacy hub edits, one at a time. */
export type EditableSocialPrivacyKey = Exclude<
  keyof SocialPrivacySettings,
  'userId' | 'identityVisibility' | 'version'
>;

/**
 * Builds a complete record for a user without a stored one. Except for searchPrivacy, the choices
 * equal the fallbacks the reader uses for missing keys, so a change to one of them here has to be
 * weighed there too. The clock is a parameter so that a caller can fix lastUpdated.
 */
export function defaultSocialPrivacySettings(userId: string, now: Date = new Date()): SocialPrivacySettings {
  return {
    userId,
    searchPrivacy: 'everyone',
    friendListVisibility: 'friends',
    pastExperiencesVisibility: 'friends',
    followerListVisibility: 'friends',
    followingListVisibility: 'friends',
    directMessagePrivacy: 'followers',
    defaultVimboVisibility: 'friends',
    identityVisibility: 'everyone',
    lastUpdated: now,
    version: SOCIAL_PRIVACY_VERSION,
  };
}

/**
 * Reads one enumerated key. Absent and null both give the fallback, a listed text is returned, and
 * anything else throws. With directMessagePrivacy set to 'friends', the text is not among
 * everyone, followers, mutualFollows and nobody, so the result is a RangeError and not
 * 'followers'.
 */
function choice<T extends string>(
  values: readonly T[],
  data: Readonly<Record<string, unknown>>,
  key: string,
  missing: T,
): T {
  const raw = data[key];
  if (raw === undefined || raw === null) return missing;
  // The match is exact, so case, surrounding spaces and an empty text all count as different
  // values. The cast is sound because the text was just found in the list of T.
  if (typeof raw === 'string' && (values as readonly string[]).includes(raw)) return raw as T;
  throw new RangeError(`SocialPrivacySettings.${key}: valore non valido ${JSON.stringify(raw)}`);
}

/** ISO-8601 local date-time without a zone suffix, as the record is written. */
export function localIsoText(date: Date): string {
  // Pads to two digits so that each part keeps a fixed width: 4 becomes '04'.
  const two = (value: number) => String(value).padStart(2, '0');
  const ms = String(date.getMilliseconds()).padStart(3, '0');
  // getMonth counts from 0, hence the 1 added: March is 2 and is written '03'. The local getters
  // pair with the reader, where a date-time text without a zone is parsed as local time.
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T${two(date.getHours())}:${two(
    date.getMinutes(),
  )}:${two(date.getSeconds())}.${ms}`;
}

/**
 * Turns a stored map into settings or throws; it never returns a partly read record. userId and
 * lastUpdated are required, the other keys have fallbacks, and keys it does not know are left out
 * of the result, so they are lost if that result is later written as a whole document.
 */
export function socialPrivacySettingsFromMap(data: Readonly<Record<string, unknown>>): SocialPrivacySettings {
  if (typeof data.userId !== 'string') throw new TypeError('SocialPrivacySettings.userId non testuale');
  if (typeof data.lastUpdated !== 'string') throw new TypeError('SocialPrivacySettings.lastUpdated mancante');
  const lastUpdated = new Date(data.lastUpdated);
  // An unparsable text such as 'ieri' does not make the Date constructor throw; it gives a date
  // whose time is NaN, which would otherwise surface only later, in the age text or in the next
  // write.
  if (Number.isNaN(lastUpdated.getTime())) throw new TypeError('SocialPrivacySettings.lastUpdated non valido');
  // A missing or null version is accepted and replaced further down; the number 2 is refused
  // instead of being turned into text.
  if (data.version !== undefined && data.version !== null && typeof data.version !== 'string') {
    throw new TypeError('SocialPrivacySettings.version non testuale');
  }
  return {
    userId: data.userId,
    // A stored document without it keeps the older default.
    searchPrivacy: choice(SEARCH_PRIVACY, data, 'searchPrivacy', 'friendsOfFriends'),
    friendListVisibility: choice(FRIEND_LIST_VISIBILITY, data, 'friendListVisibility', 'friends'),
    pastExperiencesVisibility: choice(PAST_EXPERIENCES_VISIBILITY, data, 'pastExperiencesVisibility', 'friends'),
    followerListVisibility: choice(FOLLOW_LIST_VISIBILITY, data, 'followerListVisibility', 'friends'),
    followingListVisibility: choice(FOLLOW_LIST_VISIBILITY, data, 'followingListVisibility', 'friends'),
    directMessagePrivacy: choice(DIRECT_MESSAGE_PRIVACY, data, 'directMessagePrivacy', 'followers'),
    defaultVimboVisibility: choice(VIMBO_VISIBILITY, data, 'defaultVimboVisibility', 'friends'),
    identityVisibility: choice(IDENTITY_VISIBILITY, data, 'identityVisibility', 'everyone'),
    lastUpdated,
    version: typeof data.version === 'string' ? data.version : SOCIAL_PRIVACY_VERSION,
  };
}

/**
 * The inverse of the reader: the same eleven keys, all with text values. Enumerated values are
 * copied unchanged because the in-memory literals are already the stored forms, snake case
 * included.
 */
export function socialPrivacySettingsToMap(settings: SocialPrivacySettings): Record<string, string> {
  return {
    userId: settings.userId,
    searchPrivacy: settings.searchPrivacy,
    friendListVisibility: settings.friendListVisibility,
    pastExperiencesVisibility: settings.pastExperiencesVisibility,
    followerListVisibility: settings.followerListVisibility,
    followingListVisibility: settings.followingListVisibility,
    directMessagePrivacy: settings.directMessagePrivacy,
    defaultVimboVisibility: settings.defaultVimboVisibility,
    identityVisibility: settings.identityVisibility,
    lastUpdated: localIsoText(settings.lastUpdated),
    version: settings.version,
  };
}

/** "Ultima modifica: …" in whole units, the remainder dropped; a time ahead of the clock reads as just now. */
export function lastUpdatedText(lastUpdated: Date, now: Date): string {
  // Rounds down to whole seconds. A date 30 seconds ahead gives -30, which passes both large-unit
  // tests and ends in the "under 60" answer.
  const seconds = Math.floor((now.getTime() - lastUpdated.getTime()) / 1000);
  const ago = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many} fa`;
  // Goes from the largest unit down, so the first match wins: 25 hours is 90,000 seconds, at least
  // 86,400, and 90,000 / 86,400 rounds down to 1, giving '1 giorno fa'.
  if (seconds >= 86_400) return ago(Math.floor(seconds / 86_400), 'giorno', 'giorni');
  if (seconds >= 3_600) return ago(Math.floor(seconds / 3_600), 'ora', 'ore');
  // Must come before the minutes: without it, 59 seconds would read as '0 minuti fa'.
  if (seconds < 60) return 'Pochi secondi fa';
  return ago(Math.floor(seconds / 60), 'minuto', 'minuti');
}
