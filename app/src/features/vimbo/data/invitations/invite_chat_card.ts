/** The chat card that announced an invitation, brought in step with the answer to it. */
import { type BackendDb, FieldValue } from '@core/backend/index.ts';

/** Writes `status` on the card in the direct room of `userId` and `inviterId`; never fails the answer. */
export async function syncInviteMessageStatus(
  db: BackendDb,
  invitationId: string,
  inviterId: string | null,
  status: string,
  userId: string,
): Promise<void> {
  if (inviterId === null || inviterId === '') return;
  const [first, second] = [userId, inviterId].sort();
  const card = db.doc(`chat_rooms/dm_${first}_${second}/messages/invite_${invitationId}`);
  try {
    // An invitation that did not come through a chat has no card: writing one blind is refused by the
    // rules and would wait among the failed synchronisations for good.
    if (!(await card.get()).exists) return;
    await card.update({ 'contentV2.invitationStatus': status, updatedAt: FieldValue.serverTimestamp() });
  } catch {
    // A room the user cannot read, or no network: the answer stands regardless.
  }
}
