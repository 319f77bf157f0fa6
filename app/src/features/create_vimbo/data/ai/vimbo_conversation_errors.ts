/**
 * What a failed conversation step means for the sheet: the message, whether the request stays pending (a
 * retry resends it with the same id) and whether the conversation is over. Tested in this order; the first
 * match wins.
 */
import { isFunctionsError } from '@core/backend/index.ts';
import { AI_TEXTS, isAiCallableAgeRequirement } from '@core/services/ai/ai_callable_error_message.ts';
import { aiModelErrorKindOf, attestationRefusalCause } from '@tarvelle/common';
import { ProposalFormatError } from '../../presentation/providers/draft_loader_ai_proposal.ts';
import { AiVimboSessionChanged } from './vimbo_conversation_service.ts';

export const CONVERSATION_ERROR_TEXTS = {
  invalid: 'La proposta AI non è valida. Puoi continuare con la creazione manuale.',
  failed: 'La generazione è fallita. Questa richiesta è conclusa: puoi continuare con la creazione manuale.',
  budget: 'Il budget di prova AI è esaurito. Puoi continuare con la creazione manuale.',
  age: AI_TEXTS.age,
  limit: 'Limite AI raggiunto. Potrai riprovare domani.',
  retry: 'Risposta non disponibile. Riprova per recuperare lo stesso esito; la richiesta non viene duplicata.',
  invalidReply:
    'Gemini non ha prodotto una risposta utilizzabile. Questa richiesta è conclusa: puoi iniziare una nuova conversazione o continuare con la creazione manuale.',
  appCheck: AI_TEXTS.appCheck,
  unavailable: 'L’AI non è disponibile per questo account. Puoi continuare con la creazione manuale.',
} as const;

export type ConversationErrorOutcome =
  | { readonly kind: 'sessionChanged' }
  | { readonly kind: 'concluded'; readonly message: string }
  | { readonly kind: 'retry'; readonly message: string };

const reasonOf = (details: unknown): unknown =>
  typeof details === 'object' && details !== null ? (details as Record<string, unknown>).reason : undefined;

export function conversationErrorOutcome(error: unknown): ConversationErrorOutcome {
  if (error instanceof AiVimboSessionChanged) return { kind: 'sessionChanged' };
  if (error instanceof ProposalFormatError) return { kind: 'concluded', message: CONVERSATION_ERROR_TEXTS.invalid };
  if (!isFunctionsError(error)) return { kind: 'retry', message: CONVERSATION_ERROR_TEXTS.retry };
  const reason = reasonOf(error.details);
  if (reason === 'ai_request_failed') return { kind: 'concluded', message: CONVERSATION_ERROR_TEXTS.failed };
  // The model answered this request and nothing of it was usable: sent again, it would cost another call for the
  // same failure, so the request ends here and says why.
  const model = aiModelErrorKindOf(error.details);
  if (model === 'invalidReply') return { kind: 'concluded', message: CONVERSATION_ERROR_TEXTS.invalidReply };
  if (model === 'refused') return { kind: 'concluded', message: CONVERSATION_ERROR_TEXTS.failed };
  if (reason === 'pilot_budget_exhausted') return { kind: 'retry', message: CONVERSATION_ERROR_TEXTS.budget };
  if (isAiCallableAgeRequirement(error.code, error.message))
    return { kind: 'retry', message: CONVERSATION_ERROR_TEXTS.age };
  if (error.code === 'resource-exhausted') return { kind: 'retry', message: CONVERSATION_ERROR_TEXTS.limit };
  if (attestationRefusalCause(error.details) !== null)
    return { kind: 'retry', message: CONVERSATION_ERROR_TEXTS.appCheck };
  if (['permission-denied', 'failed-precondition', 'unauthenticated'].includes(error.code)) {
    return { kind: 'retry', message: CONVERSATION_ERROR_TEXTS.unavailable };
  }
  return { kind: 'retry', message: CONVERSATION_ERROR_TEXTS.retry };
}
