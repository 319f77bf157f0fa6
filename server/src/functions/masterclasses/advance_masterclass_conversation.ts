/**
 * "advanceMasterclassConversation": one step of the masterclass AI creation conversation, behind the remote
 * switch `ai_masterclass_conversation_enabled` (off by default; off, every call is refused as
 * `failed-precondition`). A signed-in caller with a fresh limited-use attestation token sends the step the
 * app journalled: the organiser's texts with the draft they refer to. The answer echoes the step's request
 * id and draft, and is a question or a proposal of the eight groups in the format the app checks. No AI model
 * is configured in this build: the local reader answers, proposes only what the texts say and says so in
 * every question.
 *
 * A step is answered only within its hour. The same request id with the same step gets the first answer,
 * so a retry after a lost answer never composes a second one; the same id with another step is refused.
 */
import {
  ADVANCE_MASTERCLASS_CONVERSATION_FUNCTION,
  AI_MASTERCLASS_CONVERSATION_FLAG,
  MASTERCLASS_CONVERSATION_MAX_MESSAGES,
  MASTERCLASS_CONVERSATION_MESSAGE_MAX,
  MASTERCLASS_CONVERSATION_PROTOCOL,
  MASTERCLASS_CONVERSATION_TOTAL_MAX,
  MASTERCLASS_CONVERSATION_WINDOW_MS,
} from '@tarvelle/common';
import { z } from 'zod';
import { DEFAULT_REMOTE_CONFIG } from '../../config/default_remote_config.ts';
import { answerMasterclassConversation } from '../../masterclasses/local_masterclass_conversation.ts';
import { defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const ANSWER_LIMIT = 1_000;
/** A clock a little ahead of the server's is tolerated; a step from further in the future is not. */
const FUTURE_SKEW_MS = 5 * 60_000;
/** No control character but tab, line feed and carriage return, no U+007F, and every surrogate paired. */
function isClean(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if ((unit < 0x20 && unit !== 0x09 && unit !== 0x0a && unit !== 0x0d) || unit === 0x7f) return false;
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return false;
      i += 1;
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      return false;
    }
  }
  return true;
}

const message = z
  .string()
  .max(MASTERCLASS_CONVERSATION_MESSAGE_MAX)
  .refine((text) => text.trim() !== '' && isClean(text), 'blank or unclean text');

export const masterclassConversationInput = z
  .object({
    protocolVersion: z.literal(MASTERCLASS_CONVERSATION_PROTOCOL),
    requestId: z.string().regex(UUID_V4, 'not a UUID v4'),
    issuedAt: z.number().int().nonnegative().max(Number.MAX_SAFE_INTEGER),
    originalDraft: z
      .object({
        draftId: z
          .string()
          .min(1)
          .max(160)
          .refine((id) => id.trim() !== '' && isClean(id), 'blank draft id'),
        contentHash: z.string().regex(/^[a-f0-9]{64}$/, 'not a content hash'),
      })
      .strict(),
    messages: z
      .array(message)
      .min(1)
      .max(MASTERCLASS_CONVERSATION_MAX_MESSAGES)
      .refine((texts) => texts.join('').length <= MASTERCLASS_CONVERSATION_TOTAL_MAX, 'conversation too long'),
    utcOffsetMinutes: z.number().int().min(-720).max(840),
  })
  .strict();

interface Remembered {
  readonly step: string;
  readonly expiresAt: number;
  readonly reply: Record<string, unknown>;
}

export function defineAdvanceMasterclassConversation() {
  const answers = new Map<string, Remembered>();
  const sweep = (now: number) => {
    for (const [key, entry] of answers) if (entry.expiresAt <= now) answers.delete(key);
    while (answers.size >= ANSWER_LIMIT) answers.delete(answers.keys().next().value as string);
  };

  return defineFunction({
    name: ADVANCE_MASTERCLASS_CONVERSATION_FUNCTION,
    input: masterclassConversationInput,
    limitedUseAttestation: 'required',
    async handler(ctx, data): Promise<Record<string, unknown>> {
      const template = ctx.services.remoteConfig?.getTemplate() ?? null;
      const flag =
        template?.values[AI_MASTERCLASS_CONVERSATION_FLAG] ?? DEFAULT_REMOTE_CONFIG[AI_MASTERCLASS_CONVERSATION_FLAG];
      if (flag?.value !== 'true') {
        throw new HttpsError('failed-precondition', 'Conversazione AI non attiva', {
          reason: 'ai_conversation_disabled',
        });
      }
      const now = ctx.now();
      if (data.issuedAt > now + FUTURE_SKEW_MS) {
        throw new HttpsError('invalid-argument', 'Richiesta non valida.', { aiOutcome: 'invalid' });
      }
      if (now - data.issuedAt >= MASTERCLASS_CONVERSATION_WINDOW_MS) {
        throw new HttpsError('failed-precondition', 'La richiesta originale è scaduta.', { aiOutcome: 'expired' });
      }
      const key = `${ctx.uid}\u0000${data.requestId}`;
      const step = JSON.stringify([data.issuedAt, data.originalDraft, data.messages, data.utcOffsetMinutes]);
      sweep(now);
      const known = answers.get(key);
      if (known !== undefined) {
        if (known.step !== step) {
          throw new HttpsError('failed-precondition', 'Richiesta AI non riutilizzabile', { aiOutcome: 'expired' });
        }
        return known.reply;
      }
      const answer = answerMasterclassConversation(data, now, MASTERCLASS_CONVERSATION_MAX_MESSAGES);
      const base = {
        protocolVersion: MASTERCLASS_CONVERSATION_PROTOCOL,
        requestId: data.requestId,
        originalDraft: { draftId: data.originalDraft.draftId, contentHash: data.originalDraft.contentHash },
        kind: answer.kind,
        missingFields: answer.missingFields,
      };
      const reply =
        answer.kind === 'question'
          ? { ...base, question: answer.question }
          : { ...base, fields: answer.fields, requiresWizardConfirmation: true };
      answers.set(key, { step, expiresAt: data.issuedAt + MASTERCLASS_CONVERSATION_WINDOW_MS, reply });
      ctx.log.info('masterclass conversation step answered locally', {
        kind: answer.kind,
        turns: data.messages.length,
      });
      return reply;
    },
  });
}

export const MASTERCLASS_CONVERSATION_FUNCTIONS = [defineAdvanceMasterclassConversation()];
