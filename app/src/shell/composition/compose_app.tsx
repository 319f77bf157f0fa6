/**
 * The app's composition root: the parts of `AppComposition` (`shared/composition/app_composition.ts`), built
 * once per store before the first render. Each part loads its own code when first used, so building it costs
 * the first screen nothing.
 */
import type { AppStore } from '@core/providers/app_jotai.ts';
import type { AppComposition } from '@shared/composition/app_composition.ts';

// The parts come through the shell's later modules, whose chunk lists what each needs.
const later = () => import('../startup/later_modules.ts');

export function composeApp(store: AppStore): AppComposition {
  return {
    usernameSpread: async () => (await (await later()).loadUsernameSpread()).usernameSpreadOf(store),
  };
}
