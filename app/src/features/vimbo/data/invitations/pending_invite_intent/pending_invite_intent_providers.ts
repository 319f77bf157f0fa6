/** The session's pending-invite store and recovery client, both over the app's one backend. */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { PendingVimboInviteIntentStore } from './pending_vimbo_invite_intent_store.ts';
import {
  type IPendingVimboInviteRecoveryService,
  PendingVimboInviteRecoveryService,
} from './pending_vimbo_invite_recovery_service.ts';

export const pendingVimboInviteIntentStoreProvider: Atom<PendingVimboInviteIntentStore> = atom(
  (get) => new PendingVimboInviteIntentStore(get(backendAtom).db),
);

export const pendingVimboInviteRecoveryServiceProvider: Atom<IPendingVimboInviteRecoveryService> = atom((get) => {
  const functions = get(backendAtom).functions;
  return new PendingVimboInviteRecoveryService(
    functions.region === 'europe-west1' ? functions : functions.functionsForRegion('europe-west1'),
  );
});
