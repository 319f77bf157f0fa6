/**
 * Release prompts shown once the shell is up. A tab keeps running the build it loaded while the server may
 * already serve a newer one: when the published release document names a newer build than the running one,
 * the user is told once per published build (a forced release at every check) and updates by loading the page
 * again. The release checklist's what-to-test sheet arrives with the beta tools.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import {
  type InstalledApp,
  installedAppFromEnv,
  type PendingRelease,
  pendingReleaseOf,
  releaseMessageWithNotes,
} from './app_release_document.ts';

export const LAST_NOTIFIED_BUILD_KEY = 'last_notified_pending_build';
export const UPDATE_BANNER_MS = 6_000;
export const UPDATE_ACTION = 'Aggiorna ora';

export interface AppUpdateDependencies {
  /** The release document as the server holds it now (never a cached copy); null when there is none. */
  readReleaseDocument(): Promise<Readonly<Record<string, unknown>> | null>;
  /** False once the screen that asked is gone. */
  isMounted?(): boolean;
  installed?(): InstalledApp;
  preferences?(): Pick<Storage, 'getItem' | 'setItem'>;
  /** Shows the release; `onUpdate` loads the newest build. */
  present?(release: PendingRelease, onUpdate: () => void): void | Promise<void>;
  reload?(): void;
}

/** An optional release leaves after 6 s; a forced one stays until the user updates. */
// The bars load with the first release to tell, not with the first screen.
async function presentWithSnackBar(release: PendingRelease, onUpdate: () => void): Promise<void> {
  const { NeuSnackBar } = await import('@core/widgets/neu_snack_bar.tsx');
  // The bar holds two lines: an optional release says only its message, which names the version.
  const text = release.forceUpdate ? `${release.title}: ${releaseMessageWithNotes(release)}` : release.message;
  NeuSnackBar.show(text, {
    actionLabel: UPDATE_ACTION,
    onAction: onUpdate,
    ...(release.forceUpdate ? {} : { actionTimeoutMs: UPDATE_BANNER_MS }),
  });
}

const state = { updateChecked: false, inFlight: false, whatsToTestChecked: false };

export const AppUpdateService = {
  /** Once per run (again after a failed read): tells the user about a newer published build. */
  async checkAndShowUpdate(deps?: AppUpdateDependencies): Promise<void> {
    if (deps === undefined || state.updateChecked || state.inFlight) return;
    state.inFlight = true;
    const mounted = deps.isMounted ?? (() => true);
    const preferences = deps.preferences ?? (() => globalThis.localStorage);
    try {
      const release = pendingReleaseOf(await deps.readReleaseDocument(), (deps.installed ?? installedAppFromEnv)());
      state.updateChecked = true;
      if (release === null || !mounted()) return;
      if (!release.forceUpdate && preferences().getItem(LAST_NOTIFIED_BUILD_KEY) === String(release.latestBuild)) {
        appLogger.info(
          `🔕 [AppUpdate] Banner gia' mostrato per la build ${release.latestBuild} in una sessione precedente — soppresso`,
        );
        return;
      }
      appLogger.info(
        `🔄 [AppUpdate] update disponibile ${release.installedBuild} -> ${release.latestBuild} (${release.source})`,
      );
      const reload = deps.reload ?? (() => globalThis.location.reload());
      await (deps.present ?? presentWithSnackBar)(release, reload);
      if (!release.forceUpdate) preferences().setItem(LAST_NOTIFIED_BUILD_KEY, String(release.latestBuild));
    } catch (error) {
      state.updateChecked = false;
      appLogger.warn(`⚠️ [AppUpdate] Errore controllo aggiornamento: ${String(error)}`);
    } finally {
      state.inFlight = false;
    }
  },

  /** Once per run: no checklist is published for the web build yet. */
  async checkAndShowWhatsToTest(_context?: unknown): Promise<void> {
    if (state.whatsToTestChecked) return;
    state.whatsToTestChecked = true;
  },

  /** Tests: forget that the checks ran. */
  resetForTests(): void {
    state.updateChecked = false;
    state.inFlight = false;
    state.whatsToTestChecked = false;
  },
} as const;
