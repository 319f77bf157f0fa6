/*
 * Runs FavoritesService against an in-process backend, so each write also passes through the
 * server's rules. One server is shared by the whole file, and tests stay apart by signing in as
 * different users, since favourites live under the user's own document. Times come from a
 * hand-moved clock, which makes the newest-first order predictable. Documents the service itself
 * would not write are seeded directly.
 */
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FavoriteItem } from '../domain/favorite_item.ts';
import { FavoritesService } from './favorites_service.ts';

// The server's own rules: what the service writes must be what the favourites' rules accept.
let server: BackendTestServer;
beforeAll(async () => {
  server = await BackendTestServer.start({ network: false });
});
afterAll(async () => {
  await server.stop();
});

/**
 * Each reading moves a minute on, so the first favourite added is stamped 10:01 and two adds never
 * share a time. The start has no zone and is read as local time, matching the local text the
 * service stores.
 */
let clock = Date.parse('2026-12-28T10:00:00');
const tick = () => {
  clock += 60_000;
  return new Date(clock);
};

/**
 * The same uid signs in the client and feeds the service, so the path written belongs to the user
 * the rules see.
 */
function serviceFor(uid: string | null) {
  const { db } = server.client('in-process', { uid });
  return { db, service: new FavoritesService(db, () => uid, tick) };
}

/**
 * Resolves with the first list delivered and rejects on the first error, turning a live stream
 * into a single read.
 */
function nextList(service: FavoritesService, type: 'vimbo' | 'user' | 'destination'): Promise<readonly FavoriteItem[]> {
  return new Promise((resolve, reject) => {
    const subscription = service.watchFavoritesByType(type).subscribe({
      next: (items) => {
        // With nobody signed in, next runs inside subscribe, before the constant is assigned;
        // unsubscribing directly would throw, so it waits for a microtask.
        queueMicrotask(() => subscription.unsubscribe());
        resolve(items);
      },
      error: reject,
    });
  });
}

const vimbo = (itemId: string) => ({ type: 'vimbo' as const, itemId, displayName: 'Vimbo', subtitle: 'Vimbo' });

describe('FavoritesService', () => {
  it('adds a vimbo as one document of the known shape, and adding again keeps one with the later time', async () => {
    const { db, service } = serviceFor('anna');
    expect(await service.addToFavorites(vimbo('abc'))).toBe(true);
    const first = (await db.doc('users/anna/favorites/vimbo_abc').get()).data();
    expect(first).toEqual({
      id: 'vimbo_abc',
      type: 'vimbo',
      itemId: 'abc',
      displayName: 'Vimbo',
      imageUrl: null,
      subtitle: 'Vimbo',
      addedAt: expect.stringMatching(/^2026-12-28T10:\d\d:00\.000$/),
    });
    expect(await service.addToFavorites(vimbo('abc'))).toBe(true);
    const again = await db.collection('users/anna/favorites').get();
    expect(again.docs.map((doc) => doc.id)).toEqual(['vimbo_abc']);
    // Both texts have the same fixed-width shape, so comparing them as strings compares the times.
    expect(String(again.docs[0]?.data().addedAt) > String(first?.addedAt)).toBe(true);

    expect(await service.removeFromFavorites('vimbo', 'abc')).toBe(true);
    expect((await db.doc('users/anna/favorites/vimbo_abc').get()).exists).toBe(false);
    expect(await service.removeFromFavorites('vimbo', 'abc')).toBe(true);
  });

  it('lists one kind, newest first, and counts an unknown kind as a vimbo', async () => {
    const { service } = serviceFor('bruno');
    await service.addToFavorites(vimbo('v1'));
    await service.addToFavorites({ type: 'user', itemId: 'u1', displayName: 'Carla', subtitle: '@carla' });
    await service.addToFavorites(vimbo('v2'));
    // Seeded because addToFavorites takes only the known kinds: one document has a foreign kind,
    // the other none.
    await server.seed({
      'users/bruno/favorites/place_p1': { id: 'place_p1', type: 'place', itemId: 'p1', addedAt: '2026-12-28T09:00:00' },
      'users/bruno/favorites/untyped': { id: 'untyped', itemId: 'x', addedAt: '2026-12-28T09:00:00' },
    });

    // The live query filters on the stored type, so the "place" document is missing here although
    // the counts take it for a vimbo.
    expect((await nextList(service, 'vimbo')).map((item) => item.id)).toEqual(['vimbo_v2', 'vimbo_v1']);
    expect((await nextList(service, 'user')).map((item) => [item.itemId, item.subtitle])).toEqual([['u1', '@carla']]);
    expect(await nextList(service, 'destination')).toEqual([]);
    // The three vimbos are v1, v2 and the "place" document; the untyped one is skipped.
    expect(await service.getFavoritesCounts()).toEqual({ vimbo: 3, user: 1, destination: 0 });
  });

  it('turns the list into an error when a favourite does not read', async () => {
    const { service } = serviceFor('carla');
    await server.seed({
      'users/carla/favorites/vimbo_bad': { id: 'vimbo_bad', type: 'vimbo', itemId: 'bad', addedAt: 'ieri' },
    });
    // "ieri" passes as text and fails as a date, and the error names the field.
    await expect(nextList(service, 'vimbo')).rejects.toThrow(/addedAt/);
  });

  it('answers false, zero and empty while nobody is signed in', async () => {
    const { service } = serviceFor(null);
    expect(await service.addToFavorites(vimbo('abc'))).toBe(false);
    expect(await service.removeFromFavorites('vimbo', 'abc')).toBe(false);
    expect(await service.getFavoritesCounts()).toEqual({ vimbo: 0, user: 0, destination: 0 });
    expect(await nextList(service, 'vimbo')).toEqual([]);
  });

  it('answers false and logs when the server refuses the write', async () => {
    const log = spyOnAppLog();
    const { service } = serviceFor('dario');
    // Apart from the user, only the 201-character name differs from the favourite accepted above,
    // so the refusal comes from its length.
    expect(await service.addToFavorites({ ...vimbo('abc'), displayName: 'x'.repeat(201) })).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('ERROR[FavoritesService]: addToFavorites failed → '));
  });
});
