/**
 * Marks the chat's invitation card "cancelled" when the organiser frees the seat it was reserved with. The
 * organiser frees the seat with a plain update of the seat document, and the card in the direct room may be
 * moved only by the invited person, so the card is brought in step here, as the server. An accepted
 * invitation (the seat claimed by the person it was kept for) is left as it is; a card already cancelled, or
 * none at all (an invitation sent outside the chat), gets no write, so a second delivery writes nothing.
 */
import type { DocumentData } from '@tarvelle/common';
import { adminDataOf, runAdminTransaction } from '../functions/accounts/admin_documents.ts';
import type { CommitEvent } from '../store/change_feed.ts';
import type { DocumentService } from '../store/document_service.ts';
import { CommitFollower } from './commit_follower.ts';
import { serverNow, updateFields } from './seat_writes.ts';
import { invitationId, invitationPath, isDocumentId } from './vimbo_paths.ts';

const SEAT_PATH = /^vimbos\/([^/]+)\/placeholder_users\/[^/]+$/;
export const CANCELLED_CARD_STATUS = 'cancelled';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The person whose reservation this change took away, or null when none was. */
export function freedReservationOf(before: DocumentData | null, after: DocumentData | null): string | null {
  const target = text(before?.targetedUserId);
  if (target === '' || !isDocumentId(target)) return null;
  if (after !== null && text(after.targetedUserId) === target) return null;
  // A claimed seat is the invited person's own: tidying its fields does not withdraw an accepted invitation.
  if (text(before?.claimedByUserId) === target) return null;
  return target;
}

/** The invitation card of `invitation` in the direct room of the invited person and their inviter. */
export function invitationCardPath(invitation: string, invitee: string, inviter: string): string {
  const [first, second] = [invitee, inviter].sort();
  return `chat_rooms/dm_${first}_${second}/messages/invite_${invitation}`;
}

export async function cancelInvitationCard(
  documents: DocumentService,
  vimboId: string,
  invitee: string,
): Promise<boolean> {
  const [invitation] = await adminDataOf(documents).get([invitationPath(vimboId, invitee)]);
  const inviter = text(invitation?.data?.inviterId);
  if (inviter === '' || !isDocumentId(inviter)) return false;
  const path = invitationCardPath(invitationId(vimboId, invitee), invitee, inviter);
  return runAdminTransaction(documents, [path], (read) => {
    const card = read.get(path)?.data ?? null;
    const content = card?.contentV2;
    if (card === null || card.type !== 'vimbo_invite' || content === null || typeof content !== 'object') {
      return { writes: [], result: false };
    }
    if ((content as DocumentData).invitationStatus === CANCELLED_CARD_STATUS) return { writes: [], result: false };
    const writes = [
      updateFields(path, { 'contentV2.invitationStatus': CANCELLED_CARD_STATUS, updatedAt: serverNow() }),
    ];
    return { writes, result: true };
  });
}

export interface FreedSeatCardCancellerOptions {
  documents: DocumentService;
  log?: (line: string) => void;
}

export class FreedSeatCardCanceller extends CommitFollower {
  protected override readonly watches = [SEAT_PATH];
  private readonly log: (line: string) => void;

  constructor(options: FreedSeatCardCancellerOptions) {
    super(options.documents);
    this.log = options.log ?? ((line) => console.warn(line));
  }

  protected override onCommit(event: CommitEvent): void {
    for (const change of event.changes) {
      const vimboId = SEAT_PATH.exec(change.path)?.[1];
      if (vimboId === undefined || !isDocumentId(vimboId)) continue;
      const invitee = freedReservationOf(change.before?.data ?? null, change.after?.data ?? null);
      if (invitee !== null) this.track(cancelInvitationCard(this.documents, vimboId, invitee));
    }
  }

  // A card missed while the server was down stays as it was: the seat itself is what admits people.
  protected override async catchUp(): Promise<void> {}

  protected override onFailure(error: unknown): void {
    this.log(`WARN[FreedSeatCardCanceller] card update failed: ${String(error)}`);
  }
}

export function startFreedSeatCardCanceller(server: { documents: DocumentService }): FreedSeatCardCanceller {
  const canceller = new FreedSeatCardCanceller(server);
  canceller.start();
  return canceller;
}
