// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { readFuture } from '@core/providers/async_value.ts';
import { isarDatabaseFutureProvider } from '@core/providers/local_database_provider.ts';
import { AppUnderTest } from '@features/onboarding/testing/app_under_test.ts';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { liquidBackgroundFor } from '../domain/background/liquid_background_config.ts';
import { PexelsMoodLibrary } from '../domain/background/pexels_mood_library.ts';
import {
  BackgroundSelectionController,
  backgroundSelectionControllerProvider,
  liquidBackgroundConfigProvider,
} from './background_selection_controller.ts';
import { BackgroundSelectionIsar, backgroundSelectionIsars, putByUserId } from './local/background_selection_table.ts';

/**
 * Follows a background choice from the controller through the local database to the configuration
 * that gets painted, and checks the mood catalogue on its own. One server serves all tests, while
 * each test gets a new `app` with its store, disposed of afterwards. The tests write through a
 * `BackgroundSelectionController` and read back through the providers, so they also show that a
 * write reaches whoever watches the choice.
 */
let server: BackendTestServer;
let app: AppUnderTest;

beforeAll(async () => {
  server = await BackendTestServer.start({ realTokens: true, rules: [] });
});
afterAll(async () => {
  await server.stop();
});
beforeEach(() => {
  app = new AppUnderTest(server);
});
afterEach(() => app.dispose());

/**
 * Waits for the provider's value, so a test sees the loaded choice and not a loading state.
 */
const stored = () => readFuture(app.store, backgroundSelectionControllerProvider);
/**
 * The configuration is read synchronously, so the choice it derives from has to be loaded first.
 */
const background = async () => {
  await stored();
  return app.store.get(liquidBackgroundConfigProvider);
};

describe('the mood catalogue', () => {
  it('groups nature first (six pictures) and atmospheric second (two), each in catalogue order', () => {
    const grouped = PexelsMoodLibrary.groupedByCategory();
    expect([...grouped.keys()]).toEqual(['nature', 'atmospheric']);
    expect(grouped.get('nature')?.map((mood) => mood.id)).toEqual([
      'dark_grass',
      'deep_sea',
      'starry_night',
      'mystic_forest',
      'black_rock',
      'dark_leaves',
    ]);
    expect(grouped.get('atmospheric')?.map((mood) => mood.id)).toEqual(['twilight', 'midnight_rain']);
    // Holds for the entire catalogue: a new picture has to be dark enough, at most 0.25, and use
    // the same text colour.
    expect(PexelsMoodLibrary.all.every((mood) => mood.luminance <= 0.25 && mood.textColorValue === 0xffffffff)).toBe(
      true,
    );
  });

  it.each([
    ['a mood in capitals', { sourceType: 'pexelsMood', moodId: 'DEEP_SEA' }, 'mood', 0.2],
    ['a mood no longer in the catalogue', { sourceType: 'pexelsMood', moodId: 'gone' }, 'fallback', null],
    ['a mood without an id', { sourceType: 'pexelsMood', moodId: null }, 'fallback', null],
    ['a photo of the user', { sourceType: 'userPhoto', userPhotoUrl: 'https://x/p.jpg' }, 'userPhoto', 0.4],
    ['the time of day', { sourceType: 'timeBased' }, 'timeBased', null],
  ] as const)('paints %s as %s', (_, choice, source, luminance) => {
    // `choice` is spread last so that it overrides the neutral fields. The estimate stays 0.4 in
    // each case, which reveals its use: the mood reports 0.2 from the catalogue instead, the
    // user's photo keeps 0.4, and the fallback and the time of day have none.
    const config = liquidBackgroundFor({ moodId: null, userPhotoUrl: null, estimatedLuminance: 0.4, ...choice });
    expect([config.sourceType, config.precomputedLuminance]).toEqual([source, luminance]);
  });
});

describe('BackgroundSelectionController', () => {
  it('notes when the last watcher of the stored choice goes, and only then', async () => {
    const log = spyOnAppLog();
    // Other lines may be logged meanwhile, so only those about the disposal are compared.
    const disposed = () => log.mock.calls.filter(([line]) => line.includes('BackgroundSelectionController disposed'));
    const first = app.store.sub(backgroundSelectionControllerProvider, () => {});
    const second = app.store.sub(backgroundSelectionControllerProvider, () => {});
    await stored();
    // One watcher remains after this, so nothing may be logged yet; the second unsubscription must
    // produce exactly one line.
    first();
    expect(disposed()).toEqual([]);
    second();
    expect(disposed()).toEqual([['INFO[LiquidUI] BackgroundSelectionController disposed. RAM cleared.']]);
  });

  it('without an account reads nothing, stores nothing and paints the default', async () => {
    const controller = new BackgroundSelectionController(app.store);
    // Without an account the call has to finish quietly rather than throw; the count of zero below
    // shows that no ownerless row was written.
    await controller.updateMood('deep_sea', 0.2);
    expect(await stored()).toBeNull();
    expect((await background()).sourceType).toBe('fallback');
    const db = await app.store.get(isarDatabaseFutureProvider);
    expect(await backgroundSelectionIsars(db).count()).toBe(0);
  });

  it('stores a picked mood for the signed-in user, replaces it on the next pick and removes it on reset', async () => {
    const other = 'someone-else';
    const db = await app.store.get(isarDatabaseFutureProvider);
    // Another user's row is put in before signing in, so that a read or a reset not limited to the
    // current user would show up.
    await db.writeTxn((txn) => putByUserId(txn, BackgroundSelectionIsar.fromMood('twilight', other, 0.25)));
    const user = await app.signIn();
    const controller = new BackgroundSelectionController(app.store);
    // The table is not empty at this point, yet the signed-in user has no choice: the lookup goes
    // by user id.
    expect(await stored()).toBeNull();

    await controller.updateMood('deep_sea', 0.2);
    expect(await stored()).toMatchObject({ userId: user.uid, moodId: 'deep_sea', estimatedTextColor: 0xffffffff });
    expect(await background()).toEqual({
      url: PexelsMoodLibrary.findById('deep_sea')?.imageUrl,
      sourceType: 'mood',
      precomputedLuminance: 0.2,
    });

    // If this pick added a row instead of replacing the first, a leftover could survive the reset
    // and appear in the final list of rows.
    await controller.updateMood('starry_night', 0.05);
    expect((await stored())?.moodId).toBe('starry_night');

    await controller.reset();
    expect(await stored()).toBeNull();
    expect((await background()).sourceType).toBe('fallback');
    // Another account's choice on the same phone stays.
    const left = await backgroundSelectionIsars(db).query().findAll();
    expect(left.map((row) => [row.userId, row.moodId])).toEqual([[other, 'twilight']]);
  });
});
