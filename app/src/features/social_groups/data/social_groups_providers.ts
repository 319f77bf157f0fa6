/**
 * The social-groups service of the signed-in backend and its live lists. Every stream is keyed on the
 * signed-in uid, so an account switch starts them again for the new owner.
 */
import { type Atom, atom, atomFamily } from '@core/providers/app_jotai.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { type SocialCategory, type SocialCategoryName, socialCategoryByName } from '../domain/social_category.ts';
import type { SocialGroup } from '../domain/social_group.ts';
import { SocialGroupsService } from './social_groups_service.ts';

/** Tests put a fake service here. */
export const socialGroupsServiceOverrideProvider = atom<SocialGroupsService | null>(null);

export const socialGroupsServiceProvider: Atom<SocialGroupsService> = atom((get) => {
  const override = get(socialGroupsServiceOverrideProvider);
  if (override !== null) return override;
  const backend = get(backendAtom);
  return new SocialGroupsService({ db: backend.db, currentUser: () => backend.auth.currentUser });
});

export const userCategoriesProvider: StreamProvider<ReadonlyMap<SocialCategory, readonly string[]>> = streamProvider(
  (get, sink) => {
    get(signedInUidProvider);
    return get(socialGroupsServiceProvider).watchUserCategories(sink);
  },
);

export const userCustomGroupsProvider: StreamProvider<readonly SocialGroup[]> = streamProvider((get, sink) => {
  get(signedInUidProvider);
  return get(socialGroupsServiceProvider).watchUserCustomGroups(sink);
});

export const groupMembersProvider = atomFamily(
  (groupId: string): StreamProvider<readonly string[]> =>
    streamProvider((get, sink) => {
      get(signedInUidProvider);
      return get(socialGroupsServiceProvider).watchGroupMembers(groupId, sink);
    }),
);

export const categoryMembersProvider = atomFamily(
  (categoryName: SocialCategoryName): StreamProvider<readonly string[]> =>
    streamProvider((get, sink) => {
      get(signedInUidProvider);
      const category = socialCategoryByName(categoryName);
      if (category === null) {
        sink.next([]);
        return () => {};
      }
      return get(socialGroupsServiceProvider).watchCategoryMembers(category, sink);
    }),
);

/** Every group of the signed-in user, newest change first, or the six empty category groups. */
export const socialGroupsProvider: StreamProvider<readonly SocialGroup[]> = streamProvider((get, sink) => {
  get(signedInUidProvider);
  return get(socialGroupsServiceProvider).watchAllGroups(sink);
});
