/*
 * Reads the provider through a store built for each case, once with a given saved text and once
 * with preferences that fail to open. Only a kind's exact name under the V10 key counts, capitals
 * included; the other cases end as personal.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { readFuture } from '@core/providers/async_value.ts';
import { storeWithProfileTypePreferences } from '@core/theme/testing/profile_type_preferences.ts';
import { describe, expect, it } from 'vitest';
import { ProfileTypeV10 } from '../../domain/models/user_profile.ts';
import { currentProfileTypeProvider } from './current_profile_type.ts';

/**
 * With `failOpen` the opening itself fails, so the provider goes through its catch rather than
 * through the fallback for missing text.
 */
const storeWith = (entries: Record<string, string>, failOpen = false) =>
  storeWithProfileTypePreferences(entries, { failOpen }).store;

describe('currentProfileTypeProvider', () => {
  it.each([
    [{ current_profile_type_v10: 'business' }, ProfileTypeV10.business],
    [{ current_profile_type_v10: 'superAdmin' }, ProfileTypeV10.superAdmin],
    [{ current_profile_type_v10: 'Business' }, ProfileTypeV10.personal],
    // The app-wide type lives under its own key and says nothing of the V10 profile's.
    [{ current_profile_type: 'business' }, ProfileTypeV10.personal],
  ])('reads %j as %s', async (entries, expected) => {
    expect(await readFuture(storeWith(entries), currentProfileTypeProvider)).toBe(expected);
  });

  it('reads personal, and says why, when the preferences cannot be opened', async () => {
    const log = spyOnAppLog();
    // The saved text is a valid `business`, so personal can only come from the failed open here.
    const store = storeWith({ current_profile_type_v10: 'business' }, true);
    expect(await readFuture(store, currentProfileTypeProvider)).toBe(ProfileTypeV10.personal);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('WARN[CurrentProfileType] Errore caricamento: '));
  });
});
