/**
 * The app's entry point: one provider container for the whole run, the cold start in its fixed order, and
 * the root rendered inside the container once the start-up that must precede it is done.
 */

import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { OfflineAuthService } from '@core/services/auth/offline_auth_service.ts';
import { appCompositionAtom } from '@shared/composition/app_composition.ts';
import { composeApp } from '@shell/composition/compose_app.tsx';
import { registerAppShellWorker } from '@shell/service_worker/register_app_shell_worker.ts';
import { appEnvironment } from '@shell/startup/app_environment.ts';
import { appLifecycle } from '@shell/startup/app_lifecycle.ts';
import { handleToolkitError } from '@shell/startup/error_hooks.ts';
import { runStartup } from '@shell/startup/run_startup.ts';
import { systemClock } from '@shell/startup/startup_clock.ts';
import { startupState } from '@shell/startup/startup_state.ts';
import { TarvelleApp } from '@shell/tarvelle_app.tsx';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './global.css';

const container = document.getElementById('root');
if (!container) throw new Error('#root is missing from index.html');

registerAppShellWorker();

const store = createStore();
// What the layers and features use but may not import, wired once before anything reads or renders.
store.set(appCompositionAtom, composeApp(store));
const errorHookDeps = {
  state: startupState,
  crashReporter: () => (startupState.store ? store.get(backendAtom).reporters.crash : null),
};

void runStartup({
  store,
  state: startupState,
  clock: systemClock,
  lifecycle: appLifecycle,
  environment: appEnvironment,
  win: window,
  doc: document,
  authStateProvider,
  purgeLegacyCredentials: () => OfflineAuthService.purgeLegacyCredentials(),
  renderApp: () => {
    const onRenderError = (error: unknown, info: { componentStack?: string }) =>
      handleToolkitError(errorHookDeps, error, 'while rendering', info.componentStack);
    const root = createRoot(container, { onCaughtError: onRenderError, onUncaughtError: onRenderError });
    root.render(
      <StrictMode>
        <Provider store={store}>
          <TarvelleApp />
        </Provider>
      </StrictMode>,
    );
  },
});
