/*
 * Runs location sharing end to end against a test server: one user's service writes a position
 * document, and another user's store is watched until the list it shows settles on the expected
 * ids. The authentication and vimbo reader providers are replaced by settable atoms, so each store
 * stands for one signed-in user with their own database. The device's position and the timers are
 * injected, which leaves the test in charge of what is written and when. Snapshots arrive
 * asynchronously, so most expectations on a list poll until they hold. Tests that need their own
 * clock, retry delays or late position drive the service directly.
 */
import type { BackendDb, DocumentSnapshot } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { type AppStore, createStore, type PrimitiveAtom } from '@core/providers/app_jotai.ts';
import type { DevicePositionAnswer, DevicePositionPort } from '@core/services/location/device_position_port.ts';
import {
  sharedLocationPath,
  UserLocationService,
  type VimboRootReads,
} from '@core/services/location/user_location_service.ts';
import { describe, expect, it, vi } from 'vitest';
import { publishedVimbo } from '../../../../server/src/vimbos/testing/vimbo_test_fixtures.ts';
import { ownSharedLocationVimboIdProvider, vimboParticipantsPositionsProvider } from './user_location_providers.ts';

/**
 * Hoisted because the mock factories below fill it. The fields stay null until the mocked modules
 * are loaded, which importing the providers under test brings about, so they are set before a test
 * body runs.
 */
const wiring = vi.hoisted(() => ({
  db: null as unknown as PrimitiveAtom<BackendDb | null>,
  uid: null as unknown as PrimitiveAtom<string | null>,
  reader: null as unknown as PrimitiveAtom<VimboRootReads | null>,
}));

// The factory imports the atom helper itself, since it can run before this file's own imports are
// bound. Its result stands for the whole module, so only these two providers exist for whoever
// imports it here.
vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom: makeAtom } = await import('@core/providers/app_jotai.ts');
  wiring.db = makeAtom<BackendDb | null>(null);
  wiring.uid = makeAtom<string | null>(null);
  return { firebaseFirestoreProvider: wiring.db, signedInUidProvider: wiring.uid };
});

// The vimbo's reader of the signed-in session, as the test's database reads the root document.
vi.mock('@core/providers/vimbo_reader_provider.ts', async () => {
  const { atom: makeAtom } = await import('@core/providers/app_jotai.ts');
  wiring.reader = makeAtom<VimboRootReads | null>(null);
  return { vimboReaderProvider: wiring.reader };
});

const MILAN = { latitude: 45.4642, longitude: 9.19 };
/**
 * Gives the same answer on every call; without an argument it is a granted position in Milan.
 */
const device = (answer: DevicePositionAnswer = { kind: 'position', position: MILAN }): DevicePositionPort => ({
  currentPosition: async () => answer,
});
/** Sharing without its 60 s timer: the first write is what the tests look at. */
const noTimer = { setInterval: () => 0 as unknown as ReturnType<typeof setInterval>, clearInterval: () => {} };

/** What the vimbo's reader gives a member: the root document, live; null when it is refused. */
const rootReadsOf = (db: BackendDb): VimboRootReads => ({
  watchRootData: (vimboId) => ({
    subscribe: (observer) => ({
      unsubscribe: db.doc(`vimbos/${vimboId}`).onSnapshot({
        // A missing document is passed on as null, the same value a refused read gives below, so
        // the observer gets a value in both cases and never an error.
        next: (snapshot: DocumentSnapshot) => observer.next?.(snapshot.exists ? (snapshot.data() ?? null) : null),
        error: () => observer.next?.(null),
      }),
    }),
  }),
});

/** The same reads held back until `release`: the vimbo's people become known only after the map opened. */
function heldRootReadsOf(db: BackendDb): { reads: VimboRootReads; release(): void } {
  const live = rootReadsOf(db);
  // A list while subscriptions are held back, null once they have been released.
  let waiting: (() => void)[] | null = [];
  return {
    reads: {
      watchRootData: (vimboId) => ({
        subscribe: (observer) => {
          // Does nothing until the live subscription starts and replaces it. The returned object
          // therefore calls it through a closure: handing out the variable's value now would keep
          // the empty function for good.
          let unsubscribe = () => {};
          const start = () => {
            unsubscribe = live.watchRootData(vimboId).subscribe(observer).unsubscribe;
          };
          if (waiting === null) start();
          else waiting.push(start);
          return { unsubscribe: () => unsubscribe() };
        },
      }),
    },
    release() {
      const held = waiting ?? [];
      // Set before the held subscriptions start, so that one made from inside them goes live at
      // once. A second release finds no list and starts nothing.
      waiting = null;
      for (const start of held) start();
    },
  };
}

/**
 * The wired atoms are shared by the whole file, but their values belong to the store. Two stores
 * can therefore act for two users at once, each with its own database, uid and reader.
 */
function storeOf(db: BackendDb, uid: string, reads: VimboRootReads = rootReadsOf(db)): AppStore {
  const store = createStore();
  store.set(wiring.db, db);
  store.set(wiring.uid, uid);
  store.set(wiring.reader, reads);
  return store;
}

/**
 * The subscription keeps the stream mounted until `stop` is called. `userIds` gives the sorted ids
 * once there is data and the state's kind before that, so expecting an empty list cannot pass
 * while the stream is still loading or has failed.
 */
function watch(store: AppStore, vimboId: string) {
  const provider = vimboParticipantsPositionsProvider(vimboId);
  const stop = store.sub(provider, () => {});
  const userIds = () => {
    const value = store.get(provider);
    return value.kind === 'data' ? value.value.map((position) => position.userId).sort() : value.kind;
  };
  return { stop, userIds, positions: () => store.get(provider) };
}

describe('vimboParticipantsPositionsProvider against the server', () => {
  const signedIn = useSignedInTestServer({
    account: (serial) => ({ emailName: `positions${serial}`, displayName: `Persona ${serial}` }),
  });
  // Gives each world its own vimbo id, so a test does not meet the positions shared with an
  // earlier test's vimbo.
  let serial = 0;

  // Signs in three people and seeds one published vimbo owned by Anna. Anna and Bruno always take
  // part; Carla does so only on request and is otherwise the outsider.
  async function world({ carlaSeated = false } = {}) {
    const [anna, bruno, carla] = [
      await signedIn.signedInBackend(),
      await signedIn.signedInBackend(),
      await signedIn.signedInBackend(),
    ];
    serial += 1;
    const vimboId = `positions_vimbo_${serial}`;
    const seated = [anna.user.uid, bruno.user.uid, ...(carlaSeated ? [carla.user.uid] : [])];
    await signedIn.server.seed({
      ...Object.fromEntries([anna, bruno, carla].map(({ user }) => [`users/${user.uid}`, { id: user.uid }])),
      [`vimbos/${vimboId}`]: publishedVimbo({
        id: vimboId,
        creatorId: anna.user.uid,
        ownerId: anna.user.uid,
        participants: { accepted: seated, pending: [], declined: [] },
        confirmedParticipantIds: seated,
      }),
    });
    return { anna, bruno, carla, vimboId };
  }

  it('shows a participant the positions shared with their vimbo, live, and an outsider none', async () => {
    const { anna, bruno, carla, vimboId } = await world();
    const sharing = new UserLocationService(anna.backend.db, device(), noTimer);
    const seenByBruno = watch(storeOf(bruno.backend.db, bruno.user.uid), vimboId);
    const seenByCarla = watch(storeOf(carla.backend.db, carla.user.uid), vimboId);
    // Waiting for the empty list first proves that Bruno's stream has delivered before anything is
    // shared, so the position that follows has to arrive as a live change.
    await vi.waitFor(() => expect(seenByBruno.userIds()).toEqual([]));

    await sharing.startSharing(vimboId, 'zone', anna.user.uid);
    await vi.waitFor(() => expect(seenByBruno.userIds()).toEqual([anna.user.uid]));
    const shown = seenByBruno.positions();
    const point = shown.kind === 'data' ? shown.value[0]?.lastLocation : undefined;
    // A zone point may lie at most 0.003 degrees of latitude from the true one, so between about
    // 45.4612 and 45.4672, and the next check rules out the exact value. A missing point counts as
    // latitude 0 and fails here.
    expect(Math.abs((point?.latitude ?? 0) - MILAN.latitude)).toBeLessThanOrEqual(0.003);
    expect(point?.latitude).not.toBe(MILAN.latitude);

    await sharing.stopSharing(anna.user.uid);
    await vi.waitFor(() => expect(seenByBruno.userIds()).toEqual([]));
    // The outsider must end with an empty list, not an error: a failed stream would give its kind
    // instead of an array.
    expect(seenByCarla.userIds()).toEqual([]);
    seenByBruno.stop();
    seenByCarla.stop();
  });

  it('shows someone in a full block the positions of the others, live, and none of whom the block stands with', async () => {
    const { anna, bruno, carla, vimboId } = await world({ carlaSeated: true });
    // Carla sets the block, yet the expectations below hold in both directions: neither she nor
    // Bruno sees the other, while both still see Anna and themselves.
    await carla.backend.functions.functionsForRegion('europe-west1').httpsCallable('setUserBlock')({
      blockedUserId: bruno.user.uid,
      blockType: 'fullBlock',
    });
    const annaShares = new UserLocationService(anna.backend.db, device(), noTimer);
    await annaShares.startSharing(vimboId, 'zone', anna.user.uid);
    await new UserLocationService(bruno.backend.db, device(), noTimer).startSharing(vimboId, 'zone', bruno.user.uid);
    await new UserLocationService(carla.backend.db, device(), noTimer).startSharing(vimboId, 'zone', carla.user.uid);
    // Both are refused the one query over every position, and read the others' one by one.
    const seenByBruno = watch(storeOf(bruno.backend.db, bruno.user.uid), vimboId);
    const seenByCarla = watch(storeOf(carla.backend.db, carla.user.uid), vimboId);
    await vi.waitFor(() => expect(seenByBruno.userIds()).toEqual([anna.user.uid, bruno.user.uid].sort()));
    await vi.waitFor(() => expect(seenByCarla.userIds()).toEqual([anna.user.uid, carla.user.uid].sort()));
    // Anna's position must also disappear live for a reader in a block, leaving Bruno only his
    // own.
    await annaShares.stopSharing(anna.user.uid);
    await vi.waitFor(() => expect(seenByBruno.userIds()).toEqual([bruno.user.uid]));
    seenByBruno.stop();
    seenByCarla.stop();
  });

  it('draws the map of someone in a full block once the vimbo reader knows the vimbo after it opened', async () => {
    const { anna, bruno, carla, vimboId } = await world({ carlaSeated: true });
    await carla.backend.functions.functionsForRegion('europe-west1').httpsCallable('setUserBlock')({
      blockedUserId: bruno.user.uid,
      blockType: 'fullBlock',
    });
    // Only Anna shares in this test, so hers is the one id expected even though all three are
    // seated.
    await new UserLocationService(anna.backend.db, device(), noTimer).startSharing(vimboId, 'zone', anna.user.uid);
    const held = heldRootReadsOf(bruno.backend.db);
    const seenByBruno = watch(storeOf(bruno.backend.db, bruno.user.uid, held.reads), vimboId);
    // Refused the one query, the map cannot tell whose positions to read until the vimbo's people are known.
    held.release();
    await vi.waitFor(() => expect(seenByBruno.userIds()).toEqual([anna.user.uid]));
    seenByBruno.stop();
  });

  it('draws, for someone in a full block, a position its owner starts sharing after the map opened', async () => {
    const { anna, bruno, carla, vimboId } = await world({ carlaSeated: true });
    await carla.backend.functions.functionsForRegion('europe-west1').httpsCallable('setUserBlock')({
      blockedUserId: bruno.user.uid,
      blockType: 'fullBlock',
    });
    const seen: string[][] = [];
    // Built directly because the app's provider passes no options, and this test needs a retry
    // delay of 20 ms without spread to finish quickly.
    const stop = new UserLocationService(bruno.backend.db, device(), {
      ...noTimer,
      refusedPositionRetry: { firstMs: 20, longestMs: 20, spread: 0 },
    }).vimboParticipantsPositions(
      vimboId,
      {
        next: (positions) => seen.push(positions.map((position) => position.userId)),
        // An error is recorded as a list holding its text, so it matches neither expectation and
        // shows up in the failure message.
        error: (error) => seen.push([String(error)]),
      },
      rootReadsOf(bruno.backend.db),
    );
    // Anna starts sharing only after an empty list has been delivered, so her document does not
    // exist when the map opens. Before the first delivery the last entry is undefined, which does
    // not equal an empty list.
    await vi.waitFor(() => expect(seen.at(-1)).toEqual([]));
    await new UserLocationService(anna.backend.db, device(), noTimer).startSharing(vimboId, 'zone', anna.user.uid);
    await vi.waitFor(() => expect(seen.at(-1)).toEqual([anna.user.uid]));
    stop();
  });

  it('refuses to share with a vimbo the user takes no part in, and writes nothing without a position', async () => {
    const { anna, carla, vimboId } = await world();
    const lines: string[] = [];
    // Both calls below must resolve without throwing, so the log is where their failures can be
    // told apart: the denied position gives the first line checked, the refused write the second.
    spyOnAppLog().mockImplementation((line) => lines.push(line));
    await new UserLocationService(carla.backend.db, device(), noTimer).startSharing(vimboId, 'precise', carla.user.uid);
    await new UserLocationService(anna.backend.db, device({ kind: 'denied' }), noTimer).startSharing(
      vimboId,
      'precise',
      anna.user.uid,
    );
    const seenByAnna = watch(storeOf(anna.backend.db, anna.user.uid), vimboId);
    // Anna's list covers every position shared with the vimbo, so its being empty shows that
    // Carla's attempt stored nothing there.
    await vi.waitFor(() => expect(seenByAnna.userIds()).toEqual([]));
    expect((await anna.backend.db.doc(sharedLocationPath(anna.user.uid)).get()).exists).toBe(false);
    expect(lines).toContain('⚠️ [LOCATION] Permessi GPS negati');
    expect(lines.some((line) => line.startsWith('❌ [LOCATION] Errore write: '))).toBe(true);
    seenByAnna.stop();
  });

  // Each row holds the level, the exact latitude expected or null, the centre to measure from and
  // the largest distance allowed. For 'city', 45.4642 snaps to 45.46.
  it.each([
    ['precise', MILAN.latitude, MILAN.latitude, 0],
    ['zone', null, MILAN.latitude, 0.003],
    // A level of no known kind snaps to a 0.01-degree grid and is stored by its own name, not as a zone.
    ['city', null, 45.46, 0.01],
  ] as const)(
    'publishes at the %s level the user chose, and says which',
    async (level, exactLatitude, centre, within) => {
      const { anna, bruno, vimboId } = await world();
      const sharing = new UserLocationService(anna.backend.db, device(), noTimer);
      await sharing.startSharing(vimboId, level, anna.user.uid);
      expect(sharing.sharingLevel).toBe(level);
      // Read with Bruno's session, so the check covers what another participant can actually get
      // from the server.
      const stored = await bruno.backend.db.doc(sharedLocationPath(anna.user.uid)).get();
      const point = stored.data()?.lastLocation as { latitude: number } | undefined;
      expect(stored.data()?.locationPrivacy).toBe(level);
      // The small addition absorbs floating-point rounding when a distance falls right on the
      // limit.
      if (exactLatitude !== null) expect(point?.latitude).toBe(exactLatitude);
      else expect(Math.abs((point?.latitude ?? 0) - centre)).toBeLessThanOrEqual(within + 1e-9);
      await sharing.stopSharing(anna.user.uid);
      expect(sharing.sharingLevel).toBeNull();
    },
  );

  it('rewrites the same zone offset every 60 s, a new session another one, and stops its timer on stop', async () => {
    const { anna, vimboId } = await world();
    const ticks: { run: () => void; ms: number; cleared: boolean }[] = [];
    const clock = { now: 1_000 };
    const sharing = new UserLocationService(anna.backend.db, device(), {
      now: () => clock.now,
      setInterval: (run, ms) => {
        ticks.push({ run, ms, cleared: false });
        // The timer handle is the entry's index in `ticks`, so the first timer is 0 and clearing
        // it marks that same entry.
        return (ticks.length - 1) as unknown as ReturnType<typeof setInterval>;
      },
      clearInterval: (timer) => {
        const tick = ticks[timer as unknown as number];
        if (tick) tick.cleared = true;
      },
    });
    const path = sharedLocationPath(anna.user.uid);
    const stored = async () => (await anna.backend.db.doc(path).get()).data();
    await sharing.startSharing(vimboId, 'zone', anna.user.uid);
    const first = (await stored())?.lastLocation;
    // With the document deleted, the check below can pass only if the tick run by hand writes it
    // again, and with the same offset as before.
    await anna.backend.db.doc(path).delete();
    ticks[0]?.run();
    await vi.waitFor(async () => expect((await stored())?.lastLocation).toEqual(first));
    // The clock moves on before the second session, whose point must then differ although the
    // device has not moved.
    clock.now = 2_000;
    await sharing.startSharing(vimboId, 'zone', anna.user.uid);
    expect((await stored())?.lastLocation).not.toEqual(first);
    await sharing.stopSharing(anna.user.uid);
    // Two sessions leave two timers of 60 s, and both must be cleared although `stopSharing` was
    // called once: starting again must not leave the first timer running.
    expect(ticks.map(({ ms, cleared }) => [ms, cleared])).toEqual([
      [60_000, true],
      [60_000, true],
    ]);
    expect((await anna.backend.db.doc(path).get()).exists).toBe(false);
  });

  it('drops a write whose position arrives after sharing stopped', async () => {
    const { anna, vimboId } = await world();
    let answer: (value: DevicePositionAnswer) => void = () => {};
    // The promise stays pending until the test calls `answer`, which keeps the first write waiting
    // for its position.
    const slow: DevicePositionPort = { currentPosition: () => new Promise((resolve) => (answer = resolve)) };
    const sharing = new UserLocationService(anna.backend.db, slow, noTimer);
    const started = sharing.startSharing(vimboId, 'precise', anna.user.uid);
    // The session is already set while the position is pending, so the stop below ends a session
    // that has really begun.
    await vi.waitFor(() => expect(sharing.sharingVimboId).toBe(vimboId));
    await sharing.stopSharing(anna.user.uid);
    answer({ kind: 'position', position: MILAN });
    // Waiting for the start to finish gives a late write the time to happen, so the missing
    // document below is a real result and not an early look.
    await started;
    expect((await anna.backend.db.doc(sharedLocationPath(anna.user.uid)).get()).exists).toBe(false);
  });

  it('tells the owner which vimbo their stored position is shared with', async () => {
    const { anna, vimboId } = await world();
    const store = storeOf(anna.backend.db, anna.user.uid);
    const stop = store.sub(ownSharedLocationVimboIdProvider, () => {});
    // Null as data, not loading, shows that the listener has answered for a document that does not
    // exist yet.
    await vi.waitFor(() => expect(store.get(ownSharedLocationVimboIdProvider)).toEqual({ kind: 'data', value: null }));
    const sharing = new UserLocationService(anna.backend.db, device(), noTimer);
    await sharing.startSharing(vimboId, 'zone', anna.user.uid);
    await vi.waitFor(() =>
      expect(store.get(ownSharedLocationVimboIdProvider)).toEqual({ kind: 'data', value: vimboId }),
    );
    // Starting at the level 'off' must leave the owner with no vimbo named, just as before
    // anything was shared.
    await sharing.startSharing(vimboId, 'off', anna.user.uid);
    await vi.waitFor(() => expect(store.get(ownSharedLocationVimboIdProvider)).toEqual({ kind: 'data', value: null }));
    stop();
  });
});
