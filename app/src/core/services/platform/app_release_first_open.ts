/**
 * The what-to-test sheet on the first open of a newer build, once per build. A fresh installation records its
 * build without showing anything (there is nothing new to test yet); after an update to a higher build the
 * sheet is shown at the first open that finds the checklist of exactly that build, and the build is recorded
 * only once the sheet was shown, so an open whose screen went away tries again next time.
 */
import type { AppReleaseChecklist } from '@core/models/app_release_checklist.ts';

export const LAST_SEEN_BUILD_KEY = 'last_seen_build_number';

export class AppReleaseSeenBuildStore {
  constructor(
    private readonly readBuild: () => Promise<number>,
    private readonly writeBuild: (build: number) => Promise<boolean>,
  ) {}

  read(): Promise<number> {
    return this.readBuild();
  }

  async persist(build: number): Promise<void> {
    if (!(await this.writeBuild(build))) throw new Error(`Impossibile salvare la build ${build} come già mostrata.`);
  }
}

export interface AppReleaseFirstOpenRun {
  installedBuild(): number;
  loadRelease(build: number): Promise<AppReleaseChecklist | null>;
  remember(checklist: AppReleaseChecklist): Promise<void>;
  seenBuilds: AppReleaseSeenBuildStore;
  /** Shows the sheet and waits until it is closed; false when it could not be shown. */
  present(checklist: AppReleaseChecklist): Promise<boolean>;
}

export class AppReleaseFirstOpenCoordinator {
  private busy = false;

  async run(collaborators: AppReleaseFirstOpenRun): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const build = collaborators.installedBuild();
      if (build < 1) return;
      const seen = await collaborators.seenBuilds.read();
      if (seen === 0) {
        await collaborators.seenBuilds.persist(build);
        return;
      }
      if (seen >= build) return;
      const checklist = await collaborators.loadRelease(build);
      if (checklist === null || checklist.buildNumber !== build) return;
      await collaborators.remember(checklist);
      if (await collaborators.present(checklist)) await collaborators.seenBuilds.persist(build);
    } finally {
      this.busy = false;
    }
  }
}
