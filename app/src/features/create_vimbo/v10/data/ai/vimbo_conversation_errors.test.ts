/*
 * Checks, row by row, how an error thrown by a conversation call becomes an outcome: a kind,
 * either retry or concluded, and the message to show.
 */
import { FunctionsError } from '@core/backend/index.ts';
import { describe, expect, it } from 'vitest';
import { CONVERSATION_ERROR_TEXTS, conversationErrorOutcome } from './vimbo_conversation_errors.ts';

/**
 * The cast only satisfies the constructor's type; at run time the error keeps the code passed in.
 */
const refusal = (code: string, message: string, details?: unknown) =>
  new FunctionsError(code as 'internal', message, details);

describe('conversationErrorOutcome', () => {
  // The first three rows share one code, so the message alone separates the age requirement from
  // other failed preconditions. The concluded row is the only one carrying a reason in its
  // details; the others, including a plain Error, stay retryable.
  it.each<[string, unknown, ReturnType<typeof conversationErrorOutcome>]>([
    [
      'the age requirement, whatever the case of the message',
      refusal('failed-precondition', 'Serve la DATA DI NASCITA nel profilo'),
      { kind: 'retry', message: CONVERSATION_ERROR_TEXTS.age },
    ],
    [
      'the age requirement named by its years',
      refusal('failed-precondition', 'Devi avere almeno 18 anni'),
      { kind: 'retry', message: CONVERSATION_ERROR_TEXTS.age },
    ],
    [
      'another failed precondition',
      refusal('failed-precondition', 'account non abilitato'),
      { kind: 'retry', message: CONVERSATION_ERROR_TEXTS.unavailable },
    ],
    [
      'a refused request that the server concluded',
      refusal('internal', 'x', { reason: 'ai_request_failed' }),
      { kind: 'concluded', message: CONVERSATION_ERROR_TEXTS.failed },
    ],
    [
      'the daily limit',
      refusal('resource-exhausted', 'quota'),
      { kind: 'retry', message: CONVERSATION_ERROR_TEXTS.limit },
    ],
    [
      'a failure that is not the server’s',
      new Error('offline'),
      { kind: 'retry', message: CONVERSATION_ERROR_TEXTS.retry },
    ],
  ])('%s', (_case, error, outcome) => {
    expect(conversationErrorOutcome(error)).toEqual(outcome);
  });
});
