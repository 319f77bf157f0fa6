/*
 * Runs a client against an in-process test server and checks that a confirmed write whose result
 * the device cannot work out stays pending until the server's own copy replaces it. That copy is
 * fetched in the background, so the tests poll the cache until it has settled.
 */
import { describe, expect, it, vi } from 'vitest';
import { FieldValue, Timestamp } from '../index.ts';
import { documentClientTestKit } from '../testing/document_client_test_kit.ts';

const kit = documentClientTestKit();

describe('what the server confirmed', () => {
  it('never passes an estimate on an unknown or stale copy off as the server state', async () => {
    const { db } = kit.inProcessClient();
    await kit.server.seed({ [`${kit.col}/unread`]: { a: 1, n: 5 }, [`${kit.col}/stale`]: { n: 5 } });
    await db.doc(`${kit.col}/unread`).update({ a: 2 });
    await db.doc(`${kit.col}/stale`).get();
    await kit.server.seed({ [`${kit.col}/stale`]: { n: 10 } });
    await db.doc(`${kit.col}/stale`).update({ n: FieldValue.increment(1) });
    const now = await db.doc(`${kit.col}/stale`).get({ source: 'cache' });
    // The stale 5 would give an estimate of 6, while the server computes 10 + 1 = 11. Either 11
    // has already arrived or the copy still counts as pending; a settled 6 fails.
    expect(now.data()?.n === 11 || now.metadata.hasPendingWrites).toBe(true);
    await vi.waitFor(async () => {
      for (const [id, data] of [
        ['unread', { a: 2, n: 5 }],
        ['stale', { n: 11 }],
      ] as const) {
        // This client had not read `unread` before updating `a`, so `n: 5` has to come from the
        // server's copy.
        const cached = await db.doc(`${kit.col}/${id}`).get({ source: 'cache' });
        expect([cached.data(), cached.metadata.hasPendingWrites]).toEqual([data, false]);
      }
    });
  });

  it('takes the server time of a confirmed write, not the device estimate', async () => {
    const { db } = kit.inProcessClient();
    const ref = db.doc(`${kit.col}/stamped`);
    await ref.set({ at: FieldValue.serverTimestamp() });
    const stored = await kit.server.client('in-process').db.doc(ref.path).get();
    await vi.waitFor(async () => {
      const cached = await ref.get({ source: 'cache' });
      expect(cached.metadata.hasPendingWrites).toBe(false);
      expect(cached.data()?.at).toBeInstanceOf(Timestamp);
      expect(cached.data()?.at).toEqual(stored.data()?.at);
    });
  });
});
