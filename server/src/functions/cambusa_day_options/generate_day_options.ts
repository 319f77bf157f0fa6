/**
 * "generateDayOptionsV2": alternative dishes for one meal slot of a vimbo's AI menu, behind the same remote
 * switch as the menu itself. Only someone who takes part in the vimbo's cambusa is answered (anyone else hears
 * of no such vimbo); the command belongs to the signed-in caller and a retry with the same command id gets the
 * first answer. With an AI model configured the options are the model's, checked against their reply schema;
 * without one they come from the local catalogue, as the menu does. A model that fails refuses the call with its
 * typed error and nothing is remembered, so a retry asks again.
 */
import {
  AI_CAMBUSA_MENU_FLAG,
  AI_MENU_MESSAGES,
  cambusaRoleDocumentPath,
  type DayOptionsReply,
  GENERATE_DAY_OPTIONS_FUNCTION,
} from '@tarvelle/common';
import { DAY_OPTIONS_MODEL_REPLY } from '@tarvelle/common/ai/schemas';
import { CAMBUSA_CALLABLES } from '@tarvelle/common/callables/cambusa_callables';
import { factsPrompt, modelInstruction } from '../../ai/model_instruction.ts';
import { takesPartInCambusa } from '../../cambusa/cambusa_access.ts';
import { composeLocalDayOptions } from '../../cambusa/local_day_options.ts';
import { DEFAULT_REMOTE_CONFIG } from '../../config/default_remote_config.ts';
import { invitationPath, participantPath, vimboPath, waitlistEntryPath } from '../../vimbos/vimbo_paths.ts';
import { readAdminDocuments } from '../accounts/admin_documents.ts';
import { defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';

/** Answers already given, by caller and command id: a retry never composes a second set of options. */
const ANSWER_CACHE_LIMIT = 1_000;
const answers = new Map<string, DayOptionsReply>();

function remember(key: string, reply: DayOptionsReply): DayOptionsReply {
  if (answers.size >= ANSWER_CACHE_LIMIT) answers.delete(answers.keys().next().value as string);
  answers.set(key, reply);
  return reply;
}

function flagIsOn(template: { values: Readonly<Record<string, { value: string }>> } | null): boolean {
  const entry = template?.values[AI_CAMBUSA_MENU_FLAG] ?? DEFAULT_REMOTE_CONFIG[AI_CAMBUSA_MENU_FLAG];
  return entry?.value === 'true';
}

const DAY_OPTIONS_TASK = modelInstruction(
  'Proponi fino a tre piatti alternativi per un pasto ("mealType") della cambusa di un gruppo, uno per stile: ' +
    '"pratica" (veloce e semplice), "gourmet" (più curato), "locale" (della tradizione del posto). Rispetta sempre ' +
    'le restrizioni alimentari ("restrictions") e il livello di budget; non riproporre i piatti già in ' +
    '"existingMeals". Le quantità e i costi sono per persona, in euro.',
);

export const generateDayOptionsV2 = defineFunction({
  contract: CAMBUSA_CALLABLES.generateDayOptions,
  async handler(ctx, data): Promise<DayOptionsReply> {
    const { vimboId } = data;
    const paths = [
      vimboPath(vimboId),
      participantPath(vimboId, ctx.uid),
      waitlistEntryPath(vimboId, ctx.uid),
      invitationPath(vimboId, ctx.uid),
      cambusaRoleDocumentPath(vimboId, ctx.uid),
    ];
    const read = new Map((await readAdminDocuments(ctx.documents, paths)).map((doc) => [doc.path, doc.data]));
    if (!takesPartInCambusa(vimboId, ctx.uid, { get: (path) => read.get(path) ?? null })) {
      // A vimbo the caller does not take part in answers as one that does not exist.
      throw new HttpsError('not-found', 'Vimbo non trovato', { reason: 'not_a_participant' });
    }
    if (data.expectedActorId !== ctx.uid) {
      throw new HttpsError('permission-denied', 'La richiesta non appartiene a questo utente', {
        reason: 'actor_mismatch',
      });
    }
    if (!flagIsOn(ctx.services.remoteConfig?.getTemplate() ?? null)) {
      return { success: false, error: AI_MENU_MESSAGES.disabled };
    }
    const key = `${ctx.uid}/${data.commandId}`;
    const known = answers.get(key);
    if (known !== undefined) return known;
    const model = ctx.services.aiModel;
    if (model !== undefined) {
      const { vimboId: _vimbo, commandId: _command, expectedActorId: _actor, ...facts } = data;
      const written = await model.generate({
        uid: ctx.uid,
        task: GENERATE_DAY_OPTIONS_FUNCTION,
        instruction: DAY_OPTIONS_TASK,
        prompt: factsPrompt(facts),
        reply: DAY_OPTIONS_MODEL_REPLY,
      });
      ctx.log.info('day options written by the model', { vimboId, mealType: data.mealType });
      return remember(key, { success: true, options: written.options, composedLocally: false });
    }
    const options = composeLocalDayOptions({
      mealType: data.mealType,
      restrictions: data.restrictions,
      existingMeals: data.existingMeals ?? [],
      participants: data.participants,
    });
    ctx.log.info('day options composed', { vimboId, mealType: data.mealType, count: options.length });
    return remember(key, { success: true, options, composedLocally: true });
  },
});

export const CAMBUSA_DAY_OPTIONS_FUNCTIONS = [generateDayOptionsV2];
