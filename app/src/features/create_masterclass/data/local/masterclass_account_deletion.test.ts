/*
 * Runs the two-step account deletion against an in-memory IndexedDB:
 * prepareMasterclassAccountDeletion blocks the owner and returns a lease, and the lease then
 * either purges the owner's rows or is held. The tests read the tables and the stored owner row
 * directly, because the store refuses the owner as soon as the deletion is prepared. Claimed
 * owners stay in a module-level set for the whole run, so each test takes a fresh uid from
 * newOwner.
 */
import 'fake-indexeddb/auto';
import { getAppConfigByKey } from '@core/db/app_config_table.ts';
import { MasterclassDraftStoreException } from '@features/create_masterclass/domain/models/masterclass_draft_store_exception.ts';
import { describe, expect, it } from 'vitest';
import { prepareMasterclassAccountDeletion } from './masterclass_account_deletion.ts';
import { masterclassDraftRevisionIsars } from './masterclass_draft_revision_table.ts';
import { masterclassDraftIsars } from './masterclass_draft_table.ts';
import { MasterclassOwnerCleanup } from './masterclass_owner_cleanup.ts';
import { masterclassOwnerKey } from './masterclass_owner_generation.ts';
import {
  failureOf,
  NO_CHECK,
  openMasterclassTestStore,
  saveNewTestDraft,
  testMasterclassDraft,
  testOwnerIds,
} from './testing/masterclass_store_kit.ts';

const newOwner = testOwnerIds('deleted_owner');
const admissionOf = (uid: string) => ({ uid, admit: () => {} });

/**
 * The factory hands back the kit's own store, so the deletion works on the same database that the
 * assertions read.
 */
async function ownerWithDraft() {
  const kit = await openMasterclassTestStore();
  const owner = newOwner();
  const draft = await saveNewTestDraft(kit.store, owner);
  return { ...kit, owner, draft, factory: async () => kit.store };
}

describe('account deletion on the device', () => {
  it('purges every local row of the account once the server confirmed, and only once', async () => {
    const kit = await ownerWithDraft();
    const bystander = newOwner();
    await kit.store.saveOriginal(
      null,
      testMasterclassDraft(bystander),
      NO_CHECK,
      await kit.store.captureCreation(bystander),
    );
    const lease = await prepareMasterclassAccountDeletion(admissionOf(kit.owner), kit.factory, NO_CHECK);
    // The draft row still exists at this point; the refusal comes from the blocked owner, not from
    // missing data.
    expect(await failureOf(kit.store.loadOriginal(kit.owner, kit.draft.draft.draftId as string))).toBe(
      'identityMismatch',
    );

    // Both calls are made before the purge has finished. The lease stores the first promise and
    // returns it again, so both resolve to the same receipt object and toBe can compare identity.
    const [first, second] = await Promise.all([lease.completeAfterRemoteAck(), lease.completeAfterRemoteAck()]);
    expect(second).toBe(first);
    expect(first.ownerUid).toBe(kit.owner);
    expect(await masterclassDraftIsars(kit.db).query().equalTo('instructorId', kit.owner).findAll()).toEqual([]);
    expect(await masterclassDraftRevisionIsars(kit.db).query().equalTo('ownerUid', kit.owner).findAll()).toEqual([]);
    expect(await masterclassDraftIsars(kit.db).query().equalTo('instructorId', bystander).findAll()).toHaveLength(1);
    const ownerRow = JSON.parse((await getAppConfigByKey(kit.db, masterclassOwnerKey(kit.owner)))?.value as string);
    // Preparing raised the generation once, to 2; the purge rewrites the phase and leaves the
    // generation as it was.
    expect(ownerRow).toMatchObject({ phase: 'deleted', generation: 2 });
    expect(kit.channel.calls).toContain('forgetOwner');
  });

  it('writes "deleted" for an account without local data, and refuses a second deletion in the same run', async () => {
    const { store } = await openMasterclassTestStore();
    const owner = newOwner();
    const lease = await prepareMasterclassAccountDeletion(admissionOf(owner), async () => store, NO_CHECK);
    expect((await lease.completeAfterRemoteAck()).ownerUid).toBe(owner);
    // The lease is already settled, so this hold does nothing. The refusal below comes from the
    // uid still being in the set of claimed owners.
    lease.hold(new Error('server refused'));
    expect(await failureOf(prepareMasterclassAccountDeletion(admissionOf(owner), async () => store, NO_CHECK))).toBe(
      'hold',
    );
  });

  it('deletes nothing when a row under one of the account drafts belongs to someone else', async () => {
    const kit = await ownerWithDraft();
    const draftId = kit.draft.draft.draftId as string;
    const row = await masterclassDraftIsars(kit.db).query().equalTo('draftId', draftId).findFirst();
    // Only the draft row changes hands; its revision row still names the account. The purge
    // therefore still reaches this draft id through the revision row, and finds a draft row of
    // another owner under it.
    await kit.db.writeTxn(async (txn) => {
      await masterclassDraftIsars(txn).put(
        Object.assign(row as object, { instructorId: 'someone_else' }) as NonNullable<typeof row>,
      );
    });
    const lease = await prepareMasterclassAccountDeletion(admissionOf(kit.owner), kit.factory, NO_CHECK);
    expect(await failureOf(lease.completeAfterRemoteAck())).toBe('hold');
    // The ownership checks run over all collected ids before the first delete, so the account's
    // own revision row is still there.
    expect(await masterclassDraftRevisionIsars(kit.db).query().equalTo('ownerUid', kit.owner).findAll()).toHaveLength(
      1,
    );
  });

  it('stops when the caller check fails before the server is asked', async () => {
    const kit = await ownerWithDraft();
    const refused = () => {
      throw new MasterclassDraftStoreException('identityMismatch');
    };
    expect(await failureOf(prepareMasterclassAccountDeletion(admissionOf(kit.owner), kit.factory, refused))).toBe(
      'identityMismatch',
    );
    const ownerRow = JSON.parse((await getAppConfigByKey(kit.db, masterclassOwnerKey(kit.owner)))?.value as string);
    // The check throws before the transaction that would write "deleting" is opened, so the stored
    // phase is unchanged.
    expect(ownerRow.phase).toBe('active');
  });

  it('refuses to prepare the deletion of an account this device already purged', async () => {
    const { store, db } = await openMasterclassTestStore();
    const owner = newOwner();
    // The final phase is written directly. Going through a real deletion would also claim the uid
    // in memory, and the refusal would then come from that set instead of from the stored phase.
    await store.guard(() =>
      store.db.writeTxn(async (txn) => {
        const row = await store.owners.ownerRowInTxn(txn, owner, true);
        await store.owners.writeOwnerRow(txn, owner, { ...row, generation: 3, phase: 'deleted' });
      }),
    );
    expect(await failureOf(prepareMasterclassAccountDeletion(admissionOf(owner), async () => store, NO_CHECK))).toBe(
      'hold',
    );
    const ownerRow = JSON.parse((await getAppConfigByKey(db, masterclassOwnerKey(owner)))?.value as string);
    expect(ownerRow).toMatchObject({ phase: 'deleted', generation: 3 });
  });

  it('keeps the data and the owner blocked when the server deletion failed, and refuses a second attempt', async () => {
    const kit = await ownerWithDraft();
    const lease = await prepareMasterclassAccountDeletion(admissionOf(kit.owner), kit.factory, NO_CHECK);
    // Preparing handed the lease's outcome to the clean-up, so a clean-up started now waits for
    // the lease and fails with the error given to hold.
    const cleanup = MasterclassOwnerCleanup.run(kit.owner, kit.factory);
    lease.hold(new Error('server refused'));
    await expect(cleanup).rejects.toThrow('server refused');

    expect(await failureOf(prepareMasterclassAccountDeletion(admissionOf(kit.owner), kit.factory, NO_CHECK))).toBe(
      'hold',
    );
    expect(await failureOf(kit.store.loadOriginal(kit.owner, kit.draft.draft.draftId as string))).toBe(
      'identityMismatch',
    );
    expect(await masterclassDraftIsars(kit.db).query().equalTo('instructorId', kit.owner).findAll()).toHaveLength(1);
    const ownerRow = JSON.parse((await getAppConfigByKey(kit.db, masterclassOwnerKey(kit.owner)))?.value as string);
    // Holding the lease settles a promise and writes nothing, so the phase set while preparing
    // stays in the database.
    expect(ownerRow.phase).toBe('deleting');
  });
});
