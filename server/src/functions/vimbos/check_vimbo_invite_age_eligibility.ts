/**
 * `checkVimboInviteAgeEligibility`: whether the caller's stored birth date fits the vimbo's age range. Only a
 * vimbo the caller can see is answered; any other id is "not-found", as one that does not exist.
 */
import { VIMBO_CALLABLES } from '@tarvelle/common/callables/vimbo_callables';
import { checkAgeEligibility } from '../../vimbos/vimbo_age_eligibility.ts';
import { isDocumentId, userPath } from '../../vimbos/vimbo_paths.ts';
import { readVisibleVimbo } from '../../vimbos/visible_vimbo.ts';
import { readAdminDocuments } from '../accounts/admin_documents.ts';
import { defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';

export const checkVimboInviteAgeEligibility = defineFunction({
  contract: VIMBO_CALLABLES.checkVimboInviteAgeEligibility,
  async handler(ctx, data) {
    if (!isDocumentId(data.vimboId)) throw new HttpsError('invalid-argument', 'vimboId is required');
    const vimbo = await readVisibleVimbo(ctx.documents, ctx.caller, data.vimboId);
    const [user] = await readAdminDocuments(ctx.documents, [userPath(ctx.uid)]);
    const answer = checkAgeEligibility(vimbo, user?.data ?? null, ctx.now());
    return answer.message === null
      ? { eligible: answer.eligible }
      : { eligible: answer.eligible, message: answer.message };
  },
});
