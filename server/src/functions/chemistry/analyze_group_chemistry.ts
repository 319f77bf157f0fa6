/**
 * `analyzeGroupChemistry`: how well the people of a vimbo fit together. Only someone who takes part in the
 * vimbo may ask, and only about its people: ids outside the vimbo are dropped, never looked up. The answer
 * is "success" with the report, or "insufficientProfiles" with how many of the people asked about are in
 * the vimbo and how many of them let its members see enough of their sociality section.
 */
import { FUNCTION_NAMES, isValidSegment } from '@tarvelle/common';
import { z } from 'zod';
import { vimboTakingPartIds } from '../../chat/vimbo_chat_room.ts';
import { readVimboOfMember } from '../../vimbos/read_member_vimbo.ts';
import { userPath } from '../../vimbos/vimbo_paths.ts';
import { readAdminDocuments } from '../accounts/admin_documents.ts';
import { isRealParticipantId } from '../cambusa_participants/get_vimbo_participants_dietary.ts';
import { type CallableDefinition, defineFunction } from '../function_registry.ts';
import { type Archetype, archetypeOf, groupChemistryReport } from './group_chemistry_analysis.ts';

/** More people than any vimbo seats. */
const MAX_USER_IDS = 500;

export const analyzeGroupChemistry = defineFunction({
  name: FUNCTION_NAMES.analyzeGroupChemistry,
  input: z
    .object({
      vimboId: z.string().max(128).refine(isValidSegment, 'not a vimbo id'),
      userIds: z.array(z.string().max(128).refine(isValidSegment, 'not a user id')).max(MAX_USER_IDS),
    })
    .strict(),
  async handler(ctx, { vimboId, userIds }) {
    const uid = ctx.uid;
    const vimbo = await readVimboOfMember(
      ctx.documents,
      ctx.caller,
      uid,
      vimboId,
      'Solo chi partecipa al vimbo vede la chimica del gruppo',
    );
    const members = new Set(vimboTakingPartIds(vimbo));
    members.add(uid);
    const asked = [...new Set(userIds)].filter((id) => members.has(id) && isRealParticipantId(id));
    const users = asked.length === 0 ? [] : await readAdminDocuments(ctx.documents, asked.map(userPath));
    const known: [string, Archetype][] = [];
    asked.forEach((id, index) => {
      const archetype = archetypeOf(users[index]?.data ?? null);
      if (archetype !== null) known.push([id, archetype]);
    });
    if (known.length < 2) {
      return { outcome: 'insufficientProfiles', participantCount: asked.length, completedProfileCount: known.length };
    }
    return {
      outcome: 'success',
      report: groupChemistryReport(vimboId, known, new Date(ctx.now()).toISOString()),
    };
  },
});

export const CHEMISTRY_FUNCTIONS: readonly CallableDefinition[] = [analyzeGroupChemistry];
