/*
 * Checks how an error from the AI conversation becomes an outcome: a kind that says what happens
 * to the step, plus the text to show. The rows cover server errors told apart by code, reason or
 * message, along with plain errors and unreadable proposals. A changed session is tested
 * separately because its outcome has no message.
 */
import { FunctionsError } from '@core/backend/functions/functions_error.ts';
import { AI_MODEL_ERRORS } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { ProposalFormatError } from '../../presentation/providers/draft_loader_ai_proposal.ts';
import { conversationErrorOutcome, CONVERSATION_ERROR_TEXTS as TEXTS } from './vimbo_conversation_errors.ts';
import { AiVimboSessionChanged } from './vimbo_conversation_service.ts';

describe('conversationErrorOutcome', () => {
  // Several rows share a code and differ in one detail, which fixes what decides. The spent budget
  // and the daily limit are both resource-exhausted, told apart by the reason. Age is recognised
  // from the message, but only under failed-precondition: the same "18 anni" text on
  // permission-denied gives the unavailable text. The attestation row is also failed-precondition,
  // yet its reason wins over the general text.
  it.each([
    [
      'a request that failed for good',
      new FunctionsError('internal', 'x', { reason: 'ai_request_failed' }),
      'concluded',
      TEXTS.failed,
    ],
    [
      'the pilot budget spent',
      new FunctionsError('resource-exhausted', 'x', { reason: 'pilot_budget_exhausted' }),
      'retry',
      TEXTS.budget,
    ],
    [
      'a missing birth date',
      new FunctionsError('failed-precondition', ' Manca la Data di nascita '),
      'retry',
      TEXTS.age,
    ],
    ['a person under 18', new FunctionsError('failed-precondition', 'Servono 18 anni'), 'retry', TEXTS.age],
    [
      '"18 anni" on another code',
      new FunctionsError('permission-denied', 'Servono 18 anni'),
      'retry',
      TEXTS.unavailable,
    ],
    ['the daily limit', new FunctionsError('resource-exhausted', 'quota'), 'retry', TEXTS.limit],
    ['any other precondition', new FunctionsError('failed-precondition', 'off'), 'retry', TEXTS.unavailable],
    ['no answer from the server', new FunctionsError('unavailable', ''), 'retry', TEXTS.retry],
    ['a failure that is no call at all', new Error('offline'), 'retry', TEXTS.retry],
    ['a proposal the app cannot read', new ProposalFormatError('Campi AI non validi'), 'concluded', TEXTS.invalid],
    [
      "the model's invalid reply",
      new FunctionsError('internal', AI_MODEL_ERRORS.invalidReply.message, { reason: 'ai_invalid_reply' }),
      'concluded',
      TEXTS.invalidReply,
    ],
    [
      'a request the model refused',
      new FunctionsError('internal', AI_MODEL_ERRORS.refused.message, { reason: 'ai_request_refused' }),
      'concluded',
      TEXTS.failed,
    ],
    [
      'a refused attestation',
      new FunctionsError('failed-precondition', 'App Check token missing', {
        reason: 'app_check_required',
        cause: 'app_check_missing',
      }),
      'retry',
      TEXTS.appCheck,
    ],
  ])('answers %s', (_, error, kind, message) => {
    // Kind and message are compared together, so a right text with the wrong kind still fails.
    expect(conversationErrorOutcome(error)).toEqual({ kind, message });
  });

  it('lets a changed session end the step without a message', () => {
    expect(conversationErrorOutcome(new AiVimboSessionChanged())).toEqual({ kind: 'sessionChanged' });
  });
});
