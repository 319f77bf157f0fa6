/*
 * Checks how the profile callables' replies are parsed and how the owner's recent public entries
 * are put together. The parsing tests pass plain objects straight to the reply functions. The
 * recent-entries tests give `recentOwnerVimbos` a fake projection client and a fake database,
 * whose results it merges by publication date and cuts to five. The two sources are not equal: a
 * failed masterclass read is tolerated, a failed vimbo read is passed on.
 */
import type { BackendDb } from '@core/backend/index.ts';
import { PUBLIC_MASTERCLASS_PROJECTION_VERSION } from '@core/models/public_masterclass_projection.ts';
import type { PublicVimboProjection } from '@core/models/public_vimbo_projection.ts';
import type { PublicVimboProjectionClient } from '@features/vimbo/data/public_vimbo_projection_client.ts';
import { describe, expect, it } from 'vitest';
import { publicProfileStatsFromReply, publicProfileViewFromReply, recentOwnerVimbos } from './public_profile_view.ts';

/**
 * A valid reply; each refused case below, except the null one, spoils a single counter of it.
 */
const STATS = { followers: 3, following: 1, friends: 1, mates: 0, crew: 2, totalVimbos: 4 };

describe('the profile callables’ replies', () => {
  it.each<[string, unknown]>([
    ['a missing counter', { ...STATS, crew: undefined }],
    ['a negative counter', { ...STATS, followers: -1 }],
    ['a fraction', { ...STATS, mates: 1.5 }],
    ['text for a number', { ...STATS, friends: '1' }],
    ['no reply at all', null],
  ])('refuse counters with %s', (_case, reply) => {
    // Whatever the parser objects to, the caller gets this one message.
    expect(() => publicProfileStatsFromReply(reply)).toThrow('Statistiche profilo non valide');
  });

  it('reads six whole counters, and a view with its relation (an unknown one as anonymous)', () => {
    expect(publicProfileStatsFromReply(STATS)).toEqual(STATS);
    expect(publicProfileViewFromReply({ relation: 'friend', profile: { id: 'a' } }).relation.name).toBe('friend');
    // A null profile becomes an empty object, so code reading its keys needs no null check.
    expect(publicProfileViewFromReply({ relation: 'boss', profile: null })).toMatchObject({ profile: {} });
    expect(publicProfileViewFromReply({ relation: 'boss' }).relation.name).toBe('anonymous');
  });
});

describe("the owner's recent public vimbos", () => {
  // The day number decides the order: day(9) is 9 January 2030 UTC and sorts before day(8).
  const day = (n: number) => new Date(Date.UTC(2030, 0, n));
  const vimbo = (vimboId: string, published: number, organizerId = 'olga') =>
    ({
      vimboId,
      organizerId,
      title: `Gita ${vimboId}`,
      locationLabel: 'Dolomiti',
      coverImageUrl: null,
      publishedAt: day(published),
    }) as unknown as PublicVimboProjection;
  // The publication date is ISO text here, while a vimbo carries a Date; both must end up
  // comparable as milliseconds. `extra` is spread last, so it can override any default.
  const masterclass = (published: number, extra: Record<string, unknown> = {}) => ({
    projectionVersion: PUBLIC_MASTERCLASS_PROJECTION_VERSION,
    kind: 'masterclass',
    status: 'published',
    isPublished: true,
    visibility: 'public',
    visibilityType: 'openMarket',
    organizer: { id: 'olga' },
    title: 'Corso',
    publishedAt: day(published).toISOString(),
    ...extra,
  });
  const client = (projections: PublicVimboProjection[]): PublicVimboProjectionClient => ({
    fetch: async (limit, scope, options = {}) => {
      // Ten are read from each source though five are kept, since either source alone may supply
      // all five.
      expect([limit, scope, options.organizerId]).toEqual([10, 'organizer', 'olga']);
      return { projections, nextCursor: null };
    },
  });
  // Passing an Error instead of documents makes the read itself reject.
  const db = (docs: Record<string, Record<string, unknown>> | Error) => {
    const asked: unknown[] = [];
    // The result of `where` offers only `limit`, so a query without a limit cannot reach `get`,
    // and the count is noted with the filter.
    const query = (path: string, field: string, op: string, value: unknown) => ({
      limit: (count: number) => {
        asked.push([path, field, op, value, count]);
        return {
          get: async () => {
            if (docs instanceof Error) throw docs;
            return { docs: Object.entries(docs).map(([id, data]) => ({ id, data: () => data })) };
          },
        };
      },
    });
    const fake = {
      collection: (path: string) => ({ where: (...args: [string, string, unknown]) => query(path, ...args) }),
    };
    return { db: fake as unknown as BackendDb, asked };
  };

  it('mixes vimbos and masterclasses and keeps the five newest, newest first', async () => {
    const { db: fake, asked } = db({
      m9: masterclass(9, { isFullyOnline: true }),
      m2: masterclass(2),
      m7: masterclass(7),
      broken: { title: 'not a projection' },
    });
    // By date the order is 9, 8, 7, 6, 5, which leaves out v1 and m2. x10 would come first, but it
    // belongs to bruno and is filtered out before sorting; `broken` yields no projection.
    const list = await recentOwnerVimbos(
      client([vimbo('v8', 8), vimbo('v1', 1), vimbo('v6', 6), vimbo('v5', 5), vimbo('x10', 10, 'bruno')]),
      fake,
      'olga',
    );
    expect(asked).toEqual([['public_masterclasses', 'organizer.id', '==', 'olga', 10]]);
    expect(list.map((entry) => [entry.vimboId, entry.location])).toEqual([
      ['m9', 'Online'],
      ['v8', 'Dolomiti'],
      ['m7', ''],
      ['v6', 'Dolomiti'],
      ['v5', 'Dolomiti'],
    ]);
  });

  it('keeps the vimbos when the masterclasses cannot be read, and fails when the vimbos cannot', async () => {
    // The masterclass read sits in its own try block, so "denied" is only logged and v1 remains.
    const list = await recentOwnerVimbos(client([vimbo('v1', 1)]), db(new Error('denied')).db, 'olga');
    expect(list.map((entry) => entry.vimboId)).toEqual(['v1']);
    // The vimbo read comes first and is not caught, so its rejection reaches the caller rather
    // than passing for an empty list.
    const failing: PublicVimboProjectionClient = { fetch: async () => Promise.reject(new Error('offline')) };
    await expect(recentOwnerVimbos(failing, db({}).db, 'olga')).rejects.toThrow('offline');
  });
});
