/**
 * A notifier object made once per store and kept for the store's life, reachable as an atom: the store gives
 * itself to the object when the atom is first met in it. The first meeting is often inside another atom's
 * read, so making the object only reads the store (a write there would be a store mutation during a read).
 */
import { type AppStore, type Atom, atom } from '@core/providers/app_jotai.ts';

export function storeBoundNotifier<T>(label: string, create: (store: AppStore) => T): Atom<T> {
  // The holder is this store's own cached value (no dependencies, so it is never recomputed); filling it in
  // once is not a change of the store's state.
  const slot = atom((): { value: T | null } => ({ value: null }));
  slot.debugPrivate = true;
  slot.INTERNAL_onInit = (store) => {
    const holder = store.get(slot);
    if (holder.value === null) holder.value = create(store as AppStore);
  };
  const notifier = atom((get): T => {
    const { value } = get(slot);
    if (value === null) throw new Error(`${label} read before its store made it`);
    return value;
  });
  notifier.debugLabel = label;
  return notifier;
}
