/*
 * Checks the session transfer over a stubbed Auth, with no emulator: an accepted token becomes a
 * named sign-in, a refused one becomes null.
 */
import type { Auth, DecodedIdToken } from 'firebase-admin/auth';
import { describe, expect, it, vi } from 'vitest';
import { FirebaseSessionTransfer } from './firebase_account_directory.ts';

/**
 * The given function stands behind every token check, so each test chooses the decoded claims or
 * the failure.
 */
const auth = (verify: () => Promise<Partial<DecodedIdToken>>) =>
  ({
    verifyIdToken: vi.fn(verify),
    createCustomToken: vi.fn(async (uid: string) => `custom:${uid}`),
  }) as unknown as Pick<Auth, 'verifyIdToken' | 'createCustomToken'>;

describe('FirebaseSessionTransfer', () => {
  it('names a sign-in by its account and time, with its provider, checking revocation', async () => {
    const lookups = auth(
      async () => ({ uid: 't1', auth_time: 1_700_000_000, firebase: { sign_in_provider: 'phone' } }) as never,
    );
    const transfer = new FirebaseSessionTransfer(lookups);
    expect(await transfer.verifyIdToken('token')).toEqual({
      uid: 't1',
      sessionId: 't1:1700000000',
      signInProvider: 'phone',
      authTimeSeconds: 1_700_000_000,
    });
    // The second argument asks Auth to check revocation; without it, a revoked token that has not
    // expired would still verify.
    expect(lookups.verifyIdToken).toHaveBeenCalledWith('token', true);
    expect(await transfer.createCustomToken('t1')).toBe('custom:t1');
  });

  it('answers null for a token Auth refuses', async () => {
    const transfer = new FirebaseSessionTransfer(
      auth(async () => {
        // The stub rejects as Auth does for a revoked token; the transfer must swallow it.
        throw Object.assign(new Error('revoked'), { code: 'auth/id-token-revoked' });
      }),
    );
    expect(await transfer.verifyIdToken('token')).toBeNull();
  });
});
