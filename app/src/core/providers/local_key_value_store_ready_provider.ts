/**
 * Publishes the key-value store's readiness to the app, so a screen can rebuild once the store is usable (the
 * beta tools' feedback-button switch watches it).
 */
import { LocalKeyValueStore } from '@core/services/local_key_value_store.ts';
import { atom } from './app_jotai.ts';

/** Follows the store's readiness and tells its listeners only when it changes. */
export class LocalKeyValueStoreReadyNotifier {
  private current: boolean;
  private readonly listeners = new Set<(ready: boolean) => void>();
  private readonly listener = () => this.handleUpdate();

  constructor() {
    this.current = LocalKeyValueStore.isReady;
    LocalKeyValueStore.readyListenable.addListener(this.listener);
  }

  get state(): boolean {
    return this.current;
  }

  addListener(listener: (ready: boolean) => void): void {
    this.listeners.add(listener);
  }

  dispose(): void {
    LocalKeyValueStore.readyListenable.removeListener(this.listener);
    this.listeners.clear();
  }

  private handleUpdate(): void {
    const next = LocalKeyValueStore.isReady;
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }
}

/** Bumped when readiness changes, so the provider reads the store again. */
const readyTickAtom = atom(0);
readyTickAtom.onMount = (set) => {
  const notifier = new LocalKeyValueStoreReadyNotifier();
  const bump = () => set((tick) => tick + 1);
  notifier.addListener(bump);
  // The store may have become ready between the provider's first read and this mount.
  if (notifier.state) bump();
  return () => notifier.dispose();
};

/** The store's readiness, read from the store itself; followed while anything subscribes. */
export const localKeyValueStoreReadyProvider = atom((get) => {
  get(readyTickAtom);
  return LocalKeyValueStore.isReady;
});
