/**
 * The groups screens' cards: the user's groups as cards, one card by id, the (still empty) suggestions and
 * the filter picked in the top bar.
 */
import { type Atom, atom, atomFamily } from '@core/providers/app_jotai.ts';
import { AsyncValue, type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import { storeReaderAtom } from '@core/providers/store_reader.ts';
import { type GroupModel, groupModelFromSocialGroup } from '../domain/group_model.ts';
import { socialGroupsProvider } from './social_groups_providers.ts';

/** Follows the live groups: every new list of groups becomes a new list of cards, in the same order. */
export const myGroupsProvider: Atom<AsyncValue<readonly GroupModel[]>> = atom((get) => {
  const groups = get(socialGroupsProvider);
  if (groups.kind === 'data') return AsyncValue.data(Object.freeze(groups.value.map(groupModelFromSocialGroup)));
  if (groups.kind === 'error') return groups;
  return AsyncValue.loading();
});

export const GROUP_DETAIL_DELAY_MS = 300;

/**
 * Reads the groups once after a short pause and does not follow later changes while the page is open; the
 * page's closing drops what it read, so opening it again reads the groups anew.
 */
export const groupDetailProvider = atomFamily((groupId: string): Atom<AsyncValue<GroupModel | null>> => {
  const openings = atom(0);
  const detail = futureProvider(async (get) => {
    get(openings);
    const reader = get(storeReaderAtom);
    await new Promise((resolve) => setTimeout(resolve, GROUP_DETAIL_DELAY_MS));
    // Held until the groups arrive, so a page opened straight from its address gets them too.
    const release = reader.hold(socialGroupsProvider);
    try {
      const groups = await reader.peek(socialGroupsProvider.future);
      const found = groups.find((group) => group.id === groupId);
      return found === undefined ? null : groupModelFromSocialGroup(found);
    } finally {
      release();
    }
  });
  const page = atom(
    (get) => get(detail),
    (_get, set) => set(openings, (count) => count + 1),
  );
  page.onMount = (closed) => closed;
  return page;
});

export const suggestedGroupsProvider: FutureProvider<readonly GroupModel[]> = futureProvider(async () => []);

export const ALL_GROUPS_FILTER = 'Tutti';
export const MY_GROUPS_FILTER = 'I miei';
export const groupsFilterProvider = atom<string>(ALL_GROUPS_FILTER);
