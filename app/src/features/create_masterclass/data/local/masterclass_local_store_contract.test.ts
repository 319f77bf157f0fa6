// The in-memory store that callers' tests use must refuse what the real store refuses.
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import type { MasterclassDraftSnapshot } from './masterclass_draft_snapshot.ts';
import type { MasterclassIsarService } from './masterclass_local_store.ts';
import { FakeMasterclassIsarService } from './testing/fake_masterclass_local_store.ts';
import {
  failureOf,
  NO_CHECK,
  openMasterclassTestStore,
  testMasterclassDraft,
} from './testing/masterclass_store_kit.ts';

/**
 * Gives each test its own owner id, so rows and spent captures of one case can't decide the
 * outcome of another. The count runs on across both stores.
 */
let owners = 0;

const stores: [string, () => Promise<MasterclassIsarService>][] = [
  ['the local store', async () => (await openMasterclassTestStore()).store],
  ['the in-memory store', async () => new FakeMasterclassIsarService()],
];

const edit = (snapshot: MasterclassDraftSnapshot, title: string) => snapshot.draft.copyWith({ title });

describe.each(stores)('%s', (_name, open) => {
  it('refuses stale originals, spent creation captures and writes out of phase', async () => {
    const store = await open();
    const owner = `contract_owner_${++owners}`;
    const capture = await store.captureCreation(owner);
    const first = await store.saveOriginal(null, testMasterclassDraft(owner), NO_CHECK, capture);
    // The capture was taken before the owner had a generation row. The first save makes that row,
    // so the capture's null generation no longer equals the stored one, and reusing it is a
    // `conflict`.
    expect(await failureOf(store.saveOriginal(null, testMasterclassDraft(owner), NO_CHECK, capture))).toBe('conflict');

    const edited = await store.saveOriginal(first, edit(first, 'Due'), NO_CHECK, null);
    // `first` still carries row revision 1 while the edit above moved the row to 2, so it is no
    // longer the exact original.
    expect(await failureOf(store.saveOriginal(first, edit(first, 'Tre'), NO_CHECK, null))).toBe('conflict');

    const creating = await store.beginUploadOriginal(edited, NO_CHECK);
    // `creating` is the current original, so staleness can't be the reason here: the refusal comes
    // from its phase, which is neither `local` nor `synced`.
    expect(await failureOf(store.saveOriginal(creating, edit(creating, 'x'), NO_CHECK, null))).toBe('hold');
    expect((await store.getUnsyncedOriginals(owner)).held).toEqual([first.draft.draftId]);
    const synced = await store.acknowledgeOriginal(creating, NO_CHECK);
    expect(synced.remotePhase).toBe('synced');
    expect(await failureOf(store.acknowledgeOriginal(synced, NO_CHECK))).toBe('hold');

    const publishing = await store.preparePublicationOriginal(synced, edit(synced, 'Pubblico'), NO_CHECK, null);
    // A draft with a publication under way can't be deleted; the acknowledgement below has to come
    // first.
    expect(await failureOf(store.deleteOriginal(publishing, NO_CHECK))).toBe('hold');
    const published = await store.acknowledgePublicationOriginal(publishing, NO_CHECK);
    await store.deleteOriginal(published, NO_CHECK);
    const draftId = first.draft.draftId as string;
    // Deleting leaves a marked control row behind. `loadOriginal` reports that as `deleted`,
    // whereas `loadDraft` answers null for the same id.
    expect(await failureOf(store.loadOriginal(owner, draftId))).toBe('deleted');
    expect(await store.loadDraft(draftId, owner)).toBeNull();
    // The capture is fresh and fits the owner's generation, so only the remaining control row can
    // cause this `conflict`.
    expect(
      await failureOf(
        store.saveOriginal(
          null,
          testMasterclassDraft(owner, { draftId }),
          NO_CHECK,
          await store.captureCreation(owner),
        ),
      ),
    ).toBe('conflict');
  });

  it('refuses placeholder identities and other owners', async () => {
    const store = await open();
    const owner = `contract_owner_${++owners}`;
    const capture = await store.captureCreation(owner);
    const guest = testMasterclassDraft(owner).copyWith({ instructorId: 'guest' });
    // This refusal comes before the owner's generation row is touched, which is why the same
    // capture still works for the valid draft below.
    expect(await failureOf(store.saveOriginal(null, guest, NO_CHECK, capture))).toBe('identityMismatch');
    const saved = await store.saveOriginal(null, testMasterclassDraft(owner), NO_CHECK, capture);
    expect(await failureOf(store.loadDraft(saved.draft.draftId as string, 'someone_else'))).toBe('identityMismatch');
  });
});
