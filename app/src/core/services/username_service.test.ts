// @vitest-environment jsdom
import { type BackendUser, FunctionsError, GoogleAuthProvider } from '@core/backend/index.ts';
import type { TestBackend } from '@core/backend/testing/backend_test_server.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStoragePreferences } from './platform_preferences.ts';
import { createBackendUsernameClaimCall } from './username_claim_call.ts';
import {
  FirebaseUsernameAvailabilityClient,
  GENERATED_USERNAME_KEY,
  isValidUsername,
  USERNAME_HISTORY_KEY,
  type UsernameAvailabilityClient,
  UsernameGeneratorService,
  type UsernameSpreadTarget,
  UsernameSyncService,
} from './username_service.ts';

/** The answers without which the server refuses a completed onboarding. */
const ONBOARDING_ANSWERS = { birthDate: '1990-03-07T00:00:00.000', termsAccepted: true, privacyAccepted: true };

/**
 * Months count from zero, so 11 is December and the history entries below read 2026-12-21. The 42
 * milliseconds would also give the last candidate, vimbo_42.
 */
const FIXED_NOW = new Date(2026, 11, 21, 10, 30, 15, 42);
/**
 * Each call opens a new wrapper over the same localStorage, so what one service saves can be read
 * back by key in the tests.
 */
const preferences = async () => new LocalStoragePreferences(localStorage);
/**
 * With the default client every valid handle counts as free. The clock is pinned, so time-based
 * handles and history stamps can be written out as expected values.
 */
const generator = (client: UsernameAvailabilityClient = { isAvailable: async () => true }) =>
  new UsernameGeneratorService(client, preferences, () => FIXED_NOW);

// The cached handle and the history live in localStorage, which the tests share. Without the reset
// an earlier save would show up in the history test and in the checks that nothing was cached.
beforeEach(() => localStorage.clear());

describe('isValidUsername', () => {
  // The rows cover both length limits (3 and 20), the underscore rules and the character set.
  // Reserved words are compared as whole texts: "admin" has a valid shape but is refused, while
  // "admin_official" passes.
  it.each([
    ['abc', true],
    ['a'.repeat(20), true],
    ['mario_rossi_90', true],
    ['ab', false],
    ['a'.repeat(21), false],
    ['_mario', false],
    ['mario_', false],
    ['ma__rio', false],
    ['Mario', false],
    ['mario rossi', false],
    ['admin', false],
    ['undefined', false],
    ['admin_official', true],
  ])('%s → %s', (text, valid) => {
    expect(isValidUsername(text)).toBe(valid);
  });
});

describe('UsernameGeneratorService.generateCandidateUsernames', () => {
  // Two names and two surnames fill the first 21 places: five forms joining the first name with
  // the first surname, then four hinted forms for each of the four parts (5 + 4 × 4). Without
  // interests the hints are the defaults, "vimbo" and "traveler".
  it('starts with the name and surname forms, then the hinted forms of every part', () => {
    const candidates = generator().generateCandidateUsernames(
      null,
      null,
      200,
      { name: 'Alfa Beta', surname: 'Gamma Delta', interests: [] },
      'uid-1',
    );
    expect(candidates.slice(0, 21)).toEqual([
      'alfagamma',
      'alfa_gamma',
      'gamma_alfa',
      'alfa_g',
      'alfag',
      'alfa_vimbo',
      'alfa_traveler',
      'vimbo_alfa',
      'traveler_alfa',
      'beta_vimbo',
      'beta_traveler',
      'vimbo_beta',
      'traveler_beta',
      'gamma_vimbo',
      'gamma_traveler',
      'vimbo_gamma',
      'traveler_gamma',
      'delta_vimbo',
      'delta_traveler',
      'vimbo_delta',
      'traveler_delta',
    ]);
    // The bases follow in the order alfa, gamma, beta, delta, each with its suffixed forms.
    const bases = candidates.filter((c) => ['alfa', 'gamma', 'beta', 'delta'].includes(c));
    // Gamma comes before beta because the first name and the first surname are registered as bases
    // ahead of the loop over all parts, and a repeated base keeps its first place.
    expect(bases).toEqual(['alfa', 'gamma', 'beta', 'delta']);
    expect(candidates.slice(21, 30)).toEqual([
      'alfa',
      'alfa_official',
      // alfa_vimbo came earlier, so it is not added again here.
      'alfa_travel',
      'alfa_group',
      'alfa_experience',
      'alfa_crew',
      'alfa_life',
      'alfa_journey',
      'gamma',
    ]);
  });

  // "Café" becomes "caf_" and then "caf", since the trailing separator is trimmed. "Adventure
  // Sports" matches a row in both hint tables: "adventurer" from the personality one and
  // "explorer" from the travel one, whose key is just "Adventure". The empty surname yields no
  // joined forms.
  it('turns accented letters into separators and picks the hints from the interests', () => {
    const candidates = generator().generateCandidateUsernames(
      null,
      null,
      50,
      { name: 'Café', surname: '', interests: ['Adventure Sports'] },
      'u',
    );
    expect(candidates).toContain('caf_adventurer');
    expect(candidates).toContain('caf_explorer');
    expect(candidates).toContain('explorer_caf');
  });

  // With empty onboarding answers the display name leads. The local part "m.rossi+x" turns into
  // "m_rossi_x" and takes third place, ahead of the plain bases, because it is added directly
  // before the bases are expanded.
  it('uses the display name and the e-mail', () => {
    const candidates = generator().generateCandidateUsernames('Mario Rossi', 'M.Rossi+x@example.com', 100, {}, 'u1');
    expect(candidates.slice(0, 3)).toEqual(['mario_rossi', 'rossi_mario', 'm_rossi_x']);
    expect(candidates).toContain('mario');
    expect(candidates).toContain('rossi_official');
  });

  // A base is kept even when it is not a valid handle itself, because a longer form of it may be.
  // "ab" is too short but "ab1" has three characters. Nineteen letters leave room for one digit,
  // while an underscore plus any suffix goes past twenty.
  it('keeps short, long and reserved bases out but their valid forms in', () => {
    const short = generator().generateCandidateUsernames(null, 'ab@example.com', 200, {}, 'x');
    expect(short).not.toContain('ab');
    expect(short).toContain('ab_official');
    expect(short).toContain('ab1');
    const long = 's'.repeat(19);
    const longOnes = generator().generateCandidateUsernames(null, `${long}@example.com`, 200, {}, 'x');
    expect(longOnes).toContain(long);
    expect(longOnes).toContain(`${long}1`);
    expect(longOnes.some((c) => c.startsWith(`${long}_`))).toBe(false);
    const reserved = generator().generateCandidateUsernames(null, 'admin@example.com', 200, { name: 'User' }, 'x');
    expect(reserved).not.toContain('admin');
    expect(reserved).not.toContain('user');
    expect(reserved).toContain('admin_official');
    expect(reserved).toContain('user1');
  });

  it('is the same for the same inputs and user id, up to the count, except the time-based last one', () => {
    // Two clocks one millisecond apart: whatever differs between the two lists must come from the
    // time and not from the seeded numbers.
    const at = (ms: number) =>
      new UsernameGeneratorService(
        { isAvailable: async () => true },
        preferences,
        () => new Date(2026, 0, 1, 0, 0, 0, ms),
      );
    // A count of 500 is more than the generator can produce here, so the list is not cut and its
    // last entry is the time-based one.
    const input = [null, 'luca@example.com', 500, { name: 'Luca' }, 'Seed-User-42'] as const;
    const first = at(1).generateCandidateUsernames(...input);
    const second = at(2).generateCandidateUsernames(...input);
    expect(first.slice(0, -1)).toEqual(second.slice(0, -1));
    expect(first.at(-1)).toBe('vimbo_1');
    expect(second.at(-1)).toBe('vimbo_2');
    // The id is cleaned to "seed_user_42". Its first six characters give "vimbo_seed_u", and the
    // whole id with "_vimbo" has 18 characters, so it still fits.
    expect(first).toContain('vimbo_seed_u');
    expect(first).toContain('seed_user_42_vimbo');
    expect(
      at(1).generateCandidateUsernames(null, 'luca@example.com', 10, { name: 'Luca' }, 'Seed-User-42'),
    ).toHaveLength(10);
  });
});

describe('UsernameGeneratorService fallback, availability and cache', () => {
  // A short id is padded with "x" to six characters and a long one is cut to six after
  // lower-casing. "é" cleans to nothing, so the last five digits of the clock's milliseconds stand
  // in, without leading zeros.
  it.each([
    ['ab', 'vimbo_abxxxx'],
    ['AbCdEfGhIjKlMnOpQrStUvWxYz12', 'vimbo_abcdef'],
    ['é', `vimbo_${FIXED_NOW.getTime() % 100_000}`],
  ])('falls back for %s to %s', (uid, expected) => {
    expect(generator().generateFallbackUsername(uid)).toBe(expected);
  });

  it('asks about the trimmed, lower-cased text and never about an invalid one', async () => {
    const isAvailable = vi.fn(async () => true);
    const service = generator({ isAvailable });
    expect(await service.isUsernameAvailable('  Mario_R  ')).toBe(true);
    expect(isAvailable).toHaveBeenCalledWith('mario_r');
    // "a b" fails the local rules, so the call count stays at one: the client is not asked about
    // it.
    expect(await service.isUsernameAvailable('a b')).toBe(false);
    expect(isAvailable).toHaveBeenCalledTimes(1);
  });

  // A failed check and a taken handle both come back as false; the log line is what tells them
  // apart.
  it('counts a failing check as taken', async () => {
    const log = spyOnAppLog().mockImplementation(() => {});
    expect(
      await generator({ isAvailable: async () => Promise.reject(new Error('down')) }).isUsernameAvailable('mario'),
    ).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('UsernameGeneratorService.isUsernameAvailable error: '));
    log.mockRestore();
  });

  // The cached handle is overwritten while the history grows by one entry per save. Both entries
  // carry the same stamp because the clock stands still.
  it('caches the handle and appends to the history', async () => {
    const service = generator();
    await service.saveGeneratedUsername('mario_r');
    await service.saveGeneratedUsername('mario_r2');
    expect(localStorage.getItem(GENERATED_USERNAME_KEY)).toBe('mario_r2');
    expect(JSON.parse(localStorage.getItem(USERNAME_HISTORY_KEY) ?? '[]')).toEqual([
      'mario_r|2026-12-21T10:30:15.042',
      'mario_r2|2026-12-21T10:30:15.042',
    ]);
  });

  // Both flags must be true. The text "yes" and an answer that is no object do not match the
  // expected reply, and they must come out as false instead of as an error or a truthy value.
  it.each([
    [{ ok: true, available: true }, true],
    [{ ok: false, available: true }, false],
    [{ ok: true, available: 'yes' }, false],
    ['not a map', false],
  ])('reads the checkUsername answer %j as %s', async (data, expected) => {
    const functions = { httpsCallable: () => async () => ({ data }) } as never;
    expect(await new FirebaseUsernameAvailabilityClient(functions).isAvailable('mario')).toBe(expected);
  });
});

describe('the claim call’s region fallback', () => {
  it('moves to the next region only on not-found', async () => {
    const asked: string[] = [];
    // The fake hands out a copy of itself for each region, so its own label "default" marks the
    // call made on the handle itself. Regions other than us-central1 answer not-found, which
    // forces the claim through the whole order.
    const functionsFor = (region: string) => ({
      httpsCallable: () => async () => {
        asked.push(region);
        if (region !== 'us-central1') throw new FunctionsError('not-found', 'no such function');
        return { data: { ok: true, handle: 'x_y' } };
      },
      functionsForRegion: functionsFor,
    });
    const claim = createBackendUsernameClaimCall(functionsFor('default') as never);
    expect((await claim('x_y')).data).toEqual({ ok: true, handle: 'x_y' });
    expect(asked).toEqual(['europe-west1', 'default', 'us-central1']);
  });
});

describe('UsernameSyncService against the server', () => {
  const session = useSignedInTestServer({
    account: (serial) => ({ emailName: `user${serial}`, displayName: 'Giulia Verdi' }),
  });

  // The recorder keeps the order of the writes. Its onboarding username is fixed by the argument
  // and does not change when a handle is set, so passing the expected handle in advance shows that
  // the onboarding write is skipped.
  function spreadTarget(username: string | null = null) {
    const calls: string[] = [];
    const target: UsernameSpreadTarget = {
      readOnboardingState: () => ({ name: 'Giulia', surname: 'Verdi', username }),
      setOnboardingUsername: (h) => calls.push(`onboarding:${h}`),
      updateProfileUsername: (h) => calls.push(`profile:${h}`),
    };
    return { target, calls };
  }

  const signedIn = () => session.signedInBackend();

  // The real availability client and claim call are used here, so the answers come from the test
  // server. The clock is the real one too.
  function syncFor(backend: TestBackend, spread: UsernameSpreadTarget) {
    const gen = new UsernameGeneratorService(new FirebaseUsernameAvailabilityClient(backend.functions), preferences);
    return new UsernameSyncService({
      auth: backend.auth,
      db: backend.db,
      functions: backend.functions,
      generator: gen,
      spread: async () => spread,
    });
  }

  it('checks and claims a typed handle, caches and spreads it; a second person is refused', async () => {
    const { backend } = await signedIn();
    const { target, calls } = spreadTarget();
    const sync = syncFor(backend, target);
    // The service itself just trims the text. The lower-case form comes from the server's answer,
    // and it is that form, not the typed one, which is cached and spread.
    expect(await sync.claimUsernameRemote('  Giulia_V  ')).toEqual({
      success: true,
      handle: 'giulia_v',
      code: null,
      message: null,
    });
    expect(localStorage.getItem(GENERATED_USERNAME_KEY)).toBe('giulia_v');
    expect(calls).toEqual(['onboarding:giulia_v', 'profile:giulia_v']);

    const other = await signedIn();
    const otherSync = syncFor(other.backend, spreadTarget().target);
    const gen = new UsernameGeneratorService(
      new FirebaseUsernameAvailabilityClient(other.backend.functions),
      preferences,
    );
    expect(await gen.isUsernameAvailable('giulia_v')).toBe(false);
    // The server's code and message reach the caller unchanged in the result.
    expect(await otherSync.claimUsernameRemote('giulia_v')).toMatchObject({
      success: false,
      code: 'already-exists',
      message: 'Username già in uso',
    });
  });

  // Blanks are refused locally, before any call, hence the fixed message. "no__way" is not checked
  // on the device by this method; its code comes from the claim call's error.
  it.each([
    ['a handle of blanks', '   ', { code: 'invalid-argument', message: 'Username vuoto' }],
    ['an invalid handle', 'no__way', { code: 'invalid-argument' }],
  ])('refuses %s without throwing', async (_name, handle, expected) => {
    const { backend } = await signedIn();
    expect(await syncFor(backend, spreadTarget().target).claimUsernameRemote(handle)).toMatchObject({
      success: false,
      ...expected,
    });
  });

  it('refuses without a signed-in account', async () => {
    const backend = session.server.backend('in-process');
    expect(await syncFor(backend, spreadTarget().target).claimUsernameRemote('giulia')).toEqual({
      success: false,
      handle: null,
      code: 'unauthenticated',
      message: 'Nessun utente autenticato',
    });
  });

  it('drops the username when another person signed in while the candidates were checked', async () => {
    // The first person's document has no username, so the sync goes past the stored-handle
    // shortcut and starts checking candidates.
    const { backend, user } = await signedIn();
    await backend.db
      .collection('users')
      .doc(user.uid)
      .set({ status: 'onboarding_complete', ...ONBOARDING_ANSWERS });
    localStorage.removeItem(GENERATED_USERNAME_KEY);
    const { target, calls } = spreadTarget();
    let other: BackendUser | null = null;
    const switchingClient: UsernameAvailabilityClient = {
      async isAvailable() {
        // The switch happens once, inside the first availability check. The check then answers
        // true, so the change of account is the one reason left for the sync to stop before
        // claiming.
        if (other === null) {
          backend.chooser.willPick({
            email: `other${session.serial}.${Date.now()}@example.com`,
            displayName: 'Altra Persona',
          });
          other = (await backend.auth.signInWithProvider(new GoogleAuthProvider())).user;
          await backend.db
            .collection('users')
            .doc(other.uid)
            .set({ status: 'onboarding_complete', ...ONBOARDING_ANSWERS });
        }
        return true;
      },
    };
    const sync = new UsernameSyncService({
      auth: backend.auth,
      db: backend.db,
      functions: backend.functions,
      generator: new UsernameGeneratorService(switchingClient, preferences),
      spread: async () => target,
    });
    expect(await sync.ensureUsernameForCurrentUser()).toBeNull();
    // The assignment happens inside a callback, which the type checker does not follow; the cast
    // brings back the declared type.
    const switched = other as BackendUser | null;
    expect(switched?.uid).not.toBe(user.uid);
    expect(
      (
        await backend.db
          .collection('users')
          .doc(switched?.uid ?? '')
          .get()
      ).data()?.username,
    ).toBeUndefined();
    expect(localStorage.getItem(GENERATED_USERNAME_KEY)).toBeNull();
    expect(calls).toEqual([]);
  });

  it('ensures a username: the first free candidate, then the stored one from the user document', async () => {
    const { backend, user } = await signedIn();
    // The first candidate for this person is "giuliaverdi", so giving it to another id forces a
    // second check.
    await session.server.seed({ 'usernames/giuliaverdi': { uid: 'someone-else-00000000000000' } });
    await backend.db
      .collection('users')
      .doc(user.uid)
      .set({ status: 'onboarding_complete', ...ONBOARDING_ANSWERS });
    // The onboarding answers already hold the handle that will be granted, so the profile write is
    // the only one expected.
    const { target, calls } = spreadTarget('giulia_verdi');
    const sync = syncFor(backend, target);
    // giuliaverdi is somebody else's, so the next candidate is taken.
    const handle = await sync.ensureUsernameForCurrentUser();
    expect(handle).toBe('giulia_verdi');
    expect(calls).toEqual(['profile:giulia_verdi']);
    // The sync does not write the user document itself; finding the handle there shows that the
    // claim stored it.
    const stored = await backend.db.collection('users').doc(user.uid).get();
    expect(stored.data()?.username).toBe(handle);
    // The next time the stored handle is used as it is.
    expect(await syncFor(backend, target).ensureUsernameForCurrentUser()).toBe(handle);
  });
});
