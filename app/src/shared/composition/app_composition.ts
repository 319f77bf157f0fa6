/**
 * What the shell composes once per store before the first render (`shell/composition/compose_app.tsx`, set in
 * the store by `main.tsx`): a piece one feature builds over the store and another uses, where the user of it
 * holds no store of its own. Its one part is where a granted username goes (the onboarding's answers and the
 * editable profile data, the onboarding's), which the profile's personal data claims usernames with. A part read
 * from a store the shell did not compose fails at once; a test composes its store with `composeForTest`
 * (`testing/compose_for_test.ts`).
 */
import { type Atom, atom, type PrimitiveAtom } from '@core/providers/app_jotai.ts';
import type { UsernameSpreadTarget } from '@core/services/username_service.ts';

export interface AppComposition {
  /** Where a username the server granted is put, loaded when first needed. */
  readonly usernameSpread: () => Promise<UsernameSpreadTarget>;
}

/** Set once per store, before the first render. */
export const appCompositionAtom: PrimitiveAtom<AppComposition | null> = atom<AppComposition | null>(null);
appCompositionAtom.debugLabel = 'appCompositionAtom';

/** One part of the composition; reading it from a store the shell did not compose throws. */
export function compositionPart<K extends keyof AppComposition>(key: K): Atom<AppComposition[K]> {
  return atom((get) => {
    const composition = get(appCompositionAtom);
    if (composition === null) {
      throw new Error(`The store holds no app composition (asked for ${key}): the shell composes it at start-up`);
    }
    return composition[key];
  });
}
