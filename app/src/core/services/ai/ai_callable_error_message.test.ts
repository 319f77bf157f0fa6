/*
 * Checks how a server error's code, details and message become one fixed Italian text, and how the
 * pending and expired predicates decide by themselves. The table compares against AI_TEXTS entries
 * rather than copied wording, so rewording a text does not break a row. Several rows hold two
 * signals that would give different texts, which pins the order of the checks as well as the
 * phrases.
 */
import { describe, expect, it } from 'vitest';
import {
  AI_TEXTS,
  isAiCallableExpiredOutcome,
  isAiCallablePendingOutcome,
  safeAiCallableErrorMessage,
} from './ai_callable_error_message.ts';

describe('safeAiCallableErrorMessage', () => {
  // Columns are the label, code, details, message and expected text. The first row carries both a
  // pending outcome and the words "app check", so it passes only while details are examined before
  // the message.
  it.each<[string, string, unknown, string | null, string]>([
    ['a pending outcome before any message', 'internal', { aiOutcome: 'pending' }, 'app check', AI_TEXTS.pending],
    ['an expired outcome', 'aborted', { aiOutcome: 'expired' }, null, AI_TEXTS.expired],
    ['an attestation refusal', 'failed-precondition', { reason: 'x' }, 'App Check token missing', AI_TEXTS.appCheck],
    ['a rate limit in the message', 'internal', null, '  Rate Limit hit ', AI_TEXTS.rateLimited],
    ['an exhausted quota', ' RESOURCE-EXHAUSTED ', null, null, AI_TEXTS.rateLimited],
    ['an invalid AI answer', 'internal', null, 'Risposta AI non valida', AI_TEXTS.unusable],
    ['a pending message', 'unknown', null, 'Esito della generazione in verifica', AI_TEXTS.pending],
    ['an unrecoverable attempt', 'unknown', null, 'Risultato precedente non disponibile', AI_TEXTS.expired],
    [
      'the server without an AI service',
      'failed-precondition',
      { reason: 'ai_not_configured' },
      'Servizio AI temporaneamente non disponibile: nessuna chiave API configurata.',
      AI_TEXTS.notConfigured,
    ],
    ['a missing key named', 'internal', null, 'GEMINI_API_KEY missing', AI_TEXTS.notConfigured],
    ['the age requirement', 'failed-precondition', null, 'Servono 18 anni', AI_TEXTS.age],
    ['a signed-out caller', 'unauthenticated', null, 'x', AI_TEXTS.sessionExpired],
    ['a refused caller', 'permission-denied', null, 'x', AI_TEXTS.permissionDenied],
    ['bad data', 'invalid-argument', { issues: [] }, 'Invalid request data', AI_TEXTS.invalidArgument],
    ['a running request', 'aborted', null, 'busy', AI_TEXTS.inProgress],
    ['a time-out', 'deadline-exceeded', null, null, AI_TEXTS.unreachable],
    ['an unreachable server', 'unavailable', null, 'Servizio AI non raggiungibile', AI_TEXTS.unreachable],
    ['any other precondition', 'failed-precondition', null, 'no', AI_TEXTS.notAvailable],
    ['anything else, never the server text', 'internal', null, 'Internal: secret stack', AI_TEXTS.generic],
  ])('maps %s', (_, code, details, message, text) => {
    // The last row shows the fallback: "internal" has no text of its own and the message holds no
    // known phrase, so the generic text appears and the server's words are dropped.
    expect(safeAiCallableErrorMessage(code, details, message)).toBe(text);
  });

  it('tells pending and expired outcomes apart by details or by their fixed messages only', () => {
    expect(isAiCallablePendingOutcome('aborted', null, ' ESITO della generazione in verifica')).toBe(true);
    // The same phrase under another code is not enough, because the message counts only together
    // with "aborted".
    expect(isAiCallablePendingOutcome('internal', null, 'esito della generazione in verifica')).toBe(false);
    // An array is not accepted as details, even when its element carries the outcome.
    expect(isAiCallablePendingOutcome('internal', [{ aiOutcome: 'pending' }], null)).toBe(false);
    expect(isAiCallableExpiredOutcome('failed-precondition', null, 'Richiesta AI non riutilizzabile')).toBe(true);
    expect(isAiCallableExpiredOutcome('aborted', null, 'Richiesta AI non riutilizzabile')).toBe(false);
    expect(isAiCallableExpiredOutcome('unknown', { aiOutcome: 'expired' }, null)).toBe(true);
  });
});
