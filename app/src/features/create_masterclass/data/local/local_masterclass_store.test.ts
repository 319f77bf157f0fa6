/*
 * Runs the local masterclass draft store against an in-memory IndexedDB, which this import
 * installs as globals. Saves, uploads and publications return a snapshot, and that snapshot is the
 * ticket for the next step: it must still match the stored revision, phase, store and session, or
 * the step is refused. Refusals are compared by their failure code through `failureOf`. To reach
 * states the store's own methods would not leave behind, tests write rows directly with `writeTxn`
 * and then check that the store notices. Sign-out and clean-up state sits on classes and not in a
 * database, so it is shared between tests.
 */
import 'fake-indexeddb/auto';
import { AppConfigIsar, appConfigIsars, getAppConfigByKey } from '@core/db/app_config_table.ts';
import { AuthSessionBoundary } from '@core/services/auth/auth_session_boundary.ts';
import { MasterclassDraftStoreException } from '@features/create_masterclass/domain/models/masterclass_draft_store_exception.ts';
import { describe, expect, it } from 'vitest';
import type { MasterclassDraft } from '../../domain/models/masterclass_draft.ts';
import { sha256HexOfText } from '../../domain/services/fingerprint/sha256_hex.ts';
import {
  MasterclassConversationJournalIsar,
  masterclassConversationJournalIsars,
} from './masterclass_conversation_journal_table.ts';
import { masterclassDraftRevisionIsars } from './masterclass_draft_revision_table.ts';
import type { MasterclassDraftSnapshot } from './masterclass_draft_snapshot.ts';
import { masterclassDraftIsars } from './masterclass_draft_table.ts';
import { MasterclassOwnerAdmission } from './masterclass_owner_admission.ts';
import { masterclassOwnerKey } from './masterclass_owner_generation.ts';
import { MASTERCLASS_STORE_IDENTITY_KEY } from './masterclass_store_identity.ts';
import {
  failureOf,
  NO_CHECK,
  openMasterclassTestStore,
  saveNewTestDraft,
  testMasterclassDraft,
  testOwnerIds,
} from './testing/masterclass_store_kit.ts';

/**
 * Tests take fresh owners because clean-up admission is kept on a class: an owner revoked in one
 * test would carry that state into the next.
 */
const newOwner = testOwnerIds('owner');

/**
 * Opens a store and saves one draft for a fresh owner. `first` is the snapshot of that save, at
 * row revision 1, which the tests hand to the next operation or keep as a stale one.
 */
async function storeWithDraft(init: Parameters<typeof testMasterclassDraft>[1] = {}) {
  const kit = await openMasterclassTestStore();
  const owner = newOwner();
  const first = await saveNewTestDraft(kit.store, owner, init);
  return { ...kit, owner, first };
}

/**
 * Starts from the snapshot's own draft, so the title is the one value that differs and any change
 * of content revision comes from it.
 */
const edit = (snapshot: MasterclassDraftSnapshot, title: string): MasterclassDraft =>
  snapshot.draft.copyWith({ title });

describe('saving masterclass drafts', () => {
  it('stores a new draft as a local original with both revisions at 1 and reads it back', async () => {
    const { store, owner, first } = await storeWithDraft({ pillar: 'tasteFlavors' });
    expect(first).toMatchObject({ rowRevision: 1, contentRevision: 1, remotePhase: 'local', conversationHold: false });
    // The form of a SHA-256 digest in lower-case hex: 32 bytes as 64 digits.
    expect(first.contentFingerprint).toMatch(/^[0-9a-f]{64}$/);
    const loaded = await store.loadOriginal(owner, first.draft.draftId as string);
    // The snapshot returned by the save must equal a fresh read, which lets callers go on from it
    // without reloading.
    expect(loaded?.draft.equals(first.draft)).toBe(true);
    expect(loaded?.rowRevision).toBe(1);
  });

  it('fills missing dates with the save time in the columns and the JSON; keeps the pillar id beside its name', async () => {
    const { db, store, setNow } = await openMasterclassTestStore();
    const owner = newOwner();
    // The clock has to be set before the save, since the missing dates are filled from it.
    setNow(new Date('2026-03-02T08:30:00.000Z'));
    const draft = testMasterclassDraft(owner, { createdAt: null, updatedAt: null, pillar: 'tasteFlavors' });
    // With no previous snapshot, a save here carries a creation capture for the owner; saves over
    // a snapshot pass null in that place.
    const saved = await store.saveOriginal(null, draft, NO_CHECK, await store.captureCreation(owner));
    const row = await masterclassDraftIsars(db)
      .query()
      .equalTo('draftId', saved.draft.draftId as string)
      .findFirst();
    expect(row?.createdAt.toISOString()).toBe('2026-03-02T08:30:00.000Z');
    expect(row?.updatedAt.toISOString()).toBe('2026-03-02T08:30:00.000Z');
    expect(saved.draft.createdAt).not.toBeNull();
    // Parsing first makes this a comparison of instants, whatever text form the draft keeps its
    // dates in.
    expect(new Date(saved.draft.createdAt as string).toISOString()).toBe('2026-03-02T08:30:00.000Z');
    // The same pillar is stored in two spellings: `taste_flavors` in the column and `tasteFlavors`
    // in the JSON. A reader of one must not expect the other.
    expect(row?.pillarId).toBe('taste_flavors');
    expect(JSON.parse(row?.jsonData as string).pillar).toBe('tasteFlavors');
  });

  it('stores a draft without an id, or with the editor placeholder, under one made from organiser and creation time', async () => {
    // Null, the empty string and `temp-draft` all count as having no id, and each is tried in a
    // store of its own.
    for (const draftId of [null, '', 'temp-draft']) {
      const { store } = await openMasterclassTestStore();
      const owner = newOwner();
      const draft = testMasterclassDraft(owner, { draftId, createdAt: '2026-02-01T10:00:00.000Z' });
      const saved = await store.saveOriginal(null, draft, NO_CHECK, await store.captureCreation(owner));
      // For this creation time the id ends in 1769940000000, the milliseconds since 1970. The
      // number comes from `createdAt` and not from the save clock.
      expect(saved.draft.draftId).toBe(`mc_${owner}_${Date.parse('2026-02-01T10:00:00.000Z')}`);
    }
  });

  it.each([
    ['an organiser placeholder', { instructorId: 'guest' }],
    ['another organiser than the admission', { instructorId: 'someone_else' }],
  ])('refuses %s with identityMismatch', async (_name, init) => {
    const { store } = await openMasterclassTestStore();
    const owner = newOwner();
    const capture = await store.captureCreation(owner);
    // The capture stays with the real owner while the organiser is swapped afterwards, so in both
    // cases the draft and its admission disagree.
    const draft = testMasterclassDraft(owner).copyWith(init);
    expect(await failureOf(store.saveOriginal(null, draft, NO_CHECK, capture))).toBe('identityMismatch');
  });

  it('refuses a second save over the same original: the first one raised the row revision', async () => {
    const { store, first } = await storeWithDraft();
    // The stored row goes from revision 1 to 2, but `first` still says 1. Presenting it again
    // below is therefore a `conflict`, and the later edit cannot overwrite the earlier one.
    const second = await store.saveOriginal(first, edit(first, 'Nuovo titolo'), NO_CHECK, null);
    expect(second).toMatchObject({ rowRevision: 2, contentRevision: 2 });
    expect(await failureOf(store.saveOriginal(first, edit(first, 'Altro'), NO_CHECK, null))).toBe('conflict');
  });

  it('raises the content revision only when content changes, and only then loses the synced mark', async () => {
    const { db, store, first } = await storeWithDraft();
    // A draft becomes synced only by going through both steps here: the acknowledgement takes the
    // snapshot that the begun upload returned, not `first`.
    const uploading = await store.beginUploadOriginal(first, NO_CHECK);
    const synced = await store.acknowledgeOriginal(uploading, NO_CHECK);
    const rows = masterclassDraftIsars(db);
    const draftId = first.draft.draftId as string;

    // The step, the save status and the update time are editor state. They are stored, but the
    // content fingerprint does not cover them, so the content revision stays and nothing needs
    // uploading again.
    const stepOnly = await store.saveOriginal(
      synced,
      synced.draft.copyWith({ currentStep: 4, saveStatus: 'saving', updatedAt: '2026-02-02T10:00:00.000' }),
      NO_CHECK,
      null,
    );
    expect(stepOnly.contentRevision).toBe(synced.contentRevision);
    expect(stepOnly.contentFingerprint).toBe(synced.contentFingerprint);
    expect((await rows.query().equalTo('draftId', draftId).findFirst())?.isSynced).toBe(true);

    const changed = await store.saveOriginal(stepOnly, edit(stepOnly, 'Titolo cambiato'), NO_CHECK, null);
    expect(changed.contentRevision).toBe(synced.contentRevision + 1);
    // The phase remains `synced` although `isSynced` turns false. The phase records that a remote
    // copy exists, and the column whether the current content has reached it; the next upload is
    // then an update and not a creation.
    expect(changed.remotePhase).toBe('synced');
    const row = await rows.query().equalTo('draftId', draftId).findFirst();
    expect(row?.isSynced).toBe(false);
    // The time of the last upload survives the edit; losing the synced mark does not erase it.
    expect(row?.lastSyncedAt).not.toBeNull();
  });

  it('refuses every write once the row revision is at its limit', async () => {
    const { db, store, owner, first } = await storeWithDraft();
    const controls = masterclassDraftRevisionIsars(db);
    const control = await controls
      .query()
      .equalTo('draftId', first.draft.draftId as string)
      .findFirst();
    // The limit is written straight into the control row, as reaching it by saving would take
    // about nine quadrillion writes. Above this number JavaScript integers are no longer exact, so
    // a raised revision could not be told from the old one.
    await db.writeTxn(async (txn) => {
      await masterclassDraftRevisionIsars(txn).put(
        Object.assign(control as object, { rowRevision: Number.MAX_SAFE_INTEGER }) as typeof control & object,
      );
    });
    // The limit itself still reads as a valid revision. Loading again gives a snapshot that
    // carries it, so the refusals below come from the limit and not from a stale revision, which
    // would be a `conflict`.
    const atLimit = (await store.loadOriginal(owner, first.draft.draftId as string)) as MasterclassDraftSnapshot;
    expect(await failureOf(store.saveOriginal(atLimit, edit(atLimit, 'x'), NO_CHECK, null))).toBe('hold');
    expect(await failureOf(store.beginUploadOriginal(atLimit, NO_CHECK))).toBe('hold');
  });

  it("stops at the caller's own check before writing anything", async () => {
    const { store, owner, first } = await storeWithDraft();
    let calls = 0;
    // Lets two calls through and throws on the third. The save must therefore consult the check at
    // least three times, and the refusal arrives after the save has already begun.
    const refuseSecond = () => {
      calls += 1;
      if (calls > 2) throw new MasterclassDraftStoreException('identityMismatch');
    };
    expect(await failureOf(store.saveOriginal(first, edit(first, 'x'), refuseSecond, null))).toBe('identityMismatch');
    const stored = await store.loadOriginal(owner, first.draft.draftId as string);
    // An unchanged revision and title show that the refused save left nothing behind.
    expect(stored?.rowRevision).toBe(1);
    expect(stored?.draft.title).toBe(first.draft.title);
  });
  it('keeps a draft whose title holds a broken surrogate readable: it is fingerprinted as it reads back', async () => {
    const { store, owner, first } = await storeWithDraft({ title: 'Vela \ud83c' });
    expect(first.draft.title).toBe('Vela ');
    const loaded = await store.loadOriginal(owner, first.draft.draftId as string);
    // A fingerprint taken over the uncleaned title would not match the text read back, and such a
    // mismatch puts a draft on `hold`.
    expect(loaded?.contentFingerprint).toBe(first.contentFingerprint);
    expect((await store.saveOriginal(first, edit(first, 'Vela'), NO_CHECK, null)).rowRevision).toBe(2);
  });
});

describe('plain reads', () => {
  it('lists the owner drafts newest first, refuses another organiser and gives null for an unknown id', async () => {
    const { store, owner, first } = await storeWithDraft({ updatedAt: '2026-02-01T10:00:00.000Z' });
    const capture = await store.captureCreation(owner);
    // This draft is dated 3 February against 1 February for the first, so it leads the list.
    const newer = await store.saveOriginal(
      null,
      testMasterclassDraft(owner, { updatedAt: '2026-02-03T10:00:00.000Z' }),
      NO_CHECK,
      capture,
    );
    const list = await store.loadDraftsByInstructor(owner);
    expect(list.map((draft) => draft.draftId)).toEqual([newer.draft.draftId, first.draft.draftId]);
    expect(await store.loadDraftsByInstructor(newOwner())).toEqual([]);
    // Listing for a stranger simply finds nothing, but naming an existing draft under the wrong
    // organiser is an error, distinct from the null of an unknown id.
    expect(await failureOf(store.loadDraft(first.draft.draftId as string, newOwner()))).toBe('identityMismatch');
    expect(await store.loadDraft('never-stored', owner)).toBeNull();
    expect(await store.loadOriginal(owner, 'never-stored')).toBeNull();
  });

  it('lists the readable drafts when one stored row no longer reads', async () => {
    const { db, store, owner, first } = await storeWithDraft();
    const other = await saveNewTestDraft(store, owner);
    const row = await masterclassDraftIsars(db)
      .query()
      .equalTo('draftId', first.draft.draftId as string)
      .findFirst();
    await db.writeTxn(async (txn) => {
      // The JSON is cut off before its closing brace, so parsing it throws. The list must absorb
      // that for this row alone.
      await masterclassDraftIsars(txn).put(
        Object.assign(row as object, { jsonData: '{"title": 3' }) as NonNullable<typeof row>,
      );
    });
    expect((await store.loadDraftsByInstructor(owner)).map((draft) => draft.draftId)).toEqual([other.draft.draftId]);
  });
});

describe('uploads and publication', () => {
  it('moves local → creating → synced and synced → updating → synced, marking the row saved', async () => {
    const { db, store, first } = await storeWithDraft();
    const creating = await store.beginUploadOriginal(first, NO_CHECK);
    expect(creating.remotePhase).toBe('creating');
    const synced = await store.acknowledgeOriginal(creating, NO_CHECK);
    expect(synced.remotePhase).toBe('synced');
    // The acknowledgement sets the save status in the returned draft as well as in the row, so the
    // editor sees `saved` without reloading.
    expect(synced.draft.saveStatus).toBe('saved');
    const row = await masterclassDraftIsars(db)
      .query()
      .equalTo('draftId', first.draft.draftId as string)
      .findFirst();
    expect(row).toMatchObject({ isSynced: true, saveStatus: 'saved' });
    expect(row?.lastSyncedAt).toBeInstanceOf(Date);

    const edited = await store.saveOriginal(synced, edit(synced, 'Aggiornato'), NO_CHECK, null);
    const updating = await store.beginUploadOriginal(edited, NO_CHECK);
    // The draft already has a remote copy, so the upload enters `updating`; the first one entered
    // `creating`. Both end in `synced`.
    expect(updating.remotePhase).toBe('updating');
    expect((await store.acknowledgeOriginal(updating, NO_CHECK)).remotePhase).toBe('synced');
  });

  it('refuses acknowledgements out of turn', async () => {
    const { store, first } = await storeWithDraft();
    // `first` is current, but no upload was begun, so there is nothing to acknowledge: a right
    // revision in the wrong phase is `hold`.
    expect(await failureOf(store.acknowledgeOriginal(first, NO_CHECK))).toBe('hold');
    const creating = await store.beginUploadOriginal(first, NO_CHECK);
    expect(await failureOf(store.beginUploadOriginal(creating, NO_CHECK))).toBe('hold');
    // Edits are refused while an upload is under way, so the content being acknowledged is the
    // content that was sent.
    expect(await failureOf(store.saveOriginal(creating, edit(creating, 'x'), NO_CHECK, null))).toBe('hold');
    const synced = await store.acknowledgeOriginal(creating, NO_CHECK);
    // The two refusals differ by cause. `creating` is behind the stored revision and gives
    // `conflict`; `synced` is current but has no upload in flight and gives `hold`.
    expect(await failureOf(store.acknowledgeOriginal(creating, NO_CHECK))).toBe('conflict');
    expect(await failureOf(store.acknowledgeOriginal(synced, NO_CHECK))).toBe('hold');
  });

  it('publishes, then deletes for good: the id reads as deleted and cannot be created again', async () => {
    const { store, owner, first } = await storeWithDraft();
    const publishing = await store.preparePublicationOriginal(first, edit(first, 'Pubblicato'), NO_CHECK, null);
    // One call raises the row revision twice, from 1 to 3: once for storing the edited draft and
    // once for the move to `publishing`.
    expect(publishing).toMatchObject({ remotePhase: 'publishing', rowRevision: 3 });
    expect(publishing.draft.title).toBe('Pubblicato');
    expect(await failureOf(store.saveOriginal(publishing, edit(publishing, 'x'), NO_CHECK, null))).toBe('hold');
    // Deleting is held as well while the publication is open; it works below once the publication
    // has been acknowledged.
    expect(await failureOf(store.deleteOriginal(publishing, NO_CHECK))).toBe('hold');
    const published = await store.acknowledgePublicationOriginal(publishing, NO_CHECK);
    expect(published.remotePhase).toBe('published');
    expect(await failureOf(store.saveOriginal(published, edit(published, 'x'), NO_CHECK, null))).toBe('hold');

    await store.deleteOriginal(published, NO_CHECK);
    const draftId = first.draft.draftId as string;
    // The two reads answer differently for a deleted draft: `loadOriginal` fails with `deleted`,
    // while `loadDraft` gives null as for an id never stored.
    expect(await failureOf(store.loadOriginal(owner, draftId))).toBe('deleted');
    expect(await store.loadDraft(draftId, owner)).toBeNull();
    // The id is given explicitly here, because a draft without one would get a new id and miss the
    // record that the deletion leaves.
    const again = testMasterclassDraft(owner, { draftId });
    expect(await failureOf(store.saveOriginal(null, again, NO_CHECK, await store.captureCreation(owner)))).toBe(
      'conflict',
    );
  });

  it('publishes a draft never stored before, straight from its creation capture', async () => {
    const { store } = await openMasterclassTestStore();
    const owner = newOwner();
    const draft = testMasterclassDraft(owner);
    const publishing = await store.preparePublicationOriginal(
      null,
      draft,
      NO_CHECK,
      await store.captureCreation(owner),
    );
    // Creating the row gives revision 1 and entering `publishing` gives 2. The content is stored
    // once, so its revision stays at 1.
    expect(publishing).toMatchObject({ remotePhase: 'publishing', rowRevision: 2, contentRevision: 1 });
  });
});

describe('unsynced originals', () => {
  it('offers local and changed synced drafts, holds drafts left mid-upload, skips synced ones', async () => {
    const { store, owner, first } = await storeWithDraft();
    // A capture is not used up by a save: the same one admits both drafts below.
    const capture = await store.captureCreation(owner);
    const second = await store.saveOriginal(null, testMasterclassDraft(owner), NO_CHECK, capture);
    const third = await store.saveOriginal(null, testMasterclassDraft(owner), NO_CHECK, capture);
    // The three drafts now stand in three states: the first is local, the second is stuck in
    // `creating`, and the third is synced and so appears in neither list.
    await store.beginUploadOriginal(second, NO_CHECK);
    await store.acknowledgeOriginal(await store.beginUploadOriginal(third, NO_CHECK), NO_CHECK);

    const batch = await store.getUnsyncedOriginals(owner);
    expect(batch.ready.map((snapshot) => snapshot.draft.draftId)).toEqual([first.draft.draftId]);
    expect(batch.held).toEqual([second.draft.draftId]);
  });

  it('holds a draft whose stored text no longer matches its fingerprint, without hiding the others', async () => {
    const { db, store, owner, first } = await storeWithDraft();
    const other = await saveNewTestDraft(store, owner);
    const rows = masterclassDraftIsars(db);
    const row = await rows
      .query()
      .equalTo('draftId', first.draft.draftId as string)
      .findFirst();
    await db.writeTxn(async (txn) => {
      // Only the title inside the JSON changes and the stored fingerprint stays as it was, so the
      // fingerprint computed on reading no longer agrees with it.
      const tampered = JSON.parse(row?.jsonData as string);
      tampered.title = 'modificato fuori dallo store';
      await masterclassDraftIsars(txn).put(
        Object.assign(row as object, { jsonData: JSON.stringify(tampered) }) as NonNullable<typeof row>,
      );
    });
    expect(await failureOf(store.loadOriginal(owner, first.draft.draftId as string))).toBe('hold');
    // Reading the one draft fails, but the batch reports it under `held` and still offers the
    // other, so one damaged draft does not stop the uploads.
    const batch = await store.getUnsyncedOriginals(owner);
    expect(batch.ready.map((snapshot) => snapshot.draft.draftId)).toEqual([other.draft.draftId]);
    expect(batch.held).toEqual([first.draft.draftId]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a schema older than the original store', { schemaVersion: 5 }],
    ['a schema newer than this app knows', { schemaVersion: 10 }],
    ['no schema', { schemaVersion: null }],
    ['no deletion mark', { deleted: null }],
    ['a row revision of 0', { rowRevision: 0 }],
    ['a content revision past the counter limit', { contentRevision: Number.MAX_SAFE_INTEGER + 1 }],
    ['no owner', { ownerUid: null }],
    ['no native row id', { nativeRowId: null }],
    ['a phase this store never writes', { remotePhase: 'archived' }],
  ])('holds a draft whose control row has %s, on every read of it', async (_case, change) => {
    const { db, store, owner, first } = await storeWithDraft();
    const draftId = first.draft.draftId as string;
    const control = await masterclassDraftRevisionIsars(db).query().equalTo('draftId', draftId).findFirst();
    await db.writeTxn(async (txn) => {
      // The row keeps its id, so this replaces the valid control row with one that differs in a
      // single field.
      await masterclassDraftRevisionIsars(txn).put(Object.assign(control as NonNullable<typeof control>, change));
    });
    expect(await failureOf(store.loadOriginal(owner, draftId))).toBe('hold');
    // `first` was taken before the change and is sound in itself. The refusal shows that a save
    // checks the stored control row again and does not rely on the snapshot.
    expect(await failureOf(store.saveOriginal(first, edit(first, 'dopo'), NO_CHECK, null))).toBe('hold');
    expect((await store.getUnsyncedOriginals(owner)).held).toEqual([draftId]);
  });

  it('holds an empty conversation seed that has a journal row, and any draft whose journal state disagrees', async () => {
    const { db, store, owner, first } = await storeWithDraft({ title: '' });
    const draftId = first.draft.draftId as string;
    // The journal row's own schema version, 2, is a separate number from the control row's, which
    // is what must agree with the presence of a journal.
    const journal = Object.assign(new MasterclassConversationJournalIsar(), {
      draftId,
      ownerUid: owner,
      schemaVersion: 2,
      journalRevision: 1,
      phase: 'closed',
    });
    await db.writeTxn(async (txn) => {
      await masterclassConversationJournalIsars(txn).put(journal);
    });
    // Schema 6 with a journal row: inconsistent.
    expect(await failureOf(store.loadOriginal(owner, draftId))).toBe('hold');
    // Raising the control row to schema 7 makes it agree with the journal row, so the draft loads
    // again.
    const control = await masterclassDraftRevisionIsars(db).query().equalTo('draftId', draftId).findFirst();
    await db.writeTxn(async (txn) => {
      await masterclassDraftRevisionIsars(txn).put(
        Object.assign(control as object, { schemaVersion: 7 }) as NonNullable<typeof control>,
      );
    });
    const open = (await store.loadOriginal(owner, draftId)) as MasterclassDraftSnapshot;
    // Loading works now, yet the upload is still refused: a draft with an empty title and a
    // journal row is not ready to be sent, so the batch lists it as held too.
    expect(await failureOf(store.beginUploadOriginal(open, NO_CHECK))).toBe('hold');
    expect((await store.getUnsyncedOriginals(owner)).held).toEqual([draftId]);

    await db.writeTxn(async (txn) => {
      await masterclassConversationJournalIsars(txn).delete(journal.id as number);
    });
    // Schema 7 without its journal row: inconsistent too.
    expect(await failureOf(store.loadOriginal(owner, draftId))).toBe('hold');
  });
});

describe('the store identity', () => {
  it('writes a header on first use and keeps it across store objects', async () => {
    const { db, store, reopen } = await openMasterclassTestStore();
    await store.ensureIdentity();
    const header = await getAppConfigByKey(db, MASTERCLASS_STORE_IDENTITY_KEY);
    const parsed = JSON.parse(header?.value as string);
    // The header must have exactly these two members, in this order.
    expect(Object.keys(parsed)).toEqual(['version', 'instanceId']);
    // This is the shape of a version 4 UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(parsed.instanceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const again = reopen();
    await again.ensureIdentity();
    // The second store object takes the id from the stored header and does not make one of its
    // own, so snapshots stay valid across restarts.
    expect(again.identity.originalId).toBe(parsed.instanceId);
  });

  it.each([
    ['a third member', { version: 1, instanceId: '1b4e28ba-2fa1-4d2b-883f-0016d3cca427', extra: true }],
    ['version 2', { version: 2, instanceId: '1b4e28ba-2fa1-4d2b-883f-0016d3cca427' }],
    ['an upper-case id', { version: 1, instanceId: '1B4E28BA-2FA1-4D2B-883F-0016D3CCA427' }],
    ['a version-1 UUID', { version: 1, instanceId: '1b4e28ba-2fa1-1d2b-883f-0016d3cca427' }],
  ])('holds every guarded operation when the header has %s', async (_name, value) => {
    const { db, store } = await openMasterclassTestStore();
    // The bad header is in place before the test asks the store for anything. Each case alters one
    // thing about an otherwise valid header.
    await appConfigIsars(db).put(
      Object.assign(new AppConfigIsar(), { key: MASTERCLASS_STORE_IDENTITY_KEY, value: JSON.stringify(value) }),
    );
    expect(await failureOf(store.captureCreation(newOwner()))).toBe('hold');
    // The whole batch fails here and no draft is listed as held, because the identity concerns the
    // store and not a single draft.
    expect(await failureOf(store.getUnsyncedOriginals(newOwner()))).toBe('hold');
  });

  it('never makes a new header for drafts written under a lost one, and never retries a failed start', async () => {
    const { db, store, owner, first, reopen } = await storeWithDraft();
    await db.writeTxn(async (txn) => {
      const header = await getAppConfigByKey(txn, MASTERCLASS_STORE_IDENTITY_KEY);
      await appConfigIsars(txn).delete(header?.id as number);
    });
    // This store object has already worked with the header, so the refusal shows that the header
    // is checked again on each save and not only at the start.
    expect(await failureOf(store.saveOriginal(first, edit(first, 'x'), NO_CHECK, null))).toBe('hold');
    const restarted = reopen();
    expect(await failureOf(restarted.loadOriginal(owner, first.draft.draftId as string))).toBe('hold');
    // Drafts without a header must not lead to a new one: a fresh instance id would not match the
    // snapshots and owner rows made under the old id.
    expect(await getAppConfigByKey(db, MASTERCLASS_STORE_IDENTITY_KEY)).toBeNull();
    // A failed start stays failed for the object even once a header is back.
    await appConfigIsars(db).put(
      Object.assign(new AppConfigIsar(), {
        key: MASTERCLASS_STORE_IDENTITY_KEY,
        value: JSON.stringify({ version: 1, instanceId: first.storeInstanceId }),
      }),
    );
    // `restarted` remembers its failed start even though the header is valid again; only the new
    // object on the next line recovers.
    expect(await failureOf(restarted.loadOriginal(owner, first.draft.draftId as string))).toBe('hold');
    expect(await reopen().loadOriginal(owner, first.draft.draftId as string)).not.toBeNull();
  });

  it('refuses an original taken from another store', async () => {
    const { store, first } = await storeWithDraft();
    // Everything but the instance id is copied from a current snapshot, so the id alone causes the
    // refusal.
    const foreign = { ...first, storeInstanceId: '1b4e28ba-2fa1-4d2b-883f-0016d3cca427' };
    expect(await failureOf(store.saveOriginal(foreign, edit(first, 'x'), NO_CHECK, null))).toBe('identityMismatch');
  });
});

describe('owners and sessions', () => {
  it('holds the creation capture of an owner whose drafts exist but whose generation row is gone', async () => {
    const { db, store, owner } = await storeWithDraft();
    await db.writeTxn(async (txn) => {
      // The keys end in a hash of the owner, so the rows are found by their common prefix.
      const rows = await appConfigIsars(txn).query().startsWith('key', 'masterclass.owner-generation.v1.').findAll();
      for (const row of rows) await appConfigIsars(txn).delete(row.id as number);
    });
    // Existing drafts show that this owner is not new. The missing row is held, not replaced by a
    // first generation under which revoked work could count as current.
    expect(await failureOf(store.captureCreation(owner))).toBe('hold');
    expect(await failureOf(store.loadOriginal(owner, 'anything'))).toBe(null);
  });

  it.each<[string, (row: Record<string, unknown>) => unknown]>([
    ['a fifth member', (row) => ({ ...row, extra: true })],
    ['version 2', (row) => ({ ...row, version: 2 })],
    [
      'the instance id of another store',
      (row) => ({ ...row, storeInstanceId: '1b4e28ba-2fa1-4d2b-883f-0016d3cca427' }),
    ],
    ['generation 0', (row) => ({ ...row, generation: 0 })],
    ['a fractional generation', (row) => ({ ...row, generation: 1.5 })],
    ['a phase no clean-up writes', (row) => ({ ...row, phase: 'paused' })],
    ['a clean-up under way', (row) => ({ ...row, phase: 'revoking' })],
    ['a list instead of a map', (row) => [row]],
  ])("holds the owner's drafts while the owner's generation row has %s", async (_case, change) => {
    const { db, store, owner, first } = await storeWithDraft();
    const key = masterclassOwnerKey(owner);
    // The key carries the SHA-256 of the uid, not the uid itself.
    expect(key).toBe(`masterclass.owner-generation.v1.${sha256HexOfText(owner)}`);
    const stored = await getAppConfigByKey(db, key);
    await db.writeTxn(async (txn) => {
      // `change` receives the parsed row and returns its replacement. A valid row has four
      // members: version, store instance id, generation and phase; each case spoils one of them,
      // adds a fifth or changes the container.
      await appConfigIsars(txn).put(
        Object.assign(stored as AppConfigIsar, { value: JSON.stringify(change(JSON.parse(stored?.value as string))) }),
      );
    });
    expect(await failureOf(store.loadOriginal(owner, first.draft.draftId as string))).toBe('hold');
    expect(await failureOf(store.saveOriginal(first, edit(first, 'x'), NO_CHECK, null))).toBe('hold');
    expect(await failureOf(store.captureCreation(owner))).toBe('hold');
  });

  it('refuses every capture during a sign-out, and originals taken before it afterwards', async () => {
    const { store, owner, first } = await storeWithDraft();
    // Sign-out state is global to the process, so it has to be released within the test or later
    // captures would be refused too.
    const release = AuthSessionBoundary.beginSignOut();
    expect(await failureOf(store.captureCreation(owner))).toBe('identityMismatch');
    expect(await failureOf(store.loadOriginal(owner, first.draft.draftId as string))).toBe('identityMismatch');
    release();
    // Releasing does not revive `first`: a snapshot belongs to the session it was taken in, even
    // when the same owner carries on.
    expect(await failureOf(store.saveOriginal(first, edit(first, 'x'), NO_CHECK, null))).toBe('identityMismatch');
    const fresh = (await store.loadOriginal(owner, first.draft.draftId as string)) as MasterclassDraftSnapshot;
    // Revision 2 also confirms that the refused save above wrote nothing.
    expect((await store.saveOriginal(fresh, edit(fresh, 'x'), NO_CHECK, null)).rowRevision).toBe(2);
  });

  it('refuses work for an owner whose clean-up began, even after the clean-up ended', async () => {
    const { store, owner, first } = await storeWithDraft();
    // Only the admission is driven here and the stored rows stay untouched, so the refusals come
    // from the revoked owner and not from missing data. The epoch returned must be handed back to
    // end this clean-up.
    const epoch = MasterclassOwnerAdmission.beginCleanup(owner);
    expect(await failureOf(store.loadOriginal(owner, first.draft.draftId as string))).toBe('identityMismatch');
    MasterclassOwnerAdmission.acknowledgeCleanup(owner, epoch);
    // Ending the clean-up does not readmit snapshots taken before it.
    expect(await failureOf(store.saveOriginal(first, edit(first, 'x'), NO_CHECK, null))).toBe('identityMismatch');
  });

  it("refuses another owner's draft id", async () => {
    const { store, first } = await storeWithDraft();
    // The draft exists but belongs to someone else, so this is an error and not the null given for
    // an unknown id.
    expect(await failureOf(store.loadOriginal(newOwner(), first.draft.draftId as string))).toBe('identityMismatch');
  });
});
