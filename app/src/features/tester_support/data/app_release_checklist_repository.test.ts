/*
 * Runs the real repository against a release document given as a function and preferences held in
 * a map, so that server, device storage, account and build number are all under the test's
 * control. A load goes through the document function and leaves its snapshot in the map, which
 * later loads of the same repository can fall back on. Tests change the document, the account or
 * the write refusal between calls, and the order of those steps is what they check.
 */
import type { PlatformPreferences } from '@core/services/platform_preferences.ts';
import { describe, expect, it } from 'vitest';
import {
  AppReleaseChecklistBuildMismatchException,
  AppReleaseChecklistException,
  FirebaseAppReleaseChecklistRepository,
} from './app_release_checklist_repository.ts';

class MemoryPreferences implements PlatformPreferences {
  readonly values = new Map<string, string>();
  /**
   * Makes writes and removals answer false instead of throwing, which is the failure the
   * repository turns into its own exception.
   */
  refuseWrites = false;
  getString(key: string) {
    return this.values.get(key) ?? null;
  }
  /**
   * Flags are kept as text: a missing key gives null, 'true' gives true and other text gives
   * false.
   */
  getBool(key: string) {
    const text = this.values.get(key);
    return text === undefined ? null : text === 'true';
  }
  async setString(key: string, value: string) {
    if (this.refuseWrites) return false;
    this.values.set(key, value);
    return true;
  }
  /**
   * Goes through setString, so refuseWrites stops ticks as well as snapshots.
   */
  async setBool(key: string, value: boolean) {
    return this.setString(key, String(value));
  }
  async remove(key: string) {
    if (this.refuseWrites) return false;
    this.values.delete(key);
    return true;
  }
}

/**
 * A published document for the given build, whose two dashed lines become the items login and
 * chat.
 */
const release = (build: number) => ({ androidBuild: build, version: '1.0', testFocus: '- login\n- chat' });

/**
 * The document function is called again on each load, so a test can change what the server answers
 * without a new repository.
 */
function repositoryWith(document: () => Promise<Record<string, unknown> | undefined>, installed = 58) {
  const preferences = new MemoryPreferences();
  // Read through a closure at each call, so signIn switches the account of the repository already
  // built.
  let uid: string | null = 'ada';
  const repository = new FirebaseAppReleaseChecklistRepository({
    release: { read: document },
    openPreferences: async () => preferences,
    currentUid: () => uid,
    installedBuild: () => installed,
  });
  return { repository, preferences, signIn: (next: string | null) => (uid = next) };
}

describe('the release checklist repository', () => {
  it("keeps the installed build's checklist and answers it offline", async () => {
    let online = true;
    const { repository } = repositoryWith(async () => {
      if (!online) throw new Error('offline');
      return release(58);
    });
    const first = await repository.loadInstalledRelease();
    expect(first?.items.map((item) => item.text)).toEqual(['login', 'chat']);
    // From here the read throws, so the answer can only come from the snapshot that the first load
    // stored.
    online = false;
    expect(await repository.loadInstalledRelease()).toEqual(first);
  });

  it("names both builds when another build's checklist is published and none is kept", async () => {
    const { repository } = repositoryWith(async () => release(59));
    const failure = await repository.loadInstalledRelease().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppReleaseChecklistBuildMismatchException);
    expect(failure).toBeInstanceOf(AppReleaseChecklistException);
    expect(failure).toMatchObject({
      publishedBuild: 59,
      installedBuild: 58,
      message: 'La checklist pubblicata appartiene alla build 59, non alla build installata 58.',
    });
  });

  it('drops the kept checklist when the release is withdrawn', async () => {
    let document: Record<string, unknown> | undefined = release(58);
    const { repository, preferences } = repositoryWith(async () => document);
    await repository.loadInstalledRelease();
    // The build still matches, so it is the inactive document that makes the load return null and
    // empty the map.
    document = { ...release(58), active: false };
    expect(await repository.loadInstalledRelease()).toBeNull();
    expect(preferences.values.size).toBe(0);
  });

  it('fails without an installed build and when a tick cannot be stored', async () => {
    // Build 0 is below the lowest accepted number, 1, so the load fails before it reads the
    // document.
    const { repository: unnumbered } = repositoryWith(async () => release(1), 0);
    await expect(unnumbered.loadInstalledRelease()).rejects.toThrow('Numero build installata non disponibile.');
    const { repository, preferences } = repositoryWith(async () => release(58));
    const checklist = await repository.loadInstalledRelease();
    if (checklist === null) throw new Error('expected a checklist');
    // Set only after the load, because loading stores a snapshot and would itself fail on a
    // refused write.
    preferences.refuseWrites = true;
    const [item] = checklist.items;
    if (item === undefined) throw new Error('expected an item');
    await expect(repository.setItemCompleted(checklist, item, true)).rejects.toBeInstanceOf(
      AppReleaseChecklistException,
    );
  });

  it('keeps ticks apart per account', async () => {
    const { repository, signIn } = repositoryWith(async () => release(58));
    const checklist = await repository.loadInstalledRelease();
    if (checklist === null) throw new Error('expected a checklist');
    const [item] = checklist.items;
    if (item === undefined) throw new Error('expected an item');
    await repository.setItemCompleted(checklist, item, true);
    expect([...(await repository.loadCompletedItemIds(checklist))]).toEqual([item.id]);
    // Checklist and item stay the same, so only the account part of the key differs. Signed out,
    // the key uses the guest owner, which has no ticks either.
    signIn('bruno');
    expect((await repository.loadCompletedItemIds(checklist)).size).toBe(0);
    signIn(null);
    expect((await repository.loadCompletedItemIds(checklist)).size).toBe(0);
  });
});
