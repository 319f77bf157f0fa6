/**
 * "generateWeeklyMenuV2": a multi-day menu for a vimbo's cambusa, behind the remote switch
 * `ai_cambusa_menu_enabled` (off by default). Only a participant whose cambusa role may generate menus (the
 * chef) is answered (anyone else hears of no such vimbo); the acting user is the signed-in one, never the request's `userId`. A retry with the same
 * command id gets the first answer. With an AI model configured the menu is the model's, its days checked
 * against their reply schema and the request's dates; without one it comes from the local catalogue generator,
 * and the answer says so (`composedLocally`).
 * A model that fails refuses the call with its typed error and nothing is remembered, so a retry asks again.
 */
import {
  AI_CAMBUSA_MENU_FLAG,
  AI_MENU_MAX_DAYS,
  AI_MENU_MESSAGES,
  AI_MENU_MIN_DAYS,
  cambusaRoleDocumentPath,
  GENERATE_WEEKLY_MENU_FUNCTION,
  type WeeklyMenuReply,
} from '@tarvelle/common';
import { mealPlanDayOfModel, WEEKLY_MENU_MODEL_REPLY } from '@tarvelle/common/ai/schemas';
import type { CallableData } from '@tarvelle/common/callables/callable_contract';
import { CAMBUSA_CALLABLES } from '@tarvelle/common/callables/cambusa_callables';
import { aiModelError } from '../../ai/gemini_model_client.ts';
import { factsPrompt, modelInstruction } from '../../ai/model_instruction.ts';
import { mayPerformCambusaAction } from '../../cambusa/cambusa_access.ts';
import { composeLocalMenu, restrictionsSummaryOf } from '../../cambusa/local_menu_generator.ts';
import { DEFAULT_REMOTE_CONFIG } from '../../config/default_remote_config.ts';
import { invitationPath, participantPath, vimboPath, waitlistEntryPath } from '../../vimbos/vimbo_paths.ts';
import { readAdminDocuments } from '../accounts/admin_documents.ts';
import { type CallContext, defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';

/** Answers already given, by caller and command id: a retry never composes a second menu. */
const ANSWER_CACHE_LIMIT = 1_000;
const answers = new Map<string, WeeklyMenuReply>();

function remember(key: string, reply: WeeklyMenuReply): WeeklyMenuReply {
  if (answers.size >= ANSWER_CACHE_LIMIT) answers.delete(answers.keys().next().value as string);
  answers.set(key, reply);
  return reply;
}

function flagIsOn(template: { values: Readonly<Record<string, { value: string }>> } | null): boolean {
  const entry = template?.values[AI_CAMBUSA_MENU_FLAG] ?? DEFAULT_REMOTE_CONFIG[AI_CAMBUSA_MENU_FLAG];
  return entry?.value === 'true';
}

const MENU_TASK = modelInstruction(
  'Componi il menu della cambusa di un gruppo: un giorno di "mealPlan" per ciascuno dei "days" giorni a partire da ' +
    '"startDate" (date YYYY-MM-DD consecutive), con i pasti di "mealTypes" (gli altri a null, gli spuntini in ' +
    '"snacks"). Rispetta sempre le restrizioni alimentari ("restrictions") e i cibi non graditi; tieni conto di ' +
    'cucine e cibi preferiti, del budget per persona al giorno, della tolleranza al piccante (0-5) e delle richieste ' +
    'speciali. Le quantità sono per persona; "servings" è il numero di partecipanti; ' +
    '"totalEstimatedCost" è il costo del giorno per tutto il gruppo, in euro.',
);

type MenuInput = CallableData<typeof CAMBUSA_CALLABLES.generateWeeklyMenu>;

/** The model's menu, its days checked against the request: their number and their dates, in order. */
async function modelMenu(ctx: CallContext, data: MenuInput, start: Date): Promise<WeeklyMenuReply> {
  const model = ctx.services.aiModel;
  if (model === undefined) throw new Error('no model');
  const { userId: _userId, expectedActorId: _actor, commandId: _command, vimboId: _vimbo, ...facts } = data;
  const written = await model.generate({
    uid: ctx.uid,
    task: GENERATE_WEEKLY_MENU_FUNCTION,
    instruction: MENU_TASK,
    prompt: factsPrompt({ ...facts, startDate: start.toISOString().slice(0, 10) }),
    reply: WEEKLY_MENU_MODEL_REPLY,
    maxOutputTokens: 32_768,
  });
  const dates = Array.from({ length: data.days }, (_, day) =>
    new Date(start.getTime() + day * 86_400_000).toISOString().slice(0, 10),
  );
  if (written.mealPlan.length !== data.days || written.mealPlan.some((day, index) => day.date !== dates[index])) {
    ctx.log.warn('model menu refused', { reason: 'days', days: data.days, given: written.mealPlan.length });
    throw aiModelError('invalidReply');
  }
  const totalEstimatedBudget = written.mealPlan.reduce((sum, day) => sum + day.totalEstimatedCost, 0);
  return {
    success: true,
    mealPlan: written.mealPlan.map(mealPlanDayOfModel),
    totalEstimatedBudget,
    restrictionsSummary: restrictionsSummaryOf(data.restrictions),
    composedLocally: false,
  };
}

export const generateWeeklyMenuV2 = defineFunction({
  contract: CAMBUSA_CALLABLES.generateWeeklyMenu,
  async handler(ctx, data): Promise<WeeklyMenuReply> {
    const { vimboId } = data;
    const paths = [
      vimboPath(vimboId),
      participantPath(vimboId, ctx.uid),
      waitlistEntryPath(vimboId, ctx.uid),
      invitationPath(vimboId, ctx.uid),
      cambusaRoleDocumentPath(vimboId, ctx.uid),
    ];
    const read = new Map((await readAdminDocuments(ctx.documents, paths)).map((doc) => [doc.path, doc.data]));
    if (!mayPerformCambusaAction(vimboId, ctx.uid, 'generateAIMenu', { get: (path) => read.get(path) ?? null })) {
      // A vimbo the caller does not cook for answers as one that does not exist.
      throw new HttpsError('not-found', 'Vimbo non trovato', { reason: 'not_a_cambusa_chef' });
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
    if (!(data.days >= AI_MENU_MIN_DAYS && data.days <= AI_MENU_MAX_DAYS)) {
      return { success: false, error: AI_MENU_MESSAGES.daysOutOfRange };
    }
    const given = new Date(data.startDate);
    const start = Number.isNaN(given.getTime()) ? new Date(ctx.now()) : given;
    if (ctx.services.aiModel !== undefined) {
      const reply = await modelMenu(ctx, data, start);
      ctx.log.info('menu written by the model', { vimboId, days: data.days });
      return remember(key, reply);
    }
    const menu = composeLocalMenu({
      days: data.days,
      startDate: start,
      participantCount: data.participantCount,
      restrictions: data.restrictions,
      mealTypes: data.mealTypes,
    });
    ctx.log.info('menu composed', { vimboId, days: data.days });
    return remember(key, { success: true, ...menu, composedLocally: true });
  },
});

export const CAMBUSA_FUNCTIONS = [generateWeeklyMenuV2];
