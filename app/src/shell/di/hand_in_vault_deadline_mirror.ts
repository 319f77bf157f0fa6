/**
 * The document vault's automatic deadlines reach the calendar's copy on the phone at once, so they show
 * offline. The calendar's code loads only when the vault first writes one.
 */
import type { AppStore } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { vaultDeadlineMirrorProvider } from '@features/profile/data/vaults/vault_deadline_mirror_provider.ts';

export function handInVaultDeadlineMirror(store: AppStore): void {
  const repository = async () => {
    const { DeadlineRepository } = await import('@features/calendar/data/deadline_repository.ts');
    return new DeadlineRepository(store.get(backendAtom).db);
  };
  store.set(vaultDeadlineMirrorProvider, {
    persistStored: async (data) => (await repository()).persistStored(data),
    deleteLocal: async (deadlineId) => (await repository()).deleteLocal(deadlineId),
  });
}
