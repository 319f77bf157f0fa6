/**
 * `getVimboParticipantDetails` {vimboId} → {success, details: {uid: {email?, age?}}}: what the organiser of a
 * vimbo may know of each participant for the participants page and its export. Other users' documents are
 * private, so only the vimbo's owner may ask; an e-mail is given only where its owner's e-mail level opens it
 * to co-members, and an age only where the age level does. The birth date itself never leaves the server: the
 * age is counted here, in whole years.
 */
import type { DocumentData } from '@tarvelle/common';
import { VIMBO_CALLABLES } from '@tarvelle/common/callables/vimbo_callables';
import { vimboTakingPartIds } from '../../chat/vimbo_chat_room.ts';
import { ageOf } from '../../profiles/person_age.ts';
import { canViewCoreContent, visibilityOf } from '../../profiles/profile_visibility.ts';
import { readVimboOfMember } from '../../vimbos/read_member_vimbo.ts';
import { userPath } from '../../vimbos/vimbo_paths.ts';
import { vimboOwnerId } from '../../vimbos/vimbo_seat_state.ts';
import { readAdminDocuments } from '../accounts/admin_documents.ts';
import { isRealParticipantId } from '../cambusa_participants/get_vimbo_participants_dietary.ts';
import { defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';

export const ONLY_ORGANISER_MESSAGE = "Solo l'organizzatore vede i dettagli dei partecipanti";
const MAX_EMAIL_LENGTH = 254;

function emailOf(user: DocumentData): string | null {
  const email = user.email;
  if (typeof email !== 'string') return null;
  const trimmed = email.trim();
  return trimmed !== '' && trimmed.length <= MAX_EMAIL_LENGTH && trimmed.includes('@') ? trimmed : null;
}

export const getVimboParticipantDetails = defineFunction({
  contract: VIMBO_CALLABLES.getVimboParticipantDetails,
  async handler(ctx, { vimboId }) {
    const uid = ctx.uid;
    const vimbo = await readVimboOfMember(ctx.documents, ctx.caller, uid, vimboId, ONLY_ORGANISER_MESSAGE);
    if (vimboOwnerId(vimbo) !== uid) throw new HttpsError('permission-denied', ONLY_ORGANISER_MESSAGE);
    const ids = [...new Set([uid, ...vimboTakingPartIds(vimbo)])].filter(isRealParticipantId);
    const users = ids.length === 0 ? [] : await readAdminDocuments(ctx.documents, ids.map(userPath));
    const now = new Date();
    const details: Record<string, { email?: string; age?: number }> = {};
    ids.forEach((id, index) => {
      const user = users[index]?.data ?? null;
      if (user === null) return;
      const sees = (key: 'emailVisibility' | 'ageVisibility') =>
        id === uid || canViewCoreContent('vimboMember', visibilityOf(user, key));
      const entry: { email?: string; age?: number } = {};
      const email = emailOf(user);
      if (email !== null && sees('emailVisibility')) entry.email = email;
      const age = ageOf(user, now);
      if (age !== null && sees('ageVisibility')) entry.age = age;
      if (entry.email !== undefined || entry.age !== undefined) details[id] = entry;
    });
    return { success: true, details };
  },
});

export const PARTICIPANT_DETAILS_FUNCTIONS = [getVimboParticipantDetails];
