/*
 * Drives NeuAuthNotifier through a fake auth: the listener hears changes only, so the initial true
 * is not announced, and the later null, user b and logout give false, true, false.
 */
import { describe, expect, it } from 'vitest';
import { NeuAuthNotifier } from './auth_notifier.ts';
import { FakeAuth, fakeUser } from './testing/fake_auth.ts';

describe('NeuAuthNotifier', () => {
  it('follows the auth state and its logout signs out directly', async () => {
    const auth = new FakeAuth();
    auth.currentUser = fakeUser({ uid: 'a' });
    const notifier = new NeuAuthNotifier(auth);
    const heard: boolean[] = [];
    notifier.listen((flag) => heard.push(flag));
    expect(notifier.state).toBe(true);
    auth.setUser(null);
    auth.setUser(fakeUser({ uid: 'b' }));
    await notifier.logout();
    expect(auth.signOut).toHaveBeenCalledTimes(1);
    expect(notifier.state).toBe(false);
    expect(heard).toEqual([false, true, false]);
  });
});
