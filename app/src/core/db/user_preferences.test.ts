/*
 * Writes a row holding only a userId straight through Dexie, past the table layout, then reads it
 * back through the typed collection and sets it beside a new UserPreferences. LocalDatabase opens
 * first, so the store exists when the raw connection adds to it.
 */
import 'fake-indexeddb/auto';
import { Dexie } from '@core/db/app_dexie.ts';
import { LocalDatabase } from '@core/db/local_database.ts';
import { TARVELLE_DB_SCHEMAS } from '@shell/db/tarvelle_db_schema.ts';
import { describe, expect, it } from 'vitest';
import { UserPreferences, userPreferencesLayout } from './user_preferences.ts';

describe('UserPreferences stored layout', () => {
  it('reads switches missing from a stored row as off, although a new record starts with them on', async () => {
    const db = await LocalDatabase.open({ name: 'user_preferences_defaults', schemas: TARVELLE_DB_SCHEMAS });
    // No version or stores are declared on this connection, so it relies on the ones already in
    // the database.
    const raw = new Dexie(db.name);
    await raw.open();
    const id = (await raw.table('UserPreferences').add({ userId: 'u1' })) as number;
    raw.close();
    const back = await db.collection(userPreferencesLayout).get(id);
    const fresh = new UserPreferences();
    for (const on of [
      'analyticsEnabled',
      'activityVisibility',
      'allowFriendRequests',
      'crashReportingEnabled',
      'notificationsEnabled',
      'profileVisibility',
    ] as const) {
      expect(fresh[on], on).toBe(true);
      expect(back?.[on], on).toBe(false);
    }
    // The field's initial is the current time, yet a missing date reads as epoch 0.
    expect(back?.createdAt.getTime()).toBe(0);
    expect(back).toMatchObject({ userId: 'u1', themeMode: null, customSettingsJson: null });
    await db.close();
  });
});
