/*
 * Runs DraftsManagerNotifier against a real draft store on an in-memory IndexedDB and checks what
 * it lists, deletes and logs. Most tests build the notifier with services from a Session, whose
 * user and epoch can be switched in the middle of a load, and replace single services to make them
 * slow or failing. The remote tests add a test backend and a second local database that plays
 * another phone of the account. The last group reads draftsManagerProvider from an app store, with
 * the backend and the stores supplied through hoisted holders that must be filled before the
 * provider is read.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { rootReadForClient } from '@core/services/vimbo_access/testing/server_access_list.ts';
import 'fake-indexeddb/auto';
import { GoogleAuthProvider } from '@core/backend/index.ts';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { LocalDatabase } from '@core/db/local_database.ts';
import { createStore } from '@core/providers/app_jotai.ts';
import { AuthSessionBoundary } from '@core/services/auth/auth_session_boundary.ts';
import { deferred } from '@core/testing/deferred.ts';
import { TARVELLE_DB_SCHEMAS } from '@shell/db/tarvelle_db_schema.ts';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VimboDraftV10IsarService } from '../../data/local/vimbo_draft_store.ts';
import { CreateVimboRepositoryV10Impl } from '../../data/repositories/create_vimbo_repository.ts';
import { deleteRemoteDraft, pullRemoteDrafts } from '../../data/repositories/remote_draft_pull.ts';
import { VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';
import {
  DraftsManagerNotifier,
  type DraftsManagerServices,
  type DraftsState,
  draftsManagerProvider,
  type MasterclassDraftStorePort,
  type MasterclassDraftSummary,
} from './drafts_manager_provider.ts';

/**
 * vi.mock factories are lifted above the imports, so the objects they use have to be hoisted with
 * them. Tests fill the fields later.
 */
const holder = vi.hoisted(() => ({ backend: null as unknown, draftStore: null as unknown }));
// The course feature's store as the app's manager loads it; none of its drafts unless a test gives some.
const courses = vi.hoisted(() => ({ port: null as MasterclassDraftStorePort | null }));
// The port is looked up at each call, so a test can set courses.port in its own body. Otherwise
// the fallback lists no drafts and deletes nothing.
vi.mock('@features/create_masterclass/data/providers/masterclass_templates.ts', () => ({
  masterclassDraftStorePortOf: (): MasterclassDraftStorePort =>
    courses.port ?? {
      loadDraftSummaries: async () => [],
      deleteDraft: async () => false,
      draftFromTemplate: async () => null,
    },
}));

// The atom reads holder.backend when it is evaluated, not when the module is replaced, so setting
// the holder before the store's first read is enough.
vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { backendAtom: atom(() => holder.backend) };
});
vi.mock('../../data/local/vimbo_draft_store_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { vimboDraftV10IsarServiceProvider: atom(() => holder.draftStore) };
});

let localDb: LocalDatabase;
let draftStore: VimboDraftV10IsarService;
let lines: string[];
/**
 * Numbers the database names, for both phones, so that no test opens the rows of an earlier one.
 */
let serial = 0;

beforeEach(async () => {
  localDb = await LocalDatabase.open({ name: `drafts_manager_${++serial}`, schemas: TARVELLE_DB_SCHEMAS });
  draftStore = new VimboDraftV10IsarService(localDb);
  lines = [];
  // Collects log lines instead of printing them; several tests recognise a failure path by its
  // exact line.
  spyOnAppLog().mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
});
afterEach(async () => {
  // The port is shared by the whole module, so a test that sets it would otherwise hand its course
  // drafts to the next one.
  courses.port = null;
  vi.restoreAllMocks();
  await localDb.close();
});

/** A session a test can switch: who is signed in, the auth session epoch and its listeners. */
class Session {
  uid: string | null;
  /**
   * Rises with each switch, so a load begun earlier can be told apart even if the same user comes
   * back.
   */
  epoch = 0;
  private readonly listeners: (() => void)[] = [];
  constructor(uid: string | null) {
    this.uid = uid;
  }
  switchTo(uid: string | null): void {
    // User and epoch change before the listeners run, so a rebuild started by a listener already
    // reads the new user.
    this.uid = uid;
    this.epoch += 1;
    for (const listener of this.listeners) listener();
  }
  services(overrides: Partial<DraftsManagerServices> = {}): DraftsManagerServices {
    return {
      // A function rather than the store itself: beforeEach makes a new store for each test, while
      // some sessions are created as the test tables are read.
      vimboDraftStore: () => draftStore,
      masterclassDraftStore: () => null,
      currentUid: () => this.uid,
      readUid: () => this.uid,
      readEpoch: () => this.epoch,
      // Keeps the listener for switchTo to call. Without it the notifier would never hear of a
      // change of user.
      watchSessionEpoch: (onChange) => {
        this.listeners.push(onChange);
      },
      ...overrides,
    };
  }
}

async function saveDraft(uid: string, draftId: string, updatedAt: string, title = `Bozza ${draftId}`) {
  // The store replaces updatedAt with its own save time, so a test that depends on an older date
  // has to call backdate afterwards.
  await draftStore.saveDraft(new VimboDraftV10({ draftId, title, updatedAt, currentStep: 3 }), uid, () => {});
}

/** The store writes its own save time; this puts the draft's own update time back, as an older save would. */
async function backdate(uid: string, draftId: string, updatedAt: string) {
  const stored = await draftStore.loadDraftById(draftId, uid);
  if (stored === null) throw new Error('missing draft');
  // Only Date is faked, so the store stamps the wanted time while the timers that the in-memory
  // IndexedDB relies on keep running.
  vi.useFakeTimers({ now: new Date(updatedAt), toFake: ['Date'] });
  await draftStore.saveDraft(stored.copyWith({ updatedAt }), uid, () => {});
  vi.useRealTimers();
}

async function started(session: Session, overrides: Partial<DraftsManagerServices> = {}) {
  const notifier = new DraftsManagerNotifier(createStore(), session.services(overrides));
  // whenBuilt is awaited after start, so the callers find the first lists already loaded or
  // already failed.
  notifier.start();
  await notifier.whenBuilt();
  return notifier;
}

/**
 * Null while loading or after an error, so an assertion on the lists cannot mistake those states
 * for an empty list.
 */
const dataOf = (notifier: DraftsManagerNotifier): DraftsState | null =>
  notifier.state.kind === 'data' ? notifier.state.value : null;
const vimboIds = (notifier: DraftsManagerNotifier) => dataOf(notifier)?.vimboDrafts.map((row) => row.draftId);

const masterclass = (draftId: string, lastModified: string): MasterclassDraftSummary => ({
  draftId,
  title: null,
  currentStep: 2,
  lastModified: new Date(lastModified),
  coverImageUrl: null,
  progressPercent: 22,
  lessonCount: 0,
});

describe('DraftsManagerNotifier listing', () => {
  it("lists the user's unpublished vimbo drafts newest first, and no one else's", async () => {
    await saveDraft('ada', 'old', '2026-12-01T10:00:00.000Z');
    await saveDraft('ada', 'new', '2026-12-20T10:00:00.000Z');
    await saveDraft('ada', 'mid', '2026-12-10T10:00:00.000Z');
    await backdate('ada', 'old', '2026-12-01T10:00:00.000Z');
    await backdate('ada', 'mid', '2026-12-10T10:00:00.000Z');
    // Two rows that must not appear: a published draft of the same user and a draft of another
    // one. The log line counting 3 drafts confirms that they are left out.
    await draftStore.saveDraft(new VimboDraftV10({ draftId: 'gone', isPublished: true }), 'ada', () => {});
    await saveDraft('bea', 'hers', '2026-12-21T10:00:00.000Z');

    const notifier = await started(new Session('ada'));

    expect(vimboIds(notifier)).toEqual(['new', 'mid', 'old']);
    expect(dataOf(notifier)?.masterclassDrafts).toEqual([]);
    expect(lines).toContain('INFO[DraftsManager] Trovate 3 bozze Vimbo');
    expect(lines.some((line) => line.startsWith('WARN[DraftsManager]'))).toBe(true);
  });

  it('lists masterclass drafts of the store newest first', async () => {
    const store: MasterclassDraftStorePort = {
      draftFromTemplate: async () => null,
      // Given oldest first, so the expected order b, a can only come from sorting by lastModified.
      loadDraftSummaries: async () => [
        masterclass('a', '2026-12-01T00:00:00Z'),
        masterclass('b', '2026-12-05T00:00:00Z'),
      ],
      deleteDraft: async () => true,
    };
    const notifier = await started(new Session('ada'), { masterclassDraftStore: () => store });
    expect(dataOf(notifier)?.masterclassDrafts.map((row) => row.draftId)).toEqual(['b', 'a']);
  });

  it.each<[string, Partial<DraftsManagerServices>]>([
    ['nobody is signed in', {}],
    [
      'the local database is not open',
      {
        vimboDraftStore: () => {
          throw new Error('The local database instance is not initialised');
        },
      },
    ],
  ])('is the empty state when %s', async (name, overrides) => {
    // A row is stored in both cases, so the empty lists come from the missing user or the failing
    // store and not from an empty database.
    await saveDraft('ada', 'd', '2026-12-01T10:00:00.000Z');
    const notifier = await started(new Session(name === 'nobody is signed in' ? null : 'ada'), overrides);
    expect(dataOf(notifier)).toEqual({ vimboDrafts: [], masterclassDrafts: [] });
  });

  it('empties the lists at once when a sign-out begins, before any reload', async () => {
    await saveDraft('ada', 'd', '2026-12-01T10:00:00.000Z');
    const notifier = await started(new Session('ada'));
    expect(vimboIds(notifier)).toEqual(['d']);
    // Starts a sign-out and returns the function that ends it. The boundary is shared by all
    // tests, hence the finally block: a sign-out left open would reach the following ones.
    const release = AuthSessionBoundary.beginSignOut();
    try {
      // Nothing is awaited between beginning the sign-out and this check, so the lists must be
      // empty synchronously. The second check shows that the rebuild does not bring them back.
      expect(dataOf(notifier)).toEqual({ vimboDrafts: [], masterclassDrafts: [] });
      await notifier.whenBuilt();
      expect(vimboIds(notifier)).toEqual([]);
    } finally {
      release();
    }
  });

  it("never shows the first user's drafts to the next one, even when their load ends after the switch", async () => {
    await saveDraft('ada', 'ada-draft', '2026-12-01T10:00:00.000Z');
    await saveDraft('bea', 'bea-draft', '2026-12-01T10:00:00.000Z');
    const session = new Session('ada');
    // Three gates fix the order: adaAsked tells that her load has begun, adaGate holds it open,
    // and adaAnswered tells that it has returned. The user is switched while the load is held.
    const adaAsked = deferred<void>();
    const adaGate = deferred<void>();
    const adaAnswered = deferred<void>();
    const slowStore = {
      loadDrafts: async (uid: string) => {
        // Other users pass straight through, so bea's load does not wait for the gate.
        if (uid !== 'ada') return draftStore.loadDrafts(uid);
        adaAsked.resolve();
        await adaGate.promise;
        const drafts = await draftStore.loadDrafts(uid);
        adaAnswered.resolve();
        return drafts;
      },
    } as unknown as VimboDraftV10IsarService;
    const notifier = new DraftsManagerNotifier(createStore(), session.services({ vimboDraftStore: () => slowStore }));
    notifier.start();
    await adaAsked.promise;

    session.switchTo('bea');
    // Taken after the switch, so it follows bea's build and not the one still held for ada.
    const beaBuild = notifier.whenBuilt();
    adaGate.resolve();
    await beaBuild;
    // Ada's late answer has come back and been handled.
    await adaAnswered.promise;
    // One turn of the timer queue lets the notifier handle ada's answer first. Without it the
    // check could pass simply by running too early.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(vimboIds(notifier)).toEqual(['bea-draft']);
  });

  it('answers the drafts to a direct load that is the first thing the manager is asked', async () => {
    await saveDraft('ada', 'only', '2026-12-20T10:00:00.000Z');
    // start is not called here: loadVimboDrafts has to answer without an earlier build.
    const notifier = new DraftsManagerNotifier(createStore(), new Session('ada').services());

    // The creation page asks this as it opens; the manager's own first build starts in the same moment.
    expect((await notifier.loadVimboDrafts()).map((row) => row.draftId)).toEqual(['only']);
  });

  it('answers an empty list to a direct load whose session changed meanwhile', async () => {
    await saveDraft('ada', 'd', '2026-12-01T10:00:00.000Z');
    const session = new Session('ada');
    const notifier = await started(session);
    const direct = new DraftsManagerNotifier(
      createStore(),
      session.services({
        vimboDraftStore: () =>
          ({
            loadDrafts: async (uid: string) => {
              const drafts = await draftStore.loadDrafts(uid);
              // The switch comes after ada's rows are read but before they are handed over, which
              // is the moment when a stale answer could slip through. The condition limits it to
              // one switch.
              if (session.uid === 'ada') session.switchTo('bea');
              return drafts;
            },
          }) as unknown as VimboDraftV10IsarService,
      }),
    );
    // Shows that the draft can be listed, so the empty answer below is due to the changed session.
    expect(vimboIds(notifier)).toEqual(['d']);
    expect(await direct.loadVimboDrafts()).toEqual([]);
  });
});

describe('DraftsManagerNotifier deletions', () => {
  it('deletes the local vimbo draft and reloads the lists', async () => {
    await saveDraft('ada', 'keep', '2026-12-01T10:00:00.000Z');
    await saveDraft('ada', 'drop', '2026-12-02T10:00:00.000Z');
    const notifier = await started(new Session('ada'));
    expect(await notifier.deleteVimboDraft('drop')).toBe(true);
    // Read right after the deletion is awaited, so deleteVimboDraft must finish its reload before
    // it answers.
    expect(vimboIds(notifier)).toEqual(['keep']);
    expect(lines).toContain('INFO[DraftsManager] Bozza Vimbo eliminata: drop');
  });

  it('succeeds for an id without a local row and only reloads', async () => {
    await saveDraft('ada', 'keep', '2026-12-01T10:00:00.000Z');
    const notifier = await started(new Session('ada'));
    // A missing row counts as already deleted: the answer is true and the other draft stays
    // listed.
    expect(await notifier.deleteVimboDraft('unknown')).toBe(true);
    expect(vimboIds(notifier)).toEqual(['keep']);
  });

  it.each<[string, Session, Partial<DraftsManagerServices>, string]>([
    ['nobody is signed in', new Session(null), {}, 'ERROR[DraftsManager] Nessun utente per delete'],
    [
      'the store fails',
      new Session('ada'),
      {
        vimboDraftStore: () =>
          ({
            // Listing works and only the deletion throws, so the notifier builds normally and the
            // failure belongs to deleteVimboDraft.
            loadDrafts: async () => [],
            deleteDraft: async () => {
              throw new Error('disk full');
            },
          }) as unknown as VimboDraftV10IsarService,
      },
      'ERROR[DraftsManager] Errore eliminazione bozza Vimbo: Error: disk full',
    ],
  ])('answers false when %s', async (_, session, overrides, line) => {
    const notifier = await started(session, overrides);
    const before = notifier.state;
    expect(await notifier.deleteVimboDraft('d')).toBe(false);
    expect(lines).toContain(line);
    // Compared by identity: a failed deletion must leave the very same state object, with no
    // reload and no error state.
    expect(notifier.state).toBe(before);
  });

  it('answers false for a masterclass deletion while the device has no masterclass store', async () => {
    const notifier = await started(new Session('ada'));
    // The session supplies null as the masterclass store, and the answer is false instead of an
    // exception.
    expect(await notifier.deleteMasterclassDraft('m')).toBe(false);
  });

  it('fails a masterclass deletion when a sign-out begins between its writes', async () => {
    // Starts as a no-op so that the finally block has something to call even if deleteDraft never
    // runs.
    let release: () => void = () => {};
    const store: MasterclassDraftStorePort = {
      draftFromTemplate: async () => null,
      loadDraftSummaries: async () => [masterclass('m', '2026-12-01T00:00:00Z')],
      deleteDraft: async (_owner, _id, admit) => {
        // The first admit passes. The second comes after the sign-out has begun and must throw, so
        // the true below it is never returned; the manager logs the error and answers false.
        admit();
        release = AuthSessionBoundary.beginSignOut();
        admit();
        return true;
      },
    };
    const notifier = await started(new Session('ada'), { masterclassDraftStore: () => store });
    try {
      expect(await notifier.deleteMasterclassDraft('m')).toBe(false);
      expect(lines.some((line) => line.startsWith('ERROR[DraftsManager] Errore eliminazione bozza Masterclass'))).toBe(
        true,
      );
    } finally {
      release();
    }
  });

  it('reloads both lists after a masterclass deletion', async () => {
    const rows = [masterclass('m1', '2026-12-01T00:00:00Z'), masterclass('m2', '2026-12-02T00:00:00Z')];
    const store: MasterclassDraftStorePort = {
      draftFromTemplate: async () => null,
      // Returns a copy of the current rows, so the deletion shows up only if the manager loads the
      // lists again.
      loadDraftSummaries: async () => [...rows],
      deleteDraft: async (_owner, id) => {
        const index = rows.findIndex((row) => row.draftId === id);
        if (index < 0) return false;
        rows.splice(index, 1);
        return true;
      },
    };
    const notifier = await started(new Session('ada'), { masterclassDraftStore: () => store });
    expect(await notifier.deleteMasterclassDraft('m2')).toBe(true);
    expect(dataOf(notifier)?.masterclassDrafts.map((row) => row.draftId)).toEqual(['m1']);
    // The port answers false for an id it does not hold, and the manager passes that on. For vimbo
    // drafts an unknown id counts as success instead.
    expect(await notifier.deleteMasterclassDraft('missing')).toBe(false);
  });
});

describe('DraftsManagerNotifier with the remote drafts of the account', () => {
  let server: BackendTestServer;
  let phoneADb: LocalDatabase;
  beforeAll(async () => {
    // One server serves the whole group, so the tests that write to it use different accounts,
    // keeping their remote drafts apart.
    server = await BackendTestServer.start({ network: false });
  });
  afterAll(async () => {
    await server.stop();
  });
  beforeEach(async () => {
    // Separate from localDb, so a draft saved on phone A can reach this phone only through the
    // backend.
    phoneADb = await LocalDatabase.open({ name: `drafts_manager_phone_a_${++serial}`, schemas: TARVELLE_DB_SCHEMAS });
  });
  afterEach(async () => {
    await phoneADb.close();
  });

  /** Another phone of `uid`: its own local store, saving as the app does (local first, then remote). */
  function phoneA(uid: string) {
    const store = new VimboDraftV10IsarService(phoneADb);
    const { db } = server.client('in-process', { uid });
    const repository = new CreateVimboRepositoryV10Impl({
      db,
      readRoot: rootReadForClient(server, db, uid),
      allowPaidVimbos: false,
    });
    // Saves under one account both on phone A and on the backend; the notifier under test sees
    // only the second copy.
    return async (draftId: string, updatedAt: string, title = `Bozza ${draftId}`) => {
      const draft = new VimboDraftV10({ draftId, title, updatedAt, currentStep: 3 });
      await store.saveDraft(draft, uid, () => {});
      await repository.saveDraftToFirestore(draft, uid);
    };
  }

  /** This phone's remote services, signed in to the backend as `backendUid`. */
  function remoteOf(backendUid: string): Partial<DraftsManagerServices> {
    // The backend client is signed in separately from the Session, so a test has to name the same
    // account in both for the pull to find its drafts.
    const { db } = server.client('in-process', { uid: backendUid });
    return {
      // The pull receives this phone's draftStore, and the lists are then read from there together
      // with the local rows.
      pullRemoteDrafts: (uid) => pullRemoteDrafts(uid, { db, draftStore }),
      deleteRemoteDraft: (uid, draftId) => deleteRemoteDraft(uid, draftId, db),
    };
  }

  it('lists a draft saved on another phone of the same account, next to the local ones', async () => {
    const saveOnA = phoneA('carla');
    await saveOnA('from-a', '2026-12-12T10:00:00.000Z', 'Dal telefono A');
    await saveDraft('carla', 'here', '2026-12-01T10:00:00.000Z');
    // Sets the local draft back to 1 December, behind the one from phone A dated 12 December,
    // which fixes the expected order.
    await backdate('carla', 'here', '2026-12-01T10:00:00.000Z');

    const notifier = await started(new Session('carla'), remoteOf('carla'));

    expect(vimboIds(notifier)).toEqual(['from-a', 'here']);
    expect(dataOf(notifier)?.vimboDrafts[0]?.title).toBe('Dal telefono A');
  });

  it('keeps a newer local draft and never lists the drafts of another account', async () => {
    const saveOnA = phoneA('dario');
    await saveOnA('shared', '2026-12-10T10:00:00.000Z', 'Remota');
    // The same id on both sides with different titles. One row titled 'Locale' shows that the pull
    // neither replaced the local draft nor listed it twice.
    await saveDraft('dario', 'shared', '2026-12-11T10:00:00.000Z', 'Locale');
    await phoneA('elsa')('hers', '2026-12-12T10:00:00.000Z');

    const notifier = await started(new Session('dario'), remoteOf('dario'));

    expect(vimboIds(notifier)).toEqual(['shared']);
    expect(dataOf(notifier)?.vimboDrafts[0]?.title).toBe('Locale');
  });

  // Three ways for the pull to go wrong: silence, a rejected promise, and an exception thrown
  // before any promise exists. The last needs its own row because a handler on the promise alone
  // would miss it.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'the pull never answers',
      () => new Promise(() => {}),
      'WARN[DraftsManager] Bozze remote: nessuna risposta entro 20 ms',
    ],
    [
      'the pull fails',
      async () => Promise.reject(new Error('offline')),
      'WARN[DraftsManager] Bozze remote: Error: offline',
    ],
    [
      'the pull throws before it starts',
      () => {
        throw new Error('no backend');
      },
      'WARN[DraftsManager] Bozze remote: Error: no backend',
    ],
  ])('shows the local drafts when %s', async (_, pull, warning) => {
    await saveDraft('ada', 'local', '2026-12-01T10:00:00.000Z');
    // The limit of 20 ms ends the wait for the pull that never answers; with a long one the build,
    // and so this test, would hang on it.
    const notifier = await started(new Session('ada'), { pullRemoteDrafts: pull, remotePullTimeoutMs: 20 });
    expect(vimboIds(notifier)).toEqual(['local']);
    // Only the start of the line is compared, since more text may follow the message.
    expect(lines.some((line) => line.startsWith(warning))).toBe(true);
  });

  it("pulls only for the session's user, and not at all when nobody is signed in", async () => {
    const pulls: string[] = [];
    const pull = async (uid: string) => {
      pulls.push(uid);
    };
    const session = new Session(null);
    const notifier = await started(session, { pullRemoteDrafts: pull });
    // The build has finished without a user, and no pull was made for it.
    expect(pulls).toEqual([]);
    session.switchTo('bea');
    // switchTo starts the rebuild without handing back a promise, so the pull is polled for.
    await vi.waitFor(() => expect(pulls).toEqual(['bea']));
    // Lets the rebuild end before afterEach closes the database it reads.
    await notifier.whenBuilt();
  });

  it('deletes the remote copy with the local one, so the draft does not come back', async () => {
    const saveOnA = phoneA('fede');
    await saveOnA('drop', '2026-12-10T10:00:00.000Z');
    const notifier = await started(new Session('fede'), remoteOf('fede'));
    // The draft was never saved on this phone; the pull brought it here, so it now exists on both
    // sides.
    expect(vimboIds(notifier)).toEqual(['drop']);

    expect(await notifier.deleteVimboDraft('drop')).toBe(true);
    expect(vimboIds(notifier)).toEqual([]);
    // Read directly from the server's documents. If the remote copy remained, the next pull would
    // list the draft again.
    expect(server.server.documents.store.readData('vimbo_drafts/fede/drafts/drop')).toBeNull();
  });

  it('still deletes the local draft when the remote copy cannot be removed', async () => {
    await saveDraft('ada', 'drop', '2026-12-01T10:00:00.000Z');
    const notifier = await started(new Session('ada'), {
      deleteRemoteDraft: async () => Promise.reject(new Error('offline')),
    });
    // The remote failure is only logged as a warning; the answer depends on the local deletion,
    // which went through.
    expect(await notifier.deleteVimboDraft('drop')).toBe(true);
    expect(vimboIds(notifier)).toEqual([]);
    expect(lines).toContain('WARN[DraftsManager] Eliminazione bozza remota: Error: offline');
  });
});

describe('draftsManagerProvider in the app store', () => {
  let server: BackendTestServer;
  beforeAll(async () => {
    server = await BackendTestServer.start({ realTokens: true, network: false });
  });
  afterAll(async () => {
    await server.stop();
  });

  it("shows the signed-in user's drafts and empties them when the user signs out", async () => {
    const backend = server.backend('in-process');
    // The time in the address makes each run sign in as a new account.
    backend.chooser.willPick({ email: `manager.${Date.now()}@example.com`, displayName: 'Manager' });
    const { user } = await backend.auth.signInWithProvider(new GoogleAuthProvider());
    // Both holders are filled before the store first reads the provider, because the replaced
    // atoms take their values from them.
    holder.backend = backend;
    holder.draftStore = draftStore;
    await saveDraft(user.uid, 'mine', '2026-12-01T10:00:00.000Z');
    // A store nobody composed has no course drafts to list.
    const store = createStore();

    // The first read cannot wait for the database, so it shows loading; the lists arrive later and
    // are polled for.
    expect(store.get(draftsManagerProvider).kind).toBe('loading');
    const notifier = store.get(draftsManagerProvider.notifier);
    await vi.waitFor(() => expect(vimboIds(notifier)).toEqual(['mine']));

    // The boundary opens before the backend signs out and closes after it, so the whole sign-out
    // lies inside it.
    const release = AuthSessionBoundary.beginSignOut();
    await backend.auth.signOut();
    release();
    await vi.waitFor(() => expect(dataOf(notifier)).toEqual({ vimboDrafts: [], masterclassDrafts: [] }));
    // The row is still in the local database, but without a user the deletion is refused.
    expect(await notifier.deleteVimboDraft('mine')).toBe(false);
  });

  it("lists the masterclass drafts of the course feature's store", async () => {
    const backend = server.backend('in-process');
    backend.chooser.willPick({ email: `early.${Date.now()}@example.com`, displayName: 'Early' });
    await backend.auth.signInWithProvider(new GoogleAuthProvider());
    holder.backend = backend;
    holder.draftStore = draftStore;
    const store = createStore();
    // Set before the provider is first read, so the manager finds this port instead of the empty
    // fallback.
    courses.port = {
      loadDraftSummaries: async () => [masterclass('late', '2026-12-05T00:00:00Z')],
      deleteDraft: async () => true,
      draftFromTemplate: async () => null,
    };
    expect(store.get(draftsManagerProvider).kind).toBe('loading');
    const notifier = store.get(draftsManagerProvider.notifier);
    await vi.waitFor(() => expect(dataOf(notifier)?.masterclassDrafts.map((row) => row.draftId)).toEqual(['late']));
  });
});
