/**
 * "advanceVimboConversation": one turn of the AI creation conversation, behind the remote switch
 * `ai_vimbo_conversation_enabled` (off by default; off, every call is refused as `failed-precondition`).
 * A signed-in caller with a fresh limited-use attestation token sends the organiser's messages; the answer is
 * a question or a proposal in the reply format the app checks (version 2, exactly four keys). With an AI model
 * configured the model answers, its turn checked against the reply schema and its proposal's dates against the
 * calendar and the organiser's clock; without one the local reader answers, proposes only what the messages say
 * and tells the organiser so. A model that fails refuses the call with its typed error and nothing is remembered.
 *
 * A request id is the caller's: the same id with the same request gets the first answer for an hour, so a
 * retry after a lost answer never composes a second one; the same id with another request is refused.
 */
import { ADVANCE_VIMBO_CONVERSATION_FUNCTION, AI_VIMBO_CONVERSATION_FLAG } from '@tarvelle/common';
import { VIMBO_CONVERSATION_MODEL_REPLY } from '@tarvelle/common/ai/schemas';
import type { CallableData, CallableReplySent } from '@tarvelle/common/callables/callable_contract';
import { VIMBO_AI_CALLABLES } from '@tarvelle/common/callables/vimbo_ai_callables';
import { aiModelError } from '../../ai/gemini_model_client.ts';
import { factsPrompt, modelInstruction } from '../../ai/model_instruction.ts';
import { DEFAULT_REMOTE_CONFIG } from '../../config/default_remote_config.ts';
import { answerConversation } from '../../vimbos/local_vimbo_conversation.ts';
import { type CallContext, defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';

const ANSWER_TTL_MS = 60 * 60 * 1000;
const ANSWER_LIMIT = 1_000;

const CONVERSATION_TASK = modelInstruction(
  'Aiuti un organizzatore a creare un vimbo conversando. Dai suoi messaggi ("messages", il più recente per ultimo: ' +
    'corregge i precedenti) ricava luogo, giorno e ora d’inizio, durata e numero di persone. Finché manca il luogo, ' +
    'il giorno o quante persone, rispondi con "kind" "question", una sola domanda breve in "message" e "proposal" ' +
    'null. Quando li hai, rispondi con "kind" "proposal", un "message" breve e la proposta: titolo, descrizione, ' +
    'post per il feed, "locationQuery" (il luogo da cercare, come scritto), "startDate" e "endDate" come data e ora ' +
    'locali dell’organizzatore (YYYY-MM-DDThh:mm:ss, senza fuso), dopo "localNow", e da 2 a 100 persone.',
);

/** Whether a local date-time text names a real moment on the calendar. */
function isRealLocalMoment(text: string): boolean {
  const [date = '', time = ''] = text.split('T');
  const [year, month, day] = date.split('-').map(Number);
  const [hour, minute, second] = time.slice(0, 8).split(':').map(Number);
  const moment = new Date(Date.UTC(year ?? 0, (month ?? 0) - 1, day ?? 0, hour ?? 0, minute ?? 0, second ?? 0));
  return moment.toISOString().slice(0, 19) === text.slice(0, 19);
}

type ConversationRequest = Omit<
  CallableData<(typeof VIMBO_AI_CALLABLES)[typeof ADVANCE_VIMBO_CONVERSATION_FUNCTION]>,
  'requestId' | 'issuedAt'
>;

async function modelTurn(ctx: CallContext, request: ConversationRequest, now: number): Promise<TurnReply> {
  const model = ctx.services.aiModel;
  if (model === undefined) throw new Error('no model');
  const localNow = new Date(now + request.utcOffsetMinutes * 60_000).toISOString().slice(0, 19);
  const turn = await model.generate({
    uid: ctx.uid,
    task: ADVANCE_VIMBO_CONVERSATION_FUNCTION,
    instruction: CONVERSATION_TASK,
    prompt: factsPrompt({ categoryId: request.categoryId, localNow, messages: request.messages }),
    reply: VIMBO_CONVERSATION_MODEL_REPLY,
  });
  const proposal = turn.proposal;
  if (
    proposal !== null &&
    !(isRealLocalMoment(proposal.startDate) && isRealLocalMoment(proposal.endDate) && proposal.startDate > localNow)
  ) {
    ctx.log.warn('model proposal refused', { reason: 'dates' });
    throw aiModelError('invalidReply');
  }
  return { version: 2, kind: turn.kind, message: turn.message.trim(), proposal };
}

type TurnReply = CallableReplySent<(typeof VIMBO_AI_CALLABLES)[typeof ADVANCE_VIMBO_CONVERSATION_FUNCTION]>;

interface Remembered {
  readonly intent: string;
  readonly expiresAt: number;
  readonly reply: TurnReply;
}

export function defineAdvanceVimboConversation() {
  const answers = new Map<string, Remembered>();
  const sweep = (now: number) => {
    for (const [key, entry] of answers) if (entry.expiresAt <= now) answers.delete(key);
    while (answers.size >= ANSWER_LIMIT) answers.delete(answers.keys().next().value as string);
  };

  return defineFunction({
    contract: VIMBO_AI_CALLABLES[ADVANCE_VIMBO_CONVERSATION_FUNCTION],
    limitedUseAttestation: 'required',
    async handler(ctx, data): Promise<TurnReply> {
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
      if (ctx.services.aiModel !== undefined) {
        const reply = await modelTurn(ctx, request, now);
        answers.set(key, { intent, expiresAt: now + ANSWER_TTL_MS, reply });
        ctx.log.info('conversation turn answered by the model', { kind: reply.kind, turns: data.messages.length });
        return reply;
      }
      const answer = answerConversation(request, now);
      const reply: TurnReply =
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
