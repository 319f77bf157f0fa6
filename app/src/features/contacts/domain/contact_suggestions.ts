/**
 * The people picker's five suggestion sections: each person is listed once, in the first section that holds
 * them (recent chats, mutual follows, followers, followed people, vimbo companions), and excluded people never.
 */
import { UserProfile } from '@core/models/person/user_profile.ts';

export const UNAVAILABLE_PROFILE_NAME = 'Profilo pubblico non disponibile';

export interface SuggestionSources {
  /** Partners of the recent direct chats, newest first (already cut to the ones used). */
  readonly recentPartners: readonly string[];
  readonly mutual: ReadonlySet<string>;
  readonly followers: ReadonlySet<string>;
  readonly following: ReadonlySet<string>;
  /** Most recent shared vimbo first. */
  readonly companions: readonly string[];
  readonly excluded: ReadonlySet<string>;
}

export interface SuggestionIds {
  readonly frequent: readonly string[];
  readonly friends: readonly string[];
  readonly followers: readonly string[];
  readonly followed: readonly string[];
  readonly companions: readonly string[];
}

export function suggestionIds(sources: SuggestionSources): SuggestionIds {
  const { excluded } = sources;
  const frequent = sources.recentPartners.filter((id) => !excluded.has(id));
  const taken = new Set(frequent);
  const take = (ids: Iterable<string>): string[] => {
    const picked = [...ids].filter((id) => !excluded.has(id) && !taken.has(id));
    for (const id of picked) taken.add(id);
    return picked;
  };
  const friends = take(sources.mutual);
  const followers = take(sources.followers);
  const followed = take([...sources.following].filter((id) => !sources.mutual.has(id)));
  const companions = take(sources.companions);
  return { frequent, friends, followers, followed, companions };
}

/** The card of someone without a projection: listed and choosable like anyone else. */
export function unavailableProfileCard(userId: string): UserProfile {
  return new UserProfile({
    id: userId,
    name: UNAVAILABLE_PROFILE_NAME,
    displayName: UNAVAILABLE_PROFILE_NAME,
    bio: 'unavailable',
  });
}

export function cardsFor(ids: readonly string[], found: ReadonlyMap<string, UserProfile>): UserProfile[] {
  return ids.map((id) => found.get(id) ?? unavailableProfileCard(id));
}

function nameKey(card: UserProfile): string {
  return (card.displayName === '' ? card.name : card.displayName).toLowerCase();
}

/** By display name (else name), case-insensitive, compared code unit by code unit. */
export function sortedByName(cards: readonly UserProfile[]): UserProfile[] {
  return [...cards].sort((a, b) => {
    const ka = nameKey(a);
    const kb = nameKey(b);
    return ka < kb ? -1 : ka > kb ? 1 : 0;
  });
}

/** "1 selezionato", "3 selezionati". */
export function selectedCountText(count: number): string {
  return `${count} selezionat${count === 1 ? 'o' : 'i'}`;
}
