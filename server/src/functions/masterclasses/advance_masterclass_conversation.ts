/**
 * "advanceMasterclassConversation": one step of the masterclass AI creation conversation, behind the remote
 * switch `ai_masterclass_conversation_enabled` (off by default; off, every call is refused as
 * `failed-precondition`). A signed-in caller with a fresh limited-use attestation token sends the step the
 * app journalled: the organiser's texts with the draft they refer to. The answer echoes the step's request
 * id and draft, and is a question or a proposal of the eight groups in the format the app checks. With an AI
 * model configured the model reads the texts (every group but the taxonomy, which the organiser picks in the
 * review), its reading checked against its reply schema and the calendar; without one the local reader answers,
 * proposes only what the texts say and says so in every question. Either way the server decides question or
 * proposal from what is still missing. A model that fails refuses the call with its typed error and nothing is
 * remembered.
 *
 * A step is answered only within its hour. The same request id with the same step gets the first answer,
 * so a retry after a lost answer never composes a second one; the same id with another step is refused.
 */
import {
  ADVANCE_MASTERCLASS_CONVERSATION_FUNCTION,
  AI_MASTERCLASS_CONVERSATION_FLAG,
  isCleanText,
  MASTERCLASS_CONVERSATION_MAX_MESSAGES,
  MASTERCLASS_CONVERSATION_PROTOCOL,
  MASTERCLASS_CONVERSATION_WINDOW_MS,
} from '@tarvelle/common';
import { MASTERCLASS_CONVERSATION_MODEL_REPLY } from '@tarvelle/common/ai/schemas';
import type { CallableData, CallableReplySent } from '@tarvelle/common/callables/callable_contract';
import { MASTERCLASS_CALLABLES } from '@tarvelle/common/callables/masterclass_callables';
import type { z } from 'zod';
import { aiModelError } from '../../ai/gemini_model_client.ts';
import { factsPrompt, modelInstruction } from '../../ai/model_instruction.ts';
import { DEFAULT_REMOTE_CONFIG } from '../../config/default_remote_config.ts';
import {
  answerMasterclassConversation,
  type MasterclassConversationAnswer,
  type MasterclassProposalFields,
  missingOf,
} from '../../masterclasses/local_masterclass_conversation.ts';
import { type CallContext, defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';

const ANSWER_LIMIT = 1_000;
/** A clock a little ahead of the server's is tolerated; a step from further in the future is not. */
const FUTURE_SKEW_MS = 5 * 60_000;

const CONVERSATION_TASK = modelInstruction(
  'Aiuti un istruttore a creare una masterclass (un corso) conversando. Dai suoi messaggi ("messages", il più ' +
    'recente per ultimo: corregge i precedenti) ricava ciò che dicono: titolo, descrizione, obiettivi ' +
    '("learningOutcomes"), giorni delle lezioni (YYYY-MM-DD, dopo "localToday", in ordine), ora d’inizio, durata in ' +
    'minuti (da 15 a 480), sedi (fisiche con indirizzo, oppure online con il link), iscrizioni (scadenza, minimo e ' +
    'massimo di partecipanti, lista d’attesa, approvazione automatica) e prezzo (gratis, a pagamento o offerta, in ' +
    'centesimi di euro). Lascia null ciò che non è scritto: non inventare. Se mancano i giorni o la sede, metti in ' +
    '"question" una sola domanda breve per chiederli; altrimenti "question" null.',
);

type ConversationData = CallableData<typeof MASTERCLASS_CALLABLES.advanceMasterclassConversation>;

function isCalendarDay(text: string): boolean {
  const day = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(day.getTime()) && day.toISOString().slice(0, 10) === text;
}

function isWebLink(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}

/** The model's reading as the reply's eight groups, or null when it breaks a rule the app checks. */
function proposalOf(
  fields: z.output<typeof MASTERCLASS_CONVERSATION_MODEL_REPLY>['fields'],
): MasterclassProposalFields | null {
  const texts = [fields.title, fields.description, fields.learningOutcomes];
  const places = fields.locations;
  const { dates } = fields.schedule;
  const { minParticipants, maxParticipants, deadlineDate } = fields.enrollment;
  const { type, totalCents } = fields.pricing;
  const clean = [...texts, ...places.flatMap((p) => [p.name, p.address, p.meetingLink])].every(
    (text) => text === null || (text.trim() !== '' && isCleanText(text)),
  );
  const valid =
    clean &&
    dates.every((day, i) => isCalendarDay(day) && (i === 0 || day > (dates[i - 1] ?? ''))) &&
    (deadlineDate === null || isCalendarDay(deadlineDate)) &&
    places.every((p) => p.meetingLink === null || isWebLink(p.meetingLink)) &&
    (minParticipants === null || maxParticipants === null || minParticipants <= maxParticipants) &&
    (totalCents === null || type === null || (type === 'free' ? totalCents === 0 : totalCents > 0));
  if (!valid) return null;
  return {
    ...fields,
    taxonomy: { pillarId: null, elementIds: [], subcategory: null, customSubcategory: null },
    schedule: { ...fields.schedule, unresolvedDescription: null },
  };
}

async function modelStep(
  ctx: CallContext,
  data: ConversationData,
  now: number,
): Promise<MasterclassConversationAnswer> {
  const model = ctx.services.aiModel;
  if (model === undefined) throw new Error('no model');
  const localToday = new Date(now + data.utcOffsetMinutes * 60_000).toISOString().slice(0, 10);
  const read = await model.generate({
    uid: ctx.uid,
    task: ADVANCE_MASTERCLASS_CONVERSATION_FUNCTION,
    instruction: CONVERSATION_TASK,
    prompt: factsPrompt({ localToday, messages: data.messages }),
    reply: MASTERCLASS_CONVERSATION_MODEL_REPLY,
  });
  const fields = proposalOf(read.fields);
  if (fields === null) {
    ctx.log.warn('model masterclass reading refused', { reason: 'rules' });
    throw aiModelError('invalidReply');
  }
  const missingFields = missingOf(fields);
  const question = read.question?.trim() ?? '';
  // As the local reader: ask while the organiser may still write and the model has something to ask.
  if (question !== '' && isCleanText(question) && data.messages.length < MASTERCLASS_CONVERSATION_MAX_MESSAGES) {
    return { kind: 'question', question, missingFields };
  }
  return { kind: 'draftProposal', fields, missingFields };
}

type StepReply = CallableReplySent<typeof MASTERCLASS_CALLABLES.advanceMasterclassConversation>;

interface Remembered {
  readonly step: string;
  readonly expiresAt: number;
  readonly reply: StepReply;
}

export function defineAdvanceMasterclassConversation() {
  const answers = new Map<string, Remembered>();
  const sweep = (now: number) => {
    for (const [key, entry] of answers) if (entry.expiresAt <= now) answers.delete(key);
    while (answers.size >= ANSWER_LIMIT) answers.delete(answers.keys().next().value as string);
  };

  return defineFunction({
    contract: MASTERCLASS_CALLABLES.advanceMasterclassConversation,
    limitedUseAttestation: 'required',
    async handler(ctx, data): Promise<StepReply> {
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
      const answer =
        ctx.services.aiModel === undefined
          ? answerMasterclassConversation(data, now, MASTERCLASS_CONVERSATION_MAX_MESSAGES)
          : await modelStep(ctx, data, now);
      const base = {
        protocolVersion: MASTERCLASS_CONVERSATION_PROTOCOL as typeof MASTERCLASS_CONVERSATION_PROTOCOL,
        requestId: data.requestId,
        originalDraft: { draftId: data.originalDraft.draftId, contentHash: data.originalDraft.contentHash },
      };
      const reply: StepReply =
        answer.kind === 'question'
          ? { ...base, kind: 'question', missingFields: [...answer.missingFields], question: answer.question }
          : {
              ...base,
              kind: 'draftProposal',
              missingFields: [...answer.missingFields],
              fields: { ...answer.fields },
              requiresWizardConfirmation: true,
            };
      answers.set(key, { step, expiresAt: data.issuedAt + MASTERCLASS_CONVERSATION_WINDOW_MS, reply });
      ctx.log.info('masterclass conversation step answered', {
        by: ctx.services.aiModel === undefined ? 'local reader' : 'model',
        kind: answer.kind,
        turns: data.messages.length,
      });
      return reply;
    },
  });
}

export const MASTERCLASS_CONVERSATION_FUNCTIONS = [defineAdvanceMasterclassConversation()];
