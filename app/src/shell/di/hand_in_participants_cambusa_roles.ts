/**
 * The participants page shows and sets each participant's cambusa role through the cambusa's role service;
 * the cambusa sits above the vimbo, so the shell hands the service over once per run.
 */
import type { AppStore } from '@core/providers/app_jotai.ts';
import { cambusaRoleServiceProvider } from '@features/cambusa/data/providers/cambusa_data_providers.ts';
import { participantsCambusaRolesProvider } from '@features/participants/data/participants_cambusa_roles_provider.ts';

export function handInParticipantsCambusaRoles(store: AppStore): void {
  const service = () => store.get(cambusaRoleServiceProvider);
  store.set(participantsCambusaRolesProvider, {
    getAllRoles: (vimboId) => service().getAllRoles(vimboId),
    getUserRole: (vimboId, userId) => service().getUserRole(vimboId, userId),
    setUserRole: (vimboId, userId, role) => service().setUserRole(vimboId, userId, role),
  });
}
