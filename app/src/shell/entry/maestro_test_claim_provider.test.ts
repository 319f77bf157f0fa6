/*
 * Runs the claim provider against the kit's fake session: the answer is true for the boolean true
 * alone, a key for another user gets false before the token is touched, and a failed token read
 * rejects. Each case signs a user in first and then reads the provider from the kit's current
 * store.
 */
import { readFuture } from '@core/providers/async_value.ts';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { maestroTestClaimProvider } from './maestro_test_claim_provider.ts';
import { entryKit, fakeUser } from './testing/app_entry_test_kit.tsx';

// Vitest hoists this call above the imports, so the provider already subscribes to the kit's auth
// state when its module loads.
vi.mock('./app_entry_dependencies.ts', () => import('./testing/app_entry_test_kit.tsx'));

beforeEach(() => entryKit.reset());

describe('maestroTestClaimProvider', () => {
  it.each([
    ['the claim set to true', { maestroTest: true }, true],
    ['the claim as a text', { maestroTest: 'true' }, false],
    ['no claim', {}, false],
  ])('answers for a token with %s', async (_label, claims, expected) => {
    entryKit.signIn(fakeUser('u1', { claims }));
    expect(await readFuture(entryKit.store, maestroTestClaimProvider('u1'))).toBe(expected);
  });

  it('answers false for a key that is not the signed-in user, without reading any token', async () => {
    const user = fakeUser('u1', { claims: { maestroTest: true } });
    // The spy sits on the same object that is signed in, so a token read by the provider would be
    // counted.
    const read = vi.spyOn(user, 'getIdTokenResult');
    entryKit.signIn(user);
    expect(await readFuture(entryKit.store, maestroTestClaimProvider('u2'))).toBe(false);
    expect(read).not.toHaveBeenCalled();
  });

  it('passes a failed token read on as an error', async () => {
    entryKit.signIn(fakeUser('u1', { claimsError: new Error('token') }));
    await expect(readFuture(entryKit.store, maestroTestClaimProvider('u1'))).rejects.toThrow('token');
  });
});
