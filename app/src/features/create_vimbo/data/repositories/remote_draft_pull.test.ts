/*
 * Runs the pull and the remote delete against an in-process backend, with a separate local
 * database for each simulated phone. Most cases save on one phone, pull on another of the same
 * account and then look at the second phone's store. Which copy wins depends on the change times
 * and on the published state on either side. The server lives for the whole run while databases
 * are closed after each test, so cases stay apart through fresh account ids.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { rootReadForClient } from '@core/services/vimbo_access/testing/server_access_list.ts';
import 'fake-indexeddb/auto';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { LocalDatabase } from '@core/db/local_database.ts';
import { TARVELLE_DB_SCHEMAS } from '@shell/db/tarvelle_db_schema.ts';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';
import { fullDraft } from '../../testing/publishable_draft_fixture.ts';
import { VimboDraftV10IsarService } from '../local/vimbo_draft_store.ts';
import { vimboDraftV10Isars } from '../local/vimbo_draft_table.ts';
import { CreateVimboRepositoryV10Impl } from './create_vimbo_repository.ts';
import { draftInstant } from './draft_document_values.ts';
import { deleteRemoteDraft, pullRemoteDrafts } from './remote_draft_pull.ts';

/**
 * Created anew before each test, because the cleanup restores mocks and would leave an old spy
 * without effect.
 */
let appLog: ReturnType<typeof spyOnAppLog>;

let server: BackendTestServer;
/**
 * One counter feeds both database names and account ids, so neither repeats within the run.
 */
let serial = 0;
const opened: LocalDatabase[] = [];

beforeAll(async () => {
  server = await BackendTestServer.start({ network: false });
});
afterAll(async () => {
  await server.stop();
});
beforeEach(() => {
  appLog = spyOnAppLog();
});
afterEach(async () => {
  vi.restoreAllMocks();
  // splice(0) hands over the open databases and empties the list in one step, so the next cleanup
  // does not close them a second time.
  for (const db of opened.splice(0)) await db.close();
});

/** One phone signed in as `uid`: its own local database and its own connection to the shared server. */
async function device(uid: string) {
  // Databases with the same name would share their rows within this process; a new number for each
  // call keeps two phones of one account apart.
  serial += 1;
  const local = await LocalDatabase.open({ name: `remote_draft_pull_${serial}`, schemas: TARVELLE_DB_SCHEMAS });
  opened.push(local);
  const draftStore = new VimboDraftV10IsarService(local);
  const { db } = server.client('in-process', { uid });
  const repository = new CreateVimboRepositoryV10Impl({
    db,
    readRoot: rootReadForClient(server, db, uid),
    allowPaidVimbos: false,
  });
  return {
    db,
    local,
    draftStore,
    /** Saves as the app does: local store first, then the remote copy. */
    async save(draft: VimboDraftV10) {
      await draftStore.saveDraft(draft, uid, () => {});
      await repository.saveDraftToFirestore(draft, uid);
    },
    // Another account can be asked for, while the connection stays signed in as `uid`; the test on
    // foreign drafts relies on this.
    pull: (forUid = uid) => pullRemoteDrafts(forUid, { db, draftStore }),
    publish: (draft: VimboDraftV10) => repository.publishVimbo(draft, uid, false),
    // Sorted so that the checks do not depend on the order in which the store lists its drafts.
    // Drafts marked as published are not among them.
    ids: async () => (await draftStore.loadDrafts(uid)).map((draft) => draft.draftId).sort(),
  };
}

const nextUid = () => `puller${++serial}`;
/**
 * The creation time and step are fixed, so two copies of a draft differ in just their change time
 * and title. The change time decides the pull and the title shows who won.
 */
const draft = (draftId: string, updatedAt: string, title = `Bozza ${draftId}`) =>
  new VimboDraftV10({ draftId, title, updatedAt, createdAt: '2026-12-01T08:00:00.000Z', currentStep: 3 });

describe('pullRemoteDrafts', () => {
  it('brings the drafts saved on another device of the same account, with what they carry', async () => {
    const uid = nextUid();
    const phoneA = await device(uid);
    const phoneB = await device(uid);
    // The fixture's invitee list has blanks and a repeated id; a single plain id makes the
    // comparison after the pull direct.
    const full = fullDraft().copyWith({ draftId: 'full', invitedUserIds: ['ada'] });
    await phoneA.save(draft('d1', '2026-12-10T10:00:00.000Z'));
    await phoneA.save(full);

    // The order of saved ids is left open here, and arrayContaining would also let extra ids
    // through; the sorted list on the next line closes that gap.
    expect(await phoneB.pull()).toEqual({ saved: expect.arrayContaining(['d1', 'full']), skipped: [] });
    expect(await phoneB.ids()).toEqual(['d1', 'full']);
    const pulled = await phoneB.draftStore.loadDraftById('full', uid);
    expect(pulled).toMatchObject({ title: full.title, invitedUserIds: ['ada'], maxParticipants: full.maxParticipants });
    // The pulled text is in local time, so the instants are compared. They are equal to the
    // microsecond, which is also why a second pull finds the local copy not older and leaves it
    // alone.
    expect(draftInstant(pulled?.updatedAt)).toEqual(draftInstant(full.updatedAt));

    // A second pull finds nothing new.
    expect((await phoneB.pull()).saved).toEqual([]);
  });

  // A remote copy has to be strictly later to win. With both at 10:00:00.000 neither milliseconds
  // nor microseconds are greater, so the local draft stays. In the last row the milliseconds tie
  // and the one additional microsecond decides for the remote copy.
  it.each<[string, string, string, string]>([
    ['keeps a newer local draft', '2026-12-10T10:00:00.000Z', '2026-12-11T10:00:00.000Z', 'Locale'],
    ['keeps a local draft as new as the remote one', '2026-12-10T10:00:00.000Z', '2026-12-10T10:00:00.000Z', 'Locale'],
    ['replaces an older local draft', '2026-12-11T10:00:00.000Z', '2026-12-10T10:00:00.000Z', 'Remota'],
    ['replaces a draft older by one microsecond', '2026-12-10T10:00:00.000001Z', '2026-12-10T10:00:00.000Z', 'Remota'],
  ])('%s', async (_, remoteUpdatedAt, localUpdatedAt, expectedTitle) => {
    const uid = nextUid();
    const phoneA = await device(uid);
    const phoneB = await device(uid);
    await phoneA.save(draft('d1', remoteUpdatedAt, 'Remota'));
    // Written to the local store directly, not through `save`, which would also overwrite the
    // remote copy that the first phone has just made.
    await phoneB.draftStore.saveDraft(draft('d1', localUpdatedAt, 'Locale'), uid, () => {});

    await phoneB.pull();
    expect((await phoneB.draftStore.loadDraftById('d1', uid))?.title).toBe(expectedTitle);
  });

  it('keeps the local values of the keys the remote copy does not carry when it replaces a draft', async () => {
    const uid = nextUid();
    const phoneA = await device(uid);
    const phoneB = await device(uid);
    // The slots and the chat switch are not part of the remote map, so after the replacement they
    // can come from nowhere but this older local draft.
    const older = fullDraft().copyWith({ draftId: 'd1', updatedAt: '2026-12-10T10:00:00.000Z', hasGroupChat: false });
    await phoneB.draftStore.saveDraft(older, uid, () => {});
    await phoneA.save(draft('d1', '2026-12-11T10:00:00.000Z', 'Nuovo titolo'));

    await phoneB.pull();
    const merged = await phoneB.draftStore.loadDraftById('d1', uid);
    expect(merged).toMatchObject({ title: 'Nuovo titolo', hasGroupChat: false, slots: older.slots });
  });

  it('leaves out published drafts and never brings back a draft published on this device', async () => {
    const uid = nextUid();
    const phoneA = await device(uid);
    const phoneB = await device(uid);
    // Three different reasons to stay away follow: a remote copy left by publishing, a remote copy
    // flagged as published, and a draft whose published state is known to the second phone alone.
    await phoneA.publish(fullDraft().copyWith({ draftId: 'published', invitedUserIds: [] }));
    await phoneA.save(draft('flagged', '2026-12-10T10:00:00.000Z').copyWith({ isPublished: true }));
    await phoneA.save(draft('sent-here', '2026-12-12T10:00:00.000Z'));
    // The remote copy is eleven days newer and unpublished, so time and remote state both speak
    // for replacing it. Once marked as published it is missing from the unpublished listing, but
    // looking it up by id still finds it, and the pull passes over it.
    await phoneB.draftStore.saveDraft(draft('sent-here', '2026-12-01T10:00:00.000Z', 'Locale'), uid, () => {});
    await phoneB.draftStore.markAsPublished('sent-here', uid);

    expect((await phoneB.pull()).saved).toEqual([]);
    expect(await phoneB.ids()).toEqual([]);
    // Loading by id still returns the published row, which shows that it was kept with its own
    // title and not removed or overwritten.
    expect((await phoneB.draftStore.loadDraftById('sent-here', uid))?.title).toBe('Locale');
  });

  it("never brings another account's drafts", async () => {
    const owner = nextUid();
    const other = nextUid();
    const ownerPhone = await device(owner);
    await ownerPhone.save(draft('secret', '2026-12-10T10:00:00.000Z'));
    const otherPhone = await device(other);

    // This pull reads the other account's own collection, which is empty.
    expect((await otherPhone.pull()).saved).toEqual([]);
    // Asking for the owner's drafts from the other account reads nothing of them.
    await otherPhone.pull(owner).catch(() => null);
    // The catch above leaves open whether the request is refused or returns nothing. What matters
    // is that no row appears under either account.
    expect(await otherPhone.draftStore.loadDrafts(owner)).toEqual([]);
    expect(await otherPhone.ids()).toEqual([]);
  });

  it('skips a remote copy that does not read and still brings the others', async () => {
    const uid = nextUid();
    const phoneA = await device(uid);
    const phoneB = await device(uid);
    await phoneA.save(draft('good', '2026-12-10T10:00:00.000Z'));
    // Seeded on the server directly to get copies that the reader refuses: the first has a
    // matching id but a number as title, the second names an id other than its document's.
    await server.seed({
      [`vimbo_drafts/${uid}/drafts/broken`]: { draftId: 'broken', title: 42 },
      [`vimbo_drafts/${uid}/drafts/renamed`]: { draftId: 'another-id', title: 'Altro' },
    });
    const lines: string[] = [];
    // Keeps the log lines for the check below.
    appLog.mockImplementation((line: unknown) => {
      lines.push(String(line));
    });

    // Both failures are caught inside the loop, one document at a time, so the readable draft is
    // saved whatever its position in the listing.
    expect(await phoneB.pull()).toEqual({ saved: ['good'], skipped: ['broken', 'renamed'] });
    expect(await phoneB.ids()).toEqual(['good']);
    expect(lines.some((line) => line.startsWith('WARN[CreateVimboRepositoryV10]: Bozza remota broken'))).toBe(true);
  });

  it('leaves a local draft that no longer reads in place', async () => {
    const uid = nextUid();
    const phoneA = await device(uid);
    const phoneB = await device(uid);
    await phoneB.draftStore.saveDraft(draft('d1', '2026-12-01T10:00:00.000Z'), uid, () => {});
    // Takes the raw text from the table, since the store's own loading cannot turn it into a draft
    // any more.
    const storedJson = async () =>
      (await vimboDraftV10Isars(phoneB.local).query().equalTo('draftId', 'd1').findFirst())?.jsonData;
    // The draft is first saved normally, then its text is replaced in the table itself, which
    // leaves a row with a valid id and content that does not read.
    await phoneB.local.writeTxn(async (txn) => {
      const rows = vimboDraftV10Isars(txn);
      const row = await rows.query().equalTo('draftId', 'd1').findFirst();
      // Without this stop a missing row would leave nothing damaged, and the test would be about
      // another situation.
      if (row === null) throw new Error('missing row');
      row.jsonData = '{"title": 42}';
      await rows.put(row);
    });
    // The remote copy is newer by eleven days, so the comparison of times would let it in; being
    // listed as unreadable is what keeps the local row.
    await phoneA.save(draft('d1', '2026-12-12T10:00:00.000Z'));

    expect((await phoneB.pull()).saved).toEqual([]);
    expect(await storedJson()).toBe('{"title": 42}');
  });
});

describe('deleteRemoteDraft', () => {
  it('removes the remote copy of an unpublished draft, so no device brings it back', async () => {
    const uid = nextUid();
    const phoneA = await device(uid);
    const phoneB = await device(uid);
    await phoneA.save(draft('d1', '2026-12-10T10:00:00.000Z'));

    expect(await deleteRemoteDraft(uid, 'd1', phoneA.db)).toBe(true);
    // Read from the server's store, past any client, so the result does not depend on what an
    // account may see.
    expect(server.server.documents.store.readData(`vimbo_drafts/${uid}/drafts/d1`)).toBeNull();
    expect((await phoneB.pull()).saved).toEqual([]);
    // Deleting again finds no document and answers false instead of throwing, so a repeated call
    // does no harm.
    expect(await deleteRemoteDraft(uid, 'd1', phoneA.db)).toBe(false);
  });

  it('keeps the remote copy of a published draft, which holds its invite intent', async () => {
    const uid = nextUid();
    const phoneA = await device(uid);
    await phoneA.publish(fullDraft().copyWith({ draftId: 'published', invitedUserIds: [] }));

    // Publishing leaves a remote copy that counts as published, so the transaction ends without a
    // delete and reports false.
    expect(await deleteRemoteDraft(uid, 'published', phoneA.db)).toBe(false);
    expect(server.server.documents.store.readData(`vimbo_drafts/${uid}/drafts/published`)).not.toBeNull();
  });

  it("cannot remove another account's remote copy", async () => {
    const owner = nextUid();
    const ownerPhone = await device(owner);
    await ownerPhone.save(draft('d1', '2026-12-10T10:00:00.000Z'));
    const otherPhone = await device(nextUid());

    // Access to a foreign copy rejects the promise, unlike a missing or published copy, which
    // gives false. A caller has to handle both outcomes.
    await expect(deleteRemoteDraft(owner, 'd1', otherPhone.db)).rejects.toThrow();
    expect(server.server.documents.store.readData(`vimbo_drafts/${owner}/drafts/d1`)).not.toBeNull();
  });
});
