/**
 * A notifier object made once per store and kept for the store's life, reachable as an atom: the store gives
 * itself to the object when the atom is first used in it.
 */
import { type AppStore, type Atom, atom } from '../../../../../core/providers/app_jotai.ts';

export function storeBoundNotifier<T>(label: string, create: (store: AppStore) => T): Atom<T> {
  const slot = atom<{ value: T | null }>({ value: null });
  slot.debugPrivate = true;
  slot.INTERNAL_onInit = (store) => {
    store.set(slot, { value: create(store) });
  };
  const notifier = atom((get): T => {
    const { value } = get(slot);
    if (value === null) throw new Error(`${label} read before its store made it`);
    return value;
  });
  notifier.debugLabel = label;
  return notifier;
}
