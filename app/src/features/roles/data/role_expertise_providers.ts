/** The role expertise tabs' sources, each read once per load and invalidated by the tab's retry. */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import { firebaseFirestoreProvider, signedInUidProvider } from '@core/providers/auth_providers.ts';
import type { RoleMap } from '../domain/role_expertise_maps.ts';
import { RoleExpertiseRepository } from './role_expertise_repository.ts';

/**
 * The one place where the repository gets its database; the three sources below all reach it
 * through this provider.
 */
export const roleExpertiseRepositoryProvider: Atom<RoleExpertiseRepository> = atom(
  (get) => new RoleExpertiseRepository(get(firebaseFirestoreProvider)),
);

export const roleDefinitionsProvider: FutureProvider<RoleMap[]> = futureProvider((get) =>
  get(roleExpertiseRepositoryProvider).roleDefinitions(),
);

/**
 * The uid is read through `get`, so the list belongs to the signed-in user. When nobody is signed
 * in, the repository answers with an empty list and runs no query.
 */
export const myRolesProvider: FutureProvider<RoleMap[]> = futureProvider((get) =>
  get(roleExpertiseRepositoryProvider).myRoles(get(signedInUidProvider)),
);

export const marketplaceExpertsProvider: FutureProvider<RoleMap[]> = futureProvider((get) =>
  get(roleExpertiseRepositoryProvider).marketplaceExperts(),
);
