/*
 * Pins how HTTP statuses and backend codes map to each other when a request is refused, for plain
 * Fastify errors and for errors a route raises itself.
 */
import { BackendError } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { BodyTooLargeError, backendCodeOfFastifyError, httpStatusOfError } from './fastify_error_code.ts';

describe('backendCodeOfFastifyError', () => {
  // A 415 is answered as 400 because every status below 500 other than 413 collapses into
  // `invalid-argument`; a missing status counts as 500.
  it.each([
    [{ statusCode: 413 }, 'resource-exhausted', 413],
    [{ statusCode: 400 }, 'invalid-argument', 400],
    [{ statusCode: 415 }, 'invalid-argument', 400],
    [{ statusCode: 500 }, 'internal', 500],
    [{}, 'internal', 500],
  ])('classifies %j as %s, answered with HTTP %d', (error, code, status) => {
    expect(backendCodeOfFastifyError(error)).toMatchObject({ code, status });
  });

  it('answers 413 for a too-large body raised by a route itself, and the code’s status otherwise', () => {
    // Both errors carry `resource-exhausted`; only the class separates 413 from 429.
    expect(httpStatusOfError(new BodyTooLargeError('Object too large'))).toBe(413);
    expect(httpStatusOfError(new BackendError('resource-exhausted', 'Storage quota exceeded'))).toBe(429);
  });

  it('names a too-large body as the route asks', () => {
    expect(backendCodeOfFastifyError({ statusCode: 413 }, 'Object too large').message).toBe('Object too large');
  });
});
