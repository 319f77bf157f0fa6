import { type AppStore, atom } from './app_jotai.ts';
import { isarDatabaseFutureProvider } from './local_database_provider.ts';

/** The local database opening as the start-up step reports it. */
export const IsarInitState = {
  notStarted: 'notStarted',
  initializing: 'initializing',
  initialized: 'initialized',
  error: 'error',
} as const;
export type IsarInitState = (typeof IsarInitState)[keyof typeof IsarInitState];

export const isarInitStateText = (state: IsarInitState): string => `IsarInitState.${state}`;

/** Set only by the start-up step that waits for the database (`followDatabaseOpening`). */
export const isarInitializationStateProvider = atom<IsarInitState>(IsarInitState.notStarted);

/** The start-up step: opens the database through its provider and reports how it went. */
export async function followDatabaseOpening(store: AppStore): Promise<void> {
  store.set(isarInitializationStateProvider, IsarInitState.initializing);
  try {
    await store.get(isarDatabaseFutureProvider);
    store.set(isarInitializationStateProvider, IsarInitState.initialized);
  } catch {
    store.set(isarInitializationStateProvider, IsarInitState.error);
  }
}
