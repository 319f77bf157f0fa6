// @vitest-environment jsdom
import { type BackendDb, Timestamp } from '@core/backend/index.ts';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { MemoryPreferences } from '@core/services/auth/testing/memory_stores.ts';
import type { TimeoutTimers } from '@core/utils/with_timeout.ts';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUnderTest } from '../testing/app_under_test.ts';
import { OnboardingData } from './onboarding_data.ts';
import { OnboardingFirebaseService, onboardingFallbackKeys } from './onboarding_firebase_service.ts';

/**
 * Assigned afresh before each test and restored after it, so logged() sees only the lines of the
 * running test.
 */
let appLog: ReturnType<typeof spyOnAppLog>;

/** The service's limits, a hundred times shorter. */
const QUICK_TIMERS: TimeoutTimers = {
  // The 10,000 ms remote limit becomes 100 ms and the 5,000 ms preference limit becomes 50 ms.
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms / 100),
  clearTimeout: (handle) => globalThis.clearTimeout(handle),
};

/**
 * Month 5 is June, so the local copy's completion time is expected as '2026-06-01T09:00:00.000'.
 */
const NOW = new Date(2026, 5, 1, 9, 0, 0, 0);

/**
 * Fields not named here keep their empty values; phone, for example, stays ''. The consent time is
 * one minute before NOW, so a mix-up of the two times would show.
 */
const ANSWERS = OnboardingData.empty.copyWith({
  name: 'Ada',
  surname: 'Lovelace',
  email: 'ada@example.com',
  countryCode: '+44',
  username: 'ada_l',
  birthDate: new Date(1990, 2, 7),
  gender: 'Donna',
  interests: ['culture', 'sea'],
  travelStyles: ['slow'],
  travelCompanions: ['friends'],
  ageRange: ['25-34'],
  locationGranted: true,
  pushGranted: false,
  termsAccepted: true,
  privacyAccepted: true,
  marketingConsent: false,
  legalConsentTimestamp: new Date(2026, 5, 1, 8, 59, 0, 0),
});

/**
 * The same four values are expected twice in the user document: at its top level and inside
 * privacyMatrix.
 */
const CONSENT = {
  termsAccepted: true,
  privacyAccepted: true,
  marketingConsent: false,
  legalConsentTimestamp: '2026-06-01T08:59:00.000',
};

/**
 * Joins the arguments of all logger calls into one text, so a test can look for part of a line
 * without caring about its level or position.
 */
const logged = () => appLog.mock.calls.flat().join('\n');

beforeEach(() => {
  appLog = spyOnAppLog();
});
afterEach(() => vi.restoreAllMocks());

describe('OnboardingFirebaseService against the server', () => {
  let server: BackendTestServer;
  let app: AppUnderTest;
  let preferences: MemoryPreferences;

  // One server is started for the whole block because the tests differ only in their user; the app
  // and the preferences are renewed for each test.
  beforeAll(async () => {
    server = await BackendTestServer.start({ realTokens: true });
  });
  afterAll(async () => {
    await server.stop();
  });
  beforeEach(() => {
    app = new AppUnderTest(server);
    preferences = new MemoryPreferences();
  });
  afterEach(() => app.dispose());

  // A function rather than a constant, because `app` and `preferences` are replaced before each
  // test and must be read at call time.
  const service = () =>
    new OnboardingFirebaseService({
      db: app.backend.db,
      openPreferences: preferences.opener,
      // The service's own limits: a loaded machine must not turn a real server's answer into a time-out.
      now: () => NOW,
    });
  const read = async (path: string) => (await app.backend.db.doc(path).get()).data();

  it('writes the user document, the onboarding profile and both preference documents, within the rules', async () => {
    const user = await app.signIn();
    // The seeded fields stand for what is already in the document. Both must survive, which proves
    // that the write is a merge and leaves `status` alone.
    await server.seed({ [`users/${user.uid}`]: { status: 'onboarding_started', searchPrivacy: 'private' } });
    expect(await service().syncOnboardingData(ANSWERS, user.uid)).toBe(true);

    const userDoc = await read(`users/${user.uid}`);
    expect(userDoc).toMatchObject({
      status: 'onboarding_started',
      searchPrivacy: 'private',
      onboardingCompleted: true,
      platform: 'mobile',
      version: '1.0',
      name: 'Ada',
      surname: 'Lovelace',
      displayName: 'Ada Lovelace',
      email: 'ada@example.com',
      countryCode: '+44',
      birthDate: '1990-03-07T00:00:00.000',
      gender: 'Donna',
      travelProfile: { styles: ['slow'], companions: ['friends'], ageRange: ['25-34'] },
      interests: ['culture', 'sea'],
      ...CONSENT,
      privacyMatrix: { ...CONSENT },
    });
    // Server timestamps have no predictable value, so only their type is checked, apart from the
    // exact fields above.
    expect(userDoc?.onboardingCompletedAt).toBeInstanceOf(Timestamp);
    expect((userDoc?.privacyMatrix as Record<string, unknown> | undefined)?.lastConsentUpdate).toBeInstanceOf(
      Timestamp,
    );

    const profile = await read(`users/${user.uid}/onboarding/profile`);
    // The profile document holds the complete map, including the empty and null answers that the
    // user document leaves out.
    expect(profile).toMatchObject({ ...ANSWERS.toMap(), version: '1.0', platform: 'mobile' });
    expect(profile?.completedAt).toBeInstanceOf(Timestamp);
    expect(await read(`users/${user.uid}/preferences/interests`)).toMatchObject({ interests: ['culture', 'sea'] });
    expect(await read(`users/${user.uid}/preferences/settings`)).toMatchObject({
      locationGranted: true,
      pushGranted: false,
      countryCode: '+44',
      gender: 'Donna',
      birthDate: '1990-03-07T00:00:00.000',
    });
    // A successful remote save must leave nothing on the device.
    expect(preferences.values.size).toBe(0);
    expect(logged()).toContain('✅ Sincronizzazione onboarding completata');
  });

  // The columns are the title, the changes to ANSWERS, the fields expected in the user document,
  // the fields that must be missing from it, and what the settings document must hold. In the last
  // row a gender of two blanks is left out of the user document but reaches the settings
  // unchanged.
  it.each<
    [string, Parameters<OnboardingData['copyWith']>[0], Record<string, unknown>, string[], Record<string, unknown>]
  >([
    ['a name without surname', { surname: '' }, { name: 'Ada', displayName: 'Ada' }, ['surname'], {}],
    ['no name at all', { name: '', surname: '' }, {}, ['name', 'surname', 'displayName'], {}],
    ['a gender of blanks', { gender: '  ' }, {}, ['gender'], { gender: '  ' }],
  ])('%s', async (_case, changes, present, absent, settings) => {
    const user = await app.signIn();
    expect(await service().syncOnboardingData(ANSWERS.copyWith(changes), user.uid)).toBe(true);
    const userDoc = (await read(`users/${user.uid}`)) ?? {};
    expect(userDoc).toMatchObject(present);
    // toMatchObject ignores extra keys, so fields that must be absent need their own check.
    for (const field of absent) expect(userDoc).not.toHaveProperty(field);
    expect(await read(`users/${user.uid}/preferences/settings`)).toMatchObject(settings);
  });

  it('writes no interests to the user document when there are none, but still the empty list apart', async () => {
    const user = await app.signIn();
    const answers = OnboardingData.empty.copyWith({ name: 'Ada', interests: [] });
    expect(await service().syncOnboardingData(answers, user.uid)).toBe(true);
    expect(await read(`users/${user.uid}`)).not.toHaveProperty('interests');
    expect(await read(`users/${user.uid}/preferences/interests`)).toMatchObject({ interests: [] });
    // The settings document records a missing gender or birth date as null, where the user
    // document omits the key.
    expect(await read(`users/${user.uid}/preferences/settings`)).toMatchObject({ gender: null, birthDate: null });
  });

  it('keeps the answers on the device when the backend does not answer in time', async () => {
    const user = await app.signIn();
    // Set only after signing in, so that the stall affects the sync alone. service() passes no
    // shortened timers, so the limit that runs out is the full ten seconds.
    app.stalled = true;
    expect(await service().syncOnboardingData(ANSWERS, user.uid)).toBe(true);
    const keys = onboardingFallbackKeys(user.uid);
    // The 'null' default turns a missing entry into a failed comparison instead of a parse error.
    // The JSON round trip loses nothing because toMap holds only text, numbers, booleans, lists
    // and nulls.
    expect(JSON.parse(preferences.getString(keys.data) ?? 'null')).toEqual(ANSWERS.toMap());
    expect(preferences.getBool(keys.completed)).toBe(true);
    expect(preferences.getString(keys.completedAt)).toBe('2026-06-01T09:00:00.000');
    expect(preferences.getBool(keys.needsSync)).toBe(true);
    expect(logged()).toContain('⚠️ Firebase timeout - usando fallback locale');
  });
});

/** A document database whose writes to the listed paths fail or never settle. */
function scriptedDb(behaviour: Record<string, 'fail' | 'hang'>) {
  // A path is recorded only once its write succeeds; refused and hanging writes leave no trace
  // here.
  const written: string[] = [];
  const db = {
    doc: (path: string) => ({
      set: async () => {
        const how = behaviour[path];
        // This promise never settles, so only the caller's time limit can end the wait.
        if (how === 'hang') return new Promise<void>(() => {});
        if (how === 'fail') throw new Error(`refused ${path}`);
        written.push(path);
      },
    }),
  } as unknown as BackendDb;
  return { db, written };
}

describe('OnboardingFirebaseService when a write goes wrong', () => {
  // The paths are spelled out instead of built with the path helpers, so a change in those helpers
  // would be noticed here.
  const USER = 'users/u1';
  const INTERESTS = 'users/u1/preferences/interests';
  const SETTINGS = 'users/u1/preferences/settings';

  // The columns are the title, the scripted behaviour, whether a local copy is expected, the paths
  // that must still be written, and a logged line. A refused preference write is logged and
  // swallowed, so the other one goes ahead and no local copy is made. A hanging one rejects at its
  // limit, which leads to the local copy even though the main documents were already written.
  it.each<[string, Record<string, 'fail' | 'hang'>, boolean, string[], string]>([
    ['the user document refused', { [USER]: 'fail' }, true, [], '⚠️ Firebase non disponibile - salvando localmente'],
    ['the interests refused', { [INTERESTS]: 'fail' }, false, [SETTINGS], '❌ Errore salvataggio interessi: refused'],
    ['the settings refused', { [SETTINGS]: 'fail' }, false, [INTERESTS], '❌ Errore salvataggio preferenze: refused'],
    ['the interests past their limit', { [INTERESTS]: 'hang' }, true, [], '🔧 Tentativo fallback locale...'],
  ])('%s', async (_case, behaviour, keptLocally, alsoWritten, line) => {
    const { db, written } = scriptedDb(behaviour);
    const preferences = new MemoryPreferences();
    const service = new OnboardingFirebaseService({ db, openPreferences: preferences.opener, timers: QUICK_TIMERS });
    expect(await service.syncOnboardingData(ANSWERS, 'u1')).toBe(true);
    // Comparing with true makes an entry that was never set count as false.
    expect(preferences.getBool('onboarding_needs_sync_u1') === true).toBe(keptLocally);
    for (const path of alsoWritten) expect(written).toContain(path);
    expect(logged()).toContain(line);
  });

  // The second store accepts text but refuses booleans, so the local save gets past its first
  // write and fails on the `completed` flag.
  it.each<[string, () => Promise<MemoryPreferences>]>([
    ['cannot be opened', async () => Promise.reject(new Error('storage blocked'))],
    ['refuses the write', async () => Object.assign(new MemoryPreferences(), { setBool: async () => false })],
  ])('answers false when the backend is down and the device store %s', async (_case, opener) => {
    // Refusing the user document makes the remote save answer false, which leaves the device store
    // as the last resort.
    const { db } = scriptedDb({ [USER]: 'fail' });
    const service = new OnboardingFirebaseService({ db, openPreferences: opener, timers: QUICK_TIMERS });
    expect(await service.syncOnboardingData(ANSWERS, 'u1')).toBe(false);
    expect(logged()).toContain('❌ Errore anche nel fallback locale: ');
  });

  it('answers false from saveOnboardingData on any error, logging the stack, and never throws', async () => {
    // The user document is accepted and only the second write fails, which shows that a
    // half-finished save also counts as false.
    const { db } = scriptedDb({ 'users/u1/onboarding/profile': 'fail' });
    const service = new OnboardingFirebaseService({ db, openPreferences: new MemoryPreferences().opener });
    await expect(service.saveOnboardingData(ANSWERS, 'u1')).resolves.toBe(false);
    expect(logged()).toContain(
      '❌ Errore salvataggio dati onboarding su Firestore: refused users/u1/onboarding/profile',
    );
    expect(logged()).toContain('❌ Stack trace: ');
  });
});
