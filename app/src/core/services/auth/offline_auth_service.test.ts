/*
 * Checks the purge of the retired offline login entries against preferences held in memory. The
 * service receives a function that opens the store, so a test can give it a store whose removal
 * reports failure, or an opener that throws. The log spy is set anew before each test and restored
 * after it.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OfflineAuthService } from './offline_auth_service.ts';
import { MemoryPreferences } from './testing/memory_stores.ts';

let appLog: ReturnType<typeof spyOnAppLog>;

beforeEach(() => {
  appLog = spyOnAppLog();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('OfflineAuthService.purgeLegacyCredentials', () => {
  it('removes the three retired keys and nothing else', async () => {
    const preferences = new MemoryPreferences();
    // The fourth key is not on the purge list, so it has to survive.
    for (const key of ['offline_user_profile', 'offline_auth_token', 'offline_last_sync', 'onboarding_completed']) {
      await preferences.setString(key, 'x');
    }
    expect(await new OfflineAuthService(preferences.opener).purgeLegacyCredentials()).toBe(true);
    expect([...preferences.values.keys()]).toEqual(['onboarding_completed']);
  });

  it('is true only when every removal reports success, and false without failing when storage is missing', async () => {
    const preferences = new MemoryPreferences();
    // One removal of the three answers false, which makes the whole purge false.
    vi.spyOn(preferences, 'remove').mockImplementation(async (key) => key !== 'offline_last_sync');
    expect(await new OfflineAuthService(preferences.opener).purgeLegacyCredentials()).toBe(false);
    const broken = new OfflineAuthService(async () => {
      throw new TypeError('no storage');
    });
    expect(await broken.purgeLegacyCredentials()).toBe(false);
    // The log names the error's type and leaves out its message, here "no storage".
    expect(appLog).toHaveBeenCalledWith('OfflineAuthService: pulizia credenziali legacy fallita type=TypeError');
  });
});
