/*
 * Checks how Apple sign-in answers when its module fails to load: the mocked import throws, ready
 * passes the failure on, and the two user-facing calls turn it into a result with a message.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppleLinkResult } from './apple_sign_in_records.ts';
import { lazyAppleSignInService } from './lazy_sign_in_services.ts';
import { FakeAuth } from './testing/fake_auth.ts';

// The Apple module cannot be fetched, as when the device went offline before the sign-in modules arrived.
vi.mock('./apple_sign_in_service.ts', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

describe('Apple sign-in whose module cannot be fetched', () => {
  it('answers each call with the unavailable message instead of throwing', async () => {
    const apple = lazyAppleSignInService(new FakeAuth() as never);
    // Joins the fetch started when the service was built. Once that fails, the pending promise is
    // cleared, so getCredential below fetches again.
    await expect(apple.ready?.()).rejects.toThrow();

    const credential = await apple.getCredential();
    expect(credential.credential).toBeNull();
    expect(credential.errorMessage).toBe('Servizio non disponibile. Riprova tra qualche secondo.');

    const link = await apple.linkCurrentUser();
    expect(link.message).toBe('Servizio non disponibile. Riprova tra qualche secondo.');
    expect(AppleLinkResult.isCancelled(link)).toBe(false);
    // Disposing swallows the failed fetch, as there is no service to dispose.
    expect(() => apple.dispose()).not.toThrow();
  });
});
