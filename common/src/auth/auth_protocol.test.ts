/*
 * Exercises the readers that turn parsed JSON into typed auth values, where a refusal shows as
 * null and not as an exception. The cases start from a valid value and mostly change one part, so
 * a null can be traced to that part. The remaining tests cover the error body in both directions,
 * the decoding of ID token claims, the chooser address and the phone number format.
 */
import { describe, expect, it } from 'vitest';
import {
  authChooserPath,
  decodeIdTokenClaims,
  isE164PhoneNumber,
  readAuthWireError,
  readChooserMessage,
  readSignInReply,
  readWireUser,
  toAuthWireError,
  type WireUser,
} from './auth_protocol.ts';

/**
 * A complete valid user with two providers and one phone factor. The refusal cases spread it and
 * replace one field, so it must stay valid itself or they would pass for the wrong reason.
 */
const user: WireUser = {
  uid: 'a'.repeat(28),
  isAnonymous: false,
  email: 'anna@example.it',
  displayName: 'Anna',
  photoURL: null,
  phoneNumber: '+393331234567',
  providerData: [
    {
      providerId: 'google.com',
      uid: '123',
      email: 'anna@example.it',
      displayName: 'Anna',
      phoneNumber: null,
      photoURL: null,
    },
    {
      providerId: 'phone',
      uid: '+393331234567',
      email: null,
      displayName: null,
      phoneNumber: '+393331234567',
      photoURL: null,
    },
  ],
  multiFactor: {
    enrolledFactors: [
      {
        uid: 'f1',
        factorId: 'phone',
        phoneNumber: '+393331234567',
        displayName: null,
        enrollmentTime: '2026-12-21T08:00:00.000Z',
      },
    ],
  },
  metadata: { creationTime: '2026-12-21T08:00:00.000Z', lastSignInTime: '2026-12-21T08:00:00.000Z' },
  customClaims: { maestroTest: true },
};

/**
 * Builds a three-part token in base64url form: "+" becomes "-", "/" becomes "_" and the "="
 * padding is dropped. The third part is a constant, not a signature computed over the others, so
 * these tokens suit a decoder that reads claims without verifying them.
 */
function jwtWith(payload: unknown): string {
  const part = (value: unknown) => {
    let binary = '';
    // btoa throws on characters above 255, so the text is first turned into UTF-8 bytes, one
    // character per byte. The "✓" in the claims, for example, becomes three bytes.
    for (const byte of new TextEncoder().encode(JSON.stringify(value))) binary += String.fromCharCode(byte);
    return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  };
  return `${part({ alg: 'ES256' })}.${part(payload)}.c2ln`;
}

describe('auth protocol readers', () => {
  it('reads a sign-in reply and refuses one with a malformed user', () => {
    const reply = { idToken: 'i', refreshToken: 'r', expiresIn: 3600, user, isNewUser: true, providerId: 'google.com' };
    // Passing through JSON gives the reader a plain parsed value, as it would get from a response
    // body.
    expect(readSignInReply(JSON.parse(JSON.stringify(reply)))).toEqual(reply);
    // A number is not enough: expiresIn must equal ID_TOKEN_LIFETIME_SECONDS, which is 3600.
    expect(readSignInReply({ ...reply, expiresIn: 60 })).toBeNull();
    expect(readSignInReply({ ...reply, providerId: 'facebook.com' })).toBeNull();
    expect(readWireUser({ ...user, providerData: [{ providerId: 'phone' }] })).toBeNull();
    expect(readWireUser({ ...user, multiFactor: { enrolledFactors: [{ uid: 'f', factorId: 'totp' }] } })).toBeNull();
    expect(readWireUser({ ...user, customClaims: undefined })).toBeNull();
  });

  it('round-trips auth errors with their prefix and ignores other error bodies', () => {
    const wire = toAuthWireError('credential-already-in-use', 'taken', { a: 1 });
    expect(wire.error.code).toBe('auth/credential-already-in-use');
    expect(readAuthWireError(JSON.parse(JSON.stringify(wire)))).toEqual({
      code: 'credential-already-in-use',
      message: 'taken',
      details: { a: 1 },
    });
    // This code is in the list but lacks the "auth/" prefix; the next case has the prefix but a
    // code that is not in the list.
    expect(readAuthWireError({ error: { code: 'invalid-argument', message: 'x' } })).toBeNull();
    expect(readAuthWireError({ error: { code: 'auth/made-up', message: 'x' } })).toBeNull();
  });

  it('reads only chooser messages with a code or a cancellation', () => {
    expect(readChooserMessage({ type: 'tarvelle-auth', state: 's', code: 'c' })).toEqual({
      type: 'tarvelle-auth',
      state: 's',
      code: 'c',
    });
    expect(readChooserMessage({ type: 'tarvelle-auth', state: 's', error: 'popup-closed-by-user' })).not.toBeNull();
    expect(readChooserMessage({ type: 'other', state: 's', code: 'c' })).toBeNull();
    expect(readChooserMessage({ type: 'tarvelle-auth', state: 's', code: '' })).toBeNull();
  });

  it('decodes the claims of an ID token, UTF-8 included, and refuses what is not one', () => {
    const claims = {
      iss: 'i',
      aud: 'a',
      sub: 'u',
      sid: 's',
      auth_time: 1,
      iat: 1,
      exp: 3601,
      provider: { sign_in_provider: 'google.com' },
      nome: 'Niccolò ✓',
    };
    expect(decodeIdTokenClaims(jwtWith(claims))).toEqual(claims);
    expect(decodeIdTokenClaims(jwtWith({ ...claims, exp: 'soon' }))).toBeNull();
    expect(decodeIdTokenClaims('not-a-token')).toBeNull();
    // Three parts are present here, but the middle one is not base64, so decoding must end in null
    // and not throw.
    expect(decodeIdTokenClaims('a.%%%.c')).toBeNull();
  });

  it('builds the chooser address with its values encoded', () => {
    // A space must come out as "%20"; URLSearchParams would write it as "+".
    expect(authChooserPath({ provider: 'apple.com', state: 'a b&c', origin: 'http://localhost:8787' })).toBe(
      '/auth/v1/chooser?provider=apple.com&state=a%20b%26c&origin=http%3A%2F%2Flocalhost%3A8787',
    );
  });

  // The edges of the length rule: two digits after the "+" is the shortest accepted, fifteen the
  // longest, and sixteen is refused.
  it.each([
    ['+393331234567', true],
    ['+12', true],
    ['+123456789012345', true],
    ['+1234567890123456', false],
    ['+0123', false],
    ['393331234567', false],
    ['+39 333', false],
  ])('isE164PhoneNumber(%s) is %s', (value, expected) => {
    expect(isE164PhoneNumber(value)).toBe(expected);
  });
});
