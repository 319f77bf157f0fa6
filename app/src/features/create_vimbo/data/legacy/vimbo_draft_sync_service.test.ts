/*
 * Exercises the draft sync from the remote query to the phone's box, with an in-process backend
 * server, an in-memory box and a clock that records its pauses. `syncAll` resolves before the box
 * is filled, so tests that inspect entries first await the `saves` promise it returns. Log lines
 * serve as evidence too, since the service reports failures there instead of throwing. The last
 * group checks the document reader alone.
 */
import { Timestamp } from '@core/backend/index.ts';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CollectionRules } from '../../../../../../server/src/rules/collection_rules.ts';
import { callerUid } from '../../../../../../server/src/rules/request_caller.ts';
import { readLegacyDraftDocument } from './legacy_draft_document.ts';
import { type LegacyDraftBoxStore, VimboDraftHiveService } from './vimbo_draft_hive_service.ts';
import { type SyncClock, VimboDraftSyncService } from './vimbo_draft_sync_service.ts';

// The owner reads their own legacy drafts; nothing else is allowed in this server.
const LEGACY_DRAFT_RULES: CollectionRules = {
  match: 'users/{uid}/drafts/{draftId}',
  read: ({ caller, params }) => callerUid(caller) !== null && callerUid(caller) === params.uid,
};

let server: BackendTestServer;
let appLog: ReturnType<typeof spyOnAppLog>;
/**
 * Keeps the first argument of each recorded log call, the full text with its level prefix.
 */
const logged = () => appLog.mock.calls.map(([line]) => line);

// One server serves the whole run, so the tests that seed drafts use different uids to keep their
// documents apart.
beforeAll(async () => {
  server = await BackendTestServer.start({ network: false, rules: [LEGACY_DRAFT_RULES] });
});
afterAll(async () => {
  await server.stop();
});
beforeEach(() => {
  appLog = spyOnAppLog();
});

/**
 * Stands in for the key-value store; `entries` is keyed by box name and draft id, as in
 * `vimbo_drafts/d2`.
 */
function memoryBox() {
  const entries = new Map<string, Record<string, unknown>>();
  const store: LegacyDraftBoxStore = {
    waitUntilReady: async () => {},
    setJson: async (key, value) => {
      // The JSON round trip stores a detached copy and drops undefined fields, so assertions see
      // what JSON can hold.
      entries.set(key, JSON.parse(JSON.stringify(value)) as Record<string, unknown>);
      return true;
    },
    getJson: (key) => entries.get(key) ?? null,
  };
  return { entries, hive: new VimboDraftHiveService(store) };
}

/** Sleeps are recorded, not waited, so the batch pauses can be read off. */
function recordingClock() {
  const sleeps: number[] = [];
  const clock: SyncClock = {
    sleep: (ms) => {
      // A limit of 10,000 ms never resolves, leaving the race in `within` to the query, while the
      // 5 ms and 500 ms pauses resolve at once.
      sleeps.push(ms);
      // The time limits never fire; the pauses pass at once.
      return ms >= 10_000 ? new Promise(() => {}) : Promise.resolve();
    },
  };
  return { sleeps, clock };
}

/**
 * The day is padded to two digits, so 3 gives 2025-05-03T10:00:00.000 and text order matches date
 * order.
 */
const iso = (day: number) => `2025-05-${String(day).padStart(2, '0')}T10:00:00.000`;

describe('VimboDraftSyncService', () => {
  // Six drafts are seeded and the limit is five, so d1, the oldest, stays behind. The five go in
  // groups of 3 and 2: after the first, 0 + 3 < 5 asks for a pause; after the second, 3 + 3 < 5 is
  // false, so exactly one 500 ms pause is recorded.
  it('copies the five most recently updated drafts, in groups of three with one pause between them', async () => {
    const uid = 'sei-bozze';
    const docs: Record<string, Record<string, unknown>> = {};
    for (let day = 1; day <= 6; day += 1) {
      docs[`users/${uid}/drafts/d${day}`] = {
        id: `d${day}`,
        title: `Bozza ${day}`,
        createdAt: iso(day),
        updatedAt: iso(day),
      };
    }
    await server.seed(docs);
    const { entries, hive } = memoryBox();
    const { sleeps, clock } = recordingClock();
    const service = new VimboDraftSyncService(server.client('in-process', { uid }).db, hive, clock);

    const { saves } = await service.syncAll(uid);
    await saves;

    // Sorted because the query returns the newest first, so d6 would otherwise lead.
    expect([...entries.keys()].sort()).toEqual(['d2', 'd3', 'd4', 'd5', 'd6'].map((id) => `vimbo_drafts/${id}`));
    expect(sleeps.filter((ms) => ms === 500)).toHaveLength(1);
    expect(logged()).toContain('INFO[DraftSync]: Salvataggio batch completato (5 bozze)');
  });

  it('reads backend timestamps and ISO text alike, and keeps an unreadable draft as stored', async () => {
    const uid = 'misto';
    // Built from local noon because the sync writes timestamps as local text; the expected 12:00
    // then holds in any time zone. The 500,000,000 nanoseconds become .500.
    const stamp = new Timestamp(Math.floor(new Date(2025, 4, 3, 12, 0).getTime() / 1000), 500_000_000);
    await server.seed({
      [`users/${uid}/drafts/ts`]: {
        id: 'ts',
        title: 'Con timestamp',
        createdAt: stamp,
        updatedAt: stamp,
        startDate: stamp,
      },
      [`users/${uid}/drafts/txt`]: { id: 'txt', title: 'Con testo', createdAt: iso(2), updatedAt: iso(2) },
      [`users/${uid}/drafts/rotta`]: { title: 42, updatedAt: iso(1), customFields: { spot: 'lago' } },
    });
    const { entries, hive } = memoryBox();
    const service = new VimboDraftSyncService(server.client('in-process', { uid }).db, hive, recordingClock().clock);

    // The unreadable draft is filtered out of this list, but `syncAll` fetches again and does save
    // it.
    expect((await service.fetchRemoteDrafts(uid)).map((draft) => draft.id).sort()).toEqual(['ts', 'txt']);
    await (await service.syncAll(uid)).saves;

    expect(entries.get('vimbo_drafts/ts')).toMatchObject({
      startDate: '2025-05-03T12:00:00.500',
      title: 'Con timestamp',
    });
    // The draft that does not read is not left behind: the phone keeps it as the account stored it.
    expect(entries.get('vimbo_drafts/rotta')).toEqual({ title: 42, updatedAt: iso(1), customFields: { spot: 'lago' } });
    // The broken draft has no id field, so both the log line and the box key use its document id.
    expect(
      logged().some((line) => line.startsWith('WARN[DraftSync]: Errore durante il parsing della bozza rotta')),
    ).toBe(true);
  });

  // The client is signed in as altro but asks for the drafts of sei-bozze. The read rule refuses,
  // and the fetch turns that failure into an empty list, so there is nothing to save.
  it('copies nothing of another account and still completes', async () => {
    const { entries, hive } = memoryBox();
    const service = new VimboDraftSyncService(
      server.client('in-process', { uid: 'altro' }).db,
      hive,
      recordingClock().clock,
    );

    expect(await service.fetchRemoteDrafts('sei-bozze')).toEqual([]);
    await (await service.syncAll('sei-bozze')).saves;

    expect(entries.size).toBe(0);
    expect(logged()).toContain('INFO[DraftSync]: Sincronizzazione bozze completata');
  });

  it('gives up on a fetch that takes longer than ten seconds and still completes', async () => {
    // Only `setTimeout` is faked; promises still settle normally between timer steps. No clock is
    // passed to the service, so its real one runs on these fake timers.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const { hive } = memoryBox();
      // Mirrors just the chain of calls the fetch makes, ending in a `get` that never settles.
      const stalled = {
        collection: () => ({
          doc: () => ({
            collection: () => ({ orderBy: () => ({ limit: () => ({ get: () => new Promise(() => {}) }) }) }),
          }),
        }),
      };
      const service = new VimboDraftSyncService(stalled as never, hive);
      const run = service.syncAll('lento');
      // Both limits start together and fall due at 10 seconds, so 20 seconds is past either.
      await vi.advanceTimersByTimeAsync(20_000);
      await run;
      // The query's own limit and the whole fetch's are both ten seconds: whichever fires, it is logged.
      expect(
        logged().some((line) => line.includes('Recupero bozze fallito') || line.includes('Timeout durante fetch')),
      ).toBe(true);
      expect(logged()).toContain('INFO[DraftSync]: Sincronizzazione bozze completata');
    } finally {
      // Restored even on failure, since other tests wait on real timeouts.
      vi.useRealTimers();
    }
  });
});

describe('readLegacyDraftDocument', () => {
  // An id and the two record dates are enough for a draft; a title is not needed. The empty
  // document matters because the fetch passes an empty map when a document has no data.
  it.each([
    ['a complete draft', { id: 'a', createdAt: iso(1), updatedAt: iso(1) }, 'draft'],
    ['no updatedAt', { id: 'a', createdAt: iso(1) }, 'unreadable'],
    ['a stop without id', { createdAt: iso(1), updatedAt: iso(1), itineraryStops: [{ name: 'x' }] }, 'unreadable'],
    ['an empty document', {}, 'unreadable'],
  ])('%s reads as %s', (_, data, kind) => {
    expect(readLegacyDraftDocument('doc', data).kind).toBe(kind);
  });
});
