/**
 * The network's categories over the connections hub: the open category, its people, every category's
 * count and tile data, and the follow relation sets. Loading and failure of the hub pass through.
 */
import { atom } from '@core/providers/app_jotai.ts';
import type { AsyncValue } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import {
  type CategoryData,
  type CategorySource,
  type ContactCategory,
  categoriesData,
  categoryCounts,
  categoryPeople,
  type FollowRelationSets,
  followRelationSets,
} from '../../domain/contact_category.ts';
import type { PersonCard } from '../../domain/person_card.ts';
import { connectionsHubViewProvider } from './connections_hub_controller.ts';
import { requestSendersProvider } from './connections_hub_providers.ts';
import { pendingFollowRequestsProvider } from './follow_providers.ts';

/** The category tile that is open; none at first. */
export const selectedCategoryProvider = atom<ContactCategory | null>(null);

const categorySourceProvider = atom((get): AsyncValue<CategorySource> => {
  const hub = get(connectionsHubViewProvider);
  if (hub.kind !== 'data') return hub as AsyncValue<CategorySource>;
  const requests = get(pendingFollowRequestsProvider);
  const senders = get(requestSendersProvider);
  const cards = senders.kind === 'data' ? senders.value : new Map<string, PersonCard>();
  return {
    kind: 'data',
    value: {
      ...hub.value,
      // The hub does not load vimbo companions yet; the category stays empty rather than guessed.
      vimboCompanions: [],
      requestSenders:
        requests.kind === 'data' ? requests.value.map((request) => cards.get(request.senderId) ?? null) : [],
    },
  };
});

const mapData = <T, R>(value: AsyncValue<T>, f: (data: T) => R): AsyncValue<R> =>
  value.kind === 'data' ? { kind: 'data', value: f(value.value) } : (value as AsyncValue<R>);

export const filteredContactsProvider = atom((get): AsyncValue<PersonCard[]> => {
  const category = get(selectedCategoryProvider);
  if (category === null) return { kind: 'data', value: [] };
  const me = get(signedInUidProvider);
  return mapData(get(categorySourceProvider), (source) => categoryPeople(source, category, me));
});

export const categoriesCountProvider = atom((get): AsyncValue<Map<ContactCategory, number>> => {
  const me = get(signedInUidProvider);
  return mapData(get(categorySourceProvider), (source) => categoryCounts(source, me));
});

export const categoriesDataProvider = atom(
  (get): AsyncValue<CategoryData[]> => mapData(get(categoriesCountProvider), categoriesData),
);

export const followRelationSetsProvider = atom((get): FollowRelationSets | null => {
  const source = get(categorySourceProvider);
  return source.kind === 'data' ? followRelationSets(source.value, get(signedInUidProvider)) : null;
});
