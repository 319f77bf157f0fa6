/**
 * The contacts hub's eight people categories, in their order, and who each one lists. The signed-in user is
 * never listed; the search query does not apply to a category's full list.
 */

import type { ConnectionsHubData } from '@features/social/domain/connections_hub_data.ts';
import { personMatches } from '@features/social/domain/connections_hub_filter.ts';
import { CONTACT_CATEGORIES, type ContactCategory } from '@features/social/domain/contact_category.ts';
import type { PersonCard } from '@features/social/domain/person_card.ts';

// The categories and their tile remarks are the social feature's; the hub adds only their look and lists.
export { CONTACT_CATEGORIES, type ContactCategory, categoryInsight } from '@features/social/domain/contact_category.ts';

export const CONTACT_CATEGORY_LOOK: Readonly<Record<ContactCategory, { emoji: string; label: string; hint: string }>> =
  {
    amici: { emoji: '👥', label: 'Amici', hint: 'Segui qualcuno per diventare amici' },
    richieste: { emoji: '🔔', label: 'Richieste', hint: 'Nessuna richiesta in sospeso' },
    suggeriti: { emoji: '✨', label: 'Suggeriti', hint: 'I suggerimenti appariranno con più connessioni' },
    amiciDiAmici: {
      emoji: '👨‍👩‍👦',
      label: 'Amici di amici',
      hint: 'Collega più amici per scoprire chi conosci in comune',
    },
    vimbo: { emoji: '✈️', label: 'Vimbo', hint: 'Partecipa a un Vimbo per incontrare compagni' },
    seguendo: { emoji: '➕', label: 'Seguendo', hint: 'Non stai ancora seguendo nessuno' },
    follower: { emoji: '👤', label: 'Follower', hint: 'Nessuno ti segue ancora' },
    esplora: { emoji: '🌍', label: 'Esplora', hint: 'Nuovi utenti appariranno qui' },
  };

export function contactCategoryByName(name: string): ContactCategory | null {
  return CONTACT_CATEGORIES.find((category) => category === name) ?? null;
}

/** What the category lists need of the hub. */
export interface CategorySource {
  readonly uid: string | null;
  readonly data: ConnectionsHubData;
  readonly requestSenders: readonly PersonCard[];
  readonly companions: readonly PersonCard[];
}

export function peopleOfCategory(source: CategorySource, category: ContactCategory): PersonCard[] {
  const { data } = source;
  const people = (() => {
    switch (category) {
      case 'amici': {
        const following = new Set(data.following.map((person) => person.id));
        return data.followers.filter((person) => following.has(person.id));
      }
      case 'richieste':
        return source.requestSenders;
      case 'suggeriti':
        return data.suggestions.map((suggestion) => suggestion.profile);
      case 'amiciDiAmici':
        return data.friendsOfFriends;
      case 'vimbo':
        return source.companions;
      case 'seguendo':
        return data.following;
      case 'follower':
        return data.followers;
      case 'esplora':
        return data.allPeople;
    }
  })();
  return people.filter((person) => person.id !== source.uid);
}

/** A person matches a query by name, username or place, case-folded (the social hub's rule); a blank query matches everyone. */
export function matchesQuery(person: PersonCard, query: string): boolean {
  return personMatches(person, query);
}

/** Each person once, at the place of their first appearance. */
export function distinctPeople(lists: readonly (readonly PersonCard[])[]): PersonCard[] {
  const seen = new Set<string>();
  const out: PersonCard[] = [];
  for (const list of lists) {
    for (const person of list) {
      if (seen.has(person.id)) continue;
      seen.add(person.id);
      out.push(person);
    }
  }
  return out;
}
