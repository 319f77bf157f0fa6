/**
 * "advanceVimboConversation": one turn of the AI creation conversation, behind the remote switch
 * `ai_vimbo_conversation_enabled` (off by default; off, every call is refused as `failed-precondition`).
 * A signed-in caller with a fresh limited-use attestation token sends the organiser's messages; the answer is
 * a question or a proposal in the reply format the app checks (version 2, exactly four keys). No AI model is
 * configured in this build: the turn is answered by the local reader, which proposes only what the messages
 * say and tells the organiser so.
 *
 * A request id is the caller's: the same id with the same request gets the first answer for an hour, so a
 * retry after a lost answer never composes a second one; the same id with another request is refused.
 */
import {
  ADVANCE_VIMBO_CONVERSATION_FUNCTION,
  AI_VIMBO_CONVERSATION_FLAG,
  VIMBO_CONVERSATION_MAX_MESSAGES,
  VIMBO_CONVERSATION_MESSAGE_MAX,
  VIMBO_CONVERSATION_TOTAL_MAX,
} from '@tarvelle/common';
import { z } from 'zod';
import { DEFAULT_REMOTE_CONFIG } from '../../config/default_remote_config.ts';
import { answerConversation } from '../../vimbos/local_vimbo_conversation.ts';
import { defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
const ANSWER_TTL_MS = 60 * 60 * 1000;
const ANSWER_LIMIT = 1_000;

export const conversationInput = z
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
  .strict();

interface Remembered {
  readonly intent: string;
  readonly expiresAt: number;
  readonly reply: Record<string, unknown>;
}

export function defineAdvanceVimboConversation() {
  const answers = new Map<string, Remembered>();
  const sweep = (now: number) => {
    for (const [key, entry] of answers) if (entry.expiresAt <= now) answers.delete(key);
    while (answers.size >= ANSWER_LIMIT) answers.delete(answers.keys().next().value as string);
  };

  return defineFunction({
    name: ADVANCE_VIMBO_CONVERSATION_FUNCTION,
    input: conversationInput,
    limitedUseAttestation: 'required',
    async handler(ctx, data): Promise<Record<string, unknown>> {
      const template = ctx.services.remoteConfig?.getTemplate() ?? null;
      const flag = template?.values[AI_VIMBO_CONVERSATION_FLAG] ?? DEFAULT_REMOTE_CONFIG[AI_VIMBO_CONVERSATION_FLAG];
      if (flag?.value !== 'true') {
        throw new HttpsError('failed-precondition', 'Conversazione AI non attiva', {
          reason: 'ai_conversation_disabled',
        });
      }
      const { requestId, issuedAt: _issuedAt, ...request } = data;
      const intent = JSON.stringify(request);
      const key = `${ctx.uid}\u0000${requestId.toLowerCase()}`;
      const now = ctx.now();
      sweep(now);
      const known = answers.get(key);
      if (known !== undefined) {
        if (known.intent !== intent) {
          throw new HttpsError('failed-precondition', 'Richiesta AI non riutilizzabile', { aiOutcome: 'expired' });
        }
        return known.reply;
      }
      const answer = answerConversation(request, now);
      const reply =
        answer.kind === 'question'
          ? { version: 2, kind: 'question', message: answer.message, proposal: null }
          : { version: 2, kind: 'proposal', message: answer.message, proposal: { ...answer.proposal } };
      answers.set(key, { intent, expiresAt: now + ANSWER_TTL_MS, reply });
      ctx.log.info('conversation turn answered locally', { kind: answer.kind, turns: data.messages.length });
      return reply;
    },
  });
}

export const VIMBO_CONVERSATION_FUNCTIONS = [defineAdvanceVimboConversation()];
