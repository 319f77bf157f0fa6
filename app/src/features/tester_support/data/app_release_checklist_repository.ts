/**
 * The installed build's what-to-test checklist and the tester's ticks. The published release document is
 * read from the server; the checklist of the installed build is remembered on the device, so a tester keeps
 * it offline and after a newer build's checklist is published. Ticks stay on the device, per account and build.
 */
import { AppReleaseChecklist, type AppReleaseTestItem, fnv1aHex } from '@core/models/app_release_checklist.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { installedAppFromEnv } from '@core/services/platform/app_release_document.ts';
import { openLocalStoragePreferences, type PlatformPreferencesOpener } from '@core/services/platform_preferences.ts';

export const APP_RELEASE_PATH = 'app_releases/current';
const SNAPSHOT_PREFIX = 'app_release_checklist_snapshot_v1';
const ITEM_PREFIX = 'app_release_checklist_item_v1';

/** A failure of the repository; the message is Italian and only logged. */
export class AppReleaseChecklistException extends Error {
  override readonly name: string = 'AppReleaseChecklistException';
}

/**
 * The published checklist belongs to another build, and this build has none remembered. One of the
 * repository's failures, so a caller that handles those handles this one too.
 */
export class AppReleaseChecklistBuildMismatchException extends AppReleaseChecklistException {
  override readonly name: string = 'AppReleaseChecklistBuildMismatchException';
  constructor(
    readonly publishedBuild: number,
    readonly installedBuild: number,
  ) {
    super(
      `La checklist pubblicata appartiene alla build ${publishedBuild}, non alla build installata ${installedBuild}.`,
    );
  }
}

export interface AppReleaseChecklistRepository {
  loadInstalledRelease(): Promise<AppReleaseChecklist | null>;
  loadCompletedItemIds(checklist: AppReleaseChecklist): Promise<ReadonlySet<string>>;
  setItemCompleted(checklist: AppReleaseChecklist, item: AppReleaseTestItem, done: boolean): Promise<void>;
  rememberRelease(checklist: AppReleaseChecklist): Promise<void>;
  forgetRelease(buildNumber: number): Promise<void>;
}

interface ReleaseDocumentSource {
  /** The release document's data from the server (never the cache); undefined when it does not exist. */
  read(): Promise<Readonly<Record<string, unknown>> | undefined>;
}

export interface AppReleaseChecklistDependencies {
  readonly release: ReleaseDocumentSource;
  readonly openPreferences: PlatformPreferencesOpener;
  readonly currentUid: () => string | null;
  /** The installed build as the build wrote it; unreadable gives 0. */
  readonly installedBuild: () => number;
}

export class FirebaseAppReleaseChecklistRepository implements AppReleaseChecklistRepository {
  constructor(private readonly deps: AppReleaseChecklistDependencies) {}

  async loadInstalledRelease(): Promise<AppReleaseChecklist | null> {
    const installed = this.deps.installedBuild();
    if (installed < 1) throw new AppReleaseChecklistException('Numero build installata non disponibile.');
    const preferences = await this.deps.openPreferences();
    const snapshotKey = `${SNAPSHOT_PREFIX}_${installed}`;
    const snapshot = readSnapshot(preferences.getString(snapshotKey), installed);
    let data: Readonly<Record<string, unknown>> | undefined;
    try {
      data = await this.deps.release.read();
    } catch (error) {
      if (snapshot !== null) return snapshot;
      throw error;
    }
    const published = data === undefined ? null : AppReleaseChecklist.tryFromDocument(data);
    if (published === null) {
      await this.forgetRelease(installed);
      return null;
    }
    if (published.buildNumber === installed) {
      await this.rememberRelease(published);
      return published;
    }
    if (snapshot !== null) return snapshot;
    throw new AppReleaseChecklistBuildMismatchException(published.buildNumber, installed);
  }

  /** Keeps the checklist of its build on the device. */
  async rememberRelease(checklist: AppReleaseChecklist): Promise<void> {
    const preferences = await this.deps.openPreferences();
    const key = `${SNAPSHOT_PREFIX}_${checklist.buildNumber}`;
    if (!(await preferences.setString(key, JSON.stringify(AppReleaseChecklist.toJson(checklist))))) {
      throw new AppReleaseChecklistException('Impossibile salvare la checklist della build.');
    }
  }

  /** Drops the kept checklist of a build the published document no longer offers one for. */
  async forgetRelease(buildNumber: number): Promise<void> {
    const preferences = await this.deps.openPreferences();
    if (!(await preferences.remove(`${SNAPSHOT_PREFIX}_${buildNumber}`))) {
      throw new AppReleaseChecklistException('Impossibile revocare la checklist salvata.');
    }
  }

  async loadCompletedItemIds(checklist: AppReleaseChecklist): Promise<ReadonlySet<string>> {
    const preferences = await this.deps.openPreferences();
    const done = new Set<string>();
    for (const item of checklist.items) {
      if (preferences.getBool(this.itemKey(checklist, item)) === true) done.add(item.id);
    }
    return done;
  }

  async setItemCompleted(checklist: AppReleaseChecklist, item: AppReleaseTestItem, done: boolean): Promise<void> {
    const preferences = await this.deps.openPreferences();
    if (!(await preferences.setBool(this.itemKey(checklist, item), done))) {
      throw new AppReleaseChecklistException('Impossibile salvare lo stato della checklist.');
    }
  }

  private itemKey(checklist: AppReleaseChecklist, item: AppReleaseTestItem): string {
    const owner = fnv1aHex(this.deps.currentUid() ?? 'guest');
    return `${ITEM_PREFIX}_${owner}_${checklist.buildNumber}_${item.id}`;
  }
}

/** A remembered checklist, used only when it decodes and belongs to the installed build. */
function readSnapshot(text: string | null, installed: number): AppReleaseChecklist | null {
  if (text === null) return null;
  try {
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
    const checklist = AppReleaseChecklist.tryFromJson(decoded as Record<string, unknown>);
    return checklist?.buildNumber === installed ? checklist : null;
  } catch {
    return null;
  }
}

/** Tests put a fake repository here. */
export const appReleaseChecklistRepositoryOverrideProvider = atom<AppReleaseChecklistRepository | null>(null);

export const appReleaseChecklistRepositoryProvider = atom<AppReleaseChecklistRepository>((get) => {
  const override = get(appReleaseChecklistRepositoryOverrideProvider);
  if (override !== null) return override;
  const backend = get(backendAtom);
  return new FirebaseAppReleaseChecklistRepository({
    release: {
      read: async () => {
        const snapshot = await backend.db.doc(APP_RELEASE_PATH).get({ source: 'server' });
        return snapshot.exists ? (snapshot.data() ?? {}) : undefined;
      },
    },
    openPreferences: openLocalStoragePreferences,
    currentUid: () => backend.auth.currentUser?.uid ?? null,
    installedBuild: () => installedAppFromEnv().build,
  });
});
