import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { ProfileType } from '@core/models/person/profile_type.ts';
import { describe, expect, it } from 'vitest';
import { profileTypeProvider } from './profile_type_provider.ts';
import { storeWithProfileTypePreferences } from './testing/profile_type_preferences.ts';

/**
 * The load hands out no promise to wait for. A zero timeout runs after the promise steps already
 * queued, which lets it finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Preferences holding `saved` under the type's key; `acceptWrites` false refuses every write. */
const storeWith = (saved: string | null, options: { acceptWrites?: boolean; failOpen?: boolean } = {}) =>
  storeWithProfileTypePreferences({ current_profile_type: saved }, options);

describe('profileTypeProvider', () => {
  // Names must match exactly: "Business" with a capital and the unknown "admin" both fall back to
  // personal, just as nothing saved does.
  it.each([
    ['business', ProfileType.business],
    ['superAdmin', ProfileType.superAdmin],
    ['Business', ProfileType.personal],
    ['admin', ProfileType.personal],
    [null, ProfileType.personal],
  ])('loads the stored %s as %s, answering personal until it is read', async (saved, expected) => {
    const { store } = storeWith(saved);
    expect(store.get(profileTypeProvider)).toBe(ProfileType.personal);
    await flush();
    expect(store.get(profileTypeProvider)).toBe(expected);
  });

  it('stays personal when the preferences cannot be opened', async () => {
    const { store } = storeWith('business', { failOpen: true });
    // Read only to start the load; the value is not needed yet.
    store.get(profileTypeProvider);
    await flush();
    expect(store.get(profileTypeProvider)).toBe(ProfileType.personal);
  });

  it('stores the name first, then publishes the new type and says so', async () => {
    const log = spyOnAppLog();
    const { store, writes } = storeWith(null);
    store.get(profileTypeProvider);
    await flush();
    await store.set(profileTypeProvider, ProfileType.superAdmin);
    // One write, holding the type's name and not the object.
    expect(writes).toEqual([['current_profile_type', 'superAdmin']]);
    expect(store.get(profileTypeProvider)).toBe(ProfileType.superAdmin);
    expect(log).toHaveBeenCalledWith('✅ Profile type switched to: superAdmin');
  });

  it('keeps the published type when the write is refused', async () => {
    const log = spyOnAppLog();
    const { store } = storeWith('business', { acceptWrites: false });
    store.get(profileTypeProvider);
    await flush();
    await store.set(profileTypeProvider, ProfileType.personal);
    expect(store.get(profileTypeProvider)).toBe(ProfileType.business);
    // Comparing the whole list also proves that no success line was logged.
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      expect.stringMatching(/^Errore nel salvare il tipo di profilo: /),
    ]);
  });

  it('lets a switch made before the load finished stand', async () => {
    const { store } = storeWith('business');
    store.get(profileTypeProvider);
    // No flush comes before this, so the load is still pending. The switch marks itself before its
    // first wait, and the load then drops the stored "business".
    await store.set(profileTypeProvider, ProfileType.superAdmin);
    await flush();
    expect(store.get(profileTypeProvider)).toBe(ProfileType.superAdmin);
  });
});
