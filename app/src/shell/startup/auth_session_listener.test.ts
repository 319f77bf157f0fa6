/*
 * Checks which authentication values make the session listener revoke the admitted session, and
 * which also send the UI back to the entry gate. Cases build a fresh listener over two mock
 * callbacks, feed it values by hand and count the calls. The listener remembers the last real uid
 * between values, so the starting user and the order of values decide the outcome.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AuthUserLike, createAuthSessionListener } from './auth_session_listener.ts';

const alice = { uid: 'alice-aaaaaaaaaaaaaaaaaa', isAnonymous: false };
const bob = { uid: 'bob-bbbbbbbbbbbbbbbbbbbbbb', isAnonymous: false };
const anonymous = { uid: 'anon-cccccccccccccccccccc', isAnonymous: true };

function setUp(initial: AuthUserLike) {
  const deps = { revokeAdmittedSession: vi.fn(), forceLoginNavigation: vi.fn() };
  return { deps, listener: createAuthSessionListener(deps, initial) };
}

describe('createAuthSessionListener', () => {
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    log = spyOnAppLog().mockImplementation(() => {});
  });

  afterEach(() => log.mockRestore());

  it('revokes on the first (loading) value and does nothing else', () => {
    const { deps, listener } = setUp(null);
    listener(AsyncValue.loading());
    expect(deps.revokeAdmittedSession).toHaveBeenCalledTimes(1);
    expect(deps.forceLoginNavigation).not.toHaveBeenCalled();
  });

  // The flag says whether the remembered uid differs from the new one. An anonymous user maps to
  // null, so null followed by anonymous compares null with null and the listener returns before
  // either callback.
  it.each<[string, AuthUserLike, AuthUserLike, boolean]>([
    ['sign-in', null, alice, true],
    ['sign-out', alice, null, true],
    ['switch of account', alice, bob, true],
    ['anonymous after no user', null, anonymous, false],
    ['same user again', alice, alice, false],
  ])('%s: revokes and returns to the entry gate only on a real change', (_name, initial, next, changes) => {
    const { deps, listener } = setUp(initial);
    listener(AsyncValue.data(next));
    expect(deps.revokeAdmittedSession).toHaveBeenCalledTimes(changes ? 1 : 0);
    expect(deps.forceLoginNavigation).toHaveBeenCalledTimes(changes ? 1 : 0);
    if (changes) {
      expect(log).toHaveBeenCalledWith('🔐 [GuestModeClosure] Sessione Auth cambiata: rientro nel gate centrale.');
    }
  });

  it('on an error revokes, forgets the user and returns to the entry gate; the same user afterwards counts as new', () => {
    const { deps, listener } = setUp(alice);
    listener(AsyncValue.error(new Error('token revoked')));
    expect(deps.revokeAdmittedSession).toHaveBeenCalledTimes(1);
    expect(deps.forceLoginNavigation).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('🔐 [GuestModeClosure] Auth error: revoco la sessione ammessa.');
    // The error reset the remembered uid to null, so alice now differs from it although she was
    // the starting user. The count of 2 is cumulative: one revoke for the error, one for this
    // value.
    listener(AsyncValue.data(alice));
    expect(deps.revokeAdmittedSession).toHaveBeenCalledTimes(2);
  });
});
