/*
 * Checks that `bareCode` and `authErrorCodeWithoutPrefix` agree, whether or not `authError` was
 * given the prefix.
 */
import { describe, expect, it } from 'vitest';
import { AuthError, authError, authErrorCodeWithoutPrefix } from './auth_error.ts';

describe('the bare code of an auth error', () => {
  it.each([
    [new AuthError('auth/credential-already-in-use'), 'credential-already-in-use'],
    [authError('invalid-verification-code'), 'invalid-verification-code'],
    [authError('auth/too-many-requests'), 'too-many-requests'],
  ])('is the code without "auth/": %s', (error, bare) => {
    expect(error.bareCode).toBe(bare);
    expect(authErrorCodeWithoutPrefix(error)).toBe(bare);
  });

  // Looking like an auth error is not enough: the test is `instanceof`, so an object with a
  // matching `code` gives null.
  it.each([new Error('auth/credential-already-in-use'), 'auth/x', null, { code: 'auth/x' }])(
    'is null for what is not an auth error: %s',
    (value) => {
      expect(authErrorCodeWithoutPrefix(value)).toBeNull();
    },
  );
});
