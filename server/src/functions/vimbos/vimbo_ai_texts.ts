/**
 * "generateAllVimboContent", "generateVimboDescription" and "generateVimboFeedPost": the creation page's
 * texts, behind the remote switch `ai_vimbo_generation_enabled`. Each call needs a signed-in caller and a fresh
 * limited-use attestation token; a `userId` naming anyone but the caller is refused. With an AI model
 * configured the texts are the model's, checked against their reply schema; without one they come from the local
 * composer, which only rearranges the draft's own facts, and the answer carries `composedLocally: true` for the
 * page to say so. A model that fails refuses the call with its typed error; nothing is composed in its place.
 */
import {
  AI_VIMBO_GENERATION_FLAG,
  GENERATE_ALL_VIMBO_CONTENT_FUNCTION,
  GENERATE_VIMBO_DESCRIPTION_FUNCTION,
  GENERATE_VIMBO_FEED_POST_FUNCTION,
  VIMBO_AI_MESSAGES,
} from '@tarvelle/common';
import {
  VIMBO_AI_ALL_CONTENT_MODEL_REPLY,
  VIMBO_AI_DESCRIPTION_MODEL_REPLY,
  VIMBO_AI_FEED_POST_MODEL_REPLY,
} from '@tarvelle/common/ai/schemas';
import type { VimboAiTextsReply } from '@tarvelle/common/callables/vimbo_ai_callables';
import { VIMBO_AI_CALLABLES } from '@tarvelle/common/callables/vimbo_ai_callables';
import { factsPrompt, modelInstruction } from '../../ai/model_instruction.ts';
import { DEFAULT_REMOTE_CONFIG } from '../../config/default_remote_config.ts';
import {
  composeDescription,
  composeFeedPost,
  composeTitles,
  type VimboTextFacts,
} from '../../vimbos/local_vimbo_text_composer.ts';
import { type CallContext, defineFunction } from '../function_registry.ts';

function generationIsOn(ctx: CallContext): boolean {
  const template = ctx.services.remoteConfig?.getTemplate() ?? null;
  const entry = template?.values[AI_VIMBO_GENERATION_FLAG] ?? DEFAULT_REMOTE_CONFIG[AI_VIMBO_GENERATION_FLAG];
  return entry?.value === 'true';
}

/** The refusal every text function shares, or null when the request may be answered. */
function refusal(ctx: CallContext, data: { userId?: string; categoryId: string; title?: string }) {
  ctx.assertActor(data.userId);
  if (!generationIsOn(ctx)) return { success: false, error: VIMBO_AI_MESSAGES.disabled };
  if (data.title !== undefined && data.title.trim() === '') return { success: false, error: VIMBO_AI_MESSAGES.noTitle };
  if (data.categoryId.trim() === '') return { success: false, error: VIMBO_AI_MESSAGES.noCategory };
  return null;
}

const factsOf = (data: VimboTextFacts): VimboTextFacts => data;

/** What the model reads of a draft: its facts, never the caller's id. */
const modelFacts = ({ userId: _userId, ...facts }: VimboTextFacts & { userId?: string }) => factsPrompt(facts);

const ALL_CONTENT_TASK = modelInstruction(
  'Dai fatti della bozza di un vimbo scrivi: da 3 a 5 titoli diversi (al massimo 60 caratteri ciascuno), una ' +
    'descrizione invitante (al massimo 1.800 caratteri, qualche paragrafo breve) e un post per il feed (al massimo ' +
    '120 caratteri). Usa categoria, sottocategoria, atmosfera ("vibe"), luogo, date e numero di persone quando ci sono.',
);
const DESCRIPTION_TASK = modelInstruction(
  'Scrivi la descrizione del vimbo dal suo titolo e dai fatti della bozza (al massimo 1.800 caratteri, qualche ' +
    'paragrafo breve). Se c’è "existingDescription", riscrivila migliorandola e tenendone i fatti.',
);
const FEED_POST_TASK = modelInstruction(
  'Scrivi un post breve per il feed che inviti a unirsi al vimbo (al massimo 120 caratteri), dal titolo e dalla categoria.',
);

export const generateAllVimboContent = defineFunction({
  contract: VIMBO_AI_CALLABLES[GENERATE_ALL_VIMBO_CONTENT_FUNCTION],
  limitedUseAttestation: 'required',
  async handler(ctx, data): Promise<VimboAiTextsReply> {
    const refused = refusal(ctx, data);
    if (refused !== null) return refused;
    const model = ctx.services.aiModel;
    if (model !== undefined) {
      const written = await model.generate({
        uid: ctx.uid,
        task: GENERATE_ALL_VIMBO_CONTENT_FUNCTION,
        instruction: ALL_CONTENT_TASK,
        prompt: modelFacts(data),
        reply: VIMBO_AI_ALL_CONTENT_MODEL_REPLY,
      });
      return {
        success: true,
        titles: written.titles.map((title) => title.trim()).filter((title) => title !== ''),
        description: written.description.trim(),
        feedPost: written.feedPost.trim(),
        composedLocally: false,
      };
    }
    const facts = factsOf(data);
    const titles = composeTitles(facts);
    const first = titles[0] ?? '';
    return {
      success: true,
      titles,
      description: composeDescription(facts, first),
      feedPost: composeFeedPost(facts, first),
      composedLocally: true,
    };
  },
});

export const generateVimboDescription = defineFunction({
  contract: VIMBO_AI_CALLABLES[GENERATE_VIMBO_DESCRIPTION_FUNCTION],
  limitedUseAttestation: 'required',
  async handler(ctx, data): Promise<VimboAiTextsReply> {
    const refused = refusal(ctx, data);
    if (refused !== null) return refused;
    const model = ctx.services.aiModel;
    if (model !== undefined) {
      const written = await model.generate({
        uid: ctx.uid,
        task: GENERATE_VIMBO_DESCRIPTION_FUNCTION,
        instruction: DESCRIPTION_TASK,
        prompt: modelFacts(data),
        reply: VIMBO_AI_DESCRIPTION_MODEL_REPLY,
      });
      return { success: true, description: written.description.trim(), composedLocally: false };
    }
    return { success: true, description: composeDescription(factsOf(data), data.title), composedLocally: true };
  },
});

export const generateVimboFeedPost = defineFunction({
  contract: VIMBO_AI_CALLABLES[GENERATE_VIMBO_FEED_POST_FUNCTION],
  limitedUseAttestation: 'required',
  async handler(ctx, data): Promise<VimboAiTextsReply> {
    const refused = refusal(ctx, data);
    if (refused !== null) return refused;
    const model = ctx.services.aiModel;
    if (model !== undefined) {
      const written = await model.generate({
        uid: ctx.uid,
        task: GENERATE_VIMBO_FEED_POST_FUNCTION,
        instruction: FEED_POST_TASK,
        prompt: modelFacts(data),
        reply: VIMBO_AI_FEED_POST_MODEL_REPLY,
      });
      return { success: true, feedPost: written.feedPost.trim(), composedLocally: false };
    }
    return { success: true, feedPost: composeFeedPost(factsOf(data), data.title), composedLocally: true };
  },
});

export const VIMBO_AI_TEXT_FUNCTIONS = [generateAllVimboContent, generateVimboDescription, generateVimboFeedPost];
