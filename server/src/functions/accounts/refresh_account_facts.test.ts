/*
 * Runs `refreshAccountFacts` against seeded user documents and fake accounts, on whichever backend
 * the shared helper supplies. Each case changes the account side alone, makes the call, then
 * checks both the field names in the reply and the stored document. Within a case the calls build
 * on one another, so their order matters.
 */
import type { WireUserInfo } from '@tarvelle/common';
import { expect, it } from 'vitest';
import { describeFunctionsOnBackends } from '../../cloud_functions/testing/describe_functions_on_backends.ts';
import { user } from '../../vimbos/testing/vimbo_test_fixtures.ts';

const googleOf = (email: string): WireUserInfo => ({
  providerId: 'google.com',
  uid: `g-${email}`,
  email,
  displayName: null,
  phoneNumber: null,
  photoURL: null,
});

describeFunctionsOnBackends('refreshing the account facts on the caller’s user document', (backend) => {
  it('writes what a link or a second factor added since changed, once, and only on the caller’s document', async () => {
    const b = backend();
    const anna = user('Anna', { phoneVerified: false, emailVerified: false, socialLinked: [] });
    const bruno = user('Bruno', { phoneVerified: false });
    await b.seed({ 'users/anna': anna, 'users/bruno': bruno });
    // Bruno's second factor contradicts his stored `phoneVerified: false` from the start, so his
    // document would change if Anna's calls reached beyond her own.
    b.accounts.add({ uid: 'anna', email: 'anna@example.com' }, { uid: 'bruno', mfaPhones: ['+393331112222'] });
    expect(await b.call('refreshAccountFacts', null, 'anna')).toEqual({ ok: true, result: { changed: [] } });

    // Later, in Auth alone: Anna links Google.
    b.accounts.add({ uid: 'anna', email: 'anna@example.com', providerData: [googleOf('anna@example.com')] });
    expect(await b.call('refreshAccountFacts', {}, 'anna')).toEqual({
      ok: true,
      result: { changed: ['emailVerified', 'socialLinked'] },
    });
    expect(await b.read('users/anna')).toEqual({ ...anna, emailVerified: true, socialLinked: ['google.com'] });
    expect(await b.read('users/bruno')).toEqual(bruno);
    // Equal data could hide a needless rewrite, so the version is compared: with no disagreeing
    // field the transaction returns no writes.
    const [kept] = await b.data.get(['users/anna']);
    expect(await b.call('refreshAccountFacts', null, 'anna')).toEqual({ ok: true, result: { changed: [] } });
    expect((await b.data.get(['users/anna']))[0]?.version).toBe(kept?.version);

    expect(await b.call('refreshAccountFacts', null, 'bruno')).toEqual({
      ok: true,
      result: { changed: ['phoneVerified'] },
    });
  });

  it('creates no document for an account without one, and refuses callers and data it should', async () => {
    const b = backend();
    b.accounts.add({ uid: 'carla', phoneNumber: '+393334445555' });
    // Carla has an account but no document, so the transaction reads null and writes nothing.
    expect(await b.call('refreshAccountFacts', null, 'carla')).toEqual({ ok: true, result: { changed: [] } });
    expect(await b.read('users/carla')).toBeNull();
    // `ghost` has no account either, and the handler answers before opening a transaction.
    expect(await b.call('refreshAccountFacts', null, 'ghost')).toEqual({ ok: true, result: { changed: [] } });
    expect(await b.call('refreshAccountFacts', null, null)).toMatchObject({ ok: false, code: 'unauthenticated' });
    // Null and `{}` both pass as no data; anything carrying content is refused, even a real fact
    // name such as `phoneVerified`.
    for (const hostile of [{ uid: 'anna' }, { phoneVerified: true }, 'anna', 7]) {
      expect(await b.call('refreshAccountFacts', hostile, 'carla')).toMatchObject({
        ok: false,
        code: 'invalid-argument',
      });
    }
  });
});
