/**
 * Everything the connections hub shows at once, by category. Pending requests are not here: the hub reads
 * them live. Blocked people are removed from every list before anything is drawn.
 */
import type { PersonCard } from './person_card.ts';

export interface PymkSuggestion {
  readonly profile: PersonCard;
  readonly score: number;
  readonly reasons: readonly string[];
}

/** One of the reasons given is that the person follows the user, in whatever case or spacing it was written. */
export const isSuggestedFollower = (suggestion: PymkSuggestion): boolean =>
  suggestion.reasons.some((reason) => reason.trim().toLowerCase() === 'ti sta seguendo');

export interface ConnectionsHubData {
  readonly allPeople: readonly PersonCard[];
  readonly following: readonly PersonCard[];
  readonly followers: readonly PersonCard[];
  readonly friendsOfFriends: readonly PersonCard[];
  /** People the user has taken part in a vimbo with, the most recent shared vimbo first. */
  readonly vimboCompanions: readonly PersonCard[];
  readonly suggestions: readonly PymkSuggestion[];
  /** True when the user follows nobody and nobody follows them (blocked people aside). */
  readonly isFallbackMode: boolean;
  /** In fallback mode, the recent people offered in place of a network; otherwise empty. */
  readonly fallbackUsers: readonly PersonCard[];
}

export const EMPTY_CONNECTIONS_HUB_DATA: ConnectionsHubData = Object.freeze({
  allPeople: [],
  following: [],
  followers: [],
  friendsOfFriends: [],
  vimboCompanions: [],
  suggestions: [],
  isFallbackMode: false,
  fallbackUsers: [],
});

export function excludingBlockedUsers(data: ConnectionsHubData, blocked: ReadonlySet<string>): ConnectionsHubData {
  if (blocked.size === 0) return data;
  const keep = (people: readonly PersonCard[]) => people.filter((person) => !blocked.has(person.id));
  const following = keep(data.following);
  const followers = keep(data.followers);
  return {
    allPeople: keep(data.allPeople),
    following,
    followers,
    friendsOfFriends: keep(data.friendsOfFriends),
    vimboCompanions: keep(data.vimboCompanions),
    suggestions: data.suggestions.filter((suggestion) => !blocked.has(suggestion.profile.id)),
    isFallbackMode: following.length === 0 && followers.length === 0,
    fallbackUsers: keep(data.fallbackUsers),
  };
}
