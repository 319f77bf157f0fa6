/**
 * What restarts for the person who has just signed in on the login screen, registered by the shell for the
 * features that hold such data (the sign-in feature cannot import them). Hooks run in the order they were
 * registered, each awaited before the next.
 */
import type { AppStore } from '@core/providers/app_jotai.ts';

export type LoginRefreshHook = (store: AppStore) => Promise<void> | void;

// A set: a start-up that runs again registers the same hook once.
const hooks = new Set<LoginRefreshHook>();

/** Returns the function that removes the hook again. */
export function registerLoginRefreshHook(hook: LoginRefreshHook): () => void {
  hooks.add(hook);
  return () => {
    hooks.delete(hook);
  };
}

export async function runLoginRefreshHooks(store: AppStore): Promise<void> {
  for (const hook of [...hooks]) await hook(store);
}
