import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PendingRelease } from './app_release_document.ts';
import { AppUpdateService, LAST_NOTIFIED_BUILD_KEY } from './app_update_service.ts';

afterEach(() => AppUpdateService.resetForTests());

function world(documents: (Record<string, unknown> | null | Error)[]) {
  const stored = new Map<string, string>();
  const shown: PendingRelease[] = [];
  const reload = vi.fn();
  const deps = {
    readReleaseDocument: async () => {
      const next = documents.shift() ?? null;
      if (next instanceof Error) throw next;
      return next;
    },
    installed: () => ({ version: '1.0.0', build: 10 }),
    preferences: () => ({
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => void stored.set(key, value),
    }),
    present: (release: PendingRelease, onUpdate: () => void) => {
      shown.push(release);
      onUpdate();
    },
    reload,
  };
  return { deps, stored, shown, reload };
}

describe('the update check', () => {
  it('tells about a newer optional build once per build, across runs, and updates by loading the page again', async () => {
    const { deps, stored, shown, reload } = world([{ latestBuild: 12 }, { latestBuild: 12 }, { latestBuild: 13 }]);
    await AppUpdateService.checkAndShowUpdate(deps);
    await AppUpdateService.checkAndShowUpdate(deps);
    expect(shown.map((release) => release.latestBuild)).toEqual([12]);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(stored.get(LAST_NOTIFIED_BUILD_KEY)).toBe('12');
    // A later run: the same build stays quiet, a newer one is told.
    AppUpdateService.resetForTests();
    await AppUpdateService.checkAndShowUpdate(deps);
    AppUpdateService.resetForTests();
    await AppUpdateService.checkAndShowUpdate(deps);
    expect(shown.map((release) => release.latestBuild)).toEqual([12, 13]);
  });

  it('tells about a forced build at every run', async () => {
    const forced = { latestBuild: 12, forceUpdate: true };
    const { deps, shown, stored } = world([forced, forced]);
    await AppUpdateService.checkAndShowUpdate(deps);
    AppUpdateService.resetForTests();
    await AppUpdateService.checkAndShowUpdate(deps);
    expect(shown).toHaveLength(2);
    expect(stored.has(LAST_NOTIFIED_BUILD_KEY)).toBe(false);
  });

  it('reads again at the next call after a failed read, and shows nothing for a broken document', async () => {
    const { deps, shown } = world([new Error('offline'), { latestBuild: 'tredici' }, { latestBuild: 12 }]);
    await AppUpdateService.checkAndShowUpdate(deps);
    await AppUpdateService.checkAndShowUpdate(deps);
    expect(shown).toEqual([]);
    await AppUpdateService.checkAndShowUpdate(deps);
    expect(shown.map((release) => release.latestBuild)).toEqual([12]);
  });

  it('shows nothing when the screen that asked is gone', async () => {
    const { deps, shown } = world([{ latestBuild: 12 }]);
    await AppUpdateService.checkAndShowUpdate({ ...deps, isMounted: () => false });
    expect(shown).toEqual([]);
  });
});
