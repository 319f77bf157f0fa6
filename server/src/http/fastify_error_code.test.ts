import { describe, expect, it } from 'vitest';
import { backendCodeOfFastifyError } from './fastify_error_code.ts';

describe('backendCodeOfFastifyError', () => {
  it.each([
    [{ statusCode: 413 }, 'resource-exhausted'],
    [{ statusCode: 400 }, 'invalid-argument'],
    [{ statusCode: 415 }, 'invalid-argument'],
    [{ statusCode: 500 }, 'internal'],
    [{}, 'internal'],
  ])('classifies %j as %s', (error, code) => {
    expect(backendCodeOfFastifyError(error).code).toBe(code);
  });

  it('names a too-large body as the route asks', () => {
    expect(backendCodeOfFastifyError({ statusCode: 413 }, 'Object too large').message).toBe('Object too large');
  });
});
