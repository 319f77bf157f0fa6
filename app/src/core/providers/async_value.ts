/**
 * Loading, error and data as one value, and the two provider kinds that produce it: a future provider (one
 * asynchronous computation, re-run when what it reads changes or when invalidated) and a stream provider (a
 * subscription kept while something watches it). Screens dispatch on the value with `whenAsync`; while a value
 * refreshes it keeps the last settled one as `previous`, so a screen can keep showing it.
 */
import { type AppStore, type Atom, atom, type Getter, type PrimitiveAtom, useStore } from './app_jotai.ts';

export interface AsyncData<T> {
  readonly kind: 'data';
  readonly value: T;
}

export interface AsyncError {
  readonly kind: 'error';
  readonly error: unknown;
}

export interface AsyncLoading<T> {
  readonly kind: 'loading';
  /** The last settled value while a new one is computed; absent on the first load. */
  readonly previous?: AsyncData<T> | AsyncError;
}

export type AsyncValue<T> = AsyncLoading<T> | AsyncData<T> | AsyncError;

export const AsyncValue = {
  loading<T>(previous?: AsyncData<T> | AsyncError): AsyncLoading<T> {
    return previous ? { kind: 'loading', previous } : { kind: 'loading' };
  },
  data<T>(value: T): AsyncData<T> {
    return { kind: 'data', value };
  },
  error(error: unknown): AsyncError {
    return { kind: 'error', error };
  },
};

export interface AsyncHandlers<T, R> {
  loading: () => R;
  error: (error: unknown) => R;
  data: (value: T) => R;
}

/** Dispatches on the value; with `skipLoadingOnRefresh` a refresh shows the last settled value instead of loading. */
export function whenAsync<T, R>(
  value: AsyncValue<T>,
  handlers: AsyncHandlers<T, R>,
  options: { skipLoadingOnRefresh?: boolean } = {},
): R {
  const shown = value.kind === 'loading' && options.skipLoadingOnRefresh && value.previous ? value.previous : value;
  switch (shown.kind) {
    case 'loading':
      return handlers.loading();
    case 'error':
      return handlers.error(shown.error);
    case 'data':
      return handlers.data(shown.value);
  }
}

/** The value when the last settled state is data (also while refreshing), else undefined. */
export function asyncValueOrUndefined<T>(value: AsyncValue<T>): T | undefined {
  const settled = value.kind === 'loading' ? value.previous : value;
  return settled?.kind === 'data' ? settled.value : undefined;
}

const INVALIDATE = Symbol('invalidate');

export interface FutureProvider<T> extends Atom<AsyncValue<T>> {
  /** The computation's promise; awaiting it through the store gives the next settled result. */
  readonly future: Atom<Promise<T>>;
  readonly [INVALIDATE]: PrimitiveAtom<number>;
}

export interface StreamProvider<T> extends Atom<AsyncValue<T>> {
  /** Resolves with the first data value (or fails with the first error) from the time it is read. */
  readonly future: Atom<Promise<T>>;
  readonly [INVALIDATE]: PrimitiveAtom<number>;
}

export type AnyAsyncProvider = FutureProvider<unknown> | StreamProvider<unknown>;

type Settled<T> = AsyncData<T> | AsyncError;

function lastSettled<T>(value: AsyncValue<T> | undefined): Settled<T> | undefined {
  if (!value) return undefined;
  return value.kind === 'loading' ? value.previous : value;
}

/** Lets an atom read its own last value, as jotai's own unwrap does. */
function readOwnPrevious<V>(get: Getter, self: Atom<V>): V | undefined {
  try {
    return get(self);
  } catch {
    return undefined;
  }
}

/** A trigger atom that, once the store has seen it, bumps `tick` from outside any read. */
function storeTrigger(tick: PrimitiveAtom<number>): Atom<{ fire: () => void }> {
  const trigger = atom<{ fire: () => void }>({ fire: () => {} });
  trigger.debugPrivate = true;
  trigger.INTERNAL_onInit = (store) => {
    store.set(trigger, { fire: () => store.set(tick, (count) => count + 1) });
  };
  return trigger;
}

export function futureProvider<T>(
  compute: (get: Getter, options: { readonly signal: AbortSignal }) => Promise<T>,
): FutureProvider<T> {
  const invalidations = atom(0);
  const future = atom((get, options): Promise<T> => {
    get(invalidations);
    let promise: Promise<T>;
    try {
      promise = compute(get, options);
    } catch (error) {
      promise = Promise.reject(error);
    }
    // Nobody may be watching the state; a failure is still reported through it, not as an unhandled rejection.
    promise.catch(() => {});
    return promise;
  });

  const settledTick = atom(0);
  settledTick.debugPrivate = true;
  const trigger = storeTrigger(settledTick);
  const outcomes = new WeakMap<Promise<T>, Settled<T>>();
  const followed = new WeakSet<Promise<T>>();

  const state = atom((get): AsyncValue<T> => {
    get(settledTick);
    const previous = readOwnPrevious(get, state);
    const promise = get(future);
    const outcome = outcomes.get(promise);
    if (outcome) return outcome;
    if (!followed.has(promise)) {
      followed.add(promise);
      promise.then(
        (value) => {
          outcomes.set(promise, AsyncValue.data(value));
          get(trigger).fire();
        },
        (error: unknown) => {
          outcomes.set(promise, AsyncValue.error(error));
          get(trigger).fire();
        },
      );
    }
    return AsyncValue.loading(lastSettled(previous));
  });
  (state as { init?: unknown }).init = undefined;
  return Object.assign(state, { future, [INVALIDATE]: invalidations });
}

export interface StreamSink<T> {
  next(value: T): void;
  error(error: unknown): void;
}

interface StreamSession<T> {
  readonly result: PrimitiveAtom<AsyncValue<T>>;
  readonly listeners: Set<(value: Settled<T>) => void>;
  /** Read without a dependency, so a new session does not keep the old one's subscription alive. */
  readonly lastSettled: () => Settled<T> | undefined;
  /** Called when a rebuilt session takes over the waiting readers; later values of this one reach none. */
  readonly retire: () => void;
}

export function streamProvider<T>(subscribe: (get: Getter, sink: StreamSink<T>) => () => void): StreamProvider<T> {
  const invalidations = atom(0);

  const session = atom((get): StreamSession<T> => {
    get(invalidations);
    const earlier = readOwnPrevious(get, session);
    const carried = earlier?.lastSettled();
    // Readers of `future` that are still waiting move to the rebuilt session (one rebuilt because a provider
    // it reads settled, say), or they would wait on a subscription that no longer emits.
    earlier?.retire();
    const listeners = earlier?.listeners ?? new Set<(value: Settled<T>) => void>();
    let retired = false;
    let last: Settled<T> | undefined;
    let setResult: ((value: AsyncValue<T>) => void) | undefined;
    let unsubscribe: (() => void) | undefined;
    const emit = (value: Settled<T>) => {
      last = value;
      setResult?.(value);
      if (retired) return;
      for (const listener of [...listeners]) listener(value);
    };
    const start = () => {
      unsubscribe?.();
      unsubscribe = subscribe(get, {
        next: (value) => emit(AsyncValue.data(value)),
        error: (error) => emit(AsyncValue.error(error)),
      });
    };
    start();
    const result = atom<AsyncValue<T>>(last ?? AsyncValue.loading(carried));
    result.debugPrivate = true;
    result.onMount = (set) => {
      setResult = set;
      if (last) set(last);
      if (!unsubscribe) start();
      return () => {
        setResult = undefined;
        unsubscribe?.();
        unsubscribe = undefined;
      };
    };
    return {
      result,
      listeners,
      lastSettled: () => last ?? carried,
      retire: () => {
        retired = true;
      },
    };
  });
  (session as { init?: unknown }).init = undefined;

  const state = atom((get): AsyncValue<T> => get(get(session).result));

  const future = atom((get): Promise<T> => {
    const { result, listeners } = get(session);
    const current = get(result);
    if (current.kind === 'data') return Promise.resolve(current.value);
    if (current.kind === 'error') return Promise.reject(current.error);
    const promise = new Promise<T>((resolve, reject) => {
      const listener = (value: Settled<T>) => {
        listeners.delete(listener);
        if (value.kind === 'data') resolve(value.value);
        else reject(value.error);
      };
      listeners.add(listener);
    });
    promise.catch(() => {});
    return promise;
  });

  return Object.assign(state, { future, [INVALIDATE]: invalidations });
}

/**
 * The source's state, except that an error arriving straight after data keeps showing that data, while
 * `identity` (the signed-in user, say) is still the one the data came with. An error with no data before it,
 * after a reload, or for someone else stays an error; the next value replaces what was kept.
 */
export function keepingDataOnError<T>(
  source: Atom<AsyncValue<T>>,
  identity: (get: Getter) => unknown,
): Atom<AsyncValue<T>> {
  const tracked = atom((get): { readonly value: AsyncValue<T>; readonly identity: unknown } => {
    const value = get(source);
    const who = identity(get);
    const previous = readOwnPrevious(get, tracked);
    if (value.kind === 'error' && previous?.value.kind === 'data' && Object.is(previous.identity, who)) return previous;
    // A state carries the identity it arrived with, not whoever is signed in when it is read again.
    if (previous !== undefined && previous.value === value) return previous;
    return { value, identity: who };
  });
  tracked.debugPrivate = true;
  return atom((get) => get(tracked).value);
}

/** Makes the provider compute (or subscribe) afresh; watchers see loading with the previous value first. */
export function invalidateProvider(store: AppStore, provider: AnyAsyncProvider): void {
  store.set(provider[INVALIDATE], (count) => count + 1);
}

/** The hook form of `invalidateProvider`, bound to the store of the surrounding container. */
export function useInvalidate(): (provider: AnyAsyncProvider) => void {
  const store = useStore();
  return (provider) => invalidateProvider(store, provider);
}

/**
 * The provider's next settled value, for code outside the screens. A stream provider is kept subscribed
 * until the value arrives.
 */
export async function readFuture<T>(store: AppStore, provider: FutureProvider<T> | StreamProvider<T>): Promise<T> {
  const release = store.sub(provider, () => {});
  try {
    return await store.get(provider.future);
  } finally {
    release();
  }
}

/** The source's state with `transform` applied to its data, the last settled value carried through a reload. */
export function mapAsyncValue<T, R>(value: AsyncValue<T>, transform: (value: T) => R): AsyncValue<R> {
  const settle = (settled: Settled<T>): Settled<R> =>
    settled.kind === 'data' ? AsyncValue.data(transform(settled.value)) : settled;
  if (value.kind !== 'loading') return settle(value);
  return AsyncValue.loading(value.previous === undefined ? undefined : settle(value.previous));
}
