/**
 * A store's composition as a test sets it: the parts the test gives, over the ones already set, and inert ones
 * for the rest (a granted username goes nowhere).
 */
import type { AppStore } from '@core/providers/app_jotai.ts';
import { type AppComposition, appCompositionAtom } from '../app_composition.ts';

export const INERT_COMPOSITION: AppComposition = {
  usernameSpread: async () => ({
    readOnboardingState: () => ({}),
    setOnboardingUsername: () => {},
    updateProfileUsername: () => {},
  }),
};

export function composeForTest(store: AppStore, parts: Partial<AppComposition> = {}): void {
  store.set(appCompositionAtom, { ...(store.get(appCompositionAtom) ?? INERT_COMPOSITION), ...parts });
}
