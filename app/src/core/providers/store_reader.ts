/**
 * Lets a provider's computation read other providers through its own store without depending on them: the
 * onboarding gate, say, must re-run only when the signed-in uid changes, not on every authentication event.
 */
import { type AppStore, type Atom, atom } from './app_jotai.ts';

export interface StoreReader {
  /** The provider's current value in this store; reading it adds no dependency. */
  peek<V>(provider: Atom<V>): V;
  /** A subscription that keeps the provider alive (a stream provider subscribed) until released. */
  hold(provider: Atom<unknown>): () => void;
}

class BoundStoreReader implements StoreReader {
  private store: AppStore | null = null;

  bind(store: AppStore): void {
    this.store = store;
  }

  private bound(): AppStore {
    if (this.store === null) throw new Error('StoreReader used before its store was known');
    return this.store;
  }

  peek<V>(provider: Atom<V>): V {
    return this.bound().get(provider);
  }

  hold(provider: Atom<unknown>): () => void {
    return this.bound().sub(provider, () => {});
  }
}

/** One reader per store, bound to that store as soon as the store first meets this atom. */
export const storeReaderAtom: Atom<StoreReader> = atom(() => new BoundStoreReader());
storeReaderAtom.debugPrivate = true;
storeReaderAtom.INTERNAL_onInit = (store) => {
  // Reading is no mutation of the store, so this is safe inside another atom's read.
  (store.get(storeReaderAtom) as BoundStoreReader).bind(store as AppStore);
};
