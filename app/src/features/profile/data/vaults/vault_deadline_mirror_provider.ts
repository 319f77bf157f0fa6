/**
 * Where the vault keeps the phone's copy of its automatic deadlines: the calendar's own copy, so they show
 * offline at once. The calendar's code loads only when the vault first writes one.
 */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { firebaseFirestoreProvider } from '@core/providers/auth_providers.ts';
import { storeReaderAtom } from '@core/providers/store_reader.ts';
import type { DeadlineLocalMirror } from './document_vault_service.ts';

export const vaultDeadlineMirrorProvider: Atom<DeadlineLocalMirror> = atom((get) => {
  const reader = get(storeReaderAtom);
  const repository = async () => {
    const { DeadlineRepository } = await import('@features/calendar/data/deadline_repository.ts');
    return new DeadlineRepository(reader.peek(firebaseFirestoreProvider));
  };
  return {
    persistStored: async (data) => (await repository()).persistStored(data),
    deleteLocal: async (deadlineId) => (await repository()).deleteLocal(deadlineId),
  };
});
