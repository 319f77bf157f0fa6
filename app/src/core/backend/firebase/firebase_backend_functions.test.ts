/*
 * Checks `FirebaseBackendFunctions` against an in-memory SDK, so no network is involved. A test
 * gives the fake a `reply` that decides the outcome, calls through the client, then inspects
 * either what reached the SDK or the error that came out. Calls are recorded when the returned
 * callable is invoked, not when it is created. Errors go through `toFunctionsError` first, and the
 * caller state is consulted only after that.
 */
import type { FirebaseApp } from 'firebase/app';
import type { Functions, HttpsCallableOptions } from 'firebase/functions';
import { describe, expect, it } from 'vitest';
import { FunctionsError } from '../functions/functions_error.ts';
import { FirebaseBackendFunctions, type FunctionsSdk } from './firebase_backend_functions.ts';

const app = { name: 'test-app' } as FirebaseApp;

/** The SDK's two calls, recording what the client asked and answering with `reply`. */
function fakeSdk(reply: (name: string, data: unknown) => Promise<unknown>) {
  const regions: string[] = [];
  const calls: Array<{ region: string; name: string; options: HttpsCallableOptions; data: unknown }> = [];
  const sdk: FunctionsSdk = {
    getFunctions: (_app, region) => {
      regions.push(region);
      // The region travels inside the fake handle, so a recorded call shows the region of the
      // handle the client really passed on.
      return { region } as unknown as Functions;
    },
    httpsCallable: (functions, name, options) => async (data) => {
      // Recorded before the reply is awaited, so a call that goes on to fail is still listed.
      calls.push({ region: (functions as unknown as { region: string }).region, name, options, data });
      return { data: await reply(name, data) };
    },
  };
  return { sdk, regions, calls };
}

describe('callable functions on Firebase', () => {
  it('calls the named function in europe-west1 with the caller data, time-out and attestation choice', async () => {
    const { sdk, calls } = fakeSdk(async (_name, data) => ({ echoed: data }));
    const functions = new FirebaseBackendFunctions(app, sdk);
    const join = functions.httpsCallable<{ vimboId: string }, { echoed: unknown }>('joinVimbo', {
      timeoutMs: 5_000,
      limitedUseAppCheckTokens: true,
    });
    await expect(join({ vimboId: 'v1' })).resolves.toEqual({ data: { echoed: { vimboId: 'v1' } } });
    // With neither options nor data, the defaults show: 60 seconds, no limited-use token, and
    // `null` in place of `undefined` as the data.
    await functions.httpsCallable('ping')();
    expect(calls).toEqual([
      {
        region: 'europe-west1',
        name: 'joinVimbo',
        options: { timeout: 5_000, limitedUseAppCheckTokens: true },
        data: { vimboId: 'v1' },
      },
      {
        region: 'europe-west1',
        name: 'ping',
        options: { timeout: 60_000, limitedUseAppCheckTokens: false },
        data: null,
      },
    ]);
    // The second client shares the fake SDK but asks for its own handle, so its call lands in the
    // same list under the other region.
    const other = functions.functionsForRegion('us-central1');
    await other.httpsCallable('ping')();
    expect(calls.at(-1)?.region).toBe('us-central1');
  });

  // The SDK's `functions/` prefix is dropped, so `functions/resource-exhausted` arrives as
  // `resource-exhausted`. The `TypeError` carries no code, so its own text "boom" is replaced by
  // the generic `internal`.
  it.each<[string, unknown, { code: string; message: string; details?: unknown }]>([
    [
      'a refusal of the function, with its details',
      Object.assign(new Error('Posti esauriti'), { code: 'functions/resource-exhausted', details: { left: 0 } }),
      { code: 'resource-exhausted', message: 'Posti esauriti', details: { left: 0 } },
    ],
    [
      'a call past its time-out',
      Object.assign(new Error('deadline'), { code: 'functions/deadline-exceeded' }),
      { code: 'deadline-exceeded', message: 'deadline' },
    ],
    ['something that is no SDK error', new TypeError('boom'), { code: 'internal', message: 'internal' }],
  ])('fails with the port error for %s', async (_label, thrown, expected) => {
    const { sdk } = fakeSdk(async () => {
      throw thrown;
    });
    const call = new FirebaseBackendFunctions(app, sdk).httpsCallable('joinVimbo')({});
    // Details are compared as JSON text; where neither side has any, both turn into `undefined`
    // and still match.
    await expect(call).rejects.toSatisfy(
      (error: unknown) =>
        error instanceof FunctionsError &&
        error.code === expected.code &&
        error.message === expected.message &&
        error.origin === 'firebase' &&
        JSON.stringify(error.details) === JSON.stringify(expected.details),
    );
  });

  // The platform refuses an unattested call to a function that requires attestation before it runs, with
  // nothing but "unauthenticated"; only a build that attests nothing, with someone signed in, can tell why.
  it.each<[string, { attests: boolean; signedIn: boolean }, { code: string; reason?: string }]>([
    [
      'a signed-in caller of a build without attestation',
      { attests: false, signedIn: true },
      {
        code: 'failed-precondition',
        reason: 'app_check_required',
      },
    ],
    ['a build that attests its calls', { attests: true, signedIn: true }, { code: 'unauthenticated' }],
    ['nobody signed in', { attests: false, signedIn: false }, { code: 'unauthenticated' }],
  ])("reads the platform's bare refusal of %s as what it is", async (_label, state, expected) => {
    const { sdk } = fakeSdk(async () => {
      throw Object.assign(new Error('Unauthenticated'), { code: 'functions/unauthenticated' });
    });
    // `undefined` keeps the default region, leaving the fourth argument to carry the caller state.
    const functions = new FirebaseBackendFunctions(app, sdk, undefined, {
      attests: () => state.attests,
      signedIn: () => state.signedIn,
    });
    // Going through `functionsForRegion` also proves that the derived client inherits the caller
    // state; without it the first row would stay `unauthenticated`. The `catch` turns the
    // rejection into a value for the two checks below.
    const refused = await functions
      .functionsForRegion('europe-west1')
      .httpsCallable('generateAllVimboContent')({})
      .catch((error: unknown) => error);
    expect(refused).toMatchObject({ code: expected.code, origin: 'firebase' });
    expect((refused as FunctionsError).details).toEqual(
      expected.reason === undefined ? undefined : { reason: expected.reason, cause: 'app_check_missing' },
    );
  });

  it('refuses a name or region no function could have, before any call', () => {
    const { sdk, calls } = fakeSdk(async () => null);
    // The name is checked when the callable is created, hence a synchronous throw rather than a
    // rejected promise; the region is checked in the constructor.
    expect(() => new FirebaseBackendFunctions(app, sdk).httpsCallable('../admin')).toThrow();
    expect(() => new FirebaseBackendFunctions(app, sdk, 'Europe West!')).toThrow();
    expect(calls).toEqual([]);
  });
});
