/** `checkVimboInviteAgeEligibility`: whether the caller's stored birth date fits the vimbo's age range. */
import { z } from 'zod';
import { checkAgeEligibility } from '../../vimbos/vimbo_age_eligibility.ts';
import { isDocumentId, userPath, vimboPath } from '../../vimbos/vimbo_paths.ts';
import { readAdminDocuments } from '../accounts/admin_documents.ts';
import { defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';

export const checkVimboInviteAgeEligibility = defineFunction({
  name: 'checkVimboInviteAgeEligibility',
  input: z.object({ vimboId: z.string().max(128) }),
  async handler(ctx, data) {
    if (!isDocumentId(data.vimboId)) throw new HttpsError('invalid-argument', 'vimboId is required');
    const [vimbo, user] = await readAdminDocuments(ctx.documents, [vimboPath(data.vimboId), userPath(ctx.uid)]);
    if (!vimbo?.data) throw new HttpsError('not-found', 'Vimbo not found', { reason: 'vimbo_not_found' });
    const answer = checkAgeEligibility(vimbo.data, user?.data ?? null, ctx.now());
    return answer.message === null
      ? { eligible: answer.eligible }
      : { eligible: answer.eligible, message: answer.message };
  },
});
