/** Publishes the key-value store's readiness to the app, so a screen can rebuild once the store is usable. */
import { LocalKeyValueStore } from '../services/local_key_value_store.ts';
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

const readyStateAtom = atom(false);
readyStateAtom.onMount = (set) => {
  const notifier = new LocalKeyValueStoreReadyNotifier();
  set(notifier.state);
  notifier.addListener(set);
  return () => notifier.dispose();
};

/** The store's readiness; follows it while anything subscribes. */
export const localKeyValueStoreReadyProvider = atom((get) => get(readyStateAtom));
