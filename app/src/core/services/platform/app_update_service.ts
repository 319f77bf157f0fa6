/**
 * Release prompts shown once the shell is up. A tab keeps running the build it loaded while the server may
 * already serve a newer one: when the published release document names a newer build than the running one,
 * the user is told. An optional release is announced once per published build with a short banner whose tap
 * opens the update sheet; a mandatory one holds a dialog over the app at every check until the user updates.
 * Updating means fetching the newest build from the server and loading the page again. A server that refuses
 * to speak with the running build (its socket protocol is another) holds the same mandatory dialog, whatever the
 * release document says. How the banner, the dialog and the sheet look is the presenter's (the shell hands in
 * the app's own).
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { deviceKeyValueStorage } from '@core/services/key_value_storage.ts';
import {
  DEFAULT_RELEASE_TITLE,
  type InstalledApp,
  installedAppFromEnv,
  type PendingRelease,
  pendingReleaseOf,
  releaseMessageWithNotes,
} from './app_release_document.ts';
import { AppReleaseFirstOpenCoordinator, type AppReleaseFirstOpenRun } from './app_release_first_open.ts';

export const LAST_NOTIFIED_BUILD_KEY = 'last_notified_pending_build';
export const UPDATE_BANNER_MS = 6_000;
export const UPDATE_ACTION = 'Aggiorna ora';

export interface AppUpdatePresenter {
  /** The short banner over the app; false when it could not be shown (no banner host). */
  showBanner(release: PendingRelease, durationMs: number, onTap: () => void): boolean;
  /** The dialog of a mandatory release; settles only once the app is gone. `onUpdate` yields false when it failed. */
  showForceUpdateDialog(release: PendingRelease, message: string, onUpdate: () => Promise<boolean>): Promise<void>;
  /** The update sheet; settles when it is closed. */
  showUpdateSheet(release: PendingRelease): Promise<void>;
}

export interface AppUpdateDependencies {
  /** The release document as the server holds it now (never a cached copy); null when there is none. */
  readReleaseDocument(): Promise<Readonly<Record<string, unknown>> | null>;
  presenter: AppUpdatePresenter;
  /** Loads the newest build; false when the server could not be reached (the page stays as it is). */
  launchUpdate(): Promise<boolean>;
  /** False once the screen that asked is gone. */
  isMounted?(): boolean;
  installed?(): InstalledApp;
  preferences?(): Pick<Storage, 'getItem' | 'setItem'>;
}

const state = {
  updateChecked: false,
  inFlight: false,
  whatsToTest: null as AppReleaseFirstOpenCoordinator | null,
  requiredShown: false,
};

/** What the mandatory dialog says when the server no longer speaks with the running build. */
export const REQUIRED_UPDATE_MESSAGE =
  'Questa versione dell’app non è più compatibile con il server. Aggiorna ora per continuare.';

/** The release a refusal of the server stands for: the build it serves, which the running one must load. */
function requiredRelease(installed: InstalledApp): PendingRelease {
  return {
    installedBuild: installed.build,
    latestBuild: installed.build,
    title: DEFAULT_RELEASE_TITLE,
    message: REQUIRED_UPDATE_MESSAGE,
    releaseNotes: '',
    forceUpdate: true,
    announcementId: 'protocol_not_served',
    source: 'server',
  };
}

async function loadPendingRelease(deps: AppUpdateDependencies): Promise<PendingRelease | null> {
  return pendingReleaseOf(await deps.readReleaseDocument(), (deps.installed ?? installedAppFromEnv)());
}

async function launchLogged(deps: AppUpdateDependencies, release: PendingRelease): Promise<boolean> {
  try {
    const launched = await deps.launchUpdate();
    if (!launched) appLogger.warn(`⚠️ [AppUpdate] Impossibile aprire update per ${release.announcementId}`);
    return launched;
  } catch (error) {
    appLogger.warn(`⚠️ [AppUpdate] Errore apertura update: ${String(error)}`);
    return false;
  }
}

/** The mandatory dialog; once it settles the next check reads the document again. */
async function presentForced(deps: AppUpdateDependencies, release: PendingRelease): Promise<void> {
  try {
    await deps.presenter.showForceUpdateDialog(release, releaseMessageWithNotes(release), () =>
      launchLogged(deps, release),
    );
  } finally {
    state.updateChecked = false;
  }
}

export const AppUpdateService = {
  /** Once per run (again after a failed read or a closed mandatory dialog): tells about a newer published build. */
  async checkAndShowUpdate(deps?: AppUpdateDependencies): Promise<void> {
    if (deps === undefined || state.updateChecked || state.inFlight) return;
    state.inFlight = true;
    const mounted = deps.isMounted ?? (() => true);
    const preferences = deps.preferences ?? deviceKeyValueStorage;
    try {
      const release = await loadPendingRelease(deps);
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
      if (release.forceUpdate) {
        // Not awaited: the dialog stays for the rest of the run, and the other start-up prompts go on.
        void presentForced(deps, release).catch((error: unknown) =>
          appLogger.warn(`⚠️ [AppUpdate] Errore controllo aggiornamento: ${String(error)}`),
        );
        return;
      }
      const shown = deps.presenter.showBanner(release, UPDATE_BANNER_MS, () => {
        void AppUpdateService.openAvailableUpdate(deps).catch((error: unknown) =>
          appLogger.warn(`⚠️ [AppUpdate] Errore apertura aggiornamento: ${String(error)}`),
        );
      });
      if (!shown) appLogger.warn('⚠️ [AppUpdate] Banner update non mostrato: overlay assente');
      preferences().setItem(LAST_NOTIFIED_BUILD_KEY, String(release.latestBuild));
    } catch (error) {
      state.updateChecked = false;
      appLogger.warn(`⚠️ [AppUpdate] Errore controllo aggiornamento: ${String(error)}`);
    } finally {
      state.inFlight = false;
    }
  },

  /**
   * Reads the document afresh and opens the release it names, whatever was announced before: the update sheet
   * for an optional release, the mandatory dialog for a forced one. A failed read reaches the caller.
   */
  async openAvailableUpdate(deps: AppUpdateDependencies): Promise<void> {
    const release = await loadPendingRelease(deps);
    if (release === null) {
      appLogger.info('ℹ️ [AppUpdate] Nessun update pending da aprire');
      return;
    }
    if (!(deps.isMounted ?? (() => true))()) return;
    if (release.forceUpdate) await presentForced(deps, release);
    else await deps.presenter.showUpdateSheet(release);
  },

  /**
   * The server refused to speak with the running build: the mandatory dialog, once per run, whose action loads
   * the build the server serves. Nothing else is read first: the refusal is the server's word.
   */
  async presentRequiredUpdate(deps: AppUpdateDependencies): Promise<void> {
    if (state.requiredShown) return;
    state.requiredShown = true;
    appLogger.warn('⚠️ [AppUpdate] Il server non parla più con questa build: aggiornamento obbligatorio');
    const release = requiredRelease((deps.installed ?? installedAppFromEnv)());
    await deps.presenter.showForceUpdateDialog(release, release.message, () => launchLogged(deps, release));
  },

  /** On the first open of a newer build, what to test in it (once per build); never fails. */
  async checkAndShowWhatsToTest(run?: AppReleaseFirstOpenRun): Promise<void> {
    if (run === undefined) return;
    state.whatsToTest ??= new AppReleaseFirstOpenCoordinator();
    try {
      await state.whatsToTest.run(run);
    } catch (error) {
      appLogger.warn(`⚠️ [AppUpdate] Errore controllo cosa-testare: ${String(error)}`);
    }
  },

  /** Tests: forget that the checks ran. */
  resetForTests(): void {
    state.updateChecked = false;
    state.inFlight = false;
    state.whatsToTest = null;
    state.requiredShown = false;
  },
} as const;
