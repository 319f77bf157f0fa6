/*
 * Checks how feed preferences are loaded, against a fake database that records each path it is
 * asked for. The cases run from nobody signed in, through two successful reads merged into one
 * snapshot, to refused, offline and malformed answers. Failures have to end in the shared empty
 * snapshot, so the tests compare by identity and tell the causes apart by what was logged. The
 * service's warn-once flag belongs to its module and outlives each test and service instance.
 */
import { type BackendDb, BackendError } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FeedSmartPreferencesSnapshot } from '../domain/feed_smart_preferences_snapshot.ts';
import { FeedSmartPreferencesService } from './feed_smart_preferences_service.ts';

/** A database whose every read answers `read`, counting the reads. */
function fakeDb(read: () => Promise<Record<string, unknown> | undefined>) {
  // Paths are recorded on `get()`, not on `doc()`, so building a reference without reading it
  // doesn't count.
  const reads: string[] = [];
  const db = {
    doc: (path: string) => ({
      get: () => {
        reads.push(path);
        return read().then((data) => ({ data: () => data }));
      },
    }),
  } as unknown as BackendDb;
  return { db, reads };
}

describe('FeedSmartPreferencesService.loadSnapshot', () => {
  afterEach(() => vi.restoreAllMocks());

  // The fake would answer a read with `{}`, so it is the empty `reads` list that proves the
  // database was left alone.
  it.each([null, ''])('reads nothing for the signed-out uid %j', async (uid) => {
    const { db, reads } = fakeDb(() => Promise.resolve({}));
    const snapshot = await new FeedSmartPreferencesService(db, () => uid).loadSnapshot();
    expect(snapshot).toBe(FeedSmartPreferencesSnapshot.empty);
    expect(reads).toEqual([]);
  });

  it('reads both documents of the viewer into one snapshot', async () => {
    // Both documents get the same answer. The stored 2.9 has to come out as a score of 20, so the
    // score is not the raw stored number.
    const { db, reads } = fakeDb(() => Promise.resolve({ boosts: { trekking: 2.9 } }));
    const snapshot = await new FeedSmartPreferencesService(db, () => 'anna').loadSnapshot();
    expect(snapshot.boostScoreFor('trekking')).toBe(20);
    // Sorted because the two reads run in parallel and their order is not part of the contract.
    expect(reads.sort()).toEqual(['users/anna/feed_preferences/categories', 'users/anna/feed_preferences/users']);
  });

  it('answers the empty snapshot on every failure; a refused read is told once, other backend codes never', async () => {
    const warn = vi.spyOn(appLogger, 'warn').mockImplementation(() => {});
    const refused = fakeDb(() => Promise.reject(new BackendError('permission-denied', 'no')));
    const service = new FeedSmartPreferencesService(refused.db, () => 'anna');
    // Three refused loads must log one warning. The flag is never reset, so a refused read in an
    // earlier test of this file would use that warning up and break the count.
    for (let load = 0; load < 3; load += 1)
      expect(await service.loadSnapshot()).toBe(FeedSmartPreferencesSnapshot.empty);
    const offline = fakeDb(() => Promise.reject(new BackendError('unavailable', 'offline')));
    expect(await new FeedSmartPreferencesService(offline.db, () => 'anna').loadSnapshot()).toBe(
      FeedSmartPreferencesSnapshot.empty,
    );
    // The exact list covers all four loads so far: one warning from the three refusals, none from
    // `unavailable`.
    expect(warn.mock.calls).toEqual([
      ['WARN[FeedSmart]: permission-denied sul caricamento preferenze; uso snapshot vuota.'],
    ]);

    // Here the read succeeds and the failure comes from turning the data into a snapshot, which
    // sits in the same `try`. Not being a `BackendError`, it is logged without the once-only
    // limit.
    const malformed = fakeDb(() => Promise.resolve({ boosts: 'tanti' }));
    expect(await new FeedSmartPreferencesService(malformed.db, () => 'anna').loadSnapshot()).toBe(
      FeedSmartPreferencesSnapshot.empty,
    );
    expect(warn).toHaveBeenLastCalledWith(
      expect.stringMatching(/^WARN\[FeedSmart\]: caricamento snapshot preferenze fallito: /),
    );
  });
});
