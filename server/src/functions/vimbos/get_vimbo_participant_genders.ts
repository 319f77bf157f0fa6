/**
 * `getVimboParticipantGenders`: the gender each co-participant gave on their profile, so the participants
 * page can colour their avatar rings. Other users' documents are private, so only someone who takes part in
 * the vimbo may ask, the answer carries that one field and nothing else, and it carries it only for people
 * whose own gender privacy lets a co-member see it (the profile's default, friends only, does not).
 */
import { type DocumentData, isPlainMap } from '@tarvelle/common';
import { VIMBO_CALLABLES } from '@tarvelle/common/callables/vimbo_callables';
import { vimboTakingPartIds } from '../../chat/vimbo_chat_room.ts';
import { canViewCoreContent, parseVisibilityLevel } from '../../profiles/profile_visibility.ts';
import { readVimboOfMember } from '../../vimbos/read_member_vimbo.ts';
import { userPath } from '../../vimbos/vimbo_paths.ts';
import { readAdminDocuments } from '../accounts/admin_documents.ts';
import { isRealParticipantId } from '../cambusa_participants/get_vimbo_participants_dietary.ts';
import { defineFunction } from '../function_registry.ts';

/** Long enough for every stored spelling; anything longer is not a gender the app knows. */
const MAX_GENDER_LENGTH = 40;

/** The level the person chose for their gender; without a choice the profile keeps it among friends. */
function genderVisibility(user: DocumentData) {
  const matrix = isPlainMap(user.privacyMatrix) ? user.privacyMatrix : {};
  const overrides = Array.isArray(matrix.fieldOverrides) ? matrix.fieldOverrides : [];
  const entry = overrides.find((item) => isPlainMap(item) && item.fieldName === 'gender');
  return parseVisibilityLevel(isPlainMap(entry) ? entry.visibility : 'friends');
}

export const getVimboParticipantGenders = defineFunction({
  contract: VIMBO_CALLABLES.getVimboParticipantGenders,
  async handler(ctx, { vimboId }) {
    const uid = ctx.uid;
    const vimbo = await readVimboOfMember(
      ctx.documents,
      ctx.caller,
      uid,
      vimboId,
      'Solo i partecipanti del vimbo vedono i partecipanti',
    );
    const ids = [...new Set(vimboTakingPartIds(vimbo))].filter(isRealParticipantId);
    const users = ids.length === 0 ? [] : await readAdminDocuments(ctx.documents, ids.map(userPath));
    const genders: Record<string, string> = {};
    ids.forEach((id, index) => {
      const user = users[index]?.data ?? null;
      if (user === null) return;
      if (id !== uid && !canViewCoreContent('vimboMember', genderVisibility(user))) return;
      const gender = user.genere ?? user.gender;
      if (typeof gender === 'string' && gender.trim() !== '' && gender.length <= MAX_GENDER_LENGTH) {
        genders[id] = gender.trim();
      }
    });
    return { success: true, genders };
  },
});

export const PARTICIPANT_GENDER_FUNCTIONS = [getVimboParticipantGenders];
