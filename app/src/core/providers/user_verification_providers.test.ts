/*
 * Checks the verified flag against a test server, with the auth providers replaced by two plain
 * atoms. The mock factory creates those atoms and leaves them in `wiring`, `storeOf` fills them in
 * a fresh store for one user, and `watch` keeps the provider subscribed while the test changes the
 * stored document and reads the value.
 */
import type { BackendDb } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { type AppStore, createStore, type PrimitiveAtom } from '@core/providers/app_jotai.ts';
import { describe, expect, it, vi } from 'vitest';
import { verificationStatusStreamProvider } from './user_verification_providers.ts';

/**
 * Hoisted because `vi.mock` moves above the imports, so its factory runs before an ordinary
 * constant would be initialised. Both fields stay null until that factory has run.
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

function storeOf(db: BackendDb, uid: string): AppStore {
  const store = createStore();
  store.set(wiring.db, db);
  store.set(wiring.uid, uid);
  return store;
}

function watch(store: AppStore, uid: string) {
  const provider = verificationStatusStreamProvider(uid);
  const stop = store.sub(provider, () => {});
  // Gives the state's kind when there is no data, so a provider still loading yields 'loading' and
  // cannot pass for false.
  const value = () => {
    const current = store.get(provider);
    return current.kind === 'data' ? current.value : current.kind;
  };
  return { stop, value };
}

describe('verificationStatusStreamProvider against the server', () => {
  const signedIn = useSignedInTestServer({
    account: (serial) => ({ emailName: `verified${serial}`, displayName: `Persona ${serial}` }),
  });

  it('follows the flag the server keeps on the own document, and a user cannot set it', async () => {
    const anna = await signedIn.signedInBackend();
    const uid = anna.user.uid;
    await signedIn.server.seed({ [`users/${uid}`]: { name: 'Anna', isVerified: false } });
    const seen = watch(storeOf(anna.backend.db, uid), uid);
    await vi.waitFor(() => expect(seen.value()).toBe(false));

    await expect(anna.backend.db.doc(`users/${uid}`).update({ isVerified: true })).rejects.toThrow();
    await expect(anna.backend.db.doc(`users/${uid}`).update({ identityVerified: true })).rejects.toThrow();

    // `isVerified` stays false, so the true awaited below comes from `identityVerified` alone.
    await signedIn.server.seed({ [`users/${uid}`]: { name: 'Anna', isVerified: false, identityVerified: true } });
    await vi.waitFor(() => expect(seen.value()).toBe(true));
    seen.stop();
  });

  it('gives false without a read for another user or an empty uid', async () => {
    const anna = await signedIn.signedInBackend();
    const bruno = await signedIn.signedInBackend();
    // Bruno's stored flag is true, so the false seen below cannot have come from his document.
    await signedIn.server.seed({ [`users/${bruno.user.uid}`]: { name: 'Bruno', isVerified: true } });
    // The spy sits on `doc`, a step before any listener, so even building a document reference
    // fails the test.
    const onSnapshot = vi.spyOn(anna.backend.db, 'doc');
    const store = storeOf(anna.backend.db, anna.user.uid);
    for (const uid of [bruno.user.uid, '']) {
      const seen = watch(store, uid);
      expect(seen.value()).toBe(false);
      seen.stop();
    }
    expect(onSnapshot).not.toHaveBeenCalled();
  });
});
