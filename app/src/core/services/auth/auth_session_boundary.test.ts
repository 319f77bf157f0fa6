/*
 * Checks the sign-out boundary and the session guard built on it. A mutable fake session supplies
 * the uid and session epoch, while the sign-out count and epoch are the real module-level ones,
 * shared by all tests here. Each test therefore has to release the sign-outs it opens, or later
 * captures would return null.
 */
import { describe, expect, it } from 'vitest';
import {
  AuthSessionBoundary,
  type AuthSessionReaders,
  beginGuardedSession,
  captureAuthSession,
  isAuthSessionCurrent,
} from './auth_session_boundary.ts';

function readers(initial: { uid: string | null; epoch: number }) {
  const state = { ...initial };
  // Both closures look at `state` when called, so changing it after a capture is visible to the
  // guard.
  const value: AuthSessionReaders = { readUid: () => state.uid, readEpoch: () => state.epoch };
  return { state, readers: value };
}

describe('AuthSessionBoundary', () => {
  it('counts overlapping sign-outs and releases each once', () => {
    // The epoch is never reset, so the expected value is relative to whatever earlier sign-outs
    // left behind.
    const before = AuthSessionBoundary.epoch.value;
    const seen: boolean[] = [];
    const stop = AuthSessionBoundary.epoch.listen(() => seen.push(AuthSessionBoundary.isSigningOut));
    const first = AuthSessionBoundary.beginSignOut();
    const second = AuthSessionBoundary.beginSignOut();
    expect(AuthSessionBoundary.epoch.value).toBe(before + 2);
    first();
    // The repeated release must not count: otherwise two running sign-outs would drop to 0 here
    // while the second is still open.
    first();
    expect(AuthSessionBoundary.isSigningOut).toBe(true);
    second();
    expect(AuthSessionBoundary.isSigningOut).toBe(false);
    // Listeners already see the sign-out running when the epoch rises.
    expect(seen).toEqual([true, true]);
    stop();
  });
});

describe('session guard', () => {
  it('refuses to start with nobody signed in or while a sign-out runs', () => {
    expect(captureAuthSession(readers({ uid: null, epoch: 0 }).readers)).toBeNull();
    const release = AuthSessionBoundary.beginSignOut();
    expect(captureAuthSession(readers({ uid: 'a', epoch: 0 }).readers)).toBeNull();
    release();
    expect(captureAuthSession(readers({ uid: 'a', epoch: 3 }).readers)).toMatchObject({ uid: 'a', sessionEpoch: 3 });
  });

  it.each([
    ['the uid changes', (s: { uid: string | null; epoch: number }) => (s.uid = 'b')],
    ['the session epoch moves', (s: { uid: string | null; epoch: number }) => (s.epoch += 1)],
    ['a sign-out started and ended meanwhile', () => AuthSessionBoundary.beginSignOut()()],
  ])('drops the step when %s', (_label, change) => {
    const { state, readers: r } = readers({ uid: 'a', epoch: 1 });
    const guard = beginGuardedSession(r);
    expect(guard?.isCurrent()).toBe(true);
    // In the third case uid, session epoch and running count are back to their captured values, so
    // only the raised sign-out epoch fails the guard.
    change(state);
    expect(guard?.isCurrent()).toBe(false);
  });

  it('drops the step while a sign-out is still running', () => {
    const { readers: r } = readers({ uid: 'a', epoch: 1 });
    const capture = captureAuthSession(r);
    if (!capture) throw new Error('no capture');
    const release = AuthSessionBoundary.beginSignOut();
    expect(isAuthSessionCurrent(capture, r)).toBe(false);
    release();
    // The epoch moved: even after the sign-out failed and the person stayed, the old step stays dropped.
    expect(isAuthSessionCurrent(capture, r)).toBe(false);
  });
});
