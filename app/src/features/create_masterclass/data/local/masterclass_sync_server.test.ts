/*
 * Drives the sync service through the real repository against a signed-in test backend, while the
 * drafts sit in a local store over an in-memory IndexedDB. One draft is uploaded, edited from its
 * acknowledged snapshot, then uploaded again after the clock is moved by hand. Both ends are read
 * back: the backend copy through the repository, the upload phase through the store.
 */
import 'fake-indexeddb/auto';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { describe, expect, it } from 'vitest';
import { publishableMasterclassDraft } from '../../application/testing/publishable_masterclass_draft.ts';
import { staffRequestBridgeOver } from '../providers/masterclass_repository_provider.ts';
import { MasterclassRepository } from '../repositories/masterclass_repository.ts';
import type { MasterclassDraftSnapshot } from './masterclass_draft_snapshot.ts';
import { MasterclassSyncService } from './masterclass_sync_service.ts';
import { NO_CHECK, openMasterclassTestStore } from './testing/masterclass_store_kit.ts';

describe('the masterclass draft sync against the server', () => {
  const signedIn = useSignedInTestServer({
    account: (serial) => ({ emailName: `sincro${serial}`, displayName: `Sincro ${serial}` }),
  });

  it("uploads a locally saved draft to the organiser's backend copy, then its later changes", async () => {
    const organiser = await signedIn.signedInBackend();
    const uid = organiser.user.uid;
    const { store } = await openMasterclassTestStore();
    const currentUid = () => organiser.backend.auth.currentUid();
    const repository = new MasterclassRepository({
      db: organiser.backend.db,
      currentUid,
      staffRequests: staffRequestBridgeOver(organiser.backend.db, currentUid),
      functions: organiser.backend.functions,
    });
    let now = 1_000_000;
    const sync = new MasterclassSyncService({
      store,
      remote: repository,
      readUid: currentUid,
      isOnline: () => true,
      now: () => now,
    });
    const draft = publishableMasterclassDraft({ draftId: `mc_${uid}_1772000000001`, instructorId: uid });
    const local = await store.saveOriginal(null, draft, NO_CHECK, await store.captureCreation(uid));

    await sync.syncUnsyncedDrafts();
    const remote = await repository.getDraft(draft.draftId as string);
    expect(remote?.title).toBe(draft.title);
    expect(remote?.instructorId).toBe(uid);
    // Reloaded because the edit below has to build on the snapshot as acknowledged; `local` still
    // describes the draft before its upload.
    const synced = (await store.loadOriginal(uid, draft.draftId as string)) as MasterclassDraftSnapshot;
    expect(synced.remotePhase).toBe('synced');

    // The sync leaves a draft alone when the backend's `updatedAt` is later, so the edit is dated
    // a minute ahead to count as the newer side.
    await store.saveOriginal(
      synced,
      synced.draft.copyWith({ title: 'Arrampicata avanzata', updatedAt: new Date(Date.now() + 60_000).toISOString() }),
      NO_CHECK,
      null,
    );
    // Moves past the 10 s throttle; otherwise the second pass would return before looking at the
    // store.
    now += 30_000;
    await sync.syncUnsyncedDrafts();
    expect((await repository.getDraft(draft.draftId as string))?.title).toBe('Arrampicata avanzata');
    expect((await store.getUnsyncedOriginals(uid)).ready).toEqual([]);
    // The snapshot returned by the first save is not changed by later uploads.
    expect(local.remotePhase).toBe('local');
  });
});
