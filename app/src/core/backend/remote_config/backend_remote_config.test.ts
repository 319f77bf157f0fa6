/*
 * Runs the remote configuration client against one real test server shared by all the tests,
 * mostly once per transport. Time comes from a settable clock and persistence from an in-memory
 * storage, so throttling and reloads are tested without waiting. A hook on the server counts
 * template requests and can hold them back; comparing counts shows whether a fetch really left the
 * client. Server values outlive a test, so the setup before each transport test puts back the ones
 * that tests change.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { MemoryKeyValueStorage } from '@core/services/key_value_storage.ts';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ConfigServices } from '../../../../../server/src/config/config_routes.ts';
import type { BackendSession } from '../auth/backend_session.ts';
import type { Transport } from '../local/transport.ts';
import { BackendTestServer, type TransportKind } from '../testing/backend_test_server.ts';
import {
  BackendRemoteConfig,
  DEFAULT_FETCH_TIMEOUT_MILLIS,
  REMOTE_CONFIG_STORAGE_KEY,
} from './backend_remote_config.ts';

/**
 * Nobody is signed in: the template is fetched without a caller, so these tests need no token.
 */
const NO_SESSION: BackendSession = { getIdToken: async () => null, currentUid: () => null };
/**
 * Equal to the default minimum fetch interval; the throttling test steps the clock by it and would
 * lose its exact boundary if the default changed.
 */
const HOUR = 3_600_000;

let server: BackendTestServer;
let services: ConfigServices;
/**
 * Never reset, so a test notes the count first and checks the difference.
 */
let templateRequests = 0;
/** While set, template requests wait on the server until the test releases them. */
let held: { released: Promise<void>; release(): void } | null = null;

function holdTemplateRequests(): () => void {
  let release = () => {};
  // The executor runs synchronously, so `release` is already the real resolver when it is stored
  // in `held`.
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  held = { released, release };
  return () => {
    // Cleared before releasing, so new requests pass straight through while the waiting ones are
    // let go.
    held = null;
    release();
  };
}

beforeAll(async () => {
  server = await BackendTestServer.start({
    configure: (s) => {
      s.http.addHook('onRequest', async (request) => {
        if (!request.url.startsWith('/config/')) return;
        // Counted on arrival, before any holding, so requests answered 304 or abandoned by a
        // timed-out client count too.
        templateRequests += 1;
        if (held) await held.released;
      });
    },
  });
  services = server.server.config;
});
afterAll(async () => {
  await server.stop();
});

function transportFor(kind: TransportKind): Transport {
  return server.transport(kind);
}

describe.each<TransportKind>(['in-process', 'network'])('BackendRemoteConfig over the %s transport', (kind) => {
  let clock: number;
  let storage: MemoryKeyValueStorage;
  // Builds a client over the current `storage`, so a second call within a test acts as a reload of
  // the app. The clock is read at each use, which lets a test move `clock` afterwards. Defaults
  // are not persisted and must be registered again each time.
  const open = () => {
    const config = new BackendRemoteConfig(transportFor(kind), NO_SESSION, { storage, now: () => clock });
    config.setDefaults({ ai_cambusa_menu_enabled: false, only_local: 'x', count: 7 });
    return config;
  };

  beforeEach(() => {
    clock = 1_000_000;
    storage = new MemoryKeyValueStorage();
    // Frees requests still held by a test that failed before its own release; they would otherwise
    // wait on the server forever.
    held?.release();
    held = null;
    services.remoteConfig.setRemoteConfigValues({
      ai_cambusa_menu_enabled: { value: 'false', valueType: 'boolean' },
      remote_only: null,
    });
  });

  it('answers defaults and static values before any fetch', () => {
    const config = open();
    expect(config.lastFetchStatus).toBe('no-fetch-yet');
    expect(config.fetchTimeMillis).toBe(-1);
    expect(config.getValue('only_local').getSource()).toBe('default');
    expect(config.getNumber('count')).toBe(7);
    const missing = config.getValue('nothing');
    expect([missing.getSource(), missing.asString(), missing.asNumber(), missing.asBoolean()]).toEqual([
      'static',
      '',
      0,
      false,
    ]);
  });

  it('activates fetched values once: a second activation of the same fetch changes nothing', async () => {
    const config = open();
    // Fills only the fetched snapshot; `getValue` reads the active one, so the key still answers
    // `static` below.
    await config.fetch();
    expect(config.lastFetchStatus).toBe('success');
    expect(config.fetchTimeMillis).toBe(clock);
    // Fetched but not active yet.
    expect(config.getValue('max_vimbo_participants').getSource()).toBe('static');
    expect(await config.activate()).toBe(true);
    // The fetched etag now equals the active one, which is what makes the second call answer
    // false.
    expect(await config.activate()).toBe(false);
    expect(config.getValue('max_vimbo_participants').getSource()).toBe('remote');
    expect(config.getNumber('max_vimbo_participants')).toBe(500);
    expect(config.getString('onboarding_cta_text')).toBe('Inizia');
    // The remote text equals the default here (`false`), yet the source is `remote`: an active
    // value wins even when it changes nothing.
    expect(config.getValue('ai_cambusa_menu_enabled').getSource()).toBe('remote');
    expect(config.getValue('only_local').getSource()).toBe('default');
    expect(Object.keys(config.getAll())).toEqual(expect.arrayContaining(['only_local', 'enable_wallet']));
  });

  it('does not ask the server again within the minimum interval, and sees a change after it', async () => {
    const config = open();
    expect(await config.fetchAndActivate()).toBe(true);
    const requests = templateRequests;
    services.remoteConfig.setRemoteConfigValues({ ai_cambusa_menu_enabled: { value: 'true', valueType: 'boolean' } });
    // One millisecond short: 3,599,999 is less than 3,600,000, so the fetch returns without a
    // request and the activation finds the same etag.
    clock += HOUR - 1;
    expect(await config.fetchAndActivate()).toBe(false);
    expect(templateRequests).toBe(requests);
    expect(config.getBoolean('ai_cambusa_menu_enabled')).toBe(false);
    // Now exactly 3,600,000 have passed, which is no longer less than the interval, so the request
    // goes out.
    clock += 1;
    expect(await config.fetchAndActivate()).toBe(true);
    expect(templateRequests).toBe(requests + 1);
    expect(config.getBoolean('ai_cambusa_menu_enabled')).toBe(true);
    // An unchanged template after the interval: a request (answered 304), no new activation.
    clock += HOUR;
    expect(await config.fetchAndActivate()).toBe(false);
    expect(templateRequests).toBe(requests + 2);
    // A 304 still counts as a good fetch: the old snapshot is kept but its time moves on, starting
    // a new interval.
    expect(config.fetchTimeMillis).toBe(clock);
  });

  it('honours a shorter minimum interval from the settings', async () => {
    const config = open();
    // With 0 the check `0 < 0` fails, so the second fetch asks again although the clock never
    // moved.
    config.setConfigSettings({ minimumFetchIntervalMillis: 0 });
    await config.fetchAndActivate();
    services.remoteConfig.setRemoteConfigValues({ remote_only: { value: 'yes', valueType: 'string' } });
    expect(await config.fetchAndActivate()).toBe(true);
    expect(config.getBoolean('remote_only')).toBe(true);
  });

  it('fails on a time-out, keeps the defaults and reports the failure', async () => {
    const config = open();
    // Measured in real time, not by the test's `clock`; the held request makes sure that no answer
    // arrives within the 30 ms.
    config.setConfigSettings({ fetchTimeoutMillis: 30 });
    const release = holdTemplateRequests();
    await expect(config.fetchAndActivate()).rejects.toMatchObject({ code: 'deadline-exceeded' });
    expect(config.lastFetchStatus).toBe('failure');
    // A failure records only the status. The time of the last good fetch stays unset, so the
    // interval check cannot block the retry.
    expect(config.fetchTimeMillis).toBe(-1);
    expect(config.getValue('ai_cambusa_menu_enabled').getSource()).toBe('default');
    // The failure is not throttled: the next attempt asks again and succeeds.
    release();
    // Back to the long limit, so a slow but healthy answer cannot fail the retry.
    config.setConfigSettings({ fetchTimeoutMillis: DEFAULT_FETCH_TIMEOUT_MILLIS });
    expect(await config.fetchAndActivate()).toBe(true);
    expect(config.lastFetchStatus).toBe('success');
  });

  it('keeps activated values and the throttle across a new instance', async () => {
    const first = open();
    await first.fetchAndActivate();
    services.remoteConfig.setRemoteConfigValues({ ai_cambusa_menu_enabled: { value: 'true', valueType: 'boolean' } });
    const requests = templateRequests;
    const reloaded = open();
    await reloaded.ensureInitialized();
    expect(reloaded.getValue('max_vimbo_participants').getSource()).toBe('remote');
    expect(reloaded.lastFetchStatus).toBe('success');
    // The stored fetch time equals the unmoved clock, so the new instance is throttled by a fetch
    // the first one made.
    expect(await reloaded.fetchAndActivate()).toBe(false);
    expect(templateRequests).toBe(requests);
    expect(reloaded.getBoolean('ai_cambusa_menu_enabled')).toBe(false);
  });
});

describe('BackendRemoteConfig storage', () => {
  // The rows fail at different depths: some are no JSON or no record at all, others carry a bad
  // `active` snapshot. `a` is the key asked for because the second row would answer it as `remote`
  // if its number were let through.
  it.each([
    ['not JSON', '{'],
    ['a wrong shape', JSON.stringify({ active: { values: { a: 1 }, etag: 'e' } })],
    ['not a record', 'null'],
    ['a list', '[]'],
    ['values as a list', JSON.stringify({ active: { values: ['x'], etag: 'e' } })],
  ])('ignores a stored state that is %s', (_case, stored) => {
    const storage = new MemoryKeyValueStorage();
    // Must come before the client is built, since the constructor reads the storage.
    storage.setItem(REMOTE_CONFIG_STORAGE_KEY, stored);
    const config = new BackendRemoteConfig(transportFor('in-process'), NO_SESSION, { storage });
    expect(config.getValue('a').getSource()).toBe('static');
    expect(config.lastFetchStatus).toBe('no-fetch-yet');
  });

  it('fetches and activates over a storage that refuses every read and write', async () => {
    const broken = new MemoryKeyValueStorage();
    const refuse = () => {
      throw new DOMException('blocked', 'SecurityError');
    };
    broken.getItem = refuse;
    broken.setItem = refuse;
    // Refused storage calls are logged by the guard; the spy keeps that expected noise out of the
    // test output.
    const quiet = spyOnAppLog().mockImplementation(() => {});
    try {
      const config = new BackendRemoteConfig(transportFor('in-process'), NO_SESSION, { storage: broken });
      await config.fetch();
      // The state also lives in memory, so activation works although nothing could be saved.
      expect(await config.activate()).toBe(true);
      expect(config.getValue('max_vimbo_participants').getSource()).toBe('remote');
    } finally {
      // In `finally`, so a failed expectation does not leave logging muted for later tests.
      quiet.mockRestore();
    }
  });

  it('reports a failure when the server cannot be reached', async () => {
    const transport = server.transport('in-process');
    transport.setReachable(false);
    const config = new BackendRemoteConfig(transport, NO_SESSION, { storage: new MemoryKeyValueStorage() });
    // `fetch` records the failure and then rethrows the same error, so the caller sees the cause
    // and the status is already set.
    await expect(config.fetch()).rejects.toMatchObject({ code: 'unavailable' });
    expect(config.lastFetchStatus).toBe('failure');
  });
});
