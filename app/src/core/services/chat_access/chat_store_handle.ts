/**
 * Lets a provider's computation invalidate another provider of its own store once it has its result (a
 * resolved vimbo room makes the accessible-room search run again).
 */
import { type AppStore, type Atom, atom } from '@core/providers/app_jotai.ts';
import { type AnyAsyncProvider, invalidateProvider } from '@core/providers/async_value.ts';

export interface ChatStoreHandle {
  invalidate(provider: AnyAsyncProvider): void;
}

class BoundChatStoreHandle implements ChatStoreHandle {
  private store: AppStore | null = null;

  bind(store: AppStore): void {
    this.store = store;
  }

  invalidate(provider: AnyAsyncProvider): void {
    if (this.store) invalidateProvider(this.store, provider);
  }
}

export const chatStoreHandleAtom: Atom<ChatStoreHandle> = atom(() => new BoundChatStoreHandle());
chatStoreHandleAtom.debugPrivate = true;
chatStoreHandleAtom.INTERNAL_onInit = (store) => {
  (store.get(chatStoreHandleAtom) as BoundChatStoreHandle).bind(store as AppStore);
};
