// The cuisines' sync against the server's own rules: the owner's interests grow by union; nobody else's do.
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { userDocumentPath } from '@core/data_paths/user_paths.ts';
import { CuisineType } from '@core/models/profile/profile_enums.ts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DietaryMasterclassSyncService } from './dietary_masterclass_sync_service.ts';

/**
 * One server serves the whole suite and is seeded once, so what a test writes to Anna's document
 * is still there for the tests after it. Expectations on the whole list hold only for the first
 * test that writes.
 */
let server: BackendTestServer;
beforeAll(async () => {
  server = await BackendTestServer.start({ network: false });
  await server.seed({ [userDocumentPath('anna')]: { name: 'Anna', masterclassInterests: ['arte_pittura'] } });
});
afterAll(() => server.stop());

/**
 * The signed-in uid is given here and the target uid in the call itself, so a test can sign in as
 * one person and aim at another's document.
 */
const syncAs = (uid: string) => new DietaryMasterclassSyncService(server.client('in-process', { uid }).db);

describe('cuisines into masterclass interests', () => {
  it('adds the mapped keys to the interests already there, counting cuisines without a key as skipped', async () => {
    const result = await syncAs('anna').syncCuisinesToMasterclass(
      [CuisineType.japanese, CuisineType.mediterranean, CuisineType.other],
      'anna',
    );
    // Three cuisines go in and two have a key; `other` has none, so 3 - 2 = 1 is skipped.
    expect(result).toMatchObject({ success: true, synced: 2, skipped: 1 });
    expect(result.message).toBe('✅ 2 cucine sincronizzate con Masterclass');
    const stored = await server.client('in-process', { uid: 'anna' }).db.doc(userDocumentPath('anna')).get();
    // The order counts for `toEqual`: the seeded interest stays first and the new keys follow in
    // the order the cuisines were passed.
    expect(stored.data()?.masterclassInterests).toEqual([
      'arte_pittura',
      'gusto_cucina_giapponese',
      'gusto_dieta_mediterranea',
    ]);
  });

  it('counts a repeated cuisine each time and stores its key once', async () => {
    const result = await syncAs('anna').syncCuisinesToMasterclass(
      [CuisineType.thai, CuisineType.thai, CuisineType.other],
      'anna',
    );
    expect(result).toMatchObject({ success: true, synced: 2, skipped: 1 });
    expect(result.message).toBe('✅ 2 cucine sincronizzate con Masterclass');
    const stored = await server.client('in-process', { uid: 'anna' }).db.doc(userDocumentPath('anna')).get();
    const interests = (stored.data()?.masterclassInterests ?? []) as string[];
    // Filters for the one key instead of comparing the list, which also holds whatever earlier
    // tests stored; a length of 1 shows that two `thai` entries left a single key.
    expect(interests.filter((key) => key === 'gusto_cucina_thai')).toHaveLength(1);
  });

  it('with nothing to map writes nothing and says so', async () => {
    expect(await syncAs('anna').syncCuisinesToMasterclass([CuisineType.other], 'anna')).toEqual({
      success: true,
      synced: 0,
      skipped: 1,
      message: 'Nessuna cucina mappabile a Masterclass',
    });
  });

  // Bruno's client aims at Anna's document, so the server rejects the write and the service's
  // catch turns that rejection into a result. The test checks only the prefix, as the rest is the
  // backend's own text.
  it("another user's interests are refused and reported, never thrown", async () => {
    const result = await syncAs('bruno').syncCuisinesToMasterclass([CuisineType.italian], 'anna');
    expect(result.success).toBe(false);
    expect(result.message.startsWith('❌ Errore sync: ')).toBe(true);
  });
});
