/*
 * Runs the readers of another person's public trips against hand-made fakes, with no server.
 * Vimbos come page by page from a projection client, masterclasses from a single query, and both
 * readers turn what they accept into timeline items. Each fake notes what it was asked, so a test
 * can check the request as well as the result. The caller hands in the set of seen ids, which a
 * reader both consults and extends.
 */
import type { BackendDb } from '@core/backend/index.ts';
import { PUBLIC_MASTERCLASS_PROJECTION_VERSION } from '@core/models/public_masterclass_projection.ts';
import type { PublicVimboProjection } from '@core/models/public_vimbo_projection.ts';
import type {
  PublicVimboProjectionClient,
  PublicVimboProjectionCursor,
} from '@features/vimbo/data/public_vimbo_projection_client.ts';
import { PUBLIC_MASTERCLASSES_COLLECTION } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { publicOrganizerMasterclasses, publicOrganizerTrips } from './profile_tab_sources.ts';

/**
 * `end` is null, so the trip's end date falls back to its start. A second argument other than
 * 'olga' makes a vimbo the reader must drop.
 */
const vimbo = (vimboId: string, organizerId = 'olga') =>
  ({
    vimboId,
    organizerId,
    title: `Gita ${vimboId}`,
    locationLabel: 'Dolomiti',
    start: new Date('2030-06-01T08:00:00Z'),
    end: null,
    categoryId: 'trek',
    subcategoryId: null,
    coverImageUrl: null,
  }) as unknown as PublicVimboProjection;

/**
 * The sort values are fixed, so two cursors differ only by id: the same id gives the same key,
 * such as "10:0:v1".
 */
const cursor = (vimboId: string) =>
  ({ sortAtSeconds: 10, sortAtNanoseconds: 0, vimboId }) as unknown as PublicVimboProjectionCursor;

/** Answers the pages in turn and notes the cursor each request carried. */
function pagedClient(
  pages: { projections: PublicVimboProjection[]; nextCursor: PublicVimboProjectionCursor | null }[],
) {
  // Doubles as the page counter: after the push, length 1 selects page 0.
  const asked: (string | null)[] = [];
  const client: PublicVimboProjectionClient = {
    async fetch(_limit, scope, options = {}) {
      expect([scope, options.organizerId]).toEqual(['organizer', 'olga']);
      asked.push(options.cursor?.vimboId ?? null);
      const page = pages[asked.length - 1];
      // A reader that asks past its last page fails here instead of looping.
      if (page === undefined) throw new Error('no more pages');
      return page;
    },
  };
  return { client, asked };
}

describe("another person's public vimbos", () => {
  it("reads every page, once each vimbo, and drops what the server returned of someone else's", async () => {
    // Dropping x1 must not disturb the paging: its cursor still leads to page two, where v1 comes
    // again and is skipped as already seen.
    const { client, asked } = pagedClient([
      { projections: [vimbo('v1'), vimbo('x1', 'bruno')], nextCursor: cursor('x1') },
      { projections: [vimbo('v1'), vimbo('v2')], nextCursor: null },
    ]);
    const trips = await publicOrganizerTrips(client, 'olga', new Set());
    expect(asked).toEqual([null, 'x1']);
    expect(trips.map((trip) => [trip.id, trip.role, trip.endDate.toISOString()])).toEqual([
      ['v1', 'Organizzatore', '2030-06-01T08:00:00.000Z'],
      ['v2', 'Organizzatore', '2030-06-01T08:00:00.000Z'],
    ]);
  });

  it('stops on a cursor that comes back instead of asking forever', async () => {
    // The first cursor's key is stored; the empty second page brings the same key, which throws
    // before a third request. A third request would fail with "no more pages", so the message
    // checked below proves where the read stopped.
    const { client } = pagedClient([
      { projections: [vimbo('v1')], nextCursor: cursor('v1') },
      { projections: [], nextCursor: cursor('v1') },
    ]);
    await expect(publicOrganizerTrips(client, 'olga', new Set())).rejects.toThrow(
      'Cursore public_vimbos organizer senza avanzamento',
    );
  });
});

describe("another person's public masterclasses", () => {
  const masterclass = (extra: Record<string, unknown>) => ({
    projectionVersion: PUBLIC_MASTERCLASS_PROJECTION_VERSION,
    kind: 'masterclass',
    status: 'published',
    isPublished: true,
    visibility: 'public',
    visibilityType: 'openMarket',
    organizer: { id: 'olga' },
    title: 'Corso',
    ...extra,
  });
  const db = (docs: Record<string, Record<string, unknown>>) => {
    const asked: unknown[] = [];
    const fake = {
      collection: (path: string) => ({
        where: (field: string, op: string, value: unknown) => {
          asked.push([path, field, op, value]);
          return {
            get: async () => ({ docs: Object.entries(docs).map(([id, data]) => ({ id, data: () => data })) }),
          };
        },
      }),
    };
    return { db: fake as unknown as BackendDb, asked };
  };

  it('lists each once, online ones as "Online", with their enrolled count; no date starts and ends now', async () => {
    // m1 has neither a start date nor a sort date, so its start falls back to `now` and its end to
    // that start.
    const now = new Date('2031-01-01T00:00:00Z');
    const { db: fake, asked } = db({
      m1: masterclass({ isFullyOnline: true, enrollment: { enrolledCount: 4 } }),
      v1: masterclass({}),
      broken: { title: 'no projection' },
    });
    // v1 is already in the set, as if an earlier source had listed that id, so its masterclass is
    // skipped. `broken` does not parse as a projection and is passed over, which leaves m1.
    const trips = await publicOrganizerMasterclasses(fake, 'olga', new Set(['v1']), now);
    expect(asked).toEqual([[PUBLIC_MASTERCLASSES_COLLECTION, 'organizer.id', '==', 'olga']]);
    expect(trips).toEqual([
      expect.objectContaining({
        id: 'm1',
        location: 'Online',
        participantsCount: 4,
        isMasterclass: true,
        startDate: now,
        endDate: now,
      }),
    ]);
  });
});
