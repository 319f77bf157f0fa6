/**
 * Reads the signed-in organiser's remote drafts for invite dispatches that never finished, and checks that
 * the vimbo of such an intent is still the organiser's and live. Errors pass to the caller.
 */

import type { BackendDb, DocumentSnapshot, Query } from '@core/backend/index.ts';
import type { ReadVimboRoot } from '@core/services/vimbo_access/vimbo_source.ts';
import { strictText } from '@core/utils/strict_values.ts';
import { userDraftsCollection } from '@features/vimbo/data/vimbo_draft_collections.ts';
import {
  isPendingInviteDispatchStatus,
  PENDING_INVITE_DISPATCH_STATUSES,
  PendingVimboInviteIntent,
} from './pending_vimbo_invite_intent.ts';

export const PENDING_INTENT_PAGE_SIZE = 50;
export const PENDING_INTENT_MAX_PAGES = 20;

export class PendingVimboInviteIntentStore {
  /** `readVimbo`: the vimbo's own document through the vimbo reader, null when the user may not read it. */
  constructor(
    private readonly db: BackendDb,
    private readonly readVimbo: ReadVimboRoot,
  ) {}

  private drafts(userId: string) {
    return userDraftsCollection(this.db, userId);
  }

  /** Every pending intent of the user's remote drafts, in query order (at most 20 pages of 50). */
  async loadPending(userId: string): Promise<readonly PendingVimboInviteIntent[]> {
    const base: Query = this.drafts(userId).where('inviteDispatchStatus', 'in', [...PENDING_INVITE_DISPATCH_STATUSES]);
    const intents: PendingVimboInviteIntent[] = [];
    let after: DocumentSnapshot | null = null;
    for (let page = 0; page < PENDING_INTENT_MAX_PAGES; page += 1) {
      const query: Query = after === null ? base : base.startAfter(after);
      const snapshot = await query.limit(PENDING_INTENT_PAGE_SIZE).get();
      for (const doc of snapshot.docs) {
        const intent = PendingVimboInviteIntent.fromDocument(doc.id, doc.data());
        if (intent !== null) intents.push(intent);
      }
      const last = snapshot.docs.at(-1);
      if (snapshot.docs.length < PENDING_INTENT_PAGE_SIZE || last === undefined) break;
      after = last;
    }
    return Object.freeze(intents);
  }

  /** The intent of one remote draft when its dispatch is pending, else null. */
  async loadPendingForSource(userId: string, draftId: string): Promise<PendingVimboInviteIntent | null> {
    const snapshot = await this.drafts(userId).doc(draftId).get();
    if (!snapshot.exists) return null;
    const data = snapshot.data();
    const status = (strictText(data?.inviteDispatchStatus, 'inviteDispatchStatus') ?? '').trim();
    return isPendingInviteDispatchStatus(status) ? PendingVimboInviteIntent.fromDocument(snapshot.id, data) : null;
  }

  /** Owned by the user (owner, else creator), published, active and not deleted; a scheduled vimbo is not live. */
  async isVimboActiveAndPublished(userId: string, intent: PendingVimboInviteIntent): Promise<boolean> {
    // A vimbo the user may not read as a member is not theirs: it has no invitations of theirs to send.
    const data = await this.readVimbo(intent.vimboId);
    if (data === null) return false;
    const owned = data.ownerId === userId || data.creatorId === userId;
    return owned && data.isPublished === true && data.status === 'active' && data.isDeleted !== true;
  }
}
