/*
 * Checks the throttled last-seen mark with a recording database and a clock passed in as a
 * function. The throttle's memory belongs to the module and outlives a test, so it is cleared
 * after each one.
 */
import type { BackendDb } from '@core/backend/index.ts';
import { FieldValue } from '@core/backend/index.ts';
import { afterEach, describe, expect, it } from 'vitest';
import { resetLastSeenThrottleForTests, updateCurrentUserLastSeen } from './update_current_user_last_seen.ts';

function fakeDb(fail = false) {
  const writes: { path: string; data: unknown; options: unknown }[] = [];
  const db = {
    collection: (collection: string) => ({
      doc: (id: string) => ({
        set: async (data: unknown, options: unknown) => {
          // Recorded before the failure is thrown, so `writes` counts attempts, refused ones
          // included.
          writes.push({ path: `${collection}/${id}`, data, options });
          if (fail) throw new Error('permission-denied');
        },
      }),
    }),
  } as unknown as BackendDb;
  return { db, writes };
}

const auth = (uid: string | null) => ({ currentUser: uid ? ({ uid, isAnonymous: false } as never) : null });

describe('updateCurrentUserLastSeen', () => {
  // Without this, alice's mark at 1,030,000 from the first test would still hold in the last one,
  // where 1,000 minus 1,030,000 is below the interval and nothing would be written.
  afterEach(() => resetLastSeenThrottleForTests());

  it('merges server times into presence/{uid}, at most once every 30 s per user', async () => {
    const { db, writes } = fakeDb();
    let now = 1_000_000;
    await updateCurrentUserLastSeen(db, auth('alice'), () => now);
    // 29,999 ms after her first mark alice is still held back, while bob has an entry of his own
    // and is written. One more millisecond makes exactly 30,000, which is no longer below the
    // interval.
    now += 29_999;
    await updateCurrentUserLastSeen(db, auth('alice'), () => now);
    await updateCurrentUserLastSeen(db, auth('bob'), () => now);
    now += 1;
    await updateCurrentUserLastSeen(db, auth('alice'), () => now);
    expect(writes.map((write) => write.path)).toEqual(['presence/alice', 'presence/bob', 'presence/alice']);
    expect(writes[0]).toEqual({
      path: 'presence/alice',
      data: { lastSeenAt: FieldValue.serverTimestamp(), updatedAt: FieldValue.serverTimestamp() },
      options: { merge: true },
    });
  });

  it('writes nothing without a signed-in user and swallows a refused write', async () => {
    const { db, writes } = fakeDb(true);
    await updateCurrentUserLastSeen(db, auth(null));
    expect(writes).toEqual([]);
    await expect(updateCurrentUserLastSeen(db, auth('alice'))).resolves.toBeUndefined();
  });

  it('lets the next call try again after a failed write', async () => {
    const { db, writes } = fakeDb(true);
    await updateCurrentUserLastSeen(db, auth('alice'), () => 1_000);
    // One second later is well inside the 30 s, so this second attempt goes through because the
    // failed one left no entry.
    await updateCurrentUserLastSeen(db, auth('alice'), () => 2_000);
    expect(writes.map((write) => write.path)).toEqual(['presence/alice', 'presence/alice']);
  });
});
