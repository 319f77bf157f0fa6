/*
 * Drives `signedInStream` through the sign-in states in one store: loading, signed out, signed in
 * as `anna`, then failed. The mocked auth module serves a plain atom, and setting that atom stands
 * for a change of sign-in. A stub `watch` sends back the uid it was given, so the value read from
 * the provider shows which branch ran.
 */
import { createStore, type PrimitiveAtom } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { describe, expect, it, vi } from 'vitest';
import { signedInStream } from './signed_in_stream.ts';

/**
 * Hoisted because `vi.mock` runs before ordinary constants exist. `auth` stays null until the
 * mock's factory fills it, when the auth module is first imported.
 */
const fakes = vi.hoisted(() => ({ auth: null as unknown as PrimitiveAtom<AsyncValue<{ uid: string } | null>> }));

vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const values = await import('@core/providers/async_value.ts');
  fakes.auth = atom<AsyncValue<{ uid: string } | null>>(values.AsyncValue.loading<{ uid: string } | null>());
  return { authStateProvider: fakes.auth };
});

describe('a live read of the signed-in user', () => {
  it('waits while the sign-in is unknown, follows it, and passes on its failure', () => {
    const watch = vi.fn((_get: unknown, uid: string, sink: { next(value: string[]): void }) => {
      sink.next([uid]);
      return () => {};
    });
    const provider = signedInStream<string[]>((sink) => sink.next([]), watch);
    const store = createStore();
    const stop = store.sub(provider, () => {});
    expect(store.get(provider).kind).toBe('loading');
    expect(watch).not.toHaveBeenCalled();

    store.set(fakes.auth, AsyncValue.data(null));
    expect(store.get(provider)).toEqual(AsyncValue.data([]));
    store.set(fakes.auth, AsyncValue.data({ uid: 'anna' }));
    expect(store.get(provider)).toEqual(AsyncValue.data(['anna']));
    const failure = new Error('auth down');
    store.set(fakes.auth, AsyncValue.error(failure));
    expect(store.get(provider)).toMatchObject({ kind: 'error', error: failure });
    stop();
  });
});
