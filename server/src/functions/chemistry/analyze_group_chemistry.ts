/**
 * `analyzeGroupChemistry`: how well the people of a vimbo fit together. Only someone who takes part in the
 * vimbo may ask, and only about its people: ids outside the vimbo are dropped, never looked up. The answer
 * is "success" with the report, or "insufficientProfiles" with how many of the people asked about are in
 * the vimbo and how many of them let its members see enough of their sociality section. The score, archetypes
 * and frictions are the server's own rules; with an AI model configured the model then words the report (each
 * friction's description and what to do about it, the group's strengths and challenges) from the archetypes and
 * frictions alone, never from a profile or an id. A model that fails refuses the call with its typed error, its
 * `failed-precondition` (the key) as `unavailable`, since the app reads that code as profiles not completed.
 */
import { FUNCTION_NAMES } from '@tarvelle/common';
import { GROUP_CHEMISTRY_MODEL_REPLY } from '@tarvelle/common/ai/schemas';
import { VIMBO_CALLABLES } from '@tarvelle/common/callables/vimbo_callables';
import type { z } from 'zod';
import { aiModelError } from '../../ai/gemini_model_client.ts';
import { factsPrompt, modelInstruction } from '../../ai/model_instruction.ts';
import { vimboTakingPartIds } from '../../chat/vimbo_chat_room.ts';
import { readVimboOfMember } from '../../vimbos/read_member_vimbo.ts';
import { userPath } from '../../vimbos/vimbo_paths.ts';
import { readAdminDocuments } from '../accounts/admin_documents.ts';
import { isRealParticipantId } from '../cambusa_participants/get_vimbo_participants_dietary.ts';
import { type CallableDefinition, type CallContext, defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';
import { type Archetype, archetypeOf, type ChemistryReport, groupChemistryReport } from './group_chemistry_analysis.ts';

const CHEMISTRY_TASK = modelInstruction(
  'Spiega la chimica di un gruppo che parte insieme. Ricevi gli archetipi di comportamento delle persone ' +
    '("archetypes", quante per ciascuno) e gli attriti già individuati ("frictions", con id, tipo, titolo e quante ' +
    'persone coinvolgono). Per ogni attrito, con lo stesso id, scrivi una descrizione breve e fino a tre consigli ' +
    'pratici; poi fino a quattro punti di forza, quattro sfide e quattro suggerimenti per il gruppo. Non nominare ' +
    'persone e non aggiungere attriti.',
);

type Friction = { id: string; type: string; title: string; affectedUserIds: string[] } & Record<string, unknown>;

/** The report with the model's words; the frictions it explains must be exactly the report's own. */
async function wordedReport(ctx: CallContext, report: ChemistryReport, known: [string, Archetype][]) {
  const model = ctx.services.aiModel;
  if (model === undefined) return report;
  const frictions = report.frictionRisks as Friction[];
  const archetypes: Record<string, number> = {};
  for (const [, archetype] of known) archetypes[archetype] = (archetypes[archetype] ?? 0) + 1;
  let worded: z.output<typeof GROUP_CHEMISTRY_MODEL_REPLY>;
  try {
    worded = await model.generate({
      uid: ctx.uid,
      task: FUNCTION_NAMES.analyzeGroupChemistry,
      instruction: CHEMISTRY_TASK,
      prompt: factsPrompt({
        people: known.length,
        archetypes,
        frictions: frictions.map((f) => ({ id: f.id, type: f.type, title: f.title, people: f.affectedUserIds.length })),
      }),
      reply: GROUP_CHEMISTRY_MODEL_REPLY,
    });
  } catch (error) {
    if (error instanceof HttpsError && error.code === 'failed-precondition') {
      throw new HttpsError('unavailable', error.message, error.details);
    }
    throw error;
  }
  const byId = new Map(worded.frictions.map((f) => [f.id, f]));
  if (byId.size !== frictions.length || frictions.some((f) => !byId.has(f.id))) {
    ctx.log.warn('model chemistry words refused', { reason: 'frictions' });
    throw aiModelError('invalidReply');
  }
  return {
    ...report,
    frictionRisks: frictions.map((f) => {
      const words = byId.get(f.id);
      return {
        ...f,
        description: words?.description.trim() ?? f.title,
        mitigationSuggestions: words?.mitigationSuggestions ?? [],
      };
    }),
    groupStrengths: worded.groupStrengths,
    groupChallenges: worded.groupChallenges,
    optimizationSuggestions: worded.optimizationSuggestions,
  };
}

export const analyzeGroupChemistry = defineFunction({
  contract: VIMBO_CALLABLES.analyzeGroupChemistry,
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
      return {
        outcome: 'insufficientProfiles' as const,
        participantCount: asked.length,
        completedProfileCount: known.length,
      };
    }
    const report = groupChemistryReport(vimboId, known, new Date(ctx.now()).toISOString());
    return { outcome: 'success' as const, report: await wordedReport(ctx, report, known) };
  },
});

export const CHEMISTRY_FUNCTIONS: readonly CallableDefinition[] = [analyzeGroupChemistry];
