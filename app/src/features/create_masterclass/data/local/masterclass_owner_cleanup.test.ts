/*
 * Checks what an owner's sign-out clean-up changes on disk and in memory, using a test store with
 * one local and one synced draft. The tests run the clean-up through
 * `MasterclassOwnerCleanup.run`, then read the owner row, control rows, journal and drafts back
 * directly or through the store. They cover a normal run, deletion records, originals read
 * earlier, shared runs and two failures at different steps. Blocked owners, clean-up epochs and
 * pending runs live in module-level state that outlasts a test, so each case works with its own
 * owner.
 */
import 'fake-indexeddb/auto';
import { getAppConfigByKey } from '@core/db/app_config_table.ts';
import { describe, expect, it } from 'vitest';
import { LocalMasterclassIsarService } from './local_masterclass_store.ts';
import {
  MasterclassConversationJournalIsar,
  masterclassConversationJournalIsars,
} from './masterclass_conversation_journal_table.ts';
import { masterclassDraftRevisionIsars } from './masterclass_draft_revision_table.ts';
import type { MasterclassDraftSnapshot } from './masterclass_draft_snapshot.ts';
import { masterclassDraftIsars } from './masterclass_draft_table.ts';
import { MasterclassJournalCipher, MasterclassJournalKey } from './masterclass_journal_cipher.ts';
import { MasterclassOwnerAdmission } from './masterclass_owner_admission.ts';
import { MasterclassOwnerCleanup } from './masterclass_owner_cleanup.ts';
import { masterclassOwnerKey } from './masterclass_owner_generation.ts';
import {
  failureOf,
  NO_CHECK,
  openMasterclassTestStore,
  saveNewTestDraft,
  testOwnerIds,
} from './testing/masterclass_store_kit.ts';

const newOwner = testOwnerIds('cleanup_owner');

/**
 * Two drafts in different remote phases: one never uploaded, one taken through upload and
 * acknowledgement. Use the returned `synced` snapshot for further writes, as `uploaded` is out of
 * date once the upload begins.
 */
async function ownerWithDrafts() {
  const kit = await openMasterclassTestStore();
  const owner = newOwner();
  // One creation capture per new draft: the first save gives the owner its generation row.
  const save = () => saveNewTestDraft(kit.store, owner);
  const local = await save();
  const uploaded = await save();
  const synced = await kit.store.acknowledgeOriginal(await kit.store.beginUploadOriginal(uploaded, NO_CHECK), NO_CHECK);
  return { ...kit, owner, local, synced };
}

/**
 * Writes the journal row directly and sets the control row to schema 7 in the same transaction,
 * because the store accepts a journal only together with that schema. The `original…` fields are
 * copied from the snapshot the journal belongs to.
 */
async function openJournal(kit: Awaited<ReturnType<typeof ownerWithDrafts>>, snapshot: MasterclassDraftSnapshot) {
  const draftId = snapshot.draft.draftId as string;
  const key = new MasterclassJournalKey(kit.owner, draftId, '1b4e28ba-2fa1-4d2b-883f-0016d3cca427', Date.now());
  // Sealed before the transaction opens, since an IndexedDB transaction can close while unrelated
  // asynchronous work is awaited.
  const envelope = await new MasterclassJournalCipher(kit.channel).seal(key, 'command', '{"messages":["ciao"]}');
  await kit.db.writeTxn(async (txn) => {
    await masterclassConversationJournalIsars(txn).put(
      Object.assign(new MasterclassConversationJournalIsar(), {
        draftId,
        ownerUid: kit.owner,
        schemaVersion: 2,
        journalRevision: 1,
        phase: 'prepared',
        requestId: key.requestId,
        issuedAt: key.issuedAt,
        commandFingerprint: 'f'.repeat(64),
        envelopeJson: envelope,
        originalContentRevision: snapshot.contentRevision,
        originalContentFingerprint: snapshot.contentFingerprint,
        originalNativeRowId: snapshot.nativeRowId,
      }),
    );
    const control = await masterclassDraftRevisionIsars(txn).query().equalTo('draftId', draftId).findFirst();
    // Only the schema version changes. Native row id and fingerprint must keep matching the draft,
    // or the clean-up would leave the journal row in place instead of compacting it.
    await masterclassDraftRevisionIsars(txn).put(
      Object.assign(control as object, { schemaVersion: 7 }) as NonNullable<typeof control>,
    );
  });
}

const ownerRowOf = async (kit: { db: Parameters<typeof getAppConfigByKey>[0] }, owner: string) =>
  JSON.parse((await getAppConfigByKey(kit.db, masterclassOwnerKey(owner)))?.value as string);

describe('owner clean-up at sign-out', () => {
  it('raises the generation, ends the journal on hold, forgets the keys, and keeps every draft and control row', async () => {
    const kit = await ownerWithDrafts();
    await openJournal(kit, kit.local);
    await MasterclassOwnerCleanup.run(kit.owner, async () => kit.store);

    // The first save left the owner at generation 1, and one clean-up raises it by one. `active`
    // shows that the second transaction finished too.
    expect(await ownerRowOf(kit, kit.owner)).toMatchObject({ generation: 2, phase: 'active' });
    expect(kit.channel.calls).toContain('forgetOwner');
    expect(await masterclassConversationJournalIsars(kit.db).count()).toBe(0);
    const drafts = await masterclassDraftIsars(kit.db).query().findAll();
    expect(drafts.map((row) => row.draftId).sort()).toEqual([kit.local.draft.draftId, kit.synced.draft.draftId].sort());
    expect(await masterclassDraftRevisionIsars(kit.db).count()).toBe(2);
    const control = await masterclassDraftRevisionIsars(kit.db)
      .query()
      .equalTo('draftId', kit.local.draft.draftId as string)
      .findFirst();
    // 8 records a conversation that ended on hold; one that ended otherwise would be recorded as
    // 9.
    expect(control?.schemaVersion).toBe(8);

    // The kept draft reads again under the new generation, now marked as held by its conversation.
    const fresh = await kit.store.loadOriginal(kit.owner, kit.local.draft.draftId as string);
    expect(fresh).toMatchObject({ ownerGeneration: 2, conversationHold: true });
    // So does the draft the backend already held: the owner resumes it after signing in again, and only it.
    const resumed = await kit.store.loadOriginal(kit.owner, kit.synced.draft.draftId as string);
    // The clean-up raises the owner's generation but not the content revision, so the draft still
    // counts as the same content.
    expect(resumed).toMatchObject({
      ownerGeneration: 2,
      remotePhase: 'synced',
      contentRevision: kit.synced.contentRevision,
    });
    expect((await kit.store.loadDraftsByInstructor(kit.owner)).map((draft) => draft.draftId).sort()).toEqual(
      [kit.local.draft.draftId, kit.synced.draft.draftId].sort(),
    );
  });

  it('keeps a deletion record, so a deleted draft id is not created again after signing back in', async () => {
    const kit = await ownerWithDrafts();
    const draftId = kit.synced.draft.draftId as string;
    await kit.store.deleteOriginal(kit.synced, NO_CHECK);
    await MasterclassOwnerCleanup.run(kit.owner, async () => kit.store);
    expect(await failureOf(kit.store.loadOriginal(kit.owner, draftId))).toBe('deleted');
    const capture = await kit.store.captureCreation(kit.owner);
    // The capture was taken after the clean-up and carries the new generation, so the `conflict`
    // comes from the deletion record.
    expect(await failureOf(kit.store.saveOriginal(null, kit.synced.draft, NO_CHECK, capture))).toBe('conflict');
  });

  it('kills every original read before it, also once it has ended', async () => {
    const kit = await ownerWithDrafts();
    // Deliberately not awaited: the owner is blocked synchronously inside `run`, so the save below
    // is refused while the clean-up is still under way.
    const cleanup = MasterclassOwnerCleanup.run(kit.owner, async () => kit.store);
    expect(
      await failureOf(kit.store.saveOriginal(kit.local, kit.local.draft.copyWith({ title: 'x' }), NO_CHECK, null)),
    ).toBe('identityMismatch');
    await cleanup;
    // The owner is unblocked by now, but the original's admission holds clean-up epoch 0 and the
    // current one is 1, so it stays dead.
    expect(
      await failureOf(kit.store.saveOriginal(kit.local, kit.local.draft.copyWith({ title: 'x' }), NO_CHECK, null)),
    ).toBe('identityMismatch');
  });

  it('runs once for two sign-outs in quick succession', async () => {
    const kit = await ownerWithDrafts();
    let factoryCalls = 0;
    const factory = async () => {
      factoryCalls += 1;
      return kit.store;
    };
    const first = MasterclassOwnerCleanup.run(kit.owner, factory);
    const second = MasterclassOwnerCleanup.run(kit.owner, factory);
    // Identity matters here: the second caller gets the very promise of the first run, not another
    // run with an equal result. A second run would have taken the generation to 3.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(factoryCalls).toBe(1);
    expect((await ownerRowOf(kit, kit.owner)).generation).toBe(2);
  });

  it('holds, changing nothing, when the generation is already at its limit', async () => {
    const kit = await ownerWithDrafts();
    // At the largest safe integer the counter can't be raised. The failure comes inside the first
    // transaction, before the owner row is written and before any key is forgotten, so the row
    // stays exactly as set here.
    const atLimit = { ...(await ownerRowOf(kit, kit.owner)), generation: Number.MAX_SAFE_INTEGER };
    await kit.db.writeTxn((txn) => kit.store.owners.writeOwnerRow(txn, kit.owner, atLimit));
    expect(await failureOf(MasterclassOwnerCleanup.run(kit.owner, async () => kit.store))).toBe('hold');
    expect(await ownerRowOf(kit, kit.owner)).toEqual(atLimit);
    expect(kit.channel.calls).not.toContain('forgetOwner');
    expect(await masterclassDraftIsars(kit.db).count()).toBe(2);
  });

  it('leaves the owner blocked and "revoking" when the cipher fails, so nothing is written for it', async () => {
    const kit = await ownerWithDrafts();
    // With this cipher the run fails between its two transactions: the raised generation and
    // `revoking` are already stored, and the step back to `active` is never reached.
    const broken = new LocalMasterclassIsarService(kit.db, new MasterclassJournalCipher(null));
    expect(await failureOf(MasterclassOwnerCleanup.run(kit.owner, async () => broken))).toBe('failed');
    expect((await ownerRowOf(kit, kit.owner)).phase).toBe('revoking');
    expect(MasterclassOwnerAdmission.isBlocked(kit.owner)).toBe(true);
    // A failed run keeps its place in the pending map, so this call receives the same rejected
    // promise and its working store is never opened.
    expect(await failureOf(MasterclassOwnerCleanup.run(kit.owner, async () => kit.store))).toBe('failed');
    expect(await masterclassDraftIsars(kit.db).count()).toBe(2);
  });
});
