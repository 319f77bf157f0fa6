/*
 * Covers the nonce helpers and the Apple sign-in service on top of them. The service gets a fake
 * auth holding the current user and a mocked platform whose requestCredential is chosen per test,
 * so one function decides whether the sheet answers, is cancelled or fails. Results come back as
 * records rather than exceptions, which is why failures are checked through errorMessage, message
 * and the log lines.
 */
import { AppleAuthProvider } from '@core/backend/index.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPLE_NONCE_LENGTH, generateAppleNonce, sha256ofString } from './apple_nonce.ts';
import { AppleCredentialResult, AppleLinkResult } from './apple_sign_in_records.ts';
import {
  AppleAuthorizationError,
  type AppleAuthorizationPlatform,
  AppleSignInService,
} from './apple_sign_in_service.ts';
import { FakeAuth, fakeUser } from './testing/fake_auth.ts';

/**
 * One shared instance, so the tests can check by identity that the credential passes through
 * unchanged.
 */
const APPLE = AppleAuthProvider.credential('apple-code', 'state');

/**
 * Both platform methods are mocks, which lets a test read the request it received or prove that
 * the platform was not asked.
 */
function setup(request: AppleAuthorizationPlatform['requestCredential'], available = true) {
  const auth = new FakeAuth();
  const platform = { isAvailable: vi.fn(() => available), requestCredential: vi.fn(request) };
  return { auth, platform, service: new AppleSignInService(auth, platform) };
}

beforeEach(() => {
  spyOnAppLog().mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('Apple nonce', () => {
  it('is 32 characters of the alphabet, never "W", fresh each time', () => {
    const nonces = Array.from({ length: 200 }, () => generateAppleNonce());
    for (const nonce of nonces) {
      expect(nonce).toHaveLength(APPLE_NONCE_LENGTH);
      // The ranges A-V and X-Z leave out W, which the alphabet lacks; with it the alphabet would
      // have 65 characters and a six-bit mask would no longer fit.
      expect(nonce).toMatch(/^[0-9A-VX-Za-z._-]{32}$/);
    }
    expect(new Set(nonces).size).toBe(nonces.length);
  });

  it('maps every byte value onto the 64 characters', () => {
    const all = generateAppleNonce({
      getRandomValues: <T extends ArrayBufferView | null>(array: T) => {
        const bytes = array as unknown as Uint8Array;
        bytes.forEach((_, i) => {
          // Gives the odd values 1 to 63, with 64 added at odd positions. For i = 1 the byte is 3
          // + 64 = 67, and 67 & 63 = 3 picks '3'; for i = 31 it is 127, which masks to 63 and
          // picks '_'. The expected text is therefore every second character of the alphabet,
          // whether or not the higher bit is set.
          bytes[i] = i * 2 + 1 + (i % 2) * 64;
        });
        return array;
      },
    });
    expect(all).toBe('13579BDFHJLNPRTVYacegikmoqsuwy._');
  });

  // The rows with accented letters and the dash pin the encoding: those characters take more than
  // one byte in UTF-8, so hashing by character code would give another digest.
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['é', '4a99557e4033c3539de2eb65472017cad5f9557f7a0625a09f1c3f6e2ba69c4c'],
    ['Tarvelle – città', 'bdaf6ef92a1e6698fa257f7dc2124c4216ec24716e11a9a827ffab344f4d07dd'],
  ])('hashes %j as lower-case hexadecimal SHA-256 of its UTF-8 bytes', async (text, digest) => {
    expect(await sha256ofString(text)).toBe(digest);
  });
});

describe('AppleSignInService', () => {
  it('binds each request to the SHA-256 of a fresh nonce and returns the credential', async () => {
    const { platform, service } = setup(async () => APPLE);
    const result = await service.getCredential();
    expect(result.credential).toBe(APPLE);
    const request = platform.requestCredential.mock.calls[0]?.[0];
    expect(request?.scopes).toEqual(['email', 'fullName']);
    // The request carries a promise of the hash, so it is awaited before it is compared with the
    // hash of the raw nonce in the result.
    expect(await request?.hashedNonce).toBe(await sha256ofString(result.rawNonce ?? ''));
  });

  // The last column is the expected log line; null means that closing the sheet is a normal
  // outcome and logs nothing.
  it.each([
    ['a cancelled sheet', new AppleAuthorizationError('canceled'), AppleCredentialResult.cancelled, null],
    [
      'another authorization error',
      new AppleAuthorizationError('failed'),
      AppleCredentialResult.error('Accesso con Apple non riuscito. Riprova.'),
      'AUTH[AppleSignInService]: credential authorization_error code=failed',
    ],
    [
      'an unexpected error',
      new TypeError('boom'),
      AppleCredentialResult.error('boom'),
      'AUTH[AppleSignInService]: credential unexpected_error type=TypeError',
    ],
  ])('answers %s, with its diagnostic line', async (_label, error, expected, line) => {
    const log = spyOnAppLog();
    const { service } = setup(async () => {
      throw error;
    });
    expect(await service.getCredential()).toEqual(expected);
    // Keeps only the service's own lines, so other logging cannot disturb the exact comparison
    // below.
    const diagnostics = log.mock.calls.map(([text]) => text).filter((text) => text.includes('AppleSignInService'));
    expect(diagnostics).toEqual(line === null ? [] : [line]);
  });

  it('reports Apple unavailable as an error carrying the fixed text, and logs it', async () => {
    const log = spyOnAppLog();
    const { platform, service } = setup(async () => APPLE, false);
    // Unavailability is thrown as a plain Error inside getCredential's try block, so it takes the
    // unexpected-error path. That explains both the message in the result and type=Error in the
    // log.
    expect((await service.getCredential()).errorMessage).toContain(
      'Sign in with Apple non disponibile su questo dispositivo o account.',
    );
    expect(platform.requestCredential).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('AUTH[AppleSignInService]: credential unexpected_error type=Error');
  });

  it('after dispose answers the fixed message without asking the platform', async () => {
    const { platform, service } = setup(async () => APPLE);
    service.dispose();
    expect((await service.getCredential()).errorMessage).toBe('Servizio non disponibile. Riprova tra qualche secondo.');
    // Nobody is signed in here, so this message also shows that disposal is checked before the
    // current user; otherwise the answer would be that there is no user to link.
    expect((await service.linkCurrentUser()).message).toBe('Servizio non disponibile. Riprova tra qualche secondo.');
    expect(platform.isAvailable).not.toHaveBeenCalled();
  });

  it('links to the signed-in person; a cancelled sheet gives a result without message', async () => {
    const { auth, service } = setup(async () => APPLE);
    // Without a signed-in person the method returns before it asks for a credential, so no sheet
    // opens.
    expect((await service.linkCurrentUser()).message).toBe('Nessun utente autenticato da collegare.');
    const user = fakeUser({ uid: 'u1' });
    auth.currentUser = user;
    expect((await service.linkCurrentUser()).user).toBe(user);
    expect(user.linkWithCredential).toHaveBeenCalledWith(APPLE);

    const cancelled = setup(async () => {
      throw new AppleAuthorizationError('canceled');
    });
    cancelled.auth.currentUser = user;
    const result = await cancelled.service.linkCurrentUser();
    expect(AppleLinkResult.isCancelled(result)).toBe(true);
    // The null message is what separates a cancelled sheet from an error, which carries a text to
    // show.
    expect(result.message).toBeNull();
  });
});
