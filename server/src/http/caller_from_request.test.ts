/*
 * Checks how a bearer token becomes a caller, using a fake verifier whose answer depends only on
 * the token's text. Refusals are compared by error code through `codeOf`, and `NOW` is both the
 * base of the fake expiries and the clock handed to `verifyBearerToken`.
 */
import { BackendError } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { ADMIN_CALLER, UNAUTHENTICATED_CALLER, userCaller } from '../rules/request_caller.ts';
import { callerFromAuthorization, type TokenVerifier, verifyBearerToken } from './caller_from_request.ts';

const NOW = Date.now();
const alice = userCaller('alice');

const verifier: TokenVerifier = async (token) => {
  switch (token) {
    case 'plain':
      return alice;
    case 'fresh':
      return { caller: alice, expiresAt: NOW + 60_000 };
    case 'stale':
      return { caller: alice, expiresAt: NOW - 1 };
    // `NaN > now` is false, so this token is refused; a check written as `expiresAt <= now` would
    // be false too and admit it.
    case 'nan':
      return { caller: alice, expiresAt: Number.NaN };
    case 'admin':
      return ADMIN_CALLER;
    case 'wrapped-admin':
      return { caller: ADMIN_CALLER };
    default:
      return null;
  }
};

/**
 * Yields 'ok' when nothing is thrown, so a refusal that does not happen fails the comparison.
 */
async function codeOf(run: Promise<unknown>): Promise<string> {
  try {
    await run;
    return 'ok';
  } catch (error) {
    return error instanceof BackendError ? error.code : String(error);
  }
}

describe('verifyBearerToken', () => {
  it('accepts a bare caller and a caller with a future expiry', async () => {
    expect(await verifyBearerToken('plain', verifier, NOW)).toEqual({ caller: alice });
    expect(await verifyBearerToken('fresh', verifier, NOW)).toEqual({ caller: alice, expiresAt: NOW + 60_000 });
  });

  it.each(['stale', 'nan', 'admin', 'wrapped-admin', 'unknown'])('refuses %s as unauthenticated', async (token) => {
    expect(await codeOf(verifyBearerToken(token, verifier, NOW))).toBe('unauthenticated');
  });
});

describe('callerFromAuthorization', () => {
  it('answers the caller, or unauthenticated without a header', async () => {
    expect(await callerFromAuthorization('Bearer plain', verifier)).toBe(alice);
    expect(await callerFromAuthorization(undefined, verifier)).toBe(UNAUTHENTICATED_CALLER);
  });

  // No clock is passed here, so the current time applies, and `NOW - 1` is already past. The other
  // two fail the header pattern before the verifier runs.
  it.each(['Bearer stale', 'Basic abc', 'Bearer'])('refuses %j', async (header) => {
    expect(await codeOf(callerFromAuthorization(header, verifier))).toBe('unauthenticated');
  });
});
