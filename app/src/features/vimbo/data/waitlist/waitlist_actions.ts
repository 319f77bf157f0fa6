/**
 * What the waiting-list page asks of the backend: one more seat (a transaction on the vimbo, which the
 * server's rules let only the organiser write), a place in the queue for the signed-in user, and a seat for a
 * waiting person (the server checks the organiser, the free seats and the offers others hold).
 */
import { type BackendDb, FieldValue } from '@core/backend/index.ts';
import { vimboDocumentPath } from '@core/data_paths/vimbo_paths.ts';
import type { VimboParticipantAuthorityClient } from '@features/vimbo/data/participants/vimbo_participant_authority_client.ts';
import { VimboParticipantAction } from '@features/vimbo/domain/participants/vimbo_participant_action.ts';

export const WAITLIST_ADMIN_SOURCE = 'waitlist_admin';

export interface WaitlistActionsDependencies {
  readonly db: BackendDb;
  readonly currentUserId: () => string | null;
  readonly participants: VimboParticipantAuthorityClient;
}

/** A whole number of seats from a stored limit: absent or unreadable is 0, a fraction is cut. */
export function storedSeatLimit(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

export class WaitlistActions {
  constructor(private readonly deps: WaitlistActionsDependencies) {}

  async incrementCapacity(vimboId: string): Promise<void> {
    const ref = this.deps.db.doc(vimboDocumentPath(vimboId));
    await this.deps.db.runTransaction(async (transaction) => {
      const snapshot = await transaction.get(ref);
      if (!snapshot.exists) throw new Error('Vimbo non trovato');
      const max = storedSeatLimit(snapshot.data()?.maxParticipants);
      transaction.update(ref, { maxParticipants: max + 1, updatedAt: FieldValue.serverTimestamp() });
    });
  }

  async enqueueMe(vimboId: string): Promise<void> {
    const userId = this.deps.currentUserId();
    if (userId === null) throw new Error('Utente non autenticato');
    await this.deps.participants.mutate(VimboParticipantAction.enqueueWaitlist, vimboId, WAITLIST_ADMIN_SOURCE, {
      targetUserId: userId,
    });
  }

  async promote(vimboId: string, userId: string): Promise<void> {
    await this.deps.participants.mutate(VimboParticipantAction.promoteWaitlist, vimboId, WAITLIST_ADMIN_SOURCE, {
      targetUserId: userId,
    });
  }
}
