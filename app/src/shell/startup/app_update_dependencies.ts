/**
 * The update service over the app: the release document from the server, the app's banner, sheet and dialog,
 * and the browser's road to the newest build. Both the start-up check and a tapped release notification use it.
 */

import { whenBackendDb } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { AppReleaseChecklist } from '@core/models/app_release_checklist.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { installedAppFromEnv } from '@core/services/platform/app_release_document.ts';
import {
  type AppReleaseFirstOpenRun,
  AppReleaseSeenBuildStore,
  LAST_SEEN_BUILD_KEY,
} from '@core/services/platform/app_release_first_open.ts';
import { type AppUpdateDependencies, AppUpdateService } from '@core/services/platform/app_update_service.ts';
import { openLocalStoragePreferences } from '@core/services/platform_preferences.ts';
import { browserNewestBuild } from '@features/app_updates/data/newest_build.ts';
import { appUpdatePresenter, presentWhatsToTest } from '@features/app_updates/presentation/app_update_presenter.ts';
import { appReleaseChecklistRepositoryProvider } from '@features/tester_support/data/app_release_checklist_repository.ts';

export const APP_RELEASE_DOCUMENT_PATH = 'app_releases/current';

async function readReleaseDocument(store: AppStore): Promise<Readonly<Record<string, unknown>> | null> {
  const db = await whenBackendDb(store.get(backendAtom));
  const snapshot = await db.doc(APP_RELEASE_DOCUMENT_PATH).get({ source: 'server' });
  return snapshot.exists ? (snapshot.data() ?? {}) : null;
}

export function appUpdateDependencies(store: AppStore, isMounted?: () => boolean): AppUpdateDependencies {
  return {
    readReleaseDocument: () => readReleaseDocument(store),
    presenter: appUpdatePresenter(),
    launchUpdate: () => browserNewestBuild.launch(),
    ...(isMounted ? { isMounted } : {}),
  };
}

/** The server refused to speak with this build: the mandatory dialog that loads the server's build. */
export function presentRequiredUpdate(store: AppStore): Promise<void> {
  return AppUpdateService.presentRequiredUpdate(appUpdateDependencies(store));
}

/** A tapped release notification or banner: opens what is published now; a failed read is only logged. */
export function openAvailableUpdate(store: AppStore): void {
  void AppUpdateService.openAvailableUpdate(appUpdateDependencies(store)).catch((error: unknown) =>
    appLogger.warn(`⚠️ [AppUpdate] Errore apertura aggiornamento: ${String(error)}`),
  );
}

/** The what-to-test check of the first open of a build: the checklist of the published document, kept per build. */
export function whatsToTestRun(store: AppStore, isMounted: () => boolean): AppReleaseFirstOpenRun {
  const repository = () => store.get(appReleaseChecklistRepositoryProvider);
  return {
    installedBuild: () => installedAppFromEnv().build,
    loadRelease: async (build) => {
      const data = await readReleaseDocument(store);
      const checklist = data === null ? null : AppReleaseChecklist.tryFromDocument(data);
      if (checklist === null) await repository().forgetRelease(build);
      return checklist;
    },
    remember: (checklist) => repository().rememberRelease(checklist),
    seenBuilds: new AppReleaseSeenBuildStore(
      async () => {
        const stored = Number.parseInt((await openLocalStoragePreferences()).getString(LAST_SEEN_BUILD_KEY) ?? '', 10);
        return Number.isSafeInteger(stored) ? stored : 0;
      },
      async (build) => (await openLocalStoragePreferences()).setString(LAST_SEEN_BUILD_KEY, String(build)),
    ),
    present: (checklist) =>
      isMounted() ? presentWhatsToTest(checklist.version, checklist.content) : Promise.resolve(false),
  };
}
