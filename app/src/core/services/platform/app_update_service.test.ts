/*
 * Exercises the update service with scripted release documents and a presenter that records
 * banners, sheets and dialogs instead of drawing them. The service keeps its progress in
 * module-level flags, while the last announced build lives in the preferences, and the tests tell
 * the two apart by resetting only the flags. Dialogs stay open until a test closes them, which is
 * how the checks made during and after a mandatory dialog are compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PendingRelease } from './app_release_document.ts';
import {
  AppUpdateService,
  LAST_NOTIFIED_BUILD_KEY,
  REQUIRED_UPDATE_MESSAGE,
  UPDATE_BANNER_MS,
} from './app_update_service.ts';

// The flags outlive a test, so without this reset a check finished in one test would make the next
// test's first check return at once.
afterEach(() => AppUpdateService.resetForTests());

function world(documents: (Record<string, unknown> | null | Error)[], options: { bannerHost?: boolean } = {}) {
  const stored = new Map<string, string>();
  const banners: { release: PendingRelease; durationMs: number; tap: () => void }[] = [];
  const sheets: PendingRelease[] = [];
  const dialogs: { release: PendingRelease; message: string; update: () => Promise<boolean>; close: () => void }[] = [];
  const launchUpdate = vi.fn(async () => true);
  const deps = {
    readReleaseDocument: async () => {
      // Each read takes the next document and the last one stays for all further reads; an Error
      // in the list makes that read fail.
      const next = documents.length > 1 ? documents.shift() : documents[0];
      if (next instanceof Error) throw next;
      return next ?? null;
    },
    installed: () => ({ version: '1.0.0', build: 10 }),
    // The map belongs to the world, not to the service, so its entries survive `resetForTests` as
    // stored preferences survive a new run.
    preferences: () => ({
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => void stored.set(key, value),
    }),
    presenter: {
      showBanner: (release: PendingRelease, durationMs: number, tap: () => void) => {
        if (options.bannerHost === false) return false;
        banners.push({ release, durationMs, tap });
        return true;
      },
      showUpdateSheet: async (release: PendingRelease) => void sheets.push(release),
      // The promise stays pending until the test calls `close`, just as a mandatory dialog holds
      // its caller.
      showForceUpdateDialog: (release: PendingRelease, message: string, update: () => Promise<boolean>) =>
        new Promise<void>((close) => dialogs.push({ release, message, update, close })),
    },
    launchUpdate,
  };
  return { deps, stored, banners, sheets, dialogs, launchUpdate };
}

/**
 * A zero timeout lets the queued promise steps finish first; banner taps and mandatory dialogs
 * start work that the service does not wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the update check', () => {
  it('announces a newer optional build once per build, across runs, with a 6 s banner that opens the sheet', async () => {
    const { deps, stored, banners, sheets } = world([{ latestBuild: 12 }, { latestBuild: 12 }, { latestBuild: 13 }]);
    await AppUpdateService.checkAndShowUpdate(deps);
    // Returns without reading, because the first check is already marked as done. The second
    // document is therefore still there for the tap, and the third for the check after the reset.
    await AppUpdateService.checkAndShowUpdate(deps);
    expect(banners.map((banner) => [banner.release.latestBuild, banner.durationMs])).toEqual([[12, UPDATE_BANNER_MS]]);
    expect(banners[0]?.release.message).toBe('È stata rilasciata una nuova build. Aggiorna ora per scaricarla.');
    expect(stored.get(LAST_NOTIFIED_BUILD_KEY)).toBe('12');
    banners[0]?.tap();
    await settle();
    // The tap reads the document afresh.
    expect(sheets.map((release) => release.latestBuild)).toEqual([12]);
    // Stands for a new run: the flags are cleared but the stored '12' remains, and since the next
    // document names 13 a second banner appears.
    AppUpdateService.resetForTests();
    await AppUpdateService.checkAndShowUpdate(deps);
    expect(banners.map((banner) => banner.release.latestBuild)).toEqual([12, 13]);
  });

  it('marks the build announced also when no banner host could show it', async () => {
    const { deps, stored } = world([{ latestBuild: 12 }], { bannerHost: false });
    await AppUpdateService.checkAndShowUpdate(deps);
    // The build is stored whatever `showBanner` answered, so a missing host does not lead to
    // another attempt for build 12.
    expect(stored.get(LAST_NOTIFIED_BUILD_KEY)).toBe('12');
  });

  it('holds a forced build in the dialog at every check, with the notes after a blank line', async () => {
    const forced = { latestBuild: 12, forceUpdate: true, body: 'Serve la nuova versione.', releaseNotes: 'Chat nuova' };
    const { deps, dialogs, banners, stored, launchUpdate } = world([forced]);
    await AppUpdateService.checkAndShowUpdate(deps);
    // The open dialog keeps the check marked as done, so this call adds no second dialog.
    await AppUpdateService.checkAndShowUpdate(deps);
    expect(dialogs.map((dialog) => dialog.message)).toEqual(['Serve la nuova versione.\n\nChat nuova']);
    // One false and one rejection are queued before the default true. The service turns the
    // rejection into false, so the dialog's action can simply be tried again.
    launchUpdate.mockResolvedValueOnce(false).mockRejectedValueOnce(new Error('offline'));
    await expect(dialogs[0]?.update()).resolves.toBe(false);
    await expect(dialogs[0]?.update()).resolves.toBe(false);
    await expect(dialogs[0]?.update()).resolves.toBe(true);
    // Once the dialog went away with its screen, the next check reads the document again.
    dialogs[0]?.close();
    // Closing clears the done mark only in a later promise step; a check made before that would
    // return without reading.
    await settle();
    await AppUpdateService.checkAndShowUpdate(deps);
    expect(dialogs).toHaveLength(2);
    expect(banners).toEqual([]);
    expect(stored.has(LAST_NOTIFIED_BUILD_KEY)).toBe(false);
  });

  it('reads again at the next call after a failed read, and shows nothing for a broken document', async () => {
    // The first read throws and the second document fails on its text build number; both end in
    // the same catch, which clears the done mark, so the third call reaches build 12.
    const { deps, banners } = world([new Error('offline'), { latestBuild: 'tredici' }, { latestBuild: 12 }]);
    await AppUpdateService.checkAndShowUpdate(deps);
    await AppUpdateService.checkAndShowUpdate(deps);
    expect(banners).toEqual([]);
    await AppUpdateService.checkAndShowUpdate(deps);
    expect(banners.map((banner) => banner.release.latestBuild)).toEqual([12]);
  });

  it('shows nothing when the screen that asked is gone', async () => {
    const { deps, banners } = world([{ latestBuild: 12 }]);
    await AppUpdateService.checkAndShowUpdate({ ...deps, isMounted: () => false });
    expect(banners).toEqual([]);
  });
});

describe('opening the available update', () => {
  it.each([
    ['an optional release opens the sheet, whatever was announced', { latestBuild: 12 }, 1, 0],
    ['a forced release opens the dialog', { latestBuild: 12, forceUpdate: true }, 0, 1],
    ['nothing pending opens nothing', { latestBuild: 10 }, 0, 0],
    ['an inactive document opens nothing', { latestBuild: 12, active: false }, 0, 0],
  ])('%s', async (_case, document, sheetCount, dialogCount) => {
    const { deps, stored, sheets, dialogs } = world([document]);
    // This value would suppress the banner for build 12 in a check; opening the update never
    // consults it.
    stored.set(LAST_NOTIFIED_BUILD_KEY, '12');
    // Not awaited, because in the forced case nothing closes the dialog and the call would never
    // settle.
    void AppUpdateService.openAvailableUpdate(deps);
    await settle();
    expect([sheets.length, dialogs.length]).toEqual([sheetCount, dialogCount]);
  });

  // A check logs the same failure and swallows it; here the caller has to handle it.
  it('lets a failed read reach the caller', async () => {
    const { deps } = world([new Error('offline')]);
    await expect(AppUpdateService.openAvailableUpdate(deps)).rejects.toThrow('offline');
  });
});

describe('a server that no longer speaks with the running build', () => {
  it('holds the mandatory dialog once a run, without the release document, and its action loads the new build', async () => {
    const { deps, dialogs, banners, launchUpdate } = world([new Error('the document is not even read')]);
    // The shown flag is set and the dialog opened before the first await, so the second call
    // returns at once, while this one stays pending until the dialog is closed below.
    const first = AppUpdateService.presentRequiredUpdate(deps);
    await AppUpdateService.presentRequiredUpdate(deps);
    expect(dialogs.map((dialog) => [dialog.release.title, dialog.message, dialog.release.forceUpdate])).toEqual([
      ['Nuova versione disponibile', REQUIRED_UPDATE_MESSAGE, true],
    ]);
    await expect(dialogs[0]?.update()).resolves.toBe(true);
    expect(launchUpdate).toHaveBeenCalledOnce();
    // The server's word, not an optional release: no banner.
    expect(banners).toEqual([]);
    dialogs[0]?.close();
    await first;
  });
});
