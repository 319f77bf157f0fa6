/**
 * The social categories and custom groups as the contacts screens list them, over the live lists of the
 * social-groups service, and the commands that change them. A command never throws: a refusal (the limit of
 * 20 groups, a name over 50 characters, signed out) leaves the lists as they are and is logged.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import {
  socialGroupsServiceProvider,
  userCategoriesProvider,
  userCustomGroupsProvider,
} from '@features/social_groups/data/social_groups_providers.ts';
import { SOCIAL_CATEGORIES } from '@features/social_groups/domain/social_category.ts';
import type { SocialGroup } from '@features/social_groups/domain/social_group.ts';
import { type ContactGroupEntry, groupEmoji } from '../domain/contact_group_entry.ts';

/**
 * Keyed by the category's name. A category missing here still gets its entry, with an empty
 * description.
 */
export const CATEGORY_DESCRIPTIONS: Readonly<Record<string, string>> = {
  family: 'Membri della tua famiglia',
  closeFriends: 'I tuoi amici più stretti',
  travelCompanions: 'Chi viaggia spesso con te',
  collaborators: 'Collaboratori e partner',
  staff: 'Il tuo staff e team',
  professionals: 'Contatti professionali',
};

/**
 * Applies the function to the data wherever it sits and keeps the kind of the value. A loading
 * value that carries earlier data has that data mapped too, so a list of two groups being reloaded
 * stays available as two entries. Errors pass through untouched, as they hold nothing to map.
 */
function mapAsync<T, R>(value: AsyncValue<T>, map: (value: T) => R): AsyncValue<R> {
  if (value.kind === 'data') return AsyncValue.data(map(value.value));
  if (value.kind === 'error') return value;
  const previous = value.previous;
  if (previous === undefined) return AsyncValue.loading();
  return AsyncValue.loading(previous.kind === 'data' ? AsyncValue.data(map(previous.value)) : previous);
}

/**
 * Used for the live list and for the answer of createGroup, so a group just created has the same
 * shape as one read from the list.
 */
export function groupEntry(group: SocialGroup): ContactGroupEntry {
  return {
    kind: 'group',
    id: group.id,
    emoji: groupEmoji(group.icon),
    title: group.name,
    memberIds: group.memberIds,
    ownerId: group.ownerId,
  };
}

/** All six categories in their fixed order; one without a document has no members. */
export const categoryEntries: Atom<AsyncValue<readonly ContactGroupEntry[]>> = atom((get) =>
  mapAsync(get(userCategoriesProvider), (members) =>
    SOCIAL_CATEGORIES.map((category) => ({
      kind: 'category' as const,
      id: category.name,
      emoji: category.emoji,
      title: category.displayName,
      description: CATEGORY_DESCRIPTIONS[category.name] ?? '',
      memberIds: members.get(category) ?? [],
    })),
  ),
);

/**
 * Keeps the order of the groups as the provider gives them and adds no sorting.
 */
export const customGroupEntries: Atom<AsyncValue<readonly ContactGroupEntry[]>> = atom((get) =>
  mapAsync(get(userCustomGroupsProvider), (groups) => groups.map(groupEntry)),
);

/**
 * Only createGroup tells its caller about a failure, by resolving to null. The other three resolve
 * to nothing either way, so a screen has to watch the lists to see whether the change happened.
 */
export interface SocialGroupsCommands {
  createGroup(name: string): Promise<ContactGroupEntry | null>;
  deleteGroup(groupId: string): Promise<void>;
  addMembersToGroup(groupId: string, userIds: readonly string[]): Promise<void>;
  removeMembersFromGroup(groupId: string, userIds: readonly string[]): Promise<void>;
}

/**
 * Takes a function rather than a promise, so an error thrown before the first await is caught as
 * well.
 */
async function logged<T>(label: string, run: () => Promise<T>, fallback: T): Promise<T> {
  try {
    // The await matters: returning the bare promise would let a rejection leave the function
    // without passing through the catch.
    return await run();
  } catch (error) {
    appLogger.warn(`WARN[SocialGroups]: ${label}: ${error instanceof Error ? error.message : String(error)}`);
    return fallback;
  }
}

/**
 * The commands are bound to the service read here. When that service changes, the atom yields a
 * new set, so callers should read the commands from it and not keep an old set.
 */
export const socialGroupsCommandsProvider: Atom<SocialGroupsCommands> = atom((get) => {
  const service = get(socialGroupsServiceProvider);
  return {
    // The conversion to an entry runs inside the guarded function, so a failure there is also
    // logged and answered with null.
    createGroup: (name) =>
      logged('creazione gruppo', async () => groupEntry(await service.createCustomGroup(name)), null),
    deleteGroup: (groupId) => logged('eliminazione gruppo', () => service.deleteCustomGroup(groupId), undefined),
    addMembersToGroup: (groupId, userIds) =>
      logged('aggiunta membri', () => service.addMembersToGroup(groupId, userIds), undefined),
    removeMembersFromGroup: (groupId, userIds) =>
      logged('rimozione membri', () => service.removeMembersFromGroup(groupId, userIds), undefined),
  };
});
