/*
 * Checks SearchRepository against hand-made backends: the vimbo search, the people search and the
 * mutual-friends counts. Vimbo results come from three sources, namely the user's own documents,
 * paged public projections and public course faces, and the tests pin how these are merged,
 * ordered, capped and freed of duplicates. The fake database ignores filters and the fake clients
 * log their calls, so the tests can tell what the repository sorts out itself and what it asks
 * for. Each test builds its own repository and fakes, so no state passes between them.
 */
import { type BackendDb, Timestamp } from '@core/backend/index.ts';
import { normalizedPublicVimboSearchTokens, PublicVimboProjection } from '@core/models/public_vimbo_projection.ts';
import type {
  PublicVimboProjectionClient,
  PublicVimboProjectionPage,
} from '@features/vimbo/data/public_vimbo_projection_client.ts';
import { PublicVimboProjectionCursor } from '@features/vimbo/data/public_vimbo_projection_client.ts';
import { describe, expect, it } from 'vitest';
import { MAX_VIMBO_HITS, QUERY_TOO_SHORT, SearchRepository } from './search_repository.ts';

/** A public projection; its tokens are those of its title and place, as the server makes them. */
function projection(id: string, title: string, _words?: string[]): PublicVimboProjection {
  // Goes through the real parser rather than building the object directly, so a fixture has to
  // satisfy the same checks as a stored document.
  const read = PublicVimboProjection.tryFromFirestore(id, {
    projectionVersion: 2,
    kind: 'vimbo',
    vimboId: id,
    title,
    description: '',
    organizer: { id: 'olga' },
    status: 'active',
    visibility: 'public',
    admissionMode: 'publicOpen',
    schedule: { startAt: new Timestamp(1_900_000_000, 0) },
    location: { label: 'Como' },
    publishedAt: { _seconds: 1_800_000_000, _nanoseconds: 0 },
    sortAt: { _seconds: 1_800_000_000, _nanoseconds: 0 },
    isExample: false,
    searchTokens: normalizedPublicVimboSearchTokens([title, '', 'Como']),
    projectionUpdatedAt: { _seconds: 1_800_000_100, _nanoseconds: 0 },
  });
  // The parser answers null for data it does not accept. Throwing at once points to the fixture
  // instead of letting a search fail later for no visible reason.
  if (read === null) throw new Error('bad projection fixture');
  return read;
}

/**
 * Two calls with the same id give cursors with equal contents, which is how the tests imitate a
 * server that repeats itself.
 */
const cursor = (vimboId: string) =>
  PublicVimboProjectionCursor.tryFromPayload({ sortAtSeconds: 1, sortAtNanoseconds: 0, vimboId });

/** Pages served in order; the call log tells how many were asked for. */
function pagesClient(pages: PublicVimboProjectionPage[]) {
  // Holds the cursor of each request, or null where none was given, so its length is the number of
  // pages asked for.
  const calls: unknown[] = [];
  const client: PublicVimboProjectionClient = {
    async fetch(_limit, _scope, options) {
      calls.push(options?.cursor ?? null);
      // The call is logged first, so the first request reads index 0. Requests beyond the last
      // page get that page again, which means a search that failed to stop would show up in the
      // call count.
      return pages[Math.min(calls.length - 1, pages.length - 1)] as PublicVimboProjectionPage;
    },
  };
  return { client, calls };
}

/** The user's own vimbos, answered to both own-vimbo queries. */
function ownVimbosDb(docs: Array<{ id: string; data: Record<string, unknown> }>) {
  // Each step returns the same object, so any chain of where, orderBy and limit ends in all the
  // documents. As nothing is filtered here, a stranger's document reaches the repository, and the
  // tests can see whether it is dropped there.
  const query = {
    where: () => query,
    orderBy: () => query,
    limit: () => query,
    get: async () => ({ docs: docs.map((doc) => ({ id: doc.id, data: () => doc.data })) }),
  };
  return { collection: () => query } as never;
}

/**
 * For the vimbo searches, which should need no cloud function: asking for one throws.
 */
const noFunctions = {
  httpsCallable: () => {
    throw new Error('no call expected');
  },
} as never;

describe('SearchRepository.searchVimbos', () => {
  // Runs two queries on the same data, because own documents and projections are matched
  // differently. The words of the first stand in another order than in the own title; the second
  // is the beginning of that title.
  it('finds an own vimbo once, ahead of its projection, and a projection by its tokens', async () => {
    const { client } = pagesClient([
      {
        projections: [
          projection('mine', 'Gita al lago', []),
          projection('other', 'Gita in barca sul lago', []),
          projection('far', 'Trekking', []),
        ],
        nextCursor: null,
      },
    ]);
    // Only 'mine' may be found here. 'mc' is a course and 'stranger' belongs to u2, though both
    // carry the matching title.
    const db = ownVimbosDb([
      { id: 'mine', data: { ownerId: 'u1', title: 'Gita al lago' } },
      { id: 'mc', data: { ownerId: 'u1', title: 'Gita al lago', isMasterclass: true } },
      { id: 'stranger', data: { ownerId: 'u2', title: 'Gita al lago' } },
    ]);
    const hits = await new SearchRepository(db, noFunctions, client).searchVimbos(' Lago gita ', 'u1');
    // ' Lago gita ' finds 'other' by its words, whatever their order or the spaces around them.
    // The projection of 'mine' has both words too, yet it is left out because the user owns that
    // vimbo.
    expect(hits.map((hit) => hit.id)).toEqual(['other']);
    const single = await new SearchRepository(db, noFunctions, client).searchVimbos('gita al', 'u1');
    // The own document, not its projection; "al" is not among the other projection's words.
    expect(single.map((hit) => [hit.id, hit.ownerId ?? 'projection'])).toEqual([['mine', 'u1']]);
  });

  it('stops at 20 hits and at a cursor the server repeats', async () => {
    const many = Array.from({ length: 15 }, (_, i) => projection(`p${i}`, `Lago ${i}`, ['lago']));
    // The second page brings back the cursor that led to it. The search keeps that page's hits, 3
    // + 2 = 5, but does not ask for a third, so the last three stay out and a looping server
    // cannot hold it up.
    const repeating = pagesClient([
      { projections: many.slice(0, 3), nextCursor: cursor('c1') },
      { projections: many.slice(3, 5), nextCursor: cursor('c1') },
      { projections: many.slice(5, 8), nextCursor: null },
    ]);
    const found = await new SearchRepository(ownVimbosDb([]), noFunctions, repeating.client).searchVimbos('lago', '');
    expect(found).toHaveLength(5);
    expect(repeating.calls).toHaveLength(2);

    // One page with 15 + 15 = 30 matches is more than the limit of 20. The surplus is cut, and the
    // further cursor is not followed, hence a single call.
    const full = pagesClient([
      {
        projections: [...many, ...many.map((p, i) => projection(`q${i}`, p.title, ['lago']))],
        nextCursor: cursor('c2'),
      },
    ]);
    const capped = await new SearchRepository(ownVimbosDb([]), noFunctions, full.client).searchVimbos('lago', '');
    expect(capped).toHaveLength(MAX_VIMBO_HITS);
    expect(full.calls).toHaveLength(1);
  });

  // The expected order is the point: v1 comes first, then mc1 by its title and mc2 by its
  // description.
  it('finds published public courses by title or description, after the vimbos', async () => {
    const face = (id: string, title: string, description: string, overrides: Record<string, unknown> = {}) => ({
      id,
      data: () => ({
        projectionVersion: 1,
        kind: 'masterclass',
        status: 'published',
        isPublished: true,
        visibility: 'public',
        organizer: { id: 'olga' },
        visibilityType: 'openMarket',
        title,
        description,
        ...overrides,
      }),
    });
    // Two of the four must drop out: mc3 matches the word but is private, and mc4 is public but
    // matches nowhere.
    const courses = [
      face('mc1', 'Vela sul lago', ''),
      face('mc2', 'Nodi marinari', 'Si esce in barca sul lago'),
      face('mc3', 'Lago segreto', '', { visibility: 'private' }),
      face('mc4', 'Ceramica', ''),
    ];
    const queryOf = (docs: unknown[]) => {
      const query = { where: () => query, orderBy: () => query, limit: () => query, get: async () => ({ docs }) };
      return query;
    };
    const db = {
      // Only the public course collection has documents. Every other path is empty, so the
      // own-vimbo queries add nothing to the result.
      collection: (path: string) => queryOf(path === 'public_masterclasses' ? courses : []),
    } as never;
    const { client } = pagesClient([{ projections: [projection('v1', 'Gita al lago', [])], nextCursor: null }]);
    const hits = await new SearchRepository(db, noFunctions, client).searchVimbos('lago', 'u1');
    expect(hits.map((hit) => [hit.id, hit.isMasterclass === true])).toEqual([
      ['v1', false],
      ['mc1', true],
      ['mc2', true],
    ]);
  });

  // The same course sits in both collections under the id mc1, and its title matches in each.
  // Exactly one hit is expected, marked as a course.
  it("finds the organiser's own published course by its public face, never by its vimbo document", async () => {
    const ownCourse = {
      id: 'mc1',
      data: () => ({ ownerId: 'u1', title: 'Vela sul lago', isMasterclass: true, type: 'masterclass' }),
    };
    const publicFace = {
      id: 'mc1',
      data: () => ({
        projectionVersion: 1,
        kind: 'masterclass',
        status: 'published',
        isPublished: true,
        visibility: 'public',
        organizer: { id: 'u1' },
        visibilityType: 'openMarket',
        title: 'Vela sul lago',
        description: '',
      }),
    };
    const queryOf = (docs: unknown[]) => {
      const query = { where: () => query, orderBy: () => query, limit: () => query, get: async () => ({ docs }) };
      return query;
    };
    const db = {
      collection: (path: string) => queryOf(path === 'public_masterclasses' ? [publicFace] : [ownCourse]),
    } as never;
    const { client } = pagesClient([{ projections: [], nextCursor: null }]);
    const hits = await new SearchRepository(db, noFunctions, client).searchVimbos('lago', 'u1');
    expect(hits.map((hit) => [hit.id, hit.isMasterclass === true])).toEqual([['mc1', true]]);
  });

  // The fake holds a document whose ownerId is '' and would equal the searcher's empty id. The log
  // of opened collections must stay empty, so with no id the database is not touched at all; v1
  // comes from the projection client.
  it('searches only the public vimbos for a searcher without an id', async () => {
    const read: string[] = [];
    const db = {
      collection: (path: string) => {
        read.push(path);
        return (ownVimbosDb([{ id: 'x', data: { ownerId: '', title: 'Lago' } }]) as BackendDb).collection(path);
      },
    } as never;
    const { client } = pagesClient([{ projections: [projection('v1', 'Gita al lago', [])], nextCursor: null }]);
    const hits = await new SearchRepository(db, noFunctions, client).searchVimbos('lago', '');
    expect(hits.map((hit) => hit.id)).toEqual(['v1']);
    expect(read).toEqual([]);
  });

  // Length is judged by word, not for the whole query: 'a b c' has five characters but no word
  // longer than one. Nothing usable remains, so the search ends before a page is asked for.
  it.each(['a', 'a b c', '  '])('finds nothing for %j', async (query) => {
    const { client, calls } = pagesClient([{ projections: [], nextCursor: null }]);
    expect(await new SearchRepository(ownVimbosDb([]), noFunctions, client).searchVimbos(query, 'u1')).toEqual([]);
    expect(calls).toHaveLength(0);
  });
});

describe('SearchRepository.searchUsers', () => {
  // ' a ' counts as one character once trimmed. That refusal is thrown, unlike a failed call, and
  // the single entry in the log shows it happened before the backend was reached. ' an ' goes out
  // as 'an', with the limit of 30 unchanged.
  it('refuses a query under two characters before calling, and reads people from the reply', async () => {
    const asked: unknown[] = [];
    const functions = {
      httpsCallable: () => async (data: unknown) => {
        asked.push(data);
        return { data: { users: [{ id: 'anna', name: 'Anna', username: 'anna_r' }] } };
      },
    } as never;
    const repository = new SearchRepository(ownVimbosDb([]), functions, pagesClient([]).client);
    await expect(repository.searchUsers(' a ', 20)).rejects.toThrow(QUERY_TOO_SHORT);
    const people = await repository.searchUsers(' an ', 30);
    expect(people.map((p) => [p.id, p.username])).toEqual([['anna', 'anna_r']]);
    expect(asked).toEqual([{ query: 'an', privacyFilter: 'all', limit: 30 }]);
  });

  // Both cases look like "nobody found" to the caller: a rejected call and a reply without a users
  // field.
  it('answers an empty list when the call fails or the reply has no users', async () => {
    const failing = { httpsCallable: () => async () => Promise.reject(new Error('unavailable')) } as never;
    const empty = { httpsCallable: () => async () => ({ data: {} }) } as never;
    for (const functions of [failing, empty]) {
      expect(
        await new SearchRepository(ownVimbosDb([]), functions, pagesClient([]).client).searchUsers('an', 20),
      ).toEqual([]);
    }
  });
});

describe('the mutual-friends counts', () => {
  // Builds a callable that logs what it is sent and wraps the given answer in a data field, the
  // shape a callable's reply has.
  const functions = (answer: (data: Record<string, unknown>) => unknown) => {
    const sent: unknown[] = [];
    const callable = async (data: Record<string, unknown>) => {
      sent.push(data);
      return { data: answer(data) };
    };
    return { sent, functions: { httpsCallable: () => callable } as never };
  };

  // 'me' is passed in but must not appear in the request. The answer for 'c' is the word 'tre',
  // which is not a number and so counts as 0.
  it('sends only the other person, and reads a missing or odd count as 0', async () => {
    const { sent, functions: fns } = functions((data) => ({ count: data.targetUserId === 'b' ? 3.0 : 'tre' }));
    const repository = new SearchRepository(ownVimbosDb([]), fns, pagesClient([]).client);
    expect(await repository.getMutualFriendsCount('me', 'b')).toBe(3);
    expect(await repository.getMutualFriendsCount('me', 'c')).toBe(0);
    expect(sent).toEqual([{ targetUserId: 'b' }, { targetUserId: 'c' }]);
  });

  // The ids go out once each and without the blank one: ['b', 'c', 'b', ''] becomes ['b', 'c'].
  it('asks a page of people in one call, and counts everyone 0 when it fails', async () => {
    const { sent, functions: fns } = functions(() => ({ counts: { b: 2 } }));
    const repository = new SearchRepository(ownVimbosDb([]), fns, pagesClient([]).client);
    // The reply has no entry for c, yet c is present with 0, so a caller finds a count for each
    // person asked about.
    expect(Object.fromEntries(await repository.getMutualFriendsCounts(['b', 'c', 'b', '']))).toEqual({ b: 2, c: 0 });
    expect(sent).toEqual([{ targetUserIds: ['b', 'c'] }]);
    const failing = new SearchRepository(
      ownVimbosDb([]),
      { httpsCallable: () => async () => Promise.reject(new Error('offline')) } as never,
      pagesClient([]).client,
    );
    // An offline backend gives b a 0 instead of an exception, so a list of people can still be
    // drawn.
    expect(Object.fromEntries(await failing.getMutualFriendsCounts(['b']))).toEqual({ b: 0 });
  });
});
