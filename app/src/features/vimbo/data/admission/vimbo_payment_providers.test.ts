/*
 * Runs the payment providers in a real store against a test server whose admission callable is
 * replaced by one the tests can count and hold back. Each test signs in a fresh account, puts its
 * backend where the mocked backend atom finds it, and reads the providers through a new store.
 * Counting calls shows when the server is asked again, and holding one back lets the account
 * change in the middle of it. The last test follows the interest document from registration to the
 * live watch.
 */
import { callFunction, GoogleAuthProvider } from '@core/backend/index.ts';
import { BackendTestServer, type TestBackend } from '@core/backend/testing/backend_test_server.ts';
import { createStore } from '@core/providers/app_jotai.ts';
import { invalidateProvider, readFuture } from '@core/providers/async_value.ts';
import { eventLoopTurn } from '@core/testing/event_loop_turn.ts';
import { VIMBO_CALLABLES } from '@tarvelle/common/callables/vimbo_callables';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { defineFunction } from '../../../../../../server/src/functions/function_registry.ts';
import {
  hasRegisteredVimboInterestProvider,
  publicVimboAdmissionPaymentProvider,
  vimboPaymentInterestServiceProvider,
} from './vimbo_payment_providers.ts';

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory uses must be hoisted too.
 * The backend goes in later, once a test has signed in.
 */
const holder = vi.hoisted(() => ({ backend: null as unknown }));
vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  // A change of `holder.backend` notifies no store, so it has to be set before the store first
  // reads this atom.
  return { backendAtom: atom(() => holder.backend) };
});

/** The callable answers paid for every vimbo, once the test lets it go. */
let release: Promise<void> = Promise.resolve();
/**
 * Grows across the whole file and is not reset, so tests compare it with a value taken just
 * before.
 */
let calls = 0;
const ADMISSION = defineFunction({
  contract: VIMBO_CALLABLES.getPublicVimboAdmissionPayment,
  async handler(_ctx, { vimboId }) {
    // Counted before the wait, so a test can tell that a call has arrived while it is still held.
    calls += 1;
    await release;
    return { schemaVersion: 2 as const, vimboId, admissionPayment: 'payment_required' as const };
  },
});

describe('vimbo payment providers', () => {
  let server: BackendTestServer;
  let serial = 0;
  beforeAll(async () => {
    // The handler never looks at the vimbo: the seeded cost of 20 does not decide the answer.
    server = await BackendTestServer.start({ realTokens: true, network: false, build: { functions: [ADMISSION] } });
    await server.seed({
      'vimbos/paid': {
        id: 'paid',
        ownerId: 'olga',
        creatorId: 'olga',
        visibility: 'publicOpen',
        isPrivate: false,
        isPublished: true,
        status: 'active',
        isFree: false,
        fixedCost: 20,
      },
    });
  });
  afterAll(async () => {
    await server.stop();
  });

  async function signedInStore(): Promise<{
    store: ReturnType<typeof createStore>;
    backend: TestBackend;
    uid: string;
  }> {
    const backend = server.backend('in-process');
    serial += 1;
    // The serial and the time give each test an email of its own, so no account is shared between
    // tests.
    backend.chooser.willPick({ email: `pay${serial}.${Date.now()}@example.com`, displayName: 'Pay' });
    const { user } = await backend.auth.signInWithProvider(new GoogleAuthProvider());
    holder.backend = backend;
    return { store: createStore(), backend, uid: user.uid };
  }

  it('answers the server’s status for the account that asked', async () => {
    const { store } = await signedInStore();
    const provider = publicVimboAdmissionPaymentProvider('paid');
    store.sub(provider, () => {});
    // Repeats the read until the status arrives, so an earlier `unavailable`, given while the two
    // sources of the uid still differ, does not fail the test.
    await vi.waitFor(async () => expect(await readFuture(store, provider)).toBe('paymentRequired'));
    const before = calls;
    // The admission gate's retry: invalidating asks the server again.
    invalidateProvider(store, provider);
    await vi.waitFor(async () => expect(await readFuture(store, provider)).toBe('paymentRequired'));
    expect(calls).toBe(before + 1);
  });

  it('asks again for another account, not for a refreshed token of the same one', async () => {
    const { store, backend } = await signedInStore();
    const provider = publicVimboAdmissionPaymentProvider('paid');
    store.sub(provider, () => {});
    await vi.waitFor(async () => expect(await readFuture(store, provider)).toBe('paymentRequired'));
    const before = calls;
    await backend.auth.currentUser?.getIdToken(true);
    // A call of the test's own, made past the refresh's promise steps, reaches the server after any it set off.
    await eventLoopTurn();
    await callFunction(backend.functions, VIMBO_CALLABLES.getPublicVimboAdmissionPayment, { vimboId: 'paid' });
    // Still data rather than loading: the refreshed token did not send the status back to
    // checking.
    expect(store.get(provider).kind).toBe('data');
    // The one extra call is the test's own; a call set off by the refresh would make it two.
    expect(calls).toBe(before + 1);

    backend.chooser.willPick({ email: `other.${Date.now()}@example.com`, displayName: 'Other' });
    await backend.auth.signInWithProvider(new GoogleAuthProvider());
    // Counts from the same `before`: one call by the test itself, one by the provider for the new
    // account.
    await vi.waitFor(() => expect(calls).toBe(before + 2));
  });

  it('gives unavailable when the account signs out while the status loads', async () => {
    const { store, backend } = await signedInStore();
    let open = () => {};
    // The promise executor runs at once, so `open` is already the real resolver when the test
    // calls it.
    release = new Promise((resolve) => {
      open = resolve;
    });
    const provider = publicVimboAdmissionPaymentProvider('paid');
    const before = calls;
    const pending = store.get(provider.future);
    // The call is on the server, held there, when the account signs out.
    await vi.waitFor(() => expect(calls).toBe(before + 1));
    // Signing out has to come before `open()`. The server then still answers `payment_required`,
    // but the uid read after the call no longer matches the one read before it, and the provider
    // drops the answer.
    await backend.auth.signOut();
    open();
    expect(await pending).toBe('unavailable');
    release = Promise.resolve();
  });

  it('keeps one wish however often it is registered, and watches it', async () => {
    const { store, uid } = await signedInStore();
    const service = store.get(vimboPaymentInterestServiceProvider);
    const watched = hasRegisteredVimboInterestProvider({ vimboId: 'paid', userId: uid });
    const values: boolean[] = [];
    store.sub(watched, () => {
      const value = store.get(watched);
      if (value.kind === 'data') values.push(value.value);
    });
    // Waiting for the first false proves that the watch is running before anything is written, so
    // the later true is a live change.
    await vi.waitFor(() => expect(values).toEqual([false]));
    await service.registerInterest('paid', uid);
    await service.registerInterest('paid', uid);
    await vi.waitFor(() => expect(values.at(-1)).toBe(true));
    // From the first true on, the second registration must not make the value flicker back to
    // false.
    expect(values.slice(values.indexOf(true))).not.toContain(false);
    const stored = server.server.documents.store.getDocument(`vimbos/paid/interested_participants/${uid}`);
    expect(stored?.data).toMatchObject({ userId: uid, notified: false });
    // A new key object with equal fields gives the same provider. Compared by identity, each
    // lookup would create another one with its own watch.
    expect(hasRegisteredVimboInterestProvider({ vimboId: 'paid', userId: uid })).toBe(watched);
  });
});
