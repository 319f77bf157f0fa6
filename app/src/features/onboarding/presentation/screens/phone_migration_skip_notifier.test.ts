// @vitest-environment jsdom
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import 'fake-indexeddb/auto';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { readFuture } from '@core/providers/async_value.ts';
import { MemoryPreferences } from '@core/services/auth/testing/memory_stores.ts';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppUnderTest } from '../../testing/app_under_test.ts';
import {
  PhoneMigrationSkipNotifier,
  phoneMigrationSkipCountProvider,
  phoneMigrationSkipPreferencesProvider,
} from './phone_migration_skip_notifier.ts';

let server: BackendTestServer;
let app: AppUnderTest;
let prefs: MemoryPreferences;

beforeAll(async () => {
  // One server serves all the tests; the app and the preferences are created anew for each.
  server = await BackendTestServer.start({ realTokens: true });
});
afterAll(async () => {
  await server.stop();
});
beforeEach(() => {
  localStorage.clear();
  app = new AppUnderTest(server);
  prefs = new MemoryPreferences();
  // Each `open` hands back the same object, so a test can seed a count beforehand and read
  // afterwards what the notifier wrote.
  app.store.set(phoneMigrationSkipPreferencesProvider, { open: async () => prefs });
});
afterEach(() => app.dispose());

describe('PhoneMigrationSkipNotifier', () => {
  it('counts per signed-in user, starting from what the preferences hold', async () => {
    const user = await app.signIn();
    // Seeded before the first read, since the provider takes the count from the preferences while
    // nothing is published for the key.
    await prefs.setString(`phone_migration_skip_count_${user.uid}`, '4');
    expect(await readFuture(app.store, phoneMigrationSkipCountProvider)).toBe(4);
    const notifier = new PhoneMigrationSkipNotifier(app.store);
    // The stored '4' is read as 4 and becomes 5. The second call starts from the published 5 and
    // gives 6, which is also what the preferences then hold as text.
    expect(await notifier.incrementSkip()).toBe(5);
    expect(await notifier.incrementSkip()).toBe(6);
    expect(prefs.getString(`phone_migration_skip_count_${user.uid}`)).toBe('6');
    expect(await readFuture(app.store, phoneMigrationSkipCountProvider)).toBe(6);
  });

  it('uses the anonymous key, with a warning, when nobody is signed in', async () => {
    // Keeps the expected warning out of the test output while recording it for the check below.
    const print = spyOnAppLog().mockImplementation(() => {});
    expect(await readFuture(app.store, phoneMigrationSkipCountProvider)).toBe(0);
    // A missing entry counts as 0, so the first increment gives 1.
    expect(await new PhoneMigrationSkipNotifier(app.store).incrementSkip()).toBe(1);
    expect(prefs.getString('phone_migration_skip_count_anon')).toBe('1');
    expect(print.mock.calls.some(([line]) => String(line).includes('chiave anon'))).toBe(true);
    print.mockRestore();
  });

  it('fails the increment with the loading error when no count was ever read', async () => {
    app.store.set(phoneMigrationSkipPreferencesProvider, {
      open: async () => {
        throw new Error('preferenze illeggibili');
      },
    });
    await expect(readFuture(app.store, phoneMigrationSkipCountProvider)).rejects.toThrow('preferenze illeggibili');
    // The increment reads the count before it writes, so it fails with the same error instead of
    // storing a 1.
    await expect(new PhoneMigrationSkipNotifier(app.store).incrementSkip()).rejects.toThrow('preferenze illeggibili');
  });
});
