/*
 * Tests the sync service's decisions with a local store over an in-memory IndexedDB and a backend
 * replaced by a map. A kit joins the store, the remote, a clock moved by hand and timers that only
 * record their callbacks, so a pass runs when the test asks for it. Drafts are saved through the
 * store, a pass is awaited, and the outcome is read from the remote's write list, the stored phase
 * and the log. Later passes in a test need the clock moved past the throttle first.
 */
import 'fake-indexeddb/auto';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { AuthSessionBoundary } from '@core/services/auth/auth_session_boundary.ts';
import { describe, expect, it, vi } from 'vitest';
import type { MasterclassDraft } from '../../domain/models/masterclass_draft.ts';
import type { MasterclassDraftRemote } from './masterclass_draft_remote.ts';
import type { MasterclassDraftSnapshot } from './masterclass_draft_snapshot.ts';
import { MasterclassSyncService, type MasterclassSyncTimers } from './masterclass_sync_service.ts';
import { NO_CHECK, openMasterclassTestStore, testMasterclassDraft } from './testing/masterclass_store_kit.ts';

/**
 * Gives each kit its own uid, so the drafts saved by one test are not among those another kit's
 * pass asks for.
 */
let owners = 0;

/**
 * A backend held in memory. `writes` records only calls made by the sync, in order, so a test can
 * edit `drafts` directly to play another device without adding an entry. Reads neither wait for
 * the gate nor get recorded.
 */
class MemoryRemote implements MasterclassDraftRemote {
  readonly drafts = new Map<string, MasterclassDraft>();
  readonly writes: string[] = [];
  /** When set, a write waits for it before storing. */
  gate: Promise<void> | null = null;
  /** Told when a write reaches the remote, before the gate. */
  reached: () => void = () => {};

  async getDraft(draftId: string): Promise<MasterclassDraft | null> {
    return this.drafts.get(draftId) ?? null;
  }
  async createDraft(draft: MasterclassDraft): Promise<void> {
    this.reached();
    // With no gate set this awaits null and goes straight on; with one, the draft is neither
    // listed nor stored until the gate opens.
    await this.gate;
    this.writes.push(`create ${draft.draftId}`);
    this.drafts.set(draft.draftId as string, draft);
  }
  async updateDraft(draft: MasterclassDraft): Promise<void> {
    this.reached();
    await this.gate;
    this.writes.push(`update ${draft.draftId}`);
    this.drafts.set(draft.draftId as string, draft);
  }
}

async function syncKit(options: { online?: boolean } = {}) {
  const kit = await openMasterclassTestStore();
  const owner = `sync_owner_${++owners}`;
  const remote = new MemoryRemote();
  let uid: string | null = owner;
  let now = 1_000_000;
  const ticks: (() => void)[] = [];
  const waits: number[] = [];
  const timers: MasterclassSyncTimers = {
    setTimeout: (callback, ms) => {
      waits.push(ms);
      // `push` returns the new length, which doubles as the timer handle: 1 for the first
      // callback, 2 for the second. Nothing fires until a test calls the stored callback.
      return ticks.push(callback);
    },
    clearTimeout: () => {},
  };
  const sync = new MasterclassSyncService({
    store: kit.store,
    remote,
    readUid: () => uid,
    isOnline: () => options.online ?? true,
    now: () => now,
    timers,
    yieldToEventLoop: async () => {},
  });
  const save = async (init: Parameters<typeof testMasterclassDraft>[1] = {}) =>
    kit.store.saveOriginal(null, testMasterclassDraft(owner, init), NO_CHECK, await kit.store.captureCreation(owner));
  // Reads the store again, since a snapshot in hand keeps the phase it was taken with.
  const phaseOf = async (snapshot: MasterclassDraftSnapshot) =>
    (await kit.store.loadOriginal(owner, snapshot.draft.draftId as string))?.remotePhase;
  return {
    ...kit,
    owner,
    remote,
    sync,
    ticks,
    waits,
    save,
    phaseOf,
    // Moves only the clock the throttle reads; recorded timers do not fire because of it.
    advance: (ms: number) => {
      now += ms;
    },
    signOut: () => {
      uid = null;
    },
  };
}

describe('the masterclass draft sync', () => {
  it('leaves templates on the device, where they stay deletable', async () => {
    const kit = await syncKit();
    // The id alone marks this as a template. The pass filters it out before `beginUploadOriginal`,
    // so its phase never leaves `local`.
    const template = await kit.save({ draftId: 'template_masterclass_mc42_1' });
    const draft = await kit.save();
    await kit.sync.syncUnsyncedDrafts();
    expect(kit.remote.writes).toEqual([`create ${draft.draft.draftId}`]);
    expect(await kit.phaseOf(template)).toBe('local');
  });

  it('creates a never-uploaded draft on the backend and records the acknowledgement', async () => {
    const kit = await syncKit();
    const local = await kit.save();
    await kit.sync.syncUnsyncedDrafts();
    expect(kit.remote.writes).toEqual([`create ${local.draft.draftId}`]);
    expect(await kit.phaseOf(local)).toBe('synced');
    expect((await kit.store.getUnsyncedOriginals(kit.owner)).ready).toEqual([]);
  });

  it('updates a changed synced draft, and leaves it when the backend copy is newer', async () => {
    const kit = await syncKit();
    // Fixed dates make the comparison with the backend copy exact: the copy uploaded here is from
    // 1 February and the edit below from 2 February, so the local side wins.
    const first = await kit.save({ updatedAt: '2026-02-01T10:00:00.000Z' });
    await kit.sync.syncUnsyncedDrafts();
    const synced = (await kit.store.loadOriginal(kit.owner, first.draft.draftId as string)) as MasterclassDraftSnapshot;
    await kit.store.saveOriginal(
      synced,
      synced.draft.copyWith({ title: 'Cambiato', updatedAt: '2026-02-02T10:00:00.000Z' }),
      NO_CHECK,
      null,
    );
    kit.advance(30_000);
    await kit.sync.syncUnsyncedDrafts();
    expect(kit.remote.writes).toEqual([`create ${first.draft.draftId}`, `update ${first.draft.draftId}`]);

    const again = (await kit.store.loadOriginal(kit.owner, first.draft.draftId as string)) as MasterclassDraftSnapshot;
    await kit.store.saveOriginal(
      again,
      again.draft.copyWith({ title: 'Locale', updatedAt: '2026-02-03T10:00:00.000Z' }),
      NO_CHECK,
      null,
    );
    // Now the backend copy is dated 4 February against the local 3 February, so the pass must keep
    // its hands off it.
    kit.remote.drafts.set(
      first.draft.draftId as string,
      again.draft.copyWith({ title: 'Da un altro dispositivo', updatedAt: '2026-02-04T10:00:00.000Z' }),
    );
    const log = spyOnAppLog();
    kit.advance(30_000);
    await kit.sync.syncUnsyncedDrafts();
    expect(kit.remote.writes).toHaveLength(2);
    expect(log).toHaveBeenCalledWith('MasterclassSync: divergenza remota conservata, confronto esplicito necessario');
    // The pass returns before `beginUploadOriginal`, so the draft keeps its phase and is not put
    // on hold.
    expect(await kit.phaseOf(first)).toBe('synced');
  });

  it('does not recreate a synced draft the backend no longer has', async () => {
    const kit = await syncKit();
    const first = await kit.save();
    await kit.sync.syncUnsyncedDrafts();
    const synced = (await kit.store.loadOriginal(kit.owner, first.draft.draftId as string)) as MasterclassDraftSnapshot;
    await kit.store.saveOriginal(synced, synced.draft.copyWith({ title: 'x' }), NO_CHECK, null);
    // A missing copy is read by phase: for a `local` draft it means a first upload, for a `synced`
    // one it means the backend deleted it, so nothing is written.
    kit.remote.drafts.clear();
    kit.advance(30_000);
    await kit.sync.syncUnsyncedDrafts();
    expect(kit.remote.writes).toEqual([`create ${first.draft.draftId}`]);
  });

  it("names the refusal's type, never its text, when the backend copy belongs to someone else", async () => {
    const kit = await syncKit();
    const local = await kit.save();
    // The owner check throws before the upload begins, which is why the phase is still `local`
    // afterwards and only the error's type reaches the log.
    kit.remote.drafts.set(local.draft.draftId as string, local.draft.copyWith({ instructorId: 'intruder' }));
    const log = spyOnAppLog();
    await kit.sync.syncUnsyncedDrafts();
    expect(log).toHaveBeenCalledWith('MasterclassSync: bozza non sincronizzata (MasterclassDraftStoreException)');
    expect(kit.remote.writes).toEqual([]);
    expect(await kit.phaseOf(local)).toBe('local');
  });

  it('writes no acknowledgement when a sign-out starts while the backend write is under way', async () => {
    const kit = await syncKit();
    const local = await kit.save();
    // The promise executor runs at once, so `open` already points at the resolver when the pass
    // starts.
    let open: () => void = () => {};
    kit.remote.gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    const writing = new Promise<void>((resolve) => {
      kit.remote.reached = resolve;
    });
    const pass = kit.sync.syncUnsyncedDrafts();
    // Waits until the create call has reached the remote. By then the store has moved the draft to
    // `creating`; a sign-out begun earlier could stop the pass before that step.
    await writing;
    const release = AuthSessionBoundary.beginSignOut();
    // The write itself still completes. The session check right after it then throws, so
    // `acknowledgeOriginal` is not called.
    open();
    await pass;
    // The sign-out state belongs to the shared `AuthSessionBoundary`, and a pass does nothing
    // while it is set, so it is released here.
    release();
    expect(await kit.phaseOf(local)).toBe('creating');
    // Left mid-upload: held from now on, never retried by the sync.
    expect((await kit.store.getUnsyncedOriginals(kit.owner)).held).toEqual([local.draft.draftId]);
  });

  it('skips a pass offline, without a user, while one runs, and within 10 s of the last start', async () => {
    const offline = await syncKit({ online: false });
    await offline.save();
    const offlineLog = spyOnAppLog();
    await offline.sync.syncUnsyncedDrafts();
    expect(offlineLog).toHaveBeenCalledWith('🌐 [MasterclassSync] Offline, sync saltata');
    expect(offline.remote.writes).toEqual([]);

    const kit = await syncKit();
    const log = spyOnAppLog();
    await kit.sync.syncUnsyncedDrafts();
    // With nothing to upload and nothing held, a pass logs nothing.
    expect(log.mock.calls.filter(([line]) => line.includes('MasterclassSync'))).toEqual([]);
    // The empty pass still counted as a start. After 4,500 ms, 5,500 ms remain, which the message
    // truncates to 5 s.
    kit.advance(4_500);
    await kit.sync.syncUnsyncedDrafts();
    expect(log).toHaveBeenLastCalledWith('⏭️ [MasterclassSync] Throttle attivo, skip sync (attendi 5s)');
    // A skipped pass does not move the last start, so 4,500 + 5,400 = 9,900 ms have gone by: still
    // throttled, with 100 ms shown as 0 s.
    kit.advance(5_400);
    await kit.sync.syncUnsyncedDrafts();
    expect(log).toHaveBeenLastCalledWith('⏭️ [MasterclassSync] Throttle attivo, skip sync (attendi 0s)');

    const both = [kit.sync.syncUnsyncedDrafts(), kit.sync.syncUnsyncedDrafts()];
    kit.advance(0);
    await Promise.all(both);
    kit.signOut();
    // Clears the throttle, so the missing user is what ends the next pass.
    kit.advance(30_000);
    await kit.save().catch(() => null);
    await kit.sync.syncUnsyncedDrafts();
    expect(kit.remote.writes).toEqual([]);
  });

  it('counts drafts on hold at every pass and starts its timer once', async () => {
    const kit = await syncKit();
    const left = await kit.save();
    // Begins an upload and never finishes it, which leaves the draft on hold without involving the
    // remote.
    await kit.store.beginUploadOriginal(left, NO_CHECK);
    const log = spyOnAppLog();
    await kit.sync.syncUnsyncedDrafts();
    expect(log).toHaveBeenCalledWith('MasterclassSync: 1 bozze in HOLD, nessun retry automatico');

    kit.sync.startPeriodicSync();
    kit.sync.startPeriodicSync();
    expect(kit.ticks).toHaveLength(1);
    expect(log).toHaveBeenCalledWith('🔄 [MasterclassSync] Periodic sync già attiva, skip');
    // The first pass comes 30 s after the start, and each pass sets the next 30 s on.
    expect(kit.waits).toEqual([30_000]);
    // The pass run directly above also set the throttle, so the clock must move before the timer's
    // pass can get through.
    kit.advance(30_000);
    // Fires the recorded callback by hand. The pass is asynchronous, so the next line polls until
    // the following wait has been set.
    kit.ticks[0]?.();
    await vi.waitFor(() => expect(kit.waits).toEqual([30_000, 30_000]));
    expect(log).toHaveBeenLastCalledWith('MasterclassSync: 1 bozze in HOLD, nessun retry automatico');
    kit.sync.stop();
  });
});
