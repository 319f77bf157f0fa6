/** Whether the AI menu is offered: the remote switch, off by default and while the configuration has not loaded. */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { AI_CAMBUSA_MENU_FLAG } from '@tarvelle/common';

export const aiCambusaMenuEnabledReaderProvider: Atom<() => boolean> = atom((get) => {
  const backend = get(backendAtom);
  return () => {
    try {
      return backend.remoteConfig.getBoolean(AI_CAMBUSA_MENU_FLAG);
    } catch {
      return false;
    }
  };
});
