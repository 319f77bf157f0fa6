/**
 * The parts a layer or a feature uses but may not import, wired in one typed object by the shell before the
 * first render (`shell/composition/compose_app.tsx`, set in the store by `main.tsx`): the top bar's parts (the
 * shell's own), the chat's unread total for the badges, the contacts' pickers and
 * where a granted username goes.
 * Each part loads its own code when first used. A store the shell did not compose (a test) holds none, and every
 * reader then behaves as with nothing to show: no parts drawn, no count, no pick.
 */
import { type Atom, atom, type PrimitiveAtom } from '@core/providers/app_jotai.ts';
import type { UsernameSpreadTarget } from '@core/services/username_service.ts';
import type { ContactPickers } from './contact_pickers.ts';

export interface AppComposition {
  /** The contacts' people and group pickers. */
  readonly contactPickers: ContactPickers;
  /** Where a username the server granted is put (the onboarding answers and the profile's data), loaded when first needed. */
  readonly usernameSpread: () => Promise<UsernameSpreadTarget>;
}

/** Set once per store, before the first render. */
export const appCompositionAtom: PrimitiveAtom<AppComposition | null> = atom<AppComposition | null>(null);
appCompositionAtom.debugLabel = 'appCompositionAtom';

/** One part of the composition; null in a store the shell did not compose. */
export function compositionPart<K extends keyof AppComposition>(key: K): Atom<AppComposition[K] | null> {
  return atom((get) => get(appCompositionAtom)?.[key] ?? null);
}
