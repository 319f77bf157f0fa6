/*
 * Checks that an anonymous session becomes nobody while other sign-ins keep their uid, first on
 * bare claims and then through the callable and bearer entries.
 */
import { describe, expect, it } from 'vitest';
import { callerOfRequest } from '../cloud_functions/cloud_callable.ts';
import { firebaseTokenVerifier } from '../cloud_functions/firebase_token_verifier.ts';
import { tokenCaller, UNAUTHENTICATED_CALLER } from './request_caller.ts';

describe('the caller a verified token stands for', () => {
  it.each([
    ['a local anonymous session', { provider: { sign_in_provider: 'anonymous' } }, null],
    ['a Firebase anonymous session', { firebase: { sign_in_provider: 'anonymous' } }, null],
    ['a local Google session', { provider: { sign_in_provider: 'google.com' } }, 'u1'],
    ['a Firebase phone session', { firebase: { sign_in_provider: 'phone' } }, 'u1'],
    ['a custom-token session', { provider: { sign_in_provider: 'custom' } }, 'u1'],
  ])('%s', (_label, claims, uid) => {
    const caller = tokenCaller('u1', claims);
    // Null stands for a caller without a uid, so one column covers both outcomes.
    expect(caller.kind === 'user' ? caller.uid : null).toBe(uid);
  });

  it('is nobody for an anonymous session on both Firebase entries: callables and bearer requests', async () => {
    // The expiry is in seconds, hence the division by 1000; 600 puts it ten minutes ahead.
    const token = { uid: 'ghost', exp: Date.now() / 1000 + 600, firebase: { sign_in_provider: 'anonymous' } };
    // Identity holds because anonymous claims return the shared frozen constant, not a fresh
    // object.
    expect(callerOfRequest({ data: {}, auth: { uid: 'ghost', token } })).toBe(UNAUTHENTICATED_CALLER);
    const verified = await firebaseTokenVerifier({ verifyIdToken: async () => token })('t');
    // A result without a caller is compared as it is, so a failure shows what the verifier
    // answered.
    expect(verified !== null && 'caller' in verified ? verified.caller : verified).toBe(UNAUTHENTICATED_CALLER);
    const person = await firebaseTokenVerifier({
      verifyIdToken: async () => ({ ...token, firebase: { sign_in_provider: 'google.com' } }),
    })('t');
    expect(person !== null && 'caller' in person ? person.caller.kind : null).toBe('user');
  });
});
