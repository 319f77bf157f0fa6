/**
 * Release prompts shown once the shell is up. The web build is always the one the server serves, so there is
 * never a pending installer or a forced update; the release checklist's what-to-test sheet arrives with the
 * beta tools. Each check runs at most once per run.
 */
import { appLogger } from '@core/logging/app_logger.ts';

const state = { updateChecked: false, whatsToTestChecked: false };

export const AppUpdateService = {
  /** Once per run: the app served is the latest release, so there is nothing to offer. */
  async checkAndShowUpdate(_context?: unknown): Promise<void> {
    if (state.updateChecked) return;
    state.updateChecked = true;
    appLogger.debug('DEBUG[AppUpdateService]: build servita dal server = ultima release, nessun aggiornamento');
  },

  /** Once per run: no checklist is published for the web build yet. */
  async checkAndShowWhatsToTest(_context?: unknown): Promise<void> {
    if (state.whatsToTestChecked) return;
    state.whatsToTestChecked = true;
  },

  /** Tests: forget that the checks ran. */
  resetForTests(): void {
    state.updateChecked = false;
    state.whatsToTestChecked = false;
  },
} as const;
