/*
 * Checks how a stored location precision is parsed, and how the preference provider reads and
 * writes it against a test server. The auth providers are replaced by a writable atom, and each
 * preference is built in a fresh store that is handed one signed-in user's database. That way the
 * same provider can act for different users, including one who asks for a document that belongs to
 * someone else.
 */
import type { BackendDb } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { createStore, type PrimitiveAtom } from '@core/providers/app_jotai.ts';
import { storedLocationPrivacy } from '@core/services/location/location_privacy_choice.ts';
import { describe, expect, it, vi } from 'vitest';
import { locationPrivacyPreferenceProvider } from './location_privacy_providers.ts';

/**
 * Hoisted because vi.mock is moved above the imports and its factory writes to this object; db
 * stays null until that factory has run.
 */
const wiring = vi.hoisted(() => ({ db: null as unknown as PrimitiveAtom<BackendDb | null> }));

vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom: makeAtom } = await import('@core/providers/app_jotai.ts');
  wiring.db = makeAtom<BackendDb | null>(null);
  return { firebaseFirestoreProvider: wiring.db, firebaseAuthProvider: makeAtom(null) };
});

/**
 * The database has to be set before the get, since the provider picks it up when it is first
 * evaluated.
 */
function preferenceOf(db: BackendDb) {
  const store = createStore();
  store.set(wiring.db, db);
  return store.get(locationPrivacyPreferenceProvider);
}

// The match is exact and case-sensitive: "Precise" gives null although "precise" is a level.
describe('storedLocationPrivacy', () => {
  it.each<[unknown, string | null]>([
    ['zone', 'zone'],
    ['precise', 'precise'],
    ['off', 'off'],
    ['', null],
    ['exact', null],
    ['Precise', null],
    [undefined, null],
    [1, null],
  ])('reads %j as %j', (value, level) => {
    expect(storedLocationPrivacy(value)).toBe(level);
  });
});

describe('locationPrivacyPreferenceProvider against the server', () => {
  const signedIn = useSignedInTestServer({
    account: (serial) => ({ emailName: `lp${serial}`, displayName: `Persona ${serial}` }),
  });

  it('keeps the choice on the user document and reads it back; none stored reads as no choice', async () => {
    const anna = await signedIn.signedInBackend();
    await signedIn.server.seed({ [`users/${anna.user.uid}`]: { name: 'Anna' } });
    const preference = preferenceOf(anna.backend.db);
    expect(await preference.read(anna.user.uid)).toBeNull();
    await preference.store(anna.user.uid, 'precise');
    expect(await preference.read(anna.user.uid)).toBe('precise');
    // Reads the raw document as well, because a wrong field name used by both store and read would
    // still pass the round trip above.
    const stored = await anna.backend.db.doc(`users/${anna.user.uid}`).get();
    expect(stored.data()?.locationPrivacyInVimbo).toBe('precise');
  });

  it('reads a value of no known kind as no choice, so the user is asked again', async () => {
    const anna = await signedIn.signedInBackend();
    await signedIn.server.seed({ [`users/${anna.user.uid}`]: { locationPrivacyInVimbo: 'exact' } });
    expect(await preferenceOf(anna.backend.db).read(anna.user.uid)).toBeNull();
  });

  it('reads as no choice another user’s document it may not read', async () => {
    const [anna, bruno] = [await signedIn.signedInBackend(), await signedIn.signedInBackend()];
    // The seeded level is a valid one, so the null below comes from the refused read and not from
    // an unusable value.
    await signedIn.server.seed({ [`users/${bruno.user.uid}`]: { locationPrivacyInVimbo: 'precise' } });
    // Only the owner decides: a stranger's stored choice is nothing this device can act on.
    expect(await preferenceOf(anna.backend.db).read(bruno.user.uid)).toBeNull();
  });
});
