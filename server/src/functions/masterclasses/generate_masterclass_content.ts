/**
 * "generateMasterclassContent": a masterclass's title and description ("all") or its description alone
 * ("description") for the creation wizard. Every call needs a signed-in user and a fresh limited-use
 * attestation token. The server answers only with texts of the accepted lengths, never a made-up success: the
 * texts are the configured AI model's, and while no model is configured it refuses with `failed-precondition`
 * (`ai_not_configured`).
 *
 * A request id is the caller's: the same id with the same request gets the first outcome for an hour (a
 * second call while the first still runs hears that the outcome is pending); the same id with another
 * request is refused as not reusable. A failed generation forgets the id, so the next try generates anew.
 */
import {
  GENERATE_MASTERCLASS_CONTENT_FUNCTION,
  MASTERCLASS_AI_DESCRIPTION_LENGTH,
  MASTERCLASS_AI_NOT_CONFIGURED,
  MASTERCLASS_AI_REQUEST_TTL_MS,
  MASTERCLASS_AI_TITLE_LENGTH,
} from '@tarvelle/common';
import { MASTERCLASS_CONTENT_MODEL_REPLY } from '@tarvelle/common/ai/schemas';
import type { CallableData } from '@tarvelle/common/callables/callable_contract';
import type { MasterclassContentReply } from '@tarvelle/common/callables/masterclass_callables';
import { MASTERCLASS_CALLABLES } from '@tarvelle/common/callables/masterclass_callables';
import type { AiModelClient } from '../../ai/gemini_model_client.ts';
import { factsPrompt, modelInstruction } from '../../ai/model_instruction.ts';
import { type CallableDefinition, type CallContext, defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';

export type MasterclassContentInput = CallableData<typeof MASTERCLASS_CALLABLES.generateMasterclassContent>;

/** What a model produces for one request; the function checks the lengths before answering. */
export interface MasterclassContentDraft {
  readonly title?: string;
  readonly description: string;
}

/** The AI model behind the function. */
export interface MasterclassContentGenerator {
  generate(request: MasterclassContentInput, caller: { uid: string }): Promise<MasterclassContentDraft>;
}

interface Outcome {
  readonly intent: string;
  readonly expiresAt: number;
  /** Null while the generation runs. */
  reply: MasterclassContentReply | null;
}

const OUTCOME_LIMIT = 1_000;

const within = (text: string, bounds: { min: number; max: number }) =>
  text.length >= bounds.min && text.length <= bounds.max;

/** The model's texts as the answer carries them, or null when they are missing or outside their lengths. */
export function acceptedReply(
  action: MasterclassContentInput['action'],
  draft: MasterclassContentDraft,
): MasterclassContentReply | null {
  const description = typeof draft.description === 'string' ? draft.description.trim() : '';
  if (!within(description, MASTERCLASS_AI_DESCRIPTION_LENGTH)) return null;
  if (action === 'description') return { success: true, action, description };
  const title = typeof draft.title === 'string' ? draft.title.trim() : '';
  if (!within(title, MASTERCLASS_AI_TITLE_LENGTH)) return null;
  return { success: true, action, title, description };
}

const MASTERCLASS_TASK = modelInstruction(
  'Scrivi i testi di una masterclass (un corso tenuto da un istruttore) dai dati del suo assistente di creazione: ' +
    'area ("pillarId", "elementId"), sottocategoria, e quando ci sono titolo, descrizione e obiettivi ' +
    '("learningOutcomes"). Con "action" "all" scrivi "title" (da 10 a 100 caratteri) e "description" (da 50 a 1.000 ' +
    'caratteri); con "description" solo "description", per il titolo dato, migliorando la descrizione esistente.',
);

/** The configured model as the function's generator. */
export function modelMasterclassGenerator(model: AiModelClient): MasterclassContentGenerator {
  return {
    generate: (request, caller) => {
      const { requestId: _requestId, ...facts } = request;
      return model.generate({
        uid: caller.uid,
        task: GENERATE_MASTERCLASS_CONTENT_FUNCTION,
        instruction: MASTERCLASS_TASK,
        prompt: factsPrompt(facts),
        reply: MASTERCLASS_CONTENT_MODEL_REPLY,
      });
    },
  };
}

type GeneratorSource =
  MasterclassContentGenerator | null | ((services: CallContext['services']) => MasterclassContentGenerator | null);

/** The function over `generator` (or the one the services give); with none it refuses every valid request as not configured. */
export function defineGenerateMasterclassContent(source: GeneratorSource): CallableDefinition {
  const outcomes = new Map<string, Outcome>();

  const sweep = (now: number) => {
    for (const [key, outcome] of outcomes) if (outcome.expiresAt <= now) outcomes.delete(key);
    while (outcomes.size >= OUTCOME_LIMIT) outcomes.delete(outcomes.keys().next().value as string);
  };

  return defineFunction({
    contract: MASTERCLASS_CALLABLES.generateMasterclassContent,
    limitedUseAttestation: 'required',
    async handler(ctx, data): Promise<MasterclassContentReply> {
      const generator = typeof source === 'function' ? source(ctx.services) : source;
      if (generator === null) {
        throw new HttpsError('failed-precondition', MASTERCLASS_AI_NOT_CONFIGURED.message, {
          reason: MASTERCLASS_AI_NOT_CONFIGURED.reason,
        });
      }
      const { requestId, ...request } = data;
      const intent = JSON.stringify(request);
      const key = `${ctx.uid}\u0000${requestId.toLowerCase()}`;
      const now = ctx.now();
      sweep(now);
      const known = outcomes.get(key);
      if (known !== undefined) {
        if (known.intent !== intent) {
          throw new HttpsError('failed-precondition', 'Richiesta AI non riutilizzabile', { aiOutcome: 'expired' });
        }
        if (known.reply === null) {
          throw new HttpsError('aborted', 'Esito della generazione in verifica', { aiOutcome: 'pending' });
        }
        return known.reply;
      }
      const outcome: Outcome = { intent, expiresAt: now + MASTERCLASS_AI_REQUEST_TTL_MS, reply: null };
      outcomes.set(key, outcome);
      let reply: MasterclassContentReply | null;
      try {
        reply = acceptedReply(data.action, await generator.generate(data, { uid: ctx.uid }));
      } catch (error) {
        outcomes.delete(key);
        // The model client's refusals are already typed (rate limit, key, time-out, malformed reply).
        if (error instanceof HttpsError) throw error;
        ctx.log.warn('masterclass content generation failed', { action: data.action, error: String(error) });
        throw new HttpsError('unavailable', 'Servizio AI non raggiungibile');
      }
      if (reply === null) {
        outcomes.delete(key);
        throw new HttpsError('internal', 'Risposta AI non valida');
      }
      outcome.reply = reply;
      return reply;
    },
  });
}

/** Without a configured model the wizard hears "not configured" and keeps the organiser's texts. */
export const MASTERCLASS_CONTENT_FUNCTIONS = [
  defineGenerateMasterclassContent((services) =>
    services.aiModel === undefined ? null : modelMasterclassGenerator(services.aiModel),
  ),
];
