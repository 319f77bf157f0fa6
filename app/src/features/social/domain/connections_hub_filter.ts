/**
 * The hub's lists as the search text narrows them. Every list is filtered on the device over what was
 * loaded; while searching, the server's results come first in the people to explore, each person once, and
 * a result that does not contain the text is not shown. The user never appears in a list of people.
 */
import type { ConnectionsHubData, PymkSuggestion } from './connections_hub_data.ts';
import type { FollowRequest } from './follow_request.ts';
import type { PersonCard } from './person_card.ts';

export interface HubSearch {
  /** The signed-in user, left out of every list of people. */
  readonly uid: string | null;
  /** The search text as typed; blanks alone are no search. */
  readonly query: string;
  /** What the server found for the text (empty below three characters). */
  readonly searchResults: readonly PersonCard[];
}

export interface FilteredHub {
  readonly hasSearch: boolean;
  readonly allPeople: readonly PersonCard[];
  readonly following: readonly PersonCard[];
  readonly followers: readonly PersonCard[];
  readonly friendsOfFriends: readonly PersonCard[];
  readonly vimboCompanions: readonly PersonCard[];
  readonly suggestions: readonly PymkSuggestion[];
}

const needleOf = (query: string) => query.trim().toLowerCase();

/** A person matches when their username, name or shown place contains the text (any case). */
export function personMatches(person: PersonCard, query: string): boolean {
  const needle = needleOf(query);
  if (needle === '') return true;
  return [person.username, person.displayName, person.location ?? '']
    .map((text) => text.toLowerCase())
    .some((text) => text !== '' && text.includes(needle));
}

/** Each person once, in the place of their first appearance; a later card of the same person is dropped. */
function merged(first: readonly PersonCard[], second: readonly PersonCard[]): PersonCard[] {
  const byId = new Map<string, PersonCard>();
  for (const person of first) byId.set(person.id, person);
  for (const person of second) if (!byId.has(person.id)) byId.set(person.id, person);
  return [...byId.values()];
}

export function filterPeople(people: readonly PersonCard[], search: Pick<HubSearch, 'uid' | 'query'>): PersonCard[] {
  return people.filter((person) => person.id !== search.uid && personMatches(person, search.query));
}

/** A request stays while searching when its sender's card or its message contains the text. */
export function filterRequests(
  requests: readonly FollowRequest[],
  senderOf: (request: FollowRequest) => PersonCard | null,
  query: string,
): FollowRequest[] {
  if (needleOf(query) === '') return [...requests];
  return requests.filter((request) => requestMatches(request, senderOf(request), query));
}

/** A request matches when its sender's card or its message contains the text. */
export function requestMatches(request: FollowRequest, sender: PersonCard | null, query: string): boolean {
  const needle = needleOf(query);
  if (needle === '') return true;
  return (sender !== null && personMatches(sender, needle)) || (request.message ?? '').toLowerCase().includes(needle);
}

/** A suggestion matches when its person's card or one of the reasons it is offered for contains the text. */
export function suggestionMatches(suggestion: PymkSuggestion, query: string): boolean {
  const needle = needleOf(query);
  return (
    personMatches(suggestion.profile, needle) ||
    suggestion.reasons.some((reason) => reason.toLowerCase().includes(needle))
  );
}

export function filteredHub(data: ConnectionsHubData, search: HubSearch): FilteredHub {
  const hasSearch = needleOf(search.query) !== '';
  const needle = needleOf(search.query);
  const people = (list: readonly PersonCard[]) => filterPeople(list, search);
  return {
    hasSearch,
    allPeople: people(hasSearch ? merged(search.searchResults, data.allPeople) : data.allPeople),
    following: people(data.following),
    followers: people(data.followers),
    friendsOfFriends: people(data.friendsOfFriends),
    vimboCompanions: people(data.vimboCompanions),
    suggestions: data.suggestions.filter(
      (suggestion) => suggestion.profile.id !== search.uid && suggestionMatches(suggestion, needle),
    ),
  };
}
