/**
 * The vimbo creation page's AI callables: title suggestions with a description and a feed post, a new
 * description or feed post, and the AI creation conversation. Each takes a limited-use attestation token; the
 * texts come from the local composer until a model is configured (`composedLocally`).
 */
import { z } from 'zod';
import {
  ADVANCE_VIMBO_CONVERSATION_FUNCTION,
  GENERATE_ALL_VIMBO_CONTENT_FUNCTION,
  GENERATE_VIMBO_DESCRIPTION_FUNCTION,
  GENERATE_VIMBO_FEED_POST_FUNCTION,
  VIMBO_CONVERSATION_MAX_MESSAGES,
  VIMBO_CONVERSATION_MESSAGE_MAX,
  VIMBO_CONVERSATION_TOTAL_MAX,
} from '../vimbos/vimbo_ai_texts_protocol.ts';
import { callable } from './callable_contract.ts';
import { checkedAs } from './callable_fields.ts';

const id = z.string().trim().max(64);
const name = z.string().max(120).optional();
const isoText = z.string().max(40).optional();
const count = z.number().int().min(0).max(1_000).optional();

const draftFacts = {
  categoryId: id,
  subcategoryId: id.optional(),
  categoryName: name,
  subcategoryName: name,
  vibe: z.string().max(40).optional(),
  userId: z.string().max(128).optional(),
};

/**
 * One answer of the three text functions, read by the creation page's text service. `composedLocally` is
 * true when no model wrote the texts: they were put together from the draft's own facts, and the page says so.
 */
const TEXTS_REPLY = z.object({
  success: z.boolean(),
  titles: z.array(z.string()).optional(),
  description: z.string().optional(),
  feedPost: z.string().optional(),
  error: z.string().optional(),
  composedLocally: z.boolean().optional(),
});

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** One turn: a question, or a proposal; the conversation's reader checks it and keeps it as it came. */
const CONVERSATION_TURN = z.object({
  version: z.literal(2),
  kind: z.enum(['question', 'proposal']),
  message: z.string(),
  proposal: z.record(z.string(), z.unknown()).nullable(),
});

/** Keyed by the functions' names, as the text service asks them. */
export const VIMBO_AI_CALLABLES = {
  [GENERATE_ALL_VIMBO_CONTENT_FUNCTION]: callable(GENERATE_ALL_VIMBO_CONTENT_FUNCTION, {
    request: z
      .object({
        ...draftFacts,
        locationName: z.string().max(200).optional(),
        startDate: isoText,
        endDate: isoText,
        minParticipants: count,
        maxParticipants: count,
      })
      .strict(),
    reply: TEXTS_REPLY,
  }),
  [GENERATE_VIMBO_DESCRIPTION_FUNCTION]: callable(GENERATE_VIMBO_DESCRIPTION_FUNCTION, {
    request: z
      .object({
        ...draftFacts,
        title: z.string().max(200),
        existingDescription: z.string().max(5_000).optional(),
        locationName: z.string().max(200).optional(),
        startDate: isoText,
      })
      .strict(),
    reply: TEXTS_REPLY,
  }),
  [GENERATE_VIMBO_FEED_POST_FUNCTION]: callable(GENERATE_VIMBO_FEED_POST_FUNCTION, {
    request: z.object({ ...draftFacts, title: z.string().max(200) }).strict(),
    reply: TEXTS_REPLY,
  }),
  [ADVANCE_VIMBO_CONVERSATION_FUNCTION]: callable(ADVANCE_VIMBO_CONVERSATION_FUNCTION, {
    request: z
      .object({
        requestId: z.string().regex(UUID_V4, 'not a UUID v4'),
        issuedAt: z.string().max(40),
        categoryId: z.string().trim().min(1).max(64),
        messages: z
          .array(z.string().trim().min(1).max(VIMBO_CONVERSATION_MESSAGE_MAX))
          .min(1)
          .max(VIMBO_CONVERSATION_MAX_MESSAGES)
          .refine((messages) => messages.join('').length <= VIMBO_CONVERSATION_TOTAL_MAX, 'conversation too long'),
        utcOffsetMinutes: z.number().int().min(-840).max(840),
      })
      .strict(),
    reply: checkedAs(CONVERSATION_TURN, 'a conversation turn'),
  }),
};

export type VimboAiTextsReply = z.output<typeof TEXTS_REPLY>;
