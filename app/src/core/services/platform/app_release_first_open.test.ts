/*
 * Runs the first-open coordinator against an in-memory world whose stored build, shown sheets and
 * remembered checklists can be inspected afterwards. A run reads the seen build, loads the
 * checklist, remembers it, presents the sheet and only then records the build, so each test checks
 * how far a run got by what was left behind. The last test replaces single collaborators to hold a
 * run open or make its write fail.
 */
import { AppReleaseChecklist } from '@core/models/app_release_checklist.ts';
import { describe, expect, it, vi } from 'vitest';
import {
  AppReleaseFirstOpenCoordinator,
  type AppReleaseFirstOpenRun,
  AppReleaseSeenBuildStore,
} from './app_release_first_open.ts';

const checklistOf = (build: number) =>
  AppReleaseChecklist.tryFromDocument({ androidBuild: build, testFocus: '- prova la chat' });

/**
 * A null `published` means no checklist exists, and a null `seen` reads as 0, which the
 * coordinator takes for a fresh installation. `presents` is the answer the sheet gives.
 */
function world(installed: number, published: number | null, seen: number | null, presents = true) {
  const stored = { seen };
  const shown: number[] = [];
  const remembered: number[] = [];
  const run: AppReleaseFirstOpenRun = {
    installedBuild: () => installed,
    // The loader ignores the build it is asked for, so the case with 51 installed and 50 published
    // reaches the coordinator's own comparison of build numbers.
    loadRelease: async () => (published === null ? null : checklistOf(published)),
    remember: async (checklist) => void remembered.push(checklist.buildNumber),
    seenBuilds: new AppReleaseSeenBuildStore(
      async () => stored.seen ?? 0,
      async (build) => {
        stored.seen = build;
        return true;
      },
    ),
    present: async (checklist) => {
      // The attempt is noted before the answer, so a sheet that reports false still appears in
      // `shown`.
      shown.push(checklist.buildNumber);
      return presents;
    },
  };
  return { run, stored, shown, remembered };
}

describe('the what-to-test sheet on first open', () => {
  it.each([
    ['a fresh installation records its build and shows nothing', 50, 50, null, [], 50],
    ['an update to a build with its checklist shows it and records the build', 51, 51, 50, [51], 51],
    ['an update while the old build’s checklist is still published waits', 51, 50, 50, [], 50],
    ['the same build shows nothing', 51, 51, 51, [], 51],
    ['a downgrade shows nothing', 50, 50, 51, [], 51],
    ['no checklist published shows nothing', 51, null, 50, [], 50],
  ])('%s', async (_case, installed, published, seen, shownBuilds, seenAfter) => {
    const { run, stored, shown } = world(installed, published, seen);
    await new AppReleaseFirstOpenCoordinator().run(run);
    expect(shown).toEqual(shownBuilds);
    expect(stored.seen).toBe(seenAfter);
  });

  it('shows the sheet once: the next open after it was shown stays quiet', async () => {
    const { run, shown, remembered } = world(51, 51, 50);
    const coordinator = new AppReleaseFirstOpenCoordinator();
    await coordinator.run(run);
    // The second run reads the 51 stored by the first and stops at `seen >= build`, before loading
    // or remembering anything.
    await coordinator.run(run);
    expect(shown).toEqual([51]);
    expect(remembered).toEqual([51]);
  });

  it('records nothing when the sheet could not be shown, so the next open tries again', async () => {
    const { run, stored, shown } = world(51, 51, 50, false);
    await new AppReleaseFirstOpenCoordinator().run(run);
    expect(stored.seen).toBe(50);
    expect(shown).toEqual([51]);
  });

  it('lets an overlapping run return at once, and frees itself after a failure', async () => {
    const { run } = world(51, 51, 50);
    let release: () => void = () => {};
    let presented: () => void = () => {};
    // Settles from inside `present`, so the second run starts while the first is still waiting on
    // its sheet and holds the busy flag.
    const reached = new Promise<void>((resolve) => (presented = resolve));
    const slow = {
      ...run,
      present: () =>
        new Promise<boolean>((resolve) => {
          release = () => resolve(true);
          presented();
        }),
    };
    const coordinator = new AppReleaseFirstOpenCoordinator();
    const first = coordinator.run(slow);
    await reached;
    const loader = vi.fn(run.loadRelease);
    await coordinator.run({ ...run, loadRelease: loader });
    expect(loader).not.toHaveBeenCalled();
    release();
    await first;
    // The first run has just stored 51 in the shared world, so this store answers 50 by itself to
    // get past the seen check; its write returning false makes `persist` throw.
    const failing = {
      ...run,
      seenBuilds: new AppReleaseSeenBuildStore(
        async () => 50,
        async () => false,
      ),
    };
    await expect(coordinator.run(failing)).rejects.toThrow('Impossibile salvare la build 51 come già mostrata.');
    await expect(coordinator.run({ ...run, installedBuild: () => 0 })).resolves.toBeUndefined();
  });
});
