/**
 * The eight categories of the user's network, in the order the contacts hub draws its tiles: who falls in
 * each, how many, and the short remark under a tile's count. The signed-in user is never in any of them.
 */
import type { PymkSuggestion } from './connections_hub_data.ts';
import type { PersonCard } from './person_card.ts';

/** The member name is also the category's text id, which the contacts hub takes as its initial category. */
export const CONTACT_CATEGORIES = [
  'amici',
  'richieste',
  'suggeriti',
  'amiciDiAmici',
  'vimbo',
  'seguendo',
  'follower',
  'esplora',
] as const;
export type ContactCategory = (typeof CONTACT_CATEGORIES)[number];

export interface CategoryData {
  readonly category: ContactCategory;
  readonly count: number;
  readonly insight: string | null;
}

/** What the categories are cut from: the hub's lists and the pending requests with their senders' cards. */
export interface CategorySource {
  readonly allPeople: readonly PersonCard[];
  readonly following: readonly PersonCard[];
  readonly followers: readonly PersonCard[];
  readonly friendsOfFriends: readonly PersonCard[];
  readonly vimboCompanions: readonly PersonCard[];
  readonly suggestions: readonly PymkSuggestion[];
  /** One entry per pending request; the sender's card is null when they have no public profile. */
  readonly requestSenders: readonly (PersonCard | null)[];
}

export interface FollowRelationSets {
  readonly followerIds: ReadonlySet<string>;
  readonly followingIds: ReadonlySet<string>;
  readonly mutualFollowIds: ReadonlySet<string>;
}

const notMe = (me: string | null) => (person: PersonCard) => me === null || person.id !== me;

export function categoryPeople(source: CategorySource, category: ContactCategory, me: string | null): PersonCard[] {
  const keep = notMe(me);
  switch (category) {
    case 'amici': {
      const following = new Set(source.following.map((person) => person.id));
      return source.followers.filter((person) => following.has(person.id) && keep(person));
    }
    case 'richieste':
      return source.requestSenders.filter((person): person is PersonCard => person !== null && keep(person));
    case 'suggeriti':
      return source.suggestions.map((suggestion) => suggestion.profile).filter(keep);
    case 'amiciDiAmici':
      return source.friendsOfFriends.filter(keep);
    case 'vimbo':
      return source.vimboCompanions.filter(keep);
    case 'seguendo':
      return source.following.filter(keep);
    case 'follower':
      return source.followers.filter(keep);
    case 'esplora':
      return source.allPeople.filter(keep);
  }
}

export function followRelationSets(source: CategorySource, me: string | null): FollowRelationSets {
  const ids = (people: readonly PersonCard[]) => new Set(people.filter(notMe(me)).map((person) => person.id));
  const followerIds = ids(source.followers);
  const followingIds = ids(source.following);
  return { followerIds, followingIds, mutualFollowIds: new Set([...followingIds].filter((id) => followerIds.has(id))) };
}

/**
 * The count of every category. A request whose sender has no public card still counts (it is a real
 * request) though the list cannot show it.
 */
export function categoryCounts(source: CategorySource, me: string | null): Map<ContactCategory, number> {
  const counts = new Map<ContactCategory, number>();
  for (const category of CONTACT_CATEGORIES) {
    if (category === 'amici') counts.set(category, followRelationSets(source, me).mutualFollowIds.size);
    else if (category === 'richieste') {
      counts.set(
        category,
        source.requestSenders.filter((person) => (person === null ? me !== null : notMe(me)(person))).length,
      );
    } else counts.set(category, categoryPeople(source, category, me).length);
  }
  return counts;
}

export function categoryInsight(category: ContactCategory, count: number): string | null {
  if (count === 0) return null;
  switch (category) {
    case 'richieste':
      return count === 1 ? '1 nuova' : `${count} nuove`;
    case 'suggeriti':
      return count > 4 ? 'Top match' : null;
    case 'amiciDiAmici':
      return count > 10 ? 'Espandi!' : null;
    case 'vimbo':
      return `${count} attivi`;
    case 'esplora':
      return `${count}+ utenti`;
    default:
      return null;
  }
}

export function categoriesData(counts: ReadonlyMap<ContactCategory, number>): CategoryData[] {
  return CONTACT_CATEGORIES.map((category) => {
    const count = counts.get(category) ?? 0;
    return { category, count, insight: categoryInsight(category, count) };
  });
}
