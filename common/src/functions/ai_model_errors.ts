/**
 * How the server refuses an AI call its model could not answer: the code, the message (worded so the app's AI
 * error texts recognise it: "rate limit", "GEMINI_API_KEY", "risposta ai non valida") and `details.reason`.
 */
import { MASTERCLASS_AI_NOT_CONFIGURED } from './masterclass_content_protocol.ts';

export const AI_MODEL_ERRORS = {
  /** No key is set and the function has no local composer to answer instead. */
  notConfigured: { code: 'failed-precondition', ...MASTERCLASS_AI_NOT_CONFIGURED },
  /** The model's provider refused for its own rate limit (HTTP 429). */
  rateLimited: {
    code: 'resource-exhausted',
    message: 'Gemini rate limit raggiunto: riprova tra qualche minuto.',
    reason: 'ai_rate_limited',
  },
  /** This account asked the model more often than its allowance. */
  accountBudget: {
    code: 'resource-exhausted',
    message: 'AI rate limit raggiunto per questo account: riprova tra qualche minuto.',
    reason: 'ai_account_budget',
  },
  /** The provider refused the key (missing, invalid or without access). */
  keyRejected: {
    code: 'failed-precondition',
    message: 'Servizio AI temporaneamente non disponibile: GEMINI_API_KEY mancante o non valida.',
    reason: 'ai_key_rejected',
  },
  timeout: {
    code: 'deadline-exceeded',
    message: 'Servizio AI non raggiungibile: tempo scaduto.',
    reason: 'ai_timeout',
  },
  unreachable: { code: 'unavailable', message: 'Servizio AI non raggiungibile.', reason: 'ai_unreachable' },
  /** Not JSON, not the reply's form, empty or blocked: nothing of it is used. */
  invalidReply: {
    code: 'internal',
    message: 'Risposta AI non valida: Gemini non ha prodotto un contenuto utilizzabile.',
    reason: 'ai_invalid_reply',
  },
  /** The provider refused the request itself. */
  refused: { code: 'internal', message: 'Il servizio AI ha rifiutato la richiesta.', reason: 'ai_request_refused' },
} as const;

export type AiModelErrorKind = keyof typeof AI_MODEL_ERRORS;

/** The kind of model failure a refused call's details name (`details.reason`), or null for any other refusal. */
export function aiModelErrorKindOf(details: unknown): AiModelErrorKind | null {
  if (typeof details !== 'object' || details === null) return null;
  const reason = (details as { reason?: unknown }).reason;
  const found = Object.entries(AI_MODEL_ERRORS).find(([, error]) => error.reason === reason);
  return found === undefined ? null : (found[0] as AiModelErrorKind);
}
