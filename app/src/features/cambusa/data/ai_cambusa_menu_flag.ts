/** Whether the AI menu is offered: the remote switch, off by default and while the configuration has not loaded. */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { remoteConfigServiceProvider } from '@core/services/platform/remote_config_service.ts';

export const aiCambusaMenuEnabledReaderProvider: Atom<() => boolean> = atom((get) => {
  const remoteConfig = get(remoteConfigServiceProvider);
  return () => {
    try {
      return remoteConfig.isAiCambusaMenuEnabled();
    } catch {
      return false;
    }
  };
});
