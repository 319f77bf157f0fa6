/*
 * Runs the career providers against a signed-in test server and checks the state a watching screen
 * would get. The auth module is replaced by two writable atoms, so each test puts its own database
 * and uid into a fresh store and then subscribes to the four providers through `watch`. In the
 * signed-in cases documents are seeded on the server, and the tests poll until the providers show
 * the result. Later seeds must reach the same subscription, so `stop` is called only at the end of
 * a test.
 */
import type { BackendDb } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { type AppStore, type Atom, createStore, type PrimitiveAtom } from '@core/providers/app_jotai.ts';
import type { AsyncValue } from '@core/providers/async_value.ts';
import { describe, expect, it, vi } from 'vitest';
import {
  careerExpiringCertificationsProvider,
  careerProfileDataProvider,
  careerProfileEnabledProvider,
  careerScopedReadinessProvider,
} from './career_providers.ts';

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory needs this object to exist.
 * Both fields stay null until the factory puts its atoms in.
 */
const wiring = vi.hoisted(() => ({
  db: null as unknown as PrimitiveAtom<BackendDb | null>,
  uid: null as unknown as PrimitiveAtom<string | null>,
}));

vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom: makeAtom } = await import('@core/providers/app_jotai.ts');
  wiring.db = makeAtom<BackendDb | null>(null);
  wiring.uid = makeAtom<string | null>(null);
  return { firebaseFirestoreProvider: wiring.db, signedInUidProvider: wiring.uid };
});

function storeOf(db: BackendDb | null, uid: string | null): AppStore {
  const store = createStore();
  store.set(wiring.db, db);
  store.set(wiring.uid, uid);
  return store;
}

/** Keeps the providers watched, as a mounted screen does, and reads their state as data or its kind. */
function watch(store: AppStore) {
  const providers = {
    data: careerProfileDataProvider,
    readiness: careerScopedReadinessProvider,
    expiring: careerExpiringCertificationsProvider,
    enabled: careerProfileEnabledProvider,
  } satisfies Record<string, Atom<AsyncValue<unknown>>>;
  // The listeners do nothing: being subscribed is what keeps the atoms mounted between two reads.
  const stops = Object.values(providers).map((provider) => store.sub(provider, () => {}));
  const read = <T>(provider: Atom<AsyncValue<T>>): T | 'loading' | 'error' => {
    const value = store.get(provider);
    return value.kind === 'data' ? value.value : value.kind;
  };
  return {
    providers,
    read,
    stop: () => {
      for (const stop of stops) stop();
    },
  };
}

const inDays = (days: number) => new Date(Date.now() + days * 24 * 3_600_000).toISOString();

describe('the career providers against the server', () => {
  const signedIn = useSignedInTestServer({
    account: (serial) => ({ emailName: `carriera${serial}`, displayName: `Carriera ${serial}` }),
  });

  it('signed out give empty data, no readiness, no expiring certifications and the switch off', () => {
    // Nothing is awaited in this test, so the signed-out answers must be there on the first read,
    // with no 'loading' before them.
    const seen = watch(storeOf(null, null));
    expect(seen.read(seen.providers.data)).toEqual({ certifications: [], roles: [] });
    expect(seen.read(seen.providers.readiness)).toBeNull();
    expect(seen.read(seen.providers.expiring)).toEqual([]);
    expect(seen.read(seen.providers.enabled)).toBe(false);
    seen.stop();
  });

  it('follow the professional document: the primary role, its readiness and what lapses, live', async () => {
    const { backend, user } = await signedIn.signedInBackend();
    const path = `users/${user.uid}/profile_data/professional`;
    // The roles list holds only a blank, so the nautical scope expected below has to come from
    // `role`, despite its spaces and capital. The bare string among the certifications must be
    // dropped without failing the document.
    await signedIn.server.seed({
      [`users/${user.uid}`]: { name: 'Anna' },
      [path]: {
        roles: ['  '],
        role: ' Skipper ',
        certifications: [
          { name: ' bls-d (defibrillatore) ', issuer: 'IRC', expiresAt: inDays(30) },
          { name: 'STCW Basic Safety Training', expiresAt: inDays(-1) },
          'not a certification',
        ],
      },
    });
    const seen = watch(storeOf(backend.db, user.uid));
    await vi.waitFor(() => expect(seen.read(seen.providers.readiness)).not.toBe('loading'));
    const readiness = seen.read(seen.providers.readiness);
    if (readiness === null || typeof readiness === 'string') throw new Error(`no readiness: ${readiness}`);
    expect(readiness.scope).toBe('nautical');
    // The STCW certificate lapsed a day ago, so it is neither met nor expiring soon. The BLS-D one
    // has 30 days left, so it is both, and it matches its label although the stored name differs
    // in case and spaces.
    expect(readiness.required.map((s) => [s.label, s.met, s.expiringSoon])).toEqual([
      ['STCW Basic Safety Training', false, false],
      ['ENG1 — Seafarer Medical', false, false],
      ['Patente Nautica Senza Limiti — Vela e Motore', false, false],
      ['GMDSS VHF / SRC Radio', false, false],
      ['BLS-D (Defibrillatore)', true, true],
      ["Documento d'identità valido", false, false],
    ]);
    const expiring = seen.read(seen.providers.expiring);
    expect(Array.isArray(expiring) && expiring.map((c) => c.name)).toEqual([
      'STCW Basic Safety Training',
      'bls-d (defibrillatore)',
    ]);

    // A role with no policy: the data stays, the readiness goes.
    await signedIn.server.seed({ [path]: { roles: ['Chef/Cuoco'] } });
    // Readiness was an object until now, so null can only come from the second seed reaching the
    // open subscription. The empty certifications below show that this seed replaced the whole
    // document.
    await vi.waitFor(() => expect(seen.read(seen.providers.readiness)).toBeNull());
    expect(seen.read(seen.providers.data)).toEqual({ certifications: [], roles: ['Chef/Cuoco'] });
    seen.stop();
  });

  it('turn a wrongly typed professional document into an error, which the derived providers pass on', async () => {
    const { backend, user } = await signedIn.signedInBackend();
    await signedIn.server.seed({
      [`users/${user.uid}`]: { name: 'Bruno' },
      [`users/${user.uid}/profile_data/professional`]: { roles: ['skipper'], availableForHire: 'sì' },
    });
    const seen = watch(storeOf(backend.db, user.uid));
    await vi.waitFor(() => expect(seen.read(seen.providers.data)).toBe('error'));
    // Read without another wait: once the data is in error, the derived providers must already be
    // too.
    expect(seen.read(seen.providers.readiness)).toBe('error');
    expect(seen.read(seen.providers.expiring)).toBe('error');
    seen.stop();
  });

  it('follow the career switch on the user document; a switch that is not a boolean is an error', async () => {
    const { backend, user } = await signedIn.signedInBackend();
    const seen = watch(storeOf(backend.db, user.uid));
    // No user document yet.
    await vi.waitFor(() => expect(seen.read(seen.providers.enabled)).toBe(false));
    // Starting from false, each step changes the shown value (true, false, error, false), so no
    // wait can pass on the state left by the step before. The last step also shows that the
    // provider recovers from an error.
    for (const [stored, shown] of [
      [true, true],
      [false, false],
      ['sì', 'error'],
      [null, false],
    ] as const) {
      await signedIn.server.seed({ [`users/${user.uid}`]: { name: 'Carla', careerProfileEnabled: stored } });
      await vi.waitFor(() => expect(seen.read(seen.providers.enabled)).toBe(shown));
    }
    seen.stop();
  });
});
