/*
 * Checks the App Check port against hand-written SDK fakes, so no attestation service is
 * contacted. The fakes write the instance and the kind of call into the token text, which lets the
 * assertions tell from `instance:fresh` or `instance:once` what reached the SDK. Failures are
 * matched on the port error's code, not on its message.
 */
import { BackendError } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { type AppCheckSdk, FirebaseAppCheck } from './firebase_app_check.ts';

const failsWith = (code: string) => (error: unknown) => error instanceof BackendError && error.code === code;

describe('attestation on Firebase App Check', () => {
  it('starts the SDK once on activation and hands out its ordinary and single-use tokens', async () => {
    const calls: string[] = [];
    const sdk: AppCheckSdk<string> = {
      initialize: () => {
        calls.push('initialize');
        return 'instance';
      },
      getToken: async (instance, force) => ({ token: `${instance}:${force ? 'fresh' : 'cached'}` }),
      getLimitedUseToken: async (instance) => ({ token: `${instance}:once` }),
    };
    const appCheck = new FirebaseAppCheck(sdk as AppCheckSdk);
    // This has to come before the first activation: with no instance kept yet, the token call is
    // refused without reaching the SDK.
    await expect(appCheck.getToken()).rejects.toSatisfy(failsWith('failed-precondition'));
    await appCheck.activate();
    await appCheck.activate();
    expect(calls).toEqual(['initialize']);
    expect(appCheck.isActivated).toBe(true);
    expect(await appCheck.getToken()).toEqual({ token: 'instance:cached' });
    expect(await appCheck.getToken(true)).toEqual({ token: 'instance:fresh' });
    expect(await appCheck.getLimitedUseToken()).toEqual({ token: 'instance:once' });
  });

  it('refuses activation without a site key, and reports a failed token as unavailable', async () => {
    await expect(new FirebaseAppCheck(null).activate()).rejects.toSatisfy(failsWith('failed-precondition'));
    const failing = new FirebaseAppCheck({
      initialize: () => ({}),
      getToken: () => Promise.reject(new Error('recaptcha unreachable')),
      getLimitedUseToken: () => Promise.reject(new Error('recaptcha unreachable')),
    });
    // Activation succeeds here, so the rejection that follows comes from the token call itself and
    // carries `unavailable` instead of `failed-precondition`.
    await failing.activate();
    await expect(failing.getToken()).rejects.toSatisfy(failsWith('unavailable'));
  });
});
