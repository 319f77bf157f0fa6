/**
 * "generateAllVimboContent", "generateVimboDescription" and "generateVimboFeedPost": the creation page's
 * texts, behind the remote switch `ai_vimbo_generation_enabled`. Each call needs a signed-in caller and a fresh
 * limited-use attestation token; a `userId` naming anyone but the caller is refused. No AI model is configured
 * in this build, so the texts come from the local composer, which only rearranges the draft's own facts, and
 * every answer carries `composedLocally: true` for the page to say so.
 */
import {
  AI_VIMBO_GENERATION_FLAG,
  GENERATE_ALL_VIMBO_CONTENT_FUNCTION,
  GENERATE_VIMBO_DESCRIPTION_FUNCTION,
  GENERATE_VIMBO_FEED_POST_FUNCTION,
  VIMBO_AI_MESSAGES,
  type VimboAiTextsReply,
} from '@tarvelle/common';
import { z } from 'zod';
import { DEFAULT_REMOTE_CONFIG } from '../../config/default_remote_config.ts';
import {
  composeDescription,
  composeFeedPost,
  composeTitles,
  type VimboTextFacts,
} from '../../vimbos/local_vimbo_text_composer.ts';
import { type CallContext, defineFunction } from '../function_registry.ts';

const id = z.string().trim().max(64);
const name = z.string().max(120).optional();
const isoText = z.string().max(40).optional();
const count = z.number().int().min(0).max(1_000).optional();

const common = {
  categoryId: id,
  subcategoryId: id.optional(),
  categoryName: name,
  subcategoryName: name,
  vibe: z.string().max(40).optional(),
  userId: z.string().max(128).optional(),
};

export const allContentInput = z
  .object({
    ...common,
    locationName: z.string().max(200).optional(),
    startDate: isoText,
    endDate: isoText,
    minParticipants: count,
    maxParticipants: count,
  })
  .strict();

export const descriptionInput = z
  .object({
    ...common,
    title: z.string().max(200),
    existingDescription: z.string().max(5_000).optional(),
    locationName: z.string().max(200).optional(),
    startDate: isoText,
  })
  .strict();

export const feedPostInput = z.object({ ...common, title: z.string().max(200) }).strict();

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

export const generateAllVimboContent = defineFunction({
  name: GENERATE_ALL_VIMBO_CONTENT_FUNCTION,
  input: allContentInput,
  limitedUseAttestation: 'required',
  async handler(ctx, data): Promise<VimboAiTextsReply> {
    const refused = refusal(ctx, data);
    if (refused !== null) return refused;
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
  name: GENERATE_VIMBO_DESCRIPTION_FUNCTION,
  input: descriptionInput,
  limitedUseAttestation: 'required',
  async handler(ctx, data): Promise<VimboAiTextsReply> {
    const refused = refusal(ctx, data);
    if (refused !== null) return refused;
    return { success: true, description: composeDescription(factsOf(data), data.title), composedLocally: true };
  },
});

export const generateVimboFeedPost = defineFunction({
  name: GENERATE_VIMBO_FEED_POST_FUNCTION,
  input: feedPostInput,
  limitedUseAttestation: 'required',
  async handler(ctx, data): Promise<VimboAiTextsReply> {
    const refused = refusal(ctx, data);
    if (refused !== null) return refused;
    return { success: true, feedPost: composeFeedPost(factsOf(data), data.title), composedLocally: true };
  },
});

export const VIMBO_AI_TEXT_FUNCTIONS = [generateAllVimboContent, generateVimboDescription, generateVimboFeedPost];
