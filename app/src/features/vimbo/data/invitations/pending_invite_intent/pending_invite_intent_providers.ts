/** The session's pending-invite store and recovery client, both over the app's one backend. */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { vimboReaderProvider } from '@core/providers/vimbo_reader_provider.ts';
import { PendingVimboInviteIntentStore } from './pending_vimbo_invite_intent_store.ts';
import {
  type IPendingVimboInviteRecoveryService,
  PendingVimboInviteRecoveryService,
} from './pending_vimbo_invite_recovery_service.ts';

export const pendingVimboInviteIntentStoreProvider: Atom<PendingVimboInviteIntentStore> = atom((get) => {
  const reader = get(vimboReaderProvider);
  // Asked right after publishing, when what the reader held of the id may predate the vimbo being the user's.
  return new PendingVimboInviteIntentStore(get(backendAtom).db, (vimboId) =>
    reader.getRootData(vimboId, { fresh: true }),
  );
});

export const pendingVimboInviteRecoveryServiceProvider: Atom<IPendingVimboInviteRecoveryService> = atom((get) => {
  const functions = get(backendAtom).functions;
  return new PendingVimboInviteRecoveryService(
    functions.region === 'europe-west1' ? functions : functions.functionsForRegion('europe-west1'),
  );
});
