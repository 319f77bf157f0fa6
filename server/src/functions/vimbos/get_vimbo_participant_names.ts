/**
 * `getVimboParticipantNames` {vimboId} → {success, names: {uid: {displayName, shortName, avatarUrl}}}: each
 * co-participant's name and photo as a member of the vimbo may see them. The public profile carries only what
 * its owner opens to everyone (often just the handle), while the default levels open the full name and the
 * photo to the people one shares a vimbo with. Other users' documents are private, so only someone who takes
 * part in the vimbo may ask, and each person's own levels decide: their full name (else their display name)
 * where the name level lets a co-member see it, else their handle; their photo only where its level does.
 * `shortName` is what the vimbo's own lists call them (the first name, under the same level, else the handle),
 * `publicName` what the vimbo's preview shows everyone of them: where the preview says no more, the app shows
 * the short name instead. The people the vimbo's expenses and reimbursements still name who no longer take part
 * (a member who left with money open) are answered the same way: the members shared the vimbo with them, and
 * its money pages go on naming them as they did.
 */
import { EXPENSES_ADVANCED_COLLECTION, isPlainMap, TRANSACTIONS_COLLECTION } from '@tarvelle/common';
import { VIMBO_CALLABLES } from '@tarvelle/common/callables/vimbo_callables';
import { vimboTakingPartIds } from '../../chat/vimbo_chat_room.ts';
import { canViewCoreContent, visibilityOf } from '../../profiles/profile_visibility.ts';
import { avatarOf, firstNameOf, fullNameOf, publicNameOf } from '../../profiles/public_profile_format.ts';
import type { DocumentService } from '../../store/document_service.ts';
import { readVimboOfMember } from '../../vimbos/read_member_vimbo.ts';
import { seatPreviewIdentity } from '../../vimbos/seat_preview_identity.ts';
import { isDocumentId, userPath } from '../../vimbos/vimbo_paths.ts';
import { queryAdminByField, readAdminDocuments } from '../accounts/admin_documents.ts';
import { isRealParticipantId } from '../cambusa_participants/get_vimbo_participants_dietary.ts';
import { defineFunction } from '../function_registry.ts';

/** No name or address on the answer is longer than this. */
const MAX_TEXT = 512;

const bounded = (value: string | null) => (value === null || value.length > MAX_TEXT ? null : value);

/** Most people no longer taking part that one answer names. */
const MAX_FORMER_PEOPLE = 100;

const idText = (value: unknown) => (typeof value === 'string' && isDocumentId(value) ? value : null);

/** Everyone the vimbo's expenses (payer, shares) and reimbursements (payer, payee) name, in a stable order. */
async function moneyPeopleOf(documents: DocumentService, vimboId: string): Promise<string[]> {
  const [expenses, transfers] = await Promise.all([
    queryAdminByField(documents, EXPENSES_ADVANCED_COLLECTION, 'vimboId', [vimboId]),
    queryAdminByField(documents, TRANSACTIONS_COLLECTION, 'vimboId', [vimboId]),
  ]);
  const people = new Set<string>();
  const add = (value: unknown) => {
    const id = idText(value);
    if (id !== null) people.add(id);
  };
  for (const { data } of expenses) {
    add(data.paidById);
    for (const split of Array.isArray(data.splits) ? data.splits : []) if (isPlainMap(split)) add(split.userId);
  }
  for (const { data } of transfers) {
    add(data.payerId);
    add(data.payeeId);
  }
  return [...people].sort();
}

export const getVimboParticipantNames = defineFunction({
  contract: VIMBO_CALLABLES.getVimboParticipantNames,
  async handler(ctx, { vimboId }) {
    const uid = ctx.uid;
    const vimbo = await readVimboOfMember(
      ctx.documents,
      ctx.caller,
      uid,
      vimboId,
      'Solo i partecipanti del vimbo vedono i partecipanti',
    );
    const takingPart = new Set(vimboTakingPartIds(vimbo));
    const formerInMoney = (await moneyPeopleOf(ctx.documents, vimboId)).filter((id) => !takingPart.has(id));
    const ids = [...takingPart, ...formerInMoney.slice(0, MAX_FORMER_PEOPLE)].filter(isRealParticipantId);
    const users = ids.length === 0 ? [] : await readAdminDocuments(ctx.documents, ids.map(userPath));
    const names: Record<
      string,
      { displayName: string; shortName: string; publicName: string; avatarUrl: string | null }
    > = {};
    ids.forEach((id, index) => {
      const user = users[index]?.data ?? null;
      if (user === null) return;
      const sees = (key: 'fullNameVisibility' | 'avatarVisibility') =>
        id === uid || canViewCoreContent('vimboMember', visibilityOf(user, key));
      // The name the public projection would show were the level open to everyone, else the handle.
      const named = sees('fullNameVisibility');
      const handle = bounded(publicNameOf(user));
      const displayName = bounded(named ? fullNameOf(user) : null) ?? handle;
      if (displayName === null) return;
      const shortName = bounded(named ? firstNameOf(user) : null) ?? handle ?? displayName;
      const publicName = bounded(seatPreviewIdentity(user).displayName) ?? shortName;
      const avatarUrl = sees('avatarVisibility') ? bounded(avatarOf(user)) : null;
      names[id] = { displayName, shortName, publicName, avatarUrl };
    });
    return { success: true, names };
  },
});

export const PARTICIPANT_NAME_FUNCTIONS = [getVimboParticipantNames];
