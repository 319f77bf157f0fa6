/**
 * The signed-in user's invitations for the Inviti page: the live list, the actionable part of it (settled
 * invitations, those of vimbos the user already takes part in and those of vimbos that are over left out),
 * and the per-invitation sets the page's actions keep while they run (busy) or until they are undone or fail
 * (hidden). The sets live in memory only; `clearInviteActionSets` empties them when the Inviti page goes.
 */
import { type AppStore, atom, type PrimitiveAtom } from '@core/providers/app_jotai.ts';
import { AsyncValue, type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { watchInviteVimboStates } from '@features/vimbo/data/invitations/invite_vimbo_state_providers.ts';
import { vimboFirestoreServiceProvider } from '@features/vimbo/data/vimbo_reading_service.ts';
import { invitesOfOpenVimbos } from '@features/vimbo/domain/invitations/invite_vimbo_rules.ts';
import { participatingVimbosStreamProvider } from '../../data/providers/my_vimbos_providers.ts';
import { type InviteRecord, inviteVimboIdOf, isActionableInviteStatus } from '../widgets/invites/invite_record.ts';

const NO_INVITES: readonly InviteRecord[] = Object.freeze([]);

export const invitesStreamProvider: StreamProvider<readonly InviteRecord[]> = streamProvider((get, sink) => {
  const auth = get(authStateProvider);
  const user = auth.kind === 'data' ? auth.value : null;
  if (user === null) {
    sink.next(NO_INVITES);
    return () => {};
  }
  const subscription = get(vimboFirestoreServiceProvider)
    .getUserInvitesStream(user.uid)
    .subscribe({
      next: (entries) => sink.next(entries.map((entry): InviteRecord => ({ ...entry }))),
      error: (error) => sink.error(error),
    });
  return () => subscription.unsubscribe();
});

class InvitesUnavailableError extends Error {
  override name = 'InvitesUnavailableError';
}

/** Invitations still worth acting on, in stream order. */
export function actionableInvites(
  invites: readonly InviteRecord[],
  participatingVimboIds: ReadonlySet<string>,
): InviteRecord[] {
  return invites.filter((invite) => {
    if (!isActionableInviteStatus(invite)) return false;
    const vimboId = inviteVimboIdOf(invite);
    return vimboId === '' || !participatingVimboIds.has(vimboId);
  });
}

export const filteredInvitesProvider = atom((get): AsyncValue<readonly InviteRecord[]> => {
  const invites = get(invitesStreamProvider);
  const participating = get(participatingVimbosStreamProvider);
  if (invites.kind === 'loading' || participating.kind === 'loading') return AsyncValue.loading();
  if (invites.kind === 'error') {
    return AsyncValue.error(invites.error ?? new InvitesUnavailableError('Errore inviti sconosciuto'));
  }
  if (participating.kind === 'error') {
    return AsyncValue.error(participating.error ?? new InvitesUnavailableError('Errore partecipazioni sconosciuto'));
  }
  const participatingIds = new Set(participating.value.map((vimbo) => vimbo.id.trim()).filter((id) => id !== ''));
  const kept = actionableInvites(invites.value, participatingIds);
  if (kept.length === 0) return AsyncValue.data(kept);
  const states = watchInviteVimboStates(get, kept);
  return AsyncValue.data(invitesOfOpenVimbos(kept, states, true));
});

/** Invitations whose action is running: their controls are disabled and their swipe does nothing. */
export const busyInviteIdsProvider: PrimitiveAtom<ReadonlySet<string>> = atom<ReadonlySet<string>>(new Set<string>());

/** Invitations taken off the page by an action that has not failed or been undone. */
export const hiddenInviteIdsProvider: PrimitiveAtom<ReadonlySet<string>> = atom<ReadonlySet<string>>(new Set<string>());

export function clearInviteActionSets(store: AppStore): void {
  store.set(busyInviteIdsProvider, new Set());
  store.set(hiddenInviteIdsProvider, new Set());
}
